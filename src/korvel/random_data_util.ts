/** Random placeholder data for the loading placeholders. */

let generator: () => number = Math.random;

/** Replaces the random source (tests); `null` restores `Math.random`. */
export function setRandomSource(source: (() => number) | null): void {
  generator = source ?? Math.random;
}

/** An integer from `min` to `max`, both included; a `max` below `min` is a RangeError. */
export function randomInteger(min: number, max: number): number {
  if (!Number.isInteger(min) || !Number.isInteger(max)) throw new RangeError('Bounds must be whole numbers');
  if (max < min) throw new RangeError(`Invalid range: ${min} to ${max}`);
  return min + Math.floor(generator() * (max - min + 1));
}

const letters = 'abcdefghijklmnopqrstuvwxyz';

/** A text of lower-case letters whose length is drawn between the two bounds. */
export function randomString(minLength: number, maxLength: number): string {
  const length = randomInteger(minLength, maxLength);
  let text = '';
  for (let i = 0; i < length; i++) text += letters[Math.floor(generator() * letters.length)];
  return text;
}

// The name lists are fixed: built once from syllables, distinct within each list.
const firstStarts = [
  'A',
  'Al',
  'Am',
  'An',
  'Ar',
  'Be',
  'Bel',
  'Ca',
  'Cal',
  'Car',
  'Da',
  'Del',
  'E',
  'El',
  'Em',
  'Fa',
  'Fe',
  'Ga',
  'Gio',
  'Ha',
  'I',
  'Is',
  'Ja',
  'Jo',
  'Ka',
  'Ke',
  'La',
  'Le',
  'Li',
  'Lu',
  'Ma',
  'Mi',
  'Na',
  'Ne',
  'No',
  'O',
  'Pa',
  'Ra',
  'Re',
  'Ro',
  'Sa',
  'Se',
  'Sol',
  'Ta',
  'Te',
  'Va',
  'Ve',
  'Yas',
  'Za',
  'Zé',
];
const firstEnds = [
  'na',
  'ra',
  'la',
  'ya',
  'ma',
  'da',
  'ria',
  'lia',
  'nia',
  'sa',
  'ro',
  'no',
  'lo',
  'do',
  'mir',
  'ren',
  'lan',
  'rin',
  'vin',
  'der',
  'son',
  'len',
  'ton',
  'mar',
  'ris',
  'nel',
  'ric',
  'bel',
  'sha',
  'dan',
  'nor',
  'lys',
  'mon',
  'tin',
  'rik',
  'vi',
  'ssa',
  'nah',
  'lie',
  'rah',
  'ine',
  'ène',
];
const lastStarts = [
  'Al',
  'Ber',
  'Cas',
  'Dal',
  'El',
  'Far',
  'Gar',
  'Hol',
  'Ib',
  'Kar',
  'Lam',
  'Mar',
  'Nor',
  'Ol',
  'Pe',
  'Ri',
  'Sal',
  'Tor',
  'Val',
  'Win',
  'Ya',
  'Zam',
  'Bren',
  'Cor',
  'Dra',
  'Fen',
  'Grim',
  'Hart',
  'Kes',
  'Lind',
  'Mor',
  'Quin',
  'Rad',
  'Stan',
  'Thal',
  'Ul',
  'Vos',
  'Wal',
  'Brun',
  'Côté',
];
const lastEnds = [
  'sen',
  'son',
  'man',
  'berg',
  'field',
  'ford',
  'ley',
  'ton',
  'wood',
  'ez',
  'ini',
  'elli',
  'ova',
  'ski',
  'dottir',
  'haus',
  'mont',
  'court',
  'ard',
  'ier',
  'ani',
  'oglu',
  'vic',
  'by',
  'well',
];

function namesFrom(starts: string[], ends: string[], count: number): string[] {
  const names = new Set<string>();
  for (const end of ends) for (const start of starts) names.add(start + end);
  return [...names].slice(0, count);
}

let firstNames: string[] | null = null;
let surnames: string[] | null = null;

/** The fixed list of 2000 first names. */
export function randomFirstNames(): readonly string[] {
  firstNames ??= namesFrom(firstStarts, firstEnds, 2000);
  return firstNames;
}

/** The fixed list of 1000 surnames. */
export function randomSurnames(): readonly string[] {
  surnames ??= namesFrom(lastStarts, lastEnds, 1000);
  return surnames;
}

function pick(list: readonly string[]): string {
  return list[Math.floor(generator() * list.length)];
}

/** A first name, with a surname after one blank when `surname` is true. */
export function randomName(surname = false): string {
  const first = pick(randomFirstNames());
  return surname ? `${first} ${pick(randomSurnames())}` : first;
}
