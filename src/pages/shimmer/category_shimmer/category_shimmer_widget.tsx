/*
 * Draws a section header above a sideways strip of eight placeholder tiles. The header shows real
 * localized text at once, so just the tiles carry sweeps: entry 1 for the pictures and entry 2 for
 * the name bars, shared by the eight. The tiles have fixed sizes, and only the name bar depends on
 * the screen width.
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
import { useScreenWidth } from '../../../korvel/screen_width';
import { CategoryShimmerModel } from './category_shimmer_model';

const theme = KorvelTheme.of();

/** The placeholder of the home tab's category strip: its header and eight tiles that scroll sideways. */
export function CategoryShimmerWidget(): ReactNode {
  useComponentState(CategoryShimmerModel, {});
  const loadAnimations = useLoadAnimations(2);
  const loc = useKVLocalizations();
  // A fifth of the screen, capped at the tile's 79: at 360 wide it is 72, and from 395 on it stays
  // 79.
  const nameBar = Math.min(79, useScreenWidth() * 0.2);
  // The tiles need `flex: 'none'`, or they would shrink to fit instead of overflowing the strip.
  // Their full run is 8 × 79 + 7 × 12 + 2 × 12 = 740. Within a tile the picture and bar use 79 +
  // 19 of the 110, leaving 12 between them.
  return (
    <div data-placeholder="categories" style={{ paddingTop: 12 }}>
      <div style={{ background: theme.primaryBackground, paddingBlock: 20 }}>
        <ShimmerSectionHeader
          title={loc.getText('0chsqbx7')}
          viewAll={loc.getText('5cc51fc1')}
          pillColor={theme.black10}
          style={{ paddingInline: 12 }}
        />
        <div style={{ marginTop: 20 }}>
          <ShimmerStrip gap={12} inset={12}>
            {positions(8).map((i) => (
              <div
                key={i}
                style={{
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  flex: 'none',
                  width: 79,
                  height: 110,
                }}
              >
                <ShimmerBox
                  width={79}
                  height={79}
                  radius={15}
                  animation={loadAnimations.containerOnPageLoadAnimation1}
                />
                <ShimmerBox
                  width={nameBar}
                  height={19}
                  animation={loadAnimations.containerOnPageLoadAnimation2}
                />
              </div>
            ))}
          </ShimmerStrip>
        </div>
      </div>
    </div>
  );
}
