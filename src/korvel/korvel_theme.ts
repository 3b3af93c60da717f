import type { CSSProperties } from 'react';

/** The font family every text style carries (the face behind it is registered in korvel_theme.css). */
export const kFontFamily = 'SF Pro Display';

/** A text style: the CSS text properties views spread into their `style`. */
export type KVTextStyle = Pick<
  CSSProperties,
  | 'fontFamily'
  | 'fontSize'
  | 'fontWeight'
  | 'fontStyle'
  | 'color'
  | 'letterSpacing'
  | 'lineHeight'
  | 'textDecoration'
  | 'textShadow'
>;

/** The app's one theme: fifteen named colours and three text styles. */
export abstract class KorvelTheme {
  /** The theme (a new light theme on every call; the argument is not used). */
  static of(_context?: unknown): KorvelTheme {
    return new LightModeTheme();
  }

  abstract readonly primary: string;
  abstract readonly secondary: string;
  abstract readonly primaryText: string;
  abstract readonly secondaryText: string;
  abstract readonly primaryBackground: string;
  abstract readonly secondaryBackground: string;
  abstract readonly success: string;
  abstract readonly warning: string;
  abstract readonly error: string;
  abstract readonly black30: string;
  abstract readonly black20: string;
  abstract readonly black10: string;
  abstract readonly lightGray: string;
  abstract readonly shadowColor: string;
  abstract readonly black40: string;

  get typography(): ThemeTypography {
    return new ThemeTypography(this);
  }

  get bodyMedium(): KVTextStyle {
    return this.typography.bodyMedium;
  }

  get titleSmall(): KVTextStyle {
    return this.typography.titleSmall;
  }

  get labelMedium(): KVTextStyle {
    return this.typography.labelMedium;
  }
}

/** The light theme. Colours are CSS hex texts (#RRGGBB, or #RRGGBBAA when not opaque). */
export class LightModeTheme extends KorvelTheme {
  readonly primary = '#000000';
  readonly secondary = '#efefef';
  readonly primaryText = '#000000';
  readonly secondaryText = '#8a8a8e';
  readonly primaryBackground = '#ffffff';
  readonly secondaryBackground = '#ffffff';
  readonly success = '#04b155';
  readonly warning = '#ffc107';
  readonly error = '#ff3e3e';
  readonly black30 = '#8a8a8e';
  readonly black20 = '#dcdcdc';
  readonly black10 = '#f4f4f4';
  readonly lightGray = '#f8f8f8';
  /** Black at alpha 0x28 (40 of 255). */
  readonly shadowColor = '#00000028';
  readonly black40 = '#696969';
}

/** The names of the theme's colours, in declaration order. */
export const kThemeColorNames = [
  'primary',
  'secondary',
  'primaryText',
  'secondaryText',
  'primaryBackground',
  'secondaryBackground',
  'success',
  'warning',
  'error',
  'black30',
  'black20',
  'black10',
  'lightGray',
  'shadowColor',
  'black40',
] as const;

/** The app's text styles, coloured by a theme. */
export interface Typography {
  readonly bodyMedium: KVTextStyle;
  readonly titleSmall: KVTextStyle;
  readonly labelMedium: KVTextStyle;
}

export class ThemeTypography implements Typography {
  constructor(readonly theme: KorvelTheme) {}

  get bodyMedium(): KVTextStyle {
    return { fontFamily: kFontFamily, fontSize: 14, fontWeight: 400, color: this.theme.primaryText };
  }

  get titleSmall(): KVTextStyle {
    return { fontFamily: kFontFamily, fontSize: 16, fontWeight: 600, color: this.theme.primaryText };
  }

  get labelMedium(): KVTextStyle {
    return { fontFamily: kFontFamily, fontSize: 14, fontWeight: 400, color: this.theme.secondaryText };
  }
}

/** The changes `override` makes; the letter spacing is always given. */
export interface KVTextStyleOverride {
  letterSpacing: number;
  color?: string;
  decoration?: CSSProperties['textDecoration'];
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  /** The height of a line as a factor of the font size. */
  lineHeight?: number;
}

export const TextStyleHelper = {
  /** A copy of the style on the app's font with the given letter spacing and the given changes. */
  override(style: KVTextStyle, changes: KVTextStyleOverride): KVTextStyle {
    const next: KVTextStyle = { ...style, fontFamily: kFontFamily, letterSpacing: changes.letterSpacing };
    if (changes.color !== undefined) next.color = changes.color;
    if (changes.decoration !== undefined) next.textDecoration = changes.decoration;
    if (changes.fontSize !== undefined) next.fontSize = changes.fontSize;
    if (changes.fontWeight !== undefined) next.fontWeight = changes.fontWeight;
    if (changes.lineHeight !== undefined) next.lineHeight = changes.lineHeight;
    return next;
  },
};
