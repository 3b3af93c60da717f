/** The frame and the black full-width button that the sign-in and sign-up pages share. */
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
