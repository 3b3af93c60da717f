/*
 * Stands in for the blog row while it loads: a header with its real localized texts above a strip
 * of four identical cards. Each card has one picture box and four text bars, and all of them take
 * their animations from one shared set, so the same part moves alike in every card.
 */
import type { ReactNode } from 'react';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { KorvelTheme } from '../../../korvel/korvel_theme';
import { useComponentState } from '../../components/component_frame';
import {
  positions,
  ShimmerBox,
  ShimmerSectionHeader,
  ShimmerStrip,
  useLoadAnimations,
} from '../placeholder_shimmer';
import { BlogShimmerModel } from './blog_shimmer_model';

const theme = KorvelTheme.of();

/** The placeholder of the home tab's blog row: its header and four post cards. */
export function BlogShimmerWidget(): ReactNode {
  useComponentState(BlogShimmerModel, {});
  // Animation 1 belongs to the picture and 2 to 5 to the bars: bar 0 takes number 2 and bar 3
  // takes number 5. Another bar needs a higher count here too.
  const loadAnimations = useLoadAnimations(5);
  const loc = useKVLocalizations();
  // With `border-box` the 245 height includes padding and border, leaving 227 inside. The bars
  // take 4 × 17 plus 3 gaps of 4, so 80, and their margin 8; the picture stretches over the
  // remaining 139.
  return (
    <div data-placeholder="blog-row" style={{ background: theme.primaryBackground, paddingBlock: 16 }}>
      <ShimmerSectionHeader
        title={loc.getText('yt4otr15')}
        viewAll={loc.getText('3atcur5h')}
        pillColor={theme.black10}
        style={{ paddingInline: 12, marginBottom: 12 }}
      />
      <ShimmerStrip gap={12} inset={12}>
        {positions(4).map((i) => (
          <div
            key={i}
            style={{
              boxSizing: 'border-box',
              display: 'flex',
              flexDirection: 'column',
              flex: 'none',
              width: 190,
              height: 245,
              padding: 8,
              background: theme.primaryBackground,
              border: `1px solid ${theme.black20}`,
              borderRadius: 12,
            }}
          >
            <ShimmerBox
              width="100%"
              radius={12}
              style={{ flex: '1 1 0', minHeight: 0 }}
              animation={loadAnimations.containerOnPageLoadAnimation1}
            />
            <div style={{ display: 'flex', flexDirection: 'column', gap: 4, marginTop: 8 }}>
              {positions(4).map((bar) => (
                <ShimmerBox
                  key={bar}
                  width="100%"
                  height={17}
                  animation={loadAnimations[`containerOnPageLoadAnimation${bar + 2}`]}
                />
              ))}
            </div>
          </div>
        ))}
      </ShimmerStrip>
    </div>
  );
}
