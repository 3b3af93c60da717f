// What every route handler is given: the shop's state and its checks.
import type { NonceKeeper, TokenIssuer } from './auth';
import type { PaymentAnswers } from './controls';
import type { Reply, Request } from './http';
import type { ShopState } from './store';

export interface PaymentsState {
  stripeIntents: Map<string, Record<string, unknown>>;
  paypalTokens: Set<string>;
  paypalPayments: Map<string, PaypalPayment>;
  razorpayOrders: Map<string, Record<string, unknown>>;
  /** Razorpay's payments, each naming its order in `order_id`. */
  razorpayPayments: Map<string, Record<string, unknown>>;
}

export interface PaypalPayment {
  id: string;
  token: string;
  payerId: string;
  approved: boolean;
  executed: boolean;
  returnUrl: string;
  cancelUrl: string;
  body: Record<string, unknown>;
  createTime: string;
}

export function emptyPayments(): PaymentsState {
  return {
    stripeIntents: new Map(),
    paypalTokens: new Set(),
    paypalPayments: new Map(),
    razorpayOrders: new Map(),
    razorpayPayments: new Map(),
  };
}

export interface Ctx {
  state: ShopState;
  siteUrl: string;
  creds: { key: string; secret: string };
  tokens: TokenIssuer;
  nonces: NonceKeeper;
  payments: PaymentsState;
  /** How the payment stand-ins answer the client a request names (test controls). */
  paymentAnswers(req: Request): PaymentAnswers;
}

export type Handler = (ctx: Ctx, req: Request, m: RegExpExecArray) => Reply | Promise<Reply>;

export interface Route {
  methods: string[];
  pattern: RegExp;
  handler: Handler;
}

export function route(methods: string | string[], pattern: RegExp, handler: Handler): Route {
  return { methods: Array.isArray(methods) ? methods : [methods], pattern, handler };
}

/** The current local time of the shop as WordPress writes it, without a zone. */
export function nowText(): string {
  return new Date().toISOString().slice(0, 19);
}
