/*
 * Draws the app's icons as inline SVG, each a single path painted in the text colour of its
 * surroundings. The tab, cart and clear icons choose a path string and pass it to one shared
 * component, while the heart and the star write out the same markup themselves. Shapes are drawn
 * on a 24 by 24 grid that the requested size scales, so a size of 48 doubles every coordinate. The
 * icons are hidden from assistive technology, so a control that shows nothing else needs its own
 * accessible name.
 */
import type { ReactNode } from 'react';

/** The heart of the wishlist: filled when the product is in it, outlined otherwise. */
export function HeartIcon(props: { filled: boolean; size?: number }): ReactNode {
  const size = props.size ?? 24;
  // Both hearts reach from 2 to 22 across and from 3 to 21.35 down, so switching between them does
  // not shift the shape. The outlined path adds an inner contour that runs the opposite way round,
  // which the default nonzero fill rule leaves empty.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d={
          props.filled
            ? 'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z'
            : 'M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3zm-4.4 15.55l-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05z'
        }
      />
    </svg>
  );
}

function MaterialIcon(props: { path: string; size?: number }): ReactNode {
  // Callers pass their size on even when it is undefined, and the default applies here. Only null
  // or undefined falls back to 24; a size of 0 is kept.
  const size = props.size ?? 24;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path fill="currentColor" d={props.path} />
    </svg>
  );
}

/**
 * Coordinates must stay on the 24 by 24 grid of MaterialIcon, as anything outside it is cut off.
 * Holes depend on the direction in which a contour is drawn, so reversing one can fill it in.
 */
const paths = {
  // Material "other_houses", rounded and outlined.
  homeFilled:
    'M1.61 12.19c.34.44.96.52 1.4.19l.99-.76V20c0 .55.45 1 1 1h14c.55 0 1-.45 1-1v-8.38l.99.76c.44.34 1.07.25 1.4-.19a.992.992 0 0 0-.19-1.4l-9.6-7.33c-.36-.27-.86-.27-1.21 0l-9.6 7.33c-.43.34-.52.97-.18 1.4zM8 15c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1zm4 0c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1zm4 0c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1z',
  homeOutlined:
    'M12 3 1 11.4l1.21 1.59L4 11.62V21h16v-9.38l1.79 1.36L23 11.4 12 3zm6 16H6v-8.9l6-4.58 6 4.58V19zm-9-5c0 .55-.45 1-1 1s-1-.45-1-1 .45-1 1-1 1 .45 1 1zm3-1c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1zm3 1c0-.55.45-1 1-1s1 .45 1 1-.45 1-1 1-1-.45-1-1z',
  categoryFilled: 'M3 3h8v8H3zm10 0h8v8h-8zM3 13h8v8H3zm15 0h-2v3h-3v2h3v3h2v-3h3v-2h-3z',
  categoryOutlined:
    'M3 11h8V3H3v8zm2-6h4v4H5V5zm8-2v8h8V3h-8zm6 6h-4V5h4v4zM3 21h8v-8H3v8zm2-6h4v4H5v-4zm13-2h-2v3h-3v2h3v3h2v-3h3v-2h-3z',
  cartFilled:
    'M7 18c-1.1 0-1.99.9-1.99 2S5.9 22 7 22s2-.9 2-2-.9-2-2-2zM1 2v2h2l3.6 7.59-1.35 2.45c-.16.28-.25.61-.25.96 0 1.1.9 2 2 2h12v-2H7.42c-.14 0-.25-.11-.25-.25l.03-.12.9-1.63h7.45c.75 0 1.41-.41 1.75-1.03l3.58-6.49A1.003 1.003 0 0 0 20 4H5.21l-.94-2H1zm16 16c-1.1 0-1.99.9-1.99 2s.89 2 1.99 2 2-.9 2-2-.9-2-2-2z',
  cartOutlined:
    'M15.55 13c.75 0 1.41-.41 1.75-1.03l3.58-6.49A.996.996 0 0 0 20.01 4H5.21l-.94-2H1v2h2l3.6 7.59-1.35 2.44C4.52 15.37 5.48 17 7 17h12v-2H7l1.1-2h7.45zM6.16 6h12.15l-2.76 5H8.53L6.16 6zM7 18c-1.1 0-1.99.9-1.99 2S5.9 22 7 22s2-.9 2-2-.9-2-2-2zm10 0c-1.1 0-1.99.9-1.99 2s.89 2 1.99 2 2-.9 2-2-.9-2-2-2z',
  personFilled:
    'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
  personOutlined:
    'M12 5.9c1.16 0 2.1.94 2.1 2.1s-.94 2.1-2.1 2.1S9.9 9.16 9.9 8s.94-2.1 2.1-2.1m0 9c2.97 0 6.1 1.46 6.1 2.1v1.1H5.9V17c0-.64 3.13-2.1 6.1-2.1M12 4C9.79 4 8 5.79 8 8s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm0 9c-2.67 0-8 1.34-8 4v3h16v-3c0-2.66-5.33-4-8-4z',
};

/** The houses of the Home tab: rounded when selected, outlined otherwise. */
export function HomeIcon(props: { filled: boolean; size?: number }): ReactNode {
  // Both houses have walls from 4 to 20 and a floor at 21. The three dots at 8, 12 and 16 are cut
  // out of the filled house and solid in the outlined one.
  return <MaterialIcon path={props.filled ? paths.homeFilled : paths.homeOutlined} size={props.size} />;
}

/** The tiles of the Category tab: filled when selected, outlined otherwise. */
export function CategoryIcon(props: { filled: boolean; size?: number }): ReactNode {
  // In both variants the bottom right tile is a plus sign, spanning 13 to 21 each way.
  return (
    <MaterialIcon path={props.filled ? paths.categoryFilled : paths.categoryOutlined} size={props.size} />
  );
}

/** The shopping cart: filled when selected, outlined otherwise. */
export function CartIcon(props: { filled: boolean; size?: number }): ReactNode {
  // The wheels sit at the same place in both paths, centred at 7 and 17 across and 20 down.
  return <MaterialIcon path={props.filled ? paths.cartFilled : paths.cartOutlined} size={props.size} />;
}

/** The person of the Profile tab: filled when selected, outlined otherwise. */
export function PersonIcon(props: { filled: boolean; size?: number }): ReactNode {
  // Both figures fill the same square from 4 to 20, so selecting the tab does not move the icon.
  return <MaterialIcon path={props.filled ? paths.personFilled : paths.personOutlined} size={props.size} />;
}

/**
 * The five curved segments are the rounded tips, and the straight ones between them are the edges.
 */
const kRoundedStarPath =
  'M12 17.27l4.15 2.51c.76.46 1.69-.22 1.49-1.08l-1.1-4.72 3.67-3.18c.67-.58.31-1.68-.57-1.75l-4.83-.41-1.89-4.46c-.34-.81-1.5-.81-1.84 0L9.19 8.63l-4.83.41c-.88.07-1.24 1.17-.57 1.75l3.67 3.18-1.1 4.72c-.2.86.73 1.54 1.49 1.08z';

/** The rounded star of ratings, in the current colour. */
export function StarIcon(props: { size?: number }): ReactNode {
  const size = props.size ?? 24;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path fill="currentColor" d={kRoundedStarPath} />
    </svg>
  );
}

/**
 * The cross spans 5 to 19 both ways, so at size 24 it is 14 wide with a margin of 5 on each side.
 */
const kClearPath =
  'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

/** The clear cross of a search field, in the current colour. */
export function ClearIcon(props: { size?: number }): ReactNode {
  return <MaterialIcon path={kClearPath} size={props.size} />;
}
