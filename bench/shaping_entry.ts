// Bundled on its own and run in the bench's browser page: the app's price and name shaping over
// 10,000 products, beside a straightforward repeated-replace decoder, a plain one-pass decoder of the
// same references and the browser's own number formatting; and whether the app decodes every HTML
// reference as the browser's parser does.
import { formatPrice, removeHtmlEntities } from '../src/korvel/custom_functions';
// @ts-expect-error: a plain CommonJS file without types, used here only for its list of names.
import { HTML_ENTITIES } from '@xmldom/xmldom/lib/entities.js';

/** The named references shop product names carry, each decoded by the reference; `amp` last. */
const entityTable: [string, string][] = [
  ['lt', '<'],
  ['gt', '>'],
  ['quot', '"'],
  ['apos', "'"],
  ['nbsp', '\u00a0'],
  ['ndash', '\u2013'],
  ['mdash', '\u2014'],
  ['lsquo', '\u2018'],
  ['rsquo', '\u2019'],
  ['ldquo', '\u201c'],
  ['rdquo', '\u201d'],
  ['hellip', '\u2026'],
  ['laquo', '\u00ab'],
  ['raquo', '\u00bb'],
  ['middot', '\u00b7'],
  ['bull', '\u2022'],
  ['eacute', '\u00e9'],
  ['egrave', '\u00e8'],
  ['agrave', '\u00e0'],
  ['ccedil', '\u00e7'],
  ['uuml', '\u00fc'],
  ['ouml', '\u00f6'],
  ['auml', '\u00e4'],
  ['szlig', '\u00df'],
  ['copy', '\u00a9'],
  ['reg', '\u00ae'],
  ['trade', '\u2122'],
  ['euro', '\u20ac'],
  ['pound', '\u00a3'],
  ['deg', '\u00b0'],
  ['times', '\u00d7'],
  ['amp', '&'],
];

/**
 * The reference: every named reference of the table replaced in turn, then the numeric ones; as the
 * app's names read, "&#8211;" gives a hyphen-minus.
 */
function referenceDecode(text: string): string {
  let out = text.split('&#8211;').join('-');
  for (const [name, char] of entityTable) out = out.split(`&${name};`).join(char);
  out = out.replace(/&#x([0-9a-f]+);/gi, (_, hex: string) => String.fromCodePoint(parseInt(hex, 16)));
  return out.replace(/&#(\d+);/g, (_, dec: string) => String.fromCodePoint(Number(dec)));
}

const entityMap: Record<string, string> = Object.fromEntries(entityTable);

/** The plain one-pass decoder: one scan, each reference of the table (or numeric) replaced as met. */
function onePassDecode(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(
    /&(?:#[xX]([0-9a-fA-F]+)|#([0-9]+)|([A-Za-z][A-Za-z0-9]*));/g,
    (whole, hex, dec, name) => {
      if (hex !== undefined) return String.fromCodePoint(parseInt(hex as string, 16));
      if (dec !== undefined) return String.fromCodePoint(Number(dec));
      return entityMap[name as string] ?? whole;
    },
  );
}

/** The browser's own decoding of a whole text, as the parser reads it. */
function browserDecode(text: string): string {
  const body = document.implementation.createHTMLDocument('').body;
  body.innerHTML = text.replace(/</g, '&lt;');
  return body.textContent ?? '';
}

/** Every named reference of HTML (with ";", and alone in a word without it) and some numeric ones. */
function everyReference(): string[] {
  const names = Object.keys(HTML_ENTITIES as Record<string, string>);
  const numeric = ['&#0;', '&#128;', '&#x9F;', '&#xD800;', '&#x110000;', '&#13;', '&#8217;', '&#x1F600;'];
  return [...names.flatMap((name) => [`&${name};`, `a&${name} b`]), ...numeric];
}

const templates = [
  (i: number) => `Men&#8217;s Running Shoe &ndash; Size ${i % 13}`,
  (i: number) => `Caf&eacute; &amp; Bakery Mug No. ${i}`,
  (i: number) => `T-Shirt &quot;Classic&quot; &times; ${i % 5}`,
  (i: number) => `حذاء رياضي &#8211; مقاس ${i % 11}`,
  (i: number) => `Plain Cotton Socks ${i}`,
  (i: number) => `Stainless Bottle &#x2013; ${i % 7}&nbsp;L &hellip; &copy; Mirelo&trade;`,
];

/** 10,000 product names and prices as a shop sends them. */
function products(count: number): { name: string; price: string }[] {
  return Array.from({ length: count }, (_, i) => ({
    name: templates[i % templates.length](i),
    price: ((i * 731) % 250_000) / 100 + (i % 3 === 0 ? 1000 : 0) + '',
  }));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Milliseconds of one pass of `work`, the median of `runs` after one warm-up pass. */
function timed(work: () => void, runs = 7): number {
  work();
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return median(times);
}

export interface ShapingResult {
  items: number;
  formatPriceMs: number;
  intlNumberFormatMs: number;
  removeHtmlEntitiesMs: number;
  onePassMs: number;
  referenceMs: number;
  /** Names the app and the repeated-replace reference decode differently (0 when both agree). */
  mismatches: number;
  /** HTML references (every named one, and numeric ones) the app decodes unlike the browser's parser. */
  referencesChecked: number;
  browserMismatches: string[];
}

function runShaping(count = 10_000): ShapingResult {
  const list = products(count);
  let sink = 0;
  const formatPriceMs = timed(() => {
    for (const p of list) sink += formatPrice(p.price, ',', '.', 2, 'left', '$').length;
  });
  const intl = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  const intlNumberFormatMs = timed(() => {
    for (const p of list) sink += ('$' + intl.format(Number(p.price))).length;
  });
  const removeHtmlEntitiesMs = timed(() => {
    for (const p of list) sink += removeHtmlEntities(p.name).length;
  });
  const onePassMs = timed(() => {
    for (const p of list) sink += onePassDecode(p.name).length;
  });
  const referenceMs = timed(() => {
    for (const p of list) sink += referenceDecode(p.name).length;
  });
  const mismatches = list.filter((p) => removeHtmlEntities(p.name) !== referenceDecode(p.name)).length;
  const references = everyReference();
  const browserMismatches = references.filter((text) => removeHtmlEntities(text) !== browserDecode(text));
  if (sink < 0) throw new Error('unreachable');
  return {
    items: count,
    formatPriceMs,
    intlNumberFormatMs,
    removeHtmlEntitiesMs,
    onePassMs,
    referenceMs,
    mismatches,
    referencesChecked: references.length,
    browserMismatches,
  };
}

(window as unknown as { runShaping: typeof runShaping }).runShaping = runShaping;
