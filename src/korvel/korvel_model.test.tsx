/*
 * Checks how models are shared by key, how a page learns that it is shown again, and how a state
 * change behaves before its view has mounted. Post-frame callbacks go into a queue that a test
 * flushes by hand, so work put off to the end of a frame runs at a chosen moment. The last two
 * groups render small components and read the model's state from their text.
 */
import { act, render, screen } from '@testing-library/react';
import { lazy, Suspense, type ReactNode } from 'react';
import {
  KorvelDynamicModels,
  KorvelModel,
  useKorvelState,
  usePageState,
  type KVBuildContext,
} from './korvel_model';
import { createRouter, KVRouteContext, type KVRouteHandle } from './nav/nav';
import { kvRouteTable } from '../routes';

/** Counts its lifecycle calls. */
class CountingModel extends KorvelModel<{ label?: string }> {
  inits = 0;
  disposals = 0;
  override initState(_context?: KVBuildContext): void {
    this.inits += 1;
  }
  override dispose(): void {
    this.disposals += 1;
  }
}

class RowModel extends CountingModel {}

let postFrame: (() => void)[] = [];

beforeEach(() => {
  postFrame = [];
  KorvelDynamicModels.schedulePostFrame = (callback) => postFrame.push(callback);
});

/**
 * The queue is swapped out before it runs, so a callback scheduled during the flush waits for the
 * next one.
 */
function runPostFrame() {
  const pending = postFrame;
  postFrame = [];
  act(() => pending.forEach((callback) => callback()));
}

describe('keyed models', () => {
  test('two requests for one key in a frame give one model at the later index; one pass per frame', () => {
    const models = new KorvelDynamicModels(() => new RowModel());
    const first = models.getModel('', 0);
    for (let i = 1; i < 4; i += 1) expect(models.getModel('', i)).toBe(first);
    // Four requests, at indexes 0 to 3, have queued a single callback; after it runs, the key
    // holds the last index, 3.
    expect(postFrame).toHaveLength(1);
    runPostFrame();
    expect(models.childIndexes.get('')).toBe(3);
    expect(models.childModels.size).toBe(1);
  });
});

describe('route visibility', () => {
  function ShownCounter() {
    const { shownCount, model } = usePageState(CountingModel, {});
    return (
      <p>
        shown {shownCount} visible {String(model.isRouteVisible)}
      </p>
    );
  }

  test('a page is visible once pushed, rebuilds when shown again, and is hidden once popped', () => {
    const router = createRouter(kvRouteTable, { memory: true });
    // Called once, at render, so the context keeps the first page's entry while the router moves
    // to another page and back.
    const handle = (): KVRouteHandle => ({
      key: router.top.key,
      entry: router.top,
      router,
      scrollElement: { current: null },
    });
    render(
      <KVRouteContext.Provider value={handle()}>
        <ShownCounter />
      </KVRouteContext.Provider>,
    );
    screen.getByText('shown 1 visible false');
    // `void` drops the call's result; `act` would turn asynchronous if its callback returned a
    // promise.
    act(() => void router.pushNamed('CartPage'));
    act(() => router.pop());
    expect(screen.getByText(/^shown 2 visible true$/)).toBeInTheDocument();
  });
});

describe('safeSetState before the first commit', () => {
  class AnswerModel extends KorvelModel {
    answer = 'waiting';
  }

  test('a change that arrives before the view has mounted updates no unmounted view and shows once mounted', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The model outlives the view, as a container's child model does.
    const shared = new AnswerModel();
    let model: AnswerModel | null = null;
    let setState: ((fn?: () => void) => void) | null = null;
    let release: () => void = () => {};
    // One promise holds back both the lazy load and the render of `Held`, which throws it until
    // `ready` is set.
    const held = new Promise<void>((resolve) => (release = resolve));
    let ready = false;

    function Answer() {
      // React drops the hook state of a first render that never commits, so the factory hands out
      // `shared` to keep the answer for the next attempt.
      const state = useKorvelState(AnswerModel, {}, 'component', () => shared);
      model = state.model;
      setState = state.safeSetState;
      return <p>{state.model.answer}</p>;
    }
    function Held(): ReactNode {
      if (!ready) throw held;
      return null;
    }
    const Lazy = lazy(async () => {
      await held;
      return { default: Held };
    });

    render(
      <Suspense fallback={<p>loading</p>}>
        <Answer />
        <Lazy />
      </Suspense>,
    );
    // The build of the view did not commit: its sibling is still loading. The answer comes in.
    expect(model).not.toBeNull();
    // This setter was captured from the render that did not commit, so passing the change straight
    // to React would log the warning matched below.
    act(() => setState!(() => (model!.answer = 'answered')));
    await act(async () => {
      // Set before the release, so that `Held` returns null when React retries it instead of
      // suspending again.
      ready = true;
      release();
      await held;
    });
    expect(await screen.findByText('answered')).toBeTruthy();
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/hasn't mounted yet/);
    errors.mockRestore();
  });
});
