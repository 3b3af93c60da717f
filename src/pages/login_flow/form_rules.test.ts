/*
 * Pins what the sign-in and sign-up forms accept and which message each refusal gives, in English
 * and Arabic. Models are initialised without rendering a page, and their validators are then
 * called directly through the text controllers. The checks that need several fields at once,
 * matching passwords and accepted terms, go through a separate function. The last test covers what
 * debug snapshots reveal and what disposal clears.
 */
import { describe, expect, test } from 'vitest';
import { KVLocalizations } from '../../korvel/internationalization';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { SignInPageModel } from './sign_in_page/sign_in_page_model';
import { signUpRefusal, SignUpPageModel } from './sign_up_page/sign_up_page_model';

const en = new KVLocalizations({ languageCode: 'en' });
const ar = new KVLocalizations({ languageCode: 'ar' });

/**
 * Runs initState with an empty context before handing the model back, so the tests see it as a
 * page would after start-up, with its controllers and validators ready.
 */
function initialised<M extends SignInPageModel | SignUpPageModel>(model: M): M {
  model.initState({ viewModelType: null, props: {}, modelScope: null, debugScope: null, route: null });
  return model;
}

describe('sign-in validators', () => {
  const model = initialised(new SignInPageModel());
  test.each([
    ['username', '', 'Please enter username or email'],
    ['username', null, 'Please enter username or email'],
    ['username', ' ', 'Please enter username or email'],
    ['username', 'not-an-email', null],
    ['password', '', 'Please enter password'],
    // Blanks alone fill no field; a password with blanks around its text is taken as typed.
    ['password', '   ', 'Please enter password'],
    ['password', ' x ', null],
    ['password', 'x', null],
  ])('%s %j → %s', (field, value, message) => {
    const validator = (field === 'username' ? model.textFieldText1 : model.textFieldText2).textController
      .validator;
    // If no validator were set, the optional call would give undefined, which is not null. Rows
    // that expect null therefore also prove that a validator exists.
    expect(validator?.(en, value)).toBe(message);
  });

  test('the password starts hidden', () => {
    expect(model.textFieldText2.visible).toBe(false);
  });
});

describe('sign-up validators', () => {
  const model = initialised(new SignUpPageModel());
  // Blanks around an address are accepted here, although isValidEmail refuses them in the text it
  // is given. Field 4 accepts a lone "a" because comparing it with the password is not this
  // validator's job.
  test.each([
    [1, '', 'Please enter username'],
    [1, ' ', 'Please enter username'],
    [2, '', 'Please enter email address'],
    [2, 'anna', 'Please enter valid email address'],
    [2, 'anna@localhost', 'Please enter valid email address'],
    [2, '  ', 'Please enter email address'],
    [2, ' anna@example.com ', null],
    [2, 'Anna@Example.COM', null],
    [2, 'anna@[10.0.0.1]', null],
    [2, 'anna@[10.0.0.256]', 'Please enter valid email address'],
    [3, '', 'Please enter password'],
    [3, ' ', 'Please enter password'],
    [4, '', 'Please enter confirm password'],
    [4, '\t ', 'Please enter confirm password'],
    [4, 'a', null],
  ])('field %i %j → %s', (field, value, message) => {
    const validators = [
      model.textFieldText1.textController.validator,
      model.textFieldText2.textController.validator,
      model.textFieldText3.textController.validator,
      model.textFieldText4.textController.validator,
    ];
    // Field numbers in the table start at 1 and the array at 0: field 3 reads validators[2], the
    // password rule.
    expect(validators[field - 1]?.(en, value)).toBe(message);
  });

  test('each field checks its text with its own rule', () => {
    // A new model keeps the text set below out of the one shared by the table above.
    const fresh = initialised(new SignUpPageModel());
    const controllers = [
      fresh.textFieldText1.textController,
      fresh.textFieldText2.textController,
      fresh.textFieldText3.textController,
      fresh.textFieldText4.textController,
    ];
    // Nothing has been typed yet, so each controller answers with its own "empty" message.
    // Controllers wired to the wrong rule would show up as a message out of place.
    expect(controllers.map((c) => c.validate(en))).toEqual([
      'Please enter username',
      'Please enter email address',
      'Please enter password',
      'Please enter confirm password',
    ]);
    fresh.textFieldText2.textController.setText('anna');
    expect(fresh.textFieldText2.textController.validate(en)).toBe('Please enter valid email address');
  });

  test('messages follow the language', () => {
    expect(model.textFieldText2.textController.validator?.(ar, '')).toBe(ar.getText('c12hy1cn'));
    expect(model.textFieldText2.textController.validator?.(ar, 'x')).toBe(ar.getText('a3bia36h'));
    // The two checks above compare getText with itself and would hold even for an untranslated
    // key. These two make sure the Arabic text exists and differs from the English.
    expect(ar.getText('a3bia36h')).not.toBe('');
    expect(ar.getText('a3bia36h')).not.toBe(en.getText('a3bia36h'));
  });
});

describe('sign-up checks after the form', () => {
  const mismatch = 'Password and confirm password does not match.';
  const terms = 'Please accept terms & privacy policy';
  // Null means sign-up may go on. The comparison is exact, so a capital or a trailing blank is a
  // mismatch. The last row breaks both rules and expects the mismatch, which fixes the order:
  // passwords first, then terms.
  test.each([
    ['secret', 'secret', true, null],
    ['secret', 'Secret', true, mismatch],
    ['secret', 'secret ', true, mismatch],
    ['secret', 'secret', false, terms],
    ['secret', 'other', false, mismatch],
  ])('%j / %j, terms %s → %s', (password, confirmation, accepted, refusal) => {
    expect(signUpRefusal(en, password, confirmation, accepted)).toBe(refusal);
  });

  test('the refusals speak Arabic in Arabic', () => {
    expect(signUpRefusal(ar, 'a', 'b', true)).toBe('كلمة المرور وتأكيد كلمة المرور غير متطابقين.');
    expect(signUpRefusal(ar, 'a', 'a', false)).toBe('يرجى قبول الشروط وسياسة الخصوصية');
  });
});

test('debug snapshots never hold a password or the token answer', () => {
  const signIn = initialised(new SignInPageModel());
  signIn.textFieldText1.textController.setText('anna');
  signIn.textFieldText2.textController.setText('hunter2-secret');
  signIn.login = new ApiCallResponse({ token: 'aaa.bbb.ccc' }, {}, 200);
  const signUp = initialised(new SignUpPageModel());
  signUp.textFieldText1.textController.setText('anna');
  signUp.textFieldText3.textController.setText('hunter2-secret');
  signUp.textFieldText4.textController.setText('hunter2-secret');
  signUp.login = signIn.login;
  for (const model of [signIn, signUp]) {
    const snapshot = JSON.stringify(model.toWidgetClassDebugData());
    // Guards the two checks below, which an empty snapshot would satisfy.
    expect(snapshot).toContain('anna');
    expect(snapshot).not.toContain('hunter2-secret');
    expect(snapshot).not.toContain('aaa.bbb.ccc');
  }
  // Disposal comes after the snapshots because it empties the text they are meant to be tested
  // with.
  signIn.dispose();
  expect(signIn.textFieldText2.textController.text).toBe('');
});
