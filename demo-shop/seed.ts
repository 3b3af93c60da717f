// The demo shop's seeded catalogue, content, settings and shoppers.
import type {
  Address,
  Banner,
  BillingAddress,
  Category,
  Country,
  Coupon,
  Gateway,
  GatewaySetting,
  IntroSlide,
  Post,
  Product,
  ProductAttribute,
  Review,
  StockStatus,
  Variation,
} from './types';

/**
 * Account record for a seeded shopper. The id ties the seed together: SeedOrder.customerId points
 * to it and carts uses it as the key, so renumbering a shopper means changing those places as
 * well. The seeded ids are 2 and 3.
 */
export interface SeedCustomer {
  id: number;
  username: string;
  email: string;
  firstName: string;
  lastName: string;
  /** The demo password of this made-up shopper. */
  password: string;
  /**
   * Written as YYYY-MM-DDTHH:mm:ss with no zone and no fraction, the same shape isoDay returns.
   * Hand-written and generated dates therefore sort correctly as plain strings.
   */
  dateCreated: string;
  billing: BillingAddress;
  /**
   * Required even when nothing has been entered. The second shopper has a full billing address and
   * a shipping address whose fields are blank strings, so code reading this must test the fields
   * and not the presence of the object.
   */
  shipping: Address;
}

/**
 * An order reduced to what cannot be derived. It stores no unit prices, discounts or grand total,
 * just product references, quantities, the shipping charge and coupon codes, so amounts have to
 * come from the catalogue and the coupons.
 */
export interface SeedOrder {
  id: number;
  customerId: number;
  status: string;
  date: string;
  /**
   * Matches the id of an entry in GATEWAYS, such as cod, stripe or bacs. It is an empty string on
   * the checkout-draft order, where no method has been chosen yet.
   */
  paymentMethod: string;
  /**
   * The variationId is set when the product is a variable one and left out for simple products.
   * Where it is present, it must be one of the ids in that product's variationIds.
   */
  lines: { productId: number; variationId?: number; quantity: number }[];
  /**
   * The charge is a decimal string with two places, like the coupon amounts. Free methods still
   * carry a total, written 0.00, so there is no missing case to handle.
   */
  shipping: { methodId: string; title: string; total: string };
  /**
   * Codes and not ids: welcome10 on order 1002 matches the code field of a seeded coupon. The
   * field is absent when no coupon was used.
   */
  coupons?: string[];
}

/**
 * Has the same shape as an order line, so a cart can be turned into order lines without mapping.
 * Prices are left out here too and come from the product or variation.
 */
export interface SeedCartLine {
  productId: number;
  variationId?: number;
  quantity: number;
}

/**
 * Everything buildSeed hands over. The lists refer to each other by numeric id, never by object
 * reference, so an entry that is removed or renumbered leaves its references dangling unless they
 * are changed too.
 */
export interface Seed {
  categories: Category[];
  /**
   * A product and its variations point at each other: variationIds here and parentId on the
   * variation. buildCatalogue fills both sides in the same step, and later changes have to keep
   * them in agreement.
   */
  products: Product[];
  variations: Variation[];
  reviews: Review[];
  /**
   * Post content may contain the token {site} in front of an upload path, as the winter post does.
   * It is passed through as it stands, so whoever serves the content has to put the shop's address
   * in its place.
   */
  posts: Post[];
  /**
   * The meaning of a banner's redirectId depends on redirectType: a category id for category, a
   * product id for product. Category ids are fixed in CATEGORIES and can be written as numbers,
   * while product ids are looked up by slug because they depend on list order.
   */
  banners: Record<'primary' | 'secondary' | 'other', Banner[]>;
  intro: IntroSlide[];
  /**
   * Expiry is kept as a number of days and not as a date, so the seed does not go stale. The value
   * may be negative, as with the -60 of the ended summer coupon, or null.
   */
  coupons: Coupon[];
  gateways: Gateway[];
  countries: Country[];
  customers: SeedCustomer[];
  orders: SeedOrder[];
  /**
   * Keyed by customer id. A shopper without a saved cart has no entry at all, so looking up
   * customer 2 gives undefined and not an empty list.
   */
  carts: Record<number, SeedCartLine[]>;
}

// ---- categories -------------------------------------------------------------------------------

const CATEGORIES: [number, string, string, number, boolean][] = [
  [15, 'Uncategorized', 'uncategorized', 0, false],
  [16, 'Clothing', 'clothing', 0, true],
  [17, 'Men', 'men', 16, true],
  [18, 'Women', 'women', 16, true],
  [19, 'Kids', 'kids', 16, false],
  [20, 'Shoes', 'shoes', 0, true],
  [21, 'Sneakers', 'sneakers', 20, true],
  [22, 'Boots', 'boots', 20, true],
  [23, 'Electronics', 'electronics', 0, true],
  [24, 'Phones', 'phones', 23, true],
  [25, 'Audio', 'audio', 23, true],
  [26, 'Accessories', 'accessories', 23, true],
  [27, 'Home &amp; Kitchen', 'home-kitchen', 0, true],
  [28, 'Kitchen', 'kitchen', 27, true],
  [29, 'Decor', 'decor', 27, true],
  [30, 'Beauty', 'beauty', 0, true],
  [31, 'Sports &amp; Outdoors', 'sports-outdoors', 0, true],
  [32, 'Fitness', 'fitness', 31, true],
  [33, 'Camping', 'camping', 31, true],
  [34, 'Books', 'books', 0, true],
  // A third level (without products of its own), so a sub-category can have sub-categories.
  [35, 'Shirts', 'shirts', 17, true],
  [36, 'Trousers', 'trousers', 17, false],
];

// ---- products ---------------------------------------------------------------------------------

interface ProductDef {
  /**
   * Stored with HTML entities, for example &amp; or &#8217;, and copied unchanged to the product's
   * name. plainName decodes it before it goes into the description texts.
   */
  name: string;
  /**
   * Must be unique, because it is the key for the lookups in buildCatalogue, buildReviews and
   * buildSeed, which take the first match. It also forms the image file names and selects a few
   * special cases, so renaming a slug means searching for it through the whole module.
   */
  slug: string;
  /**
   * A category id from CATEGORIES. Nothing checks it, and the product is filed under this one
   * category alone; its parent categories are not added.
   */
  cat: number;
  /**
   * A decimal string, with or without trailing zeros. For a variable product it becomes the base
   * price of the variations, and the parent's own regularPrice is left blank.
   */
  price: string;
  /**
   * Applies to simple products. When vary is set, the parent's salePrice is blank and the
   * variations work out their own sale price, so a value here would have no effect.
   */
  sale?: string;
  /**
   * Left out, it means instock. On a variable product it would set the parent's status alone, as
   * variations get theirs separately in buildCatalogue.
   */
  stock?: StockStatus;
  /**
   * Giving a quantity is what switches stock management on. Left out, the product has manageStock
   * false and a null quantity; a quantity of 0 would still count as managed.
   */
  qty?: number;
  featured?: boolean;
  /**
   * The number of pictures, 1 when left out. A product with 3 gets names ending in -1.svg to
   * -3.svg, and 0 gives an empty list, as for the leather phone case. A product with vary needs at
   * least one, since its variations pick from this list.
   */
  images?: number;
  /** Variation attributes: name and options; all combinations become variations. */
  vary?: [string, string[]][];
  /** The options a variable product starts with chosen (its default attributes). */
  defaults?: Record<string, string>;
  html?: string;
  /** A fixed creation date; the others are spread over the year by their place in the list. */
  created?: string;
  /** "separate": shipped in a package of its own. */
  shipping?: string;
}

/**
 * The order of this list is data. A product's position decides its id, its description template,
 * its creation date, its place in the random sequence and whether it gets reviews. Inserting an
 * entry in the middle therefore changes the products after it, and an extra undated entry also
 * changes DATED_PRODUCTS, the divisor used to spread the dates.
 */
const PRODUCTS: ProductDef[] = [
  // Men
  {
    name: 'Classic Hoodie',
    slug: 'classic-hoodie',
    cat: 17,
    price: '45',
    featured: true,
    images: 3,
    vary: [
      ['Color', ['Red', 'Blue', 'Black']],
      ['Size', ['S', 'M', 'L']],
    ],
    defaults: { Color: 'Blue', Size: 'M' },
  },
  { name: 'Slim Fit Chinos', slug: 'slim-fit-chinos', cat: 17, price: '59.99', sale: '44.99' },
  { name: 'Oxford Shirt', slug: 'oxford-shirt', cat: 17, price: '39.5', qty: 25 },
  { name: 'Wool Sweater', slug: 'wool-sweater', cat: 17, price: '89', stock: 'outofstock' },
  { name: 'Men&#8217;s Leather Belt', slug: 'mens-leather-belt', cat: 17, price: '29.99' },
  {
    name: 'Denim Jacket',
    slug: 'denim-jacket',
    cat: 17,
    price: '120',
    sale: '95',
    featured: true,
    images: 2,
  },
  {
    name: 'Graphic T-Shirt',
    slug: 'graphic-t-shirt',
    cat: 17,
    price: '19.99',
    vary: [
      ['Color', ['White', 'Black']],
      ['Size', ['S', 'M', 'L']],
    ],
  },
  { name: 'Cargo Shorts', slug: 'cargo-shorts', cat: 17, price: '34.99', stock: 'onbackorder' },
  // Women
  {
    name: 'عباية سوداء أنيقة',
    slug: 'elegant-black-abaya',
    cat: 18,
    price: '149',
    featured: true,
    images: 2,
  },
  {
    name: 'Floral Summer Dress',
    slug: 'floral-summer-dress',
    cat: 18,
    price: '69.99',
    sale: '49.99',
    images: 2,
  },
  { name: 'Linen Blouse', slug: 'linen-blouse', cat: 18, price: '42' },
  {
    name: 'High-Waist Jeans',
    slug: 'high-waist-jeans',
    cat: 18,
    price: '64.99',
    vary: [['Size', ['26', '28', '30', '32']]],
  },
  { name: 'Cashmere Scarf', slug: 'cashmere-scarf', cat: 18, price: '79' },
  { name: 'Silk Kimono', slug: 'silk-kimono', cat: 18, price: '110', stock: 'outofstock' },
  { name: 'Knit Cardigan', slug: 'knit-cardigan', cat: 18, price: '58', sale: '46.4' },
  // Kids
  { name: 'Kids Rain Jacket', slug: 'kids-rain-jacket', cat: 19, price: '38' },
  { name: 'Dinosaur Pajama Set', slug: 'dinosaur-pajama-set', cat: 19, price: '24.99', sale: '18.99' },
  { name: 'Cotton Baby Bodysuit 3-Pack', slug: 'cotton-baby-bodysuit-3-pack', cat: 19, price: '21' },
  // Sneakers
  {
    name: 'Running Sneakers',
    slug: 'running-sneakers',
    cat: 21,
    price: '89.99',
    featured: true,
    images: 3,
    vary: [['Size', ['40', '41', '42', '43', '44']]],
    defaults: { Size: '42' },
  },
  { name: 'Court Classic Sneakers', slug: 'court-classic-sneakers', cat: 21, price: '75', sale: '59' },
  { name: 'Trail Runner Pro', slug: 'trail-runner-pro', cat: 21, price: '129.99', qty: 4 },
  { name: 'Canvas Slip-Ons', slug: 'canvas-slip-ons', cat: 21, price: '35' },
  // Boots
  { name: 'Chelsea Boots', slug: 'chelsea-boots', cat: 22, price: '139' },
  { name: 'Hiking Boots', slug: 'hiking-boots', cat: 22, price: '159.99', stock: 'outofstock' },
  { name: 'Winter Snow Boots', slug: 'winter-snow-boots', cat: 22, price: '99', sale: '79' },
  // Phones
  {
    name: 'Mirelo Phone X',
    slug: 'mirelo-phone-x',
    cat: 24,
    price: '699',
    featured: true,
    images: 3,
    vary: [['Storage', ['128 GB', '256 GB']]],
  },
  { name: 'Budget Phone A2', slug: 'budget-phone-a2', cat: 24, price: '199', sale: '169' },
  // Audio
  {
    name: 'Wireless Earbuds',
    slug: 'wireless-earbuds',
    cat: 25,
    price: '79.99',
    featured: true,
    vary: [['Color', ['Black', 'White']]],
  },
  { name: 'Over-Ear Headphones', slug: 'over-ear-headphones', cat: 25, price: '149.99', sale: '119.99' },
  { name: 'Bluetooth Speaker Mini', slug: 'bluetooth-speaker-mini', cat: 25, price: '39.99' },
  {
    name: 'Studio Monitor Speakers',
    slug: 'studio-monitor-speakers',
    cat: 25,
    price: '299',
    stock: 'outofstock',
  },
  // Accessories
  { name: 'USB-C Fast Charger', slug: 'usb-c-fast-charger', cat: 26, price: '25', qty: 40 },
  { name: 'Braided Cable 2 m', slug: 'braided-cable-2-m', cat: 26, price: '12.99' },
  { name: 'Power Bank 10000 mAh', slug: 'power-bank-10000-mah', cat: 26, price: '45', sale: '35' },
  { name: 'Smartwatch Strap', slug: 'smartwatch-strap', cat: 26, price: '19' },
  { name: 'Leather Phone Case', slug: 'leather-phone-case', cat: 26, price: '29', images: 0 },
  // Kitchen
  { name: 'Salt &amp; Pepper Grinder Set', slug: 'salt-pepper-grinder-set', cat: 28, price: '32' },
  { name: 'Cast Iron Skillet', slug: 'cast-iron-skillet', cat: 28, price: '49.99', featured: true },
  { name: 'Chef Knife 20 cm', slug: 'chef-knife-20-cm', cat: 28, price: '85', shipping: 'separate' },
  { name: 'Espresso Cups Set', slug: 'espresso-cups-set', cat: 28, price: '27.5', sale: '22' },
  { name: 'Bamboo Cutting Board', slug: 'bamboo-cutting-board', cat: 28, price: '18.99' },
  { name: 'Café Crème Mug', slug: 'cafe-creme-mug', cat: 28, price: '14' },
  // Decor
  { name: 'Ceramic Vase', slug: 'ceramic-vase', cat: 29, price: '39' },
  { name: 'Scented Candle Trio', slug: 'scented-candle-trio', cat: 29, price: '29.99', sale: '24.99' },
  {
    name: 'Linen Cushion Cover',
    slug: 'linen-cushion-cover',
    cat: 29,
    price: '22',
    vary: [['Color', ['Sand', 'Sage', 'Rust']]],
  },
  { name: 'Nordic Wall Clock', slug: 'nordic-wall-clock', cat: 29, price: '55', stock: 'outofstock' },
  // Beauty
  { name: 'Argan Hair Oil', slug: 'argan-hair-oil', cat: 30, price: '24' },
  { name: 'Vitamin C Serum', slug: 'vitamin-c-serum', cat: 30, price: '36', sale: '28.8', featured: true },
  {
    name: 'Matte Lipstick',
    slug: 'matte-lipstick',
    cat: 30,
    price: '16.5',
    vary: [['Shade', ['Ruby', 'Nude', 'Plum']]],
  },
  { name: 'عطر العود الفاخر 50 مل', slug: 'oud-perfume-50-ml', cat: 30, price: '120' },
  { name: 'Bamboo Toothbrush 4-Pack', slug: 'bamboo-toothbrush-4-pack', cat: 30, price: '9.99' },
  // Fitness
  {
    name: 'Yoga Mat',
    slug: 'yoga-mat',
    cat: 32,
    price: '35',
    vary: [['Color', ['Purple', 'Teal']]],
  },
  { name: 'Adjustable Dumbbells', slug: 'adjustable-dumbbells', cat: 32, price: '249', qty: 3 },
  { name: 'Resistance Bands Set', slug: 'resistance-bands-set', cat: 32, price: '29.99', sale: '19.99' },
  { name: 'Jump Rope', slug: 'jump-rope', cat: 32, price: '11' },
  // Camping
  { name: '2-Person Tent', slug: '2-person-tent', cat: 33, price: '189', featured: true, images: 2 },
  { name: 'Sleeping Bag', slug: 'sleeping-bag', cat: 33, price: '79', stock: 'outofstock' },
  { name: 'Camping Lantern', slug: 'camping-lantern', cat: 33, price: '32', sale: '25.6' },
  {
    name: 'Insulated Water Bottle',
    slug: 'insulated-water-bottle',
    cat: 33,
    price: '27',
    vary: [['Color', ['Steel', 'Forest', 'Ocean']]],
  },
  // Books
  { name: 'The Art of Coffee &ndash; Second Edition', slug: 'the-art-of-coffee', cat: 34, price: '24.99' },
  { name: 'Learning Arabic Step by Step', slug: 'learning-arabic-step-by-step', cat: 34, price: '32' },
  {
    name: 'Gardening for Beginners',
    slug: 'gardening-for-beginners',
    cat: 34,
    price: '19.99',
    sale: '14.99',
  },
  { name: 'Mystery at Mirelo Bay', slug: 'mystery-at-mirelo-bay', cat: 34, price: '12.99' },
  { name: 'Mediterranean Table Cookbook', slug: 'mediterranean-table-cookbook', cat: 34, price: '34' },
  { name: 'Children&#8217;s Picture Atlas', slug: 'childrens-picture-atlas', cat: 34, price: '22.5' },
  // More variations and more reviews than the shop's default page of 10 (see MANY_REVIEWS).
  {
    name: 'Merino Crew Socks',
    slug: 'merino-crew-socks',
    cat: 17,
    price: '16',
    vary: [
      ['Color', ['Grey', 'Navy', 'Olive', 'Black']],
      ['Size', ['S', 'M', 'L']],
    ],
    created: '2026-02-11T10:00:00',
  },
];

/** Products without a fixed date, spread over the year by their place in the list. */
const DATED_PRODUCTS = PRODUCTS.filter((def) => !def.created).length;

/**
 * Attributes shared across products, keyed by the exact name used in vary, capital letter
 * included. A name that is missing here, such as Storage or Shade, is treated as the product's
 * own: it gets id 0 and its lower-cased name as slug.
 */
const GLOBAL_ATTRIBUTES: Record<string, { id: number; slug: string }> = {
  Color: { id: 1, slug: 'pa_color' },
  Size: { id: 2, slug: 'pa_size' },
};

/** A small deterministic pseudo-random sequence, so every reset gives the same shop. */
function sequence(seed: number): () => number {
  // The state lives in the closure, so each call to sequence starts an independent run. The
  // catalogue (seed 42) and the reviews (seed 7) therefore cannot disturb each other's numbers.
  let state = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product but returns them signed; the unsigned shift
    // brings the sum back into 0 to 4294967295. From seed 42 the first state is 42 * 1664525 +
    // 1013904223 = 1083814273.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    // Dividing by 2 to the power 32 gives a value from 0 up to but not including 1, so flooring
    // rand() * length is always a valid index. The state 1083814273 gives about 0.2523.
    return state / 0x100000000;
  };
}

/**
 * Counts days from a base date and derives the minutes and seconds from the day count, so the
 * times look varied yet repeat exactly. For example, base 2026-01-04 with 145 days and hour 10
 * gives 2026-05-29T10:55:25: 145 * 7 = 1015 leaves 55 minutes, and 145 * 13 = 1885 leaves 25
 * seconds.
 */
function isoDay(base: string, addDays: number, hour = 10): string {
  // The Z and the UTC setters below belong together. With local-time methods the result would
  // depend on the time zone of the machine and could shift by an hour when daylight saving
  // changes.
  const d = new Date(`${base}T00:00:00Z`);
  // A day number past the end of the month rolls over into the following months, so addDays may be
  // far larger than 31.
  d.setUTCDate(d.getUTCDate() + addDays);
  d.setUTCHours(hour, (addDays * 7) % 60, (addDays * 13) % 60);
  // Cuts the fraction and the Z from the ISO string, leaving the 19 characters of the zoneless
  // form that the fixed dates use.
  return d.toISOString().slice(0, 19);
}

/**
 * Handles exactly the entities that occur in the PRODUCTS names; a name with another entity needs
 * a line here. The ampersand is decoded last, because decoding it first could create a new entity
 * that the other replacements would then decode a second time.
 */
function plainName(name: string): string {
  return name
    .replace(/&#8217;/g, '’')
    .replace(/&ndash;/g, '–')
    .replace(/&amp;/g, '&');
}

/**
 * Picks one of four templates by list position, so the catalogue mixes lists, tables, entities and
 * plain paragraphs for a client to render. The result depends on the name and index alone. The
 * phone at index 25 has remainder 1 and gets the table.
 */
function descriptionOf(def: ProductDef, i: number): { description: string; short: string } {
  const name = plainName(def.name);
  if (i % 4 === 0) {
    return {
      description:
        `<p><strong>${name}</strong> is one of our customers&#8217; favourites, made to last and easy to care for.</p>\n` +
        `<ul>\n<li>Carefully chosen materials</li>\n<li>Checked by hand before it ships</li>\n<li>30-day returns</li>\n</ul>\n` +
        `<h3>Care</h3>\n<p>Keep away from direct heat. See the <a href="/care-guide/">care guide</a> for details.</p>`,
      short: `<p>${name}: a dependable everyday pick.</p>`,
    };
  }
  if (i % 4 === 1) {
    return {
      description:
        `<p>Meet the ${name}.</p>\n<table>\n<tbody>\n<tr><th>Material</th><td>Premium blend</td></tr>\n` +
        `<tr><th>Origin</th><td>Portugal</td></tr>\n</tbody>\n</table>`,
      short: `<p>${name}, ready to ship.</p>`,
    };
  }
  // This short text does not contain the product name, so a quarter of the list shares the same
  // one. Searches or tests must not use it to tell products apart.
  if (i % 4 === 2) {
    return {
      description: `<p>${name} &#8211; simple, honest and well made.</p>`,
      short: `<p>Best seller</p>`,
    };
  }
  return {
    description: `<p>${name}. Everyday quality at a fair price.</p>`,
    short: `<p>Everyday quality at a fair price.</p>`,
  };
}

/**
 * Turns PRODUCTS into full product and variation records in one pass, then adds the links between
 * products in a second step. New arrays and product objects are built on each call, which lets
 * link and buildSeed change them without touching PRODUCTS.
 */
function buildCatalogue(): { products: Product[]; variations: Variation[] } {
  // Each product draws two numbers, totalSales first and weight second, as object properties are
  // evaluated in the order written. Another draw, or a swap, would change the figures of the
  // products that follow. The first draw, about 0.2523, gives the hoodie floor(100.9) = 100 sales.
  const rand = sequence(42);
  const products: Product[] = [];
  const variations: Variation[] = [];
  // One counter serves products and variations, so their ids never collide. A product takes its id
  // before its variations: the hoodie is 100, its nine variations are 101 to 109 and the chinos
  // are 110.
  let nextId = 100;
  PRODUCTS.forEach((def, i) => {
    const id = nextId++;
    const imageCount = def.images ?? 1;
    // Names count from 1 although k starts at 0. The order matters, because a variation takes its
    // picture from this list by position.
    const images = Array.from({ length: imageCount }, (_, k) => `product-${def.slug}-${k + 1}.svg`);
    const { description, short } = descriptionOf(def, i);
    // Keeps the order of vary, since the variations below find their attribute by position. The
    // optional chaining is needed although the type promises a value: a name outside
    // GLOBAL_ATTRIBUTES gives undefined at run time.
    const attributes: ProductAttribute[] = (def.vary ?? []).map(([name, options]) => ({
      id: GLOBAL_ATTRIBUTES[name]?.id ?? 0,
      name,
      slug: GLOBAL_ATTRIBUTES[name]?.slug ?? name.toLowerCase(),
      visible: true,
      variation: true,
      options,
    }));
    // Adds an attribute that is for information and does not create a choice, hence variation
    // false. It is pushed after the mapped ones so that the positions used for the combinations
    // stay the same.
    if (def.slug === 'mirelo-phone-x') {
      attributes.push({
        id: 0,
        name: 'Display',
        slug: 'display',
        visible: true,
        variation: false,
        options: ['6.1 inch'],
      });
    }
    // Blank prices on a variable product mark that the price belongs to its variations. The
    // creation date multiplies the index by 29 before taking the remainder, so neighbours in the
    // list land far apart: index 1 falls on day 29 * 5 = 145. With 65 undated products, which
    // shares no factor with 29, and the dated one last, no two undated products get the same day.
    const product: Product = {
      id,
      name: def.name,
      slug: def.slug,
      type: def.vary ? 'variable' : 'simple',
      status: 'publish',
      featured: def.featured ?? false,
      description,
      shortDescription: short,
      sku: `MRL-${String(id).padStart(4, '0')}`,
      regularPrice: def.vary ? '' : def.price,
      salePrice: def.vary ? '' : (def.sale ?? ''),
      dateCreated: def.created ?? isoDay('2026-01-04', ((i * 29) % DATED_PRODUCTS) * 5, 9 + (i % 8)),
      categoryIds: [def.cat],
      images,
      attributes,
      variationIds: [],
      defaultAttributes: Object.entries(def.defaults ?? {}).map(([name, option]) => ({
        id: GLOBAL_ATTRIBUTES[name]?.id ?? 0,
        name,
        option,
      })),
      manageStock: def.qty !== undefined,
      stockQuantity: def.qty ?? null,
      stockStatus: def.stock ?? 'instock',
      backorders: def.stock === 'onbackorder' ? 'notify' : 'no',
      totalSales: Math.floor(rand() * 400),
      upsellIds: [],
      crossSellIds: [],
      weight: (0.2 + rand() * 2).toFixed(1),
      ...(def.shipping ? { shippingClass: def.shipping } : {}),
      menuOrder: 0,
    };
    // Stored before its variations exist. The ids pushed to variationIds further down still
    // arrive, because the array holds a reference to this same object.
    products.push(product);
    if (def.vary) {
      // Builds every combination of the options, with the last attribute changing fastest. The
      // start value must hold one empty combination: with an empty list, flatMap would have
      // nothing to extend. Three colours and three sizes give Red S, Red M, Red L, Blue S and so
      // on, nine in all.
      const combos = def.vary.reduce<string[][]>(
        (acc, [, options]) => acc.flatMap((combo) => options.map((o) => [...combo, o])),
        [[]],
      );
      // The index k is a contract: it decides the picture, the sku suffix and the special cases
      // below, and buildSeed selects variations by it. Reordering the options in PRODUCTS changes
      // which choice an index means.
      combos.forEach((combo, k) => {
        const vid = nextId++;
        // The phone's price rises with the storage size: 699 for 128 GB at k = 0 and 799 for 256
        // GB at k = 1. Other products charge the same for each combination.
        const price = Number(def.price) + (def.slug === 'mirelo-phone-x' ? k * 100 : 0);
        // Puts sizes 40 and 41 of the sneakers on sale and leaves the rest at full price, so one
        // product shows both cases. The sale price is 89.99 * 0.8 = 71.992, stored as 71.99.
        const onSale = def.slug === 'running-sneakers' && k < 2;
        // With two colours and three sizes, index 5 is the last combination, Black in L. The
        // parent product stays in stock, which gives a case where one choice alone is sold out.
        const outOfStock = def.slug === 'graphic-t-shirt' && k === 5;
        // A combination holds its options in the order of attributes, so position a gives the
        // matching id, name and slug. Pictures repeat when there are fewer than variations: with
        // one picture, each index leaves remainder 0.
        variations.push({
          id: vid,
          parentId: id,
          attributes: combo.map((option, a) => ({
            id: attributes[a].id,
            name: attributes[a].name,
            slug: attributes[a].slug,
            option,
          })),
          regularPrice: String(price),
          salePrice: onSale ? (price * 0.8).toFixed(2) : '',
          manageStock: false,
          stockQuantity: null,
          stockStatus: outOfStock ? 'outofstock' : 'instock',
          image: images[k % images.length],
          sku: `${product.sku}-${k + 1}`,
        });
        // The other half of parentId. Ids are added in the order of k, and variationOf relies on
        // that when it indexes this list.
        product.variationIds.push(vid);
      });
      if (def.slug === 'yoga-mat') {
        // A variation that fixes no attribute: it fits any colour.
        const vid = nextId++;
        // Comes after the Purple and Teal variations, so those keep indexes 0 and 1. Its price of
        // 32 differs from their 35, which shows in a cart or test which of them was matched.
        variations.push({
          id: vid,
          parentId: id,
          attributes: [],
          regularPrice: '32',
          salePrice: '',
          manageStock: false,
          stockQuantity: null,
          stockStatus: 'instock',
          image: images[0],
          sku: `${product.sku}-any`,
        });
        product.variationIds.push(vid);
      }
    }
  });
  // The exclamation mark silences the type checker, not the run time: a misspelt slug makes find
  // return undefined, and reading id from it throws. A broken reference thus stops the seed from
  // being built.
  const bySlug = (slug: string) => products.find((p) => p.slug === slug)!.id;
  // Has to run after the loop has finished, as links point forwards as well as back: the hoodie
  // refers to the denim jacket, which is created later. Links go one way, so the jacket does not
  // point back to the hoodie.
  const link = (slug: string, upsells: string[], crossSells: string[]) => {
    const p = products.find((x) => x.slug === slug)!;
    p.upsellIds = upsells.map(bySlug);
    p.crossSellIds = crossSells.map(bySlug);
  };
  link('classic-hoodie', ['denim-jacket', 'wool-sweater'], ['graphic-t-shirt', 'cargo-shorts']);
  link(
    'mirelo-phone-x',
    ['wireless-earbuds'],
    ['leather-phone-case', 'usb-c-fast-charger', 'braided-cable-2-m'],
  );
  link('budget-phone-a2', ['mirelo-phone-x'], ['leather-phone-case', 'power-bank-10000-mah']);
  link('running-sneakers', ['trail-runner-pro'], ['jump-rope', 'insulated-water-bottle']);
  link('cast-iron-skillet', ['chef-knife-20-cm'], ['salt-pepper-grinder-set', 'bamboo-cutting-board']);
  link('yoga-mat', [], ['resistance-bands-set', 'insulated-water-bottle']);
  link('the-art-of-coffee', [], ['espresso-cups-set', 'cafe-creme-mug']);
  link('floral-summer-dress', ['elegant-black-abaya'], ['cashmere-scarf']);
  return { products, variations };
}

// ---- reviews ----------------------------------------------------------------------------------

const REVIEWERS: [string, string][] = [
  ['Lina Haddad', 'lina@reviewers.example'],
  ['Tom Baker', 'tom@reviewers.example'],
  ['أحمد منصور', 'ahmed@reviewers.example'],
  ['Maria Rossi', 'maria@reviewers.example'],
  ['Kenji Sato', 'kenji@reviewers.example'],
  ['Demo Shopper', 'demo@mirelo.example'],
];

/**
 * A text and its rating are picked together so that the words fit the stars. Each rating from 1 to
 * 5 must keep at least one entry, because buildReviews looks up a text for the fixed ratings in
 * MANY_REVIEWS and expects to find one.
 */
const REVIEW_TEXTS: [number, string][] = [
  [5, '<p>Absolutely love it. Great quality and fast delivery!</p>'],
  [4, '<p>Very good, fits as expected. Would buy again.</p>'],
  [3, '<p>It&#8217;s okay for the price.</p>'],
  [5, '<p>ممتاز جداً، أنصح به</p>'],
  [2, '<p>Smaller than I thought &amp; the colour is a bit off.</p>'],
  [4, '<p>Nice!<br />\nPackaging could be better.</p>'],
  [1, '<p>Arrived damaged. Support replaced it though.</p>'],
];

/** The product with more reviews than the shop's default page of 10, and their ratings. */
const MANY_REVIEWS = { slug: 'merino-crew-socks', ratings: [5, 4, 5, 3, 5, 4, 2, 5, 4, 5, 1, 4, 5, 3] };

/**
 * Creates reviews in three groups with one running id: random ones spread over the products, a
 * held one, and the long fixed list. It needs a list that is not empty and contains the
 * MANY_REVIEWS product. The random part depends on product order, so products appended at the end
 * leave the earlier products' reviews as they were.
 */
function buildReviews(products: Product[]): Review[] {
  const rand = sequence(7);
  const reviews: Review[] = [];
  let id = 1;
  products.forEach((p, i) => {
    // Leaves every third product without reviews, for example the Oxford shirt at index 2, so the
    // empty state can be seen. The product with the long list is skipped to keep its count exactly
    // that of its ratings. Skipped products draw no random numbers.
    if (i % 3 === 2 || p.slug === MANY_REVIEWS.slug) return;
    // Gives 1 to 4 reviews. The count is drawn first, then three numbers per review for the
    // author, the text and the verified flag; changing that order reshuffles the reviews that
    // follow. The first draw from seed 7 is about 0.239, so the hoodie gets one.
    const count = 1 + Math.floor(rand() * 4);
    for (let k = 0; k < count; k++) {
      // One list holds name and email as a pair, so the same name always comes with the same
      // address. The last pair uses the address of the seeded demo shopper.
      const [reviewer, email] = REVIEWERS[Math.floor(rand() * REVIEWERS.length)];
      const [rating, text] = REVIEW_TEXTS[Math.floor(rand() * REVIEW_TEXTS.length)];
      reviews.push({
        id: id++,
        productId: p.id,
        reviewer,
        reviewerEmail: email,
        review: text,
        rating,
        verified: rand() > 0.4,
        dateCreated: isoDay('2026-03-01', i * 3 + k * 2, 8 + k),
        status: 'approved',
      });
    }
  });
  // One review still waiting for moderation: the shop does not show it.
  reviews.push({
    id: id++,
    productId: products[0].id,
    reviewer: 'Spam Bot',
    reviewerEmail: 'bot@reviewers.example',
    review: '<p>Buy cheap watches</p>',
    rating: 5,
    verified: false,
    dateCreated: '2026-06-01T12:00:00',
    status: 'hold',
  });
  // Found by slug, as its id depends on the products and variations before it in the list.
  const many = products.find((p) => p.slug === MANY_REVIEWS.slug)!;
  // Uses no random numbers, so the totals can be relied on: 14 reviews with a rating sum of 55, an
  // average of about 3.93, and 4 left for a second page of 10. They are dated four days apart from
  // 2026-03-10, after the product's own fixed creation date.
  MANY_REVIEWS.ratings.forEach((rating, k) => {
    // Goes round the six reviewers in turn, so after index 5 the first one comes again. The same
    // person therefore has more than one review on this product.
    const [reviewer, email] = REVIEWERS[k % REVIEWERS.length];
    reviews.push({
      id: id++,
      productId: many.id,
      reviewer,
      reviewerEmail: email,
      review: REVIEW_TEXTS.find(([r]) => r === rating)![1],
      rating,
      verified: k % 2 === 0,
      dateCreated: isoDay('2026-03-10', k * 4, 9 + (k % 6)),
      status: 'approved',
    });
  });
  return reviews;
}

// ---- blog ---------------------------------------------------------------------------------------

const POSTS: Post[] = [
  {
    id: 901,
    date: '2026-11-28T09:30:00',
    slug: 'winter-collection-is-here',
    title: 'Winter collection is here',
    content:
      '<p>Our winter collection has landed: warm layers, cosy knits and boots that handle the snow.</p>\n' +
      '<h2>What&#8217;s new</h2>\n<ul>\n<li>Wool sweaters in three colours</li>\n<li>Winter snow boots</li>\n</ul>\n' +
      '<p><img src="{site}/wp-content/uploads/demo/post-winter-knits.svg" alt="Knits" /></p>',
    excerpt:
      '<p>Our winter collection has landed: warm layers, cosy knits and boots that handle the snow.</p>\n',
    featuredImage: 'post-winter-collection.svg',
    featuredMediaId: 951,
    authorName: 'Mirelo Team',
    categories: [1],
  },
  {
    id: 902,
    date: '2026-10-15T14:05:09',
    slug: 'how-to-choose-running-shoes',
    title: 'How to choose running shoes',
    content:
      '<p>Fit comes first. Try shoes in the afternoon, when your feet are largest, and leave a thumb&#8217;s width at the toe.</p>\n' +
      '<blockquote><p>The best shoe is the one you forget you are wearing.</p></blockquote>',
    excerpt: '<p>Fit comes first. Try shoes in the afternoon&#8230;</p>\n',
    featuredImage: 'post-running-shoes.svg',
    featuredMediaId: 952,
    authorName: 'Sam Runner',
    categories: [1],
  },
  {
    id: 903,
    date: '2026-09-02T08:00:00',
    slug: 'coffee-at-home',
    title: 'Coffee at home: 5 tips &amp; tricks',
    content:
      '<ol>\n<li>Buy whole beans</li>\n<li>Grind just before brewing</li>\n<li>Weigh your coffee</li>\n</ol>',
    excerpt: '<p>Five small changes for a much better cup.</p>\n',
    featuredImage: 'post-coffee-at-home.svg',
    featuredMediaId: 953,
    authorName: 'Mirelo Team',
    categories: [2],
  },
  {
    id: 904,
    date: '2026-08-20T18:45:00',
    slug: 'ramadan-gift-guide',
    title: 'دليل الهدايا',
    content: '<p>أفكار هدايا مميزة لأحبائك هذا الموسم.</p>',
    excerpt: '<p>أفكار هدايا مميزة لأحبائك هذا الموسم.</p>\n',
    featuredImage: 'post-gift-guide.svg',
    featuredMediaId: 954,
    authorName: 'Mirelo Team',
    categories: [2],
  },
  {
    id: 905,
    date: '2026-07-01T10:00:00',
    slug: 'store-update',
    title: 'A short store update',
    content: '<p>Deliveries now arrive in 2&#8211;3 days across the country.</p>',
    excerpt: '<p>Deliveries now arrive in 2&#8211;3 days.</p>\n',
    featuredImage: null,
    featuredMediaId: 0,
    authorName: 'Mirelo Team',
    categories: [1],
  },
];

// ---- coupons, gateways, countries -------------------------------------------------------------

const COUPONS: Coupon[] = [
  {
    id: 501,
    code: 'welcome10',
    amount: '10.00',
    status: 'publish',
    discountType: 'percent',
    description: '10% off your first order',
    dateCreated: '2026-01-01T00:00:00',
    expiresInDays: 365,
    freeShipping: false,
    minimumAmount: '0.00',
    excludeSaleItems: false,
    usageCount: 12,
  },
  {
    id: 502,
    code: 'save5',
    amount: '5.00',
    status: 'publish',
    discountType: 'fixed_cart',
    description: '$5 off orders over $20',
    dateCreated: '2026-02-01T00:00:00',
    expiresInDays: null,
    freeShipping: false,
    minimumAmount: '20.00',
    excludeSaleItems: false,
    usageCount: 3,
  },
  {
    id: 503,
    code: 'freeship',
    amount: '0.00',
    status: 'publish',
    discountType: 'fixed_cart',
    description: 'Free shipping',
    dateCreated: '2026-03-01T00:00:00',
    expiresInDays: 90,
    freeShipping: true,
    minimumAmount: '0.00',
    excludeSaleItems: false,
    usageCount: 0,
  },
  {
    id: 504,
    code: 'fullprice15',
    amount: '15.00',
    status: 'publish',
    discountType: 'percent',
    description: '15% off items that are not on sale',
    dateCreated: '2026-04-01T00:00:00',
    expiresInDays: 30,
    freeShipping: false,
    minimumAmount: '0.00',
    excludeSaleItems: true,
    usageCount: 1,
  },
  {
    id: 505,
    code: 'summer2025',
    amount: '20.00',
    status: 'publish',
    discountType: 'percent',
    description: 'Summer sale (ended)',
    dateCreated: '2025-06-01T00:00:00',
    expiresInDays: -60,
    freeShipping: false,
    minimumAmount: '0.00',
    excludeSaleItems: false,
    usageCount: 40,
  },
  {
    id: 506,
    code: 'staffonly',
    amount: '50.00',
    status: 'draft',
    discountType: 'percent',
    description: 'Not published',
    dateCreated: '2026-05-01T00:00:00',
    expiresInDays: null,
    freeShipping: false,
    minimumAmount: '0.00',
    excludeSaleItems: false,
    usageCount: 0,
  },
];

/**
 * Fills in the fields that are blank on nearly every setting. The extra values are spread last so
 * that they win over the blanks, as with the default of yes for Stripe's test mode.
 */
function setting(
  id: string,
  label: string,
  type: string,
  value: string,
  extra: Partial<GatewaySetting> = {},
) {
  // The value and the default are separate: unless extra says otherwise, default stays blank even
  // when a value is given.
  return { id, label, description: '', type, value, default: '', tip: '', placeholder: '', ...extra };
}

/**
 * Turns the list into an object keyed by setting id, so a client can read one setting directly. If
 * an id appeared twice in a list, the later entry would replace the earlier one without notice.
 */
function settingsOf(list: GatewaySetting[]): Record<string, GatewaySetting> {
  return Object.fromEntries(list.map((s) => [s.id, s]));
}

/** The placeholders below are made up for the demo; none is a working key. */
const GATEWAYS: Gateway[] = [
  {
    id: 'bacs',
    title: 'Direct bank transfer',
    description: 'Make your payment directly into our bank account.',
    order: 0,
    enabled: true,
    methodTitle: 'Direct bank transfer',
    methodDescription: 'Take payments in person via BACS.',
    methodSupports: ['products'],
    settings: settingsOf([
      setting('title', 'Title', 'safe_text', 'Direct bank transfer'),
      setting('instructions', 'Instructions', 'textarea', 'Use your order ID as the payment reference.'),
    ]),
  },
  {
    id: 'cheque',
    title: 'Check payments',
    description: 'Please send a check to our store.',
    order: 1,
    enabled: false,
    methodTitle: 'Check payments',
    methodDescription: 'Take payments in person via checks.',
    methodSupports: ['products'],
    settings: settingsOf([setting('title', 'Title', 'safe_text', 'Check payments')]),
  },
  {
    id: 'cod',
    title: 'Cash on delivery',
    description: 'Pay with cash upon delivery.',
    order: 2,
    enabled: true,
    methodTitle: 'Cash on delivery',
    methodDescription: 'Have your customers pay with cash (or by other means) upon delivery.',
    methodSupports: ['products'],
    settings: settingsOf([
      setting('title', 'Title', 'safe_text', 'Cash on delivery'),
      setting('instructions', 'Instructions', 'textarea', 'Pay with cash upon delivery.'),
      setting('enable_for_virtual', 'Accept COD if the order is virtual', 'checkbox', 'yes'),
    ]),
  },
  {
    id: 'stripe',
    title: 'Credit Card (Stripe)',
    description: 'Pay with your credit card via Stripe.',
    order: 3,
    enabled: true,
    methodTitle: 'Stripe',
    methodDescription: 'Accept debit and credit cards in 135+ currencies.',
    methodSupports: ['products', 'refunds', 'tokenization'],
    settings: settingsOf([
      setting('title', 'Title', 'safe_text', 'Credit Card (Stripe)'),
      setting('testmode', 'Test mode', 'checkbox', 'yes', { default: 'yes' }),
      setting('test_publishable_key', 'Test Publishable Key', 'text', 'pk_test_demo_publishable_placeholder'),
      setting('test_secret_key', 'Test Secret Key', 'password', 'sk_test_demo_secret_placeholder'),
      setting('publishable_key', 'Live Publishable Key', 'text', 'pk_live_demo_publishable_placeholder'),
      setting('secret_key', 'Live Secret Key', 'password', 'sk_live_demo_secret_placeholder'),
      setting('capture', 'Capture', 'checkbox', 'yes'),
    ]),
  },
  {
    id: 'razorpay',
    title: 'Credit Card/Debit Card/NetBanking',
    description: 'Pay securely by Credit or Debit card or Internet Banking through Razorpay.',
    order: 4,
    enabled: true,
    methodTitle: 'Razorpay',
    methodDescription:
      'Allow customers to securely pay via Razorpay (Credit/Debit Cards, NetBanking, UPI, Wallets)',
    methodSupports: ['products', 'refunds'],
    settings: settingsOf([
      setting('title', 'Title', 'text', 'Credit Card/Debit Card/NetBanking'),
      setting('key_id', 'Key ID', 'text', 'rzp_test_demo_key_placeholder'),
      setting('key_secret', 'Key Secret', 'text', 'demo_razorpay_secret_placeholder'),
      setting('payment_action', 'Payment Action', 'select', 'capture'),
    ]),
  },
  {
    id: 'ppcp-gateway',
    title: 'PayPal',
    description: 'Pay via PayPal.',
    order: 5,
    enabled: true,
    methodTitle: 'PayPal',
    methodDescription: 'PayPal Checkout',
    methodSupports: ['products', 'refunds'],
    settings: settingsOf([
      setting('title', 'Title', 'text', 'PayPal'),
      setting('sandbox_on', 'Sandbox', 'checkbox', 'yes'),
      setting('client_id_sandbox', 'Sandbox Client Id', 'text', 'demo-paypal-sandbox-client-id'),
      setting('client_secret_sandbox', 'Sandbox Secret Key', 'password', 'demo-paypal-sandbox-client-secret'),
      setting('intent', 'Intent', 'select', 'capture'),
    ]),
  },
];

/**
 * Calls states while the module is still loading, above the place where it is declared. That works
 * because function declarations are hoisted; rewritten as a const arrow function below this list,
 * it would throw on import.
 */
const COUNTRIES: Country[] = [
  {
    code: 'AE',
    name: 'United Arab Emirates',
    states: [
      ['AZ', 'Abu Dhabi'],
      ['AJ', 'Ajman'],
      ['DU', 'Dubai'],
      ['FU', 'Fujairah'],
      ['RK', 'Ras al-Khaimah'],
      ['SH', 'Sharjah'],
      ['UQ', 'Umm al-Quwain'],
    ].map(([code, name]) => ({ code, name })),
  },
  {
    code: 'AU',
    name: 'Australia',
    states: states(
      'ACT:Australian Capital Territory,NSW:New South Wales,NT:Northern Territory,QLD:Queensland,SA:South Australia,TAS:Tasmania,VIC:Victoria,WA:Western Australia',
    ),
  },
  { code: 'BH', name: 'Bahrain', states: [] },
  {
    code: 'CA',
    name: 'Canada',
    states: states('AB:Alberta,BC:British Columbia,MB:Manitoba,ON:Ontario,QC:Quebec,NS:Nova Scotia'),
  },
  {
    code: 'DE',
    name: 'Germany',
    states: states('DE-BW:Baden-Württemberg,DE-BY:Bavaria,DE-BE:Berlin,DE-HH:Hamburg'),
  },
  {
    code: 'EG',
    name: 'Egypt',
    states: states('EGALX:Alexandria,EGASN:Aswan,EGC:Cairo,EGGZ:Giza,EGLX:Luxor'),
  },
  { code: 'FR', name: 'France', states: [] },
  { code: 'GB', name: 'United Kingdom (UK)', states: [] },
  {
    code: 'IN',
    name: 'India',
    states: states('DL:Delhi,GJ:Gujarat,KA:Karnataka,KL:Kerala,MH:Maharashtra,TN:Tamil Nadu,WB:West Bengal'),
  },
  { code: 'JO', name: 'Jordan', states: [] },
  { code: 'KW', name: 'Kuwait', states: [] },
  { code: 'OM', name: 'Oman', states: [] },
  { code: 'QA', name: 'Qatar', states: [] },
  { code: 'SA', name: 'Saudi Arabia', states: [] },
  { code: 'TR', name: 'Türkiye', states: states('TR06:Ankara,TR07:Antalya,TR34:İstanbul,TR35:İzmir') },
  {
    code: 'US',
    name: 'United States (US)',
    states: states(
      'AL:Alabama,AK:Alaska,AZ:Arizona,CA:California,CO:Colorado,FL:Florida,GA:Georgia,IL:Illinois,MA:Massachusetts,NY:New York,TX:Texas,WA:Washington',
    ),
  },
];

/**
 * Reads a compact list of code:name pairs, so AB:Alberta,BC:British Columbia becomes two objects.
 * Names must not contain a comma or a colon, and spaces are not trimmed. Countries without states
 * use an empty array directly, since splitting an empty text would still give one entry.
 */
function states(list: string): { code: string; name: string }[] {
  return list.split(',').map((pair) => {
    const [code, name] = pair.split(':');
    return { code, name };
  });
}

// ---- shoppers -----------------------------------------------------------------------------------

const CUSTOMERS: SeedCustomer[] = [
  {
    id: 2,
    username: 'demo',
    email: 'demo@mirelo.example',
    firstName: 'Dana',
    lastName: 'Miller',
    password: 'demo1234',
    dateCreated: '2026-02-10T12:00:00',
    billing: {
      first_name: 'Dana',
      last_name: 'Miller',
      company: '',
      address_1: '12 Harbour Street',
      address_2: 'Apt 4',
      city: 'Springfield',
      state: 'CA',
      postcode: '90210',
      country: 'US',
      email: 'demo@mirelo.example',
      phone: '+15550100123',
    },
    shipping: {
      first_name: 'Dana',
      last_name: 'Miller',
      company: '',
      address_1: '12 Harbour Street',
      address_2: 'Apt 4',
      city: 'Springfield',
      state: 'CA',
      postcode: '90210',
      country: 'US',
      phone: '+15550100123',
    },
  },
  {
    id: 3,
    username: 'sara',
    email: 'sara@mirelo.example',
    firstName: 'سارة',
    lastName: 'العلي',
    password: 'sara1234',
    dateCreated: '2026-04-22T08:30:00',
    billing: {
      first_name: 'سارة',
      last_name: 'العلي',
      company: '',
      address_1: 'شارع الشيخ زايد 45',
      address_2: '',
      city: 'Dubai',
      state: 'DU',
      postcode: '00000',
      country: 'AE',
      email: 'sara@mirelo.example',
      phone: '+971500000111',
    },
    shipping: {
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
    },
  },
];

// ---- assembling ---------------------------------------------------------------------------------

/** The category that holds the extra products of a large catalogue. */
export const LARGE_CATEGORY = { id: 90, name: 'Bulk Goods', slug: 'bulk-goods' };

/** `count` plain simple products in their own category, for measuring long lists. */
function largeCatalogue(count: number): { category: Category; products: Product[] } {
  // Sits at the top level. Its menuOrder is the length of CATEGORIES, 22, one past the last index
  // that buildSeed gives to the regular categories, so it sorts after them.
  const category: Category = {
    ...LARGE_CATEGORY,
    parent: 0,
    description: '<p>A long list of plain goods.</p>',
    image: null,
    menuOrder: CATEGORIES.length,
  };
  // Values follow from n alone, with no random numbers, so item 7 is the same whether 10 or 10,000
  // are made. Ids start at 100001, far above the regular ones, which end at 217.
  const products = Array.from({ length: count }, (_, i): Product => {
    const n = i + 1;
    const name = `Bulk Item ${n}`;
    // Prices run from 5 to 54 and every seventh item is on sale for exactly 1 less: item 7 costs
    // 12 and sells for 11. The same offset in both formulas keeps the sale price below the regular
    // one. Its sku is MRL-B00007 and its date 2026-02-08T15:49:31.
    return {
      id: 100_000 + n,
      name,
      slug: `bulk-item-${n}`,
      type: 'simple',
      status: 'publish',
      featured: false,
      description: `<p>${name}, one of many.</p>`,
      shortDescription: `<p>${name}.</p>`,
      sku: `MRL-B${String(n).padStart(5, '0')}`,
      regularPrice: String(5 + (n % 50)),
      salePrice: n % 7 === 0 ? String(4 + (n % 50)) : '',
      dateCreated: isoDay('2026-02-01', n % 300, 8 + (n % 10)),
      categoryIds: [category.id],
      images: [`product-bulk-item-${n}.svg`],
      attributes: [],
      variationIds: [],
      defaultAttributes: [],
      manageStock: false,
      stockQuantity: null,
      stockStatus: 'instock',
      backorders: 'no',
      totalSales: n % 97,
      upsellIds: [],
      crossSellIds: [],
      weight: '0.5',
      menuOrder: 0,
    };
  });
  return { category, products };
}

/** A fresh copy of the seed; every reset starts from one. `largeCatalogue` adds that many products. */
export function buildSeed(opts: { largeCatalogue?: number } = {}): Seed {
  // Comes first because the ids used in banners, orders and carts do not exist until the catalogue
  // is built.
  const { products, variations } = buildCatalogue();
  // Looks a product up by slug, so orders and banners survive a change in list order. It throws on
  // an unknown slug, which reveals a wrong reference while the seed is being built.
  const id = (slug: string) => products.find((p) => p.slug === slug)!.id;
  // The index counts combinations with the last attribute changing fastest. Index 4 of the hoodie
  // is Blue in M, its default choice, and index 1 of the lipstick is Nude. An index past the end
  // gives undefined and does not throw.
  const variationOf = (slug: string, index: number) =>
    products.find((p) => p.slug === slug)!.variationIds[index];
  // The position in CATEGORIES becomes the menu order. Top-level categories other than 15 get a
  // description, in which the entity is decoded: Home &amp; Kitchen gives "All Home & Kitchen
  // products." The rest get a blank one.
  const categories: Category[] = CATEGORIES.map(([cid, name, slug, parent, image], i) => ({
    id: cid,
    name,
    slug,
    parent,
    description: parent === 0 && cid !== 15 ? `All ${name.replace('&amp;', '&')} products.` : '',
    image: image ? `category-${slug}.svg` : null,
    menuOrder: i,
  }));
  // Skipped when the option is left out or 0. The additions go at the end of the arrays, so
  // products[0] and the positions of the regular products, which buildReviews depends on, do not
  // move.
  if (opts.largeCatalogue) {
    const large = largeCatalogue(opts.largeCatalogue);
    categories.push(large.category);
    products.push(...large.products);
  }
  // Reviews are built here from the extended list, so bulk items get some too. Gateways, countries
  // and customers hold nested objects and need a deep clone, otherwise edits made in a running
  // shop would reach the constants and survive a reset. Coupons have flat fields, so a spread is
  // enough.
  return {
    categories,
    products,
    variations,
    reviews: buildReviews(products),
    posts: POSTS.map((p) => ({ ...p })),
    banners: {
      primary: [
        {
          id: 701,
          title: 'Winter sale',
          image: 'banner-winter-sale.svg',
          redirectType: 'category',
          redirectId: 16,
          redirectInfo: 'Clothing',
        },
        {
          id: 702,
          title: 'Mirelo Phone X',
          image: 'banner-mirelo-phone-x.svg',
          redirectType: 'product',
          redirectId: id('mirelo-phone-x'),
          redirectInfo: 'Mirelo Phone X',
        },
        {
          id: 703,
          title: 'Run further',
          image: 'banner-run-further.svg',
          redirectType: 'product',
          redirectId: id('running-sneakers'),
          redirectInfo: 'Running Sneakers',
        },
      ],
      secondary: [
        {
          id: 711,
          title: 'Home and kitchen',
          image: 'banner-home-kitchen.svg',
          redirectType: 'category',
          redirectId: 27,
          redirectInfo: 'Home &amp; Kitchen',
        },
        {
          id: 712,
          title: 'The abaya edit',
          image: 'banner-abaya-edit.svg',
          redirectType: 'product',
          redirectId: id('elegant-black-abaya'),
          redirectInfo: 'عباية سوداء أنيقة',
        },
      ],
      other: [
        {
          id: 721,
          title: 'Books week',
          image: 'banner-books-week.svg',
          redirectType: 'category',
          redirectId: 34,
          redirectInfo: 'Books',
        },
        {
          id: 722,
          title: 'Outdoor season',
          image: 'banner-outdoor-season.svg',
          redirectType: 'category',
          redirectId: 31,
          redirectInfo: 'Sports &amp; Outdoors',
        },
      ],
    },
    intro: [
      {
        id: 801,
        title: 'Discover new arrivals',
        description: 'Fresh styles and gadgets every week.',
        image: 'intro-discover.svg',
      },
      {
        id: 802,
        title: 'Pay your way',
        description: 'Card, PayPal or cash on delivery.',
        image: 'intro-pay.svg',
      },
      {
        id: 803,
        title: 'Fast delivery',
        description: 'Track every order from your phone.',
        image: 'intro-delivery.svg',
      },
    ],
    coupons: COUPONS.map((c) => ({ ...c })),
    gateways: structuredClone(GATEWAYS),
    countries: structuredClone(COUNTRIES),
    customers: structuredClone(CUSTOMERS),
    orders: [
      {
        id: 1001,
        customerId: 2,
        status: 'completed',
        date: '2026-10-02T11:20:00',
        paymentMethod: 'cod',
        lines: [
          { productId: id('oxford-shirt'), quantity: 2 },
          { productId: id('the-art-of-coffee'), quantity: 1 },
        ],
        shipping: { methodId: 'flat_rate', title: 'Flat rate', total: '5.00' },
      },
      {
        id: 1002,
        customerId: 2,
        status: 'processing',
        date: '2026-11-18T16:45:00',
        paymentMethod: 'stripe',
        lines: [
          { productId: id('classic-hoodie'), variationId: variationOf('classic-hoodie', 4), quantity: 1 },
        ],
        shipping: { methodId: 'flat_rate', title: 'Flat rate', total: '5.00' },
        coupons: ['welcome10'],
      },
      {
        id: 1003,
        customerId: 2,
        status: 'pending',
        date: '2026-12-10T09:05:00',
        paymentMethod: 'cod',
        lines: [{ productId: id('bluetooth-speaker-mini'), quantity: 1 }],
        shipping: { methodId: 'local_pickup', title: 'Local pickup', total: '0.00' },
      },
      {
        id: 1004,
        customerId: 2,
        status: 'checkout-draft',
        date: '2026-12-12T10:00:00',
        paymentMethod: '',
        lines: [{ productId: id('jump-rope'), quantity: 1 }],
        shipping: { methodId: 'flat_rate', title: 'Flat rate', total: '5.00' },
      },
      {
        id: 1005,
        customerId: 3,
        status: 'on-hold',
        date: '2026-12-01T13:00:00',
        paymentMethod: 'bacs',
        lines: [{ productId: id('elegant-black-abaya'), quantity: 1 }],
        shipping: { methodId: 'free_shipping', title: 'Free shipping', total: '0.00' },
      },
    ],
    carts: {
      3: [
        { productId: id('argan-hair-oil'), quantity: 2 },
        { productId: id('matte-lipstick'), variationId: variationOf('matte-lipstick', 1), quantity: 1 },
      ],
    },
  };
}
