/*
 * Shows a card form built on Stripe.js inside the app's own overlay and turns its ending into a
 * payment result. The calls must run in order: initialize starts loading the script,
 * createPaymentSheet waits for it and stores the settings, and presentPaymentSheet consumes them
 * to mount the form. The form confirms the payment itself and reports back through one callback,
 * which closes the overlay and resolves the caller's promise.
 */
import { useEffect, useRef, useState } from 'react';
import { loadVendorScript, mountOverlay } from './overlay_root';
import { PaymentSheetFrame, buttonStyle } from './payment_view';
import { paymentSettings } from './payment_settings';
import type { PaymentSheetResult, PaymentSheetSettings, StripeSheet } from './stripe_sheet';

/** The parts of Stripe.js that the sheet uses. */
interface StripeElement {
  mount(target: HTMLElement): void;
  destroy(): void;
}
interface StripeElements {
  create(type: 'payment', options?: Record<string, unknown>): StripeElement;
}
interface StripeConfirmResult {
  error?: { type?: string; message?: string };
  paymentIntent?: { status?: string };
}
interface StripeJs {
  elements(options: { clientSecret: string }): StripeElements;
  confirmPayment(options: {
    elements: StripeElements;
    redirect: 'if_required';
  }): Promise<StripeConfirmResult>;
}
type StripeFactory = (publishableKey: string) => StripeJs;

/**
 * The script leaves its factory on window, so a load that did not define it is turned into a
 * rejection here.
 */
async function loadStripe(publishableKey: string): Promise<StripeJs> {
  await loadVendorScript(paymentSettings.stripeJsUrl);
  const factory = (window as unknown as { Stripe?: StripeFactory }).Stripe;
  if (typeof factory !== 'function') throw new Error('Stripe.js did not load');
  return factory(publishableKey);
}

function CardSheet(props: {
  stripe: StripeJs;
  settings: PaymentSheetSettings;
  onDone: (result: PaymentSheetResult) => void;
}) {
  const { stripe, settings, onDone } = props;
  const target = useRef<HTMLDivElement>(null);
  // Kept in a ref because pay needs the same Elements group the effect mounted, and changing it
  // should not cause a render.
  const elements = useRef<StripeElements | null>(null);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');

  useEffect(() => {
    const all = stripe.elements({ clientSecret: settings.paymentIntentClientSecret });
    const element = all.create('payment', {
      wallets: { googlePay: settings.enableGooglePay ? 'auto' : 'never', applePay: 'never' },
    });
    if (target.current) element.mount(target.current);
    elements.current = all;
    // Destroys the element on unmount or before the effect runs again for another stripe or
    // settings, so two forms never share the target.
    return () => element.destroy();
  }, [stripe, settings]);

  const pay = async () => {
    if (!elements.current || busy) return;
    setBusy(true);
    setMessage('');
    try {
      const result = await stripe.confirmPayment({ elements: elements.current, redirect: 'if_required' });
      if (result.error) {
        // Incomplete or invalid input keeps the sheet open with its message, and finally
        // re-enables the button. Other errors, such as card_error, close the sheet as failed.
        if (result.error.type === 'validation_error') {
          setMessage(result.error.message ?? '');
          return;
        }
        onDone('failed');
        return;
      }
      // A processing payment counts as completed although its money is not confirmed yet. Other
      // statuses, or an answer without an intent, give failed.
      const status = result.paymentIntent?.status;
      onDone(status === 'succeeded' || status === 'processing' ? 'completed' : 'failed');
    } catch {
      onDone('failed');
    } finally {
      setBusy(false);
    }
  };

  return (
    <PaymentSheetFrame
      label="Card payment"
      title={settings.merchantDisplayName}
      onDismiss={() => !busy && onDone('canceled')}
    >
      {settings.amountText ? (
        <p data-testid="card-sheet-amount" style={{ margin: '0 0 12px', fontSize: 18, fontWeight: 600 }}>
          {settings.amountText}
        </p>
      ) : null}
      <div ref={target} />
      {message ? (
        <p role="alert" style={{ color: '#b00020' }}>
          {message}
        </p>
      ) : null}
      <button type="button" style={buttonStyle} disabled={busy} onClick={pay}>
        Pay
      </button>
    </PaymentSheetFrame>
  );
}

/** The card payment sheet in a browser: Stripe.js and its Payment Element in the app's own sheet. */
export function createWebStripeSheet(): StripeSheet {
  let stripe: Promise<StripeJs> | null = null;
  let prepared: { stripe: StripeJs; settings: PaymentSheetSettings } | null = null;
  return {
    initialize(publishableKey) {
      stripe = loadStripe(publishableKey);
      stripe.catch(() => undefined);
      // A sheet prepared with the former key must not be presented after a new initialize.
      prepared = null;
    },
    async createPaymentSheet(settings) {
      if (!stripe) throw new Error('Stripe is not initialised');
      if (!settings.paymentIntentClientSecret) throw new Error('No client secret');
      prepared = { stripe: await stripe, settings };
    },
    presentPaymentSheet() {
      const current = prepared;
      // A prepared sheet is good for one presentation; presenting again without preparing resolves
      // to failed.
      prepared = null;
      if (!current) return Promise.resolve<PaymentSheetResult>('failed');
      return new Promise<PaymentSheetResult>((resolve) => {
        let settled = false;
        mountOverlay((closeView) => (
          <CardSheet
            stripe={current.stripe}
            settings={current.settings}
            onDone={(result) => {
              // The first result wins, so a later one can neither close the overlay again nor
              // change the outcome.
              if (settled) return;
              settled = true;
              closeView();
              resolve(result);
            }}
          />
        ));
      });
    },
  };
}
