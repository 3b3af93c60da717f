/**
 * The product records the shop has given in list answers (home rows, category pages, search), by
 * product id. WooCommerce sends a product the same way in a list as on its own, so a card or banner
 * showing a product already listed draws it from here instead of asking the shop again.
 */
import { ApiCallResponse } from './api_manager';

/** The most records kept; the oldest listed goes first. */
export const kListedProductLimit = 500;

function idOf(record: unknown): string | null {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return null;
  const id = (record as { id?: unknown }).id;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? String(id) : null;
}

export class ListedProducts {
  private readonly records = new Map<string, object>();

  constructor(private readonly limit = kListedProductLimit) {}

  /** Keeps every product record of a list answer that succeeded; any other answer is left alone. */
  keep(response: ApiCallResponse): ApiCallResponse {
    if (!response.succeeded || !Array.isArray(response.jsonBody)) return response;
    for (const record of response.jsonBody as unknown[]) {
      const id = idOf(record);
      if (id === null) continue;
      this.records.delete(id);
      this.records.set(id, record as object);
      if (this.records.size > this.limit) this.records.delete(this.records.keys().next().value as string);
    }
    return response;
  }

  /** The product `id` as the answer of reading it alone, when a list gave it; else null. */
  answer(id: string | null | undefined): ApiCallResponse | null {
    const record = id ? this.records.get(id) : undefined;
    return record ? new ApiCallResponse(record, { 'content-type': 'application/json' }, 200) : null;
  }

  /** Forgets the product `id`. */
  forget(id: string | null | undefined): void {
    if (id) this.records.delete(id);
  }

  clear(): void {
    this.records.clear();
  }
}

/** The app's one record of listed products. */
export const listedProducts = new ListedProducts();
