/** What one empty-state panel shows: its picture and sizes, and the translation keys of its texts. */
export interface EmptyPanelData {
  /** The picture's asset path under the app's base address. */
  picture: string;
  /** The circle's diameter and the picture's side. */
  diameter: number;
  pictureSize: number;
  /** Absent: the panel shows its text alone under the circle. */
  title?: string;
  text: string;
  /** The button under the text, pressed through the panel's model; absent: no button. */
  button?: { label: string; gap: number };
  /** The panel rebuilds whenever the app state notifies. */
  watchesAppState?: boolean;
}

/** The eight empty-state panels. */
export const kEmptyPanels = {
  noAddress: {
    picture: 'assets/images/No_Address_Yet!.png',
    diameter: 140,
    pictureSize: 84,
    title: '9k0mnffe',
    text: 'fw89qis0',
    button: { label: 'qjlswrpe', gap: 32 },
    watchesAppState: true,
  },
  noCart: {
    picture: 'assets/images/No_cart_yet.png',
    diameter: 140,
    pictureSize: 84,
    title: 'l8fir6r8',
    text: '7cqznrn2',
  },
  noCoupon: {
    picture: 'assets/images/NoCouponAvailable.png',
    diameter: 140,
    pictureSize: 84,
    title: 'g13ld9o0',
    text: 'l0s2ht3k',
  },
  noFavourite: {
    picture: 'assets/images/No_Fav_Yet.png',
    diameter: 140,
    pictureSize: 84,
    title: 'aok0znot',
    text: 'v8konlgk',
    button: { label: 'miw8r1h0', gap: 24 },
  },
  noOrder: {
    picture: 'assets/images/No_Orders_Yet!.png',
    diameter: 140,
    pictureSize: 84,
    title: 'q97i3k33',
    text: 'nhe1ox4c',
    button: { label: 'qomy1xm7', gap: 32 },
  },
  noPaymentMethodes: {
    picture: 'assets/images/NoCouponAvailable.png',
    diameter: 80,
    pictureSize: 44,
    text: 'zl0yxktw',
  },
  noProducts: {
    picture: 'assets/images/No_Products_Yet.png',
    diameter: 120,
    pictureSize: 64,
    title: 'gedj2jx5',
    text: 'ylqbsv5h',
    button: { label: 'ctwoqc4r', gap: 24 },
  },
  noSearch: {
    picture: 'assets/images/NoSearch_Yet.png',
    diameter: 120,
    pictureSize: 64,
    title: 'hv0vhyux',
    text: 'hb1i25h2',
  },
} satisfies Record<string, EmptyPanelData>;
