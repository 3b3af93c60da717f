import { doubleToText, parseDouble } from './nav/number_text';

/** A coordinate pair. */
export class LatLng {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  /** "latitude,longitude", each in the real-number text form. */
  serialize(): string {
    return `${doubleToText(this.latitude)},${doubleToText(this.longitude)}`;
  }

  equals(other: unknown): boolean {
    return other instanceof LatLng && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  get hashCode(): number {
    return (numberHash(this.latitude) + numberHash(this.longitude)) | 0;
  }

  toString(): string {
    return `LatLng(lat: ${doubleToText(this.latitude)}, lng: ${doubleToText(this.longitude)})`;
  }
}

/** A hash where equal numbers (0 and -0 too) hash alike. */
export function numberHash(value: number): number {
  if (value === 0) return 0;
  if (Number.isNaN(value)) return 0x7ff8;
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  return (view.getInt32(0) ^ view.getInt32(4)) | 0;
}

/** Reads "latitude,longitude"; null without exactly one comma; throws for a piece that is no number. */
export function latLngFromString(text: string | null | undefined): LatLng | null {
  if (text === null || text === undefined) return null;
  const pieces = text.split(',');
  if (pieces.length !== 2) return null;
  const [lat, lng] = pieces.map((piece) => {
    const value = parseDouble(piece.trim());
    if (value === null) throw new Error(`Invalid number in position: "${piece}"`);
    return value;
  });
  return new LatLng(lat, lng);
}
