/*
 * Checks how a page section follows a cached request, and how a refresh stops waiting. The first
 * group controls the order in which futures answer and watches which answers reach the section.
 * The second runs on a fake clock, with a promise that never settles, so only the time limit or
 * the stop signal can end the wait.
 */
import { describe, expect, test, vi } from 'vitest';
import { CachedAnswer, settleWithin } from './cached_answer';

/** A promise with its resolver. */
function deferred<T>() {
  // The promise constructor runs its callback at once, so `resolve` is set before it is returned.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const ok = (answer: string) => answer !== 'failed';

describe('CachedAnswer', () => {
  test('an older future answering last never replaces the newer answer; settled waits for the newest', async () => {
    const section = new CachedAnswer<string>(ok);
    const older = deferred<string>();
    const newer = deferred<string>();
    const seen: string[] = [];
    section.watch(
      () => older.promise,
      (a) => seen.push(a),
    );
    // Taken while `older` is the newest future, so the wait has to move on to `newer` by itself.
    const waited = section.settled();
    section.watch(
      () => newer.promise,
      (a) => seen.push(a),
    );
    let done = false;
    void waited.then(() => (done = true));

    older.resolve('old');
    // These turns let the older answer's callbacks run, so a wait that ended too early would have
    // a chance to show itself.
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(false);
    newer.resolve('new');
    await waited;
    expect(seen).toEqual(['new']);
    expect(section.answer).toBe('new');
  });

  test('the same future at every build is watched once', async () => {
    const section = new CachedAnswer<string>(ok);
    const future = Promise.resolve('list');
    const onAnswer = vi.fn();
    // `watch` compares futures by identity, so the second and third calls add no callback.
    for (let build = 0; build < 3; build++) section.watch(() => future, onAnswer);
    await section.settled();
    expect(onAnswer).toHaveBeenCalledTimes(1);
  });

  test('a failed answer is kept without asking again until the section is renewed', async () => {
    const section = new CachedAnswer<string>(ok);
    const query = vi.fn(() => Promise.resolve('failed'));
    section.watch(query, () => undefined);
    await section.settled();
    expect(section.failed).toBe(true);
    // The failure is held, so these calls return the old future without running `query`.
    section.watch(query, () => undefined);
    section.watch(query, () => undefined);
    expect(query).toHaveBeenCalledTimes(1);

    section.renew();
    query.mockImplementation(() => Promise.resolve('list'));
    section.watch(query, () => undefined);
    await section.settled();
    expect(query).toHaveBeenCalledTimes(2);
    expect(section.failed).toBe(false);
  });
});

describe('settleWithin', () => {
  test('ends at the time limit, or when stopped, even if an answer never comes', async () => {
    vi.useFakeTimers();
    try {
      const never = new Promise<void>(() => undefined);
      let limited = false;
      void settleWithin([never], 1000).then(() => (limited = true));
      await vi.advanceTimersByTimeAsync(999);
      expect(limited).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(limited).toBe(true);

      let stop!: () => void;
      const stopped = new Promise<void>((resolve) => (stop = resolve));
      let ended = false;
      void settleWithin([never], 60_000, stopped).then(() => (ended = true));
      stop();
      // Moving the clock by 0 ms only lets pending promise callbacks run; the 60 second limit is
      // still far off.
      await vi.advanceTimersByTimeAsync(0);
      expect(ended).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
