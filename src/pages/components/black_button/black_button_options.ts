import type { KVButtonOptions } from '../../../korvel/korvel_widgets';

/** The look of the pages' black full-width button: 56 high, radius 12, white 18-point text. */
export function blackButtonOptions(overrides: Partial<KVButtonOptions> = {}): KVButtonOptions {
  return {
    textStyle: { fontFamily: 'SF Pro Display', fontSize: 18, fontWeight: 600, color: '#FFFFFF' },
    elevation: 0,
    height: 56,
    width: Infinity,
    padding: {},
    color: '#000000',
    iconPadding: {},
    borderRadius: 12,
    ...overrides,
  };
}

/** The black button's white semi-bold label at another size. */
export function labelOf(fontSize: number): KVButtonOptions['textStyle'] {
  return { fontFamily: 'SF Pro Display', fontSize, fontWeight: 600, color: '#FFFFFF' };
}
