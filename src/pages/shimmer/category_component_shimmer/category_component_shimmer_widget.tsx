/*
 * Draws nine placeholder tiles in a wrapping grid, each a picture box over two text bars. The
 * screen width decides the tile width, and with it how many tiles share a line: three below 810,
 * seven from 810 and nine from 1280. The tiles share three sweeps, one for each box within a tile.
 */
import type { ReactNode } from 'react';
import { KorvelTheme } from '../../../korvel/korvel_theme';
import { useComponentState } from '../../components/component_frame';
import { positions, ShimmerBox, useLoadAnimations, wrapCellWidth } from '../placeholder_shimmer';
import { useScreenWidth } from '../../../korvel/screen_width';
import { CategoryComponentShimmerModel } from './category_component_shimmer_model';

const theme = KorvelTheme.of();

/** The width of a category tile of the category tab at screen width `w`. */
export function categoryTileWidth(w: number): number {
  // At 390 wide this gives (390 - 4 × 12) / 3 = 114. It counts on the grid's gap and side padding
  // both being 12; a larger value there would push the last tile of a line onto the next.
  return wrapCellWidth(w, [3, 7, 9]);
}

/** The placeholder of the category tab's grid: nine tiles in wrapping lines. */
export function CategoryComponentShimmerWidget(): ReactNode {
  useComponentState(CategoryComponentShimmerModel, {});
  const loadAnimations = useLoadAnimations(3);
  const w = useScreenWidth();
  const tile = categoryTileWidth(w);
  // The cap by the tile matters on narrow screens and from 810 up. Between 480 and 810 the 0.3
  // share is smaller: at 600 the tile is 184 and the bar 180.
  const bar = Math.min(tile, w * 0.3);
  return (
    <div data-placeholder="category-grid" style={{ background: theme.primaryBackground, overflowY: 'auto' }}>
      <div style={{ height: 12, background: theme.lightGray }} />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, padding: '16px 12px' }}>
        {positions(9).map((i) => (
          <div
            key={i}
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              width: tile,
              height: 175,
            }}
          >
            <ShimmerBox width={tile} height={114} animation={loadAnimations.containerOnPageLoadAnimation1} />
            <ShimmerBox
              width={bar}
              height={19}
              style={{ marginTop: 8 }}
              animation={loadAnimations.containerOnPageLoadAnimation2}
            />
            <ShimmerBox
              width={bar}
              height={19}
              style={{ marginTop: 4 }}
              animation={loadAnimations.containerOnPageLoadAnimation3}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
