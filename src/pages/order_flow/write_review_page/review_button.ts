import type { KVButtonOptions } from '../../../korvel/korvel_widgets';

/** The full-width black button of the two review pages. */
export const kReviewButtonOptions: KVButtonOptions = {
  textStyle: { fontFamily: 'SF Pro Display', fontSize: 18, fontWeight: 600, color: '#FFFFFF' },
  elevation: 0,
  height: 56,
  width: Infinity,
  padding: {},
  color: '#000000',
  iconPadding: {},
  borderRadius: 12,
};
