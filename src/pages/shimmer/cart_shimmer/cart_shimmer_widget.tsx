/*
 * Draws the cart's placeholder as a scrolling column with a bar pinned over its bottom edge. The
 * widget makes one set of numbered sweeps and hands the lookup `box` down to the small parts,
 * which take either fixed numbers or a `first` number and count on from it. The numbers follow the
 * layout from top to bottom, so adding a box in the middle means shifting the later ones and
 * raising the count. Repeated parts reuse the same numbers and so share their sweeps.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { AnimationInfo } from '../../../korvel/korvel_animations';
import { KorvelTheme } from '../../../korvel/korvel_theme';
import { useComponentState } from '../../components/component_frame';
import { positions, ShimmerBox, useLoadAnimations, type LoadAnimations } from '../placeholder_shimmer';
import { CartShimmerModel } from './cart_shimmer_model';

const theme = KorvelTheme.of();
const row: CSSProperties = { display: 'flex', alignItems: 'center', minWidth: 0 };
const column: CSSProperties = { display: 'flex', flexDirection: 'column', minWidth: 0 };
/**
 * The theme is read once, when the module loads, so this colour is settled before the first
 * render.
 */
const band: CSSProperties = { background: theme.primaryBackground };
const grow: CSSProperties = { flex: '1 1 0', minWidth: 0 };

/** The sweep of box `n` ("containerOnPageLoadAnimation" + n) of the placeholder's `loadAnimations`. */
type BoxAnimation = (n: number) => AnimationInfo | undefined;

/** A bar of corner radius 4 filling what its line leaves. */
function FullBar(props: {
  height: number;
  /**
   * Keeps the bar grey without a sweep. It becomes a null `highlight`, while undefined lets
   * `ShimmerBox` fall back to its default colour; the two are not interchangeable.
   */
  still?: boolean;
  style?: CSSProperties;
  animation?: AnimationInfo;
}): ReactNode {
  // `grow` suits a bar lying in a row. Inside a column the same flex would act on the height and
  // override `height`, so callers there pass `flex: 'none', width: '100%'`, which wins because
  // `props.style` is spread last.
  return (
    <ShimmerBox
      height={props.height}
      radius={4}
      highlight={props.still ? null : undefined}
      style={{ ...grow, ...props.style }}
      animation={props.animation}
    />
  );
}

/** A label bar and, 20 after it, a 60 wide amount bar (boxes `first` and `first` + 1). */
function AmountLine(props: {
  height?: number;
  still?: boolean;
  style?: CSSProperties;
  /**
   * Give `first` along with it: the default 0 has no entry, since the keys start at 1. Without
   * `box` no lookup is made.
   */
  box?: BoxAnimation;
  first?: number;
}): ReactNode {
  // The height applies to the label bar alone; the amount bar stays 25.5 tall. With `height` 24,
  // as in the closing line of the summary, the label is centred beside the slightly taller amount.
  const height = props.height ?? 25.5;
  const first = props.first ?? 0;
  return (
    <div style={{ ...row, gap: 20, ...props.style }}>
      <FullBar height={height} still={props.still} animation={props.box?.(first)} />
      <ShimmerBox
        width={60}
        height={25.5}
        radius={4}
        highlight={props.still ? null : undefined}
        animation={props.box?.(first + 1)}
      />
    </div>
  );
}

function Divider(props: { dashed?: boolean; style?: CSSProperties; animation?: AnimationInfo }): ReactNode {
  const dashes = `repeating-linear-gradient(to right, ${theme.black20} 0 4px, transparent 4px 8px)`;
  return (
    <ShimmerBox
      height={1}
      color={props.dashed ? 'transparent' : theme.black20}
      style={{ width: '100%', ...(props.dashed ? { backgroundImage: dashes } : null), ...props.style }}
      animation={props.animation}
    />
  );
}

/**
 * A 40 wide circle over a 50 wide label, using boxes `first` and `first` + 1. `flex: 'none'` keeps
 * its width while the dashed line between two markers takes the rest. That line's top margin of 19
 * puts it at about half the circle's height.
 */
function StepMarker(props: { box: BoxAnimation; first: number }): ReactNode {
  return (
    <div style={{ ...column, alignItems: 'center', gap: 5, flex: 'none' }}>
      <ShimmerBox width={40} height={40} radius="50%" animation={props.box(props.first)} />
      <ShimmerBox width={50} height={21} radius={4} animation={props.box(props.first + 1)} />
    </div>
  );
}

/**
 * One cart item, using boxes 5 to 13. The four rows ask for the same numbers, and the two 14 high
 * bars within a row both use box 9, so more rows need no further entries. The round boxes take 28
 * + 2 × 4 = 36 each, which makes the group at the end 36 + 40 + 36 = 112 wide.
 */
function ItemRow(props: { box: BoxAnimation }): ReactNode {
  const { box } = props;
  return (
    <div
      style={{
        ...band,
        ...row,
        alignItems: 'flex-start',
        gap: 16,
        paddingInlineStart: 12,
        paddingInlineEnd: 6,
        paddingTop: 10,
        paddingBottom: 12,
      }}
    >
      <ShimmerBox width={95} height={95} radius={16} animation={box(5)} />
      <div style={{ ...column, ...grow, gap: 4 }}>
        <div style={{ ...row, gap: 20 }}>
          <FullBar height={25.5} animation={box(6)} />
          <ShimmerBox width={26} height={25} radius={4} animation={box(7)} />
        </div>
        <FullBar height={25.5} style={{ flex: 'none', width: '100%' }} animation={box(8)} />
        <div style={{ ...row, gap: 4 }}>
          <div style={{ ...column, ...grow, gap: 4 }}>
            {positions(2).map((i) => (
              <FullBar key={i} height={14} style={{ flex: 'none', width: '100%' }} animation={box(9)} />
            ))}
            <FullBar height={25.5} style={{ flex: 'none', width: '100%' }} animation={box(10)} />
          </div>
          <div style={{ ...row, flex: 'none' }}>
            <ShimmerBox
              width={28}
              height={28}
              radius="50%"
              color={theme.lightGray}
              style={{ margin: 4 }}
              animation={box(11)}
            />
            <ShimmerBox width={40} height={22.5} radius={4} animation={box(12)} />
            <ShimmerBox width={28} height={28} radius="50%" style={{ margin: 4 }} animation={box(13)} />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * A small square and its label, using boxes `first` and `first` + 1. Margins in a flex column do
 * not collapse, so two neighbours stand 6 + 6 = 12 apart. A `marginTop` or `marginBottom` in
 * `style` replaces just that side, as it is spread after `marginBlock`.
 */
function ShippingChoice(props: { style?: CSSProperties; box: BoxAnimation; first: number }): ReactNode {
  return (
    <div style={{ ...row, gap: 8, marginBlock: 6, ...props.style }}>
      <ShimmerBox width={18} height={18} radius={6} animation={props.box(props.first)} />
      <ShimmerBox width={60} height={21} radius={4} animation={props.box(props.first + 1)} />
    </div>
  );
}

/** The placeholder of the cart view: steps, four item rows, the payment summary and the bottom bar. */
export function CartShimmerWidget(): ReactNode {
  useComponentState(CartShimmerModel, {});
  // The counts must cover the highest numbers used below, 31 boxes and 3 dividers. They are read
  // when the state is first made, so changing them in a later render adds no entries. A number
  // without an entry gives undefined, and `ShimmerBox` then builds a default sweep itself.
  const loadAnimations: LoadAnimations = useLoadAnimations(31, 3);
  const box: BoxAnimation = (n) => loadAnimations[`containerOnPageLoadAnimation${n}`];
  const divider = (n: number) => loadAnimations[`dividerOnPageLoadAnimation${n}`];
  // The outer box is the positioning parent of the bottom bar and does not scroll; the inner one
  // does. The bar is 20 + 56 + 20 = 96 high, so the scroller's bottom padding of 108 lets the last
  // panel end 12 above it. Change the two together.
  return (
    <div data-placeholder="cart" style={{ position: 'relative', height: '100%', minHeight: 0 }}>
      <div
        style={{
          height: '100%',
          overflowY: 'auto',
          paddingTop: 12,
          paddingBottom: 108,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ ...band, ...row, alignItems: 'flex-start', padding: '10px 90px 14px' }}>
          <StepMarker box={box} first={1} />
          <Divider dashed style={{ ...grow, marginTop: 19 }} animation={divider(1)} />
          <StepMarker box={box} first={3} />
        </div>
        <div style={{ ...column, gap: 12, paddingBlock: 12 }}>
          {positions(4).map((i) => (
            <ItemRow key={i} box={box} />
          ))}
        </div>
        <div style={{ ...band, ...column, padding: 12 }}>
          <FullBar height={30} style={{ flex: 'none', width: '100%' }} animation={box(14)} />
          <AmountLine style={{ marginTop: 13, marginBottom: 12 }} box={box} first={15} />
          <Divider animation={divider(2)} />
          {positions(3).map((i) => (
            <AmountLine key={i} style={{ marginTop: 12 }} box={box} first={17 + 2 * i} />
          ))}
          <ShippingChoice style={{ marginTop: 7 }} box={box} first={23} />
          <ShippingChoice box={box} first={25} />
          <ShippingChoice style={{ marginBottom: 12 }} box={box} first={27} />
          <Divider animation={divider(3)} />
          <AmountLine height={24} still style={{ marginTop: 16 }} />
        </div>
      </div>
      <div
        style={{
          ...band,
          ...row,
          alignItems: 'flex-start',
          gap: 20,
          position: 'absolute',
          insetInline: 0,
          bottom: 0,
          padding: '20px 12px',
        }}
      >
        <div style={{ ...column, ...grow, gap: 2 }}>
          <FullBar height={20} style={{ flex: 'none', width: '100%' }} animation={box(29)} />
          <FullBar height={27} style={{ flex: 'none', width: '100%' }} animation={box(30)} />
        </div>
        <ShimmerBox height={56} radius={12} style={grow} animation={box(31)} />
      </div>
    </div>
  );
}
