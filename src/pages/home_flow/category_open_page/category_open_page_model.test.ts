import { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { MireloGroup } from '../../../backend/api_requests/api_calls';
import { pushNamed } from '../../../korvel/nav/nav';
import { CategoryOpenPageModel } from './category_open_page_model';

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
  vi.spyOn(model, 'refreshGrid').mockResolvedValue();
  await model.selectSubCategory(sub, '7', () => {});
  expect(vi.mocked(pushNamed)).toHaveBeenCalledWith('CategoryOpenPage', route);
  expect(model.categorySelected).toBe('7');
});
