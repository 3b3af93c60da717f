// The demo shop's state in memory: the seeded records plus what shoppers change, per shopper.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { buildSeed, type SeedCartLine, type SeedOrder } from './seed';
import { buildOrder } from './orders';
import type {
  Banner,
  Cart,
  Category,
  Country,
  Coupon,
  Customer,
  Gateway,
  IntroSlide,
  Order,
  Post,
  Product,
  Review,
  Variation,
} from './types';
import { cartLineKey } from './cart';
import { activePrice, toMinor } from './money';

/**
 * Lives outside ShopState, so it outlasts each reset and is shared by all states in the process.
 * That spares repeating the deliberately slow scrypt work for the same seed passwords.
 */
const hashCache = new Map<string, string>();

/** A salted scrypt hash; seeded passwords are hashed once per process. */
export function hashPassword(password: string, cacheable = false): string {
  // A cached password gets the same salt and hash back, so two seeded customers with equal
  // passwords hold identical stored strings. Without the flag, each call draws a new salt.
  if (cacheable && hashCache.has(password)) return hashCache.get(password)!;
  const salt = randomBytes(16);
  // The cost N is not written into the stored string, so it must stay equal to the one in
  // checkPassword; otherwise no stored hash would match again.
  const hash = scryptSync(password, salt, 32, { N: 1024 });
  const out = `${salt.toString('hex')}:${hash.toString('hex')}`;
  if (cacheable) hashCache.set(password, out);
  return out;
}

/**
 * Hashes the given password again with the stored salt and compares the results. A stored value
 * lacking either half of "salt:hash" counts as a wrong password. The new hash takes its length
 * from the stored one because timingSafeEqual throws on buffers of different lengths.
 */
export function checkPassword(password: string, stored: string): boolean {
  const [saltHex, hashHex] = stored.split(':');
  if (!saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length, { N: 1024 });
  return timingSafeEqual(expected, actual);
}

/**
 * The collections start empty and are filled by reset(), which swaps in new ones. Code that keeps
 * a reference to a map, cart or order across a reset would go on working with the old data, so
 * look things up through the state each time.
 */
export class ShopState {
  categories: Category[] = [];
  products = new Map<number, Product>();
  variations = new Map<number, Variation>();
  reviews: Review[] = [];
  posts: Post[] = [];
  banners: Record<'primary' | 'secondary' | 'other', Banner[]> = { primary: [], secondary: [], other: [] };
  intro: IntroSlide[] = [];
  coupons: Coupon[] = [];
  gateways: Gateway[] = [];
  countries: Country[] = [];
  customers = new Map<number, Customer>();
  orders = new Map<number, Order>();
  carts = new Map<number, Cart>();
  nextOrderId = 1;
  nextReviewId = 1;
  nextCustomerId = 1;
  nextLineId = 1;
  /** Set at every reset, so the seed's relative dates (coupon expiry) follow the clock. */
  seededAt = new Date();

  /**
   * The options are kept as a field because every later reset builds the seed from them again.
   */
  constructor(
    readonly siteUrl: string,
    private readonly options: { largeCatalogue?: number } = {},
  ) {
    this.reset();
  }

  /**
   * The order of steps matters: cartFromSeed reads the variations, and placeSeedOrder reads the
   * customers and hands this whole state to buildOrder, so those records must be loaded first.
   * Orders therefore come last.
   */
  reset(): void {
    const seed = buildSeed(this.options);
    this.seededAt = new Date();
    this.categories = seed.categories;
    this.products = new Map(seed.products.map((p) => [p.id, p]));
    this.variations = new Map(seed.variations.map((v) => [v.id, v]));
    this.reviews = seed.reviews;
    this.posts = seed.posts;
    this.banners = seed.banners;
    this.intro = seed.intro;
    this.coupons = seed.coupons;
    this.gateways = seed.gateways;
    this.countries = seed.countries;
    this.customers = new Map(
      seed.customers.map((c) => [
        c.id,
        {
          id: c.id,
          username: c.username,
          email: c.email,
          firstName: c.firstName,
          lastName: c.lastName,
          passwordHash: hashPassword(c.password, true),
          dateCreated: c.dateCreated,
          dateModified: c.dateCreated,
          billing: c.billing,
          shipping: c.shipping,
          isPayingCustomer: false,
        },
      ]),
    );
    this.carts = new Map();
    // Object.entries turns the customer ids into strings. They go back to numbers because a Map
    // tells "1" from 1, and cartOf looks up by number.
    for (const [customerId, lines] of Object.entries(seed.carts)) {
      this.carts.set(Number(customerId), this.cartFromSeed(lines));
    }
    // New ids continue after the highest seeded one: reviews 1, 2 and 5 make the next id 6. The
    // floor gives 1 when there are no reviews; for customers it is one higher, so new ones start
    // at 2 or above.
    this.nextReviewId = Math.max(0, ...this.reviews.map((r) => r.id)) + 1;
    this.nextCustomerId = Math.max(1, ...this.customers.keys()) + 1;
    this.nextLineId = 1;
    this.orders = new Map();
    // Seeded orders bring their own ids, so the counter is set past them before they are placed.
    // The seed must hold at least one order, since Math.max of nothing is -Infinity.
    this.nextOrderId = Math.max(...seed.orders.map((o) => o.id)) + 1;
    for (const s of seed.orders) this.placeSeedOrder(s);
  }

  /** Adds an order as the seed describes it, with its customer's addresses, taking no stock. */
  placeSeedOrder(s: SeedOrder): Order {
    // The seed must name a customer loaded earlier in reset(); an unknown id fails as soon as the
    // addresses are read below.
    const customer = this.customers.get(s.customerId)!;
    const order = buildOrder(this, {
      id: s.id,
      customerId: s.customerId,
      status: s.status,
      date: s.date,
      paymentMethod: s.paymentMethod,
      billing: customer.billing,
      shipping: customer.shipping,
      lines: s.lines.map((l) => ({
        productId: l.productId,
        variationId: l.variationId ?? 0,
        quantity: l.quantity,
      })),
      shippingLines: [
        { methodId: s.shipping.methodId, methodTitle: s.shipping.title, total: s.shipping.total },
      ],
      couponCodes: s.coupons ?? [],
      checkCoupons: false,
    });
    this.orders.set(order.id, order);
    // The flag is only ever switched on here: a pending or failed order leaves it as the
    // customer's other orders set it.
    if (['processing', 'completed', 'on-hold'].includes(order.status)) customer.isPayingCustomer = true;
    return order;
  }

  /**
   * Seeded lines get their key from cartLineKey, fed with the attributes the variation fixes. A
   * line without a variation uses 0 as its variation id and an empty list of choices.
   */
  cartFromSeed(lines: SeedCartLine[]): Cart {
    return {
      lines: lines.map((l) => {
        const variation = l.variationId ? this.variations.get(l.variationId) : undefined;
        const chosen = (variation?.attributes ?? []).map((a) => ({ attribute: a.name, value: a.option }));
        return {
          key: cartLineKey(l.productId, l.variationId ?? 0, chosen),
          productId: l.productId,
          variationId: l.variationId ?? 0,
          quantity: l.quantity,
          variation: chosen,
        };
      }),
      coupons: [],
      selectedRate: null,
    };
  }

  /**
   * The first call for a customer stores an empty cart, and later calls return that same object.
   * Callers can therefore change what they get without writing it back.
   */
  cartOf(customerId: number): Cart {
    let cart = this.carts.get(customerId);
    if (!cart) {
      cart = { lines: [], coupons: [], selectedRate: null };
      this.carts.set(customerId, cart);
    }
    return cart;
  }

  /** Published products in id order. */
  publishedProducts(): Product[] {
    // A Map runs in insertion order, so the id order holds as long as the seed lists its products
    // by id.
    return [...this.products.values()].filter((p) => p.status === 'publish');
  }

  /** The category and all categories below it. */
  categoryAndChildren(id: number): Set<number> {
    const out = new Set<number>([id]);
    let grew = true;
    // One pass is not enough when a child is listed before its parent. With 5 under 3 and 3 under
    // 1, listed as 5, 3, a search from 1 adds 3 in the first pass, 5 in the second, and stops
    // after a third that adds nothing. Each id is added once, so even a loop of parents ends.
    while (grew) {
      grew = false;
      for (const c of this.categories) {
        if (!out.has(c.id) && out.has(c.parent)) {
          out.add(c.id);
          grew = true;
        }
      }
    }
    return out;
  }

  /** The price shown for a product: the lowest active price of its variations for a variable one. */
  priceOf(product: Product): { price: string; regular: string; sale: string; onSale: boolean } {
    if (product.type !== 'variable') {
      return {
        price: activePrice(product),
        regular: product.regularPrice,
        sale: product.salePrice,
        onSale: product.salePrice !== '',
      };
    }
    const vars = product.variationIds.map((id) => this.variations.get(id)!).filter(Boolean);
    if (!vars.length) return { price: '', regular: '', sale: '', onSale: false };
    // Prices are strings, so they are compared in minor units; as text, "10.00" would sort before
    // "9.50". On a tie the variation listed first wins.
    const cheapest = [...vars].sort((a, b) => toMinor(activePrice(a)) - toMinor(activePrice(b)))[0];
    // The three prices come from the cheapest variation, but onSale looks at all of them. If one
    // costs 10.00 with no sale and another is cut from 20.00 to 15.00, price is 10.00 and sale is
    // empty while onSale is true.
    return {
      price: activePrice(cheapest),
      regular: cheapest.regularPrice,
      sale: cheapest.salePrice,
      onSale: vars.some((v) => v.salePrice !== ''),
    };
  }

  /**
   * For a variable product the best status among its variations wins: in stock, then on backorder.
   * One with no variations is out of stock, whatever its own field says.
   */
  stockStatusOf(product: Product): Product['stockStatus'] {
    if (product.type !== 'variable') return product.stockStatus;
    const vars = product.variationIds.map((id) => this.variations.get(id)!);
    if (vars.some((v) => v.stockStatus === 'instock')) return 'instock';
    if (vars.some((v) => v.stockStatus === 'onbackorder')) return 'onbackorder';
    return 'outofstock';
  }

  approvedReviews(productId: number): Review[] {
    return this.reviews.filter((r) => r.productId === productId && r.status === 'approved');
  }

  /**
   * Only the typed code is trimmed and lower-cased, so coupon codes must be stored in lower case:
   * " SAVE10 " finds "save10". Drafts are treated as unknown.
   */
  couponByCode(code: string): Coupon | undefined {
    const wanted = code.trim().toLowerCase();
    return this.coupons.find((c) => c.code === wanted && c.status === 'publish');
  }

  /**
   * Counts from midnight UTC of the day of the last reset, not from now, so the date stays put
   * while the shop runs. Seeded on the 30th of a 30-day month, a value of 3 gives the 3rd of the
   * next month, as setUTCDate rolls over. The date is copied first to leave seededAt unchanged.
   */
  couponExpiry(coupon: Coupon): Date | null {
    if (coupon.expiresInDays === null) return null;
    const d = new Date(this.seededAt);
    d.setUTCHours(0, 0, 0, 0);
    d.setUTCDate(d.getUTCDate() + coupon.expiresInDays);
    return d;
  }

  /**
   * Expiry falls at the start of its day: 1 lasts until the next UTC midnight after seeding, and 0
   * has already run out once the seeding day has begun.
   */
  isExpired(coupon: Coupon, now = new Date()): boolean {
    const expiry = this.couponExpiry(coupon);
    return expiry !== null && expiry.getTime() < now.getTime();
  }

  /**
   * The path must agree with the uploads route in site.ts, which accepts names made of lower-case
   * letters, digits and hyphens that end in .svg.
   */
  upload(name: string): string {
    return `${this.siteUrl}/wp-content/uploads/demo/${name}`;
  }
}
