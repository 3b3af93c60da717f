/*
 * Exercises the debug reporting of models and their page visibility, with a small page model
 * standing in for a real one. Most tests bind that model by hand through `_init`, change it, then
 * advance fake timers and read the snapshots that reached a capturing sink. The captured events
 * sit in one array shared by the helpers and tests, so a test that counts reports empties it
 * first. The last test instead mounts views under a real in-memory router and follows visibility
 * through a push and a pop.
 */
import { act, render } from '@testing-library/react';
import {
  cancelPendingDebugEvents,
  deserializeBufferString,
  isLoggableList,
  setDebugEventsEnabled,
  setDebugEventSink,
  type WidgetClassDebugData,
} from './debug_util';
import { TextFieldState } from './form_field_controller';
import { KorvelDynamicModels, KorvelModel, usePageState, type KVBuildContext } from './korvel_model';
import { createRouter, KVRouteContext, type KVRouteHandle } from './nav/nav';
import { kvRouteTable } from '../routes';

class RowModel extends KorvelModel {
  label = '';
}

class ChildModel extends KorvelModel {
  open = false;
}

/** A page model with a flag, a list, a call result, a child, keyed rows and a password field. */
class PageModel extends KorvelModel<{ productId?: string; secretKey?: string }> {
  count = 0;
  selected: string[] = [];
  password!: TextFieldState;
  email!: TextFieldState;
  /**
   * Values with both `statusCode` and `jsonBody` go into the snapshot's `actionOutputs`, not its
   * `localStates`.
   */
  login: { statusCode: number; jsonBody: unknown } | null = null;
  orders: { statusCode: number; jsonBody: unknown } | null = null;
  selectdMethod: unknown = null;
  childModel!: ChildModel;
  rowModels!: KorvelDynamicModels<RowModel>;

  /**
   * Runs before `initialized` is set, so these assignments send no reports of their own, yet in a
   * development build each text controller still gets its change listener here.
   */
  override initState(_context: KVBuildContext): void {
    this.childModel = new ChildModel();
    this.rowModels = new KorvelDynamicModels(() => new RowModel());
    this.email = new TextFieldState('email', null, { hint: 'x', autoComplete: 'email' });
    this.password = new TextFieldState('password', null, {
      hint: 'x',
      kind: 'password',
      autoComplete: 'current-password',
    });
  }
}

/**
 * With no debug scope the model is its own root and reports itself after set-up. The matching
 * `viewModelType` is what lets `_init` bind `props` as the view.
 */
const pageContext = (props: unknown = {}): KVBuildContext => ({
  viewModelType: PageModel,
  props,
  modelScope: null,
  debugScope: null,
  route: null,
});

type Posted = { data_source: string; data: string };
let posted: Posted[];

beforeEach(() => {
  vi.useFakeTimers();
  posted = [];
  setDebugEventsEnabled(true);
  // The sink reads the `posted` variable at each call, so a test may replace the array and still
  // capture later events.
  setDebugEventSink(({ data }) => posted.push(JSON.parse(data) as Posted));
});
afterEach(() => {
  cancelPendingDebugEvents();
  setDebugEventSink(null);
  setDebugEventsEnabled(true);
  vi.unstubAllEnvs();
  vi.useRealTimers();
});

/** Lets the after-frame callbacks and the debouncer run; gives the snapshots posted meanwhile. */
function snapshotsPosted(): WidgetClassDebugData[] {
  // Nothing is cleared here: the result holds each widget snapshot since `posted` was last
  // emptied, hence the `at(-1)` reads and the resets before counts.
  vi.advanceTimersByTime(3000);
  return posted
    .filter((event) => event.data_source === 'widgetClass')
    .map((event) => deserializeBufferString(event.data) as WidgetClassDebugData);
}

function visiblePage(props: unknown = {}): PageModel {
  const model = new PageModel();
  // Set before `_init`, which reports at its end; a page not showing would post nothing. As a base
  // field, this assignment itself reports nothing.
  model.routeVisible = true;
  model._init(pageContext(props));
  return model;
}

describe('model changes reach the debug hook in a development build', () => {
  test('the end of a page model set-up, a field set and a change through a list field each report the page', () => {
    const model = visiblePage();
    expect(snapshotsPosted()).toHaveLength(1);
    model.count = 2;
    expect(snapshotsPosted().at(-1)?.localStates?.count?.value).toBe('2');
    // No model field is assigned by a push, so the report comes from the list's own callback.
    model.selected.push('red');
    expect(isLoggableList(model.selected)).toBe(true);
    expect(snapshotsPosted().at(-1)?.localStates?.selected?.value).toBe('["red"]');
    // A list set later is logged too.
    model.selected = ['blue'];
    // Flushes the report of the assignment above, so the count of 1 below belongs to the push
    // alone.
    snapshotsPosted();
    posted = [];
    model.selected.push('green');
    expect(snapshotsPosted()).toHaveLength(1);
    // Typing into a text field made in the set-up.
    posted = [];
    model.email.textController.setText('a@b.c');
    expect(snapshotsPosted().at(-1)?.localStates?.email?.value).toBe('a@b.c');
  });

  test('a change in a component model reports the snapshot of its page; none once the page is popped', () => {
    const model = visiblePage();
    snapshotsPosted();
    posted = [];
    // The debug scope makes the page this child's root and keeps the child's `_init` from
    // reporting.
    model.childModel._init({ ...pageContext(), viewModelType: ChildModel, debugScope: { rootModel: model } });
    model.childModel.open = true;
    const [snapshot] = snapshotsPosted();
    expect(snapshot.className).toBe('PageModel');
    expect(snapshot.componentStates?.['childModel (Child)']?.localStates?.open?.value).toBe('true');
    posted = [];
    model.routeVisible = false;
    model.count = 5;
    expect(snapshotsPosted()).toHaveLength(0);
  });

  test('a production build reports nothing and keeps models and their lists plain', () => {
    // Must precede construction, because the constructor reads `DEV` to decide whether to return
    // the reporting proxy.
    vi.stubEnv('DEV', false);
    const model = visiblePage();
    model.count = 1;
    model.selected.push('red');
    expect(isLoggableList(model.selected)).toBe(false);
    expect(snapshotsPosted()).toHaveLength(0);
    expect(posted).toHaveLength(0);
  });
});

describe('a model snapshot', () => {
  test("holds the view's parameters, call results, children, builder children and keyed rows, and no credential", () => {
    const model = visiblePage({ productId: '12', secretKey: 'sk_live_view' });
    model.email.textController.setText('a@b.c');
    model.password.textController.setText('hunter2-password');
    model.login = { statusCode: 200, jsonBody: { token: 'eyJ.sign.in' } };
    model.orders = { statusCode: 200, jsonBody: [{ id: 7, total: '5.00' }] };
    // Without a `statusCode` this is local state, so it passes through the gateway-record check in
    // `stateField` rather than `callResultField`.
    model.selectdMethod = { id: 'stripe', method_title: 'Card', settings: { secret_key: 'sk_test_gw' } };
    model.rowModels.getModel('5', 0).label = 'five';
    // Stored under the class name less its `Model` ending, here "Row".
    model.registerWidgetBuilderChild(new RowModel());

    const snapshot = model.debugSnapshot();
    expect(snapshot.widgetParameters?.productId?.value).toBe('12');
    expect(snapshot.localStates?.email?.value).toBe('a@b.c');
    expect(snapshot.actionOutputs?.orders?.map?.statusCode?.value).toBe('200');
    // Children held in fields come first, then builder children.
    expect(Object.keys(snapshot.componentStates ?? {})).toEqual([
      'childModel (Child)',
      'Row (widget builder)',
    ]);
    expect(model.rowModels.toDynamicWidgetClassDebugData()).toEqual({ 'Key(5)': expect.anything() });
    expect(snapshot.dynamicComponentStates?.rowModels?.['Key(5)']?.localStates?.label?.value).toBe('five');

    model.count = 1;
    const [event] = snapshotsPosted().slice(-1);
    const text = JSON.stringify(event);
    expect(text).toContain('a@b.c');
    for (const secret of ['sk_live_view', 'hunter2-password', 'eyJ.sign.in', 'sk_test_gw']) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('route visibility', () => {
  function Page() {
    usePageState(PageModel, {});
    return null;
  }

  test('a page covered by another is not visible, and is again once uncovered', () => {
    const router = createRouter(kvRouteTable, { memory: true });
    const handle: KVRouteHandle = {
      key: router.top.key,
      entry: router.top,
      router,
      scrollElement: { current: null },
    };
    let model: PageModel | null = null;
    function Probe() {
      // Captured during render so the test can read the model that the mounted view owns.
      model = usePageState(PageModel, {}).model;
      return null;
    }
    render(
      <KVRouteContext.Provider value={handle}>
        <Probe />
        <Page />
      </KVRouteContext.Provider>,
    );
    // Subscribing in the mount effect already delivers `didPush`, which turns the initial null
    // into true.
    expect(model!.isRouteVisible).toBe(true);
    // `void` drops the return value, so `act` treats the callback as synchronous.
    act(() => void router.pushNamed('CartPage'));
    expect(model!.isRouteVisible).toBe(false);
    // Uncovering calls `didPopNext`, which also raises `shownCount`; that state update is why the
    // pop runs inside `act`.
    act(() => router.pop());
    expect(model!.isRouteVisible).toBe(true);
  });
});
