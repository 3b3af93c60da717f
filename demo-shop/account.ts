// Sign-in token route, wc/v3 customers and wc/v3 orders.
import { randomBytes } from 'node:crypto';
import { requireConsumer } from './auth';
import { avatarUrls } from './catalogue';
import { nowText, route, type Ctx, type Route } from './context';
import {
  ShopError,
  boolParam,
  enumParam,
  escapeHtml,
  intParam,
  json,
  missingParam,
  paginate,
  params,
  textParam,
  type JsonObject,
  type Request,
} from './http';
import { ORDER_STATUSES, buildOrder, emptyAddress, orderJson, readAddress, setStatus } from './orders';
import { checkPassword, hashPassword } from './store';
import type { BillingAddress, Customer } from './types';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The password hash is left out on purpose of every customer answer, since all of them are built
 * here. Both addresses are copied, so the answer does not share those objects with the stored
 * customer.
 */
function customerJson(ctx: Ctx, c: Customer): JsonObject {
  return {
    id: c.id,
    date_created: c.dateCreated,
    date_created_gmt: c.dateCreated,
    date_modified: c.dateModified,
    date_modified_gmt: c.dateModified,
    email: c.email,
    first_name: c.firstName,
    last_name: c.lastName,
    role: 'customer',
    username: c.username,
    billing: { ...c.billing },
    shipping: { ...c.shipping },
    is_paying_customer: c.isPayingCustomer,
    avatar_url: avatarUrls(ctx, c.email)['96'],
    meta_data: [],
    _links: {
      self: [{ href: `${ctx.siteUrl}/wp-json/wc/v3/customers/${c.id}` }],
      collection: [{ href: `${ctx.siteUrl}/wp-json/wc/v3/customers` }],
    },
  };
}

/**
 * The id is the digits the route pattern captured; the customers map has numeric keys, so the text
 * has to be converted before the lookup.
 */
function customerById(ctx: Ctx, id: string): Customer {
  const c = ctx.state.customers.get(Number(id));
  // WooCommerce answers a customer id it does not know with 400, not 404.
  if (!c) throw new ShopError('woocommerce_rest_invalid_id', 'Invalid resource ID.', 400);
  return c;
}

/**
 * Billing is a plain address plus an email. Each call builds a new object, so two customers never
 * end up sharing one.
 */
function emptyBilling(): BillingAddress {
  return { ...emptyAddress(), email: '' };
}

// ---- sign-in --------------------------------------------------------------------------------------

async function signIn(ctx: Ctx, req: Request) {
  // Checks run from the cheapest to the password itself, and the first failure decides the answer.
  // Each refusal is a 403 whose code starts with "[jwt_auth] ", which the local helper adds.
  const q = params(req);
  const username = textParam(q.username)?.trim() ?? '';
  // Unlike the username, the password is not trimmed: spaces at its ends count.
  const password = textParam(q.password) ?? '';
  const fail = (code: string, message: string) => new ShopError(`[jwt_auth] ${code}`, message, 403);
  if (!username) throw fail('empty_username', '<strong>Error:</strong> The username field is empty.');
  if (!password) throw fail('empty_password', '<strong>Error:</strong> The password field is empty.');
  // An @ in the text decides which field is searched, and the other field is not tried afterwards.
  // Case is ignored in both.
  const byEmail = username.includes('@');
  const customer = [...ctx.state.customers.values()].find((c) =>
    byEmail
      ? c.email.toLowerCase() === username.toLowerCase()
      : c.username.toLowerCase() === username.toLowerCase(),
  );
  if (!customer) {
    throw byEmail
      ? fail('invalid_email', 'Unknown email address. Check again or try your username.')
      : fail(
          'invalid_username',
          `<strong>Error:</strong> The username <strong>${escapeHtml(username)}</strong> is not registered on this site. If you are unsure of your username, try your email address instead.`,
        );
  }
  if (!checkPassword(password, customer.passwordHash)) {
    // These messages are HTML, so a name has to be escaped before it goes in. For a username the
    // stored spelling is shown, for an email the text that was typed.
    const who = byEmail
      ? `the email address <strong>${escapeHtml(username)}</strong>`
      : `the username <strong>${escapeHtml(customer.username)}</strong>`;
    throw fail(
      'incorrect_password',
      `<strong>Error:</strong> The password you entered for ${who} is incorrect. <a href="${ctx.siteUrl}/my-account/lost-password/">Lost your password?</a>`,
    );
  }
  // Empty name parts are dropped before joining, so a customer with only the first name "Ann" is
  // shown as "Ann" without a trailing space; with no name at all the username stands in.
  return json({
    token: await ctx.tokens.issue(customer.id),
    user_email: customer.email,
    user_nicename: customer.username,
    user_display_name: [customer.firstName, customer.lastName].filter(Boolean).join(' ') || customer.username,
  });
}

// ---- customers ------------------------------------------------------------------------------------

function createCustomer(ctx: Ctx, req: Request) {
  requireConsumer(req, ctx.creds, 'create');
  const q = params(req);
  const email = textParam(q.email)?.trim() ?? '';
  if (!email) throw missingParam('email');
  if (!EMAIL.test(email)) {
    throw new ShopError('rest_invalid_param', 'Invalid parameter(s): email', 400, {
      params: { email: 'Invalid email address.' },
    });
  }
  // One snapshot serves both uniqueness checks. Nothing is awaited between here and storing the
  // customer, so no other request can take the email or username in between; keep it that way when
  // changing this method.
  const customers = [...ctx.state.customers.values()];
  if (customers.some((c) => c.email.toLowerCase() === email.toLowerCase())) {
    throw new ShopError(
      'registration-error-email-exists',
      `An account is already registered with your email address. <a href="${ctx.siteUrl}/my-account/" class="showlogin">Please log in.</a>`,
      400,
    );
  }
  let username = textParam(q.username)?.trim() ?? '';
  if (!username) username = email.split('@')[0];
  if (!/^[A-Za-z0-9 _.\-@]+$/.test(username)) {
    throw new ShopError('registration-error-invalid-username', 'Please enter a valid account username.', 400);
  }
  if (customers.some((c) => c.username.toLowerCase() === username.toLowerCase())) {
    throw new ShopError(
      'registration-error-username-exists',
      'An account is already registered with that username. Please choose another.',
      400,
    );
  }
  // An empty password counts as none. The 12 random bytes make a text of 16 characters that is
  // hashed and not returned, so such an account needs a new password set before anyone can sign in
  // with one.
  const password = textParam(q.password) || randomBytes(12).toString('base64url');
  const now = nowText();
  const customer: Customer = {
    id: ctx.state.nextCustomerId++,
    username,
    email,
    firstName: textParam(q.first_name) ?? '',
    lastName: textParam(q.last_name) ?? '',
    passwordHash: hashPassword(password),
    dateCreated: now,
    dateModified: now,
    billing: readAddress(emptyBilling(), q.billing, true),
    shipping: readAddress(emptyAddress(), q.shipping, false),
    isPayingCustomer: false,
  };
  ctx.state.customers.set(customer.id, customer);
  return json(customerJson(ctx, customer), 201);
}

function updateCustomer(ctx: Ctx, req: Request, m: RegExpExecArray) {
  requireConsumer(req, ctx.creds, 'edit');
  const customer = customerById(ctx, m[1]);
  const q = params(req);
  const username = textParam(q.username);
  // Sending the current username back is accepted, so a client may return the customer as it got
  // it; a different spelling, even in case alone, is refused.
  if (username !== undefined && username !== customer.username) {
    throw new ShopError('woocommerce_rest_customer_invalid_argument', "Username isn't editable.", 400);
  }
  const email = textParam(q.email);
  if (email !== undefined) {
    if (!EMAIL.test(email)) {
      throw new ShopError('rest_invalid_param', 'Invalid parameter(s): email', 400, {
        params: { email: 'Invalid email address.' },
      });
    }
    // The customer being edited is left out of the search; otherwise resending one's own email, or
    // changing only its case, would be refused as taken.
    const taken = [...ctx.state.customers.values()].some(
      (c) => c.id !== customer.id && c.email.toLowerCase() === email.toLowerCase(),
    );
    if (taken)
      throw new ShopError('woocommerce_rest_customer_invalid_email', 'Email address is invalid.', 400);
  }
  // Both addresses are read before the first assignment below, so a request refused up to this
  // point leaves the stored email, names and password untouched.
  const billing = readAddress(customer.billing, q.billing, true);
  const shipping = readAddress(customer.shipping, q.shipping, false);
  if (email !== undefined) customer.email = email;
  // An absent field keeps the stored name. A field that was sent but for which textParam gives
  // nothing clears it to empty text.
  if (q.first_name !== undefined) customer.firstName = String(textParam(q.first_name) ?? '');
  if (q.last_name !== undefined) customer.lastName = String(textParam(q.last_name) ?? '');
  const password = textParam(q.password);
  // An empty password keeps the current one rather than setting an empty one.
  if (password) customer.passwordHash = hashPassword(password);
  customer.billing = billing;
  customer.shipping = shipping;
  customer.dateModified = nowText();
  return json(customerJson(ctx, customer));
}

function deleteCustomer(ctx: Ctx, req: Request, m: RegExpExecArray) {
  requireConsumer(req, ctx.creds, 'delete');
  const customer = customerById(ctx, m[1]);
  // The flag is read from the query string alone; a "force" in the request body has no effect.
  if (boolParam(req.query, 'force') !== true) {
    throw new ShopError('woocommerce_rest_trash_not_supported', 'Customers do not support trashing.', 501);
  }
  const answer = customerJson(ctx, customer);
  ctx.state.customers.delete(customer.id);
  // Carts are kept under the customer's id, so the cart has to go too or it would be left without
  // an owner. Orders stay and keep their customerId.
  ctx.state.carts.delete(customer.id);
  return json(answer);
}

// ---- orders -----------------------------------------------------------------------------------------

function orderById(ctx: Ctx, id: string) {
  const order = ctx.state.orders.get(Number(id));
  if (!order) throw new ShopError('woocommerce_rest_shop_order_invalid_id', 'Invalid ID.', 404);
  return order;
}

/**
 * Lets callers map over optional request arrays without checks of their own: absent or null gives
 * an empty list, and anything else that is not an array is a 400 naming the field. An entry that
 * is not an object becomes an empty one, so the caller's defaults apply to it and positions are
 * kept.
 */
function list(value: unknown, name: string): Record<string, unknown>[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    throw new ShopError('rest_invalid_param', `Invalid parameter(s): ${name}`, 400, {
      params: { [name]: `${name} is not of type array.` },
    });
  }
  return value.map((v) =>
    v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {},
  );
}

function createOrder(ctx: Ctx, req: Request) {
  requireConsumer(req, ctx.creds, 'create');
  const q = params(req);
  // Customer 0 means a guest order, and both an absent and a null id lead there. Any other id has
  // to belong to a known customer.
  const customerId =
    q.customer_id === undefined || q.customer_id === null ? 0 : intParam(q, 'customer_id', 0);
  const customer = customerId ? ctx.state.customers.get(customerId) : undefined;
  if (customerId && !customer) {
    throw new ShopError('woocommerce_rest_invalid_customer_id', 'Customer ID is invalid.', 400);
  }
  const setPaid = boolParam(q, 'set_paid') ?? false;
  // set_paid wins over a status sent with it, and that status is then not even checked.
  const status = setPaid ? 'processing' : enumParam(q, 'status', ORDER_STATUSES, 'pending');
  const lines = list(q.line_items, 'line_items').map((l) => {
    const productId = Number(l.product_id ?? 0);
    const variationId = Number(l.variation_id ?? 0);
    // Number turns unreadable text into NaN, which is falsy, so a line with product_id "abc" and
    // no variation is refused here just like a line with neither id.
    if (!productId && !variationId) {
      throw new ShopError(
        'woocommerce_rest_required_product_reference',
        'Product ID or SKU is required.',
        400,
      );
    }
    return {
      productId,
      variationId,
      quantity: Number(l.quantity ?? 1),
      meta: list(l.meta_data, 'meta_data').map((m) => ({
        key: String(m.key ?? ''),
        value: String(m.value ?? ''),
      })),
    };
  });
  const shippingLines = list(q.shipping_lines, 'shipping_lines').map((s) => ({
    methodId: String(s.method_id ?? ''),
    methodTitle: String(s.method_title ?? ''),
    total: String(s.total ?? '0'),
  }));
  const couponCodes = list(q.coupon_lines, 'coupon_lines').map((c) => String(c.code ?? ''));
  const now = nowText();
  // The next id is only borrowed here. The counter moves after the order and its meta have been
  // built, so an order that buildOrder refuses uses up no id and changes no coupon count.
  const order = buildOrder(ctx.state, {
    id: ctx.state.nextOrderId,
    customerId,
    status,
    date: now,
    paymentMethod: textParam(q.payment_method) ?? '',
    paymentMethodTitle: textParam(q.payment_method_title),
    transactionId: textParam(q.transaction_id),
    billing: readAddress(emptyBilling(), q.billing, true),
    shipping: readAddress(emptyAddress(), q.shipping, false),
    lines,
    shippingLines,
    couponCodes,
    checkCoupons: true,
    customerNote: textParam(q.customer_note),
  });
  // Meta ids derive from the order id: order 12 gets 1290, 1291 and so on. Values are kept as
  // text, so an object such as {"a":1} is stored as its JSON.
  order.meta = list(q.meta_data, 'meta_data').map((m, i) => ({
    id: order.id * 100 + 90 + i,
    key: String(m.key ?? ''),
    value: typeof m.value === 'string' ? m.value : JSON.stringify(m.value ?? ''),
  }));
  ctx.state.nextOrderId++;
  ctx.state.orders.set(order.id, order);
  // Coupon use is counted once the order is stored, so a refused order does not count against a
  // coupon.
  for (const code of couponCodes) {
    const coupon = ctx.state.couponByCode(code);
    if (coupon) coupon.usageCount++;
  }
  // A guest order has no customer to mark, and an order not yet paid leaves the mark as it was.
  if (customer && setPaid) customer.isPayingCustomer = true;
  return json(orderJson(ctx.state, order), 201);
}

function updateOrder(ctx: Ctx, req: Request, m: RegExpExecArray) {
  requireConsumer(req, ctx.creds, 'edit');
  const order = orderById(ctx, m[1]);
  const q = params(req);
  // One time is taken for the whole request, so the status changes and dateModified carry the same
  // moment.
  const now = nowText();
  const billing = readAddress(order.billing, q.billing, true);
  const shipping = readAddress(order.shipping, q.shipping, false);
  if (q.status !== undefined) {
    const status = enumParam(q, 'status', ORDER_STATUSES, 'pending');
    setStatus(ctx.state, order, status, now);
  }
  // Runs after the status change, so a request with both a status and set_paid ends in
  // "processing".
  if (boolParam(q, 'set_paid') === true) setStatus(ctx.state, order, 'processing', now);
  // From here on, undefined means the field was not sent and the stored value stays; empty text is
  // a value and overwrites it.
  const transactionId = textParam(q.transaction_id);
  if (transactionId !== undefined) order.transactionId = transactionId;
  const note = textParam(q.customer_note);
  if (note !== undefined) order.customerNote = note;
  const method = textParam(q.payment_method);
  if (method !== undefined) order.paymentMethod = method;
  const title = textParam(q.payment_method_title);
  if (title !== undefined) order.paymentMethodTitle = title;
  order.billing = billing;
  order.shipping = shipping;
  order.dateModified = now;
  return json(orderJson(ctx.state, order));
}

function listOrders(ctx: Ctx, req: Request) {
  requireConsumer(req, ctx.creds, 'list');
  const q = params(req);
  const page = intParam(q, 'page', 1, { min: 1 });
  const perPage = intParam(q, 'per_page', 10, { min: 1, max: 100 });
  const order = enumParam(q, 'order', ['asc', 'desc'] as const, 'desc');
  const orderBy = enumParam(
    q,
    'orderby',
    ['date', 'id', 'include', 'title', 'slug', 'modified'] as const,
    'date',
  );
  // An empty text means no filter, while 0 is a real one: it selects the guest orders.
  const customer =
    q.customer !== undefined && q.customer !== '' ? intParam(q, 'customer', 0, { min: 0 }) : undefined;
  const statusText = textParam(q.status);
  // "pending,processing" selects orders in either status. The parts are neither trimmed nor
  // checked against the known statuses, so an unknown one matches no order instead of failing.
  const statuses = statusText && statusText !== 'any' ? statusText.split(',') : undefined;
  // The spread makes a new array, so the sort below does not touch the shop's own order of things.
  let orders = [...ctx.state.orders.values()].filter((o) => o.status !== 'trash');
  if (customer !== undefined) orders = orders.filter((o) => o.customerId === customer);
  if (statuses) orders = orders.filter((o) => statuses.includes(o.status));
  const dir = order === 'asc' ? 1 : -1;
  const when = (o: (typeof orders)[number]) => (orderBy === 'modified' ? o.dateModified : o.dateCreated);
  // Dates are compared as text, and equal dates fall back to the id so that pages stay stable:
  // with "desc", orders 5 and 6 of the same moment come as 6, 5. "title" and "slug" are accepted
  // but sort by creation date.
  orders.sort((a, b) =>
    orderBy === 'id' || orderBy === 'include' || when(a) === when(b)
      ? (a.id - b.id) * dir
      : (when(a) < when(b) ? -1 : 1) * dir,
  );
  const { slice, headers } = paginate(orders, page, perPage);
  return json(
    slice.map((o) => orderJson(ctx.state, o)),
    200,
    headers,
  );
}

/**
 * Patterns are anchored at both ends, so their order here does not matter, and the first group of
 * a pattern reaches the handler as m[1]. Every customer and order handler calls requireConsumer
 * before it touches the state; the two token routes do not need the consumer keys.
 */
export const accountRoutes: Route[] = [
  route('POST', /^jwt-auth\/v1\/token$/, signIn),
  route('POST', /^jwt-auth\/v1\/token\/validate$/, async (ctx, req) => {
    // Only the check matters here: userOf throws for a bad token, and the user id it returns is
    // not used.
    await ctx.tokens.userOf(req);
    return json({ code: 'jwt_auth_valid_token', data: { status: 200 } });
  }),
  route('GET', /^wc\/v3\/customers$/, (ctx, req) => {
    requireConsumer(req, ctx.creds, 'list');
    const q = params(req);
    const page = intParam(q, 'page', 1, { min: 1 });
    const perPage = intParam(q, 'per_page', 10, { min: 1, max: 100 });
    const email = textParam(q.email)?.toLowerCase();
    let customers = [...ctx.state.customers.values()];
    // The email has to match in full, apart from case; part of an address finds nobody.
    if (email) customers = customers.filter((c) => c.email.toLowerCase() === email);
    const { slice, headers } = paginate(customers, page, perPage);
    return json(
      slice.map((c) => customerJson(ctx, c)),
      200,
      headers,
    );
  }),
  route('POST', /^wc\/v3\/customers$/, createCustomer),
  route('GET', /^wc\/v3\/customers\/(\d+)$/, (ctx, req, m) => {
    requireConsumer(req, ctx.creds, 'view');
    return json(customerJson(ctx, customerById(ctx, m[1])));
  }),
  route(['POST', 'PUT', 'PATCH'], /^wc\/v3\/customers\/(\d+)$/, updateCustomer),
  route('DELETE', /^wc\/v3\/customers\/(\d+)$/, deleteCustomer),
  route('GET', /^wc\/v3\/orders$/, listOrders),
  route('POST', /^wc\/v3\/orders$/, createOrder),
  route('GET', /^wc\/v3\/orders\/(\d+)$/, (ctx, req, m) => {
    // Reading one order asks for "view", which affects only the wording of the refusal when no
    // keys are sent.
    requireConsumer(req, ctx.creds, 'view');
    return json(orderJson(ctx.state, orderById(ctx, m[1])));
  }),
  route(['POST', 'PUT', 'PATCH'], /^wc\/v3\/orders\/(\d+)$/, updateOrder),
];
