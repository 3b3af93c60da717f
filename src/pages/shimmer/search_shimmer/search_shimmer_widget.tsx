import type { CSSProperties, ReactNode } from 'react';
import { KorvelTheme } from '../../../korvel/korvel_theme';
import { useComponentState } from '../../components/component_frame';
import { positions, ShimmerBox } from '../placeholder_shimmer';
import { SearchShimmerModel } from './search_shimmer_model';

const theme = KorvelTheme.of();
const row: CSSProperties = { display: 'flex', alignItems: 'center', minWidth: 0 };

function ResultRow(): ReactNode {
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
      <ShimmerBox width={125} height={125} style={{ borderTopLeftRadius: 16, borderBottomLeftRadius: 16 }} />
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
          <ShimmerBox width={12} height={12} radius={4} />
          <ShimmerBox width={50} height={12} radius={4} />
        </div>
        <ShimmerBox width="100%" height={24} radius={4} />
        <div style={{ ...row, gap: 8, marginBlock: 4 }}>
          <ShimmerBox width={50} height={14} radius={4} />
          <ShimmerBox width={50} height={14} radius={4} />
        </div>
        <ShimmerBox width="100%" height={24} radius={4} style={{ marginTop: 2 }} />
      </div>
    </div>
  );
}

/** The placeholder of the search page's results: four rows. */
export function SearchShimmerWidget(): ReactNode {
  useComponentState(SearchShimmerModel, {});
  return (
    <div
      data-placeholder="search"
      style={{ display: 'flex', flexDirection: 'column', gap: 20, paddingBlock: 24, overflowY: 'auto' }}
    >
      {positions(4).map((i) => (
        <ResultRow key={i} />
      ))}
    </div>
  );
}
