/*
 * Checks that each piece of diagnostic text reaches `console.log` in a development build and that
 * the same actions leave the console silent in a production build. Each case pairs an action with
 * the lines it prints, and both tests run it against in-memory services installed afresh.
 */
import { findVariations, formatBlogDateTime } from '../../korvel/custom_functions';
import { memoryLocalNotifications, setLocalNotificationsService } from '../../platform/local_notifications';
import { memoryMessaging, setMessagingService } from '../../platform/messaging';
import { firebaseInit } from './firebase_init';
import { notificationTapBackground } from './notification_init';
import { tokenDecoder } from './token_decoder';

/**
 * A token of three dot-separated parts with the payload in the middle; the base64 padding is cut
 * off, as in a JWT.
 */
const token = (payload: unknown) =>
  `${btoa('{"alg":"none"}')}.${btoa(JSON.stringify(payload)).replace(/=+$/, '')}.sig`;

const variations = [
  { id: 1, attributes: [{ name: 'Color', option: 'Red' }] },
  { id: 2, attributes: [{ name: 'Color', option: 'Blue' }] },
];

/** Each development build's console text, and what gives it. */
const cases: [string, () => Promise<unknown>, string[]][] = [
  ['the blog date', async () => formatBlogDateTime('2024-03-07T10:00:00'), ['7 Mar, 2024']],
  [
    'the variation comparisons',
    async () => findVariations(variations, ['Blue']),
    ['Not Matched data: Red at index 0', 'Matched data: [{"name":"Color","option":"Blue"}] at index 1'],
  ],
  [
    'the customer id of a sign-in token',
    () => tokenDecoder(token({ data: { user: { id: '98765' } } })),
    ['98765'],
  ],
  [
    'the push token',
    async () => {
      // `firebaseInit` does not await the device token, so its line is printed later; the zero
      // timeout lets the pending promise callbacks run first.
      await firebaseInit();
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    ['Token: device-push-token'],
  ],
  [
    "a notification action's typed text",
    async () => notificationTapBackground({ id: 1, actionId: 'reply', payload: null, input: 'hello shop' }),
    ['User typed: hello shop'],
  ],
];

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setMessagingService(memoryMessaging('device-push-token'));
  setLocalNotificationsService(memoryLocalNotifications());
});
afterEach(() => {
  vi.unstubAllEnvs();
  log.mockRestore();
  setMessagingService(null);
  setLocalNotificationsService(null);
});

/**
 * One text per call, its arguments joined by a space.
 */
const printed = () => log.mock.calls.map((call: unknown[]) => call.map(String).join(' '));

describe.each(cases)('%s', (_name, run, lines) => {
  test('is written to the console in a development build', async () => {
    await run();
    // Other lines may be printed too; these must be among them.
    expect(printed()).toEqual(expect.arrayContaining(lines));
  });

  test('is not written in a production build', async () => {
    // Stubbed before the run because `firebaseInit` reads `DEV` only when the token arrives.
    vi.stubEnv('DEV', false);
    await run();
    expect(printed()).toEqual([]);
  });
});
