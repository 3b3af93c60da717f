/*
 * Checks how addresses handed to the app become router locations and page stacks. The pure
 * translation is checked on its own first; the other cases run a real router over the test
 * window's history, with an in-memory service supplying the addresses. The service has to be set
 * before launchLocation or followDeepLinks is called, and the stack is read after a wait. Router,
 * service and window history are shared between cases, so they are put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { handleAppUrls, memoryAppUrls, setAppUrlService } from '../../platform/app_url';
import { deepLinkLocation, followDeepLinks, launchLocation } from './deep_links';
import { createRouter, type KVRouter } from './nav';
import { kvRouteTable } from '../../routes';

/**
 * Steps through the browser history arrive later as popstate events, so a case waits before it
 * reads the stack.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));
const names = (router: KVRouter) => router.getStack().map((entry) => entry.route?.name ?? null);

describe('deepLinkLocation', () => {
  it.each([
    ['com.mirelo.shop://app/categoryOpenPage?catId=12', '/categoryOpenPage?catId=12'],
    ['https://shop.example.com/orderDetailsPage?orderId=7', '/orderDetailsPage?orderId=7'],
    // No host: the scheme's own path.
    ['com.mirelo.shop:searchPage', '/searchPage'],
    ['com.mirelo.shop://app', '/'],
    // A path that would name another host keeps one leading "/".
    ['com.mirelo.shop://app//evil.example/x', '/evil.example/x'],
    ['not a url', null],
  ])('%s gives %s', (url, location) => {
    expect(deepLinkLocation(url)).toBe(location);
  });
});

describe('deep links on a phone', () => {
  let router: KVRouter | null = null;
  // Clearing the entry's state matters as much as the path: a stack left in it could be restored
  // by the next router.
  afterEach(() => {
    router?.dispose();
    router = null;
    setAppUrlService(null);
    window.history.replaceState(null, '', '/');
  });

  it('start on the page of the launch address, its query read like the browser reads it', async () => {
    // The "&", "=" and "%" have meaning of their own in a query, so the title survives only if it
    // is encoded and decoded exactly once each.
    const title = 'أحذية & "sale" = 50%';
    setAppUrlService(
      memoryAppUrls(`com.mirelo.shop://app${kvRouteTable.location('CategoryOpenPage', { title })}`),
    );
    // createRouter uses the launch location only while the window shows "/" with no query.
    window.history.replaceState(null, '', '/');
    router = createRouter(kvRouteTable, { launchLocation: await launchLocation() });
    expect(names(router)).toEqual(['CategoryOpenPage']);
    expect(router.top.query.title).toBe(title);
  });

  it('keep the page a reload shows rather than going back to the launch address', async () => {
    window.history.replaceState(null, '', '/cartPage');
    router = createRouter(kvRouteTable, { launchLocation: '/searchPage' });
    expect(names(router)).toEqual(['CartPage']);
  });

  it('open an address handed to the running app as the only page, with back to the stack before', async () => {
    const urls = memoryAppUrls();
    setAppUrlService(urls);
    window.history.replaceState(null, '', '/');
    router = createRouter(kvRouteTable);
    void router.pushNamed('CartPage');
    await settle();
    const stop = followDeepLinks(router);
    await settle();

    urls.open('com.mirelo.shop://app/orderDetailsPage?orderId=7');
    await settle();
    // openLocation pushes an entry without a stack, so the router makes its page the only one.
    expect(names(router)).toEqual(['OrderDetailsPage']);
    expect(router.top.query.orderId).toBe('7');

    // An address that names no page of the app leaves the shopper where they are.
    urls.open('com.mirelo.shop://app/nowhere');
    await settle();
    expect(names(router)).toEqual(['OrderDetailsPage']);

    // The entry before still carries its own two-page stack, which brings both pages back in one
    // step.
    window.history.back();
    await settle();
    expect(names(router)).toEqual(['_initialize', 'CartPage']);
    stop();
  });

  it('leave a waiting payment page its own return address', async () => {
    const urls = memoryAppUrls();
    setAppUrlService(urls);
    router = createRouter(kvRouteTable);
    const stop = followDeepLinks(router);
    const taken: string[] = [];
    // push returns the new length, at least 1, so "!!" claims the address; any other address stops
    // at startsWith and is not recorded.
    const release = handleAppUrls((url) => url.startsWith('com.mirelo.shop://paypal/') && !!taken.push(url));
    await settle();

    urls.open('com.mirelo.shop://paypal/return?paymentId=P1&PayerID=X');
    urls.open('com.mirelo.shop://app/cartPage');
    await settle();
    expect(taken).toEqual(['com.mirelo.shop://paypal/return?paymentId=P1&PayerID=X']);
    expect(names(router)).toEqual(['CartPage']);
    release();
    stop();
  });
});
