/*
 * Draws the terms row of the sign-up form inside the frame it shares with the sign-in page: a
 * checkbox button and a link to the shop's terms page. The tick is kept on the model as `isCheck`,
 * where `submit` reads it and refuses to create the account while it is false.
 */
import type { ReactNode } from 'react';
import { LoginPageFrame, loginPageStyles as styles, useLoginPage } from '../login_page_frame';
import { SignUpPageModel, type SignUpPageWidgetProps } from './sign_up_page_model';

/** Creates an account from a username, an e-mail address and a password, then signs the shopper in. */
export function SignUpPageWidget(props: SignUpPageWidgetProps): ReactNode {
  // `isCheck` is a plain field that React does not watch, so the click flips it inside
  // `safeSetState`.
  const { model, host, texts, safeSetState } = useLoginPage(SignUpPageModel, props);
  return (
    <LoginPageFrame page="signUp" model={model} host={host}>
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
          <button type="button" className={styles.termsLink} onClick={() => model.openTerms()}>
            {texts.getText('qjwlvdrl')}
          </button>
        </span>
      </div>
    </LoginPageFrame>
  );
}
