import DOMPurify from 'dompurify';
import parse, { domToReact, Element, type DOMNode, type HTMLReactParserOptions } from 'html-react-parser';
import { useMemo, type MouseEvent, type ReactNode } from 'react';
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

/** The shop's HTML with every line break turned into "<br>", nothing else rewritten. */
export function prepareHtml(htmlText: string): string {
  return htmlText.replace(/\n/g, '<br>');
}

/**
 * The shop's HTML made safe to render: no scripts, inline handlers, frames, embedded objects,
 * style sheets or forms, and no script addresses. Text, lists, tables, images, SVG pictures and
 * video and audio players stay.
 */
export function sanitizeShopHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'base', 'link', 'meta'],
    FORBID_ATTR: ['srcdoc', 'formaction', 'action'],
  });
}

async function openLink(href: string): Promise<void> {
  try {
    await launchURL(href);
  } catch (error) {
    console.log(String(error));
  }
}

function handleLinkTap(event: MouseEvent<HTMLAnchorElement>, href: string | undefined): void {
  event.preventDefault();
  if (isOpenableLink(href)) void openLink(href);
}

const parserOptions: HTMLReactParserOptions = {
  replace(node) {
    if (!(node instanceof Element)) return undefined;
    if (node.name === 'a') {
      const { href, class: className, title, id } = node.attribs;
      return (
        <a
          href={href}
          className={className}
          title={title}
          id={id}
          onClick={(event) => handleLinkTap(event, href)}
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
 * font. The HTML is sanitized first; a tapped link opens outside the app when it is an http,
 * https, mailto or tel address, and does nothing otherwise. HTML that cannot be shown gives the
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
  const content = useMemo(
    () => parse(sanitizeShopHtml(prepareHtml(htmlText ?? '')), parserOptions),
    [htmlText],
  );
  return <div className={styles.root}>{content}</div>;
}
