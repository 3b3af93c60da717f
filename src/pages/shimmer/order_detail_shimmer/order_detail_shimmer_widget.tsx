import type { CSSProperties, ReactNode } from 'react';
import { KorvelTheme } from '../../../korvel/korvel_theme';
import { useComponentState } from '../../components/component_frame';
import { positions, ShimmerBox } from '../placeholder_shimmer';
import { OrderDetailShimmerModel } from './order_detail_shimmer_model';

const theme = KorvelTheme.of();
const row: CSSProperties = { display: 'flex', alignItems: 'center', minWidth: 0 };
const column: CSSProperties = { display: 'flex', flexDirection: 'column', minWidth: 0 };
const panel: CSSProperties = { ...column, background: theme.primaryBackground, padding: 12 };
const grow: CSSProperties = { flex: '1 1 0', minWidth: 0 };

function Bar(props: { height: number; style?: CSSProperties }): ReactNode {
  return <ShimmerBox width="100%" height={props.height} radius={4} style={props.style} />;
}

/** Two bars of equal width sharing a row, 20 apart. */
function Pair(props: { height: number; style?: CSSProperties }): ReactNode {
  return (
    <div style={{ ...row, gap: 20, ...props.style }}>
      <ShimmerBox height={props.height} radius={4} style={grow} />
      <ShimmerBox height={props.height} radius={4} style={grow} />
    </div>
  );
}

function Divider(): ReactNode {
  return <ShimmerBox width="100%" height={1} color={theme.black20} />;
}

function AddressPanel(props: { style?: CSSProperties }): ReactNode {
  return (
    <div style={{ ...panel, gap: 8, ...props.style }}>
      <Bar height={25.5} />
      <Bar height={24} />
      <Bar height={24} />
    </div>
  );
}

/** The placeholder of the order details page: header, one product row, two addresses and the payment summary. */
export function OrderDetailShimmerWidget(): ReactNode {
  useComponentState(OrderDetailShimmerModel, {});
  return (
    <div data-placeholder="order-detail" style={{ ...column, paddingTop: 12, overflowY: 'auto' }}>
      <div style={panel}>
        <div style={{ ...row, gap: 12 }}>
          <ShimmerBox height={25.5} radius={4} style={grow} />
          <ShimmerBox width={60} height={25.5} radius={4} />
        </div>
        <div style={{ ...row, gap: 8, marginTop: 4 }}>
          <ShimmerBox width={10} height={10} radius="50%" />
          <ShimmerBox height={24} radius={4} style={grow} />
        </div>
        <Bar height={24} style={{ marginTop: 5 }} />
      </div>
      <div style={{ ...column, gap: 12, paddingBlock: 12 }}>
        {positions(1).map((i) => (
          <div key={i} style={{ ...panel, flexDirection: 'row', alignItems: 'flex-start', gap: 16 }}>
            <ShimmerBox width={88} height={88} radius={16} />
            <div style={{ ...column, ...grow }}>
              <Bar height={24} />
              <Bar height={15} style={{ marginTop: 6 }} />
              <Bar height={21} style={{ marginTop: 4 }} />
            </div>
          </div>
        ))}
      </div>
      <AddressPanel />
      <AddressPanel style={{ marginTop: 12 }} />
      <div style={{ ...panel, marginTop: 12 }}>
        <Bar height={25.5} />
        <Pair height={25.5} style={{ marginTop: 13, marginBottom: 12 }} />
        <Divider />
        <Pair height={25.5} style={{ marginTop: 13, marginBottom: 12 }} />
        <Pair height={21} />
        <Pair height={25.5} style={{ marginTop: 13, marginBottom: 12 }} />
        <Divider />
        <Pair height={25.5} style={{ marginTop: 13 }} />
      </div>
    </div>
  );
}
