/**
 * The preview of a production build serves it from the address the build names as the shop's site
 * when that address is a loopback one (the demo: the app's server hands the shop's paths to the demo
 * shop). Served from another port, the app would talk to another origin, whose CORS lets no cart
 * change through, and every Add to Cart would fail.
 */

/** The file of the build's output that records the site address it was made with. */
export const kSiteAddressFile = '.site-address';

const kLoopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

function isLoopback(hostname: string): boolean {
  return kLoopbackHosts.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/**
 * Why a build made for `siteUrl` cannot be previewed on `port`, or null when it can: a loopback http
 * address names the preview's own origin, so its port must be the preview's. Another address (a real
 * shop's) is served elsewhere and sets no port here.
 */
export function previewPortProblem(siteUrl: string, port: number): string | null {
  let url: URL;
  try {
    url = new URL(siteUrl.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' || !isLoopback(url.hostname)) return null;
  const named = Number(url.port || 80);
  if (named === port) return null;
  return (
    `This build talks to its shop at ${url.origin}, the address of its own server: preview it on port ` +
    `${named} (npm run preview:demo builds and previews it with the demo shop), or build it again for ` +
    `port ${port}.`
  );
}
