import { useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { pushNamed } from '../../../korvel/nav/nav';
import styles from './login_snack_bar.module.css';

/** How long the snack bar stays. */
export const loginSnackBarDuration = 2000;

/**
 * The one snack bar slot: showing a snack bar hides the current one first (and cancels its timer), so the
 * newest always stays its full time.
 */
export class LoginSnackBarStore {
  private current: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The id of the snack bar on screen, or null. */
  readonly getSnapshot = (): number | null => this.current;

  show(): void {
    this.hide();
    const id = this.nextId++;
    this.set(id);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.current === id) this.set(null);
    }, loginSnackBarDuration);
  }

  hide(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.current !== null) this.set(null);
  }

  private set(next: number | null): void {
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
export function showLoginSnackBar(): void {
  loginSnackBarStore.show();
}

/** Draws the login snack bar at the bottom of the screen. Mount it once, inside the root view. */
export function LoginSnackBarHost(props: { store?: LoginSnackBarStore }): ReactNode {
  const store = props.store ?? loginSnackBarStore;
  const id = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const texts = useKVLocalizations();
  if (id === null) return null;
  const login = () => {
    store.hide();
    // Pushed without parameters: the sign-in page then returns to this page once signed in.
    void pushNamed('SignInPage');
  };
  return createPortal(
    <div className={styles.layer}>
      <div key={id} className={styles.bar} role="status" aria-live="polite" data-testid="login-snack-bar">
        <p className={styles.text}>
          {texts.getVariableText('Please log in first', 'الرجاء تسجيل الدخول أولاً')}
        </p>
        <button type="button" className={styles.action} onClick={login}>
          {texts.getVariableText('Login', 'تسجيل الدخول')}
        </button>
      </div>
    </div>,
    document.body,
  );
}
