/*
 * Checks the rating rules and the submit path of the two review pages on their models, without
 * rendering any component. The request method is replaced by a spy wherever submit runs, so the
 * tests can count the calls and inspect the payload. A helper prepares the text page's model in
 * the way submit expects: validator set, route values bound, text present and the field registered
 * with the form.
 */
import { createTestAppState, type KVAppState } from '../../../app_state';
import { MireloGroup } from '../../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { KVLocalizations } from '../../../korvel/internationalization';
import { TextController } from '../../../korvel/form_field_controller';
import { tappedRating } from '../../components/rating_bar/rating_bar_widget';
import { reviewRating, WriteReviewPageModel } from '../write_review_page/write_review_page_model';
import { WriteReviewSubmitPageModel } from './write_review_submit_page_model';

let state: KVAppState;
/**
 * Stands in for the page: submit needs only texts for its messages and a rebuild callback, which
 * has nothing to redraw here.
 */
const host = { texts: new KVLocalizations({ languageCode: 'en' }), rebuild: () => undefined };

beforeEach(async () => {
  ({ state } = await createTestAppState());
  // submit copies username and email from this record into the reviewer fields of the request.
  state.userDetail = { id: 5, username: 'alex', email: 'alex@example.com' };
});

// Puts the real request method back, so one test's canned answer and call count don't reach the
// next.
afterEach(() => vi.restoreAllMocks());

// Tapping the star equal to the current rating lowers it by one (1 tapped on 1 gives 0); another
// star sets its own number.
test.each([
  [5, 1, 1],
  [1, 1, 0],
  [0, 1, 1],
  [1, 3, 3],
])('a rating of %i tapped on star %i becomes %i', (current, star, next) => {
  expect(tappedRating(current, star)).toBe(next);
});

test('"Next" without touching the stars passes five', () => {
  const model = new WriteReviewPageModel();
  // Null is the state before the widget's first render, so this exercises the model's own fallback
  // to 5.
  model.ratingBarValue = null;
  model.boundView = { productDetail: { product_id: 3 } };
  expect(model.nextParameters().rating).toBe('5.0');
});

// Out-of-range, fractional and non-number values fall back to 5 instead of being clamped, rounded
// or parsed: -1 becomes 5, not 0, and '3' becomes 5, not 3.
test.each([
  [0, 0],
  [1, 1],
  [5, 5],
  [6, 5],
  [-1, 5],
  [2.5, 5],
  [Number.NaN, 5],
  ['3', 5],
  [null, 5],
  [undefined, 5],
])('a route rating of %j is shown and sent as %i', (rating, sent) => {
  expect(reviewRating(rating)).toBe(sent);
});

test('a rating cleared to no stars is passed on and sent as 0', async () => {
  const rating = new WriteReviewPageModel();
  rating.boundView = { productDetail: { product_id: 31 } };
  rating.ratingBarValue = tappedRating(1, 1);
  expect(rating.nextParameters().rating).toBe('0.0');
  const send = vi
    .spyOn(MireloGroup.addReviewCall, 'call')
    .mockResolvedValue(new ApiCallResponse({ id: 901 }, {}, 201));
  const model = submitModel('Not for me');
  // The first page passes the string '0.0', but this page's model takes a number, so the bound
  // value is set directly as 0.
  model.boundView = { ...model.boundView!, rating: 0 };
  expect(await model.submit(host, state)).toBe(true);
  expect(send).toHaveBeenCalledWith(expect.objectContaining({ rating: 0 }));
});

/** The text page's model with its field, as the page makes it. */
function submitModel(text: string) {
  const model = new WriteReviewSubmitPageModel();
  // initState sets the validator that the registered closure calls, so it has to run before submit
  // validates. It ignores its context, hence the empty object.
  model.initState({} as never);
  model.boundView = { productDetail: { product_id: 31, name: 'Tee' }, rating: 4 };
  model.textFieldTextController = new TextController(text);
  model.formKey.register('review', () =>
    model.textControllerValidator!(host.texts, model.textFieldTextController!.text),
  );
  return model;
}

test('an empty text is refused with its message and nothing is sent', async () => {
  const send = vi.spyOn(MireloGroup.addReviewCall, 'call');
  const model = submitModel('');
  expect(await model.submit(host, state)).toBe(false);
  expect(model.formKey.errorOf('review')).toBe('Please enter write a review');
  expect(send).not.toHaveBeenCalled();
});

test('blanks are sent as they are, with the customer; a second Submit after success sends nothing', async () => {
  const send = vi
    .spyOn(MireloGroup.addReviewCall, 'call')
    .mockResolvedValue(new ApiCallResponse({ id: 900, review: '   ' }, {}, 201));
  const model = submitModel('   ');
  expect(await model.submit(host, state)).toBe(true);
  // The first call set the sent flag, so this one answers true before validating or sending.
  expect(await model.submit(host, state)).toBe(true);
  expect(send).toHaveBeenCalledTimes(1);
  expect(send).toHaveBeenCalledWith({
    productId: 31,
    rating: 4,
    review: '   ',
    reviewer: 'alex',
    reviewerEmail: 'alex@example.com',
  });
});

test('a refused review keeps the text and may be sent again', async () => {
  const send = vi
    .spyOn(MireloGroup.addReviewCall, 'call')
    .mockResolvedValue(
      new ApiCallResponse({ code: 'x', message: 'Duplicate', data: { status: 409 } }, {}, 409),
    );
  const model = submitModel('Nice');
  expect(await model.submit(host, state)).toBe(false);
  // A refusal leaves sent false and the finally block clears process, so the second call passes
  // both guards and sends again.
  expect(await model.submit(host, state)).toBe(false);
  expect(send).toHaveBeenCalledTimes(2);
  expect(model.textFieldTextController!.text).toBe('Nice');
});
