// PayPal's return and cancel addresses land on this page, in the window the app opened for PayPal's
// approval page. The page starts nothing of the app: it tells the waiting checkout its own address on
// a channel that only pages of the app's origin can hear, and closes once the checkout has heard it.
// The channel's name is the one the checkout listens on (src/platform/payments/paypal_return.ts).
const channelName = 'mirelo-paypal-return';
const address = window.location.href;

if (typeof BroadcastChannel === 'function') {
  const channel = new BroadcastChannel(channelName);
  channel.onmessage = (event) => {
    if (event.data && event.data.type === 'heard' && event.data.address === address) {
      channel.close();
      window.close();
    }
  };
  channel.postMessage({ type: 'address', address });
}
