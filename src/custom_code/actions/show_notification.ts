import { localNotificationsService, type NotificationChannel } from '../../platform/local_notifications';
import type { PushMessage } from '../../platform/messaging';

/** The one channel of the app's notifications; its id is a build setting. */
export const notificationChannel: NotificationChannel = {
  id: String(import.meta.env.VITE_NOTIFICATION_CHANNEL_ID ?? '').trim() || 'mirelo_notifications',
  name: 'big text channel name',
  description: 'big text channel description',
};

/** The id of the app's notification: every message replaces the one shown before. */
export const notificationId = 1;

/** The payload JSON of a message's notification: its link, click action and story id (null when absent). */
export function notificationPayload(message: PushMessage): string {
  const android = message.notification?.android;
  return JSON.stringify({
    link: android?.link ?? null,
    action: android?.clickAction ?? null,
    storyId: message.data?.story_id ?? null,
  });
}

/**
 * Shows a push message as the app's one local notification. A message without a notification part, its
 * Android part or a body shows nothing.
 */
export async function _showNotification(message: PushMessage): Promise<void> {
  const notification = message.notification;
  if (!notification || !notification.android || !notification.body) return;
  await localNotificationsService().show({
    id: notificationId,
    title: notification.title ?? null,
    body: notification.body,
    payload: notificationPayload(message),
    channel: notificationChannel,
  });
}

/**
 * On the next turn of the event loop: clears the app's notifications, then shows the message. Resolves
 * when done; failures leave the app as it was and are not reported.
 */
export function presentMessage(message: PushMessage): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(async () => {
      try {
        await localNotificationsService().cancelAll();
      } catch {
        // Nothing to clear, or the service refused: the new notification still replaces id 1.
      }
      try {
        await _showNotification(message);
      } catch {
        // A failed show leaves the app running as before.
      }
      resolve();
    }, 0);
  });
}
