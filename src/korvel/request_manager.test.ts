/*
 * Exercises FutureRequestManager through its public calls and its `futures` map, with fake request
 * functions whose runs are counted. Identity checks (`toBe`) show that callers share one promise,
 * and the run counts show when a key was really asked for again. Keys held are read straight from
 * the map, whose insertion order is also the eviction order. Tests that depend on a failed answer
 * being dropped call `settle` first, because the manager drops it in a promise callback and not
 * during `performRequest`.
 */
import { FutureRequestManager } from './request_manager';

type Answer = { statusCode: number; body?: string; jsonBody?: unknown };

/** A request function that counts its runs and answers with the given status. */
function counted(statusCode = 200) {
  const fn = vi.fn(async (): Promise<Answer> => ({ statusCode }));
  return fn;
}

/**
 * Promise callbacks run before a timer fires, so after this wait the manager's own watcher on an
 * already settled request has done its work.
 */
async function settle() {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('FutureRequestManager', () => {
  it('shares one pending future between callers of the same key', async () => {
    const cache = new FutureRequestManager<Answer>();
    // Filled in when `fn` runs, which `performRequest` does at once; the request then stays
    // pending until the test resolves it.
    let resolve!: (a: Answer) => void;
    const fn = vi.fn(() => new Promise<Answer>((r) => (resolve = r)));
    const first = cache.performRequest(fn, 'p1');
    for (let i = 0; i < 100; i++) expect(cache.performRequest(fn, 'p1')).toBe(first);
    resolve({ statusCode: 200 });
    await expect(first).resolves.toEqual({ statusCode: 200 });
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('addresses the default key for a missing and an empty key, when asking and clearing', () => {
    const cache = new FutureRequestManager<Answer>();
    const fn = counted();
    const future = cache.performRequest(fn);
    expect(cache.performRequest(fn, '')).toBe(future);
    expect(cache.performRequest(fn, null)).toBe(future);
    expect([...cache.futures.keys()]).toEqual(['__DEFAULT_KEY__']);
    cache.clearRequest('');
    expect(cache.futures.size).toBe(0);
    cache.clearRequest('not held');
    cache.clear();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('drops the oldest inserted key at the limit, even when it was asked for again', () => {
    const cache = new FutureRequestManager<Answer>(10);
    const fns = Array.from({ length: 12 }, () => counted());
    for (let i = 0; i < 10; i++) cache.performRequest(fns[i], `p${i}`);
    cache.performRequest(fns[0], 'p0'); // held: runs nothing and does not make p0 newer
    expect(fns[0]).toHaveBeenCalledTimes(1);
    // The eleventh key finds 10 held, so the first inserted, p0, goes before p10 is stored and the
    // size stays at 10.
    cache.performRequest(fns[10], 'p10');
    expect(cache.futures.has('p0')).toBe(false);
    expect(cache.futures.size).toBe(10);
    cache.performRequest(fns[0], 'p0'); // asked anew: a new request, and p1 leaves
    expect(fns[0]).toHaveBeenCalledTimes(2);
    expect(cache.futures.has('p1')).toBe(false);
    expect([...cache.futures.keys()].at(-1)).toBe('p0');
  });

  // The last column is the run count after two asks: 2 means the first result was dropped, 1 means
  // the second ask got the held future.
  it.each<[string, Answer | 'rejected', number]>([
    ['no answer (-1)', { statusCode: -1 }, 2],
    ['a 404', { statusCode: 404 }, 2],
    ['a 500', { statusCode: 500 }, 2],
    ['a 200 with an error status in its body', { statusCode: 200, jsonBody: { data: { status: 401 } } }, 2],
    ['a rejected request', 'rejected', 2],
    ['a good answer', { statusCode: 200, jsonBody: { data: { id: 1 } } }, 1],
    ['a good list', { statusCode: 200, jsonBody: [{ id: 1 }] }, 1],
  ])('keeps only answers that succeeded: %s is asked for %i times', async (_, answer, runs) => {
    const cache = new FutureRequestManager<Answer>();
    const fn = vi.fn(() =>
      answer === 'rejected' ? Promise.reject(new Error('boom')) : Promise.resolve(answer),
    );
    for (let i = 0; i < 2; i++) {
      // The rejection is swallowed here so that the loop reaches its second ask.
      await cache.performRequest(fn, 'x').catch(() => undefined);
      await settle();
    }
    expect(fn).toHaveBeenCalledTimes(runs);
  });

  it('does not drop a newer entry when an evicted -1 request completes late', async () => {
    const cache = new FutureRequestManager<Answer>();
    let resolveOld!: (a: Answer) => void;
    cache.performRequest(() => new Promise<Answer>((r) => (resolveOld = r)), 'k');
    cache.clearRequest('k');
    const newer = cache.performRequest(async () => ({ statusCode: 200 }), 'k');
    // The old request's watcher now finds another future under "k". It deletes only its own, so
    // the newer entry survives.
    resolveOld({ statusCode: -1 });
    await settle();
    expect(cache.futures.get('k')).toBe(newer);
  });

  it('stores nothing when the request function throws before giving a future', () => {
    const cache = new FutureRequestManager<Answer>();
    expect(() =>
      cache.performRequest(() => {
        throw new Error('sync');
      }, 'k'),
    ).toThrow('sync');
    expect(cache.futures.has('k')).toBe(false);
  });
});
