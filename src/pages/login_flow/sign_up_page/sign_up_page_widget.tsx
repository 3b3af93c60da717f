import type { ReactNode } from 'react';
import { internetTost } from '../../../actions/actions';
import { KVAppConstants } from '../../../app_constants';
import { MireloGroup } from '../../../backend/api_requests/api_calls';
import { showCustomToastTop } from '../../../custom_code/actions/show_custom_toast_top';
import { useAppState } from '../../../korvel/app_state_scope';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { usePageState } from '../../../korvel/korvel_model';
import { launchURL } from '../../../korvel/korvel_util';
import { canPop, goNamed, pop, safePop } from '../../../korvel/nav/nav';
import { bindValidator, FocusNode, LoginTextField, TextController } from '../login_form';
import {
  LoginBottomLink,
  LoginButton,
  LoginFormHeading,
  LoginPageFrame,
  loginPageStyles as styles,
} from '../login_page_frame';
import { kCloseSignIn, logInAndComplete, showFailure, skipSignIn } from '../sign_in_chain';
import { signUpRefusal, SignUpPageModel } from './sign_up_page_model';

/** The route parameters of this page, as its route reads them from the location. */
export interface SignUpPageWidgetProps {
  /** True when the sign-in page under it was pushed over another page (also when absent). */
  isInner: boolean;
}

/** Creates an account from a username, an e-mail address and a password, then signs the shopper in. */
export function SignUpPageWidget(props: SignUpPageWidgetProps): ReactNode {
  const { model, safeSetState } = usePageState(SignUpPageModel, props);
  const appState = useAppState();
  const texts = useKVLocalizations();
  const isInner = props.isInner !== false;

  model.textFieldText1TextController ??= new TextController();
  model.textFieldText1FocusNode ??= new FocusNode();
  model.textFieldText2TextController ??= new TextController();
  model.textFieldText2FocusNode ??= new FocusNode();
  model.textFieldText3TextController ??= new TextController();
  model.textFieldText3FocusNode ??= new FocusNode();
  model.textFieldText4TextController ??= new TextController();
  model.textFieldText4FocusNode ??= new FocusNode();
  const username = model.textFieldText1TextController;
  const email = model.textFieldText2TextController;
  const password = model.textFieldText3TextController;
  const confirmation = model.textFieldText4TextController;

  /** Back to the page that asked for sign-in (this page and the sign-in page under it close). */
  const closeBoth = () => (canPop() ? pop(kCloseSignIn) : safePop());

  const signUp = async () => {
    const valid = model.formKey.validate();
    safeSetState();
    if (!valid) return;
    try {
      const refusal = signUpRefusal(texts, password.text, confirmation.text, model.isCheck);
      if (refusal !== null) {
        await showCustomToastTop(refusal);
        return;
      }
      if (!appState.connected) {
        await internetTost(texts);
        return;
      }
      model.signup = await MireloGroup.signUpCall.call({
        email: email.text,
        password: confirmation.text,
        username: username.text,
      });
      if (!MireloGroup.signUpCall.succeeded(model.signup)) {
        await showFailure(texts, model.signup);
        return;
      }
      const signedIn = await logInAndComplete(texts, model, {
        password: password.text,
        username: username.text,
      });
      if (!signedIn) return;
      if (isInner) closeBoth();
      else goNamed('HomeMainPage');
    } finally {
      safeSetState();
    }
  };

  const skip = () => skipSignIn(appState, isInner, closeBoth);

  const openTerms = () => {
    launchURL(`${KVAppConstants.baseUrl}${KVAppConstants.privacyUrl}`).catch(() => {
      // Nothing to show: the platform could not open the page.
    });
  };

  const eyeLabels = {
    showLabel: texts.getVariableText('Show password', 'إظهار كلمة المرور'),
    hideLabel: texts.getVariableText('Hide password', 'إخفاء كلمة المرور'),
  };

  return (
    <LoginPageFrame
      testId="sign-up-page"
      bottom={
        <LoginBottomLink
          text={texts.getText('p0oybniu')}
          linkText={texts.getText('1p7n5ccl')}
          onPressed={() => safePop()}
        />
      }
    >
      <form className={styles.form} noValidate onSubmit={(event) => event.preventDefault()}>
        <LoginFormHeading
          skipText={texts.getText('8ayctuid')}
          onSkip={skip}
          title={texts.getText('y0hhgxph')}
          greeting={texts.getText('k94erxx1')}
        />
        <LoginTextField
          name="username"
          form={model.formKey}
          controller={username}
          focusNode={model.textFieldText1FocusNode}
          validator={bindValidator(model.textController1Validator, texts)}
          label={texts.getText('mfwlfn05')}
          hint={texts.getText('5lvh8bjh')}
          kind="text"
          autoComplete="username"
          capitalize
          action="next"
          nextFocus={model.textFieldText2FocusNode}
        />
        <div className={styles.gap30} />
        <LoginTextField
          name="email"
          form={model.formKey}
          controller={email}
          focusNode={model.textFieldText2FocusNode}
          validator={bindValidator(model.textController2Validator, texts)}
          label={texts.getText('3l2msneq')}
          hint={texts.getText('058kryv8')}
          kind="email"
          autoComplete="email"
          action="next"
          nextFocus={model.textFieldText3FocusNode}
        />
        <div className={styles.gap30} />
        <LoginTextField
          name="password"
          form={model.formKey}
          controller={password}
          focusNode={model.textFieldText3FocusNode}
          validator={bindValidator(model.textController3Validator, texts)}
          label={texts.getText('w1v5qefh')}
          hint={texts.getText('toej9jpu')}
          kind="password"
          autoComplete="new-password"
          action="next"
          nextFocus={model.textFieldText4FocusNode}
          obscure={!model.passwordVisibility1}
          onToggleObscure={() => safeSetState(() => (model.passwordVisibility1 = !model.passwordVisibility1))}
          {...eyeLabels}
        />
        <div className={styles.gap30} />
        <LoginTextField
          name="confirmPassword"
          form={model.formKey}
          controller={confirmation}
          focusNode={model.textFieldText4FocusNode}
          validator={bindValidator(model.textController4Validator, texts)}
          label={texts.getText('i1yz7hg3')}
          hint={texts.getText('xtaqdl4z')}
          kind="password"
          autoComplete="new-password"
          action="done"
          obscure={!model.passwordVisibility2}
          onToggleObscure={() => safeSetState(() => (model.passwordVisibility2 = !model.passwordVisibility2))}
          {...eyeLabels}
        />
        <div className={styles.terms}>
          <button
            type="button"
            role="checkbox"
            aria-checked={model.isCheck}
            aria-label={texts.getText('qjwlvdrl')}
            className={styles.checkbox}
            onClick={() => safeSetState(() => (model.isCheck = !model.isCheck))}
          >
            {model.isCheck ? (
              <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
                <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
              </svg>
            ) : null}
          </button>
          <span>
            {texts.getText('fn1msowf')}{' '}
            <button type="button" className={styles.termsLink} onClick={openTerms}>
              {texts.getText('qjwlvdrl')}
            </button>
          </span>
        </div>
        <LoginButton text={texts.getText('qvq7ui0l')} onPressed={signUp} />
      </form>
    </LoginPageFrame>
  );
}
