// The home tab's requests that depend on no other answer, through the app state's caches: the tab
// asks them as it builds, so they travel together.
import type { KVAppState } from '../../../app_state';
import { MireloGroup } from '../../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';

const calls = MireloGroup;

/** In the order they leave: the categories first, as the category sections wait for them. */
export const homeRequests = {
  categories: (state: KVAppState) =>
    state.categories<ApiCallResponse>({ requestFn: () => calls.categoriesCall.call({ search: '' }) }),
  primaryBanners: (state: KVAppState) =>
    state.primaryCategory<ApiCallResponse>({ requestFn: () => calls.primaryCategoryCall.call() }),
  secondaryBanners: (state: KVAppState) =>
    state.secondaryCategory<ApiCallResponse>({ requestFn: () => calls.secondaryCategoryCall.call() }),
  otherBanners: (state: KVAppState) =>
    state.otherCategory<ApiCallResponse>({ requestFn: () => calls.otherCategoryCall.call() }),
  trending: (state: KVAppState) =>
    state.trendingProducts<ApiCallResponse>({
      requestFn: () => calls.trendingProductsCall.call({ page: 1 }),
    }),
  sale: (state: KVAppState) =>
    state.sellProducts<ApiCallResponse>({ requestFn: () => calls.sellProductsCall.call({ page: 1 }) }),
  popular: (state: KVAppState) =>
    state.popularProducts<ApiCallResponse>({ requestFn: () => calls.popularProductsCall.call({ page: 1 }) }),
  latest: (state: KVAppState) =>
    state.latestProducts<ApiCallResponse>({ requestFn: () => calls.latestProductsCall.call({ page: 1 }) }),
  blog: (state: KVAppState) => state.blog<ApiCallResponse>({ requestFn: () => calls.blogCall.call() }),
};
