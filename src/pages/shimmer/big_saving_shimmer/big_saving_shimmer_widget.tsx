/*
 * Stands in for the popular-products row while it loads. The heading and the button-like label
 * carry their real localized texts, and only the cards are placeholders, drawn by the shared
 * `ShimmerCards` with the card models this component's model holds. The label is a plain span, so
 * pressing it does nothing.
 */
import type { ReactNode } from 'react';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { KorvelTheme } from '../../../korvel/korvel_theme';
import { useComponentState } from '../../components/component_frame';
import { ShimmerCards } from '../card_row_shimmer';
import { ShimmerStrip } from '../placeholder_shimmer';
import { BigSavingShimmerModel } from './big_saving_shimmer_model';

const theme = KorvelTheme.of();

/** The placeholder of the home tab's popular-products row: its header column and six small cards. */
export function BigSavingShimmerWidget(): ReactNode {
  const { model, safeSetState } = useComponentState(BigSavingShimmerModel, {});
  const loc = useKVLocalizations();
  // The strip and its cards are both given a height of 298, so a change to one needs the same
  // change to the other. `pre-line` keeps line breaks contained in the translated heading, which
  // would otherwise collapse into spaces.
  return (
    <div data-placeholder="popular-products" style={{ background: theme.secondary, paddingBlock: 16 }}>
      <ShimmerStrip gap={12} inset={12} height={298}>
        <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', flex: 'none' }}>
          <h2 style={{ margin: 0, fontSize: 20, fontWeight: 700, lineHeight: 1.5, whiteSpace: 'pre-line' }}>
            {loc.getText('49lffdzb')}
          </h2>
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: 100,
              height: 36,
              marginTop: 16,
              borderRadius: 4,
              background: theme.primary,
              color: '#ffffff',
              fontSize: 17,
            }}
          >
            {loc.getText('8vd5ihur')}
          </span>
        </div>
        <ShimmerCards
          model={model}
          update={safeSetState}
          count={6}
          prefix="Keypw2_"
          isBig={false}
          width={189}
          height={298}
        />
      </ShimmerStrip>
    </div>
  );
}
