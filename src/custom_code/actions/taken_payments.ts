/**
 * Payments the gateway took whose order the shop has not yet marked paid. Each is written to the
 * preferences store before the marking is tried, so an app closed at that moment still knows, on its
 * next start or when the order is paid again, that only the marking is left: no gateway opens again.
 */
import { openPreferences } from '../../platform/preferences';

/** One payment taken and not yet marked on its order. */
export interface TakenPayment {
  orderId: string;
  /** The id of the gateway that took the money. */
  gateway: string;
  /** The gateway's payment id (the order's transaction id once marked). */
  paymentId: string;
  /**
   * The gateway's outcome is not known yet (a PayPal payment kept before it is executed, a card
   * payment still processing): the gateway is asked about this payment before the order is marked
   * with it or charged again.
   */
  pending?: boolean;
}

/** The preferences key of the list (each entry the JSON text of one `TakenPayment`). */
export const kTakenPaymentsKey = 'kv_paymentsTakenUnmarked';

/** The records of this run, also kept when the preferences store cannot be written. */
const inMemory = new Map<string, TakenPayment>();
let loaded = false;

function parse(text: string): TakenPayment | null {
  try {
    const value = JSON.parse(text) as Partial<TakenPayment> | null;
    if (!value || typeof value !== 'object') return null;
    const { orderId, gateway, paymentId, pending } = value;
    if (typeof orderId !== 'string' || typeof gateway !== 'string' || typeof paymentId !== 'string')
      return null;
    if (!orderId || !paymentId) return null;
    return pending === true ? { orderId, gateway, paymentId, pending } : { orderId, gateway, paymentId };
  } catch {
    return null;
  }
}

async function load(): Promise<void> {
  if (loaded) return;
  try {
    const prefs = await openPreferences();
    let stored: string[] = [];
    try {
      stored = prefs.getStringList(kTakenPaymentsKey) ?? [];
    } catch {
      stored = []; // written by something else: nothing readable
    }
    for (const text of stored) {
      const record = parse(text);
      if (record && !inMemory.has(record.orderId)) inMemory.set(record.orderId, record);
    }
    loaded = true;
  } catch {
    // The store cannot be opened now: what this run knows still holds; try again next time.
  }
}

async function store(): Promise<void> {
  try {
    const prefs = await openPreferences();
    const list = [...inMemory.values()].map((record) => JSON.stringify(record));
    if (list.length === 0) await prefs.remove(kTakenPaymentsKey);
    else await prefs.setStringList(kTakenPaymentsKey, list);
  } catch (error) {
    console.log(`Could not store the payment record: ${error instanceof Error ? error.message : 'unknown'}`);
  }
}

/** Records a payment taken for an order; resolves once it is in the preferences store. */
export async function recordTakenPayment(record: TakenPayment): Promise<void> {
  await load();
  inMemory.set(record.orderId, { ...record });
  await store();
}

/** The payment taken and not yet marked for the order, or null. */
export async function takenPaymentFor(orderId: number | string): Promise<TakenPayment | null> {
  await load();
  const record = inMemory.get(String(orderId));
  return record ? { ...record } : null;
}

/** Every payment taken and not yet marked. */
export async function takenPayments(): Promise<TakenPayment[]> {
  await load();
  return [...inMemory.values()].map((record) => ({ ...record }));
}

/** Forgets the record of an order once the shop has marked it paid. */
export async function forgetTakenPayment(orderId: number | string): Promise<void> {
  await load();
  if (!inMemory.delete(String(orderId))) return;
  await store();
}

/** Forgets this run's records and reads the store again on next use (tests only). */
export function resetTakenPayments(): void {
  inMemory.clear();
  loaded = false;
}
