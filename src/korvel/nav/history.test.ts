/*
 * Runs the browser history over the test window, comparing what its listener is told with what the
 * window's entries hold. The steps build on each other: the index reached by one is the base of
 * the next distance.
 */
import { createBrowserHistory, type HistoryUpdate } from './history';

const popped = () =>
  new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

test('the browser history numbers its entries, keeps each state and reports every move with its distance', async () => {
  window.history.replaceState(null, '', '/');
  const history = createBrowserHistory();
  const updates: HistoryUpdate[] = [];
  const stop = history.listen((update) => updates.push(update));

  history.push('/a?x=1', { page: 'a' });
  history.push('/b#top', { page: 'b' });
  history.replace('/c', { page: 'c' });
  expect(updates.map((u) => [u.action, u.location.pathname, u.delta])).toEqual([
    ['PUSH', '/a', 1],
    ['PUSH', '/b', 1],
    ['REPLACE', '/c', 0],
  ]);
  expect(history.location).toMatchObject({ pathname: '/c', search: '', state: { page: 'c' } });
  expect(window.history.state.idx).toBe(2);

  // The wait is set up before the step so the event can't be missed; the history's own listener
  // was added earlier and has run by then.
  const back = popped();
  history.go(-1);
  await back;
  expect(updates.at(-1)).toMatchObject({
    action: 'POP',
    delta: -1,
    location: { pathname: '/a', search: '?x=1' },
  });
  expect(history.location.state).toEqual({ page: 'a' });

  // An entry pushed by someone else with a copy of the state (an overlay) is the same index.
  window.history.pushState({ ...window.history.state, overlay: 1 }, '');
  const closed = popped();
  window.history.back();
  await closed;
  // The copied state carries index 1, the same as the page below, hence 1 - 1 = 0.
  expect(updates.at(-1)).toMatchObject({ action: 'POP', delta: 0 });
  stop();
});
