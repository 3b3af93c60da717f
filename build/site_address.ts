/** Build-time checks of the settings a production build is made with. */

const kLoopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/**
 * Why a site address cannot go into a production build, or null when it can: the app sends the
 * shop's REST keys and the shopper's token with every request, so the address must be https; a
 * loopback address (the demo shop, local tests) is the one exception.
 */
export function siteAddressProblem(siteUrl: string): string | null {
  let url: URL;
  try {
    url = new URL(siteUrl);
  } catch {
    return `VITE_SITE_URL is not an address: "${siteUrl}". Set it to the shop's https address.`;
  }
  if (url.protocol === 'https:') return null;
  if (
    url.protocol === 'http:' &&
    (kLoopbackHosts.has(url.hostname) || /^127\.\d+\.\d+\.\d+$/.test(url.hostname))
  )
    return null;
  return (
    `VITE_SITE_URL must be an https address for a production build (it is "${url.origin}"): ` +
    'the store keys and the sign-in token would travel unencrypted. Only loopback addresses may use http.'
  );
}
