/** Where PayPal sends the shopper back after its approval page, and how a browser hears of it. */
import { Capacitor } from '@capacitor/core';
import { paymentSettings } from './payment_settings';

/** The channel on which the app's return pages (public/paypal/) report their address. */
export const kPayPalReturnChannel = 'mirelo-paypal-return';

/** What a return page posts on the channel, and what the checkout answers once it has heard it. */
export type PayPalReturnMessage = { type: 'address'; address: string } | { type: 'heard'; address: string };

export interface PayPalReturnAddresses {
  returnURL: string;
  cancelURL: string;
}

/**
 * PayPal's return and cancel addresses. On a phone they are links that open the app: under the
 * return origin setting, else under `schemeOrigin` (the app's own URL scheme, `<app id>://paypal`);
 * in a browser they are two small static pages of the app's own origin, which start nothing of the
 * app and only report their address to the waiting checkout.
 */
export function paypalReturnAddresses(schemeOrigin: string | null = null): PayPalReturnAddresses {
  if (Capacitor.isNativePlatform()) {
    const origin = paymentSettings.paypalReturnOrigin || schemeOrigin || window.location.origin;
    return { returnURL: `${origin}/return`, cancelURL: `${origin}/cancel` };
  }
  const base = new URL(import.meta.env.BASE_URL, window.location.origin);
  return {
    returnURL: new URL('paypal/return.html', base).href,
    cancelURL: new URL('paypal/cancel.html', base).href,
  };
}

/** The `token` query parameter of an address (PayPal's approval token), or null. */
function tokenOf(address: string): string | null {
  try {
    return new URL(address).searchParams.get('token');
  } catch {
    return null;
  }
}

/**
 * Whether an address is this approval's own return or cancel address: it starts with one of them and
 * carries the approval's token (another approval's address has another one; an approval without a
 * token is ended by none).
 */
export function carriesApproval(
  address: string,
  approval: { url: string; returnURL: string; cancelURL: string },
): boolean {
  if (!address.startsWith(approval.returnURL) && !address.startsWith(approval.cancelURL)) return false;
  const token = tokenOf(approval.url);
  return token !== null && token !== '' && tokenOf(address) === token;
}
