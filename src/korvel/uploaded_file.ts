import { doubleToText } from './nav/number_text';

/** A file picked or made on the device: its name, bytes and, for pictures, their size and blur hash. */
export class KVUploadedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly height: number | null;
  readonly width: number | null;
  readonly blurHash: string | null;

  constructor(
    fields: {
      name?: string | null;
      bytes?: Uint8Array | null;
      height?: number | null;
      width?: number | null;
      blurHash?: string | null;
    } = {},
  ) {
    this.name = fields.name ?? '';
    this.bytes = fields.bytes ?? new Uint8Array(0);
    this.height = fields.height ?? null;
    this.width = fields.width ?? null;
    this.blurHash = fields.blurHash ?? null;
  }

  /** A JSON object: "name", "bytes" (numbers 0 to 255), "height", "width" (real numbers or null), "blurHash". */
  serialize(): string {
    const size = (value: number | null) => {
      if (value === null) return 'null';
      if (!Number.isFinite(value)) throw new TypeError(`A file size must be a finite number, not ${value}`);
      return doubleToText(value);
    };
    return (
      `{"name":${JSON.stringify(this.name)},"bytes":${JSON.stringify(Array.from(this.bytes))},` +
      `"height":${size(this.height)},"width":${size(this.width)},"blurHash":${JSON.stringify(this.blurHash)}}`
    );
  }

  /** Reads a file text; throws for malformed JSON or members of the wrong type. */
  static deserialize(text: string): KVUploadedFile {
    const object: unknown = JSON.parse(text);
    if (typeof object !== 'object' || object === null || Array.isArray(object)) {
      throw new TypeError('A file text must be a JSON object');
    }
    const data = object as Record<string, unknown>;
    const name = data.name ?? null;
    if (name !== null && typeof name !== 'string') throw new TypeError('"name" is not a text');
    const rawBytes = data.bytes ?? null;
    let bytes = new Uint8Array(0);
    if (rawBytes !== null) {
      if (!Array.isArray(rawBytes)) throw new TypeError('"bytes" is not a list');
      bytes = Uint8Array.from(rawBytes, (value: unknown) => {
        if (typeof value !== 'number' || !Number.isInteger(value)) {
          throw new TypeError('An element of "bytes" is not a whole number');
        }
        return value & 0xff;
      });
    }
    const size = (member: 'height' | 'width'): number | null => {
      const value = data[member] ?? null;
      if (value === null) return null;
      // JSON keeps no number type: a size written without a fraction or exponent is a whole number.
      const writtenWhole = new RegExp(`(?<!\\\\)"${member}"\\s*:\\s*-?\\d+\\s*[,}]`).test(text);
      if (typeof value !== 'number' || writtenWhole) throw new TypeError(`"${member}" is not a real number`);
      return value;
    };
    const height = size('height');
    const width = size('width');
    const blurHash = data.blurHash ?? null;
    if (blurHash !== null && typeof blurHash !== 'string') throw new TypeError('"blurHash" is not a text');
    return new KVUploadedFile({ name, bytes, height, width, blurHash });
  }

  /** Equal when the fields are equal and the bytes are the very same buffer. */
  equals(other: unknown): boolean {
    return (
      other instanceof KVUploadedFile &&
      this.name === other.name &&
      this.bytes === other.bytes &&
      this.height === other.height &&
      this.width === other.width &&
      this.blurHash === other.blurHash
    );
  }

  toString(): string {
    const shown = (value: number | string | null) =>
      value === null ? 'null' : typeof value === 'number' ? doubleToText(value) : value;
    return (
      `KVUploadedFile(name: ${this.name}, bytes: ${this.bytes.length}, height: ${shown(this.height)}, ` +
      `width: ${shown(this.width)}, blurHash: ${shown(this.blurHash)},)`
    );
  }
}
