/*
 * Tests how long models live compared with the views that use them: when they are initialised,
 * bound, dropped and disposed, and what happens when a component fails to build. CountingModel
 * counts the lifecycle calls, and the Page, Tile and Row components record their models in the
 * shared `seen` object while rendering, where the tests read them. Post-frame work of
 * KorvelDynamicModels is queued instead of run, so a test that relies on keyed models being
 * dropped has to call runPostFrame after rendering.
 */
import { act, render, screen, within } from '@testing-library/react';
import {
  createModel,
  KorvelDynamicModels,
  KorvelModel,
  usePageState,
  type KVBuildContext,
  type KorvelState,
} from '../../korvel/korvel_model';
import { ChildComponent, DynamicChildComponent, useComponentState } from './component_frame';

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

class TileModel extends CountingModel {}

class PageModel extends CountingModel {
  tileModel!: TileModel;
  rowModels!: KorvelDynamicModels<RowModel>;
  override initState(context: KVBuildContext): void {
    // The overrides call super so that the page's own calls are counted as well.
    super.initState();
    this.tileModel = createModel(context, TileModel);
    this.rowModels = new KorvelDynamicModels(() => new RowModel());
  }
  /**
   * The page owns the models it hands down, so its disposal has to pass on to them; children only
   * borrow them.
   */
  override dispose(): void {
    super.dispose();
    this.tileModel.dispose();
    this.rowModels.dispose();
  }
}

const seen: { page?: KorvelState<PageModel>; tiles: TileModel[]; rows: Map<string, RowModel> } = {
  tiles: [],
  rows: new Map(),
};

/** A record the component cannot show: building it fails. */
function failOn(broken: boolean | undefined, what: string): void {
  if (broken) throw new TypeError(`Cannot read the ${what}`);
}

function Tile(props: { label: string; broken?: boolean }) {
  const { model } = useComponentState(TileModel, props);
  // Recorded on every render and before a possible failure, so the last entry is the model of the
  // latest build.
  seen.tiles.push(model);
  failOn(props.broken, 'tile');
  return <span>{props.label}</span>;
}

function Row(props: { id: string; broken?: boolean }) {
  const { model } = useComponentState(RowModel, props);
  // Keyed by row id, so a later render of the same id replaces the entry.
  seen.rows.set(props.id, model);
  failOn(props.broken, `row ${props.id}`);
  return <li>row {props.id}</li>;
}

/**
 * Places one child with a fixed model and a list of children with keyed models; `broken` names the
 * ones that throw, either "tile" or a row id.
 */
function Page(props: { ids: string[]; showTile: boolean; broken?: string[] }) {
  const state = usePageState(PageModel, props);
  seen.page = state;
  const { model, safeSetState } = state;
  return (
    <div>
      {props.showTile && (
        <ChildComponent parent={model} model={model.tileModel} update={() => safeSetState()}>
          <Tile label="tile" broken={props.broken?.includes('tile')} />
        </ChildComponent>
      )}
      <ul>
        {props.ids.map((id, index) => (
          <DynamicChildComponent
            key={id}
            parent={model}
            models={model.rowModels}
            itemKey={id}
            index={index}
            update={() => safeSetState()}
          >
            <Row id={id} broken={props.broken?.includes(id)} />
          </DynamicChildComponent>
        ))}
      </ul>
    </div>
  );
}

/**
 * Callbacks waiting for the simulated end of a frame.
 */
let postFrame: (() => void)[] = [];

// The records and the queue are module-level, so they are renewed before each test to keep one
// test's models out of the next.
beforeEach(() => {
  seen.page = undefined;
  seen.tiles = [];
  seen.rows = new Map();
  postFrame = [];
  KorvelDynamicModels.schedulePostFrame = (callback) => postFrame.push(callback);
});

function runPostFrame() {
  // The queue is swapped before its callbacks run, so one that schedules more work leaves it for
  // the next runPostFrame.
  const pending = postFrame;
  postFrame = [];
  act(() => pending.forEach((callback) => callback()));
}
describe('page and component models', () => {
  test('a page model is made and initialised once, and disposed once when the page goes', () => {
    const view = render(<Page ids={[]} showTile={false} />);
    const model = seen.page!.model;
    view.rerender(<Page ids={['1']} showTile />);
    view.rerender(<Page ids={['1', '2']} showTile={false} />);
    // Three renders with different rows and with the tile coming and going still share one model,
    // initialised once.
    expect(seen.page!.model).toBe(model);
    expect(model.inits).toBe(1);
    view.unmount();
    expect(model.disposals).toBe(1);
  });

  test('a handed-down model is initialised once, bound to the child view, and outlives it', () => {
    const view = render(<Page ids={[]} showTile />);
    const page = seen.page!.model;
    const tile = page.tileModel;
    expect(seen.tiles.at(-1)).toBe(tile);
    expect(tile.inits).toBe(1);
    expect(tile.boundView).toEqual({ label: 'tile' });
    expect(tile.rootModel).toBe(page);
    expect(page.rootModel).toBe(page);

    // Taking the child away only unbinds its view. The count reaches 1 when the page itself is
    // unmounted, not before.
    view.rerender(<Page ids={[]} showTile={false} />);
    expect(tile.disposals).toBe(0);
    expect(tile.boundView).toBeNull();
    view.unmount();
    expect(tile.disposals).toBe(1);
  });

  test('a component placed without a model makes its own and disposes it when removed', () => {
    function Host(props: { show: boolean }) {
      return props.show ? <Tile label="own" /> : null;
    }
    const view = render(<Host show />);
    const own = seen.tiles.at(-1)!;
    // No parent hands a model down here, so the model is marked to go with its view.
    expect(own.disposeWithView).toBe(true);
    view.rerender(<Host show={false} />);
    expect(own.disposals).toBe(1);
  });

  test('keyed models are kept per key and dropped after a render without their key', () => {
    const view = render(<Page ids={['5', '6', '7']} showTile={false} />);
    const rows = seen.page!.model.rowModels;
    runPostFrame();
    const six = rows.childModels.get('6');
    expect(seen.rows.get('6')).toBe(six);

    // Without "6", row "7" moves from index 2 to index 1, so the stored indexes have to follow as
    // well as the keys.
    view.rerender(<Page ids={['5', '7']} showTile={false} />);
    runPostFrame();
    expect([...rows.childModels.keys()]).toEqual(['5', '7']);
    expect([...rows.childIndexes]).toEqual([
      ['5', 0],
      ['7', 1],
    ]);
    // Dropped models of handed-down children are let go, not disposed.
    expect(six!.disposals).toBe(0);

    view.rerender(<Page ids={['5', '6', '7']} showTile={false} />);
    runPostFrame();
    // A key that returns after being dropped gets a new model, so state kept in the old one is not
    // restored.
    expect(rows.childModels.get('6')).not.toBe(six);

    // Copied into an array before unmounting, so the check does not depend on what the map holds
    // after disposal.
    const held = [...rows.childModels.values()];
    view.unmount();
    expect(held.map((m) => m.disposals)).toEqual([1, 1, 1]);
  });

  test('a component that fails to build shows the error view in its own place; the next build tries again', () => {
    // React reports render errors on the console; the mock keeps the expected ones out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Two parts fail, the tile and row "2", hence two alerts; the tile stands before the list, so
    // its alert comes first.
    const view = render(<Page ids={['1', '2', '3']} showTile broken={['tile', '2']} />);
    expect(screen.getAllByRole('alert')).toHaveLength(2);
    expect(screen.getAllByRole('alert')[0]).toHaveTextContent('Cannot read the tile');
    const list = within(screen.getByRole('list'));
    expect(list.getAllByRole('listitem').map((row) => row.textContent)).toEqual(['row 1', 'row 3']);
    // The failed row's error view stands between its neighbours.
    expect(screen.getByRole('list').children[1]).toHaveTextContent('Cannot read the row 2');

    // The same view is rendered again without failures, which shows that the error view is not
    // permanent. The `list` query from above still works because the list element stays in place.
    view.rerender(<Page ids={['1', '2', '3']} showTile />);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('tile')).toBeInTheDocument();
    expect(list.getAllByRole('listitem').map((row) => row.textContent)).toEqual(['row 1', 'row 2', 'row 3']);
  });

  test('safeSetState does nothing after the view has gone', () => {
    const view = render(<Page ids={[]} showTile={false} />);
    const { safeSetState } = seen.page!;
    const change = vi.fn();
    act(() => safeSetState(change));
    expect(change).toHaveBeenCalledTimes(1);
    view.unmount();
    // Called after unmounting, the change function itself must not run, so the count stays at 1.
    safeSetState(change);
    expect(change).toHaveBeenCalledTimes(1);
  });
});
