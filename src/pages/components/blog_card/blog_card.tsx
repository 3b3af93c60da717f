import type { CSSProperties, ReactNode } from 'react';
import { formatBlogDateTime, removeHtmlEntities } from '../../../korvel/custom_functions';
import { getJsonField, textOrNull } from '../../../korvel/korvel_util';
import { pushNamed } from '../../../korvel/nav/nav';
import { withoutNulls } from '../../../korvel/nav/route';
import { KVNetworkImage } from '../../../korvel/network_image';
import { Ltr } from '../../../korvel/ltr_text';
import styles from './blog_card.module.css';

/** A post's rendered HTML (title, excerpt) as plain text: the tags dropped, the character references decoded. */
export function blogPlainText(html: string | null | undefined): string {
  return removeHtmlEntities((html ?? '').replace(/<[^>]*>/g, '')).trim();
}

/** A post's featured picture, or null when it has none. */
export function blogPicture(post: unknown): string | null {
  const source = getJsonField(post, "$._embedded['wp:featuredmedia'][0]['source_url']");
  return typeof source === 'string' && source !== '' ? source : null;
}

/** Opens the post page of a post of the shop's blog: its title, date, content and address travel along. */
export function openBlogPost(post: unknown): void {
  void pushNamed(
    'BlogDetailPage',
    withoutNulls({
      title: textOrNull(getJsonField(post, '$.title.rendered')),
      date: textOrNull(getJsonField(post, '$.date')),
      detail: textOrNull(getJsonField(post, '$.content.rendered')),
      shareUrl: textOrNull(getJsonField(post, '$.link')),
    }),
  );
}

/**
 * The card of one blog post: its featured picture when it has one (245 high, else 120), the title on one
 * line, the excerpt as plain text on two and the date ("5 Mar, 2024"). A tap opens the post.
 */
export function BlogCard(props: { post: unknown; width?: number; style?: CSSProperties }): ReactNode {
  const { post } = props;
  const picture = blogPicture(post);
  const title = blogPlainText(textOrNull(getJsonField(post, '$.title.rendered')));
  return (
    <button
      type="button"
      className={styles.card}
      style={{ width: props.width, height: picture !== null ? 245 : 120, ...props.style }}
      data-testid="blog-card"
      onClick={() => openBlogPost(post)}
    >
      {picture !== null ? (
        <span className={styles.picture}>
          <KVNetworkImage src={picture} fit="cover" borderRadius={12} />
        </span>
      ) : null}
      <span className={styles.title} dir="auto">
        {title}
      </span>
      <span className={styles.excerpt} dir="auto">
        {blogPlainText(textOrNull(getJsonField(post, '$.excerpt.rendered')))}
      </span>
      <span className={styles.date}>
        <Ltr>{formatBlogDateTime(textOrNull(getJsonField(post, '$.date')))}</Ltr>
      </span>
    </button>
  );
}
