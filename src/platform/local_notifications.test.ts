/*
 * Checks the browser service against a fake Notification API and the Android service against a
 * mocked plugin. The fake keeps its on-screen notifications in a static list shared by the cases,
 * so that list and the permission are reset after each one. The Android case loads the service
 * module afresh, because the import here has already bound it to the real plugin.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserLocalNotifications, type LocalNotification } from './local_notifications';

class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static requestPermission = vi.fn(async () => FakeNotification.permission);
  static open: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.open.push(this);
  }
  /**
   * Calls `onclose` at once, so the service drops its own entry for the notification before
   * `close` returns.
   */
  close() {
    FakeNotification.open = FakeNotification.open.filter((n) => n !== this);
    this.onclose?.();
  }
}

const channel = { id: 'c', name: 'n', description: 'd' };
const note = (body: string): LocalNotification => ({ id: 1, title: 'T', body, payload: '{}', channel });

describe('browser notifications', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    FakeNotification.open = [];
    FakeNotification.permission = 'granted';
  });

  it('replace the one with the same id, clear on cancelAll and report taps', async () => {
    vi.stubGlobal('Notification', FakeNotification);
    const service = browserLocalNotifications();
    const onTap = vi.fn();
    vi.spyOn(window, 'focus').mockImplementation(() => {});
    await service.initialize({ androidSmallIcon: '', onTap, onBackgroundAction: () => {} });
    await service.show(note('one'));
    await service.show(note('two'));
    // Showing `two` first closes `one`, found under id 1, so a single notification is left.
    expect(FakeNotification.open.map((n) => n.options.body)).toEqual(['two']);
    expect(FakeNotification.open[0].options.tag).toBe('1');
    // The click handler also closes the notification, so `three` is then the only one open for
    // `cancelAll` to close.
    FakeNotification.open[0].onclick?.();
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ id: 1, payload: '{}' }));
    await service.show(note('three'));
    await service.cancelAll();
    expect(FakeNotification.open).toEqual([]);
  });

  it.each([
    ['default', 'prompt'],
    ['granted', 'granted'],
    ['denied', 'denied'],
  ] as const)('read the permission %s as %s, and show nothing without it', async (permission, status) => {
    FakeNotification.permission = permission;
    vi.stubGlobal('Notification', FakeNotification);
    const service = browserLocalNotifications();
    expect(await service.permissionStatus()).toBe(status);
    await service.show(note('x'));
    // `permissionStatus` maps `default` to `prompt`, but `show` needs exactly `granted`, so the
    // other two rows leave the list empty.
    expect(FakeNotification.open).toHaveLength(permission === 'granted' ? 1 : 0);
  });
});

describe('phone notifications on Android', () => {
  // A `doMock` registration outlasts the case that made it, so it is removed here.
  afterEach(() => vi.doUnmock('@capacitor/local-notifications'));

  it('make the channel at start, once, so the system shows push messages in it too', async () => {
    // Clears the module cache so that the later dynamic import runs the service module again.
    // `doMock` is not moved to the top and affects only imports made after it.
    vi.resetModules();
    const createChannel = vi.fn(async () => {});
    const schedule = vi.fn(async () => ({ notifications: [] }));
    vi.doMock('@capacitor/local-notifications', () => ({
      LocalNotifications: { createChannel, schedule, addListener: vi.fn(async () => ({ remove() {} })) },
    }));
    const { Capacitor } = await import('@capacitor/core');
    // The spy must be on the `Capacitor` object the service will use, so core is imported after
    // the reset. Without `android` the channel step returns early.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    const { capacitorLocalNotifications } = await import('./local_notifications');
    const service = capacitorLocalNotifications();
    await service.initialize({
      androidSmallIcon: '@mipmap/ic_launcher',
      channel,
      onTap() {},
      onBackgroundAction() {},
    });
    expect(createChannel).toHaveBeenCalledWith(expect.objectContaining({ id: 'c', importance: 5 }));
    await service.show(note('one'));
    // `initialize` has already recorded channel `c`, so `show` finds its id in the set and skips a
    // second creation.
    expect(createChannel).toHaveBeenCalledTimes(1);
    expect(schedule).toHaveBeenCalledWith({
      notifications: [expect.objectContaining({ channelId: 'c', smallIcon: 'ic_launcher', body: 'one' })],
    });
  });
});
