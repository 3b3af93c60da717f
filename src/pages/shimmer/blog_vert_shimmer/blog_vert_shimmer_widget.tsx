/*
 * Draws four identical placeholder posts, each a picture box over three text bars. The posts share
 * one set of four sweeps: the picture uses entry 1 and the bar at index `bar` uses entry `bar` +
 * 2. The bars take their width from the screen, and the picture fills the height they leave.
 */
import type { ReactNode } from 'react';
import { KorvelTheme } from '../../../korvel/korvel_theme';
import { useComponentState } from '../../components/component_frame';
import { positions, ShimmerBox, useLoadAnimations } from '../placeholder_shimmer';
import { useScreenWidth } from '../../../korvel/screen_width';
import { BlogVertShimmerModel } from './blog_vert_shimmer_model';

const theme = KorvelTheme.of();
/**
 * Fractions of the screen width, not of the post: at 400 wide the bars are 280, 260 and 160. A
 * fourth factor would ask for entry 5, so the count given to `useLoadAnimations` must grow with
 * this list.
 */
const kBarWidths = [0.7, 0.65, 0.4];

/** The placeholder of the blog list: four posts, as tall as they are (it sits inside the page's own list). */
export function BlogVertShimmerWidget(): ReactNode {
  useComponentState(BlogVertShimmerModel, {});
  const loadAnimations = useLoadAnimations(4);
  const w = useScreenWidth();
  return (
    <div data-placeholder="blog-list" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {positions(4).map((i) => (
        <div
          key={i}
          style={{
            display: 'flex',
            flexDirection: 'column',
            height: 245,
            background: theme.primaryBackground,
          }}
        >
          <ShimmerBox
            width="100%"
            radius={12}
            style={{ flex: '1 1 0', minHeight: 0 }}
            animation={loadAnimations.containerOnPageLoadAnimation1}
          />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 4, marginTop: 8 }}>
            {kBarWidths.map((factor, bar) => (
              <ShimmerBox
                key={bar}
                width={w * factor}
                height={17}
                animation={loadAnimations[`containerOnPageLoadAnimation${bar + 2}`]}
              />
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}
