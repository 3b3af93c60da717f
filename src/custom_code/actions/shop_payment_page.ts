/**
 * The shop's own payment page of an order. Only an address the shop itself gave, on the shop's own
 * site over https, is ever opened: an order record that arrived from elsewhere (a route parameter)
 * cannot send the shopper to a page that looks like the shop's.
 */
import { KVAppConstants } from '../../app_constants';

/**
 * The address when it is a page of the shop's own site (same scheme, host and port as the site
 * address, so https unless the build's site is a loopback address), otherwise null.
 */
export function shopPaymentPageUrl(
  address: unknown,
  siteUrl: string = KVAppConstants.baseUrl,
): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  let url: URL;
  let site: URL;
  try {
    url = new URL(address.trim());
    site = new URL(siteUrl);
  } catch {
    return null;
  }
  if (url.username !== '' || url.password !== '') return null;
  if (url.origin !== site.origin) return null;
  if (url.protocol !== 'https:' && url.protocol !== site.protocol) return null;
  return url.href;
}
