/*
 * Checks that the base address and the lost-password path join with a single slash, and that the
 * debug map has no entry for either credential.
 */
import { KVAppConstants } from './app_constants';

describe('KVAppConstants', () => {
  it('builds the lost-password address with one slash', () => {
    expect(`${KVAppConstants.baseUrl}${KVAppConstants.forgotPasswordUrl}`).toMatch(
      /[^/]\/my-account\/lost-password\/$/,
    );
  });
  it('keeps the credentials out of the debug map', () => {
    const map = KVAppConstants.toDebugSerializableMap();
    expect(Object.keys(map)).not.toContain('consumerKey');
    expect(Object.keys(map)).not.toContain('consumerSecret');
  });
});
