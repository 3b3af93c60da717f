/** The text forms of the `mailto` and `tel` links the app hands to the URL launcher. */

/** The text as a URI path: every character a path does not allow (blanks among them) percent-encoded. */
export function encodeUriPath(text: string): string {
  // encodeURIComponent leaves only unreserved marks; a path also allows sub-delims, ":", "@" and "/".
  return encodeURIComponent(text).replace(/%(21|24|26|27|28|29|2A|2B|2C|3B|3D|3A|40|2F)/g, (_, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );
}

/** A link of `scheme` to `path`, e.g. `tel:+1%20555%20010` (no query). */
export function schemeLink(scheme: 'mailto' | 'tel', path: string): string {
  return `${scheme}:${encodeUriPath(path)}`;
}

/**
 * A `mailto` link to `address` whose query is built from `fields`: each key and value encoded as a
 * URI component (a blank becomes "%20", never "+"), the pairs joined with "&".
 */
export function mailtoLink(address: string, fields: Readonly<Record<string, string>>): string {
  const query = Object.entries(fields)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return `${schemeLink('mailto', address)}?${query}`;
}
