// PayPal's return and cancel addresses land on the pages of this folder, in the window the app opened
// for PayPal's approval page. They start nothing of the app: this script tells the waiting checkout the
// page's address on a channel that only pages of the app's origin can hear, and closes the window once
// the checkout has heard it. The channel's name is the one the checkout listens on
// (src/platform/payments/paypal_return.ts).
const channelName = 'mirelo-paypal-return';
const address = window.location.href;

function say(text, lang) {
  const line = document.createElement('p');
  line.lang = lang;
  line.dir = lang === 'ar' ? 'rtl' : 'ltr';
  line.textContent = text;
  line.style.cssText = 'font-family: sans-serif; text-align: center; margin: 2rem 1rem 0';
  document.body.append(line);
}

say('Back to Mirelo…', 'en');
say('العودة إلى ميريلو…', 'ar');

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
