/*
 * Draws a section header over a sideways strip of six big card placeholders. The model holds the
 * cards' models, and `ShimmerCards` ties each card to one of them by its label. Unlike
 * placeholders keyed by position, a rebuild here replaces the cards and plays their sweeps again.
 */
import type { ReactNode } from 'react';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { KorvelTheme } from '../../../korvel/korvel_theme';
import { useComponentState } from '../../components/component_frame';
import { ShimmerCards } from '../card_row_shimmer';
import { ShimmerSectionHeader, ShimmerStrip } from '../placeholder_shimmer';
import { ProductsHoreShimmerModel } from './products_hore_shimmer_model';

const theme = KorvelTheme.of();

export interface ProductsHoreShimmerWidgetProps {
  /** The row's title; "Trending products" when absent or empty. */
  name?: string | null;
}

/** The placeholder of a titled sideways row of products: its header and six cards. */
export function ProductsHoreShimmerWidget(props: ProductsHoreShimmerWidgetProps): ReactNode {
  // The cards read `mainComponentShimmerModels`, which the model's `initState` sets, so the model
  // has to be initialised before they render.
  const { model, safeSetState } = useComponentState(ProductsHoreShimmerModel, props);
  const loc = useKVLocalizations();
  // Six cards run 6 × 189 + 5 × 12 + 2 × 12 = 1218 wide.
  return (
    <div data-placeholder="product-row" style={{ background: theme.primaryBackground, paddingBlock: 16 }}>
      <ShimmerSectionHeader
        title={props.name || 'Trending products'}
        viewAll={loc.getText('taf09wse')}
        pillColor={theme.black10}
        style={{ paddingInline: 12, marginBottom: 12 }}
      />
      <ShimmerStrip gap={12} inset={12}>
        <ShimmerCards
          model={model}
          update={safeSetState}
          count={6}
          prefix="Keygyo_"
          isBig
          width={189}
          height={298}
        />
      </ShimmerStrip>
    </div>
  );
}
