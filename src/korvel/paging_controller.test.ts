/*
 * Runs the paging controller against a page function whose answers are held back until the test
 * gives them, so that requests, refreshes, retries and disposal can be placed exactly between a
 * question and its answer. A table of step lists covers the order of events, and the later tests
 * cover the wait for the first page and the calls to listeners.
 */
import { KVPagingController, type PageResult } from './paging_controller';

type Key = number;

/** A page function whose answers the test hands out one by one, in the order asked. */
function scripted() {
  // The two lists grow together: answers[i] settles the request whose key is asked[i].
  const asked: Key[] = [];
  const answers: ((result: PageResult<Key, string> | Error) => void)[] = [];
  const fetchPage = (key: Key) => {
    asked.push(key);
    // A promise runs its function at once, so the answer can be given as soon as the page has been
    // asked for.
    return new Promise<PageResult<Key, string>>((resolve, reject) =>
      answers.push((result) => (result instanceof Error ? reject(result) : resolve(result))),
    );
  };
  // An Error rejects the promise, while an object such as { error: 500 } resolves it as a result
  // that reports failure; the two paths are tested separately.
  const answer = async (index: number, result: PageResult<Key, string> | Error) => {
    answers[index](result);
    // Promise callbacks run as microtasks; two turns let the controller take in the answer before
    // the next step runs.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { asked, fetchPage, answer };
}

const page = (items: string[], nextPageKey: Key | null): PageResult<Key, string> => ({ items, nextPageKey });

describe('KVPagingController', () => {
  type Step =
    ['request'] | ['answer', number, PageResult<Key, string> | Error] | ['retry'] | ['refresh'] | ['dispose'];

  // The number in an answer step is the position of the request, not the page key. In the retry
  // case the keys asked are 0, 1, 1, so answer 2 settles the second request for page 1. In the
  // refresh case answer 1 belongs to the listing before the refresh and must leave no trace, while
  // answer 2 fills the new one.
  it.each<[string, Step[], { asked: Key[]; status: string; items: string[] | null; next: Key | null }]>([
    [
      'a first page with a next key, then the last page',
      [['request'], ['answer', 0, page(['a', 'b'], 1)], ['request'], ['answer', 1, page(['c'], null)]],
      { asked: [0, 1], status: 'completed', items: ['a', 'b', 'c'], next: null },
    ],
    [
      'an empty first page ends the listing with no items',
      [['request'], ['answer', 0, page([], null)], ['request']],
      { asked: [0], status: 'noItemsFound', items: [], next: null },
    ],
    [
      'a second ask while a page is on its way sends nothing',
      [['request'], ['request'], ['request']],
      { asked: [0], status: 'loadingFirstPage', items: null, next: 0 },
    ],
    [
      'after the last page nothing more is asked',
      [['request'], ['answer', 0, page(['a'], null)], ['request'], ['request']],
      { asked: [0], status: 'completed', items: ['a'], next: null },
    ],
    [
      'a failed second page stays failed and asks nothing until retried',
      [['request'], ['answer', 0, page(['a'], 1)], ['request'], ['answer', 1, { error: 500 }], ['request']],
      { asked: [0, 1], status: 'subsequentPageError', items: ['a'], next: 1 },
    ],
    [
      'a retry asks for the failed page again and goes on',
      [
        ['request'],
        ['answer', 0, page(['a'], 1)],
        ['request'],
        ['answer', 1, { error: 500 }],
        ['retry'],
        ['answer', 2, page(['b'], 2)],
      ],
      { asked: [0, 1, 1], status: 'ongoing', items: ['a', 'b'], next: 2 },
    ],
    [
      'a page function that rejects counts as a failed page',
      [['request'], ['answer', 0, new Error('offline')], ['request']],
      { asked: [0], status: 'firstPageError', items: null, next: 0 },
    ],
    [
      'an answer sent before a refresh is dropped; the new listing starts from the first key',
      [
        ['request'],
        ['answer', 0, page(['a'], 1)],
        ['request'],
        ['refresh'],
        ['answer', 1, page(['old'], 2)],
        ['request'],
        ['answer', 2, page(['new'], 1)],
      ],
      { asked: [0, 1, 0], status: 'ongoing', items: ['new'], next: 1 },
    ],
    [
      'a refresh clears a failure',
      [['request'], ['answer', 0, { error: 500 }], ['refresh'], ['request']],
      { asked: [0, 0], status: 'loadingFirstPage', items: null, next: 0 },
    ],
    [
      'after disposal answers are dropped and nothing is asked',
      [['request'], ['dispose'], ['answer', 0, page(['a'], 1)], ['request']],
      { asked: [0], status: 'loadingFirstPage', items: null, next: 0 },
    ],
  ])('%s', async (_name, steps, expected) => {
    const script = scripted();
    const controller = new KVPagingController<Key, string>(0, script.fetchPage);
    // Steps run strictly one after another, and an answer is awaited, so each step sees the
    // settled result of the one before.
    for (const step of steps) {
      if (step[0] === 'request') controller.requestNextPage();
      else if (step[0] === 'answer') await script.answer(step[1], step[2]);
      else if (step[0] === 'retry') controller.retryLastFailedRequest();
      else if (step[0] === 'refresh') controller.refresh();
      else controller.dispose();
    }
    // The keys asked show requests that should not have been sent, which the final state alone
    // would not reveal.
    expect(script.asked).toEqual(expected.asked);
    expect(controller.status).toBe(expected.status);
    expect(controller.itemList).toEqual(expected.items);
    expect(controller.nextPageKey).toEqual(expected.next);
  });

  // Success, an empty page, a failure and disposal must all end the wait, or code awaiting it
  // would hang.
  it.each<[string, (c: KVPagingController<Key, string>, s: ReturnType<typeof scripted>) => Promise<void>]>([
    ['the first page arrives', (_c, s) => s.answer(0, page(['a'], 1))],
    ['the first page is empty', (_c, s) => s.answer(0, page([], null))],
    ['the first page fails', (_c, s) => s.answer(0, { error: -1 })],
    ['the controller is disposed', async (c) => c.dispose()],
  ])('the first-page wait ends when %s', async (_name, settle) => {
    const script = scripted();
    const controller = new KVPagingController<Key, string>(0, script.fetchPage);
    let ended = false;
    // The wait starts before any page is asked for, so it has to stay open through the request as
    // well.
    const wait = controller.waitForFirstPage().then(() => (ended = true));
    controller.requestNextPage();
    // One turn gives a wait that had already ended the chance to set the flag before it is
    // checked.
    await Promise.resolve();
    expect(ended).toBe(false);
    await settle(controller, script);
    await wait;
    expect(ended).toBe(true);
  });

  it('tells its listeners of each change, and the first-page wait of a settled listing ends at once', async () => {
    const script = scripted();
    const controller = new KVPagingController<Key, string>(0, script.fetchPage);
    const seen: string[] = [];
    // The plus sign marks a notification sent while a page is being loaded, which the status alone
    // does not tell.
    controller.subscribe(() => seen.push(controller.status + (controller.value.isLoading ? '+' : '')));
    controller.requestNextPage();
    await script.answer(0, page(['a'], null));
    // Exactly two calls: one when the request starts and one when its answer arrives.
    expect(seen).toEqual(['loadingFirstPage+', 'completed']);
    await expect(controller.waitForFirstPage()).resolves.toBeUndefined();
  });
});
