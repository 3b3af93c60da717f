/** The frame, the heading, the bottom link and the black full-width button that the sign-in and sign-up pages share. */
import type { ReactNode } from 'react';
import { KVButtonWidget, type KVButtonOptions } from '../../korvel/korvel_widgets';
import { unfocusAll } from './login_form';
import styles from './login_page.module.css';

export { styles as loginPageStyles };

const kButtonOptions: KVButtonOptions = {
  textStyle: { fontFamily: 'SF Pro Display', fontSize: 18, fontWeight: 600, color: '#FFFFFF' },
  elevation: 0,
  height: 56,
  width: Infinity,
  padding: {},
  color: '#000000',
  iconPadding: {},
  borderRadius: 12,
};

/** The page's main button: full width, 56 high, black, radius 12, a spinner while its action runs. */
export function LoginButton(props: { text: string; onPressed: () => Promise<void> }): ReactNode {
  return (
    <div className={styles.buttonRow}>
      <KVButtonWidget text={props.text} onPressed={props.onPressed} options={kButtonOptions} />
    </div>
  );
}

/** A white page whose form scrolls above a fixed bottom line; a tap outside the fields closes the keyboard. */
export function LoginPageFrame(props: { children: ReactNode; bottom: ReactNode; testId: string }): ReactNode {
  return (
    <div
      className={styles.page}
      data-testid={props.testId}
      onPointerDown={(event) => {
        const target = event.target as HTMLElement;
        if (!target.closest('input, button, a, label')) unfocusAll();
      }}
    >
      <div className={styles.scroll}>{props.children}</div>
      <div className={styles.bottom}>{props.bottom}</div>
    </div>
  );
}

/** The top of the form: the Skip button at the end of its row, then the title and the greeting. */
export function LoginFormHeading(props: {
  skipText: string;
  onSkip: () => void;
  title: string;
  greeting: string;
}): ReactNode {
  return (
    <>
      <div className={styles.skipRow}>
        <button type="button" className={styles.skip} onClick={props.onSkip}>
          {props.skipText}
        </button>
      </div>
      <h1 className={styles.title}>{props.title}</h1>
      <p className={styles.greeting}>{props.greeting}</p>
    </>
  );
}

/** The bottom line: a question and the link that answers it ("… Sign up"). */
export function LoginBottomLink(props: { text: string; linkText: string; onPressed: () => void }): ReactNode {
  return (
    <>
      {props.text}{' '}
      <button type="button" className={styles.bottomLink} onClick={props.onPressed}>
        {props.linkText}
      </button>
    </>
  );
}
