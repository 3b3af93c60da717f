// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { pagesToLeave } from './sucessfully_page_model';

describe('View My Order', () => {
  // Stacks run bottom first, and the count goes from the checkout up to the top: in the third case
  // 4 - 1 = 3. With no checkout left, only the page itself goes.
  it.each([
    ['the checkout closed already', ['/', '/cartPage', '/sucessfullyPage'], 1],
    ['the checkout under the page', ['/', '/cartPage', '/checkoutPage', '/sucessfullyPage'], 2],
    ['a page between', ['/', '/checkoutPage', '/payPal?token=x', '/sucessfullyPage'], 3],
    ['the checkout at the bottom', ['/checkoutPage', '/sucessfullyPage'], 2],
    ['a checkout with a query', ['/', '/checkoutPage?x=1', '/sucessfullyPage'], 2],
  ])('%s: of %j, %i pages go', (_case, stack, count) => {
    expect(pagesToLeave(stack)).toBe(count);
  });
});
