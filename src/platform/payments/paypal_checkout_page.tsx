import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiCallType, ApiManager, BodyType } from '../../backend/api_requests/api_manager';
import { mountOverlay } from './overlay_root';
import { PaymentPageFrame, buttonStyle } from './payment_view';
import { paymentSettings } from './payment_settings';
import type {
  PayPalApprovalHandle,
  PayPalApprovalWindow,
  PayPalCheckout,
  PayPalCheckoutCallbacks,
  PayPalCheckoutSettings,
} from './paypal_checkout';
import { onSystemBack } from './system_back';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether PayPal's answer is the payment of that id, approved (executed). */
function isApprovedPayment(payment: unknown, paymentId: string): boolean {
  return isObject(payment) && payment.state === 'approved' && payment.id === paymentId;
}

/** Whether PayPal's answer refuses a payment as a duplicate of its invoice number. */
export function isDuplicateRefusal(answer: unknown): boolean {
  return isObject(answer) && answer.name === 'DUPLICATE_TRANSACTION';
}

/** The query parameters of an address, as a plain record. */
export function queryOf(address: string): Record<string, string> {
  const result: Record<string, string> = {};
  try {
    new URL(address).searchParams.forEach((value, key) => {
      result[key] = value;
    });
  } catch {
    // Not an address: no parameters.
  }
  return result;
}

/** PayPal's REST payments interface (version 1), reached through the app's HTTP client. */
export class PayPalRestClient {
  constructor(private readonly baseUrl: string) {}

  /** An access token for the client credentials, or null. */
  async accessToken(clientId: string, secret: string): Promise<string | null> {
    const response = await ApiManager.instance.makeApiCall({
      callName: 'PayPal access token',
      apiUrl: `${this.baseUrl}/v1/oauth2/token`,
      callType: ApiCallType.POST,
      headers: { Authorization: `Basic ${btoa(`${clientId}:${secret}`)}`, Accept: 'application/json' },
      params: { grant_type: 'client_credentials' },
      bodyType: BodyType.X_WWW_FORM_URL_ENCODED,
    });
    const body = response.jsonBody;
    if (!response.succeeded || !isObject(body) || typeof body.access_token !== 'string') return null;
    return body.access_token;
  }

  /** Creates the payment; gives its approval address, or PayPal's answer when it refused. */
  async createPayment(
    token: string,
    settings: PayPalCheckoutSettings,
  ): Promise<{ approvalUrl: string; paymentId: string } | { refused: unknown }> {
    const response = await ApiManager.instance.makeApiCall({
      callName: 'PayPal create payment',
      apiUrl: `${this.baseUrl}/v1/payments/payment`,
      callType: ApiCallType.POST,
      headers: { Authorization: `Bearer ${token}` },
      body: JSON.stringify({
        intent: 'sale',
        payer: { payment_method: 'paypal' },
        transactions: settings.transactions,
        note_to_payer: settings.note,
        redirect_urls: { return_url: settings.returnURL, cancel_url: settings.cancelURL },
      }),
      bodyType: BodyType.JSON,
    });
    const body = response.jsonBody;
    const links = isObject(body) && Array.isArray(body.links) ? body.links : [];
    const approval = links.find((link) => isObject(link) && link.rel === 'approval_url') as
      { href?: unknown } | undefined;
    if (!response.succeeded || typeof approval?.href !== 'string') return { refused: body };
    const paymentId = isObject(body) && typeof body.id === 'string' ? body.id : '';
    return { approvalUrl: approval.href, paymentId };
  }

  /** The payment as PayPal reports it now: its answer, or null when none came or it was refused. */
  async payment(token: string, paymentId: string): Promise<{ found: boolean; payment: unknown } | null> {
    const response = await ApiManager.instance.makeApiCall({
      callName: 'PayPal payment',
      apiUrl: `${this.baseUrl}/v1/payments/payment/${encodeURIComponent(paymentId)}`,
      callType: ApiCallType.GET,
      headers: { Authorization: `Bearer ${token}` },
    });
    if (response.succeeded && isObject(response.jsonBody)) return { found: true, payment: response.jsonBody };
    // PayPal names a payment it does not know with 404 INVALID_RESOURCE_ID.
    if (
      response.statusCode === 404 &&
      isObject(response.jsonBody) &&
      response.jsonBody.name === 'INVALID_RESOURCE_ID'
    )
      return { found: false, payment: response.jsonBody };
    return null;
  }

  /**
   * One page of PayPal's payments, newest first (at most 20, from `startId` on): the payments and
   * the id that starts the next page; null when none came or it was refused.
   */
  async listPayments(
    token: string,
    startId?: string,
  ): Promise<{ payments: unknown[]; nextId: string | null } | null> {
    const query = new URLSearchParams({ count: '20', sort_by: 'create_time', sort_order: 'desc' });
    if (startId) query.set('start_id', startId);
    const response = await ApiManager.instance.makeApiCall({
      callName: 'PayPal payments',
      apiUrl: `${this.baseUrl}/v1/payments/payment?${query.toString()}`,
      callType: ApiCallType.GET,
      headers: { Authorization: `Bearer ${token}` },
    });
    const body = response.jsonBody;
    if (!response.succeeded || !isObject(body)) return null;
    const payments = Array.isArray(body.payments) ? body.payments : [];
    const nextId = typeof body.next_id === 'string' && body.next_id !== '' ? body.next_id : null;
    return { payments, nextId };
  }

  /**
   * Executes an approved payment; gives PayPal's answer and whether it went through: only an answer
   * that names this payment with the state "approved" counts as paid.
   */
  async executePayment(
    token: string,
    paymentId: string,
    payerId: string,
  ): Promise<{ ok: boolean; data: unknown; unknown?: true }> {
    const response = await ApiManager.instance.makeApiCall({
      callName: 'PayPal execute payment',
      apiUrl: `${this.baseUrl}/v1/payments/payment/${encodeURIComponent(paymentId)}/execute`,
      callType: ApiCallType.POST,
      headers: { Authorization: `Bearer ${token}` },
      body: JSON.stringify({ payer_id: payerId }),
      bodyType: BodyType.JSON,
    });
    const data = response.jsonBody;
    if (response.isNoAnswer || response.statusCode >= 500) {
      // The execution may have gone through with its answer lost: ask PayPal how the payment stands.
      const lookup = await ApiManager.instance.makeApiCall({
        callName: 'PayPal payment',
        apiUrl: `${this.baseUrl}/v1/payments/payment/${encodeURIComponent(paymentId)}`,
        callType: ApiCallType.GET,
        headers: { Authorization: `Bearer ${token}` },
      });
      const payment = lookup.jsonBody;
      if (lookup.succeeded && isApprovedPayment(payment, paymentId)) return { ok: true, data: payment };
      // PayPal names the payment unexecuted: not taken. Not asked: nobody knows yet.
      if (lookup.succeeded && isObject(payment) && payment.id === paymentId) return { ok: false, data };
      return { ok: false, data, unknown: true };
    }
    return { ok: response.succeeded && isApprovedPayment(data, paymentId), data };
  }
}

type Phase = 'starting' | 'approving' | 'executing' | 'error';

const kBackPressesToCancel = 3;

/** Lets a view's close run the callbacks' `onClosed` once. */
function CheckoutPage(props: {
  settings: PayPalCheckoutSettings;
  callbacks: PayPalCheckoutCallbacks;
  approvalWindow: PayPalApprovalWindow;
  rest: PayPalRestClient;
  close: () => void;
}) {
  const { settings, callbacks, approvalWindow, rest, close } = props;
  const [phase, setPhase] = useState<Phase>('starting');
  const [snack, setSnack] = useState('');
  const backPresses = useRef(0);
  const windowHandle = useRef<PayPalApprovalHandle | null>(null);
  const [blocked, setBlocked] = useState(false);
  const finished = useRef(false);
  // While an approved payment is being executed the page cannot be left: its outcome must arrive.
  const executing = useRef(false);
  const attempt = useRef(0);

  const finish = useCallback(() => {
    if (finished.current) return;
    finished.current = true;
    windowHandle.current?.close();
    windowHandle.current = null;
    close();
  }, [close]);

  const leave = useCallback(() => {
    if (!executing.current) finish();
  }, [finish]);

  const start = useCallback(async () => {
    const run = ++attempt.current;
    setPhase('starting');
    const token = await rest.accessToken(settings.clientId, settings.secretKey);
    if (finished.current || run !== attempt.current) return;
    if (!token) {
      setPhase('error');
      callbacks.onError('Could not get the PayPal access token');
      return;
    }
    const created = await rest.createPayment(token, settings);
    if (finished.current || run !== attempt.current) return;
    if ('refused' in created) {
      if (isDuplicateRefusal(created.refused) && callbacks.onDuplicate) {
        callbacks.onDuplicate();
        finish();
        return;
      }
      setPhase('error');
      callbacks.onError(created.refused);
      return;
    }
    setPhase('approving');
    let handled = false;
    const approval = {
      url: created.approvalUrl,
      paymentId: created.paymentId,
      returnURL: settings.returnURL,
      cancelURL: settings.cancelURL,
    };
    windowHandle.current = approvalWindow.open(approval, (address) => {
      if (handled || finished.current) return;
      if (address.includes(settings.returnURL)) {
        handled = true;
        windowHandle.current?.close();
        windowHandle.current = null;
        const query = queryOf(address);
        const payerID = query.PayerID ?? '';
        const paymentId = query.paymentId ?? '';
        if (!payerID || !paymentId) {
          finish();
          return;
        }
        if (paymentId !== created.paymentId) {
          // A return address naming another payment than the one this checkout created.
          callbacks.onCancel({ message: 'The payment could not be completed' });
          finish();
          return;
        }
        executing.current = true;
        setPhase('executing');
        const kept = (async () => {
          try {
            await callbacks.onApproved?.(paymentId);
          } catch {
            // Keeping the id is the caller's care; the approved payment is executed all the same.
          }
        })();
        void kept
          .then(() => rest.executePayment(token, paymentId, payerID))
          .then(({ ok, data, unknown }) => {
            if (finished.current) return;
            if (ok) {
              callbacks.onSuccess({ payerID, paymentId, token: query.token ?? '', status: 'success', data });
            } else if (unknown && callbacks.onUnconfirmed) {
              callbacks.onUnconfirmed(paymentId);
            } else if (isDuplicateRefusal(data) && callbacks.onDuplicate) {
              callbacks.onDuplicate();
            } else {
              callbacks.onCancel(isObject(data) ? data : { message: 'The payment could not be completed' });
            }
            finish();
          });
      } else if (address.includes(settings.cancelURL)) {
        handled = true;
        callbacks.onCancel(queryOf(address));
        finish();
      }
    });
    setBlocked(!windowHandle.current.opened);
  }, [approvalWindow, callbacks, finish, rest, settings]);

  useEffect(() => {
    void start();
  }, [start]);

  useEffect(
    () =>
      onSystemBack(() => {
        backPresses.current += 1;
        const left = kBackPressesToCancel - backPresses.current;
        if (executing.current) return;
        if (left <= 0) {
          finish();
          return;
        }
        setSnack(`Press back ${left} more times to cancel transaction`);
      }),
    [finish],
  );

  useEffect(() => {
    if (!snack) return;
    const timer = setTimeout(() => setSnack(''), 2000);
    return () => clearTimeout(timer);
  }, [snack]);

  return (
    <PaymentPageFrame label="PayPal checkout" title="PayPal" onBack={leave}>
      {phase === 'error' ? (
        <div role="alert">
          <p>Something went wrong,</p>
          <button type="button" style={buttonStyle} onClick={() => void start()}>
            Try again
          </button>
        </div>
      ) : phase === 'approving' && blocked ? (
        <button
          type="button"
          style={buttonStyle}
          onClick={() => setBlocked(!(windowHandle.current?.reopen?.() ?? false))}
        >
          Open PayPal
        </button>
      ) : (
        <p aria-live="polite">
          {phase === 'approving' ? 'Complete the payment in the PayPal window.' : 'Please wait…'}
        </p>
      )}
      {snack ? (
        <div
          role="status"
          style={{
            position: 'fixed',
            left: 16,
            right: 16,
            bottom: 16,
            padding: 14,
            borderRadius: 8,
            background: '#323232',
            color: '#fff',
          }}
        >
          {snack}
        </div>
      ) : null}
    </PaymentPageFrame>
  );
}

/** The web checkout as a full-screen page of the app over the given approval window. */
export function createPayPalCheckout(
  approvalWindow: PayPalApprovalWindow,
  rest = new PayPalRestClient(paymentSettings.paypalApiBase),
): PayPalCheckout {
  return {
    open(settings, callbacks) {
      let closedReported = false;
      mountOverlay((close) => (
        <CheckoutPage
          settings={settings}
          callbacks={callbacks}
          approvalWindow={approvalWindow}
          rest={rest}
          close={() => {
            close();
            if (closedReported) return;
            closedReported = true;
            callbacks.onClosed?.();
          }}
        />
      ));
    },
  };
}
