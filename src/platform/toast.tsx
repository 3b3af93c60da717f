/**
 * The toast seam: the short notice at the top of the screen and the app's overlay banner with its success
 * or error icon. Both are drawn by `ToastHost`, which the root view mounts once; texts are always shown as
 * plain text, never as markup.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import styles from './toast.module.css';
import { serviceHolder } from './service_holder';

/** How long the top notice stays (the platform's short toast: 1 second where a time is asked). */
export const topToastDuration = 1000;
/** How long the overlay banner stays. */
export const overlayToastDuration = 3000;

export interface TopToast {
  readonly id: number;
  readonly text: string;
}

export interface OverlayToast {
  readonly id: number;
  readonly text: string;
  readonly success: boolean;
}

export interface ToastSnapshot {
  readonly top: TopToast | null;
  readonly overlay: OverlayToast | null;
}

export interface ToastService {
  /** Shows a plain text at the top of the screen for a short while. */
  showTop(text: string): void;
  /**
   * Shows the overlay banner; it replaces the banner on screen at once. Every banner starts its own timer,
   * which removes whatever banner is on screen when it fires.
   */
  showOverlay(text: string, success: boolean): void;
}

/**
 * The default service: one slot per kind of toast. A newer top notice replaces the one on screen and its
 * timer. A newer banner replaces the one on screen but leaves the earlier timers running: each removes
 * the banner then on screen, so a banner shown 1 second after another goes 2 seconds later.
 */
export class ToastStore implements ToastService {
  private snapshot: ToastSnapshot = { top: null, overlay: null };
  private readonly listeners = new Set<() => void>();
  private topTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly overlayTimers = new Set<ReturnType<typeof setTimeout>>();
  private nextId = 1;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): ToastSnapshot => this.snapshot;

  showTop(text: string): void {
    if (this.topTimer !== null) clearTimeout(this.topTimer);
    const toast: TopToast = { id: this.nextId++, text: String(text ?? '') };
    this.set({ ...this.snapshot, top: toast });
    this.topTimer = setTimeout(() => {
      this.topTimer = null;
      if (this.snapshot.top === toast) this.set({ ...this.snapshot, top: null });
    }, topToastDuration);
  }

  showOverlay(text: string, success: boolean): void {
    const toast: OverlayToast = { id: this.nextId++, text: String(text ?? ''), success: success === true };
    this.set({ ...this.snapshot, overlay: toast });
    const timer = setTimeout(() => {
      this.overlayTimers.delete(timer);
      if (this.snapshot.overlay !== null) this.set({ ...this.snapshot, overlay: null });
    }, overlayToastDuration);
    this.overlayTimers.add(timer);
  }

  /** Removes both toasts and their timers. */
  clear(): void {
    if (this.topTimer !== null) clearTimeout(this.topTimer);
    for (const timer of this.overlayTimers) clearTimeout(timer);
    this.topTimer = null;
    this.overlayTimers.clear();
    this.set({ top: null, overlay: null });
  }

  private set(next: ToastSnapshot): void {
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The store that `ToastHost` draws. */
export const toastStore = new ToastStore();

const toasts = serviceHolder<ToastService>(() => toastStore);

/** The toast service in use: `toastStore`, or the one set. */
export const toastService = toasts.get;
export const setToastService = toasts.set;

function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}${path}`;
}

/** The overlay banner's content: the success or error icon and the text. */
export function ToastBanner(props: { text: string; success: boolean }): ReactNode {
  const icon = props.success ? 'assets/images/success.svg' : 'assets/images/error.svg';
  return (
    <>
      <img
        className={styles.icon}
        src={assetUrl(icon)}
        width={32}
        height={32}
        alt=""
        aria-hidden="true"
        data-icon={props.success ? 'success' : 'error'}
      />
      {/* The text reads in its own direction, beside the icon on the page's start side. */}
      <p className={styles.text}>
        <bdi>{props.text}</bdi>
      </p>
    </>
  );
}

/** Draws the toasts of `store` above the whole app. Mount it once, inside the root view. */
export function ToastHost(props: { store?: ToastStore }): ReactNode {
  const store = props.store ?? toastStore;
  const { top, overlay } = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  if (top === null && overlay === null) return null;
  return createPortal(
    <div className={styles.layer}>
      {top !== null && (
        <div
          key={top.id}
          className={styles.top}
          role="status"
          aria-live="polite"
          data-testid="toast-top"
          dir="auto"
        >
          {top.text}
        </div>
      )}
      {overlay !== null && (
        <div
          key={overlay.id}
          className={styles.overlay}
          role={overlay.success ? 'status' : 'alert'}
          aria-live={overlay.success ? 'polite' : 'assertive'}
          data-testid="toast-overlay"
          data-success={overlay.success ? 'true' : 'false'}
        >
          <ToastBanner text={overlay.text} success={overlay.success} />
        </div>
      )}
    </div>,
    document.body,
  );
}
