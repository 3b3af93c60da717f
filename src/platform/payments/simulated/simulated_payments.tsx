/**
 * Simulated payment views for development and tests: they stand in for Stripe's sheet, PayPal's
 * approval page and Razorpay's checkout, so a paid checkout can be walked without the network.
 * Only builds with `VITE_SIMULATED_PAYMENTS=true` include this file.
 */
import { ApiCallType, ApiManager, BodyType } from '../../../backend/api_requests/api_manager';
import { mountOverlay } from '../overlay_root';
import { paymentSettings } from '../payment_settings';
import { PaymentSheetFrame, buttonStyle, secondaryButtonStyle } from '../payment_view';
import { createPayPalCheckout } from '../paypal_checkout_page';
import type { PayPalApprovalWindow } from '../paypal_checkout';
import { onceOnly, type RazorpayCheckout } from '../razorpay_checkout';
import type { PaymentSheetResult, PaymentSheetSettings, StripeSheet } from '../stripe_sheet';
import type { PaymentServices } from '../index';

interface Choice<T> {
  label: string;
  value: T;
  primary?: boolean;
}

/** Shows a simulated sheet and resolves with the choice made on it (or `dismissed`). */
function simulatedSheet<T>(
  label: string,
  title: string,
  lines: string[],
  choices: Choice<T>[],
  dismissed: T,
): Promise<T> {
  return new Promise<T>((resolve) => {
    let settled = false;
    mountOverlay((close) => {
      const choose = (value: T) => {
        if (settled) return;
        settled = true;
        close();
        resolve(value);
      };
      return (
        <PaymentSheetFrame label={label} title={title} onDismiss={() => choose(dismissed)}>
          <p style={{ margin: '0 0 8px', color: '#555' }}>Simulated payment: no money moves.</p>
          {lines.map((line) => (
            <p key={line} style={{ margin: '4px 0' }}>
              {line}
            </p>
          ))}
          {choices.map((choice) => (
            <button
              key={choice.label}
              type="button"
              style={choice.primary ? buttonStyle : secondaryButtonStyle}
              onClick={() => choose(choice.value)}
            >
              {choice.label}
            </button>
          ))}
        </PaymentSheetFrame>
      );
    });
  });
}

function randomId(prefix: string): string {
  return `${prefix}${Math.random().toString(36).slice(2, 12)}`;
}

export function createSimulatedStripeSheet(): StripeSheet {
  let publishableKey = '';
  let prepared: PaymentSheetSettings | null = null;
  return {
    initialize(key) {
      publishableKey = key;
    },
    async createPaymentSheet(settings) {
      // Like the SDK: no key or no client secret (an error answer) refuses the settings.
      if (!publishableKey || !settings.paymentIntentClientSecret)
        throw new Error('Invalid payment sheet settings');
      prepared = settings;
    },
    async presentPaymentSheet() {
      const settings = prepared;
      prepared = null;
      if (!settings) return 'failed';
      const choice = await simulatedSheet<PaymentSheetResult>(
        'Card payment',
        settings.merchantDisplayName,
        [...(settings.amountText ? [`Amount: ${settings.amountText}`] : []), 'Card 4242 4242 4242 4242'],
        [
          { label: 'Pay', value: 'completed', primary: true },
          { label: 'Decline card', value: 'failed' },
          { label: 'Cancel', value: 'canceled' },
        ],
        'canceled',
      );
      if (choice === 'canceled') return choice;
      // Like the real sheet, a card given on it confirms the intent at the card gateway.
      const secret = settings.paymentIntentClientSecret;
      const intentId = secret.split('_secret_')[0];
      const response = await ApiManager.instance.makeApiCall({
        callName: 'Confirm payment intent',
        apiUrl: `${paymentSettings.stripeApiBase}/v1/payment_intents/${encodeURIComponent(intentId)}/confirm`,
        callType: ApiCallType.POST,
        headers: {
          Authorization: `Bearer ${publishableKey}`,
          'Content-Type': 'application/x-www-form-urlencoded',
        },
        params: {
          client_secret: secret,
          payment_method: choice === 'completed' ? 'pm_card_visa' : 'pm_card_chargeDeclined',
        },
        bodyType: BodyType.X_WWW_FORM_URL_ENCODED,
      });
      return choice === 'completed' && response.succeeded ? 'completed' : 'failed';
    },
  };
}

/**
 * PayPal's approval page inside the app: the gateway's approval address (the demo shop's stand-in)
 * in a frame of a sheet. Once the frame has left that page for the app's own pages (the return or
 * cancel address) its address is read and reported; closing the sheet cancels.
 */
export function createSimulatedApprovalWindow(): PayPalApprovalWindow {
  return {
    open({ url, cancelURL }, onAddress) {
      let open = true;
      const approvalPage = new URL(url, window.location.href);
      const token = approvalPage.searchParams.get('token') ?? '';
      /** Still the gateway's page (which may be served from the app's own origin, as the demo's is). */
      const onApprovalPage = (address: string) => {
        const at = new URL(address);
        return at.origin === approvalPage.origin && at.pathname.startsWith(approvalPage.pathname);
      };
      const report = (address: string) => {
        if (open) onAddress(address);
      };
      const close = mountOverlay((closeView) => (
        <PaymentSheetFrame
          label="PayPal approval"
          title="PayPal"
          onDismiss={() => {
            closeView();
            report(`${cancelURL}?${new URLSearchParams({ token }).toString()}`);
          }}
        >
          <p style={{ margin: '0 0 8px', color: '#555' }}>Simulated payment: no money moves.</p>
          <iframe
            title="PayPal approval page"
            src={url}
            style={{ width: '100%', height: 360, border: '1px solid #ddd', borderRadius: 8 }}
            onLoad={(event) => {
              let address = '';
              try {
                address = event.currentTarget.contentWindow?.location.href ?? '';
              } catch {
                return; // still on the gateway's page
              }
              if (address && address !== 'about:blank' && !onApprovalPage(address)) {
                closeView();
                report(address);
              }
            }}
          />
        </PaymentSheetFrame>
      ));
      return {
        opened: true,
        close() {
          open = false;
          close();
        },
      };
    },
  };
}

export function createSimulatedRazorpayCheckout(): RazorpayCheckout {
  return {
    open(options, handlers) {
      const report = onceOnly(handlers);
      void simulatedSheet(
        'Razorpay checkout',
        options.name || 'Razorpay',
        [
          `Amount: ${options.amount} (minor units) ${options.currency}`,
          `Methods: ${options.method.join(', ')}`,
        ],
        [
          { label: 'Pay', value: 'success', primary: true },
          { label: 'Fail payment', value: 'error' },
          { label: 'Pay with external wallet', value: 'wallet' },
          { label: 'Close', value: 'dismiss' },
        ],
        'dismiss',
      ).then(async (choice) => {
        if (choice === 'wallet') report.onExternalWallet('paytm');
        else if (choice === 'dismiss') report.onError(0, 'Payment cancelled by user');
        else if (!options.order_id) {
          if (choice === 'success') report.onSuccess(randomId('pay_'));
          else report.onError(2, 'Payment failed');
        } else {
          // Like the real checkout, a payment on an order is made at Razorpay, on that order.
          const response = await ApiManager.instance.makeApiCall({
            callName: 'Razorpay checkout payment',
            apiUrl: `${paymentSettings.razorpayApiBase}/v1/checkout/payments`,
            callType: ApiCallType.POST,
            body: JSON.stringify({
              key_id: options.key,
              order_id: options.order_id,
              ...(choice === 'error' ? { outcome: 'failed' } : {}),
            }),
            bodyType: BodyType.JSON,
          });
          const paid = (response.jsonBody as { razorpay_payment_id?: unknown } | null)?.razorpay_payment_id;
          if (response.succeeded && typeof paid === 'string') report.onSuccess(paid);
          else report.onError(2, 'Payment failed');
        }
      });
    },
  };
}

/** The three simulated services; PayPal's REST calls still go to the configured (demo) address. */
export function createSimulatedPayments(): PaymentServices {
  return {
    stripe: createSimulatedStripeSheet(),
    paypal: createPayPalCheckout(createSimulatedApprovalWindow()),
    razorpay: createSimulatedRazorpayCheckout(),
  };
}
