/**
 * The local-notification seam, with the notification permission. On a phone it is Capacitor Local
 * Notifications; in a browser the Notification API. Notification contents are never logged here.
 */
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { serviceHolder } from './service_holder';

/**
 * The notification permission: `prompt` may still be asked (never asked, or refused once), `granted`,
 * `denied` for good (only the system settings can change it), `unavailable` where there is none.
 */
export type NotificationPermissionStatus = 'prompt' | 'granted' | 'denied' | 'unavailable';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export interface LocalNotification {
  id: number;
  title: string | null;
  body: string;
  /** A JSON text the notification carries. */
  payload: string;
  channel: NotificationChannel;
}

/** What a tap or an action on a notification reports. */
export interface NotificationResponse {
  id: number;
  actionId: string;
  payload: string | null;
  /** The text typed into an action's input field, if any. */
  input: string | null;
}

export interface LocalNotificationsInit {
  /** The Android small icon resource. */
  androidSmallIcon: string;
  /** The channel made at once on Android, so push messages shown by the system land in it too. */
  channel?: NotificationChannel;
  /** A tap on a notification while the app runs. */
  onTap(response: NotificationResponse): void;
  /** An action handled while the app is in the background. */
  onBackgroundAction(response: NotificationResponse): void;
}

export interface LocalNotificationsService {
  initialize(init: LocalNotificationsInit): Promise<void>;
  /** Shows the notification; one with the same id replaces the one shown before. */
  show(notification: LocalNotification): Promise<void>;
  /** Removes every notification of the app that is shown or pending. */
  cancelAll(): Promise<void>;
  permissionStatus(): Promise<NotificationPermissionStatus>;
  /** Asks the user; resolves with the answer. */
  requestPermission(): Promise<NotificationPermissionStatus>;
}

function fromCapacitorPermission(state: string): NotificationPermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

/** Capacitor Local Notifications on a phone; the channel is made before the first notification. */
export function capacitorLocalNotifications(): LocalNotificationsService {
  let smallIcon: string | undefined;
  const channels = new Set<string>();
  let listening = false;

  const payloadOf = (extra: unknown): string | null => {
    const payload = (extra as { payload?: unknown } | null)?.payload;
    return typeof payload === 'string' ? payload : null;
  };

  const ensureChannel = async (channel: NotificationChannel) => {
    if (Capacitor.getPlatform() !== 'android' || channels.has(channel.id)) return;
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: 5,
      visibility: 1,
      vibration: true,
    });
    channels.add(channel.id);
  };

  return {
    async initialize(init) {
      smallIcon = init.androidSmallIcon.replace(/^@(mipmap|drawable)\//, '') || undefined;
      if (init.channel) await ensureChannel(init.channel);
      if (listening) return;
      listening = true;
      await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        const response: NotificationResponse = {
          id: action.notification.id,
          actionId: action.actionId,
          payload: payloadOf(action.notification.extra),
          input: action.inputValue ?? null,
        };
        if (action.actionId === 'tap') init.onTap(response);
        else init.onBackgroundAction(response);
      });
    },
    async show(notification) {
      const android = Capacitor.getPlatform() === 'android';
      await ensureChannel(notification.channel);
      await LocalNotifications.schedule({
        notifications: [
          {
            id: notification.id,
            title: notification.title ?? '',
            body: notification.body,
            extra: { payload: notification.payload },
            channelId: android ? notification.channel.id : undefined,
            smallIcon,
            autoCancel: true,
          },
        ],
      });
    },
    async cancelAll() {
      await LocalNotifications.removeAllDeliveredNotifications();
      const pending = await LocalNotifications.getPending();
      if (pending.notifications.length > 0) await LocalNotifications.cancel(pending);
    },
    async permissionStatus() {
      return fromCapacitorPermission((await LocalNotifications.checkPermissions()).display);
    },
    async requestPermission() {
      return fromCapacitorPermission((await LocalNotifications.requestPermissions()).display);
    },
  };
}

/** The browser's Notification API; without it (or without permission) nothing is shown. */
export function browserLocalNotifications(): LocalNotificationsService {
  const shown = new Map<number, Notification>();
  let onTap: ((response: NotificationResponse) => void) | null = null;
  const api = (): typeof Notification | null =>
    typeof window !== 'undefined' && 'Notification' in window ? window.Notification : null;

  const status = (permission: NotificationPermission): NotificationPermissionStatus =>
    permission === 'granted' ? 'granted' : permission === 'denied' ? 'denied' : 'prompt';

  return {
    async initialize(init) {
      onTap = init.onTap;
    },
    async show(notification) {
      const Api = api();
      if (Api === null || Api.permission !== 'granted') return;
      shown.get(notification.id)?.close();
      const shownNotification = new Api(notification.title ?? '', {
        body: notification.body,
        tag: String(notification.id),
        data: notification.payload,
      });
      shownNotification.onclick = () => {
        window.focus();
        shownNotification.close();
        onTap?.({ id: notification.id, actionId: 'tap', payload: notification.payload, input: null });
      };
      shownNotification.onclose = () => {
        if (shown.get(notification.id) === shownNotification) shown.delete(notification.id);
      };
      shown.set(notification.id, shownNotification);
    },
    async cancelAll() {
      for (const notification of shown.values()) notification.close();
      shown.clear();
    },
    async permissionStatus() {
      const Api = api();
      return Api === null ? 'unavailable' : status(Api.permission);
    },
    async requestPermission() {
      const Api = api();
      return Api === null ? 'unavailable' : status(await Api.requestPermission());
    },
  };
}

/**
 * A double for tests: `shown` holds the notifications on screen by id, `history` every one shown, in
 * order; `permission` is the status it reports and `permissionRequests` counts the requests.
 */
export function memoryLocalNotifications(
  permission: NotificationPermissionStatus = 'granted',
): LocalNotificationsService & {
  readonly shown: Map<number, LocalNotification>;
  readonly history: LocalNotification[];
  permission: NotificationPermissionStatus;
  answer: NotificationPermissionStatus;
  permissionRequests: number;
  cancelAlls: number;
  init: LocalNotificationsInit | null;
} {
  return {
    shown: new Map(),
    history: [],
    permission,
    answer: 'granted',
    permissionRequests: 0,
    cancelAlls: 0,
    init: null,
    async initialize(init) {
      this.init = init;
    },
    async show(notification) {
      this.shown.set(notification.id, notification);
      this.history.push(notification);
    },
    async cancelAll() {
      this.cancelAlls += 1;
      this.shown.clear();
    },
    async permissionStatus() {
      return this.permission;
    },
    async requestPermission() {
      this.permissionRequests += 1;
      this.permission = this.answer;
      return this.permission;
    },
  };
}

const notifications = serviceHolder<LocalNotificationsService>(() =>
  Capacitor.isNativePlatform() ? capacitorLocalNotifications() : browserLocalNotifications(),
);

/** The service in use: Capacitor Local Notifications on a phone, the Notification API in a browser. */
export const localNotificationsService = notifications.get;
export const setLocalNotificationsService = notifications.set;
