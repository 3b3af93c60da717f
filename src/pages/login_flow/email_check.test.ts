/*
 * Pins the address rule with a table of accepted and refused texts, each passed to the pattern
 * exactly as typed. Quoted local parts and bracketed address literals are covered next to ordinary
 * addresses.
 */
import { describe, expect, test } from 'vitest';
import { isValidEmail } from './email_check';

describe('isValidEmail', () => {
  // Octets run from 0 to 255 without leading zeros, so 256 and 01 fail. The IPv6 literal fails
  // because three dotted octets must come before any tag.
  test.each([
    ['anna@example.com', true],
    ['Anna.Smith@Mail.Example.COM', true],
    ["o'brien+shop@example.co.uk", true],
    ['a.b.c@sub-domain.example.org', true],
    ['"john..doe"@example.com', true],
    ['"john doe"@example.com', false],
    ['""@example.com', true],
    ['"a\\"b"@example.com', true],
    ['user@[192.168.0.1]', true],
    ['user@[255.255.255.255]', true],
    ['user@[10.0.0.tag-1:abc]', true],
    ['user@[IPv6:2001:db8::1]', false],
    ['', false],
    ['anna', false],
    ['anna.example.com', false],
    ['anna@localhost', false],
    ['anna@example.com ', false],
    [' anna@example.com', false],
    ['anna@@example.com', false],
    ['.anna@example.com', false],
    ['anna.@example.com', false],
    ['an..na@example.com', false],
    ['anna@-example.com', false],
    ['anna@example-.com', false],
    ['anna@example..com', false],
    ['an na@example.com', false],
    ['user@[256.1.1.1]', false],
    ['user@[192.168.01.1]', false],
    ['user@[1.2.3]', false],
    ['ánna@example.com', false],
    ['anna@example.com\n', false],
  ])('%j → %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});
