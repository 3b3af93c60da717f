/*
 * Runs the browser secure store over in-memory preferences, once through the app state's start and
 * once directly, to check that its prefixed keys stay apart from the plain ones.
 */
import { KVAppState } from '../app_state';
import { memoryPreferences, setPreferencesBackend } from './preferences';
import { setSecureStore, webSecureStore } from './secure_store';

describe('the browser fallback of the secure store', () => {
  afterEach(() => {
    setPreferencesBackend(null);
    setSecureStore(null);
  });

  it('keeps the token under its own key, apart from a plain token of an older install', async () => {
    const prefs = memoryPreferences({ kv_token: '"old.jwt"' });
    setPreferencesBackend(prefs);
    setSecureStore(webSecureStore);
    KVAppState.resetInstance();
    const state = KVAppState.instance();
    await state.initializePersistedState();
    expect(state.token).toBe('old.jwt');
    await state.flushWrites();
    // After the flush the token is held only under `__secure__.kv_token`; the plain entry is gone.
    expect(prefs.entries.has('kv_token')).toBe(false);
    expect(await webSecureStore.get('kv_token')).toBe('old.jwt');

    state.token = '';
    await state.flushWrites();
    // Clearing the token removes the entry, so the read gives null and not an empty text.
    expect(await webSecureStore.get('kv_token')).toBeNull();
  });

  it('reads nothing of the app state keys', async () => {
    setPreferencesBackend(memoryPreferences({ kv_token: '"plain"' }));
    expect(await webSecureStore.get('kv_token')).toBeNull();
  });
});
