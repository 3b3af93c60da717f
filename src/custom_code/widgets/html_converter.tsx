import DOMPurify from 'dompurify';
import parse, { domToReact, Element, type DOMNode, type HTMLReactParserOptions } from 'html-react-parser';
import { useMemo, type MouseEvent, type ReactNode } from 'react';
import { KVAppConstants } from '../../app_constants';
import { KVComponentBoundary } from '../../korvel/error_view';
import { launchURL } from '../../korvel/korvel_util';
import styles from './html_converter.module.css';

/** The schemes a tapped link may open with. */
const kOpenableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Whether a link's address may be opened: an absolute http, https, mailto or tel address. */
export function isOpenableLink(href: string | null | undefined): href is string {
  if (!href) return false;
  try {
    return kOpenableSchemes.has(new URL(href).protocol);
  } catch {
    return false;
  }
}

/**
 * A link of the shop's HTML as an absolute address: a path ("/care-guide/") is a page of the shop's
 * site, below its site address (which may end in a path, as the app's own site pages are); any other
 * relative address resolves against that address too. Null when it cannot be read as an address.
 */
export function resolveShopLink(
  href: string | null | undefined,
  siteUrl: string = KVAppConstants.baseUrl,
): string | null {
  if (href === null || href === undefined) return null;
  const link = href.trim();
  const base = `${siteUrl.replace(/\/+$/, '')}/`;
  const sitePath = link.startsWith('/') && !link.startsWith('//');
  try {
    return new URL(sitePath ? link.slice(1) : link, base).href;
  } catch {
    return null;
  }
}

/** Inline style properties that could place shop content over the app or outside its column. */
const kPositioningProperty =
  /^(position|z-index|inset(-.*)?|top|right|bottom|left|transform(-.*)?|translate|rotate|scale|perspective(-origin)?|offset(-.*)?)$/;

/** Width properties, kept only when they stay within the content's width. */
const kWidthProperty = /^(width|min-width|inline-size|min-inline-size)$/;

/** The declarations of an inline style (`;` inside brackets or quotes does not split). */
function declarationsOf(style: string): string[] {
  const result: string[] = [];
  let current = '';
  let depth = 0;
  let quote = '';
  for (const char of style) {
    if (quote) {
      if (char === quote) quote = '';
    } else if (char === '"' || char === "'") {
      quote = char;
    } else if (char === '(') {
      depth += 1;
    } else if (char === ')') {
      depth = Math.max(0, depth - 1);
    } else if (char === ';' && depth === 0) {
      result.push(current);
      current = '';
      continue;
    }
    current += char;
  }
  result.push(current);
  return result.map((declaration) => declaration.trim()).filter(Boolean);
}

/** Whether a width value stays within the content: "auto", or a percentage up to 100. */
function fitsContentWidth(value: string): boolean {
  const plain = value
    .replace(/!important$/i, '')
    .trim()
    .toLowerCase();
  if (plain === 'auto' || plain === 'inherit' || plain === 'initial') return true;
  const percent = /^(\d+(\.\d+)?)%$/.exec(plain);
  return percent !== null && Number(percent[1]) <= 100;
}

/**
 * An inline style of the shop's HTML without what could position content over the app: no
 * position, stacking, offsets, transforms, negative margins, or widths beyond the content's.
 */
export function safeInlineStyle(style: string): string {
  const kept = declarationsOf(style).filter((declaration) => {
    const colon = declaration.indexOf(':');
    if (colon <= 0) return false;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (kPositioningProperty.test(property)) return false;
    if (kWidthProperty.test(property)) return fitsContentWidth(value);
    if (property.startsWith('margin') && /(^|[\s(,])-\d|-\./.test(value)) return false;
    return true;
  });
  return kept.join('; ');
}

const kLinkAttributes = ['href', 'xlink:href'];

/** Every link address outside a link's own `href` goes; inline styles lose their positioning. */
function sanitizeNode(node: globalThis.Element): void {
  const isLink = node.localName === 'a';
  for (const name of kLinkAttributes) {
    if (node.hasAttribute(name) && !(isLink && name === 'href')) node.removeAttribute(name);
  }
  const style = node.getAttribute('style');
  if (style !== null) {
    const safe = safeInlineStyle(style);
    if (safe) node.setAttribute('style', safe);
    else node.removeAttribute('style');
  }
}

/** Tags that end a line themselves: a break, and the blocks' opening and closing tags. */
const kLineEndingTag =
  /^<\/?(br|p|div|ul|ol|li|dl|dt|dd|h[1-6]|blockquote|pre|hr|table|thead|tbody|tfoot|tr|td|th|caption|figure|figcaption|section|article|header|footer|aside|nav)\b/i;

/**
 * The shop's HTML with the line breaks of its text shown as breaks: a newline between words becomes
 * "<br>". A newline right after a tag that ends a line already (WordPress's "<br />\n", "</p>\n",
 * "<ul>\n") adds no second break and stays white space; a newline inside a tag is left alone.
 */
export function prepareHtml(htmlText: string): string {
  const pieces = htmlText.split(/(<[^>]*>)/);
  return pieces
    .map((piece, index) => {
      if (index % 2 === 1) return piece; // a tag
      const afterBreak = index > 0 && kLineEndingTag.test(pieces[index - 1]);
      const kept = afterBreak ? (/^\s*/.exec(piece)?.[0] ?? '') : '';
      return kept + piece.slice(kept.length).replace(/\r?\n/g, '<br>');
    })
    .join('');
}

/** The mark of a "body" element of the shop's HTML, which is styled 20px and bold. */
const kBodyMark = 'data-html-body';

/**
 * A "body" element of the shop's HTML as a marked block, so that its content keeps the body's style:
 * sanitizing a fragment keeps a body's content but drops the element itself.
 */
function markBodyElements(html: string): string {
  return html.replace(/<body\b([^>]*)>/gi, `<div ${kBodyMark}$1>`).replace(/<\/body\s*>/gi, '</div>');
}

/**
 * The shop's HTML made safe to render: no scripts, inline handlers, frames, embedded objects,
 * style sheets, forms or image maps, no script addresses, no link addresses outside links, and no
 * inline styles that position anything over the app. Text, lists, tables, images, SVG pictures and
 * video and audio players stay.
 */
export function sanitizeShopHtml(html: string): string {
  DOMPurify.addHook('afterSanitizeAttributes', sanitizeNode);
  try {
    return DOMPurify.sanitize(markBodyElements(html), {
      FORBID_TAGS: [
        'style',
        'iframe',
        'frame',
        'frameset',
        'object',
        'embed',
        'form',
        'base',
        'link',
        'meta',
        'map',
        'area',
        'portal',
      ],
      FORBID_ATTR: ['srcdoc', 'formaction', 'action', 'usemap', 'ping', 'target', 'download'],
    });
  } finally {
    DOMPurify.removeHook('afterSanitizeAttributes');
  }
}

async function openLink(href: string): Promise<void> {
  try {
    await launchURL(href);
  } catch (error) {
    console.log(String(error));
  }
}

function handleLinkTap(event: MouseEvent<HTMLAnchorElement>, href: string | null): void {
  event.preventDefault();
  if (isOpenableLink(href)) void openLink(href);
}

const parserOptions: HTMLReactParserOptions = {
  replace(node) {
    if (!(node instanceof Element)) return undefined;
    if (node.name === 'a') {
      const { href, class: className, title, id } = node.attribs;
      const target = href === undefined ? null : resolveShopLink(href);
      return (
        <a
          href={isOpenableLink(target) ? target : href}
          className={className}
          title={title}
          id={id}
          onClick={(event) => handleLinkTap(event, target)}
        >
          {domToReact(node.children as DOMNode[], parserOptions)}
        </a>
      );
    }
    if (node.name === 'img') {
      node.attribs.loading = 'lazy';
      node.attribs.decoding = 'async';
    }
    return undefined;
  },
};

/**
 * Shows a piece of the shop's HTML (a description, a review, a post) as styled text in the app's
 * font, a newline between words a line break. The HTML is sanitized first; a tapped
 * link (a relative one resolved against the shop's site address) opens outside the app when it is an
 * http, https, mailto or tel address, and does nothing otherwise. HTML that cannot be shown gives the
 * error view in its place, never a blank page.
 */
export function HtmlConverter(props: { htmlText: string }): ReactNode {
  return (
    <KVComponentBoundary>
      <HtmlContent htmlText={props.htmlText} />
    </KVComponentBoundary>
  );
}

function HtmlContent(props: { htmlText: string }): ReactNode {
  const { htmlText } = props;
  const content = useMemo(() => {
    const html = htmlText ?? '';
    if (typeof html !== 'string') throw new TypeError('The shop HTML to show is not a text.');
    return parse(sanitizeShopHtml(prepareHtml(html)), parserOptions);
  }, [htmlText]);
  return (
    <div className={styles.root} dir="auto">
      {content}
    </div>
  );
}
