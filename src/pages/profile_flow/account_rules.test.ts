import { describe, expect, it } from 'vitest';
import { splitStoredPhone } from './add_address_page/add_address_page_model';
import { displayName } from './my_profile_page/my_profile_page_model';

describe('stored phone split', () => {
  it.each([
    ['', { code: null, phone: null }],
    ['   ', { code: null, phone: null }],
    ['+971 501234567', { code: '+971', phone: '501234567' }],
    // No digit of a number written in groups is lost.
    ['+91 98765 43210', { code: '+91', phone: '9876543210' }],
    // Stored without a blank, as the shop often keeps it: split at its calling code.
    ['+15550100123', { code: '+1', phone: '5550100123' }],
    ['+971500000111', { code: '+971', phone: '500000111' }],
    // No calling code: nothing is guessed, so saving asks for the number.
    ['0501234567', { code: null, phone: '0501234567' }],
    ['050 123 4567', { code: null, phone: '0501234567' }],
  ])('%j', (stored, parts) => {
    expect(splitStoredPhone(stored)).toEqual(parts);
  });
});

describe('profile name', () => {
  it.each([
    [{ first_name: 'Dana', last_name: 'Miller', username: 'demo' }, 'Dana Miller'],
    [{ first_name: '', last_name: 'Miller', username: 'demo' }, 'demo'],
    [{ first_name: 'Dana', last_name: '', username: 'demo' }, 'demo'],
    [{ first_name: '', last_name: '', username: 'demo' }, 'demo'],
    [{ first_name: ' ', last_name: 'Miller', username: 'demo' }, '  Miller'],
  ])('%j shows %j', (customer, shown) => {
    expect(displayName(customer)).toBe(shown);
  });
});
