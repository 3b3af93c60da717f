/*
 * Drives the push set-up through in-memory messaging, notification and wake-lock services. A
 * message delivered to the messaging fake passes through the handlers that `firebaseInit`
 * registered and ends in the notification fake, where the tests read what was shown. The first
 * group runs `firebaseInit` before each test, once the fakes are installed; the second installs
 * its own services per test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryLocalNotifications, setLocalNotificationsService } from '../../platform/local_notifications';
import { memoryMessaging, setMessagingService, type PushMessage } from '../../platform/messaging';
import { memoryWakeLock, setWakeLockService } from '../../platform/wake_lock';
import { firebaseInit } from './firebase_init';
import { notificationInit } from './notification_init';
import { notificationPermission } from './notification_permission';
import { notificationChannel } from './show_notification';

/**
 * Builds a message that has both a notification and an Android part; an option left out becomes
 * null, and `data` an empty record. Messages lacking one of those parts are written out by hand
 * below.
 */
function message(
  body: string | null,
  options: { title?: string; link?: string; clickAction?: string; data?: Record<string, string> } = {},
): PushMessage {
  return {
    notification: {
      title: options.title ?? null,
      body,
      android: { link: options.link ?? null, clickAction: options.clickAction ?? null },
    },
    data: options.data ?? {},
  };
}

/**
 * Resolves on a later timer turn, after the promise callbacks already queued have run.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('push messages', () => {
  let messaging: ReturnType<typeof memoryMessaging>;
  let notifications: ReturnType<typeof memoryLocalNotifications>;
  let consoleSpies: ReturnType<typeof vi.spyOn>[];

  beforeEach(async () => {
    // A production build: nothing of the device or its messages reaches the console.
    vi.stubEnv('DEV', false);
    // The fakes go in before `firebaseInit`, which looks the messaging service up once and
    // registers its handlers on that instance.
    messaging = memoryMessaging('secret-device-token');
    notifications = memoryLocalNotifications();
    setMessagingService(messaging);
    setLocalNotificationsService(notifications);
    consoleSpies = (['log', 'info', 'debug', 'warn', 'error'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => {}),
    );
    await firebaseInit();
  });

  afterEach(() => {
    vi.unstubAllEnvs();
    setMessagingService(null);
    setLocalNotificationsService(null);
    // Runs after each test of the group: the arguments of all five console methods become one
    // text, in which neither the device token nor the sale message may occur.
    const logged = consoleSpies.flatMap((spy) => spy.mock.calls.flat().map(String)).join('\n');
    expect(logged).not.toContain('secret-device-token');
    expect(logged).not.toContain('Spring sale');
  });

  it('sets up presentation, the background handler and the foreground stream', () => {
    // Both are in place once `firebaseInit` has resolved, so no polling is needed.
    expect(messaging.presentationOptions).toEqual({ alert: true, badge: true, sound: true });
    expect(messaging.hasBackgroundHandler).toBe(true);
  });

  it('shows a message as the one notification, id 1, with the payload fields', async () => {
    messaging.deliver(
      message('Spring sale: 20% off', {
        title: 'Mirelo',
        link: 'https://shop.example.com/sale',
        clickAction: 'OPEN_SALE',
        data: { story_id: '77' },
      }),
    );
    // The foreground handler drops the promise of `presentMessage`, so the outcome has to be
    // polled for.
    await vi.waitFor(() => expect(notifications.shown.size).toBe(1), { timeout: 5_000 });
    const shown = notifications.shown.get(1)!;
    expect(shown).toMatchObject({ id: 1, title: 'Mirelo', body: 'Spring sale: 20% off' });
    expect(shown.channel).toMatchObject({
      name: 'big text channel name',
      description: 'big text channel description',
    });
    // Compared as text, so the order of the members counts as well; `story_id` from the data
    // arrives as `storyId`.
    expect(shown.payload).toBe(
      '{"link":"https://shop.example.com/sale","action":"OPEN_SALE","storyId":"77"}',
    );
  });

  it('leaves only the latest of two messages, with nulls for what a message lacks', async () => {
    messaging.deliver(message('first', { data: { story_id: '1' } }));
    messaging.deliver(message('second'));
    // Waits on `history` because `shown` is keyed by id: both messages use id 1, so it holds one
    // entry even after two were shown.
    await vi.waitFor(() => expect(notifications.history).toHaveLength(2), { timeout: 5_000 });
    expect([...notifications.shown.values()].map((n) => n.body)).toEqual(['second']);
    expect(JSON.parse(notifications.shown.get(1)!.payload)).toEqual({
      link: null,
      action: null,
      storyId: null,
    });
    expect(notifications.shown.get(1)!.title).toBeNull();
  });

  it.each([
    ['a data-only message', { data: { story_id: '5' } } as PushMessage],
    ['a message without body', message(null, { title: 'Hi' })],
    ['a message without Android part', { notification: { title: 'Hi', body: 'x' }, data: {} } as PushMessage],
  ])('%s clears the notification and shows nothing', async (_name, pushed) => {
    // Puts a notification up first, so that there is something to clear.
    messaging.deliver(message('earlier'));
    await vi.waitFor(() => expect(notifications.shown.size).toBe(1), { timeout: 5_000 });
    messaging.deliver(pushed);
    // One cancel came with the earlier message and the second comes with this one, which proves
    // the pushed message was handled.
    await vi.waitFor(() => expect(notifications.cancelAlls).toBe(2), { timeout: 5_000 });
    // Leaves time for a notification that might still follow the cancel.
    await tick();
    expect(notifications.shown.size).toBe(0);
  });

  it('shows a background message the same way, after initialising the messaging core', async () => {
    await messaging.deliverInBackground(message('while away', { data: { story_id: '9' } }));
    // `firebaseInit` asks for no initialisation itself, so the one counted belongs to the
    // background delivery.
    expect(messaging.initializations).toBe(1);
    await vi.waitFor(() => expect(notifications.shown.get(1)?.body).toBe('while away'), { timeout: 5_000 });
    expect(JSON.parse(notifications.shown.get(1)!.payload).storyId).toBe('9');
  });
});

describe('notification permission and set-up', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    setMessagingService(null);
    setLocalNotificationsService(null);
    setWakeLockService(null);
  });

  // Push messaging is on with a phone's messaging service, and off by default here, as in a browser.
  it.each([
    ['on', 'prompt', 1],
    ['on', 'granted', 0],
    ['on', 'denied', 0],
    ['on', 'unavailable', 0],
    ['off', 'prompt', 0],
  ] as const)(
    'with push messaging %s, asks while the status is %s: %i request(s), and turns the wake lock on',
    async (push, status, asks) => {
      const notifications = memoryLocalNotifications(status);
      const wakeLock = memoryWakeLock();
      setMessagingService(push === 'on' ? memoryMessaging() : null);
      setLocalNotificationsService(notifications);
      setWakeLockService(wakeLock);
      await notificationPermission();
      // A request is expected only where push is on and the status is still 'prompt'.
      expect(notifications.permissionRequests).toBe(asks);
      // Expected in every row, including those where nothing is asked.
      expect(wakeLock.awake).toBe(true);
    },
  );

  it('initialises local notifications with the launcher icon and the channel of push messages', async () => {
    const notifications = memoryLocalNotifications();
    setLocalNotificationsService(notifications);
    await notificationInit();
    expect(notifications.init?.androidSmallIcon).toBe('@mipmap/ic_launcher');
    // Compared with the exported channel itself, so a changed name or description needs no change
    // here.
    expect(notifications.init?.channel).toEqual(notificationChannel);
  });
});
