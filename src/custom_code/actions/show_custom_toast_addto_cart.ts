import { createElement, type ReactNode } from 'react';
import { ToastBanner, toastService } from '../../platform/toast';

/**
 * The overlay banner with a success or an error icon, for the outcome of cart, wishlist, order and payment
 * steps. At most one is on screen: a newer one replaces it at once and stays its full 3 seconds.
 */
export class CustomToast {
  /** Shows `text` (plain, already translated) with the success or the error icon. */
  static showToast(_context: unknown, text: string, success: boolean): void {
    toastService().showOverlay(text, success);
  }

  /** The banner's content: the success or the error icon beside the text. */
  static _buildToastContent(text: string, success: boolean): ReactNode {
    return createElement(ToastBanner, { text, success });
  }
}

/**
 * Shows the overlay banner. The calling view's context may be given first, as pages do; it is not needed
 * here, since the banner is drawn above the whole app.
 */
export function showCustomToastAddtoCart(text: string, success: boolean): Promise<void>;
export function showCustomToastAddtoCart(context: unknown, text: string, success: boolean): Promise<void>;
export async function showCustomToastAddtoCart(...args: unknown[]): Promise<void> {
  const [text, success] = args.length >= 3 ? args.slice(1) : args;
  CustomToast.showToast(null, String(text ?? ''), success === true);
}
