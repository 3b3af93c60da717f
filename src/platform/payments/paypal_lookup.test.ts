/*
 * Feeds hand-built PayPal payment records straight to `payPalPaymentState`, with no request made,
 * and checks the verdict for each against one fixed id and amount.
 */
import { describe, expect, it } from 'vitest';
import { payPalPaymentState } from './paypal_lookup';

/**
 * `over` replaces whole top-level fields, so a row passing `transactions` also drops the default
 * amount and completed sale.
 */
const payment = (over: Record<string, unknown> = {}, amount = { total: '44.50', currency: 'USD' }) => ({
  id: 'PAYID-1',
  state: 'approved',
  transactions: [{ amount, related_resources: [{ sale: { state: 'completed', amount } }] }],
  ...over,
});

describe("PayPal's record of a payment whose outcome the app did not hear", () => {
  // A completed sale outweighs the state "created"; an approved 4.50 against the expected 44.50
  // gives `unknown`, because money was taken, so `not-taken` would be false.
  it.each([
    ['executed, of the order’s amount', payment(), 'taken'],
    ['a completed sale, the payment not yet reported approved', payment({ state: 'created' }), 'taken'],
    ['approved by the payer, never executed', payment({ state: 'created', transactions: [{}] }), 'not-taken'],
    ['failed', payment({ state: 'failed', transactions: [] }), 'not-taken'],
    ['executed for another amount', payment({}, { total: '4.50', currency: 'USD' }), 'unknown'],
    ['executed in another currency', payment({}, { total: '44.50', currency: 'EUR' }), 'unknown'],
    ['another payment', payment({ id: 'PAYID-2' }), 'unknown'],
    ['not a record', 'approved', 'unknown'],
  ])('%s: %s', (_case, record, state) => {
    expect(payPalPaymentState(record, 'PAYID-1', { total: '44.50', currency: 'USD' })).toBe(state);
  });
});
