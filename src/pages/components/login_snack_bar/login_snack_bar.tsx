import { useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { pushNamed } from '../../../korvel/nav/nav';
import styles from './login_snack_bar.module.css';

/** How long the snack bar stays. */
export const loginSnackBarDuration = 2000;

/** How a page asks for the snack bar. */
export interface LoginSnackBarOptions {
  /** "Please log in first" and "Login" stay English in every language (the single-view product page). */
  englishOnly?: boolean;
  /** "Login" opens the sign-in page with `isInner` "true" (absent: without parameters). */
  isInner?: boolean;
}

/** The snack bar on screen. */
export interface ShownLoginSnackBar {
  readonly id: number;
  readonly options: LoginSnackBarOptions;
}

/**
 * The one snack bar slot: showing a snack bar hides the current one first (and cancels its timer), so the
 * newest always stays its full time.
 */
export class LoginSnackBarStore {
  private current: ShownLoginSnackBar | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The snack bar on screen, or null. */
  readonly getSnapshot = (): ShownLoginSnackBar | null => this.current;

  show(options: LoginSnackBarOptions = {}): void {
    this.hide();
    const shown = { id: this.nextId++, options };
    this.set(shown);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.current === shown) this.set(null);
    }, loginSnackBarDuration);
  }

  hide(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.current !== null) this.set(null);
  }

  private set(next: ShownLoginSnackBar | null): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The store that `LoginSnackBarHost` draws. */
export const loginSnackBarStore = new LoginSnackBarStore();

/**
 * Hides the snack bar on screen and shows "Please log in first" for 2 seconds, with the action "Login"
 * that opens the sign-in page (which comes back here after signing in).
 */
export function showLoginSnackBar(options?: LoginSnackBarOptions): void {
  loginSnackBarStore.show(options);
}

/** Draws the login snack bar at the bottom of the screen. Mount it once, inside the root view. */
export function LoginSnackBarHost(props: { store?: LoginSnackBarStore }): ReactNode {
  const store = props.store ?? loginSnackBarStore;
  const shown = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const texts = useKVLocalizations();
  if (shown === null) return null;
  const { id, options } = shown;
  const text = (en: string, ar: string) => (options.englishOnly ? en : texts.getVariableText(en, ar));
  const login = () => {
    store.hide();
    // Either way the sign-in page returns to this page once signed in.
    void (options.isInner ? pushNamed('SignInPage', { isInner: 'true' }) : pushNamed('SignInPage'));
  };
  return createPortal(
    <div className={styles.layer}>
      <div key={id} className={styles.bar} role="status" aria-live="polite" data-testid="login-snack-bar">
        <p className={styles.text}>{text('Please log in first', 'الرجاء تسجيل الدخول أولاً')}</p>
        <button type="button" className={styles.action} onClick={login}>
          {text('Login', 'تسجيل الدخول')}
        </button>
      </div>
    </div>,
    document.body,
  );
}
