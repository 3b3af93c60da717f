/*
 * Holds an immutable record of a place and converts it to and from JSON text. The constructor
 * fills missing fields with defaults, which lets `placeFromString` read a text with members left
 * out. `placeToString` writes the member names that `placeFromString` looks up, so a renamed
 * member must change in both.
 */
import { LatLng, latLngFromString } from './lat_lng';

/** A place: its position and address parts (texts are never absent, "" when unknown). */
export class KVPlace {
  readonly latLng: LatLng;
  readonly name: string;
  readonly address: string;
  readonly city: string;
  readonly state: string;
  readonly country: string;
  readonly zipCode: string;

  constructor(fields: Partial<Omit<KVPlace, 'equals' | 'hashCode' | 'toString'>> = {}) {
    // The defaults replace null as well as undefined; a place without a position sits at 0,0, just
    // like one really placed there.
    this.latLng = fields.latLng ?? new LatLng(0.0, 0.0);
    this.name = fields.name ?? '';
    this.address = fields.address ?? '';
    this.city = fields.city ?? '';
    this.state = fields.state ?? '';
    this.country = fields.country ?? '';
    this.zipCode = fields.zipCode ?? '';
  }

  equals(other: unknown): boolean {
    return (
      other instanceof KVPlace &&
      this.latLng.equals(other.latLng) &&
      this.name === other.name &&
      this.address === other.address &&
      this.city === other.city &&
      this.state === other.state &&
      this.country === other.country &&
      this.zipCode === other.zipCode
    );
  }

  /** The hash of the position alone. */
  get hashCode(): number {
    // Equal places have equal positions, so the hash agrees with `equals`. Two shops at one
    // position share a hash and are told apart by `equals` alone.
    return this.latLng.hashCode;
  }

  toString(): string {
    return (
      'KVPlace(\n' +
      `        latLng: ${this.latLng.toString()},\n` +
      `        name: ${this.name},\n` +
      `        address: ${this.address},\n` +
      `        city: ${this.city},\n` +
      `        state: ${this.state},\n` +
      `        country: ${this.country},\n` +
      `        zipCode: ${this.zipCode},\n` +
      '      )'
    );
  }
}

/** The place as a JSON object of seven members, the position in its "lat,lng" text. */
export function placeToString(place: KVPlace): string {
  return JSON.stringify({
    latLng: place.latLng.serialize(),
    name: place.name,
    address: place.address,
    city: place.city,
    state: place.state,
    country: place.country,
    zipCode: place.zipCode,
  });
}

/**
 * Absent and null members both read as ""; a number such as 12345 for `zipCode` throws instead of
 * being converted.
 */
function textMember(object: Record<string, unknown>, name: string): string {
  const value = object[name];
  if (value === null || value === undefined) return '';
  if (typeof value !== 'string') throw new TypeError(`KVPlace member "${name}" is not a text`);
  return value;
}

/** Reads a place text; throws for malformed JSON, members of the wrong type or a bad position. */
export function placeFromString(text: string): KVPlace {
  const object: unknown = JSON.parse(text);
  // `typeof` gives 'object' for null and arrays too, so both need their own check.
  if (typeof object !== 'object' || object === null || Array.isArray(object)) {
    throw new TypeError('A place text must be a JSON object');
  }
  const data = object as Record<string, unknown>;
  let latLng = new LatLng(0.0, 0.0);
  // Only an absent position falls back to 0,0. An explicit null is present, fails the string check
  // and throws, unlike a null text member.
  if ('latLng' in data) {
    const position = data.latLng;
    if (typeof position !== 'string') throw new TypeError('KVPlace member "latLng" is not a text');
    const parsed = latLngFromString(position);
    if (!parsed) throw new Error(`Invalid position "${position}"`);
    latLng = parsed;
  }
  return new KVPlace({
    latLng,
    name: textMember(data, 'name'),
    address: textMember(data, 'address'),
    city: textMember(data, 'city'),
    state: textMember(data, 'state'),
    country: textMember(data, 'country'),
    zipCode: textMember(data, 'zipCode'),
  });
}
