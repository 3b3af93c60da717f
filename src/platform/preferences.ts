import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import { serviceHolder } from './service_holder';

/**
 * The raw key-value store underneath: texts under text keys. The default is Capacitor Preferences
 * (SharedPreferences / UserDefaults on a phone, localStorage in a browser).
 */
export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorPreferences: PreferencesBackend = {
  async keys() {
    return (await CapacitorPreferences.keys()).keys;
  },
  async get(key) {
    return (await CapacitorPreferences.get({ key })).value;
  },
  async set(key, value) {
    await CapacitorPreferences.set({ key, value });
  },
  async remove(key) {
    await CapacitorPreferences.remove({ key });
  },
};

/** An in-memory backend for tests; `entries` is the raw stored text per key and can be inspected. */
export function memoryPreferences(initial: Record<string, string> = {}): PreferencesBackend & {
  entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    async keys() {
      return [...entries.keys()];
    },
    async get(key) {
      return entries.get(key) ?? null;
    },
    async set(key, value) {
      entries.set(key, value);
    },
    async remove(key) {
      entries.delete(key);
    },
  };
}

/** Encodes a value the way `KVPreferences` stores it (JSON text), for seeding test stores. */
export function encodePreference(value: boolean | number | string | readonly string[]): string {
  return JSON.stringify(value);
}

type Stored = boolean | number | string | string[];

/**
 * Typed preferences over the raw store: flags, integers, texts and lists of texts, each kept as its
 * JSON text. Everything is read into memory when the store opens, so reads are synchronous; writes
 * change the memory at once and are sent to the backend in call order.
 * A read of the wrong kind (a text where a flag is expected) throws a TypeError.
 */
export class KVPreferences {
  private readonly values = new Map<string, Stored>();
  private pending: Promise<unknown> = Promise.resolve();

  private constructor(private readonly backend: PreferencesBackend) {}

  /** Reads every stored key of the backend. */
  static async open(backend: PreferencesBackend): Promise<KVPreferences> {
    const prefs = new KVPreferences(backend);
    const keys = await backend.keys();
    for (const key of keys) {
      const raw = await backend.get(key);
      if (raw !== null) prefs.values.set(key, decode(raw));
    }
    return prefs;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getKeys(): string[] {
    return [...this.values.keys()];
  }

  getBool(key: string): boolean | null {
    return this.read(key, 'bool', (v) => typeof v === 'boolean') as boolean | null;
  }

  getInt(key: string): number | null {
    return this.read(key, 'int', (v) => typeof v === 'number' && Number.isInteger(v)) as number | null;
  }

  getDouble(key: string): number | null {
    return this.read(key, 'double', (v) => typeof v === 'number') as number | null;
  }

  getString(key: string): string | null {
    return this.read(key, 'String', (v) => typeof v === 'string') as string | null;
  }

  getStringList(key: string): string[] | null {
    const list = this.read(
      key,
      'List<String>',
      (v) => Array.isArray(v) && v.every((e) => typeof e === 'string'),
    ) as string[] | null;
    return list ? [...list] : null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new TypeError(`setInt needs a whole number for ${key}`);
    return this.write(key, value);
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, [...value]);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.enqueue(() => this.backend.remove(key));
  }

  /** Resolves when every write issued so far has reached the backend. */
  async flush(): Promise<void> {
    await this.pending;
  }

  private read(key: string, kind: string, fits: (value: Stored) => boolean): Stored | null {
    if (!this.values.has(key)) return null;
    const value = this.values.get(key) as Stored;
    if (!fits(value)) throw new TypeError(`The value under ${key} is not a ${kind}`);
    return value;
  }

  private write(key: string, value: Stored): Promise<void> {
    this.values.set(key, value);
    const text = JSON.stringify(value);
    return this.enqueue(() => this.backend.set(key, text));
  }

  private enqueue(operation: () => Promise<void>): Promise<void> {
    const next = this.pending.then(operation);
    // A failed write is not reported and does not stop the writes after it.
    this.pending = next.catch(() => undefined);
    return next;
  }
}

/** A stored text that is not JSON (written by something else) reads as that text. */
function decode(raw: string): Stored {
  try {
    const value: unknown = JSON.parse(raw);
    if (
      typeof value === 'boolean' ||
      typeof value === 'number' ||
      typeof value === 'string' ||
      (Array.isArray(value) && value.every((e) => typeof e === 'string'))
    ) {
      return value as Stored;
    }
  } catch {
    // not JSON: a plain text
  }
  return raw;
}

let opened: Promise<KVPreferences> | null = null;
// A new backend is read anew by the next open.
const backend = serviceHolder<PreferencesBackend>(
  () => capacitorPreferences,
  () => (opened = null),
);

/** The app's preferences, opened once (later calls share the same store). */
export function openPreferences(): Promise<KVPreferences> {
  opened ??= KVPreferences.open(backend.get());
  return opened;
}

/** The raw backend in use (the web secure-store fallback writes through it). */
export const preferencesBackend = backend.get;
export const setPreferencesBackend = backend.set;
