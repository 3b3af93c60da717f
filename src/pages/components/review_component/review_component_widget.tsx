import type { ReactNode } from 'react';
import { HtmlConverter } from '../../../custom_code/widgets/html_converter';
import { formatBlogDateTime } from '../../../korvel/custom_functions';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { StarIcon } from '../../../korvel/icons';
import { KVNetworkImage } from '../../../korvel/network_image';
import { Ltr } from '../../../korvel/ltr_text';
import { useComponentState } from '../component_frame';
import { ReviewComponentModel, type ReviewComponentWidgetProps } from './review_component_model';
import styles from './review_component_widget.module.css';

function StarShape(props: { size: number }): ReactNode {
  return <StarIcon size={props.size} />;
}

/** How much of each of the five stars a rating fills (0 to 1 each). */
export function starFills(rate: number | null | undefined): number[] {
  const value = typeof rate === 'number' && Number.isFinite(rate) ? Math.min(Math.max(rate, 0), 5) : 0;
  return [0, 1, 2, 3, 4].map((i) => Math.min(Math.max(value - i, 0), 1));
}

/** Five read-only stars (size 14 unless given), filled to the rating (a fraction fills part of a star). */
export function RatingStars(props: { rate?: number | null; size?: number }): ReactNode {
  const texts = useKVLocalizations();
  const size = props.size ?? 14;
  const fills = starFills(props.rate);
  const rated = fills.reduce((a, b) => a + b, 0);
  return (
    <span
      className={styles.stars}
      role="img"
      aria-label={texts.getVariableText(`Rated ${rated} out of 5`, `التقييم ${rated} من 5`)}
    >
      {fills.map((fill, i) => (
        <span key={i} className={styles.star} data-fill={fill} style={{ width: size, height: size }}>
          <StarShape size={size} />
          {fill > 0 ? (
            <span className={styles.fill} style={{ width: `${fill * 100}%` }}>
              <StarShape size={size} />
            </span>
          ) : null}
        </span>
      ))}
    </span>
  );
}

/** One product review: the reviewer's picture, name and date, the stars, and the review text. */
export function ReviewComponentWidget(props: ReviewComponentWidgetProps): ReactNode {
  useComponentState(ReviewComponentModel, props);
  const divider = props.isDivider === true;
  return (
    <div className={styles.row} data-divider={divider ? 'true' : 'false'}>
      <div className={styles.header}>
        <KVNetworkImage src={props.image} width={48} height={48} fit="cover" borderRadius="50%" />
        <div className={styles.who}>
          <p className={styles.name} dir="auto">
            {props.userName == null || props.userName === '' ? 'Name' : props.userName}
          </p>
          {/* An English date: kept in its own order in Arabic too ("7 Mar, 2024"). */}
          <p className={styles.date}>
            <Ltr>{formatBlogDateTime(props.createAt)}</Ltr>
          </p>
        </div>
        <RatingStars rate={props.rate} />
      </div>
      <div className={styles.text}>
        <HtmlConverter htmlText={props.description ?? ''} />
      </div>
      {divider ? <div className={styles.divider} role="separator" /> : null}
    </div>
  );
}
