import type { PayPalApprovalHandle, PayPalApprovalWindow } from './paypal_checkout';

const kPollMs = 300;

/**
 * PayPal's approval page in a browser window. The window's address can be read only once it is back
 * on the app's own origin (the return and cancel addresses), so it is polled until then.
 */
export function createWebApprovalWindow(): PayPalApprovalWindow {
  return {
    open({ url }, onAddress) {
      let popup: Window | null = null;
      let timer: ReturnType<typeof setInterval> | null = null;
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
          if (address && address !== 'about:blank') onAddress(address);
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
          if (popup && !popup.closed) popup.close();
          popup = null;
        },
      };
      return handle;
    },
  };
}
