/*
 * Checks that createOrder from the actions module passes its arguments through unchanged to the
 * implementation, which is mocked here, and hands back the very order that one resolves to.
 */
import { expect, test, vi } from 'vitest';
import { createOrder } from './actions';

const placed = vi.hoisted(() => ({ order: { id: 41, status: 'pending' } }));
vi.mock('../custom_code/actions/create_order', () => ({
  createOrder: vi.fn(async () => placed.order),
}));

test('the action blocks hand createOrder on to its one implementation, with every argument', async () => {
  const { createOrder: implementation } = await import('../custom_code/actions/create_order');
  const args = [
    { first_name: 'Ann' },
    [{ code: 'save10' }],
    [{ key: 'a', quantity: 1 }],
    'nonce-1',
    'cod',
    'Cash on delivery',
    false,
    { first_name: 'Ann' },
    [],
    { total_price: '900' },
    'attempt-1',
  ] as const;
  // toBe compares identity, so even an equal copy of the order would fail.
  await expect(createOrder(...args)).resolves.toBe(placed.order);
  expect(implementation).toHaveBeenCalledWith(...args);
});
