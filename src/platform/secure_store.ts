import { Capacitor } from '@capacitor/core';
import { memoryPreferences, preferencesBackend } from './preferences';
import { serviceHolder } from './service_holder';

/** Texts under text keys in the platform's credential store (Keychain on iOS, Keystore on Android). */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The secure-storage plugin on a phone. */
export const nativeSecureStore: SecureStore = {
  async get(key) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    return SecureStorage.getItem(key);
  },
  async set(key, value) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.removeItem(key);
  },
};

/** Prefix of the browser fallback's keys in the preferences store, apart from the app state's own keys. */
export const webSecureKeyPrefix = '__secure__.';

/**
 * A browser has no credential store: the values go to the preferences store (localStorage) under
 * their own prefixed keys. This is not secret from other scripts of the same origin.
 */
export const webSecureStore: SecureStore = {
  get(key) {
    return preferencesBackend().get(webSecureKeyPrefix + key);
  },
  set(key, value) {
    return preferencesBackend().set(webSecureKeyPrefix + key, value);
  },
  remove(key) {
    return preferencesBackend().remove(webSecureKeyPrefix + key);
  },
};

/** An in-memory store for tests; `entries` can be inspected. */
export function memorySecureStore(initial: Record<string, string> = {}): SecureStore & {
  entries: Map<string, string>;
} {
  const { entries, get, set, remove } = memoryPreferences(initial);
  return { entries, get, set, remove };
}

const store = serviceHolder<SecureStore>(() =>
  Capacitor.isNativePlatform() ? nativeSecureStore : webSecureStore,
);

/** The store in use: the plugin on a phone, the preferences fallback in a browser. */
export const secureStore = store.get;
export const setSecureStore = store.set;
