/*
 * Exercises the typed preferences over in-memory backends: how raw texts are decoded and checked
 * by kind, how writes are queued, and how the shared store is opened and replaced. The cases hand
 * a backend straight to `KVPreferences.open`, except the last, which goes through the module-wide
 * holder.
 */
import {
  KVPreferences,
  memoryPreferences,
  openPreferences,
  setPreferencesBackend,
  type PreferencesBackend,
} from './preferences';

describe('KVPreferences', () => {
  // The holder outlives a single test; setting null also drops the opened store, so the next open
  // starts anew.
  afterEach(() => setPreferencesBackend(null));

  it('reads each kind back and refuses a value of another kind', async () => {
    const backend = memoryPreferences({
      plain: 'ar',
      flag: 'true',
      count: '3',
      real: '2.5',
      list: '["a","b"]',
    });
    const prefs = await KVPreferences.open(backend);
    expect(prefs.getString('plain')).toBe('ar'); // written by something else, not as JSON
    expect(prefs.getBool('flag')).toBe(true);
    expect(prefs.getInt('count')).toBe(3);
    expect(prefs.getDouble('real')).toBe(2.5);
    expect(prefs.getStringList('list')).toEqual(['a', 'b']);
    expect(prefs.getString('missing')).toBeNull();
    // 2.5 is a number but not a whole one, so `getInt` throws where `getDouble` accepted it.
    expect(() => prefs.getInt('real')).toThrow(TypeError);
    expect(() => prefs.getBool('plain')).toThrow(TypeError);
    expect(() => prefs.getString('count')).toThrow(TypeError);
  });

  it('keeps a text that looks like another kind a text', async () => {
    const backend = memoryPreferences();
    const prefs = await KVPreferences.open(backend);
    // Stored as JSON, the text keeps its quotes (`"true"`), so it decodes to a text and not to a
    // flag.
    await prefs.setString('s', 'true');
    await prefs.setStringList('l', ['1']);
    // A second open decodes the backend's texts instead of reusing the first instance's memory.
    const again = await KVPreferences.open(backend);
    expect(again.getString('s')).toBe('true');
    expect(() => again.getBool('s')).toThrow(TypeError);
    expect(again.getStringList('l')).toEqual(['1']);
  });

  it('sends writes in call order and goes on after a failed one', async () => {
    const seen: string[] = [];
    const backend: PreferencesBackend = {
      ...memoryPreferences(),
      async set(key, value) {
        // The first write takes longest: sent side by side, `fast` would land before `slow`.
        await new Promise((resolve) => setTimeout(resolve, key === 'slow' ? 5 : 0));
        if (key === 'bad') throw new Error('disk full');
        seen.push(`${key}=${value}`);
      },
    };
    const prefs = await KVPreferences.open(backend);
    void prefs.setInt('slow', 1);
    // The queue swallows the failure, but the returned promise still rejects and needs its own
    // handler.
    prefs.setBool('bad', true).catch(() => undefined);
    void prefs.setString('fast', 'x');
    await prefs.flush();
    expect(seen).toEqual(['slow=1', 'fast="x"']);
    // Memory changes before the backend is asked and is not rolled back, so the failed flag still
    // reads true.
    expect(prefs.getBool('bad')).toBe(true);
  });

  it('opens the store once for every caller until the backend is replaced', async () => {
    setPreferencesBackend(memoryPreferences({ __locale_key__: '"ar"' }));
    const first = await openPreferences();
    expect(await openPreferences()).toBe(first);
    expect(first.getString('__locale_key__')).toBe('ar');
    setPreferencesBackend(memoryPreferences());
    expect(await openPreferences()).not.toBe(first);
  });
});
