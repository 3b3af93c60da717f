/*
 * Checks that the debug snapshot of either login page can be produced without leaking secrets.
 * Each case builds a model, initialises it, fills in a username, passwords and a login answer,
 * then decodes the encoded snapshot and searches its text.
 */
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { widgetClassDebugEvent, deserializeBufferString } from '../../korvel/debug_util';
import type { KVBuildContext, KorvelModel } from '../../korvel/korvel_model';
import { SignInPageModel } from './sign_in_page/sign_in_page_model';
import { SignUpPageModel } from './sign_up_page/sign_up_page_model';

const context = (model: KorvelModel): KVBuildContext => ({
  viewModelType: model.constructor as KVBuildContext['viewModelType'],
  props: { isInner: true },
  modelScope: null,
  debugScope: null,
  route: null,
});

/**
 * Object.create skips the constructor yet keeps the prototype, so the result still passes
 * instanceof ApiCallResponse with just these three fields set.
 */
const answer = (body: unknown) =>
  Object.assign(Object.create(ApiCallResponse.prototype) as ApiCallResponse, {
    jsonBody: body,
    headers: {},
    statusCode: 200,
  });

test.each([
  ['sign-in', () => new SignInPageModel(), ['textFieldText2']],
  ['sign-up', () => new SignUpPageModel(), ['textFieldText3', 'textFieldText4']],
] as const)(
  "the %s page's snapshot holds the username and the flags, never a password or the token",
  (_page, make, passwordFields) => {
    const model = make();
    model._init(context(model));
    model.textFieldText1.textController.setText('shopper1');
    for (const name of passwordFields) {
      (model as unknown as Record<string, { textController: { setText(t: string): void } }>)[
        name
      ].textController.setText('hunter2-secret');
    }
    model.login = answer({ token: 'eyJhbGci.token.part', user_email: 'a@b.c' });
    const text = JSON.stringify(deserializeBufferString(widgetClassDebugEvent(model).data as string));
    // Finding the username and a visibility flag shows that the snapshot has content; otherwise
    // the two absence checks below would pass on an empty one.
    expect(text).toContain('shopper1');
    expect(text).toMatch(/passwordVisibility/);
    expect(text).not.toContain('hunter2-secret');
    expect(text).not.toContain('eyJhbGci.token.part');
  },
);
