// Orders: built from a REST order body, priced by the shop, and answered in the wc/v3 shape.
import { createHash } from 'node:crypto';
import { ShopError, type JsonObject } from './http';
import { allocateDiscounts, activePrice, fromMinor, toMinor } from './money';
import type { ShopState } from './store';
import type { Address, BillingAddress, Coupon, Order, OrderLine, OrderLineMeta } from './types';
import { couponProblem } from './cart';

/**
 * `setStatus` sorts most of these into those that take stock and those that give it back; "trash"
 * and "checkout-draft" are in neither group and leave the stock as it is.
 */
export const ORDER_STATUSES = [
  'pending',
  'processing',
  'on-hold',
  'completed',
  'cancelled',
  'refunded',
  'failed',
  'trash',
  'checkout-draft',
] as const;

/**
 * The members shared by both kinds of address that `readAddress` copies; it adds phone, and email
 * for billing, itself.
 */
const ADDRESS_KEYS = [
  'first_name',
  'last_name',
  'company',
  'address_1',
  'address_2',
  'city',
  'state',
  'postcode',
  'country',
];

export function emptyAddress(): Address {
  // A new object on each call, so one order's address can be changed without touching another's.
  return {
    first_name: '',
    last_name: '',
    company: '',
    address_1: '',
    address_2: '',
    city: '',
    state: '',
    postcode: '',
    country: '',
    phone: '',
  };
}

/** Takes the known members of an address from a request, as text; the rest is ignored. */
export function readAddress<T extends Address>(base: T, value: unknown, withEmail: boolean): T {
  // Without a usable object the base itself is returned, not a copy; otherwise the result is a new
  // object.
  if (value === undefined || value === null) return base;
  if (typeof value !== 'object' || Array.isArray(value)) return base;
  const v = value as Record<string, unknown>;
  const out = { ...base } as unknown as Record<string, string>;
  for (const key of [...ADDRESS_KEYS, 'phone', ...(withEmail ? ['email'] : [])]) {
    // Numbers and booleans become text; null, lists and objects leave the base's value standing.
    if (v[key] !== undefined && v[key] !== null && typeof v[key] !== 'object') out[key] = String(v[key]);
  }
  // Tests the merged result, so a malformed email coming from the base is refused too. An empty
  // email passes.
  if (withEmail && out.email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(out.email)) {
    throw new ShopError('order_invalid_billing_email', 'Invalid billing email address', 400);
  }
  return out as unknown as T;
}

export interface OrderInput {
  /**
   * The ids of lines, their meta, shipping lines and coupon lines are all calculated from this
   * number.
   */
  id: number;
  customerId: number;
  status: string;
  date: string;
  paymentMethod: string;
  paymentMethodTitle?: string;
  transactionId?: string;
  billing: BillingAddress;
  shipping: Address;
  /**
   * `variationId` is 0 when the line names no variation; prices are not part of the input, as
   * `buildOrder` looks them up.
   */
  lines: {
    productId: number;
    variationId: number;
    quantity: number;
    meta?: { key: string; value: string }[];
  }[];
  shippingLines: { methodId: string; methodTitle: string; total: string }[];
  couponCodes: string[];
  /** Seeded orders keep their coupons whatever the date. */
  checkCoupons: boolean;
  customerNote?: string;
}

function termSlug(option: string): string {
  // A run of other characters becomes one dash, so removing one dash at each end is enough: "Dark
  // Blue!" becomes "dark-blue-" and then "dark-blue". Letters and digits of any script are kept.
  return option
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-|-$/g, '');
}

function metaKeyMatches(key: string, attr: { name: string; slug: string }): boolean {
  // For the slug "pa_color" with the name "Color", the keys "pa_color", "color" and " Color " all
  // match, so clients may use either the slug or the label.
  const k = key.trim().toLowerCase();
  const plain = attr.slug.replace(/^pa_/, '');
  return k === attr.slug || k === plain || k === termSlug(attr.name);
}

function invalidProduct(): ShopError {
  return new ShopError('woocommerce_rest_invalid_product_id', 'Invalid product ID.', 400);
}

/**
 * Resolves and prices the lines, then checks the coupons, spreads their discounts and finally sets
 * the status. Stock is moved by that last step, so an invalid product, quantity or coupon throws
 * before any stock is taken. The order is returned and not stored here.
 */
export function buildOrder(state: ShopState, input: OrderInput): Order {
  // Raised before each use: order 12 starts at 1200 and its first meta entry gets 1201, counting
  // on across its lines.
  let metaId = input.id * 100;
  const lines: OrderLine[] = input.lines.map((l, index) => {
    // A variation id of 0 falls back to the product id. Because variations are looked up first, a
    // variation's id sent as the product id also works.
    const wantedId = l.variationId || l.productId;
    const variation = state.variations.get(wantedId);
    const product = variation ? state.products.get(variation.parentId) : state.products.get(wantedId);
    // A variable product has no single price or stock to sell, so it is refused unless a variation
    // was found.
    if (!product || (product.type === 'variable' && !variation)) throw invalidProduct();
    if (!Number.isInteger(l.quantity) || l.quantity < 1) {
      throw new ShopError(
        'woocommerce_rest_invalid_quantity',
        'Product quantity must be a positive integer.',
        400,
      );
    }
    // The price comes from the shop's own data: the variation's if there is one, else the
    // product's, with a sale price going before the regular one.
    const price = toMinor(activePrice(variation ?? product));
    const meta: OrderLineMeta[] = [];
    const attrs = product.attributes.filter((a) => a.variation);
    // The variation's own attributes are entered first, so that the meta sent by the client can be
    // matched against them below.
    for (const a of variation?.attributes ?? []) {
      meta.push({
        id: ++metaId,
        key: a.slug,
        value: termSlug(a.option),
        display_key: a.name,
        display_value: a.option,
      });
    }
    for (const m of l.meta ?? []) {
      // A key that fits a variation attribute is mapped to its slug; another key is compared as it
      // stands.
      const attr = attrs.find((a) => metaKeyMatches(m.key, a));
      const existing = attr ? meta.find((x) => x.key === attr.slug) : meta.find((x) => x.key === m.key);
      if (existing) {
        // Changes just the text shown; `value` keeps the slug written from the variation.
        existing.display_value = m.value;
      } else {
        meta.push({
          id: ++metaId,
          key: attr ? attr.slug : m.key,
          value: m.value,
          display_key: attr ? attr.name : m.key,
          display_value: m.value,
        });
      }
    }
    // Meta that is no variation attribute, such as a gift note, stays out of the name. The options
    // "Blue" and "L" give "Classic Hoodie - Blue, L".
    const options = meta.filter((m) => attrs.some((a) => a.slug === m.key)).map((m) => m.display_value);
    // `total` starts equal to `subtotal` and is lowered once the discounts are known. The first
    // line of order 12 gets the id 121.
    return {
      id: input.id * 10 + index + 1,
      name: variation && options.length ? `${product.name} - ${options.join(', ')}` : product.name,
      productId: product.id,
      variationId: variation?.id ?? 0,
      quantity: l.quantity,
      subtotal: price * l.quantity,
      total: price * l.quantity,
      price,
      sku: (variation ?? product).sku,
      image: variation?.image ?? product.images[0] ?? '',
      parentName: variation ? product.name : null,
      meta,
    };
  });

  const coupons: Coupon[] = [];
  // The sum before discounts; each coupon is checked against this same amount, whatever earlier
  // coupons take off.
  const itemsTotal = lines.reduce((sum, l) => sum + l.subtotal, 0);
  for (const code of input.couponCodes) {
    const coupon = state.couponByCode(code);
    if (!coupon) {
      throw new ShopError('woocommerce_rest_invalid_coupon', `Coupon "${code}" does not exist!`, 400);
    }
    // Without the check an expired coupon still applies, but its code must exist all the same.
    if (input.checkCoupons) {
      const problem = couponProblem(
        state,
        coupon,
        itemsTotal,
        lines.map((l) => {
          // The `!` holds because the loop above found these very ids or threw. `sale` is the
          // active price, so it equals `regular` when nothing is reduced.
          const src = l.variationId ? state.variations.get(l.variationId)! : state.products.get(l.productId)!;
          return { sale: toMinor(activePrice(src)), regular: toMinor(src.regularPrice) };
        }),
      );
      if (problem) throw new ShopError('woocommerce_rest_invalid_coupon', problem, 400);
    }
    // Compares objects, so a code sent twice counts once when the lookup gives the same coupon
    // object.
    if (!coupons.includes(coupon)) coupons.push(coupon);
  }
  // The order of the coupons matters, as a later one can take no more than the earlier ones left.
  // Two items at 20.00 make 4000; a percent coupon of "10" is read as 1000, and 4000 * 1000 /
  // 10000 gives 400 off.
  const { lineDiscounts, couponDiscounts } = allocateDiscounts(
    lines.map((l) => {
      const src = l.variationId ? state.variations.get(l.variationId)! : state.products.get(l.productId)!;
      return { subtotal: l.subtotal, quantity: l.quantity, onSale: src.salePrice !== '' };
    }),
    coupons,
  );
  // Discounts are matched to lines by index, so the list must keep its order; 4000 less 400 leaves
  // 3600.
  lines.forEach((l, i) => (l.total = l.subtotal - lineDiscounts[i]));

  // Used for the title alone; an unknown payment method is accepted with an empty title unless the
  // input brings one.
  const gateway = state.gateways.find((g) => g.id === input.paymentMethod);
  // The paid and completed dates start as null and `stockReduced` as false, because `setStatus`
  // fills them in from that state.
  const order: Order = {
    id: input.id,
    status: input.status,
    customerId: input.customerId,
    orderKey: `wc_order_${createHash('sha1').update(`order-${input.id}-${input.date}`).digest('hex').slice(0, 13)}`,
    dateCreated: input.date,
    dateModified: input.date,
    datePaid: null,
    dateCompleted: null,
    billing: input.billing,
    shipping: input.shipping,
    paymentMethod: input.paymentMethod,
    paymentMethodTitle: input.paymentMethodTitle ?? gateway?.title ?? '',
    transactionId: input.transactionId ?? '',
    customerNote: input.customerNote ?? '',
    createdVia: 'rest-api',
    lines,
    shippingLines: input.shippingLines.map((s, i) => ({
      id: input.id * 10 + 8 + i * 100,
      methodId: s.methodId,
      methodTitle: s.methodTitle,
      total: toMinor(s.total),
    })),
    couponLines: coupons.map((c, i) => ({
      id: input.id * 10 + 9 + i * 100,
      code: c.code,
      discount: couponDiscounts[i],
    })),
    stockReduced: false,
  };
  // The status is already in the order, but this call is what sets the paid and completed dates
  // and takes the stock.
  setStatus(state, order, input.status, input.date);
  return order;
}

/** Moves an order to a status, taking or giving back stock as the shop does. */
export function setStatus(state: ShopState, order: Order, status: string, at: string): void {
  order.status = status;
  order.dateModified = at;
  // The first payment date stays: going from "processing" to "completed" later does not move it.
  if (['processing', 'completed'].includes(status) && !order.datePaid) order.datePaid = at;
  if (status === 'completed' && !order.dateCompleted) order.dateCompleted = at;
  const takes = ['processing', 'completed', 'on-hold'].includes(status);
  const gives = ['cancelled', 'refunded', 'failed', 'pending'].includes(status);
  // The flag makes repeated moves harmless: "processing" then "completed" takes stock once, and
  // "cancelled" then "refunded" gives it back once.
  if (takes && !order.stockReduced) {
    adjustStock(state, order, -1);
    order.stockReduced = true;
  } else if (gives && order.stockReduced) {
    adjustStock(state, order, +1);
    order.stockReduced = false;
  }
}

/**
 * A sign of -1 sells the order's items and +1 takes the sale back; `setStatus` guards against
 * doing either twice in a row.
 */
function adjustStock(state: ShopState, order: Order, sign: 1 | -1): void {
  for (const line of order.lines) {
    const product = state.products.get(line.productId);
    const source = line.variationId ? state.variations.get(line.variationId) : product;
    // Sales move against the sign: selling 2 adds 2. This stands before the stock check so that
    // items without managed stock are counted too.
    if (product) product.totalSales = Math.max(0, product.totalSales - sign * line.quantity);
    // Items removed from the shop, or without a stock count, are passed over while the other lines
    // go on.
    if (!source || !source.manageStock || source.stockQuantity === null) continue;
    source.stockQuantity += sign * line.quantity;
    // With 3 in stock, selling 3 leaves 0 and marks the item out of stock. Where backorders are
    // allowed, the count may go below zero and the stock status stays as it was.
    if (source.stockQuantity <= 0 && product?.backorders === 'no') source.stockStatus = 'outofstock';
    else if (source.stockQuantity > 0) source.stockStatus = 'instock';
  }
}

export function orderTotals(order: Order): { discount: number; shipping: number; total: number } {
  const discount = order.couponLines.reduce((sum, c) => sum + c.discount, 0);
  const shipping = order.shippingLines.reduce((sum, s) => sum + s.total, 0);
  // The discount is not subtracted here, since line totals already have it taken off: lines of
  // 3600 and shipping of 500 give 4100, with a discount of 400 reported beside it.
  const total = order.lines.reduce((sum, l) => sum + l.total, 0) + shipping;
  return { discount, shipping, total };
}

export function orderJson(state: ShopState, order: Order): JsonObject {
  const { discount, shipping, total } = orderTotals(order);
  // An order brought down to zero by coupons has nothing to pay, even while pending.
  const needsPayment = ['pending', 'failed'].includes(order.status) && total > 0;
  // Addresses and meta entries are copied, so changing the answer leaves the stored order alone.
  // Amounts are written as text with two decimals, except a line's `price`, which is a number:
  // 1999 becomes 19.99. The customer link appears just for a customer id other than 0.
  return {
    id: order.id,
    parent_id: 0,
    status: order.status,
    currency: 'USD',
    version: '9.4.2',
    prices_include_tax: false,
    date_created: order.dateCreated,
    date_modified: order.dateModified,
    discount_total: fromMinor(discount),
    discount_tax: '0.00',
    shipping_total: fromMinor(shipping),
    shipping_tax: '0.00',
    cart_tax: '0.00',
    total: fromMinor(total),
    total_tax: '0.00',
    customer_id: order.customerId,
    order_key: order.orderKey,
    billing: { ...order.billing },
    shipping: { ...order.shipping },
    payment_method: order.paymentMethod,
    payment_method_title: order.paymentMethodTitle,
    transaction_id: order.transactionId,
    customer_ip_address: '127.0.0.1',
    customer_user_agent: '',
    created_via: order.createdVia,
    customer_note: order.customerNote,
    date_completed: order.dateCompleted,
    date_paid: order.datePaid,
    cart_hash: '',
    number: String(order.id),
    meta_data: (order.meta ?? []).map((m) => ({ ...m })),
    line_items: order.lines.map((l) => ({
      id: l.id,
      name: l.name,
      product_id: l.productId,
      variation_id: l.variationId,
      quantity: l.quantity,
      tax_class: '',
      subtotal: fromMinor(l.subtotal),
      subtotal_tax: '0.00',
      total: fromMinor(l.total),
      total_tax: '0.00',
      taxes: [],
      meta_data: l.meta.map((m) => ({ ...m })),
      sku: l.sku,
      price: l.price / 100,
      image: l.image ? { id: l.productId * 10, src: state.upload(l.image) } : { id: '', src: '' },
      parent_name: l.parentName,
    })),
    tax_lines: [],
    shipping_lines: order.shippingLines.map((s) => ({
      id: s.id,
      method_title: s.methodTitle,
      method_id: s.methodId,
      instance_id: '',
      total: fromMinor(s.total),
      total_tax: '0.00',
      taxes: [],
      meta_data: [],
    })),
    fee_lines: [],
    coupon_lines: order.couponLines.map((c) => ({
      id: c.id,
      code: c.code,
      discount: fromMinor(c.discount),
      discount_tax: '0.00',
      meta_data: [],
    })),
    refunds: [],
    payment_url: `${state.siteUrl}/checkout/order-pay/${order.id}/?pay_for_order=true&key=${order.orderKey}`,
    is_editable: ['pending', 'on-hold', 'checkout-draft'].includes(order.status),
    needs_payment: needsPayment,
    needs_processing: true,
    date_created_gmt: order.dateCreated,
    date_modified_gmt: order.dateModified,
    date_completed_gmt: order.dateCompleted,
    date_paid_gmt: order.datePaid,
    currency_symbol: '$',
    _links: {
      self: [{ href: `${state.siteUrl}/wp-json/wc/v3/orders/${order.id}` }],
      collection: [{ href: `${state.siteUrl}/wp-json/wc/v3/orders` }],
      ...(order.customerId
        ? { customer: [{ href: `${state.siteUrl}/wp-json/wc/v3/customers/${order.customerId}` }] }
        : {}),
    },
  };
}
