import type { ReactNode } from 'react';
import { LoginPageFrame, loginPageStyles as styles, useLoginPage } from '../login_page_frame';
import { SignInPageModel, type SignInPageWidgetProps } from './sign_in_page_model';

/** Sign-in with a username or e-mail address and a password; Skip, the lost-password page and sign-up. */
export function SignInPageWidget(props: SignInPageWidgetProps): ReactNode {
  const { model, host, texts } = useLoginPage(SignInPageModel, props);
  return (
    <LoginPageFrame page="signIn" model={model} host={host}>
      <div className={styles.forgotRow}>
        <button type="button" className={styles.link} onClick={() => model.forgotPassword()}>
          {texts.getText('4k8m5a3z')}
        </button>
      </div>
    </LoginPageFrame>
  );
}
