/*
 * Checks what a tap on a rail sub-category leads to: its own page opened through pushNamed, or a
 * selection made in place. The sub-category fetch, the navigation and the grid reload are mocked,
 * so the cases turn on the mocked answer and the tapped record alone.
 */
import { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { MireloGroup } from '../../../backend/api_requests/api_calls';
import { pushNamed } from '../../../korvel/nav/nav';
import { CategoryOpenPageModel } from './category_open_page_model';

// One mock serves the whole file, so its recorded calls add up from case to case until cleared.
vi.mock('../../../korvel/nav/nav', () => ({ pushNamed: vi.fn(() => Promise.resolve()) }));

test.each([
  [
    'a name and a picture travel as they stand',
    { id: 31, name: 'Boots', image: { src: 'https://shop/b.png' } },
    { title: 'Boots', catId: '31', cateImage: 'https://shop/b.png' },
  ],
  ['no name and no picture are left out, never "null"', { id: 32, name: null, image: null }, { catId: '32' }],
])('a rail sub-category with children of its own opens its page: %s', async (_name, sub, route) => {
  vi.spyOn(MireloGroup.categoryOpenSubCall, 'call').mockResolvedValue(
    new ApiCallResponse([{ id: 99, name: 'Child' }], {}, 200),
  );
  const model = new CategoryOpenPageModel();
  // selectSubCategory awaits refreshGrid at its end; the stub keeps that step from requesting
  // products.
  vi.spyOn(model, 'refreshGrid').mockResolvedValue();
  await model.selectSubCategory(sub, '7', () => {});
  expect(vi.mocked(pushNamed)).toHaveBeenCalledWith('CategoryOpenPage', route);
  // The tap selected the sub-category's id during the fetch; opening its page puts the selection
  // back to "7".
  expect(model.categorySelected).toBe('7');
});

test.each([
  ["got no answer: the sub-category's own page opens", new ApiCallResponse(null, {}, -1), true],
  [
    'gave an error answer: the sub-category is selected here',
    new ApiCallResponse({ code: 'x', message: 'x', data: { status: 500 } }, {}, 500),
    false,
  ],
  ['gave no children: the sub-category is selected here', new ApiCallResponse([], {}, 200), false],
])('a rail tap whose fetch %s', async (_name, answer, opens) => {
  // Without this, the count below would include calls from earlier cases.
  vi.mocked(pushNamed).mockClear();
  vi.spyOn(MireloGroup.categoryOpenSubCall, 'call').mockResolvedValue(answer);
  const model = new CategoryOpenPageModel();
  vi.spyOn(model, 'refreshGrid').mockResolvedValue();
  await model.selectSubCategory({ id: 40, name: 'Hats' }, '7', () => {});
  expect(vi.mocked(pushNamed).mock.calls.length).toBe(opens ? 1 : 0);
  expect(model.categorySelected).toBe(opens ? '7' : '40');
});
