// Every source file's text, keyed by its path relative to src ("korvel/nav/nav.tsx").
const sources: Record<string, string> = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>('./**/*.{ts,tsx}', { query: '?raw', import: 'default', eager: true }),
  ).map(([path, text]) => [path.slice(2), text]),
);

/** `specifier` resolved against the folder of `file`, relative to src. */
function resolveFrom(file: string, specifier: string): string {
  // The last path part is the file's own name, so it is dropped before the specifier is walked.
  // From "korvel/nav/nav.tsx", "../../routes" starts at korvel, nav, pops both and gives "routes".
  const parts = file.split('/').slice(0, -1);
  for (const part of specifier.split('/')) {
    // Popping an empty list does nothing, so a specifier that climbs above src resolves as if it
    // had stopped at src.
    if (part === '..') parts.pop();
    else if (part !== '.' && part !== '') parts.push(part);
  }
  return parts.join('/');
}

/** The relative modules a file imports (static, dynamic and re-exports), resolved against src. */
function importsOf(file: string): string[] {
  const found: string[] = [];
  // Only specifiers that start with a dot match, so packages are left out. This searches plain
  // text, not parsed code, so an import written inside a comment or string counts too.
  for (const match of sources[file].matchAll(/(?:\bfrom\s*|\bimport\s*\(?\s*)['"](\.[^'"]*)['"]/g)) {
    found.push(resolveFrom(file, match[1]));
  }
  return found;
}

const isTest = (file: string) => /\.test\.tsx?$/.test(file);

describe('import rules', () => {
  test('the framework imports no page and not the app route table', () => {
    // Targets keep the specifier's spelling, here without an extension, hence the bare "routes".
    // Tests may import the route table, but not a page.
    const offending = Object.keys(sources)
      .filter((file) => file.startsWith('korvel/'))
      .flatMap((file) =>
        importsOf(file)
          .filter((target) => target.startsWith('pages/') || (!isTest(file) && target === 'routes'))
          .map((target) => `${file} -> ${target}`),
      );
    expect(offending).toEqual([]);
  });

  test("no model imports a view: a view's props type lives with its model", () => {
    const offending = Object.keys(sources)
      .filter((file) => file.endsWith('_model.ts'))
      .flatMap((file) =>
        importsOf(file)
          .filter((target) => /_widget$/.test(target))
          .map((target) => `${file} -> ${target}`),
      );
    expect(offending).toEqual([]);
  });
});

describe('where the order is made', () => {
  test('the custom functions hand on the order body builders: one implementation each', async () => {
    const [functions, body] = await Promise.all([
      import('./korvel/custom_functions'),
      import('./custom_code/actions/order_body'),
    ]);
    for (const name of ['getLineItems', 'getShippingLines', 'getCouponLines', 'getTaxLines'] as const) {
      // `toBe` compares the function objects themselves, so a wrapper or copy that gives the same
      // output still fails.
      expect(functions[name], name).toBe(body[name]);
    }
  });
});
