/*
 * Draws four identical result rows in a scrolling column while a search has nothing to show yet.
 * The widget makes one set of seven load animations and passes it to each row, where a box picks
 * its own by number. Boxes with the same number in different rows therefore share one animation
 * object.
 */
import type { CSSProperties, ReactNode } from 'react';
import { KorvelTheme } from '../../../korvel/korvel_theme';
import { useComponentState } from '../../components/component_frame';
import { positions, ShimmerBox, useLoadAnimations, type LoadAnimations } from '../placeholder_shimmer';
import { SearchShimmerModel } from './search_shimmer_model';

const theme = KorvelTheme.of();
/**
 * Spread first wherever it is used, so later properties win: the result row replaces the centring
 * with stretch, while the small lines inside it keep it.
 */
const row: CSSProperties = { display: 'flex', alignItems: 'center', minWidth: 0 };

/**
 * The picture sets the row's height: the text column adds up to 5 + 16 + 24 + 22 + 26 = 93, less
 * than the picture's 125, and is centred beside it.
 */
function ResultRow(props: { loadAnimations: LoadAnimations }): ReactNode {
  // Builds the property name from the box number, so 4 reads containerOnPageLoadAnimation4.
  // Numbers must stay within 1 to 7, the range the widget asks for.
  const key = (n: number) => props.loadAnimations[`containerOnPageLoadAnimation${n}`];
  return (
    <div
      style={{
        ...row,
        alignItems: 'stretch',
        marginInline: 12,
        border: `1px solid ${theme.black20}`,
        borderRadius: 16,
      }}
    >
      {/* The picture's rounded corners are its left ones in both reading directions. */}
      <ShimmerBox
        width={125}
        height={125}
        style={{ borderTopLeftRadius: 16, borderBottomLeftRadius: 16 }}
        animation={key(1)}
      />
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'flex-start',
          flex: '1 1 0',
          minWidth: 0,
          marginInline: 8,
          paddingTop: 5,
        }}
      >
        <div style={{ ...row, gap: 4, marginBottom: 4 }}>
          <ShimmerBox width={12} height={12} radius={4} animation={key(2)} />
          <ShimmerBox width={50} height={12} radius={4} animation={key(3)} />
        </div>
        <ShimmerBox width="100%" height={24} radius={4} animation={key(4)} />
        <div style={{ ...row, gap: 8, marginBlock: 4 }}>
          <ShimmerBox width={50} height={14} radius={4} animation={key(5)} />
          <ShimmerBox width={50} height={14} radius={4} animation={key(6)} />
        </div>
        <ShimmerBox width="100%" height={24} radius={4} style={{ marginTop: 2 }} animation={key(7)} />
      </div>
    </div>
  );
}

/** The placeholder of the search page's results: four rows. */
export function SearchShimmerWidget(): ReactNode {
  useComponentState(SearchShimmerModel, {});
  // Made here and not in the row, so the four rows share one set instead of each making its own.
  const loadAnimations = useLoadAnimations(7);
  return (
    <div
      data-placeholder="search"
      style={{ display: 'flex', flexDirection: 'column', gap: 20, paddingBlock: 24, overflowY: 'auto' }}
    >
      {positions(4).map((i) => (
        <ResultRow key={i} loadAnimations={loadAnimations} />
      ))}
    </div>
  );
}
