// The demo shop's own records; routes turn them into the shapes the REST interfaces answer with.

export interface Address {
  first_name: string;
  last_name: string;
  company: string;
  address_1: string;
  address_2: string;
  city: string;
  state: string;
  postcode: string;
  country: string;
  phone: string;
}

export interface BillingAddress extends Address {
  email: string;
}

export interface Category {
  id: number;
  name: string;
  slug: string;
  parent: number;
  description: string;
  /** Upload name of its picture, or none. */
  image: string | null;
  menuOrder: number;
}

export interface ProductAttribute {
  /** 0 for an attribute of the product alone, else the id of a shop-wide attribute. */
  id: number;
  name: string;
  slug: string;
  visible: boolean;
  variation: boolean;
  options: string[];
}

export type StockStatus = 'instock' | 'outofstock' | 'onbackorder';

export interface Variation {
  id: number;
  parentId: number;
  /** The attributes this variation fixes; one left out fits any value. */
  attributes: { id: number; name: string; slug: string; option: string }[];
  regularPrice: string;
  salePrice: string;
  manageStock: boolean;
  stockQuantity: number | null;
  stockStatus: StockStatus;
  image: string;
  sku: string;
}

export interface Product {
  id: number;
  name: string;
  slug: string;
  type: 'simple' | 'variable';
  status: 'publish' | 'draft';
  featured: boolean;
  description: string;
  shortDescription: string;
  sku: string;
  regularPrice: string;
  salePrice: string;
  dateCreated: string;
  categoryIds: number[];
  images: string[];
  attributes: ProductAttribute[];
  variationIds: number[];
  /** The options chosen when the product opens: shop-wide attribute id (0 for its own), name, option. */
  defaultAttributes: { id: number; name: string; option: string }[];
  manageStock: boolean;
  stockQuantity: number | null;
  stockStatus: StockStatus;
  backorders: 'no' | 'notify' | 'yes';
  totalSales: number;
  upsellIds: number[];
  crossSellIds: number[];
  weight: string;
  /** "separate": the product ships from elsewhere, in a package of its own. */
  shippingClass?: string;
  menuOrder: number;
}

export interface Review {
  id: number;
  productId: number;
  reviewer: string;
  reviewerEmail: string;
  review: string;
  rating: number;
  verified: boolean;
  dateCreated: string;
  status: 'approved' | 'hold';
}

export interface Post {
  id: number;
  date: string;
  slug: string;
  title: string;
  content: string;
  excerpt: string;
  /** Upload name of the featured picture, or none. */
  featuredImage: string | null;
  featuredMediaId: number;
  authorName: string;
  categories: number[];
}

export interface Banner {
  id: number;
  title: string;
  image: string;
  redirectType: 'product' | 'category';
  redirectId: number;
  redirectInfo: string;
}

export interface IntroSlide {
  id: number;
  title: string;
  description: string;
  image: string;
}

export interface Coupon {
  id: number;
  code: string;
  amount: string;
  status: 'publish' | 'draft';
  discountType: 'percent' | 'fixed_cart' | 'fixed_product';
  description: string;
  dateCreated: string;
  /** Days from now when it expires (negative: already expired); none: it never does. */
  expiresInDays: number | null;
  freeShipping: boolean;
  minimumAmount: string;
  excludeSaleItems: boolean;
  usageCount: number;
}

export interface GatewaySetting {
  id: string;
  label: string;
  description: string;
  type: string;
  value: string;
  default: string;
  tip: string;
  placeholder: string;
}

export interface Gateway {
  id: string;
  title: string;
  description: string;
  order: number;
  enabled: boolean;
  methodTitle: string;
  methodDescription: string;
  methodSupports: string[];
  settings: Record<string, GatewaySetting>;
}

export interface Country {
  code: string;
  name: string;
  states: { code: string; name: string }[];
}

export interface Customer {
  id: number;
  username: string;
  email: string;
  firstName: string;
  lastName: string;
  passwordHash: string;
  dateCreated: string;
  dateModified: string;
  billing: BillingAddress;
  shipping: Address;
  isPayingCustomer: boolean;
}

export interface CartLine {
  key: string;
  productId: number;
  variationId: number;
  quantity: number;
  variation: { attribute: string; value: string }[];
}

export interface Cart {
  lines: CartLine[];
  coupons: string[];
  /** The chosen shipping rate's id; none: the first available rate. */
  selectedRate: string | null;
  /** The chosen rate of each further package, by package id (the first package's is `selectedRate`). */
  packageRates?: Record<number, string>;
}

export interface OrderLineMeta {
  id: number;
  key: string;
  value: string;
  display_key: string;
  display_value: string;
}

export interface OrderLine {
  id: number;
  name: string;
  productId: number;
  variationId: number;
  quantity: number;
  /** Whole minor units. */
  subtotal: number;
  total: number;
  price: number;
  sku: string;
  image: string;
  parentName: string | null;
  meta: OrderLineMeta[];
}

export interface OrderShippingLine {
  id: number;
  methodId: string;
  methodTitle: string;
  total: number;
}

export interface OrderCouponLine {
  id: number;
  code: string;
  discount: number;
}

export interface Order {
  id: number;
  status: string;
  customerId: number;
  orderKey: string;
  dateCreated: string;
  dateModified: string;
  datePaid: string | null;
  dateCompleted: string | null;
  billing: BillingAddress;
  shipping: Address;
  paymentMethod: string;
  paymentMethodTitle: string;
  transactionId: string;
  customerNote: string;
  createdVia: string;
  lines: OrderLine[];
  shippingLines: OrderShippingLine[];
  couponLines: OrderCouponLine[];
  /** Whether the stock of its lines has been taken. */
  stockReduced: boolean;
  /** The order's own meta data, as the REST interface takes and gives it. */
  meta?: { id: number; key: string; value: string }[];
}
