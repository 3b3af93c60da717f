import type { ReactNode } from 'react';
import { LoginPageFrame, loginPageStyles as styles, useLoginPage } from '../login_page_frame';
import { SignInPageModel } from './sign_in_page_model';

/** The route parameters of this page, as its route reads them from the location. */
export interface SignInPageWidgetProps {
  /** True when pushed over another page (also when absent); false when it is the app's entry. */
  isInner: boolean;
}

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
