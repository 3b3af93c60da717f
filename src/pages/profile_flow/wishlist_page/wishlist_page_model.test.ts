/*
 * Checks what the wishlist model reports to the debug hook. A sink collects the decoded
 * widget-class events, the model is started by hand without a rendered page, and the assertions
 * read the last snapshot once the fake clock has moved on.
 */
import {
  cancelPendingDebugEvents,
  deserializeBufferString,
  setDebugEventSink,
  type WidgetClassDebugData,
} from '../../../korvel/debug_util';
import { WishlistPageModel } from './wishlist_page_model';

test('the wish list (its first 100 ids) and each product answer reach the debug snapshot', () => {
  vi.useFakeTimers();
  const posted: WidgetClassDebugData[] = [];
  setDebugEventSink(({ data }) => {
    const event = JSON.parse(data) as { data_source: string; data: string };
    if (event.data_source === 'widgetClass')
      posted.push(deserializeBufferString(event.data) as WidgetClassDebugData);
  });
  const model = new WishlistPageModel();
  model.routeVisible = true;
  model._init({
    viewModelType: WishlistPageModel,
    props: {},
    modelScope: null,
    debugScope: null,
    route: null,
  });
  // 101 ids are one more than the limit, so the length of 100 checked below proves that the list
  // was cut.
  model.recordWishList(Array.from({ length: 101 }, (_, i) => String(i + 1)));
  model.recordAnswer('7', { statusCode: 200, jsonBody: { id: 7, name: 'Lamp' } });
  vi.advanceTimersByTime(3000);
  const snapshot = posted.at(-1)!;
  expect(snapshot.generatorVariables?.['wishList (first 100)']?.list).toHaveLength(100);
  expect(snapshot.backendQueries?.['productDdetail (7)']?.map?.statusCode?.value).toBe('200');
  expect(Object.keys(snapshot.componentStates ?? {})).toContain('mainAppbarModel (MainAppbar)');
  expect(snapshot.dynamicComponentStates).toHaveProperty('mainComponentModels');
  // The sink and the fake timers outlive the test body, so they are reset here.
  cancelPendingDebugEvents();
  setDebugEventSink(null);
  vi.useRealTimers();
});
