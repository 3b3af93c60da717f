// wc/v3 catalogue and store settings, WordPress posts, and the shop's banner and intro routes.
import { requireConsumer } from './auth';
import { averageRating } from './cart';
import { route, type Ctx, type Route } from './context';
import {
  ShopError,
  boolParam,
  enumParam,
  idListParam,
  intParam,
  json,
  noRoute,
  paginate,
  params,
  textParam,
  type JsonObject,
  type Request,
} from './http';
import { emailHash } from './images';
import { fromMinor, toMinor } from './money';
import type { ShopState } from './store';
import type { Category, Coupon, Gateway, Post, Product, Review, Variation } from './types';

/**
 * This sits between the site URL and a route path, so the paths handed to `links` start without a
 * slash: `wc/v3/coupons` becomes `/wp-json/wc/v3/coupons` on the shop's host.
 */
const W = '/wp-json/';

/**
 * Both arguments are route paths, not full URLs. Each relation is a list holding one `href`
 * object, the shape REST clients expect under `_links`.
 */
function links(ctx: Ctx, self: string, collection: string): JsonObject {
  return {
    self: [{ href: `${ctx.siteUrl}${W}${self}` }],
    collection: [{ href: `${ctx.siteUrl}${W}${collection}` }],
  };
}

/**
 * `name` is an upload's file name. It goes to `state.upload` for the URL, and loses its `.svg`
 * ending for the display name. The one date fills all four date fields, and the caller works out
 * the id.
 */
function imageJson(state: ShopState, name: string, id: number, alt: string, date: string): JsonObject {
  return {
    id,
    date_created: date,
    date_created_gmt: date,
    date_modified: date,
    date_modified_gmt: date,
    src: state.upload(name),
    name: name.replace(/\.svg$/, ''),
    alt,
  };
}

/**
 * Takes minor units, not a price text, so callers convert with `toMinor` first. The dollar sign is
 * written in here and does not follow `CURRENCIES` or the currency setting.
 */
function priceSpan(cents: number): string {
  return `<span class="woocommerce-Price-amount amount"><bdi><span class="woocommerce-Price-currencySymbol">&#36;</span>${fromMinor(cents)}</bdi></span>`;
}

/**
 * A variable product shows the span of its variations' prices and its own price fields are not
 * read. Any other product shows its regular price, struck through and followed by the sale price
 * when it has one.
 */
function priceHtml(state: ShopState, product: Product): string {
  if (product.type === 'variable') {
    // Each listed variation id must exist in `state.variations`, or reading its price throws. An
    // empty `salePrice` falls through to the regular price, so the span is made of the prices a
    // shopper would pay. At least one variation is needed, since `Math.min` of nothing is
    // Infinity.
    const prices = product.variationIds
      .map((id) => state.variations.get(id)!)
      .map((v) => toMinor(v.salePrice || v.regularPrice));
    const min = Math.min(...prices);
    const max = Math.max(...prices);
    // Variations at 1500 and 1500 print a single price; 1500 and 2000 print both with a dash
    // between them.
    return min === max ? priceSpan(min) : `${priceSpan(min)} &ndash; ${priceSpan(max)}`;
  }
  if (product.salePrice) {
    return `<del aria-hidden="true">${priceSpan(toMinor(product.regularPrice))}</del> <ins aria-hidden="true">${priceSpan(toMinor(product.salePrice))}</ins>`;
  }
  return priceSpan(toMinor(product.regularPrice));
}

/** Up to five other products of the same categories, as the shop suggests them. */
function relatedIds(state: ShopState, product: Product): number[] {
  // One shared category id is enough. The ids are compared directly, so a product in a child
  // category does not match one that is listed just under the parent.
  const same = state
    .publishedProducts()
    .filter((p) => p.id !== product.id && p.categoryIds.some((c) => product.categoryIds.includes(c)));
  // The product's id picks where the list starts, so neighbours get different suggestions while
  // one product keeps the same ones. With id 17 and 6 matches the start is 5: the sixth match
  // comes first, then the first four. `Math.max` keeps the divisor at 1 when nothing matches,
  // which gives an empty list.
  const start = product.id % Math.max(1, same.length);
  return [...same.slice(start), ...same.slice(0, start)].slice(0, 5).map((p) => p.id);
}

/**
 * Used for both the list and the single product. Prices come from `state.priceOf`, and the rating
 * and its count from approved reviews, so they are worked out anew for each answer. The modified
 * dates repeat the creation date.
 */
export function productJson(ctx: Ctx, product: Product): JsonObject {
  const { state } = ctx;
  const p = state.priceOf(product);
  const reviews = state.approvedReviews(product.id);
  // Image ids are made from the product id and the position: the third image of product 12 is 122.
  // They stay apart between products as long as a product has at most ten images, since an
  // eleventh on product 12 would be 130, the first of product 13. Without images a placeholder
  // with id 0 is sent, so the list is not empty.
  const images = product.images.length
    ? product.images.map((name, i) =>
        imageJson(state, name, product.id * 10 + i, plain(product.name), product.dateCreated),
      )
    : [
        {
          id: 0,
          date_created: product.dateCreated,
          date_created_gmt: product.dateCreated,
          date_modified: product.dateCreated,
          date_modified_gmt: product.dateCreated,
          src: `${ctx.siteUrl}/wp-content/uploads/woocommerce-placeholder.svg`,
          name: 'Placeholder',
          alt: 'Placeholder',
        },
      ];
  // A variable product has no single regular or sale price, so those two fields are blank and
  // clients read them from the variations. `price` and `on_sale` are still filled in.
  const variable = product.type === 'variable';
  return {
    id: product.id,
    name: product.name,
    slug: product.slug,
    permalink: `${ctx.siteUrl}/product/${product.slug}/`,
    date_created: product.dateCreated,
    date_created_gmt: product.dateCreated,
    date_modified: product.dateCreated,
    date_modified_gmt: product.dateCreated,
    type: product.type,
    status: product.status,
    featured: product.featured,
    catalog_visibility: 'visible',
    description: product.description,
    short_description: product.shortDescription,
    sku: product.sku,
    price: p.price,
    regular_price: variable ? '' : p.regular,
    sale_price: variable ? '' : p.sale,
    date_on_sale_from: null,
    date_on_sale_from_gmt: null,
    date_on_sale_to: null,
    date_on_sale_to_gmt: null,
    on_sale: p.onSale,
    purchasable: true,
    total_sales: product.totalSales,
    virtual: false,
    downloadable: false,
    downloads: [],
    download_limit: -1,
    download_expiry: -1,
    external_url: '',
    button_text: '',
    tax_status: 'taxable',
    tax_class: '',
    manage_stock: product.manageStock,
    stock_quantity: product.stockQuantity,
    backorders: product.backorders,
    backorders_allowed: product.backorders !== 'no',
    backordered: false,
    low_stock_amount: null,
    sold_individually: false,
    weight: product.weight,
    dimensions: { length: '', width: '', height: '' },
    shipping_required: true,
    shipping_taxable: true,
    shipping_class: '',
    shipping_class_id: 0,
    reviews_allowed: true,
    // The products route writes its rating with two decimals, "0.00" when there is none.
    average_rating: reviews.length ? averageRating(reviews.map((r) => r.rating)) : '0.00',
    rating_count: reviews.length,
    upsell_ids: product.upsellIds,
    cross_sell_ids: product.crossSellIds,
    parent_id: 0,
    purchase_note: '',
    categories: product.categoryIds.map((id) => {
      // Each category id on a product must exist in `state.categories`. A stale id makes `c`
      // undefined and the whole product answer fails, so remove it from products before removing a
      // category.
      const c = state.categories.find((x) => x.id === id)!;
      return { id: c.id, name: c.name, slug: c.slug };
    }),
    tags: [],
    images,
    attributes: product.attributes.map((a, position) => ({
      id: a.id,
      name: a.name,
      slug: a.slug,
      position,
      visible: a.visible,
      variation: a.variation,
      options: a.options,
    })),
    default_attributes: product.defaultAttributes.map((a) => ({ ...a })),
    variations: product.variationIds,
    grouped_products: [],
    menu_order: product.menuOrder,
    price_html: priceHtml(state, product),
    related_ids: relatedIds(state, product),
    meta_data: [],
    stock_status: state.stockStatusOf(product),
    has_options: variable,
    post_password: '',
    global_unique_id: '',
    _links: links(ctx, `wc/v3/products/${product.id}`, 'wc/v3/products'),
  };
}

/**
 * Turns just these two entities into characters, for places that need text rather than HTML, such
 * as alt texts, sorting and category search. The ampersand goes last so that text is decoded once:
 * `&amp;#8217;` ends as `&#8217;`, not as an apostrophe.
 */
function plain(text: string): string {
  return text.replace(/&#8217;/g, '’').replace(/&amp;/g, '&');
}

/**
 * Name, dates, weight and the base of the permalink come from the parent product; price, SKU,
 * stock and image are the variation's own. An empty `salePrice` means no sale, which is what
 * `on_sale` and the fallback in `price` rest on. The permalink preselects the options: slug
 * `colour` with option `Dark Blue` gives `attribute_colour=Dark%20Blue`.
 */
function variationJson(ctx: Ctx, product: Product, v: Variation): JsonObject {
  return {
    id: v.id,
    date_created: product.dateCreated,
    date_created_gmt: product.dateCreated,
    date_modified: product.dateCreated,
    date_modified_gmt: product.dateCreated,
    description: '',
    permalink: `${ctx.siteUrl}/product/${product.slug}/?${v.attributes
      .map((a) => `attribute_${a.slug}=${encodeURIComponent(a.option)}`)
      .join('&')}`,
    sku: v.sku,
    price: v.salePrice || v.regularPrice,
    regular_price: v.regularPrice,
    sale_price: v.salePrice,
    date_on_sale_from: null,
    date_on_sale_to: null,
    on_sale: v.salePrice !== '',
    status: 'publish',
    purchasable: true,
    virtual: false,
    downloadable: false,
    tax_status: 'taxable',
    tax_class: '',
    manage_stock: v.manageStock,
    stock_quantity: v.stockQuantity,
    stock_status: v.stockStatus,
    backorders: 'no',
    backorders_allowed: false,
    backordered: false,
    weight: product.weight,
    dimensions: { length: '', width: '', height: '' },
    shipping_class: '',
    shipping_class_id: 0,
    image: imageJson(ctx.state, v.image, v.id * 10, plain(product.name), product.dateCreated),
    attributes: v.attributes.map((a) => ({ id: a.id, name: a.name, slug: a.slug, option: a.option })),
    menu_order: 0,
    meta_data: [],
    name: product.name,
    parent_id: product.id,
    _links: links(
      ctx,
      `wc/v3/products/${product.id}/variations/${v.id}`,
      `wc/v3/products/${product.id}/variations`,
    ),
  };
}

function categoryJson(ctx: Ctx, c: Category): JsonObject {
  // The count takes in the child categories. It goes over products rather than category links, so
  // a product filed under both parent and child is counted once. Products that are not published
  // do not count.
  const ids = ctx.state.categoryAndChildren(c.id);
  const count = ctx.state.publishedProducts().filter((p) => p.categoryIds.some((id) => ids.has(id))).length;
  // The image id is 600 plus the category id, so category 15 has image 615. A category without an
  // image gets null, not the placeholder that products use.
  return {
    id: c.id,
    name: c.name,
    slug: c.slug,
    parent: c.parent,
    description: c.description,
    display: 'default',
    image: c.image ? imageJson(ctx.state, c.image, 600 + c.id, '', '2026-01-02T09:00:00') : null,
    menu_order: c.menuOrder,
    count,
    _links: links(ctx, `wc/v3/products/categories/${c.id}`, 'wc/v3/products/categories'),
  };
}

/**
 * The keys are the pixel sizes as text, and the address appears in the URLs just as its hash.
 * Reviews and post authors both come through here, so the two get the same URL form.
 */
export function avatarUrls(ctx: Ctx, email: string): JsonObject {
  const hash = emailHash(email);
  return Object.fromEntries(
    [24, 48, 96].map((s) => [String(s), `${ctx.siteUrl}/avatar/${hash}?s=${s}&d=mm&r=g`]),
  );
}

/**
 * The stored flag wins when it is true; otherwise the answer is worked out from the orders on each
 * read. A review saved as unverified therefore becomes verified once a matching order reaches the
 * right status, with no change to the review itself.
 */
function reviewVerified(ctx: Ctx, r: Review): boolean {
  if (r.verified) return true;
  // The addresses are compared exactly, so a difference in letter case means no customer is found
  // and the review counts as unverified.
  const customer = [...ctx.state.customers.values()].find((c) => c.email === r.reviewerEmail);
  if (!customer) return false;
  // The order must belong to that customer, be processing or completed, and hold a line for the
  // reviewed product. An order in another status, such as a cancelled one, does not verify
  // anything.
  return [...ctx.state.orders.values()].some(
    (o) =>
      o.customerId === customer.id &&
      ['processing', 'completed'].includes(o.status) &&
      o.lines.some((l) => l.productId === r.productId),
  );
}

export function reviewJson(ctx: Ctx, r: Review): JsonObject {
  // The product may no longer exist. The review is still answered then, with an empty name and
  // permalink.
  const product = ctx.state.products.get(r.productId);
  return {
    id: r.id,
    date_created: r.dateCreated,
    date_created_gmt: r.dateCreated,
    product_id: r.productId,
    product_name: product?.name ?? '',
    product_permalink: product ? `${ctx.siteUrl}/product/${product.slug}/` : '',
    status: r.status,
    reviewer: r.reviewer,
    reviewer_email: r.reviewerEmail,
    review: r.review,
    rating: r.rating,
    verified: reviewVerified(ctx, r),
    reviewer_avatar_urls: avatarUrls(ctx, r.reviewerEmail),
    _links: links(ctx, `wc/v3/products/reviews/${r.id}`, 'wc/v3/products/reviews'),
  };
}

function couponJson(ctx: Ctx, c: Coupon): JsonObject {
  const expiry = ctx.state.couponExpiry(c);
  // The first 19 characters drop the milliseconds and the zone mark: `2026-03-01T00:00:00.000Z`
  // becomes `2026-03-01T00:00:00`. A coupon without an expiry date sends null. The same UTC text
  // serves both date fields.
  const expiryText = expiry ? expiry.toISOString().slice(0, 19) : null;
  return {
    id: c.id,
    code: c.code,
    amount: c.amount,
    status: c.status,
    date_created: c.dateCreated,
    date_created_gmt: c.dateCreated,
    date_modified: c.dateCreated,
    date_modified_gmt: c.dateCreated,
    discount_type: c.discountType,
    description: c.description,
    date_expires: expiryText,
    date_expires_gmt: expiryText,
    usage_count: c.usageCount,
    individual_use: false,
    product_ids: [],
    excluded_product_ids: [],
    usage_limit: null,
    usage_limit_per_user: null,
    limit_usage_to_x_items: null,
    free_shipping: c.freeShipping,
    product_categories: [],
    excluded_product_categories: [],
    exclude_sale_items: c.excludeSaleItems,
    minimum_amount: c.minimumAmount,
    maximum_amount: '0.00',
    email_restrictions: [],
    used_by: [],
    meta_data: [],
    _links: links(ctx, `wc/v3/coupons/${c.id}`, 'wc/v3/coupons'),
  };
}

/**
 * Each settings entry is copied, so changing an entry of the answer does not alter the gateway
 * held in the state.
 */
function gatewayJson(ctx: Ctx, g: Gateway): JsonObject {
  return {
    id: g.id,
    title: g.title,
    description: g.description,
    order: g.order,
    enabled: g.enabled,
    method_title: g.methodTitle,
    method_description: g.methodDescription,
    method_supports: g.methodSupports,
    settings: Object.fromEntries(Object.entries(g.settings).map(([k, s]) => [k, { ...s }])),
    needs_setup: false,
    post_install_scripts: [],
    settings_url: `${ctx.siteUrl}/wp-admin/admin.php?page=wc-settings&tab=checkout&section=${g.id}`,
    connection_url: null,
    setup_help_text: null,
    required_settings_keys: [],
    _links: links(ctx, `wc/v3/payment_gateways/${g.id}`, 'wc/v3/payment_gateways'),
  };
}

/** A gateway as the request's client is answered: turned off when a test control says so. */
function gatewayFor(ctx: Ctx, req: Request, g: Gateway): JsonObject {
  // The list of disabled gateways belongs to this request's answers and may be absent, in which
  // case nothing is turned off. It can disable a gateway but not enable one that the state has
  // off.
  const off = ctx.paymentAnswers(req).disabledGateways?.includes(g.id) ?? false;
  // The change is made on a copy. Setting `enabled` on `g` itself would turn the gateway off for
  // all other clients too.
  return gatewayJson(ctx, off ? { ...g, enabled: false } : g);
}

function postJson(ctx: Ctx, post: Post, embed: boolean): JsonObject {
  // Stored posts write `{site}` where the shop's own address belongs, and it is filled in here so
  // the same content works on whatever host the shop runs. The excerpt and title are sent as
  // stored.
  const content = post.content.replace(/\{site\}/g, ctx.siteUrl);
  // The link is cut out of the date by position, so `post.date` must begin with year, month and
  // day in ISO form: `2026-01-15T09:00:00` gives `/2026/01/15/` and then the slug.
  const out: JsonObject = {
    id: post.id,
    date: post.date,
    date_gmt: post.date,
    guid: { rendered: `${ctx.siteUrl}/?p=${post.id}` },
    modified: post.date,
    modified_gmt: post.date,
    slug: post.slug,
    status: 'publish',
    type: 'post',
    link: `${ctx.siteUrl}/${post.date.slice(0, 4)}/${post.date.slice(5, 7)}/${post.date.slice(8, 10)}/${post.slug}/`,
    title: { rendered: post.title },
    content: { rendered: `${content}\n`, protected: false },
    excerpt: { rendered: post.excerpt, protected: false },
    author: 1,
    featured_media: post.featuredMediaId,
    comment_status: 'open',
    ping_status: 'open',
    sticky: false,
    template: '',
    format: 'standard',
    meta: { footnotes: '' },
    categories: post.categories,
    tags: [],
    class_list: [`post-${post.id}`, 'post', 'type-post', 'status-publish', 'format-standard', 'hentry'],
    _links: links(ctx, `wp/v2/posts/${post.id}`, 'wp/v2/posts'),
  };
  if (embed) {
    // The author's slug is the name in lower case with each run of spaces made a hyphen, so `Demo
    // Author` becomes `demo-author`. `wp:term` holds one list per taxonomy, categories first and
    // then the empty tags. Category 1 is News and any other id is shown as Guides, so a third
    // category needs a change here.
    const embedded: JsonObject = {
      author: [
        {
          id: 1,
          name: post.authorName,
          url: '',
          description: '',
          link: `${ctx.siteUrl}/author/${post.authorName.toLowerCase().replace(/\s+/g, '-')}/`,
          slug: post.authorName.toLowerCase().replace(/\s+/g, '-'),
          avatar_urls: avatarUrls(ctx, `${post.authorName}@authors.example`),
        },
      ],
      'wp:term': [
        post.categories.map((id) => ({
          id,
          link: `${ctx.siteUrl}/category/${id === 1 ? 'news' : 'guides'}/`,
          name: id === 1 ? 'News' : 'Guides',
          slug: id === 1 ? 'news' : 'guides',
          taxonomy: 'category',
        })),
        [],
      ],
    };
    // The media block is left out when the post has no featured image. Size and type are fixed at
    // 1200 by 600 and SVG rather than read from the upload, so new images should match them.
    if (post.featuredImage) {
      const src = ctx.state.upload(post.featuredImage);
      embedded['wp:featuredmedia'] = [
        {
          id: post.featuredMediaId,
          date: post.date,
          slug: post.featuredImage.replace(/\.svg$/, ''),
          type: 'attachment',
          link: `${ctx.siteUrl}/${post.slug}/${post.featuredImage.replace(/\.svg$/, '')}/`,
          title: { rendered: post.featuredImage.replace(/\.svg$/, '') },
          author: 1,
          featured_media: 0,
          caption: { rendered: '' },
          alt_text: '',
          media_type: 'image',
          mime_type: 'image/svg+xml',
          media_details: { width: 1200, height: 600, file: `demo/${post.featuredImage}`, sizes: {} },
          source_url: src,
        },
      ];
    }
    out._embedded = embedded;
  }
  return out;
}

// ---- settings and data ----------------------------------------------------------------------------

const GENERAL_SETTINGS: [string, string, string, string, string][] = [
  ['woocommerce_store_address', 'Address line 1', 'text', '1 Demo Street', ''],
  ['woocommerce_store_city', 'City', 'text', 'Springfield', ''],
  ['woocommerce_default_country', 'Country / State', 'select', 'US:CA', 'US:CA'],
  ['woocommerce_store_postcode', 'Postcode / ZIP', 'text', '90210', ''],
  ['woocommerce_currency', 'Currency', 'select', 'USD', 'USD'],
  ['woocommerce_currency_pos', 'Currency position', 'select', 'left', 'left'],
  ['woocommerce_price_thousand_sep', 'Thousand separator', 'text', ',', ','],
  ['woocommerce_price_decimal_sep', 'Decimal separator', 'text', '.', '.'],
  ['woocommerce_price_num_decimals', 'Number of decimals', 'number', '2', '2'],
];

/**
 * The row is unpacked by position: id, label, type, current value, default. Value and default are
 * both texts and next to each other, so swapping them in a new row would not be caught by the
 * type.
 */
function settingJson(ctx: Ctx, [id, label, type, value, def]: (typeof GENERAL_SETTINGS)[number]): JsonObject {
  const out: JsonObject = {
    id,
    label,
    description: '',
    type,
    default: def,
    tip: '',
    value,
    group_id: 'general',
    _links: links(ctx, `wc/v3/settings/general/${id}`, 'wc/v3/settings/general'),
  };
  // Currency position is the one setting sent with its choices; the keys are the values that the
  // setting can hold.
  if (id === 'woocommerce_currency_pos') {
    out.options = {
      left: 'Left',
      right: 'Right',
      left_space: 'Left with space',
      right_space: 'Right with space',
    };
  }
  return out;
}

/**
 * The first row is what the `current` currency route answers, so the order matters and should
 * agree with `woocommerce_currency` in the general settings. Codes are kept in upper case because
 * the lookup raises the requested code before comparing. Symbols are HTML entities.
 */
const CURRENCIES: [string, string, string][] = [
  ['USD', 'United States (US) dollar', '&#36;'],
  ['EUR', 'Euro', '&euro;'],
  ['AED', 'United Arab Emirates dirham', '&#x62f;.&#x625;'],
  ['SAR', 'Saudi riyal', '&#x631;.&#x633;'],
  ['INR', 'Indian rupee', '&#8377;'],
  ['GBP', 'Pound sterling', '&pound;'],
];

function currencyJson(ctx: Ctx, [code, name, symbol]: (typeof CURRENCIES)[number]): JsonObject {
  return { code, name, symbol, _links: links(ctx, `wc/v3/data/currencies/${code}`, 'wc/v3/data/currencies') };
}

// ---- product queries ----------------------------------------------------------------------------------

const PRODUCT_ORDERBY = [
  'date',
  'modified',
  'id',
  'include',
  'title',
  'slug',
  'price',
  'popularity',
  'rating',
  'menu_order',
] as const;

/**
 * The fields are joined with spaces so that a search word cannot match across the end of one and
 * the start of the next. The lower case here pairs with the lowered search text in `listProducts`.
 */
function searchText(product: Product): string {
  return `${product.name} ${product.shortDescription} ${product.description} ${product.slug}`.toLowerCase();
}

/**
 * Parameters are read first, then the list is narrowed filter by filter, sorted and at last cut to
 * a page. The filters add up: a product must pass each one that was given. Sorting and paging must
 * stay after the filters, or pages would be cut from the wrong list.
 */
function listProducts(ctx: Ctx, req: Request) {
  requireConsumer(req, ctx.creds, 'list');
  const q = params(req);
  const page = intParam(q, 'page', 1, { min: 1 });
  const perPage = intParam(q, 'per_page', 10, { min: 1, max: 100 });
  const offset = q.offset !== undefined ? intParam(q, 'offset', 0, { min: 0 }) : undefined;
  const orderby = enumParam(q, 'orderby', PRODUCT_ORDERBY, 'date');
  const order = enumParam(q, 'order', ['asc', 'desc'] as const, 'desc');
  const status = enumParam(
    q,
    'status',
    ['any', 'future', 'trash', 'draft', 'pending', 'private', 'publish'] as const,
    'any',
  );
  const include = idListParam(q, 'include');
  const exclude = idListParam(q, 'exclude');
  // The category filter is a text read as a list of ids, anything not a number counting as 0.
  const categoryText = textParam(q.category);
  // An absent or empty text means no filter at all, which differs from a list that matches
  // nothing. Digits at the start are enough, so `7abc,shoes` is read as 7 and 0.
  const categories =
    categoryText === undefined || categoryText === ''
      ? undefined
      : categoryText.split(',').map((part) => (/^\s*\d+/.test(part) ? parseInt(part, 10) : 0));
  const featured = boolParam(q, 'featured');
  const onSale = boolParam(q, 'on_sale');
  const search = textParam(q.search)?.trim().toLowerCase();
  const type = textParam(q.type);
  const stockStatus = textParam(q.stock_status);
  const sku = textParam(q.sku);
  const minPrice = textParam(q.min_price);
  const maxPrice = textParam(q.max_price);

  const { state } = ctx;
  // A fresh array, so the in-place sort further down does not touch the state.
  let list = [...state.products.values()];
  // `any` covers drafts and private products as well as published ones, but leaves out the trash.
  // Trashed products must be asked for by that status.
  if (status !== 'any') list = list.filter((p) => p.status === status);
  else list = list.filter((p) => p.status !== ('trash' as string));
  if (include) list = list.filter((p) => include.includes(p.id));
  if (exclude) list = list.filter((p) => !exclude.includes(p.id));
  if (categories) {
    // Unknown ids are dropped and the rest widened to their child categories. If no id is known,
    // `wanted` is empty and no product passes, so a mistyped category gives an empty list rather
    // than the whole catalogue.
    const known = categories.filter((c) => state.categories.some((x) => x.id === c));
    const wanted = new Set(known.flatMap((c) => [...state.categoryAndChildren(c)]));
    list = list.filter((p) => p.categoryIds.some((c) => wanted.has(c)));
  }
  // Undefined means the parameter was not given. False is a filter of its own here and for
  // `on_sale`, so a plain truth test would lose it.
  if (featured !== undefined) list = list.filter((p) => p.featured === featured);
  if (onSale !== undefined) list = list.filter((p) => state.priceOf(p).onSale === onSale);
  // The text was trimmed on reading, so a search made of spaces is empty by now and filters
  // nothing.
  if (search) {
    // Every word must appear somewhere in the name, the descriptions or the slug, as WordPress searches.
    const words = search.split(/\s+/).filter(Boolean);
    list = list.filter((p) => {
      // Words match as parts of words and in any order, so `shirt red` finds a product described
      // as a red T-shirt.
      const text = searchText(p);
      return words.every((w) => text.includes(w));
    });
  }
  if (type) list = list.filter((p) => p.type === type);
  if (stockStatus) list = list.filter((p) => state.stockStatusOf(p) === stockStatus);
  // A comma-separated list of whole SKUs. The parts are not trimmed and the case counts, so a
  // space after a comma prevents a match.
  if (sku) list = list.filter((p) => sku.split(',').includes(p.sku));
  // Both sides are turned into minor units because the prices are texts, and as texts `9.00` would
  // rank above `10.00`. Both bounds are inclusive.
  if (minPrice) list = list.filter((p) => toMinor(state.priceOf(p).price) >= toMinor(minPrice));
  if (maxPrice) list = list.filter((p) => toMinor(state.priceOf(p).price) <= toMinor(maxPrice));

  const dir = order === 'asc' ? 1 : -1;
  // For a given `orderby` the key has one kind, number or text, so the comparison below never
  // mixes them. `date` and `modified` both reach the default case, where the ISO form makes text
  // order the same as time order.
  const key = (p: Product): number | string => {
    switch (orderby) {
      case 'id':
        return p.id;
      case 'title':
        return plain(p.name).toLowerCase();
      case 'slug':
        return p.slug;
      case 'price':
        return toMinor(state.priceOf(p).price);
      case 'popularity':
        return p.totalSales;
      case 'rating':
        // The average comes as a text and is made a number so that ratings compare by value.
        return Number(averageRating(state.approvedReviews(p.id).map((r) => r.rating)));
      case 'menu_order':
        return p.menuOrder;
      case 'include':
        return include ? include.indexOf(p.id) : p.id;
      default:
        return p.dateCreated;
    }
  };
  list.sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    // The caller's own sequence is kept whatever `order` says: `include=9,4,7` answers 9, 4, 7.
    // Without this line the default `desc` would reverse it.
    if (orderby === 'include' && include) return (ka as number) - (kb as number);
    const c = ka < kb ? -1 : ka > kb ? 1 : 0;
    // Equal keys fall back to the id, in the same direction. This fixes the order completely, so
    // products at the same price do not trade places between one page and the next.
    return c !== 0 ? c * dir : (a.id - b.id) * dir;
  });
  // The offset is cut off before paging, so `paginate` sees the shortened list and pages count
  // from there.
  if (offset !== undefined) list = list.slice(offset);
  // Paging comes before the JSON is built, so prices, reviews and related products are looked up
  // just for the products on this page.
  const { slice, headers } = paginate(list, page, perPage);
  return json(
    slice.map((p) => productJson(ctx, p)),
    200,
    headers,
  );
}

/**
 * Shared by the product and variation routes, so both answer an unknown id with the same 404. The
 * status is not looked at: a draft can be fetched by its id.
 */
function productById(ctx: Ctx, id: string): Product {
  const product = ctx.state.products.get(Number(id));
  if (!product) throw new ShopError('woocommerce_rest_product_invalid_id', 'Invalid ID.', 404);
  return product;
}

function listCategories(ctx: Ctx, req: Request) {
  requireConsumer(req, ctx.creds, 'list');
  const q = params(req);
  const page = intParam(q, 'page', 1, { min: 1 });
  const perPage = intParam(q, 'per_page', 10, { min: 1, max: 100 });
  const orderby = enumParam(
    q,
    'orderby',
    ['id', 'include', 'name', 'slug', 'include_slugs', 'term_group', 'description', 'count'] as const,
    'name',
  );
  const order = enumParam(q, 'order', ['asc', 'desc'] as const, 'asc');
  // An empty `parent` is treated like an absent one. Zero is a real filter that keeps the
  // categories whose parent is 0, so it must not be confused with undefined.
  const parent = q.parent !== undefined && q.parent !== '' ? intParam(q, 'parent', 0, { min: 0 }) : undefined;
  const search = textParam(q.search)?.trim().toLowerCase();
  const hideEmpty = boolParam(q, 'hide_empty') ?? false;
  const include = idListParam(q, 'include');
  const exclude = idListParam(q, 'exclude');
  const slug = textParam(q.slug);

  // The JSON is built before filtering, unlike for products, because `hide_empty` and sorting by
  // count both need the worked-out count. Keeping it beside the category saves building it again
  // for the page.
  let list = ctx.state.categories.map((c) => ({ c, json: categoryJson(ctx, c) }));
  if (parent !== undefined) list = list.filter(({ c }) => c.parent === parent);
  // The whole phrase must appear in the decoded name or in the slug; it is not split into words as
  // the product search is.
  if (search)
    list = list.filter(({ c }) => plain(c.name).toLowerCase().includes(search) || c.slug.includes(search));
  if (hideEmpty) list = list.filter(({ json: j }) => (j.count as number) > 0);
  if (include) list = list.filter(({ c }) => include.includes(c.id));
  if (exclude) list = list.filter(({ c }) => !exclude.includes(c.id));
  if (slug) list = list.filter(({ c }) => slug.split(',').includes(c.slug));
  const dir = order === 'asc' ? 1 : -1;
  // `map` made a new array, so this sort leaves `state.categories` alone. Equal counts keep their
  // stored order, as the sort is stable.
  list.sort((a, b) => {
    switch (orderby) {
      case 'id':
        return (a.c.id - b.c.id) * dir;
      case 'count':
        return ((a.json.count as number) - (b.json.count as number)) * dir;
      case 'slug':
        return a.c.slug.localeCompare(b.c.slug) * dir;
      case 'include':
        // Follows the caller's sequence and ignores `order`. Without an `include` list all compare
        // as equal and the stored order stays.
        return include ? include.indexOf(a.c.id) - include.indexOf(b.c.id) : 0;
      default:
        // Names are decoded first so that an entity does not affect the order, and base
        // sensitivity makes case and accents count for nothing.
        return plain(a.c.name).localeCompare(plain(b.c.name), 'en', { sensitivity: 'base' }) * dir;
    }
  });
  const { slice, headers } = paginate(list, page, perPage);
  return json(
    slice.map((x) => x.json),
    200,
    headers,
  );
}

function listReviews(ctx: Ctx, req: Request) {
  requireConsumer(req, ctx.creds, 'list');
  const q = params(req);
  const page = intParam(q, 'page', 1, { min: 1 });
  const perPage = intParam(q, 'per_page', 10, { min: 1, max: 100 });
  const order = enumParam(q, 'order', ['asc', 'desc'] as const, 'desc');
  const products = idListParam(q, 'product');
  // Without a status just approved reviews are listed. `all` adds held, spam and trashed ones
  // alike.
  const status = enumParam(q, 'status', ['all', 'hold', 'approved', 'spam', 'trash'] as const, 'approved');
  let list = ctx.state.reviews.filter((r) => status === 'all' || r.status === status);
  if (products) list = list.filter((r) => products.includes(r.productId));
  const dir = order === 'asc' ? 1 : -1;
  // Dates go down to the second, so reviews can share one. The id then decides: of 41 and 42 from
  // the same second, 42 comes first in `desc` order.
  list = [...list].sort((a, b) =>
    a.dateCreated === b.dateCreated ? (a.id - b.id) * dir : (a.dateCreated < b.dateCreated ? -1 : 1) * dir,
  );
  const { slice, headers } = paginate(list, page, perPage);
  return json(
    slice.map((r) => reviewJson(ctx, r)),
    200,
    headers,
  );
}

/**
 * All the checks come before the id is taken and the review is stored, so a refused request leaves
 * the state as it was.
 */
function createReview(ctx: Ctx, req: Request) {
  requireConsumer(req, ctx.creds, 'create');
  const q = params(req);
  // All the missing names are gathered so that one answer reports them together. The rating is not
  // among them because it is optional.
  const missing = ['product_id', 'review', 'reviewer', 'reviewer_email'].filter(
    (k) => q[k] === undefined || q[k] === null || q[k] === '',
  );
  if (missing.length) {
    throw new ShopError('rest_missing_callback_param', `Missing parameter(s): ${missing.join(', ')}`, 400, {
      params: missing,
    });
  }
  const productId = intParam(q, 'product_id', 0);
  // No rating counts as 0. A numeric text such as `4` is accepted, while `4.5` or `abc` fails the
  // integer test. Whole numbers out of range are not refused but clamped below.
  const ratingValue = q.rating === undefined ? 0 : Number(q.rating);
  if (!Number.isInteger(ratingValue)) {
    throw new ShopError('rest_invalid_param', 'Invalid parameter(s): rating', 400, {
      params: { rating: 'rating is not of type integer.' },
    });
  }
  const product = ctx.state.products.get(productId);
  if (!product) throw new ShopError('woocommerce_rest_product_invalid_id', 'Invalid product ID.', 404);
  // The presence check ran on the untrimmed value, so an address made of spaces gets this far and
  // is refused by the pattern.
  const email = String(q.reviewer_email).trim();
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
    throw new ShopError('rest_invalid_param', 'Invalid parameter(s): reviewer_email', 400, {
      params: { reviewer_email: 'Invalid email address.' },
    });
  }
  // Escaping must come before the paragraph tags are added, or those tags would be escaped along
  // with the shopper's text.
  const text = escapeText(String(q.review));
  // The rating is held to 0 to 5, so 9 is stored as 5. `verified` starts out false because
  // `reviewVerified` works it out from the orders on reading. With the status approved, the review
  // shows in the default list at once.
  const review: Review = {
    id: ctx.state.nextReviewId++,
    productId,
    reviewer: escapeText(String(q.reviewer)),
    reviewerEmail: email,
    review: `<p>${text.replace(/\r?\n\r?\n/g, '</p>\n<p>').replace(/\r?\n/g, '<br />\n')}</p>\n`,
    rating: Math.max(0, Math.min(5, ratingValue)),
    verified: false,
    dateCreated: new Date().toISOString().slice(0, 19),
    status: 'approved',
  };
  ctx.state.reviews.push(review);
  return json(reviewJson(ctx, review), 201);
}

/** Review texts are kept as plain text: markup a shopper typed is shown, never run. */
function escapeText(text: string): string {
  // The ampersand must go first. Done last, it would escape the entities just made, and `<` would
  // end as `&amp;lt;`.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Unlike the wc/v3 handlers, the two post routes do not ask for consumer keys.
 */
function listPosts(ctx: Ctx, req: Request) {
  const q = params(req);
  const page = intParam(q, 'page', 1, { min: 1 });
  const perPage = intParam(q, 'per_page', 10, { min: 1, max: 100 });
  const order = enumParam(q, 'order', ['asc', 'desc'] as const, 'desc');
  const search = textParam(q.search)?.trim().toLowerCase();
  // The presence of the key is what counts, so a bare `?_embed` with no value works.
  const embed = '_embed' in req.query;
  // Copied because the sort below works in place, and without a search no filter would have made a
  // new array.
  let list = [...ctx.state.posts];
  if (search) list = list.filter((p) => `${p.title} ${p.content}`.toLowerCase().includes(search));
  list.sort((a, b) => (a.date < b.date ? -1 : 1) * (order === 'asc' ? 1 : -1));
  const totalPages = Math.ceil(list.length / perPage);
  // With 12 posts at 5 per page there are 3 pages, and page 4 is refused. Page 1 is let through
  // even when there are no posts and the page count is 0, so an empty result is an empty list and
  // not an error.
  if (page > 1 && page > totalPages) {
    throw new ShopError(
      'rest_post_invalid_page_number',
      'The page number requested is larger than the number of pages available.',
      400,
    );
  }
  const { slice, headers } = paginate(list, page, perPage);
  return json(
    slice.map((p) => postJson(ctx, p, embed)),
    200,
    headers,
  );
}

function bannerAnswer(ctx: Ctx, kind: 'primary' | 'secondary' | 'other') {
  const list = ctx.state.banners[kind];
  // An empty list is reported in the body, with an error status and empty data, rather than thrown
  // as a `ShopError`. Clients have to read `status` to tell the two apart.
  if (!list.length) return json({ status: 'error', message: 'No banners found.', data: [] });
  return json({
    status: 'success',
    data: list.map((b) => ({
      id: b.id,
      title: b.title,
      featured_image: ctx.state.upload(b.image),
      redirect_type: b.redirectType,
      redirect_id: String(b.redirectId),
      redirect_info: b.redirectInfo,
    })),
  });
}

/**
 * The patterns are anchored at both ends and are written without `/wp-json/`. Product ids match
 * digits alone, so `products/categories` and `products/reviews` cannot be taken for a product.
 */
export const catalogueRoutes: Route[] = [
  route('GET', /^wc\/v3\/products$/, listProducts),
  route('GET', /^wc\/v3\/products\/categories$/, listCategories),
  route('GET', /^wc\/v3\/products\/categories\/(\d+)$/, (ctx, req, m) => {
    requireConsumer(req, ctx.creds, 'view');
    const c = ctx.state.categories.find((x) => x.id === Number(m[1]));
    if (!c) throw new ShopError('woocommerce_rest_term_invalid', 'Resource does not exist.', 404);
    return json(categoryJson(ctx, c));
  }),
  route('GET', /^wc\/v3\/products\/reviews$/, listReviews),
  route('POST', /^wc\/v3\/products\/reviews$/, createReview),
  route('GET', /^wc\/v3\/products\/reviews\/(\d+)$/, (ctx, req, m) => {
    requireConsumer(req, ctx.creds, 'view');
    // The status is not checked, so a held or trashed review can be fetched by its id although the
    // default list leaves it out.
    const r = ctx.state.reviews.find((x) => x.id === Number(m[1]));
    if (!r) throw new ShopError('woocommerce_rest_review_invalid_id', 'Invalid review ID.', 404);
    return json(reviewJson(ctx, r));
  }),
  route('GET', /^wc\/v3\/products\/(\d+)$/, (ctx, req, m) => {
    requireConsumer(req, ctx.creds, 'view');
    return json(productJson(ctx, productById(ctx, m[1])));
  }),
  route('GET', /^wc\/v3\/products\/(\d+)\/variations$/, (ctx, req, m) => {
    requireConsumer(req, ctx.creds, 'list');
    // The product is looked up first, so an unknown one gives a 404, while a product without
    // variations gives an empty list.
    const product = productById(ctx, m[1]);
    const q = params(req);
    const page = intParam(q, 'page', 1, { min: 1 });
    const perPage = intParam(q, 'per_page', 10, { min: 1, max: 100 });
    const list = product.variationIds.map((id) => ctx.state.variations.get(id)!);
    const { slice, headers } = paginate(list, page, perPage);
    return json(
      slice.map((v) => variationJson(ctx, product, v)),
      200,
      headers,
    );
  }),
  route('GET', /^wc\/v3\/products\/(\d+)\/variations\/(\d+)$/, (ctx, req, m) => {
    requireConsumer(req, ctx.creds, 'view');
    const product = productById(ctx, m[1]);
    const v = ctx.state.variations.get(Number(m[2]));
    // The variation must belong to the product in the path. Without the parent check, a variation
    // of product 12 would also be answered under product 13, with that product's name and
    // permalink.
    if (!v || v.parentId !== product.id) {
      throw new ShopError('woocommerce_rest_product_variation_invalid_id', 'Invalid ID.', 404);
    }
    return json(variationJson(ctx, product, v));
  }),
  route('GET', /^wc\/v3\/settings\/general$/, (ctx, req) => {
    requireConsumer(req, ctx.creds, 'list');
    return json(GENERAL_SETTINGS.map((s) => settingJson(ctx, s)));
  }),
  route('GET', /^wc\/v3\/settings\/general\/([a-z0-9_]+)$/, (ctx, req, m) => {
    requireConsumer(req, ctx.creds, 'view');
    const s = GENERAL_SETTINGS.find((x) => x[0] === m[1]);
    if (!s) throw new ShopError('rest_setting_setting_invalid', 'Invalid setting.', 404);
    return json(settingJson(ctx, s));
  }),
  route('GET', /^wc\/v3\/data\/currencies\/?$/, (ctx, req) => {
    requireConsumer(req, ctx.creds, 'list');
    return json(CURRENCIES.map((c) => currencyJson(ctx, c)));
  }),
  route('GET', /^wc\/v3\/data\/currencies\/current\/?$/, (ctx, req) => {
    requireConsumer(req, ctx.creds, 'view');
    return json(currencyJson(ctx, CURRENCIES[0]));
  }),
  route('GET', /^wc\/v3\/data\/currencies\/([A-Za-z]{3})\/?$/, (ctx, req, m) => {
    requireConsumer(req, ctx.creds, 'view');
    // The pattern takes either case, so `eur` finds EUR. `current` has more than three letters and
    // cannot match this route.
    const c = CURRENCIES.find((x) => x[0] === m[1].toUpperCase());
    if (!c)
      throw new ShopError(
        'woocommerce_rest_data_invalid_currency',
        'There are no currencies matching these parameters.',
        404,
      );
    return json(currencyJson(ctx, c));
  }),
  route('GET', /^wc\/v3\/data\/countries\/?$/, (ctx, req) => {
    requireConsumer(req, ctx.creds, 'list');
    // The link carries the code in lower case, which the single-country route accepts because it
    // raises the code before the lookup.
    return json(
      ctx.state.countries.map((c) => ({
        code: c.code,
        name: c.name,
        states: c.states,
        _links: links(ctx, `wc/v3/data/countries/${c.code.toLowerCase()}`, 'wc/v3/data/countries'),
      })),
    );
  }),
  route('GET', /^wc\/v3\/data\/countries\/([A-Za-z]{2})\/?$/, (ctx, req, m) => {
    requireConsumer(req, ctx.creds, 'view');
    const c = ctx.state.countries.find((x) => x.code === m[1].toUpperCase());
    if (!c)
      throw new ShopError(
        'woocommerce_rest_data_invalid_location',
        'There are no locations matching these parameters.',
        404,
      );
    return json({ code: c.code, name: c.name, states: c.states });
  }),
  route('GET', /^wc\/v3\/payment_gateways$/, (ctx, req) => {
    requireConsumer(req, ctx.creds, 'list');
    // Both gateway routes go through `gatewayFor`, so a gateway disabled for this client looks the
    // same in the list and on its own.
    return json(ctx.state.gateways.map((g) => gatewayFor(ctx, req, g)));
  }),
  route('GET', /^wc\/v3\/payment_gateways\/([a-z0-9_-]+)$/, (ctx, req, m) => {
    requireConsumer(req, ctx.creds, 'view');
    const g = ctx.state.gateways.find((x) => x.id === m[1]);
    if (!g) throw new ShopError('woocommerce_rest_payment_gateway_invalid', 'Resource does not exist.', 404);
    return json(gatewayFor(ctx, req, g));
  }),
  route('GET', /^wc\/v3\/coupons$/, (ctx, req) => {
    requireConsumer(req, ctx.creds, 'list');
    const q = params(req);
    const page = intParam(q, 'page', 1, { min: 1 });
    const perPage = intParam(q, 'per_page', 10, { min: 1, max: 100 });
    const status = enumParam(
      q,
      'status',
      ['any', 'future', 'trash', 'draft', 'pending', 'private', 'publish'] as const,
      'any',
    );
    // Just the requested code is lowered, so coupons must be stored with lower-case codes to be
    // found by this filter.
    const code = textParam(q.code)?.toLowerCase();
    // Here `any` really takes in each status, trash included, which differs from the product list.
    let list = ctx.state.coupons.filter((c) => status === 'any' || c.status === status);
    if (code) list = list.filter((c) => c.code === code);
    list = [...list].sort((a, b) => (a.dateCreated < b.dateCreated ? 1 : -1));
    const { slice, headers } = paginate(list, page, perPage);
    return json(
      slice.map((c) => couponJson(ctx, c)),
      200,
      headers,
    );
  }),
  route('GET', /^wp\/v2\/posts$/, listPosts),
  route('GET', /^wp\/v2\/posts\/(\d+)$/, (ctx, req, m) => {
    const post = ctx.state.posts.find((p) => p.id === Number(m[1]));
    if (!post) throw new ShopError('rest_post_invalid_id', 'Invalid post ID.', 404);
    return json(postJson(ctx, post, '_embed' in req.query));
  }),
  route(['GET', 'POST'], /^zephel-banner\/v1\/banners\/(primary|secondary|other)$/, (ctx, _req, m) =>
    bannerAnswer(ctx, m[1] as 'primary' | 'secondary' | 'other'),
  ),
  route(['GET', 'POST'], /^zephel-banner\/v1\/banners\/[^/]+$/, () => {
    // This pattern also matches the three known banner names, so it has to stay after the route
    // that answers them.
    throw noRoute();
  }),
  route(['GET', 'POST'], /^zephel-intro\/v1\/items$/, (ctx) => {
    const list = ctx.state.intro;
    // The same reply form as `bannerAnswer`: an empty list is an error status in the body with
    // empty data.
    if (!list.length) return json({ status: 'error', message: 'No intro items found.', data: [] });
    return json({
      status: 'success',
      data: list.map((s) => ({
        id: s.id,
        title: s.title,
        description: s.description,
        featured_image: ctx.state.upload(s.image),
      })),
    });
  }),
];
