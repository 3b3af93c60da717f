/*
 * Draws a product's reviews block before its content is there: a localized header above two
 * identical rows of boxes. One set of five load animations is made per placeholder and shared by
 * both rows, so the boxes at the same place in each row get the same animation object. Bar widths
 * follow the screen width, while heights and the round picture are fixed.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { KorvelTheme } from '../../../korvel/korvel_theme';
import { useComponentState } from '../../components/component_frame';
import { positions, ShimmerBox, ShimmerSectionHeader, useLoadAnimations } from '../placeholder_shimmer';
import { useScreenWidth } from '../../../korvel/screen_width';
import { ReviewsShimmerModel } from './reviews_shimmer_model';

const theme = KorvelTheme.of();
/**
 * Centring matters in the top line of a row: the two stacked bars are 19 + 5 + 16 = 40 high beside
 * a picture of 48, so they sit 4 below its top edge.
 */
const row: CSSProperties = { display: 'flex', alignItems: 'center', minWidth: 0 };

/** The placeholder of a product's reviews block: its header and two review rows. */
export function ReviewsShimmerWidget(): ReactNode {
  useComponentState(ReviewsShimmerModel, {});
  // The count must cover the highest animation number used in the rows below, here 5; another
  // distinct box needs a higher count as well as its own key.
  const loadAnimations = useLoadAnimations(5);
  const loc = useKVLocalizations();
  // Every bar is 30% of the screen, so at 390 wide each is 117.
  const bar = useScreenWidth() * 0.3;
  // The positions serve as React keys and also decide the divider: with two items, 0 < 1 draws one
  // under the first row and 1 < 1 draws none under the last.
  const items = positions(2);
  return (
    <div data-placeholder="reviews" style={{ paddingTop: 12 }}>
      <div style={{ background: theme.primaryBackground, padding: '20px 12px' }}>
        <ShimmerSectionHeader
          title={loc.getText('7vmwxll3')}
          viewAll={loc.getText('78l7x7xv')}
          pillColor={theme.black10}
        />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 20, marginTop: 16 }}>
          {items.map((i) => (
            <div key={i} style={{ display: 'flex', flexDirection: 'column' }}>
              <div style={{ ...row, gap: 14 }}>
                <ShimmerBox
                  width={48}
                  height={48}
                  radius="50%"
                  animation={loadAnimations.containerOnPageLoadAnimation1}
                />
                <div style={{ display: 'flex', flexDirection: 'column', gap: 5, flex: '1 1 0', minWidth: 0 }}>
                  <ShimmerBox
                    width={bar}
                    height={19}
                    animation={loadAnimations.containerOnPageLoadAnimation2}
                  />
                  <ShimmerBox
                    width={bar}
                    height={16}
                    animation={loadAnimations.containerOnPageLoadAnimation3}
                  />
                </div>
                <ShimmerBox
                  width={bar}
                  height={19}
                  animation={loadAnimations.containerOnPageLoadAnimation4}
                />
              </div>
              <ShimmerBox
                width={bar}
                height={19}
                style={{ marginTop: 16 }}
                animation={loadAnimations.containerOnPageLoadAnimation5}
              />
              {i < items.length - 1 ? (
                <div
                  data-placeholder-divider=""
                  style={{ height: 1, background: theme.black20, marginTop: 20 }}
                />
              ) : null}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
