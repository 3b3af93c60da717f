import type { PayPalApproval, PayPalApprovalHandle, PayPalApprovalWindow } from './paypal_checkout';
import { carriesApproval, kPayPalReturnChannel, type PayPalReturnMessage } from './paypal_return';

const kPollMs = 300;

/**
 * Whether an address of the approval's window (read from it, or reported by a return page) ends this
 * approval: it is on the app's own origin, starts with the return or the cancel address, and carries
 * the approval's token (another tab's payment has another one; an approval without one ends by none).
 */
export function endsApproval(address: unknown, approval: PayPalApproval): address is string {
  if (typeof address !== 'string') return false;
  try {
    if (new URL(address).origin !== window.location.origin) return false;
  } catch {
    return false;
  }
  return carriesApproval(address, approval);
}

/**
 * Hears the return pages of the app's origin (public/paypal/) report their address, and answers each
 * one that ends this approval so that its window closes. Gives the function that stops listening.
 */
function listenForReturn(approval: PayPalApproval, onAddress: (address: string) => void): () => void {
  if (typeof BroadcastChannel !== 'function') return () => undefined;
  const channel = new BroadcastChannel(kPayPalReturnChannel);
  channel.onmessage = (event: MessageEvent<PayPalReturnMessage | null>) => {
    const message = event.data;
    if (message?.type !== 'address' || !endsApproval(message.address, approval)) return;
    const heard: PayPalReturnMessage = { type: 'heard', address: message.address };
    channel.postMessage(heard);
    onAddress(message.address);
  };
  return () => channel.close();
}

/**
 * PayPal's approval page in a browser window. PayPal sends it back to a return page of the app's own
 * origin, which reports its address on a channel of that origin; the window's address is also polled,
 * since it can be read once it is back on the app's origin. Both pass the same check (`endsApproval`).
 */
export function createWebApprovalWindow(): PayPalApprovalWindow {
  return {
    open(approval, onAddress) {
      const { url } = approval;
      let popup: Window | null = null;
      let timer: ReturnType<typeof setInterval> | null = null;
      const stopListening = listenForReturn(approval, onAddress);
      const stop = () => {
        if (timer !== null) clearInterval(timer);
        timer = null;
      };
      const watch = () => {
        stop();
        timer = setInterval(() => {
          if (!popup || popup.closed) {
            stop();
            return;
          }
          let address = '';
          try {
            address = popup.location.href;
          } catch {
            return; // still on PayPal's origin
          }
          if (endsApproval(address, approval)) onAddress(address);
        }, kPollMs);
      };
      const tryOpen = (): boolean => {
        popup = window.open(url, 'mirelo-paypal', 'popup,width=480,height=720');
        if (popup) {
          try {
            popup.opener = null;
          } catch {
            // some browsers do not allow it
          }
          watch();
        }
        return popup !== null;
      };
      const opened = tryOpen();
      const handle: PayPalApprovalHandle = {
        opened,
        reopen: tryOpen,
        close() {
          stop();
          stopListening();
          if (popup && !popup.closed) popup.close();
          popup = null;
        },
      };
      return handle;
    },
  };
}
