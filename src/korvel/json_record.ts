/** A decoded JSON object: what the shop's answers hold as records. */
export type JsonRecord = Record<string, unknown>;

/** Whether a decoded JSON value is an object (not null, not a list). */
export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
