import { beforeEach, describe, expect, test, vi } from 'vitest';
import * as actions from '../../../actions/actions';
import { createTestAppState } from '../../../app_state';
import { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { MireloGroup } from '../../../backend/api_requests/api_calls';
import * as toast from '../../../custom_code/actions/show_custom_toast_top';
import { completeSignIn } from './sign_in_page_model';

vi.mock('../../../actions/actions', async (original) => ({
  ...(await original<typeof import('../../../actions/actions')>()),
  cartItemCount: vi.fn(async () => {}),
  internetTost: vi.fn(async () => {}),
}));

const part = (value: object) => btoa(JSON.stringify(value)).replace(/=+$/, '');
const token = `${part({ alg: 'HS256' })}.${part({ exp: 4_000_000_000, data: { user: { id: '7' } } })}.c2ln`;
const login = new ApiCallResponse({ token, user_email: 'a@b.co' }, {}, 200);
const customer = { id: 7, username: 'anna', email: 'a@b.co' };

beforeEach(() => {
  vi.mocked(actions.cartItemCount).mockClear();
  vi.mocked(actions.internetTost).mockClear();
});

describe('completing a sign-in', () => {
  test('stores the token and the customer only once the customer has been read', async () => {
    const { state, secure } = await createTestAppState();
    const read = vi
      .spyOn(MireloGroup.getCustomerCall, 'call')
      .mockResolvedValue(new ApiCallResponse(customer, {}, 200));
    const result = await completeSignIn(null, login);
    expect(read).toHaveBeenCalledWith({ userId: '7' });
    expect(result).toMatchObject({ id: '7', signedIn: true });
    expect([state.token, state.isLogin, state.userDetail]).toEqual([token, true, customer]);
    await vi.waitFor(() => expect(secure.entries.get('kv_token')).toBe(token), { timeout: 5_000 });
    expect(actions.cartItemCount).toHaveBeenCalledOnce();
  });

  test.each([
    [
      'a refusal shows the shop message',
      new ApiCallResponse({ message: 'Invalid user ID.', data: { status: 404 } }, {}, 404),
    ],
    ['no answer shows the offline notice', ApiCallResponse.failure()],
  ])(
    'a customer that cannot be read leaves the shopper signed out, no token kept: %s',
    async (name, answer) => {
      const { state, secure } = await createTestAppState();
      const shown = vi.spyOn(toast, 'showCustomToastTop').mockResolvedValue();
      vi.spyOn(MireloGroup.getCustomerCall, 'call').mockResolvedValue(answer);
      const result = await completeSignIn(null, login);
      expect(result.signedIn).toBe(false);
      expect([state.token, state.isLogin, state.userDetail]).toEqual(['', false, null]);
      expect(secure.entries.has('kv_token')).toBe(false);
      expect(actions.cartItemCount).not.toHaveBeenCalled();
      if (name.startsWith('a refusal')) expect(shown).toHaveBeenCalledWith('Invalid user ID.');
      else expect(actions.internetTost).toHaveBeenCalledOnce();
    },
  );
});
