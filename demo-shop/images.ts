// Pictures of the demo shop, drawn as SVG on request so no outside address is ever needed.
import { createHash } from 'node:crypto';
import { escapeHtml } from './http';

/** Where the shop's uploads live, below the site address. */
export const UPLOADS_PATH = '/wp-content/uploads/demo/';
export const AVATAR_PATH = '/avatar/';

function hue(text: string): number {
  const digest = createHash('sha1').update(text).digest();
  return digest.readUInt16BE(0) % 360;
}

function labelOf(name: string): string {
  return name
    .replace(/\.svg$/, '')
    .replace(/^(product|category|banner|intro|post|variation)-/, '')
    .replace(/-\d+$/, '')
    .split('-')
    .filter(Boolean)
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
    .join(' ')
    .slice(0, 40);
}

/** A picture for an upload name such as "product-classic-hoodie-2.svg". */
export function uploadSvg(name: string): string {
  const h = hue(name);
  const wide = /^(banner|post)-/.test(name);
  const [w, h2] = wide ? [1200, 600] : [800, 800];
  const label = escapeHtml(labelOf(name));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h2}" viewBox="0 0 ${w} ${h2}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${h},70%,82%)"/><stop offset="1" stop-color="hsl(${(h + 40) % 360},60%,62%)"/>` +
    `</linearGradient></defs>` +
    `<rect width="${w}" height="${h2}" fill="url(#g)"/>` +
    `<circle cx="${w * 0.8}" cy="${h2 * 0.25}" r="${h2 * 0.18}" fill="hsl(${h},60%,92%)" opacity="0.6"/>` +
    `<text x="50%" y="54%" text-anchor="middle" font-family="sans-serif" font-size="${wide ? 64 : 56}" ` +
    `font-weight="700" fill="hsl(${h},40%,22%)">${label}</text></svg>`
  );
}

/** The placeholder WooCommerce shows for a product without pictures. */
export function placeholderSvg(): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="800" height="800" viewBox="0 0 800 800">' +
    '<rect width="800" height="800" fill="#eeeeee"/>' +
    '<path d="M260 520l90-120 70 90 50-60 70 90z" fill="#c8c8c8"/><circle cx="470" cy="330" r="36" fill="#c8c8c8"/>' +
    '</svg>'
  );
}

/** A round avatar for a hash of an e-mail address. */
export function avatarSvg(hash: string, size: number): string {
  const h = hue(hash);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 96 96">` +
    `<rect width="96" height="96" fill="hsl(${h},45%,75%)"/>` +
    `<circle cx="48" cy="38" r="18" fill="hsl(${h},35%,95%)"/>` +
    `<path d="M16 92c4-20 18-30 32-30s28 10 32 30z" fill="hsl(${h},35%,95%)"/></svg>`
  );
}

export function emailHash(email: string): string {
  return createHash('md5').update(email.trim().toLowerCase()).digest('hex');
}
