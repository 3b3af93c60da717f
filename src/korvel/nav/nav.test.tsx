/*
 * Drives the page stack through the router and compares its keys, locations, results and observer
 * events, first over a memory history, then over the test window's, and at the end through the
 * rendered navigator. In memory a step back completes inside the call, so those cases read the
 * stack at once. Over the window it arrives later, so they wait before checking, and each starts
 * by clearing the current entry's state so that no earlier stack is restored.
 */
import { act, render, waitFor } from '@testing-library/react';
import { createRouter, KVNavigator, type KVRouter, type RouteAware } from './nav';
import { kvRouteTable } from '../../routes';

function memoryRouter(initialLocation = '/'): KVRouter {
  return createRouter(kvRouteTable, { memory: true, initialLocation });
}

describe('page stack', () => {
  test('push keeps the pages below, pop returns to them, go leaves one page', async () => {
    const router = memoryRouter();
    const bottom = router.top;
    expect(bottom.route?.name).toBe('_initialize');
    expect(router.canPop()).toBe(false);

    // This promise stays open until the cart page leaves the stack, so it is kept here and awaited
    // only after the second pop.
    const result = router.pushNamed('CartPage');
    void router.pushNamed('CategoryOpenPage', { title: 'Shoes' });
    expect(router.getRouteStack()).toEqual(['/', '/cartPage', '/categoryOpenPage?title=Shoes']);
    // Identity is checked, not just equality: an entry whose key and location are unchanged is
    // reused as the same object.
    expect(router.getStack()[0]).toBe(bottom);

    router.pop();
    router.pop('done');
    await expect(result).resolves.toBe('done');
    expect(router.getStack()).toEqual([bottom]);

    void router.pushNamed('CartPage');
    void router.pushNamed('SearchPage');
    // With three pages, go steps the history back by 2 to the stack's first entry and replaces
    // that one.
    router.goNamed('HomeMainPage');
    expect(router.getRouteStack()).toEqual(['/homeMainPage']);
    expect(router.canPop()).toBe(false);
  });

  test('an overlay has its own history entry: the system back closes it only, the app steps over it', () => {
    const router = memoryRouter();
    void router.pushNamed('SettingPage');
    const stack = router.getRouteStack();
    // This moves the history directly, as a back button does, without passing through the router's
    // pop.
    const systemBack = () => router.history.go(-1);

    const backs: string[] = [];
    router.openOverlay(() => backs.push('sheet'));
    systemBack();
    // The overlay's entry shares its page's key, so the router treats this back as a move within
    // the page and leaves the stack alone.
    expect(backs).toEqual(['sheet']);
    expect(router.getRouteStack()).toEqual(stack);

    // Closed by the app and a page pushed at once: the page goes over the settings page, and a
    // back from it returns there, not to a leftover overlay entry.
    const close = router.openOverlay(() => backs.push('log out'));
    close();
    void router.pushNamed('SignInPage');
    expect(router.getRouteStack()).toEqual([...stack, '/signInPage']);
    systemBack();
    expect(router.getRouteStack()).toEqual(stack);

    // A navigation of the app with overlays open closes them, top first, then pops the page.
    router.openOverlay(() => backs.push('lower'));
    router.openOverlay(() => backs.push('upper'));
    // Two overlays are open, so the history first steps back by 2, and the pop that waited then
    // takes one more step to "/".
    router.pop();
    expect(backs).toEqual(['sheet', 'upper', 'lower']);
    expect(router.getRouteStack()).toEqual(['/']);
  });

  test('safePop on the only page goes to "/"; pop there does nothing', () => {
    const router = memoryRouter('/productDetailPage?productDetail=%7B%7D');
    expect(router.getRouteStack()).toEqual(['/productDetailPage?productDetail=%7B%7D']);
    // With one page in the stack, pop returns before it touches the history.
    router.pop();
    expect(router.getRouteStack()).toHaveLength(1);
    router.safePop();
    expect(router.getRouteStack()).toEqual(['/']);
    expect(router.top.route?.name).toBe('_initialize');
  });

  test('the same page pushed twice is two pages', () => {
    const router = memoryRouter();
    void router.pushNamed('CartPage');
    void router.pushNamed('CartPage');
    expect(router.getRouteStack()).toEqual(['/', '/cartPage', '/cartPage']);
    // Each push makes a new key, so equal locations still give three distinct entries.
    expect(new Set(router.getStack().map((e) => e.key)).size).toBe(3);
  });

  test('the route observer reports push at subscription, then covering, uncovering and popping', () => {
    const router = memoryRouter();
    const events: string[] = [];
    const watch = (name: string): RouteAware => ({
      didPush: () => events.push(`${name} push`),
      didPushNext: () => events.push(`${name} covered`),
      didPopNext: () => events.push(`${name} shown again`),
      didPop: () => events.push(`${name} popped`),
    });
    const bottomWatcher = watch('bottom');
    router.observer.subscribe(bottomWatcher, router.top.key);
    // The same object subscribed again is ignored, which is why "bottom push" is expected once.
    router.observer.subscribe(bottomWatcher, router.top.key);
    void router.pushNamed('CartPage');
    router.observer.subscribe(watch('cart'), router.top.key);
    router.pop();
    // Removed pages are told before the page that shows again, so "cart popped" comes ahead of
    // "bottom shown again".
    expect(events).toEqual([
      'bottom push',
      'bottom covered',
      'cart push',
      'cart popped',
      'bottom shown again',
    ]);
  });
});

describe('page stack over the browser history', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

  test('navigations asked for while a step back is under way run after it, in order', async () => {
    window.history.replaceState(null, '', '/');
    const router = createRouter(kvRouteTable);
    void router.pushNamed('CartPage');
    void router.pushNamed('SearchPage');
    // The step back has not arrived when the next push is asked for. That push waits in the queue,
    // so the blog page lands over the cart page, not over the search page.
    router.pop();
    void router.pushNamed('BlogPage');
    await settle();
    expect(router.getRouteStack()).toEqual(['/', '/cartPage', '/blogPage']);

    // The rewind from three pages has to arrive and the first entry be replaced before the
    // wishlist page is pushed; otherwise it would build on the old stack.
    router.goNamed('HomeMainPage');
    void router.pushNamed('WishlistPage');
    await settle();
    expect(router.getRouteStack()).toEqual(['/homeMainPage', '/wishlistPage']);
    expect(window.location.pathname).toBe('/wishlistPage');

    window.history.back();
    await settle();
    expect(router.getRouteStack()).toEqual(['/homeMainPage']);
    router.dispose();
  });

  test('a parameter with an apostrophe keeps the stack over back and reload', async () => {
    // The browser writes "'" in a query as %27; the stack's own text must still match it.
    window.history.replaceState(null, '', '/');
    let router = createRouter(kvRouteTable);
    void router.pushNamed('CategoryOpenPage', { title: "Men's shoes" });
    const category = router.top.key;
    void router.pushNamed('CartPage');
    await settle();

    window.history.back();
    await settle();
    expect(router.getStack().map((entry) => entry.route?.name)).toEqual(['_initialize', 'CategoryOpenPage']);
    expect(router.top.key).toBe(category);
    expect(router.top.query.title).toBe("Men's shoes");

    // A second router over the same window history stands for a reload. The key can match only
    // because the stack is read back from the entry's state.
    router.dispose();
    router = createRouter(kvRouteTable);
    expect(router.getStack().map((entry) => entry.route?.name)).toEqual(['_initialize', 'CategoryOpenPage']);
    expect(router.top.key).toBe(category);
    router.dispose();
  });
});

describe('a page that refuses the system back', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

  test("stays on top over the browser back; the app's own pop and the guard's removal still work", async () => {
    window.history.replaceState(null, '', '/');
    const router = createRouter(kvRouteTable);
    void router.pushNamed('CartPage');
    void router.pushNamed('SucessfullyPage');
    await settle();
    const placed = router.top.key;
    router.setPopGuard(placed, () => true);

    window.history.back();
    await settle();
    // The browser has already moved to the two-page entry when the guard is asked, so the router
    // steps 3 - 2 = 1 forward again. Both moves fit in the one wait.
    expect(router.top.key).toBe(placed);
    expect(window.location.pathname).toBe('/sucessfullyPage');

    // The router's own pop marks a step as under way, and a step that arrives in that state skips
    // the guard.
    router.pop();
    await settle();
    expect(router.getRouteStack()).toEqual(['/', '/cartPage']);

    void router.pushNamed('SucessfullyPage');
    await settle();
    router.setPopGuard(router.top.key, null);
    window.history.back();
    await settle();
    expect(router.getRouteStack()).toEqual(['/', '/cartPage']);
    router.dispose();
  });
});

describe('navigator view', () => {
  // Finds a page's layer by route name, so it suits stacks where a route appears once.
  const layer = (route: string) => document.querySelector<HTMLElement>(`.kv-page[data-kv-route="${route}"]`);

  test('shows only the top page and keeps the covered one mounted with its content', async () => {
    const router = memoryRouter('/demoPage');
    render(<KVNavigator router={router} />);
    // The layer can be there while still empty, since Suspense shows nothing until the page is
    // ready.
    await waitFor(() => expect(layer('DemoPage')?.firstElementChild).toBeTruthy());
    const below = layer('DemoPage')!;
    const content = below.firstElementChild;
    expect(below).toHaveAttribute('data-kv-top', 'true');

    // "void" drops the push's promise, which settles only when the page leaves the stack; returned
    // to act, it would make act asynchronous.
    act(() => void router.pushNamed('DemoImages'));
    await waitFor(() => expect(layer('DemoImages')?.firstElementChild).toBeTruthy());
    expect(layer('DemoPage')).toBe(below);
    expect(below).toHaveAttribute('data-kv-top', 'false');
    expect(below).toHaveAttribute('inert');

    act(() => router.pop());
    expect(layer('DemoImages')).toBeNull();
    // The same DOM node is still there, so the covered page was neither unmounted nor drawn anew.
    expect(below.firstElementChild).toBe(content);
    expect(below).toHaveAttribute('data-kv-top', 'true');
  });

  test('a location that matches no route shows the splash page', () => {
    const router = memoryRouter('/nowhere?x=1');
    expect(router.top.route).toBeNull();
    render(<KVNavigator router={router} />);
    // The layer keeps the location that was asked for, query included, although the page drawn is
    // the one for unknown locations.
    expect(layer('SplashPage')).toHaveAttribute('data-kv-location', '/nowhere?x=1');
  });
});
