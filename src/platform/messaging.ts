/**
 * The push-messaging seam. On a phone it is Capacitor's Firebase Messaging plugin (the native Firebase SDK,
 * configured by the platform project's own files); in a browser push messaging is off. Push tokens and
 * message contents are never logged here.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import type {
  FirebaseMessagingPlugin,
  Notification as PluginNotification,
} from '@capacitor-firebase/messaging';
import { serviceHolder } from './service_holder';

/** A push message as the app reads it. */
export interface PushMessage {
  /** The notification part; absent for a data-only message. */
  notification?: {
    title?: string | null;
    body?: string | null;
    /** The Android part, with the message's link and click action. */
    android?: { link?: string | null; clickAction?: string | null } | null;
  } | null;
  /** The message's data entries. */
  data: Record<string, string>;
}

export type PushMessageHandler = (message: PushMessage) => Promise<void>;

export interface MessagingService {
  /** False where push messaging is off (browsers): no message can ever arrive. */
  readonly enabled: boolean;
  /** Initialises the messaging core; safe to call more than once. */
  initialize(): Promise<void>;
  /** How notifications show while the app is in front, where the platform has such options. */
  setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  /** The handler for messages that arrive while the app is not in front. */
  setBackgroundHandler(handler: PushMessageHandler): void;
  /** The device's push token; rejects where there is none. */
  getToken(): Promise<string>;
  /** Messages that arrive while the app is in front. Resolves with the function that ends it. */
  onMessage(listener: (message: PushMessage) => void): Promise<() => void>;
  /** Reports that the app was opened from a notification. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Promise<() => void>;
  /** The message whose notification started the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
}

function dataOf(value: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (value !== null && typeof value === 'object') {
    for (const [key, entry] of Object.entries(value as Record<string, unknown>)) {
      if (entry != null) data[key] = typeof entry === 'string' ? entry : JSON.stringify(entry);
    }
  }
  return data;
}

/** A plugin notification as a push message (the Android part only on Android, where it exists). */
export function fromPluginNotification(notification: PluginNotification, platform: string): PushMessage {
  const hasNotification = notification.title != null || notification.body != null;
  return {
    notification: hasNotification
      ? {
          title: notification.title ?? null,
          body: notification.body ?? null,
          android:
            platform === 'android'
              ? { link: notification.link ?? null, clickAction: notification.clickAction ?? null }
              : null,
        }
      : null,
    data: dataOf(notification.data),
  };
}

/**
 * Capacitor Firebase Messaging. The plugin runs the app's code only while the web view lives: a message
 * that arrives while the app is in the background (page hidden) goes to the background handler, one that
 * arrives while it is shown to the foreground listeners. Foreground presentation is set in the native
 * project's plugin configuration.
 */
export function capacitorMessaging(): MessagingService {
  const plugin = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');
  const platform = Capacitor.getPlatform();
  let background: PushMessageHandler | null = null;
  const foreground = new Set<(message: PushMessage) => void>();
  let receiving: Promise<unknown> | null = null;

  const startReceiving = () => {
    receiving ??= plugin.addListener('notificationReceived', (event) => {
      const message = fromPluginNotification(event.notification, platform);
      const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
      if (hidden && background !== null) {
        background(message).catch(() => {});
      } else {
        for (const listener of [...foreground]) listener(message);
      }
    });
    return receiving;
  };

  return {
    enabled: true,
    async initialize() {
      // The native SDK initialises itself from the platform project's configuration.
    },
    async setForegroundPresentationOptions() {
      // Set through the plugin configuration of the native project.
    },
    setBackgroundHandler(handler) {
      background = handler;
      void startReceiving();
    },
    async getToken() {
      return (await plugin.getToken()).token;
    },
    async onMessage(listener) {
      foreground.add(listener);
      await startReceiving();
      return () => void foreground.delete(listener);
    },
    async onMessageOpenedApp(listener) {
      const handle = await plugin.addListener('notificationActionPerformed', (event) =>
        listener(fromPluginNotification(event.notification, platform)),
      );
      return () => void handle.remove();
    },
    async getInitialMessage() {
      // The plugin reports a launch from a notification through `notificationActionPerformed`.
      return null;
    },
  };
}

/** Push messaging switched off (browsers): nothing arrives and there is no token. */
export const disabledMessaging: MessagingService = {
  enabled: false,
  async initialize() {},
  async setForegroundPresentationOptions() {},
  setBackgroundHandler() {},
  async getToken() {
    throw new Error('Push messaging is off here');
  },
  async onMessage() {
    return () => {};
  },
  async onMessageOpenedApp() {
    return () => {};
  },
  async getInitialMessage() {
    return null;
  },
};

/**
 * A double for tests: `deliver` hands a message to the foreground listeners, `deliverInBackground` to the
 * background handler; `initializations` counts `initialize` calls.
 */
export function memoryMessaging(token = 'test-push-token'): MessagingService & {
  deliver(message: PushMessage): void;
  deliverInBackground(message: PushMessage): Promise<void>;
  openFromNotification(message: PushMessage): void;
  readonly initializations: number;
  readonly presentationOptions: { alert: boolean; badge: boolean; sound: boolean } | null;
  readonly hasBackgroundHandler: boolean;
} {
  const foreground = new Set<(message: PushMessage) => void>();
  const opened = new Set<(message: PushMessage) => void>();
  let background: PushMessageHandler | null = null;
  let initializations = 0;
  let presentationOptions: { alert: boolean; badge: boolean; sound: boolean } | null = null;
  return {
    enabled: true,
    deliver(message) {
      for (const listener of [...foreground]) listener(message);
    },
    async deliverInBackground(message) {
      if (background === null) throw new Error('No background handler registered');
      await background(message);
    },
    openFromNotification(message) {
      for (const listener of [...opened]) listener(message);
    },
    get initializations() {
      return initializations;
    },
    get presentationOptions() {
      return presentationOptions;
    },
    get hasBackgroundHandler() {
      return background !== null;
    },
    async initialize() {
      initializations += 1;
    },
    async setForegroundPresentationOptions(options) {
      presentationOptions = { ...options };
    },
    setBackgroundHandler(handler) {
      background = handler;
    },
    async getToken() {
      return token;
    },
    async onMessage(listener) {
      foreground.add(listener);
      return () => void foreground.delete(listener);
    },
    async onMessageOpenedApp(listener) {
      opened.add(listener);
      return () => void opened.delete(listener);
    },
    async getInitialMessage() {
      return null;
    },
  };
}

const messaging = serviceHolder<MessagingService>(() =>
  Capacitor.isNativePlatform() ? capacitorMessaging() : disabledMessaging,
);

/** The service in use: Firebase Messaging on a phone, off in a browser, or the one set. */
export const messagingService = messaging.get;
export const setMessagingService = messaging.set;
