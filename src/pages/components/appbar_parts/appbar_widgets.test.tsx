import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CategoryAppbarWidget } from '../category_appbar/category_appbar_widget';
import { CenterAppbarWidget } from '../center_appbar/center_appbar_widget';
import { MainAppbarWidget } from '../main_appbar/main_appbar_widget';
import { MainSearchFilterAppbarWidget } from '../main_search_filter_appbar/main_search_filter_appbar_widget';

const safePop = vi.hoisted(() => vi.fn());
vi.mock('../../../korvel/nav/nav', async (original) => ({
  ...(await original<typeof import('../../../korvel/nav/nav')>()),
  safePop,
}));

beforeEach(() => safePop.mockClear());

const button = (name: string) => screen.getByRole('button', { name });
const iconOf = (name: string) => button(name).getAttribute('data-icon');

describe('MainAppbarWidget', () => {
  test('isBack false closes the page and never runs backAction; isBack true runs only backAction', () => {
    const backAction = vi.fn();
    const { rerender } = render(<MainAppbarWidget title="Orders" backAction={backAction} />);
    expect(iconOf('Back')).toBe('close');
    fireEvent.click(button('Back'));
    expect(safePop).toHaveBeenCalledTimes(1);
    expect(backAction).not.toHaveBeenCalled();

    rerender(<MainAppbarWidget title="Orders" isBack backAction={backAction} />);
    expect(iconOf('Back')).toBe('back');
    fireEvent.click(button('Back'));
    expect(backAction).toHaveBeenCalledTimes(1);
    expect(safePop).toHaveBeenCalledTimes(1);
  });

  test.each([
    [{ isEdit: false, isShare: true }, null],
    [{ isEdit: true, isShare: false }, 'Edit'],
    [{ isEdit: true, isShare: true }, 'Share'],
  ])('right button for %o: %s', (flags, name) => {
    const editAction = vi.fn();
    render(<MainAppbarWidget {...flags} editAction={editAction} />);
    expect(screen.getAllByRole('button')).toHaveLength(name ? 2 : 1);
    if (name) {
      fireEvent.click(button(name));
      expect(editAction).toHaveBeenCalledTimes(1);
    }
  });
});

test.each([
  [null, 'Title'],
  ['', 'Title'],
  [' ', ' '],
])('a title %j reads %j', (title, shown) => {
  render(<CenterAppbarWidget title={title} />);
  expect(screen.getByRole('heading').textContent).toBe(shown);
});

test('every bar decodes the entities of its title', () => {
  render(
    <>
      <MainSearchFilterAppbarWidget title={'Tea &amp; Cake'} />
      <CategoryAppbarWidget title={'A &amp; B'} />
      <MainAppbarWidget title={'C &#8211; D'} />
      <CenterAppbarWidget title={'E &lt;F&gt;'} />
    </>,
  );
  expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual([
    'Tea & Cake',
    'A & B',
    'C - D',
    'E <F>',
  ]);
});

test('the product-list bar: back closes the page, search and filter run their actions', () => {
  const searchAction = vi.fn();
  const filterAction = vi.fn();
  const backAction = vi.fn();
  render(
    <MainSearchFilterAppbarWidget
      title="Sale"
      backAction={backAction}
      searchAction={searchAction}
      filterAction={filterAction}
    />,
  );
  fireEvent.click(button('Back'));
  fireEvent.click(button('Search'));
  fireEvent.click(button('Filter'));
  expect([safePop, backAction, searchAction, filterAction].map((f) => f.mock.calls.length)).toEqual([
    1, 0, 1, 1,
  ]);
});

describe('shrinking titles', () => {
  // A layout stand-in: each character is 0.6 of the font size wide, in a 200 wide box.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(200);
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return (this.textContent ?? '').length * parseFloat(this.style.fontSize || '22') * 0.6;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  test.each([
    ['Shoes', '22px'],
    ['Summer dresses', '22px'],
    ['Summer dresses 24', '19px'],
    ['A very long category title that cannot fit', '18px'],
  ])('%s is drawn at %s', (title, size) => {
    render(
      <>
        <CategoryAppbarWidget title={title} />
        <MainSearchFilterAppbarWidget title={title} />
      </>,
    );
    for (const heading of screen.getAllByRole('heading')) expect(heading.style.fontSize).toBe(size);
  });
});
