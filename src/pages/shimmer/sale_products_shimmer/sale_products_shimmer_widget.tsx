/*
 * Draws the sale-products block while its products are awaited, with the real localized title, a
 * small picture beside it and four card placeholders. The screen width is turned into a card
 * width, which the cards then fill line by line in a wrapping flex box. The cards' models are kept
 * in this component's model, which is handed down together with its update function.
 */
import type { ReactNode } from 'react';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { KorvelTheme } from '../../../korvel/korvel_theme';
import { useComponentState } from '../../components/component_frame';
import { ShimmerCards } from '../card_row_shimmer';
import { ShimmerSectionHeader, wrapCellWidth } from '../placeholder_shimmer';
import { useScreenWidth } from '../../../korvel/screen_width';
import { SaleProductsShimmerModel } from './sale_products_shimmer_model';

const theme = KorvelTheme.of();

/** The width of one card of a product grid at screen width `w` (2, 4 or 6 to a line, 12 apart and in). */
export function gridCardWidth(w: number): number {
  // The outer padding and gaps come off before dividing: 360 gives (360 - 24 - 12) / 2 = 162, and
  // 810 gives (810 - 24 - 36) / 4 = 187.5.
  return wrapCellWidth(w, [2, 4, 6]);
}

/** The placeholder of the home tab's sale-products block: its header and four cards in wrapping lines. */
export function SaleProductsShimmerWidget(): ReactNode {
  const { model, safeSetState } = useComponentState(SaleProductsShimmerModel, {});
  const loc = useKVLocalizations();
  // Two cards at 360 fill the line exactly, 162 + 12 + 162 = 336, so a larger gap or padding in
  // the markup without the same change in the width would wrap cards early.
  const width = gridCardWidth(useScreenWidth());
  return (
    <div data-placeholder="sale-products" style={{ background: theme.secondary, paddingBlock: 16 }}>
      <ShimmerSectionHeader
        title={
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
            {loc.getText('65pggxtc')}
            <img
              src={`${import.meta.env.BASE_URL}assets/images/smile.png`}
              alt=""
              aria-hidden="true"
              width={27}
              height={27}
            />
          </span>
        }
        viewAll={loc.getText('99rv79nx')}
        pillColor={theme.secondary}
        style={{ paddingInline: 12, marginBottom: 12 }}
      />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, paddingInline: 12 }}>
        <ShimmerCards
          model={model}
          update={safeSetState}
          count={4}
          prefix="Keyrow_"
          isBig
          width={width}
          height={298}
        />
      </div>
    </div>
  );
}
