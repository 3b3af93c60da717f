// Loopback stand-ins for the card processor's payment intents, PayPal's REST payments (v1) and
// Razorpay's orders with the payments its checkout makes on them.
import { createHmac, randomBytes } from 'node:crypto';
import { sameSecret } from './auth';
import { route, type Ctx, type PaypalPayment, type Route } from './context';
import { escapeHtml, params, textParam, type Reply, type Request } from './http';

function randomId(length: number): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  // One random byte is drawn for each character. Letters and digits alone keep the ids within the
  // patterns of the routes below.
  const bytes = randomBytes(length);
  return Array.from(bytes, (b) => alphabet[b % alphabet.length]).join('');
}

function gatewaySetting(ctx: Ctx, gatewayId: string, key: string): string {
  // A missing gateway, setting or value gives an empty text, so callers must treat empty as not
  // configured.
  return ctx.state.gateways.find((g) => g.id === gatewayId)?.settings[key]?.value ?? '';
}

function headerOf(req: Request, name: string): string {
  // Node gives header names in lower case, so `name` must be passed in lower case as well.
  const v = req.headers[name];
  return Array.isArray(v) ? v[0] : (v ?? '');
}

// ---- card processor -------------------------------------------------------------------------------

function stripeError(status: number, message: string, extra: Record<string, string> = {}): Reply {
  // `extra` carries further members of the error, such as `code` and `param`, next to the message.
  return { status, body: { error: { message, type: 'invalid_request_error', ...extra } } };
}

/**
 * A publishable key may read or confirm an intent when it comes with the client secret; creating
 * and cancelling need a secret key.
 */
type KeyKind = 'secret' | 'publishable';

/** The key of a request, given as a Bearer token or as the user of basic authentication. */
function stripeKey(req: Request): string {
  // The Bearer token is tried first, then the basic user, then a `key` parameter; an empty text
  // means that no key was sent.
  const auth = headerOf(req, 'authorization');
  const bearer = /^Bearer\s+(\S+)$/i.exec(auth);
  if (bearer) return bearer[1];
  const basic = /^Basic\s+(\S+)$/i.exec(auth);
  // Basic credentials decode to "user:password"; the key is the user, so whatever follows the
  // first colon is dropped.
  if (basic) return Buffer.from(basic[1], 'base64').toString('utf8').split(':')[0];
  return textParam(params(req).key) ?? '';
}

/**
 * Gives either the kind of key or a finished error reply. Callers tell them apart by `status`,
 * which the success object does not have.
 */
function stripeAuth(ctx: Ctx, req: Request, allowed: KeyKind[]): { kind: KeyKind } | Reply {
  const key = stripeKey(req);
  if (!key) {
    return stripeError(
      401,
      "You did not provide an API key. You need to provide your API key in the Authorization header, using Bearer auth (e.g. 'Authorization: Bearer YOUR_SECRET_KEY').",
    );
  }
  // Keys of both the test and the other setting are accepted. Unset ones are filtered out so that
  // an empty setting is not a candidate.
  const secrets = ['test_secret_key', 'secret_key']
    .map((k) => gatewaySetting(ctx, 'stripe', k))
    .filter(Boolean);
  const publishables = ['test_publishable_key', 'publishable_key']
    .map((k) => gatewaySetting(ctx, 'stripe', k))
    .filter(Boolean);
  // Secret keys are compared first, so a text entered in both places counts as a secret key.
  const kind: KeyKind | null = secrets.some((s) => sameSecret(key, s))
    ? 'secret'
    : publishables.some((s) => sameSecret(key, s))
      ? 'publishable'
      : null;
  // Keeps the first 8 and last 4 characters: a key of 24 characters shows 12 stars between them,
  // and longer keys show at most 20.
  const masked = `${key.slice(0, 8)}${'*'.repeat(Math.max(0, Math.min(key.length - 12, 20)))}${key.slice(-4)}`;
  if (!kind) return stripeError(401, `Invalid API Key provided: ${masked}`);
  // The key is known here but of the wrong kind, which has its own message, apart from that for an
  // unknown key.
  if (!allowed.includes(kind)) {
    return stripeError(
      401,
      'This API call cannot be made with a publishable API key. Please use a secret API key.',
    );
  }
  return { kind };
}

/** The intent as the request's client is answered: members changed when a test control says so. */
function intentAnswer(ctx: Ctx, req: Request, intent: Record<string, unknown>, kind: 'create' | 'read') {
  const change = ctx.paymentAnswers(req).cardIntent;
  // A control without `on`, or with "both", applies to creating and reading; otherwise it applies
  // to the kind it names.
  if (!change || (change.on && change.on !== 'both' && change.on !== kind)) return intent;
  // `on` steers the control and is no part of an intent, so it is taken out before the members are
  // merged.
  const { on: _on, ...members } = change;
  // Merged into a copy: the stored intent keeps its real values, and later steps such as
  // confirming work from those.
  return { ...intent, ...members };
}

/**
 * In minor units, so 50 is 0.50 usd; a currency not listed here falls back to 50 in
 * `createIntent`.
 */
const CURRENCY_MINIMUM: Record<string, number> = { usd: 50, eur: 50, gbp: 30, aed: 200, sar: 200, inr: 50 };

/** Intent ids by idempotency key, per set of payments (a reset starts a new set). */
const idempotentIntents = new WeakMap<object, Map<string, string>>();

/** The `metadata[name]` parameters as the intent's metadata. */
function metadataOf(q: Record<string, unknown>): Record<string, string> {
  const metadata: Record<string, string> = {};
  for (const [key, value] of Object.entries(q)) {
    // Takes the name between the brackets: "metadata[order_id]" gives "order_id". `parseQuery`
    // leaves such keys whole because they do not end in "[]".
    const name = /^metadata\[([^\]]+)\]$/.exec(key)?.[1];
    const text = textParam(value);
    // An empty text is kept as a value; objects and empty lists have no text and are left out.
    if (name && text !== undefined) metadata[name] = text;
  }
  return metadata;
}

function createIntent(ctx: Ctx, req: Request): Reply {
  // Authorization comes before the replay below, so an idempotency key alone does not reveal an
  // intent.
  const auth = stripeAuth(ctx, req, ['secret']);
  if ('status' in auth) return auth;
  // A create repeated with the same Idempotency-Key gives the intent the first one made.
  const idempotencyKey = headerOf(req, 'idempotency-key');
  // The first create for a set of payments makes its map; later ones find the same map, and
  // storing it again changes nothing.
  const byKey = idempotentIntents.get(ctx.payments) ?? new Map<string, string>();
  idempotentIntents.set(ctx.payments, byKey);
  // Looked up before the parameters are read, so a repeat is answered from the first intent
  // whatever amount it carries. Without the header there is no replay.
  const earlier = idempotencyKey
    ? ctx.payments.stripeIntents.get(byKey.get(idempotencyKey) ?? '')
    : undefined;
  if (earlier)
    return {
      status: 200,
      body: intentAnswer(ctx, req, earlier, 'create'),
      headers: { 'Idempotent-Replayed': 'true' },
    };
  const q = params(req);
  // Form bodies bring text and JSON bodies a number; `textParam` makes both text, so that one set
  // of checks serves them.
  const amountText = textParam(q.amount);
  if (amountText === undefined || amountText === '') {
    return stripeError(400, 'Missing required param: amount.', {
      code: 'parameter_missing',
      param: 'amount',
    });
  }
  // Amounts are whole minor units: "10.50" and "-5" are refused, and 10.50 must be sent as 1050.
  if (!/^\d+$/.test(amountText)) {
    return stripeError(400, `Invalid integer: ${amountText}`, {
      code: 'parameter_invalid_integer',
      param: 'amount',
    });
  }
  // Lower-cased first, so "USD" passes the pattern below and finds its entry in the table of
  // minimums.
  const currency = (textParam(q.currency) ?? '').toLowerCase();
  if (!currency) {
    return stripeError(400, 'Missing required param: currency.', {
      code: 'parameter_missing',
      param: 'currency',
    });
  }
  if (!/^[a-z]{3}$/.test(currency)) {
    return stripeError(400, `Invalid currency: ${currency}.`, {
      code: 'parameter_invalid_string',
      param: 'currency',
    });
  }
  const amount = Number(amountText);
  const minimum = CURRENCY_MINIMUM[currency] ?? 50;
  // An amount of 49 in usd is refused with "at least 0.50 usd", while 50 passes.
  if (amount < minimum) {
    return stripeError(400, `Amount must be at least ${(minimum / 100).toFixed(2)} ${currency}`, {
      code: 'amount_too_small',
      param: 'amount',
    });
  }
  const types = q.payment_method_types;
  // A form's "payment_method_types[]" arrives as a list under the name without brackets, and a
  // single value is wrapped into a list.
  const methodTypes = Array.isArray(types) ? types.map(String) : types ? [String(types)] : ['card'];
  // The id must keep to "pi_" followed by letters and digits, or the routes that read, confirm and
  // cancel it would not match.
  const id = `pi_${randomId(24)}`;
  // Starts unpaid: `confirmIntent` later changes the status, the payment method, the received
  // amount and the last error on this same object.
  const intent: Record<string, unknown> = {
    id,
    object: 'payment_intent',
    amount,
    amount_capturable: 0,
    amount_received: 0,
    capture_method: 'automatic',
    client_secret: `${id}_secret_${randomId(24)}`,
    confirmation_method: 'automatic',
    created: Math.floor(Date.now() / 1000),
    currency,
    customer: null,
    description: textParam(q.description) ?? null,
    last_payment_error: null,
    livemode: false,
    metadata: metadataOf(q),
    next_action: null,
    payment_method: null,
    payment_method_types: methodTypes,
    status: 'requires_payment_method',
  };
  ctx.payments.stripeIntents.set(id, intent);
  // Remembered only once the intent exists, so a create refused for bad parameters can be repeated
  // with the same key after correcting them.
  if (idempotencyKey) byKey.set(idempotencyKey, id);
  return { status: 200, body: intentAnswer(ctx, req, intent, 'create') };
}

/** An intent by id; a publishable key must also give the intent's client secret. */
function intentFor(ctx: Ctx, req: Request, id: string): Record<string, unknown> | Reply {
  // Authorization by either kind of key; the publishable one is then tied to a single intent by
  // its client secret.
  const auth = stripeAuth(ctx, req, ['secret', 'publishable']);
  if ('status' in auth) return auth;
  const intent = ctx.payments.stripeIntents.get(id);
  const secret = textParam(params(req).client_secret) ?? '';
  // A wrong client secret gets the same 404 as an unknown id, so the answer does not tell whether
  // the intent exists.
  if (!intent || (auth.kind === 'publishable' && !sameSecret(secret, String(intent.client_secret)))) {
    return stripeError(404, `No such payment_intent: '${id}'`, { code: 'resource_missing', param: 'intent' });
  }
  return intent;
}

function confirmIntent(ctx: Ctx, req: Request, m: RegExpExecArray): Reply {
  const intent = intentFor(ctx, req, m[1]);
  // An intent has a `status` of its own, a text, while a reply's is a number; testing for the
  // member alone would take each intent for an error.
  if ('status' in intent && typeof intent.status === 'number') return intent as Reply;
  const pi = intent as Record<string, unknown>;
  // A second confirm of a paid intent is refused, so the received amount is not set again.
  if (pi.status === 'succeeded') {
    return stripeError(400, 'This PaymentIntent has already succeeded.', {
      code: 'payment_intent_unexpected_state',
    });
  }
  // Without a method the confirm uses a card that succeeds, so the decline below happens just when
  // asked for by name.
  const method = textParam(params(req).payment_method) ?? 'pm_card_visa';
  pi.payment_method = method;
  if (method === 'pm_card_chargeDeclined' || method === 'pm_card_visa_chargeDeclined') {
    // The decline is kept on the stored intent and its status goes back to waiting for a method,
    // so another confirm with a different method can still succeed.
    pi.status = 'requires_payment_method';
    pi.last_payment_error = {
      code: 'card_declined',
      decline_code: 'generic_decline',
      message: 'Your card was declined.',
    };
    return {
      status: 402,
      body: {
        error: {
          code: 'card_declined',
          decline_code: 'generic_decline',
          message: 'Your card was declined.',
          type: 'card_error',
          payment_intent: pi,
        },
      },
    };
  }
  // The whole amount counts as received at once, and an error left by an earlier decline is
  // cleared.
  pi.status = 'succeeded';
  pi.amount_received = pi.amount;
  pi.last_payment_error = null;
  // Gives the stored intent itself, not passed through `intentAnswer`, so a test control for
  // create or read has no effect here.
  return { status: 200, body: pi };
}

// ---- PayPal ---------------------------------------------------------------------------------------------

function paypalError(
  status: number,
  name: string,
  message: string,
  details?: { field: string; issue: string }[],
): Reply {
  // `details` is left out altogether when not given, instead of being sent empty.
  return {
    status,
    body: { name, message, debug_id: randomId(13).toLowerCase(), ...(details ? { details } : {}) },
  };
}

function paypalToken(ctx: Ctx, req: Request): Reply {
  const basic = /^Basic\s+(\S+)$/i.exec(headerOf(req, 'authorization'));
  // Without a basic header the client id is an empty text, which the check below refuses.
  const [clientId, ...rest] = basic ? Buffer.from(basic[1], 'base64').toString('utf8').split(':') : [''];
  // A secret may contain colons: "id:a:b" is split into the id and two parts, joined here to "a:b"
  // again.
  const secret = rest.join(':');
  const expectedId = gatewaySetting(ctx, 'ppcp-gateway', 'client_id_sandbox');
  const expectedSecret = gatewaySetting(ctx, 'ppcp-gateway', 'client_secret_sandbox');
  // Id and secret are refused with one common answer, which does not say which of them was wrong.
  if (!clientId || !sameSecret(clientId, expectedId) || !sameSecret(secret, expectedSecret)) {
    return {
      status: 401,
      body: { error: 'invalid_client', error_description: 'Client Authentication failed' },
    };
  }
  // Read after the credentials, so a client with wrong ones gets the 401 whatever grant type it
  // asks for.
  const grant = textParam(params(req).grant_type);
  if (grant !== 'client_credentials') {
    return {
      status: 400,
      body: { error: 'unsupported_grant_type', error_description: 'Grant Type is NULL' },
    };
  }
  const token = `A21AA${randomId(60)}`;
  // `paypalBearer` looks tokens up in this set; a token that was not added here is refused by each
  // payment call.
  ctx.payments.paypalTokens.add(token);
  return {
    status: 200,
    body: {
      scope: 'openid payments',
      access_token: token,
      token_type: 'Bearer',
      app_id: 'APP-DEMO0000000000',
      expires_in: 32400,
      nonce: `${new Date().toISOString()}${randomId(20)}`,
    },
  };
}

function paypalBearer(ctx: Ctx, req: Request): Reply | null {
  // Null means the request may go on; otherwise the reply is the finished 401, which callers
  // return at once.
  const bearer = /^Bearer\s+(\S+)$/i.exec(headerOf(req, 'authorization'));
  if (!bearer || !ctx.payments.paypalTokens.has(bearer[1])) {
    return {
      status: 401,
      body: { error: 'invalid_token', error_description: 'Token signature verification failed' },
    };
  }
  return null;
}

function paymentJson(ctx: Ctx, p: PaypalPayment): Record<string, unknown> {
  const base = `${ctx.siteUrl}/__paypal/v1/payments/payment/${p.id}`;
  // Approval by the payer does not change the state by itself; it becomes "approved" when the
  // payment is executed.
  const state = p.executed ? 'approved' : 'created';
  // The cast relies on `createPayment`, which stores no payment without a list of transactions. An
  // executed payment gets a sale per transaction, numbered from the 14 characters after "PAYID-".
  const transactions = (p.body.transactions as Record<string, unknown>[]).map((t) =>
    p.executed
      ? {
          ...t,
          related_resources: [
            {
              sale: {
                id: `SALE-${p.id.slice(6, 20)}`,
                state: 'completed',
                amount: t.amount,
                payment_mode: 'INSTANT_TRANSFER',
                parent_payment: p.id,
                create_time: p.createTime,
              },
            },
          ],
        }
      : t,
  );
  // `cart` is the token without its "EC-". The approval and execute links are offered until the
  // payment is executed; afterwards the link to itself is left.
  return {
    id: p.id,
    intent: p.body.intent,
    state,
    cart: p.token.slice(3),
    // Once the payer approved, PayPal names them (still "created" until the payment is executed).
    payer:
      p.executed || p.approved
        ? {
            payment_method: 'paypal',
            status: 'VERIFIED',
            payer_info: {
              email: 'buyer@paypal-sandbox.example',
              first_name: 'Demo',
              last_name: 'Buyer',
              payer_id: p.payerId,
              country_code: 'US',
            },
          }
        : { payment_method: 'paypal' },
    transactions,
    note_to_payer: p.body.note_to_payer ?? null,
    redirect_urls: { return_url: p.returnUrl, cancel_url: p.cancelUrl },
    create_time: p.createTime,
    links: p.executed
      ? [{ href: base, rel: 'self', method: 'GET' }]
      : [
          { href: base, rel: 'self', method: 'GET' },
          {
            href: `${ctx.siteUrl}/__paypal/checkoutnow?token=${p.token}`,
            rel: 'approval_url',
            method: 'REDIRECT',
          },
          { href: `${base}/execute`, rel: 'execute', method: 'POST' },
        ],
  };
}

function createPayment(ctx: Ctx, req: Request): Reply {
  const denied = paypalBearer(ctx, req);
  if (denied) return denied;
  const body = req.body;
  // Problems are collected instead of answered one by one, so the client sees them together in a
  // single reply.
  const details: { field: string; issue: string }[] = [];
  const intent = body.intent;
  // String() turns a missing intent into "undefined", which is not in the list and is refused like
  // any other wrong value.
  if (!['sale', 'authorize', 'order'].includes(String(intent))) {
    details.push({ field: 'intent', issue: 'Must be sale, authorize or order' });
  }
  // A missing payer becomes an empty object, so reading its method gives an issue in the list
  // instead of a thrown error.
  const payer = (body.payer ?? {}) as Record<string, unknown>;
  if (payer.payment_method !== 'paypal')
    details.push({ field: 'payer.payment_method', issue: 'Must be paypal' });
  // Anything but a list counts as no transactions and is reported as a missing field.
  const transactions = Array.isArray(body.transactions)
    ? (body.transactions as Record<string, unknown>[])
    : [];
  if (!transactions.length) details.push({ field: 'transactions', issue: 'Required field missing' });
  transactions.forEach((t, i) => {
    const amount = (t?.amount ?? {}) as Record<string, unknown>;
    // Up to ten digits with at most two decimals: "10.5" passes and "10.555" does not. "0.00" fits
    // the pattern, so the second test is needed to refuse it.
    if (!/^\d{1,10}(\.\d{1,2})?$/.test(String(amount.total ?? '')) || Number(amount.total) <= 0) {
      details.push({
        field: `transactions[${i}].amount.total`,
        issue: 'Currency amount must be non-negative number',
      });
    }
    // Capitals are required here, unlike in `createIntent`, which lower-cases the code itself.
    if (!/^[A-Z]{3}$/.test(String(amount.currency ?? ''))) {
      details.push({ field: `transactions[${i}].amount.currency`, issue: 'Currency code is invalid' });
    }
  });
  const redirects = (body.redirect_urls ?? {}) as Record<string, unknown>;
  // Full web addresses are needed because `withQuery` later hands them to URL, which throws on a
  // relative one.
  const isUrl = (v: unknown) => typeof v === 'string' && /^https?:\/\/\S+$/.test(v);
  if (!isUrl(redirects.return_url))
    details.push({ field: 'redirect_urls.return_url', issue: 'Required field missing' });
  if (!isUrl(redirects.cancel_url))
    details.push({ field: 'redirect_urls.cancel_url', issue: 'Required field missing' });
  if (details.length) return paypalError(400, 'VALIDATION_ERROR', 'Invalid request - see details', details);
  // An invoice number already paid is refused, as PayPal does for an account blocking duplicates.
  if (invoiceNumbersOf(body).some((invoice) => paidInvoice(ctx, invoice))) return duplicateInvoice();
  // The token finds the payment on the approval page, and the payer id must come back when it is
  // executed. Both flags start false: approving sets the first, executing the second. The creation
  // time drops its milliseconds, so "05.678Z" becomes "05Z".
  const payment: PaypalPayment = {
    id: `PAYID-${randomId(24).toUpperCase()}`,
    token: `EC-${randomId(17).toUpperCase()}`,
    payerId: randomId(13).toUpperCase(),
    approved: false,
    executed: false,
    returnUrl: String(redirects.return_url),
    cancelUrl: String(redirects.cancel_url),
    body,
    createTime: new Date().toISOString().replace(/\.\d+Z$/, 'Z'),
  };
  // The Map keeps the order of insertion, which `listPayments` relies on to give the newest first.
  ctx.payments.paypalPayments.set(payment.id, payment);
  return { status: 201, body: paymentJson(ctx, payment) };
}

/** The invoice numbers a payment's transactions carry. */
function invoiceNumbersOf(body: Record<string, unknown>): string[] {
  // Accepts a body of any shape and skips transactions without an invoice number, so payments
  // without one do not clash with each other.
  const transactions = Array.isArray(body.transactions) ? (body.transactions as unknown[]) : [];
  return transactions
    .map((t) => (t && typeof t === 'object' ? (t as Record<string, unknown>).invoice_number : undefined))
    .filter((v): v is string => typeof v === 'string' && v !== '');
}

/** Whether an executed payment (other than `except`) carries the invoice number. */
function paidInvoice(ctx: Ctx, invoice: string, except?: PaypalPayment): boolean {
  // Payments not yet executed do not count, so several may be open for one invoice;
  // `executePayment` therefore asks again.
  return [...ctx.payments.paypalPayments.values()].some(
    (p) => p !== except && p.executed && invoiceNumbersOf(p.body).includes(invoice),
  );
}

function duplicateInvoice(): Reply {
  return paypalError(400, 'DUPLICATE_TRANSACTION', 'Duplicate invoice Id detected.');
}

/** PayPal's list of payments, newest first: `count` (at most 20) from `start_id` on, and `next_id`. */
function listPayments(ctx: Ctx, req: Request): Reply {
  const denied = paypalBearer(ctx, req);
  if (denied) return denied;
  const q = params(req);
  // A count that is missing, zero or not a number becomes 10; -5 becomes 1 and 50 becomes 20.
  const count = Math.min(Math.max(Number(textParam(q.count) ?? 10) || 10, 1), 20);
  // Spreading makes a new list, so reversing it leaves the stored payments in their order.
  const all = [...ctx.payments.paypalPayments.values()].reverse();
  const startId = textParam(q.start_id);
  // The start id is itself part of the page. An unknown one gives -1, which leads to an empty page
  // without `next_id`.
  const from = startId ? all.findIndex((p) => p.id === startId) : 0;
  const page = from < 0 ? [] : all.slice(from, from + count);
  // The first payment not yet listed: with 5 payments and a count of 2, the page holds positions 0
  // and 1 and `next_id` names position 2.
  const next = from < 0 ? undefined : all[from + count];
  return {
    status: 200,
    body: {
      payments: page.map((p) => paymentJson(ctx, p)),
      count: page.length,
      ...(next ? { next_id: next.id } : {}),
    },
  };
}

function paymentById(ctx: Ctx, id: string): PaypalPayment | Reply {
  let key = id;
  try {
    // A broken escape makes this throw; the id is then looked up as sent, and unless it is found
    // the answer is the usual 404.
    key = decodeURIComponent(id);
  } catch {
    // not an id PayPal handed out
  }
  const p = ctx.payments.paypalPayments.get(key);
  if (!p) return paypalError(404, 'INVALID_RESOURCE_ID', 'Requested resource ID was not found.');
  return p;
}

/**
 * The checks run from the payment's own state to the payer and then to other payments; nothing is
 * changed until they have all passed.
 */
function executePayment(ctx: Ctx, req: Request, m: RegExpExecArray): Reply {
  const denied = paypalBearer(ctx, req);
  if (denied) return denied;
  const p = paymentById(ctx, m[1]);
  // Enough to tell the two apart, since a payment has no `status` member; intents and Razorpay
  // orders do, and need a test for a number.
  if ('status' in p) return p;
  const payerId = textParam(req.body.payer_id) ?? '';
  if (p.executed)
    return paypalError(400, 'PAYMENT_ALREADY_DONE', 'Payment has been done already for this cart.');
  // Approval is set by the approve route further down, when the shopper follows the link on the
  // page.
  if (!p.approved)
    return paypalError(400, 'PAYMENT_NOT_APPROVED_FOR_EXECUTION', 'Payer has not approved payment');
  // The payer id reaches the app through the return address after approval, and must be handed
  // back unchanged.
  if (!sameSecret(payerId, p.payerId)) return paypalError(400, 'INVALID_PAYER_ID', 'Payer ID is invalid');
  // Another payment with this invoice may have been executed since this one was created, so the
  // check at creation is not enough.
  if (invoiceNumbersOf(p.body).some((invoice) => paidInvoice(ctx, invoice, p))) return duplicateInvoice();
  // Set before the answer is built, so that `paymentJson` already shows the approved state and the
  // sale.
  p.executed = true;
  return { status: 200, body: paymentJson(ctx, p) };
}

function withQuery(url: string, pairs: Record<string, string>): string {
  const u = new URL(url);
  // Replaces a parameter of the same name and keeps the others, so a return address with its own
  // query stays whole.
  for (const [k, v] of Object.entries(pairs)) u.searchParams.set(k, v);
  return u.toString();
}

function paymentByToken(ctx: Ctx, req: Request): PaypalPayment | undefined {
  // A missing token becomes an empty text, which matches no payment because each token begins with
  // "EC-".
  const token = textParam(req.query.token) ?? '';
  return [...ctx.payments.paypalPayments.values()].find((p) => p.token === token);
}

/** The approval page the shopper sees: approve or cancel, each going back to the app's address. */
function checkoutPage(ctx: Ctx, req: Request): Reply {
  const p = paymentByToken(ctx, req);
  // The policy blocks scripts and loaded content and allows inline styles, which the page needs
  // for its look.
  const html = (body: string, status = 200): Reply => ({
    status,
    headers: { 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'" },
    raw: {
      contentType: 'text/html; charset=UTF-8',
      text:
        `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1"><title>PayPal (demo)</title>` +
        `<style>body{font-family:sans-serif;max-width:28rem;margin:2rem auto;padding:0 1rem}` +
        `a{display:block;margin:1rem 0;padding:.8rem;text-align:center;border-radius:20px;text-decoration:none}` +
        `.ok{background:#ffc439;color:#000}.no{border:1px solid #888;color:#333}</style></head><body>${body}</body></html>`,
    },
  });
  if (!p || p.executed) return html('<h1>This payment is no longer available.</h1>', 404);
  // Shows the first transaction; there is one, since `createPayment` refuses an empty list.
  const t = (p.body.transactions as { amount: { total: string; currency: string } }[])[0];
  const token = encodeURIComponent(p.token);
  // The amount and currency come from the app's request and are escaped for HTML, while the token
  // goes into an address and is encoded for that.
  return html(
    `<h1>Pay with PayPal (demo)</h1><p>Amount: ${escapeHtml(String(t.amount.total))} ${escapeHtml(String(t.amount.currency))}</p>` +
      `<a class="ok" id="approve" href="/__paypal/checkoutnow/approve?token=${token}">Pay Now</a>` +
      `<a class="no" id="cancel" href="/__paypal/checkoutnow/cancel?token=${token}">Cancel and return</a>`,
  );
}

function redirect(location: string): Reply {
  // The empty `raw` makes `sendReply` take its first branch, which ends the 302 without any JSON.
  return { status: 302, headers: { Location: location }, raw: { contentType: 'text/plain', text: '' } };
}

// ---- Razorpay ----------------------------------------------------------------------------------------

function razorpayError(status: number, description: string, field?: string): Reply {
  // The code, source, step and reason are the same for each error; the status, description and
  // optional field vary.
  return {
    status,
    body: {
      error: {
        code: 'BAD_REQUEST_ERROR',
        description,
        source: 'business',
        step: 'payment_initiation',
        reason: 'input_validation_failed',
        metadata: {},
        ...(field ? { field } : {}),
      },
    },
  };
}

/** Razorpay's API takes the key id and secret as basic authentication. */
function razorpayAuth(ctx: Ctx, req: Request): Reply | null {
  const basic = /^Basic\s+(\S+)$/i.exec(headerOf(req, 'authorization'));
  const [keyId, ...rest] = basic ? Buffer.from(basic[1], 'base64').toString('utf8').split(':') : [''];
  // The empty id is ruled out first, so a request without the header fails before any comparison.
  // The secret is joined again because it may contain colons.
  const ok =
    keyId !== '' &&
    sameSecret(keyId, gatewaySetting(ctx, 'razorpay', 'key_id')) &&
    sameSecret(rest.join(':'), gatewaySetting(ctx, 'razorpay', 'key_secret'));
  return ok ? null : razorpayError(401, 'Authentication failed');
}

function collection(items: unknown[]): Reply {
  return { status: 200, body: { entity: 'collection', count: items.length, items } };
}

function createRazorpayOrder(ctx: Ctx, req: Request): Reply {
  const denied = razorpayAuth(ctx, req);
  if (denied) return denied;
  const body = req.body;
  const amount = body.amount;
  // The body must carry a real JSON number: the text "5000" is refused, and so is 50.5.
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount))
    return razorpayError(400, 'The amount must be an integer.', 'amount');
  // Amounts are in the smallest unit, so 100 is the least accepted and 99 is refused.
  if (amount < 100) return razorpayError(400, 'The amount must be atleast INR 1.00', 'amount');
  // A value that is not text becomes empty and so fails the pattern below, which wants three
  // capitals.
  const currency = typeof body.currency === 'string' ? body.currency : '';
  if (!/^[A-Z]{3}$/.test(currency))
    return razorpayError(400, 'The currency provided is invalid.', 'currency');
  const receipt = body.receipt;
  // The receipt may be left out, but null is refused because it is not text; exactly 40 characters
  // still pass.
  if (receipt !== undefined && (typeof receipt !== 'string' || receipt.length > 40))
    return razorpayError(400, 'The receipt may not be greater than 40 characters.', 'receipt');
  // The whole amount is due at first; `checkoutPayment` moves it to `amount_paid` on this same
  // stored object.
  const order: Record<string, unknown> = {
    id: `order_${randomId(14)}`,
    entity: 'order',
    amount,
    amount_paid: 0,
    amount_due: amount,
    currency,
    receipt: receipt ?? null,
    offer_id: null,
    status: 'created',
    attempts: 0,
    notes: body.notes && typeof body.notes === 'object' ? body.notes : [],
    created_at: Math.floor(Date.now() / 1000),
  };
  // Kept in order of creation, which the list below reverses to put the newest first.
  ctx.payments.razorpayOrders.set(String(order.id), order);
  return { status: 200, body: order };
}

/** Razorpay's orders, newest first; `receipt` keeps those of that receipt. */
function listRazorpayOrders(ctx: Ctx, req: Request): Reply {
  const denied = razorpayAuth(ctx, req);
  if (denied) return denied;
  const receipt = textParam(params(req).receipt);
  const all = [...ctx.payments.razorpayOrders.values()].reverse();
  // An absent parameter lists them all, while an empty one keeps just the orders whose receipt is
  // the empty text.
  return collection(receipt === undefined ? all : all.filter((o) => o.receipt === receipt));
}

function razorpayOrder(ctx: Ctx, id: string): Record<string, unknown> | Reply {
  // An order has a text `status` of its own, so callers must test for a number to recognise the
  // error reply.
  return ctx.payments.razorpayOrders.get(id) ?? razorpayError(400, 'The id provided does not exist');
}

/**
 * What Razorpay's checkout does when the shopper pays on it (the simulated checkout calls it): a
 * payment of the order's amount, captured (or failed when `outcome` is "failed"); an order already
 * paid takes no second payment. Gives the checkout's success fields, signed with the key secret.
 */
function checkoutPayment(ctx: Ctx, req: Request): Reply {
  const body = req.body;
  // The checkout sends the key id alone, without the key secret; the secret is used further down,
  // for the signature.
  if (!sameSecret(String(body.key_id ?? ''), gatewaySetting(ctx, 'razorpay', 'key_id')))
    return razorpayError(401, 'Authentication failed');
  const order = ctx.payments.razorpayOrders.get(String(body.order_id ?? ''));
  if (!order) return razorpayError(400, 'The id provided does not exist');
  // Failed attempts do not close an order: one marked "attempted" can still be paid by a later
  // call.
  if (order.status === 'paid') return razorpayError(400, 'Order has already been paid.');
  const failed = body.outcome === 'failed';
  // Takes amount and currency from the order and not from the request, so the shopper's side
  // cannot choose another sum.
  const payment: Record<string, unknown> = {
    id: `pay_${randomId(14)}`,
    entity: 'payment',
    amount: order.amount,
    currency: order.currency,
    status: failed ? 'failed' : 'captured',
    order_id: order.id,
    method: 'card',
    captured: !failed,
    error_code: failed ? 'BAD_REQUEST_ERROR' : null,
    created_at: Math.floor(Date.now() / 1000),
  };
  // Stored for failures too, so the order's list of payments shows each attempt.
  ctx.payments.razorpayPayments.set(String(payment.id), payment);
  order.attempts = Number(order.attempts) + 1;
  // Answered as an error after the attempt is counted; the amounts of the order stay as they were.
  if (failed) {
    order.status = 'attempted';
    return razorpayError(400, 'Your payment has been declined by the bank.');
  }
  order.status = 'paid';
  // Paid and due amounts move together: an order of 5000 goes from 0 paid and 5000 due to 5000
  // paid and 0 due.
  order.amount_paid = order.amount;
  order.amount_due = 0;
  // Signs the order id, a "|" and the payment id in that order; whoever checks the signature must
  // build the same text and use the same key secret.
  const signature = createHmac('sha256', gatewaySetting(ctx, 'razorpay', 'key_secret'))
    .update(`${order.id}|${payment.id}`)
    .digest('hex');
  return {
    status: 200,
    body: { razorpay_payment_id: payment.id, razorpay_order_id: order.id, razorpay_signature: signature },
  };
}

/**
 * The patterns are anchored at both ends, so a path with further segments does not fall to a
 * shorter route. What a pattern captures reaches the handler as `m[1]`.
 */
export const paymentRoutes: Route[] = [
  route('POST', /^\/__stripe\/v1\/payment_intents$/, createIntent),
  route('GET', /^\/__stripe\/v1\/payment_intents\/(pi_[A-Za-z0-9]+)$/, (ctx, req, m) => {
    const intent = intentFor(ctx, req, m[1]);
    // A number marks an error reply; the intent's own status is a text, and the intent then passes
    // through the test control for reading.
    return typeof intent.status === 'number'
      ? (intent as Reply)
      : { status: 200, body: intentAnswer(ctx, req, intent as Record<string, unknown>, 'read') };
  }),
  route('POST', /^\/__stripe\/v1\/payment_intents\/(pi_[A-Za-z0-9]+)\/confirm$/, confirmIntent),
  route('POST', /^\/__stripe\/v1\/payment_intents\/(pi_[A-Za-z0-9]+)\/cancel$/, (ctx, req, m) => {
    // Cancelling needs a secret key, so it does not go through `intentFor`, which would also
    // accept a publishable one.
    const auth = stripeAuth(ctx, req, ['secret']);
    if ('status' in auth) return auth;
    const intent = ctx.payments.stripeIntents.get(m[1]);
    if (!intent) return stripeError(404, `No such payment_intent: '${m[1]}'`, { code: 'resource_missing' });
    intent.status = 'canceled';
    // The changed object is the stored one, so later reads show the intent as canceled.
    return { status: 200, body: intent };
  }),
  route('POST', /^\/__paypal\/v1\/oauth2\/token$/, paypalToken),
  route('POST', /^\/__paypal\/v1\/payments\/payment$/, createPayment),
  route('GET', /^\/__paypal\/v1\/payments\/payment$/, listPayments),
  // Any payment id is looked up: one PayPal does not know is its 404 INVALID_RESOURCE_ID.
  route('GET', /^\/__paypal\/v1\/payments\/payment\/([^/]+)$/, (ctx, req, m) => {
    const denied = paypalBearer(ctx, req);
    if (denied) return denied;
    const p = paymentById(ctx, m[1]);
    return 'status' in p ? p : { status: 200, body: paymentJson(ctx, p) };
  }),
  route('POST', /^\/__paypal\/v1\/payments\/payment\/([^/]+)\/execute$/, executePayment),
  route('GET', /^\/__paypal\/checkoutnow$/, checkoutPage),
  route('POST', /^\/__razorpay\/v1\/orders$/, createRazorpayOrder),
  route('GET', /^\/__razorpay\/v1\/orders$/, listRazorpayOrders),
  route('GET', /^\/__razorpay\/v1\/orders\/(order_[A-Za-z0-9]+)$/, (ctx, req, m) => {
    const denied = razorpayAuth(ctx, req);
    if (denied) return denied;
    const order = razorpayOrder(ctx, m[1]);
    // Asks for the type as well, because a found order also has a `status`, holding a text such as
    // "created".
    return 'status' in order && typeof order.status === 'number'
      ? (order as Reply)
      : { status: 200, body: order };
  }),
  route('GET', /^\/__razorpay\/v1\/orders\/(order_[A-Za-z0-9]+)\/payments$/, (ctx, req, m) => {
    const denied = razorpayAuth(ctx, req);
    if (denied) return denied;
    const order = razorpayOrder(ctx, m[1]);
    // The order is looked up first, so an unknown id is an error instead of an empty list.
    if ('status' in order && typeof order.status === 'number') return order as Reply;
    // Gives failed and captured payments alike, oldest first, as the Map keeps them in order of
    // creation.
    return collection([...ctx.payments.razorpayPayments.values()].filter((p) => p.order_id === m[1]));
  }),
  route('POST', /^\/__razorpay\/v1\/checkout\/payments$/, checkoutPayment),
  route('GET', /^\/__paypal\/checkoutnow\/approve$/, (ctx, req) => {
    const p = paymentByToken(ctx, req);
    // An unknown or already executed payment is left to `checkoutPage`, which answers it with its
    // 404 page.
    if (!p || p.executed) return checkoutPage(ctx, req);
    // Records consent and moves no money: the app must still call execute with the payer id given
    // in the redirect.
    p.approved = true;
    return redirect(withQuery(p.returnUrl, { paymentId: p.id, token: p.token, PayerID: p.payerId }));
  }),
  route('GET', /^\/__paypal\/checkoutnow\/cancel$/, (ctx, req) => {
    const p = paymentByToken(ctx, req);
    if (!p || p.executed) return checkoutPage(ctx, req);
    // Changes nothing on the payment, so it can still be approved later through the same token.
    return redirect(withQuery(p.cancelUrl, { token: p.token }));
  }),
];
