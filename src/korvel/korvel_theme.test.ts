/*
 * Checks the theme by value: separate calls agree on the listed colours, the three text styles
 * match their literal sizes, weights and colours, and an override keeps whatever it is not asked
 * to change, apart from the font family.
 */
import { kThemeColorNames, KorvelTheme, TextStyleHelper } from './korvel_theme';

describe('theme', () => {
  test('every call gives a new theme with the same fifteen colours', () => {
    const a = KorvelTheme.of();
    const b = KorvelTheme.of({});
    expect(a).not.toBe(b);
    const colours = (t: KorvelTheme) => kThemeColorNames.map((name) => t[name]);
    expect(colours(a)).toEqual(colours(b));
    // The comparison above only shows that two calls agree, so a changed value would pass it; this
    // pins one colour literally.
    expect(a.shadowColor).toBe('#00000028');
  });

  test('the three styles: body and title black, label grey, all on the app font', () => {
    const theme = KorvelTheme.of();
    expect([theme.bodyMedium, theme.titleSmall, theme.labelMedium]).toEqual([
      { fontFamily: 'SF Pro Display', fontSize: 14, fontWeight: 400, color: '#000000' },
      { fontFamily: 'SF Pro Display', fontSize: 16, fontWeight: 600, color: '#000000' },
      { fontFamily: 'SF Pro Display', fontSize: 14, fontWeight: 400, color: '#8a8a8e' },
    ]);
  });

  test.each([
    [
      'size and spacing on the body style',
      KorvelTheme.of().bodyMedium,
      { letterSpacing: 0, fontSize: 16 },
      { fontFamily: 'SF Pro Display', fontSize: 16, fontWeight: 400, color: '#000000', letterSpacing: 0 },
    ],
    [
      'a colour replaces the style colour, another family gives way',
      { fontFamily: 'Arial', color: '#000000', letterSpacing: 2, fontStyle: 'italic' as const },
      { letterSpacing: 0, color: '#ff3e3e', lineHeight: 1.5, decoration: 'line-through' },
      {
        fontFamily: 'SF Pro Display',
        color: '#ff3e3e',
        letterSpacing: 0,
        fontStyle: 'italic',
        lineHeight: 1.5,
        textDecoration: 'line-through',
      },
    ],
  ])('override: %s', (_name, style, changes, expected) => {
    // In the second row italic survives because no change names it, while Arial is lost because
    // the family is set after the old style is spread.
    expect(TextStyleHelper.override(style, changes)).toEqual(expected);
  });
});
