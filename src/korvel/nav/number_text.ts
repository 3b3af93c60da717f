/** Number text forms shared by the route parameters and the debug tools. */

/**
 * The shortest text that reads back as the same real number, always with a fraction part in plain
 * notation ("4.0", "-0.0"), exponent notation from 10^21 up and below one millionth.
 */
export function doubleToText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'Infinity';
  if (value === -Infinity) return '-Infinity';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (/[.eE]/.test(text)) return text;
  return `${text}.0`;
}

const wholeNumber = /^[+-]?\d+$/;
const realNumber = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;

/** A decimal whole number (blanks around it allowed), or null. */
export function parseInt64(text: string): number | null {
  const trimmed = text.trim();
  if (!wholeNumber.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A decimal or exponent number or NaN / Infinity (blanks around it allowed), or null. */
export function parseDouble(text: string): number | null {
  const trimmed = text.trim();
  if (!realNumber.test(trimmed)) return null;
  return Number(trimmed);
}
