// The shopper's cart as the Store API keeps it: lines, coupons, shipping rates and totals in minor units.
import { createHash } from 'node:crypto';
import { ShopError, escapeHtml, type Json, type JsonObject } from './http';
import { activePrice, allocateDiscounts, fromMinor, toMinor } from './money';
import type { ShopState } from './store';
import type { Cart, CartLine, Coupon, Customer, Product, Variation } from './types';

/**
 * Spread into every object that carries amounts. With a minor unit of 2, an amount of 1250 reads
 * as $12.50.
 */
export const CURRENCY = {
  currency_code: 'USD',
  currency_symbol: '$',
  currency_minor_unit: 2,
  currency_decimal_separator: '.',
  currency_thousand_separator: ',',
  currency_prefix: '$',
  currency_suffix: '',
};

/**
 * A shipping method on offer. The price is in cents, and rateId is what the cart stores as the
 * shopper's choice, so changing one makes saved choices fall back to the default.
 */
interface RateDef {
  rateId: string;
  name: string;
  methodId: string;
  instanceId: number;
  price: number;
}

/**
 * 500 cents, or $5.00. It is offered for every package and listed first, which also makes it the
 * default in calculateCart.
 */
const FLAT_RATE: RateDef = {
  rateId: 'flat_rate:1',
  name: 'Flat rate',
  methodId: 'flat_rate',
  instanceId: 1,
  price: 500,
};
const FREE_SHIPPING: RateDef = {
  rateId: 'free_shipping:2',
  name: 'Free shipping',
  methodId: 'free_shipping',
  instanceId: 2,
  price: 0,
};
const LOCAL_PICKUP: RateDef = {
  rateId: 'local_pickup:3',
  name: 'Local pickup',
  methodId: 'local_pickup',
  instanceId: 3,
  price: 0,
};
/** Free shipping applies from this items total (after discounts), or with a free-shipping coupon. */
export const FREE_SHIPPING_FROM = 10000;

/**
 * Identifies a line by what was chosen, so adding the same thing twice raises one line's quantity
 * instead of making a second line. The order of the options counts; resolveLine lists them in the
 * product's attribute order, so the order in the request does not matter.
 */
export function cartLineKey(
  productId: number,
  variationId: number,
  variation: CartLine['variation'],
): string {
  // JSON keeps the borders between values, so different choices cannot run together into the same
  // text before hashing. The hash serves only as a short identifier.
  const data = JSON.stringify([productId, variationId, variation.map((v) => [v.attribute, v.value])]);
  return createHash('md5').update(data).digest('hex');
}

/**
 * A cart line with its prices, all in cents. `line` is the cart's own object, not a copy.
 * `subtotal` is before coupons and `total` after them.
 */
interface PricedLine {
  line: CartLine;
  product: Product;
  variation?: Variation;
  unit: number;
  regular: number;
  sale: number;
  subtotal: number;
  total: number;
}

/**
 * The result of one calculation, in cents, where total = itemsTotal - discount + shipping.
 */
export interface CartTotals {
  lines: PricedLine[];
  coupons: { coupon: Coupon; discount: number }[];
  itemsTotal: number;
  discount: number;
  /** The first package's rates. */
  rates: (RateDef & { selected: boolean })[];
  /** Every package: the lines it ships and its rates; a product of shipping class "separate" ships apart. */
  packages: CartPackage[];
  /** The shipping of every package. */
  shipping: number;
  total: number;
}

/**
 * The id is the position among the packages that have lines, so it can shift: "separate" goods are
 * package 1 beside other goods but package 0 when alone in the cart.
 */
export interface CartPackage {
  id: number;
  lines: PricedLine[];
  rates: (RateDef & { selected: boolean })[];
}

/**
 * Prices come from the variation when there is one, otherwise from the product. Null means the
 * product is gone from the shop, and calculateCart then drops the line. The total starts equal to
 * the subtotal and is lowered later by the discounts.
 */
function priced(state: ShopState, line: CartLine): PricedLine | null {
  const product = state.products.get(line.productId);
  if (!product) return null;
  const variation = line.variationId ? state.variations.get(line.variationId) : undefined;
  const source = variation ?? product;
  const unit = toMinor(activePrice(source));
  return {
    line,
    product,
    variation,
    unit,
    regular: toMinor(source.regularPrice),
    sale: toMinor(activePrice(source)),
    subtotal: unit * line.quantity,
    total: unit * line.quantity,
  };
}

/** Why a coupon cannot go on this cart, or none when it can. */
export function couponProblem(
  state: ShopState,
  coupon: Coupon,
  itemsTotal: number,
  lines: { sale: number; regular: number }[],
): string | null {
  // Shared by applyCoupon and calculateCart, so a coupon is accepted and kept by the same rules.
  if (state.isExpired(coupon)) return 'This coupon has expired.';
  const minimum = toMinor(coupon.minimumAmount);
  // A minimum of 0 means none. The total compared is the one before discounts, so other coupons in
  // the cart cannot push it under the minimum.
  if (minimum > 0 && itemsTotal < minimum)
    return `The minimum spend for this coupon is $${fromMinor(minimum)}.`;
  // Refuses only when every line is on sale; a single full-price line lets the coupon through. The
  // length test is needed because `every` is true for an empty list, which would refuse the coupon
  // on an empty cart.
  if (coupon.excludeSaleItems && lines.length > 0 && lines.every((l) => l.sale < l.regular)) {
    return 'Sorry, this coupon is not valid for sale items.';
  }
  return null;
}

/** Works out the cart's prices; coupons that no longer apply are dropped, as the shop does. */
export function calculateCart(state: ShopState, cart: Cart): CartTotals {
  // This changes the cart it is given: lines whose product no longer exists are removed here, and
  // coupons that no longer apply are removed below. Anything that reads the cart after a
  // calculation sees the pruned version.
  const lines = cart.lines.map((l) => priced(state, l)).filter((l): l is PricedLine => l !== null);
  cart.lines = lines.map((l) => l.line);
  const itemsTotal = lines.reduce((sum, l) => sum + l.subtotal, 0);
  const coupons: Coupon[] = [];
  // Each coupon is judged again on every calculation, so one that was fine when applied disappears
  // once the items total falls under its minimum.
  for (const code of cart.coupons) {
    const coupon = state.couponByCode(code);
    if (coupon && !couponProblem(state, coupon, itemsTotal, lines)) coupons.push(coupon);
  }
  cart.coupons = coupons.map((c) => c.code);
  // The results are matched by position: lineDiscounts[i] belongs to lines[i] and
  // couponDiscounts[i] to coupons[i]. Neither list may be reordered or filtered between here and
  // the return.
  const { lineDiscounts, couponDiscounts } = allocateDiscounts(
    lines.map((l) => ({ subtotal: l.subtotal, quantity: l.line.quantity, onSale: l.sale < l.regular })),
    coupons,
  );
  lines.forEach((l, i) => (l.total = l.subtotal - lineDiscounts[i]));
  const discount = couponDiscounts.reduce((a, b) => a + b, 0);
  // Decides on free shipping: items of 12000 with a discount of 2500 leave 9500, which is under
  // the 10000 needed.
  const afterDiscount = itemsTotal - discount;
  const main = lines.filter((l) => l.product.shippingClass !== 'separate');
  const apart = lines.filter((l) => l.product.shippingClass === 'separate');
  // Empty groups go before ids are given, so package ids run from 0 without gaps and an empty cart
  // has no packages at all.
  const groups = [main, apart].filter((group) => group.length > 0);
  const packages = groups.map((group, id): CartPackage => {
    const available: RateDef[] = [FLAT_RATE];
    // Only the main group can ship free, even with a free-shipping coupon. The amount compared is
    // that of the whole cart, "separate" goods included.
    if (group === main && (afterDiscount >= FREE_SHIPPING_FROM || coupons.some((c) => c.freeShipping)))
      available.push(FREE_SHIPPING);
    available.push(LOCAL_PICKUP);
    // The first package's choice lives in selectedRate and those of later packages in
    // packageRates, the same split selectRate writes.
    const wanted = id === 0 ? cart.selectedRate : cart.packageRates?.[id];
    // A saved choice that is not on offer now falls back to the flat rate but stays saved. A cart
    // that drops under the free-shipping limit pays 500, and gets free shipping back when it rises
    // again.
    const chosen = available.find((r) => r.rateId === wanted) ?? available[0];
    // Rates are copied before `selected` is added, because the definitions above are shared by all
    // carts.
    return { id, lines: group, rates: available.map((r) => ({ ...r, selected: r === chosen })) };
  });
  // With no packages the sum is 0, so an empty cart has a total of 0.
  const shipping = packages.reduce((sum, p) => sum + (p.rates.find((r) => r.selected)?.price ?? 0), 0);
  return {
    lines,
    coupons: coupons.map((coupon, i) => ({ coupon, discount: couponDiscounts[i] })),
    itemsTotal,
    discount,
    rates: packages[0]?.rates ?? [],
    packages,
    shipping,
    total: afterDiscount + shipping,
  };
}

// ---- changes --------------------------------------------------------------------------------------

function sameText(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** The value the request gives for an attribute, by its name, its slug or "attribute_" + slug. */
function chosenValue(
  requested: { attribute: string; value: string }[],
  attr: { name: string; slug: string },
): string | undefined {
  const names = [attr.name, attr.slug, `attribute_${attr.slug}`];
  // When the request names the same attribute twice, under one name or several, its first entry
  // wins.
  return requested.find((r) => names.some((n) => sameText(n, r.attribute)))?.value;
}

/**
 * Absent, null and empty text all mean that no options were chosen. An entry that is not an object
 * becomes a pair of empty texts.
 */
export function readVariationList(value: unknown): { attribute: string; value: string }[] {
  if (value === undefined || value === null || value === '') return [];
  if (!Array.isArray(value)) {
    throw new ShopError('rest_invalid_param', 'Invalid parameter(s): variation', 400, {
      params: { variation: 'variation is not of type array.' },
    });
  }
  return value.map((entry) => {
    const e = (entry && typeof entry === 'object' ? entry : {}) as Record<string, unknown>;
    return { attribute: String(e.attribute ?? ''), value: String(e.value ?? '') };
  });
}

/**
 * Returns the error instead of throwing it, so the caller's own `throw` lets the compiler narrow
 * the product's type.
 */
function cannotAdd(): ShopError {
  return new ShopError(
    'woocommerce_rest_cart_invalid_product',
    'This product cannot be added to the cart.',
    400,
  );
}

/** Resolves what an add-to-cart request names: a simple product, a variation, or a variable product and options. */
function resolveLine(
  state: ShopState,
  id: number,
  requested: { attribute: string; value: string }[],
): { product: Product; variation?: Variation; chosen: CartLine['variation'] } {
  // The id is tried as a variation first and as a product second. A variation leads to its parent,
  // and it is the parent that has to be published.
  const direct = state.variations.get(id);
  const product = direct ? state.products.get(direct.parentId) : state.products.get(id);
  if (!product || product.status !== 'publish') throw cannotAdd();
  // Options sent for a product that is not variable are ignored rather than refused.
  if (product.type !== 'variable') return { product, chosen: [] };
  const varAttrs = product.attributes.filter((a) => a.variation);
  const values = new Map<string, string>();
  for (const attr of varAttrs) {
    const given = chosenValue(requested, attr);
    // An empty value counts as not given, so it is reported below as missing rather than as
    // invalid.
    if (given === undefined || given === '') continue;
    const option = attr.options.find((o) => sameText(o, given));
    if (!option) {
      throw new ShopError(
        'woocommerce_rest_invalid_variation_data',
        `Invalid value posted for ${attr.name}. Allowed values: ${attr.options.join(', ')}`,
        400,
      );
    }
    // Keeps the product's own spelling of the option: "red " is stored as "Red". Without this, the
    // same choice typed differently would get another line key.
    values.set(attr.name, option);
  }
  let variation = direct;
  if (!variation) {
    // Needed only when the request named the product itself. A variation named by its id may come
    // without options.
    const missing = varAttrs.filter((a) => !values.has(a.name));
    if (missing.length) {
      throw new ShopError(
        'woocommerce_rest_missing_variation_data',
        `Missing variation data for variable product. ${missing.map((a) => a.name).join(', ')} is a required field.`,
        400,
      );
    }
    // The filter drops listed ids that have no variation, which the `!` alone would let through as
    // undefined.
    const candidates = product.variationIds.map((vid) => state.variations.get(vid)!).filter(Boolean);
    const fits = (v: Variation) => v.attributes.every((a) => sameText(values.get(a.name) ?? '', a.option));
    // A variation may fix fewer attributes than the product has, which leaves the others open.
    // Complete ones are tried first: given "Red" alone and "Red, M", a request for Red and M takes
    // the second, while Red and L falls to the first.
    variation =
      candidates.find((v) => v.attributes.length === varAttrs.length && fits(v)) ??
      candidates.find((v) => fits(v));
    if (!variation) {
      throw new ShopError(
        'woocommerce_rest_variation_id_from_variation_data',
        'No matching variation found.',
        400,
      );
    }
  }
  const chosen = varAttrs
    .map((attr) => {
      // What the variation fixes wins over what the request said. An attribute that neither of
      // them settles is left out of the line; this can happen only when the variation was named by
      // its id.
      const fixed = variation!.attributes.find((a) => a.name === attr.name)?.option;
      const value = fixed ?? values.get(attr.name);
      return value === undefined ? null : { attribute: attr.name, value };
    })
    .filter((v): v is CartLine['variation'][number] => v !== null);
  return { product, variation, chosen };
}

/**
 * `quantity` is what the line would hold in the end, not the amount being added. Stock status and
 * count come from the variation if there is one, but the backorder rule is always the product's.
 */
function checkStock(product: Product, variation: Variation | undefined, quantity: number): void {
  const source = variation ?? product;
  const name = product.name;
  if (source.stockStatus === 'outofstock') {
    throw new ShopError(
      'woocommerce_rest_product_out_of_stock',
      `You cannot add &quot;${name}&quot; to the cart because the product is out of stock.`,
      400,
    );
  }
  // A count applies only if stock is managed, a number is known and backorders are off. With 5 in
  // stock and 3 in the cart, adding 3 more asks for 6 and is refused.
  if (
    source.manageStock &&
    source.stockQuantity !== null &&
    product.backorders === 'no' &&
    quantity > source.stockQuantity
  ) {
    throw new ShopError(
      'woocommerce_rest_product_partially_out_of_stock',
      `You cannot add that amount of &quot;${name}&quot; to the cart because there is not enough stock (${source.stockQuantity} remaining).`,
      400,
    );
  }
}

export function readQuantity(value: unknown, fallback: number): number {
  if (value === undefined || value === null || value === '') return fallback;
  // Text is accepted as whole digits with an optional zero fraction: "2" and "2.0" give 2, while
  // "2.5" and "-1" become NaN and fail as not an integer. The number -1 passes that test and is
  // refused by the minimum below.
  const n =
    typeof value === 'number' ? value : /^\s*\d+(\.0+)?\s*$/.test(String(value)) ? Number(value) : NaN;
  if (!Number.isInteger(n)) {
    throw new ShopError('rest_invalid_param', 'Invalid parameter(s): quantity', 400, {
      params: { quantity: 'quantity is not of type integer.' },
    });
  }
  if (n < 1) {
    throw new ShopError('woocommerce_rest_cart_invalid_quantity', 'Quantity must be at least 1.', 400);
  }
  return n;
}

export function addToCart(
  state: ShopState,
  cart: Cart,
  id: number,
  quantity: number,
  requested: { attribute: string; value: string }[],
): CartLine {
  const { product, variation, chosen } = resolveLine(state, id, requested);
  const key = cartLineKey(product.id, variation?.id ?? 0, chosen);
  const existing = cart.lines.find((l) => l.key === key);
  // The quantity already in the cart is counted too; otherwise repeated small additions could pass
  // the stock limit. Nothing in the cart has changed if this throws.
  checkStock(product, variation, quantity + (existing?.quantity ?? 0));
  if (existing) {
    existing.quantity += quantity;
    return existing;
  }
  const line: CartLine = {
    key,
    productId: product.id,
    variationId: variation?.id ?? 0,
    quantity,
    variation: chosen,
  };
  cart.lines.push(line);
  return line;
}

/**
 * Returns the cart's own line, so changes made to it by the caller are changes to the cart.
 */
export function lineByKey(cart: Cart, key: string): CartLine {
  const line = cart.lines.find((l) => l.key === key);
  if (!line) {
    throw new ShopError(
      'woocommerce_rest_cart_invalid_key',
      'Cart item no longer exists or is invalid.',
      409,
    );
  }
  return line;
}

export function updateLine(state: ShopState, cart: Cart, key: string, quantity: number): CartLine {
  const line = lineByKey(cart, key);
  const product = state.products.get(line.productId)!;
  const variation = line.variationId ? state.variations.get(line.variationId) : undefined;
  // Sets the quantity rather than adding to it, and checks stock only for an increase, so a
  // shopper can still lower a line after the stock has fallen below it.
  if (quantity > line.quantity) checkStock(product, variation, quantity);
  line.quantity = quantity;
  return line;
}

export function applyCoupon(state: ShopState, cart: Cart, code: string): void {
  const wanted = code.trim().toLowerCase();
  const coupon = state.couponByCode(wanted);
  if (!coupon) {
    throw new ShopError(
      'woocommerce_rest_cart_coupon_error',
      `Coupon "${escapeHtml(wanted)}" cannot be applied because it does not exist.`,
      400,
    );
  }
  if (cart.coupons.includes(coupon.code)) {
    throw new ShopError(
      'woocommerce_rest_cart_coupon_error',
      `Coupon code "${coupon.code}" already applied!`,
      400,
    );
  }
  // Calculated before the new coupon goes in, which also clears out stale lines and coupons, so
  // the coupon is judged against the cart as it stands now.
  const totals = calculateCart(state, cart);
  const problem = couponProblem(state, coupon, totals.itemsTotal, totals.lines);
  if (problem) throw new ShopError('woocommerce_rest_cart_coupon_error', problem, 400);
  cart.coupons.push(coupon.code);
}

export function removeCoupon(cart: Cart, code: string): void {
  const wanted = code.trim().toLowerCase();
  // The text is lowered before the comparison, so a stored code has to be in lower case to be
  // found here.
  if (!cart.coupons.includes(wanted)) {
    throw new ShopError(
      'woocommerce_rest_cart_coupon_invalid_code',
      'Coupon cannot be removed because it is not already applied to the cart.',
      400,
    );
  }
  cart.coupons = cart.coupons.filter((c) => c !== wanted);
}

/** Chooses a package's rate (the first package's when no package is named). */
export function selectRate(state: ShopState, cart: Cart, rateId: string, packageId = 0): void {
  const totals = calculateCart(state, cart);
  const pack = totals.packages.find((p) => p.id === packageId);
  // A rate has to be on offer for that very package: free shipping is refused while the cart is
  // under the limit, and local pickup is accepted for any package that exists.
  if (!pack || !pack.rates.some((r) => r.rateId === rateId)) {
    throw new ShopError('invalid_shipping_method', 'Invalid shipping method.', 400);
  }
  if (packageId === 0) cart.selectedRate = rateId;
  else cart.packageRates = { ...cart.packageRates, [packageId]: rateId };
}

// ---- answers ----------------------------------------------------------------------------------------

function money(cents: number): string {
  return String(cents);
}

function imageJson(state: ShopState, name: string, id: number, alt: string): JsonObject {
  const src = state.upload(name);
  return { id, src, thumbnail: src, srcset: '', sizes: '', name: name.replace(/\.svg$/, ''), alt };
}

/**
 * The raw prices repeat the amounts with six decimals instead of two, hence the factor of 10000:
 * 1999 cents becomes "19990000", which is still 19.99.
 */
function pricesJson(unit: number, regular: number, sale: number): JsonObject {
  return {
    price: money(unit),
    regular_price: money(regular),
    sale_price: money(sale),
    price_range: null,
    ...CURRENCY,
    raw_prices: {
      precision: 6,
      price: String(unit * 10000),
      regular_price: String(regular * 10000),
      sale_price: String(sale * 10000),
    },
  };
}

export function cartItemJson(state: ShopState, l: PricedLine): JsonObject {
  const source = l.variation ?? l.product;
  const images = l.variation ? [l.variation.image] : l.product.images;
  // Null means the stock is not counted. The quantity limit is then 9999, and no low-stock number
  // is shown; a counted stock is shown once it is 5 or less.
  const stock = source.manageStock ? source.stockQuantity : null;
  return {
    key: l.line.key,
    id: l.variation?.id ?? l.product.id,
    type: l.variation ? 'variation' : 'simple',
    quantity: l.line.quantity,
    quantity_limits: { minimum: 1, maximum: stock ?? 9999, multiple_of: 1, editable: true },
    name: l.product.name,
    short_description: l.product.shortDescription,
    description: l.product.description,
    sku: source.sku,
    low_stock_remaining: stock !== null && stock <= 5 ? stock : null,
    backorders_allowed: l.product.backorders !== 'no',
    show_backorder_badge: false,
    sold_individually: false,
    permalink: `${state.siteUrl}/product/${l.product.slug}/`,
    images: images.map((name, i) => imageJson(state, name, l.product.id * 10 + i, l.product.name)),
    variation: l.line.variation.map((v) => {
      // The attribute is looked up by the name saved in the line. If the product no longer has it,
      // the lowered name takes the place of the slug.
      const attr = l.product.attributes.find((a) => a.name === v.attribute);
      return {
        raw_attribute: `attribute_${attr?.slug ?? v.attribute.toLowerCase()}`,
        attribute: v.attribute,
        value: v.value,
      };
    }),
    item_data: [],
    prices: pricesJson(l.unit, l.regular, l.sale),
    totals: {
      line_subtotal: money(l.subtotal),
      line_subtotal_tax: '0',
      line_total: money(l.total),
      line_total_tax: '0',
      ...CURRENCY,
    },
    catalog_visibility: 'visible',
    extensions: {},
  };
}

function storeProductJson(state: ShopState, product: Product): JsonObject {
  // For a cross-sell, prices and stock come from the state's own summary of the product, since no
  // variation has been chosen yet. A missing regular price falls back to the current price.
  const p = state.priceOf(product);
  const reviews = state.approvedReviews(product.id);
  const stock = state.stockStatusOf(product);
  return {
    id: product.id,
    name: product.name,
    slug: product.slug,
    parent: 0,
    type: product.type,
    variation: '',
    permalink: `${state.siteUrl}/product/${product.slug}/`,
    sku: product.sku,
    short_description: product.shortDescription,
    description: product.description,
    on_sale: p.onSale,
    prices: pricesJson(toMinor(p.price), toMinor(p.regular || p.price), toMinor(p.price)),
    price_html: `<span class="woocommerce-Price-amount amount"><bdi><span class="woocommerce-Price-currencySymbol">&#36;</span>${fromMinor(toMinor(p.price))}</bdi></span>`,
    average_rating: averageRating(reviews.map((r) => r.rating)),
    review_count: reviews.length,
    images: product.images.map((name, i) => imageJson(state, name, product.id * 10 + i, product.name)),
    categories: product.categoryIds.map((id) => {
      const c = state.categories.find((x) => x.id === id)!;
      return { id: c.id, name: c.name, slug: c.slug, link: `${state.siteUrl}/product-category/${c.slug}/` };
    }),
    tags: [],
    brands: [],
    attributes: [],
    variations: [],
    has_options: product.type === 'variable',
    is_purchasable: true,
    is_in_stock: stock !== 'outofstock',
    is_on_backorder: stock === 'onbackorder',
    low_stock_remaining: null,
    sold_individually: false,
    add_to_cart: {
      text: product.type === 'variable' ? 'Select options' : 'Add to cart',
      description: `Add to cart: &ldquo;${product.name}&rdquo;`,
      url: `${state.siteUrl}/product/${product.slug}/`,
      single_text: 'Add to cart',
      minimum: 1,
      maximum: 9999,
      multiple_of: 1,
    },
    extensions: {},
  };
}

export function averageRating(ratings: number[]): string {
  // Guards against dividing by zero when there are no reviews. Otherwise two decimals are kept: 5,
  // 4 and 4 give "4.33".
  if (!ratings.length) return '0';
  return (ratings.reduce((a, b) => a + b, 0) / ratings.length).toFixed(2);
}

function storeAddress(customer: Customer, kind: 'billing' | 'shipping'): JsonObject {
  const a = customer[kind] as unknown as Record<string, string>;
  // Fixes which fields go out and in what order; one that is missing from the stored address
  // becomes empty text. Only billing has an email.
  const keys = [
    'first_name',
    'last_name',
    'company',
    'address_1',
    'address_2',
    'city',
    'state',
    'postcode',
    'country',
    ...(kind === 'billing' ? ['email'] : []),
    'phone',
  ];
  return Object.fromEntries(keys.map((k) => [k, a[k] ?? '']));
}

/** The Store API cart answer. */
export function cartJson(state: ShopState, cart: Cart, customer: Customer): JsonObject {
  // Has to come first: it prunes the cart, and everything below is built from this one result, so
  // that lines, packages and totals agree.
  const t = calculateCart(state, cart);
  const inCart = new Set(t.lines.map((l) => l.product.id));
  const crossSellIds: number[] = [];
  for (const l of t.lines) {
    for (const id of l.product.crossSellIds) {
      // Skips products already in the cart, and ones suggested by an earlier line, so each
      // suggestion appears once, in the order first met.
      if (!inCart.has(id) && !crossSellIds.includes(id)) crossSellIds.push(id);
    }
  }
  const shippingAddress = storeAddress(customer, 'shipping');
  // Shipments are numbered for people from 1, while package_id counts from 0 and is the number
  // selectRate expects back.
  const packages: Json[] = t.packages.map(
    (pack) =>
      ({
        package_id: pack.id,
        name: `Shipment ${pack.id + 1}`,
        destination: {
          address_1: shippingAddress.address_1,
          address_2: shippingAddress.address_2,
          city: shippingAddress.city,
          state: shippingAddress.state,
          postcode: shippingAddress.postcode,
          country: shippingAddress.country,
        },
        items: pack.lines.map((l) => ({ key: l.line.key, name: l.product.name, quantity: l.line.quantity })),
        shipping_rates: pack.rates.map((r) => ({
          rate_id: r.rateId,
          name: r.name,
          description: '',
          delivery_time: '',
          price: money(r.price),
          taxes: '0',
          instance_id: r.instanceId,
          method_id: r.methodId,
          meta_data: [
            {
              key: 'Items',
              value: pack.lines.map((l) => `${l.product.name} &times; ${l.line.quantity}`).join(', '),
            },
          ],
          selected: r.selected,
          ...CURRENCY,
        })),
      }) as Json,
  );
  // An empty cart gives null for shipping, which differs from "0", the answer for a cart that
  // ships free. The item count adds up quantities, so two shirts and a mug make 3.
  return {
    items: t.lines.map((l) => cartItemJson(state, l)),
    coupons: t.coupons.map(({ coupon, discount }) => ({
      code: coupon.code,
      discount_type: coupon.discountType,
      totals: { total_discount: money(discount), total_discount_tax: '0', ...CURRENCY },
    })),
    fees: [],
    totals: {
      total_items: money(t.itemsTotal),
      total_items_tax: '0',
      total_fees: '0',
      total_fees_tax: '0',
      total_discount: money(t.discount),
      total_discount_tax: '0',
      total_shipping: t.lines.length ? money(t.shipping) : null,
      total_shipping_tax: t.lines.length ? '0' : null,
      total_price: money(t.total),
      total_tax: '0',
      tax_lines: [],
      ...CURRENCY,
    },
    shipping_address: shippingAddress,
    billing_address: storeAddress(customer, 'billing'),
    needs_payment: t.total > 0,
    needs_shipping: t.lines.length > 0,
    payment_requirements: ['products'],
    has_calculated_shipping: t.lines.length > 0,
    shipping_rates: packages,
    items_count: t.lines.reduce((sum, l) => sum + l.line.quantity, 0),
    items_weight: t.lines.reduce((sum, l) => sum + Number(l.product.weight) * l.line.quantity, 0),
    cross_sells: crossSellIds
      .map((id) => state.products.get(id))
      .filter((p): p is Product => !!p && p.status === 'publish')
      .map((p) => storeProductJson(state, p)),
    errors: [],
    payment_methods: state.gateways.filter((g) => g.enabled).map((g) => g.id),
    extensions: {},
  };
}

/** The answer for one changed line, as the Store API gives it after an add or an update. */
export function cartLineJson(state: ShopState, cart: Cart, line: CartLine): JsonObject {
  // The whole cart is calculated even for one line, because coupon discounts are shared out over
  // all lines. The line has to be in the cart still, with a product that exists, or the lookup by
  // key finds nothing.
  const t = calculateCart(state, cart);
  const l = t.lines.find((x) => x.line.key === line.key)!;
  return cartItemJson(state, l);
}
