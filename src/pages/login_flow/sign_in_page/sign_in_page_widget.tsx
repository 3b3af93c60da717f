import type { ReactNode } from 'react';
import { internetTost } from '../../../actions/actions';
import { KVAppConstants } from '../../../app_constants';
import { useAppState } from '../../../korvel/app_state_scope';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { usePageState } from '../../../korvel/korvel_model';
import { launchURL } from '../../../korvel/korvel_util';
import { goNamed, pushNamed, safePop } from '../../../korvel/nav/nav';
import { ParamType, serializeParam } from '../../../korvel/nav/serialization_util';
import { bindValidator, FocusNode, LoginTextField, TextController } from '../login_form';
import {
  LoginBottomLink,
  LoginButton,
  LoginFormHeading,
  LoginPageFrame,
  loginPageStyles as styles,
} from '../login_page_frame';
import { kCloseSignIn, logInAndComplete, skipSignIn } from '../sign_in_chain';
import { SignInPageModel } from './sign_in_page_model';

/** The route parameters of this page, as its route reads them from the location. */
export interface SignInPageWidgetProps {
  /** True when pushed over another page (also when absent); false when it is the app's entry. */
  isInner: boolean;
}

/** Sign-in with a username or e-mail address and a password; Skip, the lost-password page and sign-up. */
export function SignInPageWidget(props: SignInPageWidgetProps): ReactNode {
  const { model, safeSetState } = usePageState(SignInPageModel, props);
  const appState = useAppState();
  const texts = useKVLocalizations();
  const isInner = props.isInner !== false;

  model.textFieldText1TextController ??= new TextController();
  model.textFieldText1FocusNode ??= new FocusNode();
  model.textFieldText2TextController ??= new TextController();
  model.textFieldText2FocusNode ??= new FocusNode();
  const username = model.textFieldText1TextController;
  const password = model.textFieldText2TextController;

  const logIn = async () => {
    const valid = model.formKey.validate();
    safeSetState();
    if (!valid) return;
    try {
      if (!appState.connected) {
        await internetTost(texts);
        return;
      }
      const signedIn = await logInAndComplete(texts, model, {
        password: password.text,
        username: username.text,
      });
      if (!signedIn) return;
      if (isInner) safePop();
      else goNamed('HomeMainPage');
    } finally {
      safeSetState();
    }
  };

  const skip = () => skipSignIn(appState, isInner, safePop);

  const openSignUp = async () => {
    const closed = pushNamed('SignUpPage', { isInner: serializeParam(isInner, ParamType.bool) ?? 'true' });
    safeSetState(() => {
      username.clear();
      password.clear();
    });
    // The sign-up page closes this page too when the shopper signed up or skipped from a sign-in gate.
    if ((await closed) === kCloseSignIn) safePop();
  };

  const forgotPassword = () => {
    launchURL(`${KVAppConstants.baseUrl}${KVAppConstants.forgotPasswordUrl}`).catch(() => {
      // Nothing to show: the platform could not open the page.
    });
  };

  return (
    <LoginPageFrame
      testId="sign-in-page"
      bottom={
        <LoginBottomLink
          text={texts.getText('5gpypk82')}
          linkText={texts.getText('6yooe4tr')}
          onPressed={() => void openSignUp()}
        />
      }
    >
      <form className={styles.form} noValidate onSubmit={(event) => event.preventDefault()}>
        <LoginFormHeading
          skipText={texts.getText('6fc5xbzy')}
          onSkip={skip}
          title={texts.getText('es61617d')}
          greeting={texts.getText('ly8wf6m1')}
        />
        <LoginTextField
          name="username"
          form={model.formKey}
          controller={username}
          focusNode={model.textFieldText1FocusNode}
          validator={bindValidator(model.textController1Validator, texts)}
          label={texts.getText('4r5csmay')}
          hint={texts.getText('0fxv4yqv')}
          kind="text"
          autoComplete="username"
          action="next"
          nextFocus={model.textFieldText2FocusNode}
        />
        <div className={styles.gap30} />
        <LoginTextField
          name="password"
          form={model.formKey}
          controller={password}
          focusNode={model.textFieldText2FocusNode}
          validator={bindValidator(model.textController2Validator, texts)}
          label={texts.getText('pjqa4ebr')}
          hint={texts.getText('28jl72m0')}
          kind="password"
          autoComplete="current-password"
          action="done"
          obscure={!model.passwordVisibility}
          onToggleObscure={() => safeSetState(() => (model.passwordVisibility = !model.passwordVisibility))}
          showLabel={texts.getVariableText('Show password', 'إظهار كلمة المرور')}
          hideLabel={texts.getVariableText('Hide password', 'إخفاء كلمة المرور')}
        />
        <div className={styles.forgotRow}>
          <button type="button" className={styles.link} onClick={forgotPassword}>
            {texts.getText('4k8m5a3z')}
          </button>
        </div>
        <LoginButton text={texts.getText('mmryahke')} onPressed={logIn} />
      </form>
    </LoginPageFrame>
  );
}
