/**
 * The keyboard seam: reports whether the on-screen keyboard is shown. On a phone the reports come from
 * Capacitor Keyboard; in a browser from the visual viewport (it shrinks when a keyboard opens) and, on a
 * touch device, from a text field taking the focus (which opens the keyboard there).
 */
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { serviceHolder } from './service_holder';

export interface KeyboardService {
  /**
   * Calls `listener` with the keyboard's visibility on every change of it (a report comes only when the
   * visibility changes). Gives the function that ends the subscription.
   */
  onVisibilityChange(listener: (shown: boolean) => void): () => void;
}

/** Capacitor Keyboard: the plugin's show and hide events. */
export const capacitorKeyboard: KeyboardService = {
  onVisibilityChange(listener) {
    let ended = false;
    let last: boolean | null = null;
    const report = (shown: boolean) => {
      if (ended || shown === last) return;
      last = shown;
      listener(shown);
    };
    const handles = [
      Keyboard.addListener('keyboardWillShow', () => report(true)),
      Keyboard.addListener('keyboardWillHide', () => report(false)),
    ];
    return () => {
      ended = true;
      for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
    };
  },
};

/** How much of the window the visual viewport must lose before a keyboard counts as shown. */
const kViewportShrink = 150;

/** Whether an element takes typed text (and so opens a phone's keyboard when focused). */
export function takesText(element: Element | null): boolean {
  if (!element) return false;
  if (element instanceof HTMLTextAreaElement) return !element.readOnly && !element.disabled;
  if (element instanceof HTMLInputElement) {
    const nonText = [
      'button',
      'checkbox',
      'color',
      'file',
      'hidden',
      'image',
      'radio',
      'range',
      'reset',
      'submit',
    ];
    return !nonText.includes(element.type) && !element.readOnly && !element.disabled;
  }
  return element instanceof HTMLElement && element.isContentEditable;
}

/** A browser: the visual viewport, and on a touch device the focus of a text field. */
export const browserKeyboard: KeyboardService = {
  onVisibilityChange(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const touch = window.matchMedia?.('(pointer: coarse)').matches ?? false;
    let last = false;
    const check = () => {
      const viewport = window.visualViewport;
      const shrunk = viewport ? window.innerHeight - viewport.height > kViewportShrink : false;
      const shown = shrunk || (touch && takesText(document.activeElement));
      if (shown === last) return;
      last = shown;
      listener(shown);
    };
    // Focus moves before the new field is active: look once the move has ended.
    const checkSoon = () => setTimeout(check, 0);
    window.visualViewport?.addEventListener('resize', check);
    document.addEventListener('focusin', checkSoon);
    document.addEventListener('focusout', checkSoon);
    return () => {
      window.visualViewport?.removeEventListener('resize', check);
      document.removeEventListener('focusin', checkSoon);
      document.removeEventListener('focusout', checkSoon);
    };
  },
};

/** A double for tests: `report(shown)` delivers a change to every listener. */
export function memoryKeyboard(): KeyboardService & {
  report(shown: boolean): void;
  readonly listeners: number;
} {
  const listeners = new Set<(shown: boolean) => void>();
  return {
    report(shown) {
      for (const listener of [...listeners]) listener(shown);
    },
    get listeners() {
      return listeners.size;
    },
    onVisibilityChange(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

const keyboard = serviceHolder<KeyboardService>(() =>
  Capacitor.isNativePlatform() ? capacitorKeyboard : browserKeyboard,
);

/** The service in use: Capacitor Keyboard on a phone, the browser's viewport and focus elsewhere, or the one set. */
export const keyboardService = keyboard.get;
export const setKeyboardService = keyboard.set;
