/*
 * Drives the pull area with simulated touch and mouse events and checks when a refresh starts,
 * what the indicator shows and which clicks get through. `setup` renders a button inside a
 * scroller, `drag` plays a whole gesture on it, and `deferred` lets a test hold a refresh open to
 * look at the state in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { KVPullToRefresh } from './pull_to_refresh';

/** A promise the test settles itself. */
function deferred() {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // `!` tells the type checker so.
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const indicator = () => document.querySelector<HTMLElement>('[data-kv-refresh-indicator]')!;

type Input = 'touch' | 'mouse';

/** Drags down by `distance` from the top of the area, in steps, then lets go. */
function drag(target: Element, distance: number, input: Input) {
  const at = (y: number) => ({ clientX: 100, clientY: y });
  if (input === 'touch') {
    fireEvent.touchStart(target, { touches: [at(10)] });
    // The first move repeats the start point, and the pull begins once a later step has gone at
    // least 4 pixels down.
    for (let y = 10; y <= 10 + distance; y += 20) fireEvent.touchMove(target, { touches: [at(y)] });
    fireEvent.touchMove(target, { touches: [at(10 + distance)] });
    fireEvent.touchEnd(target, { touches: [] });
  } else {
    fireEvent.mouseDown(target, { ...at(10), button: 0 });
    // After the mouse press the component listens for moves and the release on the window, so
    // these events go there and not to the target.
    for (let y = 10; y <= 10 + distance; y += 20) fireEvent.mouseMove(window, at(y));
    fireEvent.mouseMove(window, at(10 + distance));
    fireEvent.mouseUp(window, at(10 + distance));
  }
}

function setup(onRefresh: () => Promise<void>) {
  render(
    <div data-testid="scroller" style={{ overflowY: 'auto' }}>
      <KVPullToRefresh onRefresh={onRefresh}>
        <button type="button" onClick={tapped}>
          Product
        </button>
      </KVPullToRefresh>
    </div>,
  );
  return screen.getByRole('button', { name: 'Product' });
}

/**
 * The mock is shared by the tests, so its calls are cleared before each one.
 */
const tapped = vi.fn<() => void>();
beforeEach(() => tapped.mockClear());

describe.each<Input>(['touch', 'mouse'])('pulled by %s', (input) => {
  test('runs the refresh, spins until its promise settles and ignores a pull meanwhile', async () => {
    const first = deferred();
    const onRefresh = vi.fn(() => first.promise);
    const product = setup(onRefresh);

    // A drag of 200 moves the indicator 200 * 0.5 = 100, past the trigger distance of 64. The
    // refreshing state is set before the first await, so a synchronous `act` is enough to show the
    // progress bar.
    act(() => drag(product, 200, input));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    act(() => drag(product, 200, input));
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The async `act` also waits for the state updates that follow the settled promise.
    await act(async () => first.resolve());
    expect(indicator().dataset.kvRefreshIndicator).toBe('idle');
    expect(screen.queryByRole('progressbar')).toBeNull();

    onRefresh.mockImplementation(() => Promise.resolve());
    await act(async () => drag(product, 200, input));
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  test('a short pull springs back without refreshing', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const product = setup(onRefresh);
    // A drag of 60 moves the indicator only 30, short of 64.
    act(() => drag(product, 60, input));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(indicator().dataset.kvRefreshIndicator).toBe('idle');
  });

  test('a pull that starts below the top of the scroller is a scroll', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const product = setup(onRefresh);
    // An own property gives the scroller a scroll position without real layout; the component
    // finds it while walking up from the button.
    Object.defineProperty(screen.getByTestId('scroller'), 'scrollTop', { value: 120, configurable: true });
    act(() => drag(product, 200, input));
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

test('letting go of a mouse pull is not a tap on what lies under it', async () => {
  const product = setup(() => Promise.resolve());
  await act(async () => {
    drag(product, 200, 'mouse');
    // The click must follow the release in the same task, because the listener that swallows it is
    // removed by a zero-delay timer.
    fireEvent.click(product);
  });
  expect(tapped).not.toHaveBeenCalled();
  // This timer is queued after the removal timer, so the next click reaches the button.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  fireEvent.click(product);
  expect(tapped).toHaveBeenCalledTimes(1);
});

test('a refresh that fails stops the indicator and lets the failure through', async () => {
  const failing = deferred();
  const reported = vi.fn();
  // The component looks up `reportError` when the refresh fails, so the stub receives the error.
  vi.stubGlobal('reportError', reported);
  const product = setup(() => failing.promise);
  act(() => drag(product, 200, 'touch'));
  await act(async () => failing.reject(new Error('no answer')));
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(reported).toHaveBeenCalledWith(new Error('no answer'));
  vi.unstubAllGlobals();
});
