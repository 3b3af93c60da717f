/*
 * Checks the exact text of the built links, so a change in which characters are percent-encoded
 * fails here.
 */
import { describe, expect, it } from 'vitest';
import { mailtoLink, schemeLink } from './uri_forms';

describe('mail and telephone links', () => {
  // "?" and "#" must be encoded, or they would end the path; "+" and "@" stay.
  it.each([
    ['tel', '+1 555 010 0199', 'tel:+1%20555%20010%200199'],
    ['mailto', 'hello@mirelo.example', 'mailto:hello@mirelo.example'],
    ['mailto', 'a b?c#d@x.example', 'mailto:a%20b%3Fc%23d@x.example'],
  ] as const)('%s to %j', (scheme, path, link) => {
    expect(schemeLink(scheme, path)).toBe(link);
  });

  // An unencoded "&" would start another field; blanks are kept, untrimmed.
  it.each([
    ['a&b', 'body=a%26b'],
    ['1 = 2? #yes', 'body=1%20%3D%202%3F%20%23yes'],
    ['   ', 'body=%20%20%20'],
    ["it's (fine)!", "body=it's%20(fine)!"],
    ['شكرا', 'body=%D8%B4%D9%83%D8%B1%D8%A7'],
  ])('a body of %j is sent whole', (body, query) => {
    expect(mailtoLink('hello@mirelo.example', { body })).toBe(`mailto:hello@mirelo.example?${query}`);
  });
});
