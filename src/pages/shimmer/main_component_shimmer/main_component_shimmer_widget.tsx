/*
 * Draws one product card's placeholder in a small or a big layout. The layout sets the insets, the
 * bar heights and the first sweep number; a small card uses entries 1 to 4 and a big one 5 to 8,
 * the picture coming first. Eight entries are made in either case, so a card can change its size
 * without a new set.
 */
import type { ReactNode } from 'react';
import { KorvelTheme } from '../../../korvel/korvel_theme';
import { useComponentState } from '../../components/component_frame';
import { kHighlight, ShimmerBox, useLoadAnimations } from '../placeholder_shimmer';
import {
  MainComponentShimmerModel,
  type MainComponentShimmerWidgetProps,
} from './main_component_shimmer_model';

const theme = KorvelTheme.of();

/**
 * `insets` run start, top, end, bottom. An entry's own colour wins over `barHighlight`, which
 * serves as the fallback, so keep it in step with `keyHighlight`.
 */
const kLayouts = {
  small: { insets: [8, 12, 8, 14], bars: [14, 15, 15], barHighlight: kHighlight.black30, firstKey: 1 },
  big: { insets: [12, 12, 12, 15], bars: [16, 18, 18], barHighlight: kHighlight.black20, firstKey: 5 },
} as const;

/** The small card's three text bars sweep in `black30`; every other box in `black20`. */
const keyHighlight = (key: string) =>
  /^containerOnPageLoadAnimation[234]$/.test(key) ? kHighlight.black30 : kHighlight.black20;

/** The placeholder of one product card: a picture area over three text bars, each sweeping once. */
export function MainComponentShimmerWidget(props: MainComponentShimmerWidgetProps): ReactNode {
  useComponentState(MainComponentShimmerModel, props);
  const loadAnimations = useLoadAnimations(8, 0, keyHighlight);
  // A missing `isBig` gives the small card.
  const layout = props.isBig ? kLayouts.big : kLayouts.small;
  const animation = (n: number) => loadAnimations[`containerOnPageLoadAnimation${layout.firstKey + n}`];
  const [start, top, end, bottom] = layout.insets;
  // The picture takes the height the text area leaves. A big card 298 high has 296 inside its
  // borders and a text area of 12 + 16 + 8 + 18 + 8 + 18 + 15 = 95, so the picture gets 201.
  return (
    <div
      data-placeholder="product-card"
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        flex: 'none',
        width: props.width ?? undefined,
        height: props.height ?? undefined,
        background: theme.primaryBackground,
        border: `1px solid ${theme.black20}`,
        borderRadius: 12,
        overflow: 'hidden',
      }}
    >
      <ShimmerBox
        width="100%"
        style={{ flex: '1 1 0', minHeight: 0, borderTopLeftRadius: 12, borderTopRightRadius: 12 }}
        highlight={kHighlight.black20}
        animation={animation(0)}
      />
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
          paddingInlineStart: start,
          paddingTop: top,
          paddingInlineEnd: end,
          paddingBottom: bottom,
        }}
      >
        {layout.bars.map((height, i) => (
          <ShimmerBox
            key={i}
            width="100%"
            height={height}
            highlight={layout.barHighlight}
            animation={animation(i + 1)}
          />
        ))}
      </div>
    </div>
  );
}
