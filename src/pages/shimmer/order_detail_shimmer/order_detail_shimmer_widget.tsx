/*
 * Draws the order details placeholder as a column of panels. One set of sweeps is made for the
 * page, and its numbers run through the layout from top to bottom; `Pair` and `AddressPanel` take
 * a `first` number and count on from there. A box inserted midway therefore shifts the numbers
 * after it and raises the count. Lines within a panel are spaced by margins or by the panel's gap.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { AnimationInfo } from '../../../korvel/korvel_animations';
import { KorvelTheme } from '../../../korvel/korvel_theme';
import { useComponentState } from '../../components/component_frame';
import { positions, ShimmerBox, useLoadAnimations } from '../placeholder_shimmer';
import { OrderDetailShimmerModel } from './order_detail_shimmer_model';

const theme = KorvelTheme.of();
const row: CSSProperties = { display: 'flex', alignItems: 'center', minWidth: 0 };
const column: CSSProperties = { display: 'flex', flexDirection: 'column', minWidth: 0 };
/**
 * Spread this before any override: the product row turns it sideways with a later `flexDirection:
 * 'row'` and keeps the fill and padding.
 */
const panel: CSSProperties = { ...column, background: theme.primaryBackground, padding: 12 };
const grow: CSSProperties = { flex: '1 1 0', minWidth: 0 };

/** The sweep of box `n` ("containerOnPageLoadAnimation" + n) of the placeholder's `loadAnimations`. */
type BoxAnimation = (n: number) => AnimationInfo | undefined;

/**
 * A bar as wide as its column. It sets a width instead of using `grow`, whose zero flex basis
 * would act on the height here.
 */
function Bar(props: { height: number; style?: CSSProperties; animation?: AnimationInfo }): ReactNode {
  return (
    <ShimmerBox
      width="100%"
      height={props.height}
      radius={4}
      style={props.style}
      animation={props.animation}
    />
  );
}

/** Two bars of equal width sharing a row, 20 apart (boxes `first` and `first` + 1). */
function Pair(props: { height: number; style?: CSSProperties; box: BoxAnimation; first: number }): ReactNode {
  return (
    <div style={{ ...row, gap: 20, ...props.style }}>
      <ShimmerBox height={props.height} radius={4} style={grow} animation={props.box(props.first)} />
      <ShimmerBox height={props.height} radius={4} style={grow} animation={props.box(props.first + 1)} />
    </div>
  );
}

/**
 * A solid line that takes its entry directly, because dividers have their own keys and are not
 * reached through `box`.
 */
function Divider(props: { animation?: AnimationInfo }): ReactNode {
  return <ShimmerBox width="100%" height={1} color={theme.black20} animation={props.animation} />;
}

/**
 * A heading bar and two lines, using boxes `first` to `first` + 2. The next panel must therefore
 * start three later: the first address has 10 to 12 and the second 13 to 15.
 */
function AddressPanel(props: { style?: CSSProperties; box: BoxAnimation; first: number }): ReactNode {
  return (
    <div style={{ ...panel, gap: 8, ...props.style }}>
      <Bar height={25.5} animation={props.box(props.first)} />
      <Bar height={24} animation={props.box(props.first + 1)} />
      <Bar height={24} animation={props.box(props.first + 2)} />
    </div>
  );
}

/** The placeholder of the order details page: header, one product row, two addresses and the payment summary. */
export function OrderDetailShimmerWidget(): ReactNode {
  useComponentState(OrderDetailShimmerModel, {});
  // 26 is the last box number, reached by the pair that starts at 25, and 2 counts the dividers in
  // the payment summary. Both are read when the state is first made.
  const loadAnimations = useLoadAnimations(26, 2);
  const box: BoxAnimation = (n) => loadAnimations[`containerOnPageLoadAnimation${n}`];
  // The page scrolls as a whole, with nothing pinned. In the summary, the margins of neighbouring
  // pairs do not collapse in the flex column, so the 21 high pair needs none of its own: it has 12
  // above it and 13 below from the pairs around it.
  return (
    <div data-placeholder="order-detail" style={{ ...column, paddingTop: 12, overflowY: 'auto' }}>
      <div style={panel}>
        <div style={{ ...row, gap: 12 }}>
          <ShimmerBox height={25.5} radius={4} style={grow} animation={box(1)} />
          <ShimmerBox width={60} height={25.5} radius={4} animation={box(2)} />
        </div>
        <div style={{ ...row, gap: 8, marginTop: 4 }}>
          <ShimmerBox width={10} height={10} radius="50%" animation={box(3)} />
          <ShimmerBox height={24} radius={4} style={grow} animation={box(4)} />
        </div>
        <Bar height={24} style={{ marginTop: 5 }} animation={box(5)} />
      </div>
      <div style={{ ...column, gap: 12, paddingBlock: 12 }}>
        {positions(1).map((i) => (
          <div key={i} style={{ ...panel, flexDirection: 'row', alignItems: 'flex-start', gap: 16 }}>
            <ShimmerBox width={88} height={88} radius={16} animation={box(6)} />
            <div style={{ ...column, ...grow }}>
              <Bar height={24} animation={box(7)} />
              <Bar height={15} style={{ marginTop: 6 }} animation={box(8)} />
              <Bar height={21} style={{ marginTop: 4 }} animation={box(9)} />
            </div>
          </div>
        ))}
      </div>
      <AddressPanel box={box} first={10} />
      <AddressPanel style={{ marginTop: 12 }} box={box} first={13} />
      <div style={{ ...panel, marginTop: 12 }}>
        <Bar height={25.5} animation={box(16)} />
        <Pair height={25.5} style={{ marginTop: 13, marginBottom: 12 }} box={box} first={17} />
        <Divider animation={loadAnimations.dividerOnPageLoadAnimation1} />
        <Pair height={25.5} style={{ marginTop: 13, marginBottom: 12 }} box={box} first={19} />
        <Pair height={21} box={box} first={21} />
        <Pair height={25.5} style={{ marginTop: 13, marginBottom: 12 }} box={box} first={23} />
        <Divider animation={loadAnimations.dividerOnPageLoadAnimation2} />
        <Pair height={25.5} style={{ marginTop: 13 }} box={box} first={25} />
      </div>
    </div>
  );
}
