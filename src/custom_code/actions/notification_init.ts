import { localNotificationsService, type NotificationResponse } from '../../platform/local_notifications';
import { notificationChannel } from './show_notification';

/**
 * The callback for notification actions handled in the background. The app's notification has no actions;
 * a tap only brings the app to the front.
 */
export function notificationTapBackground(_response: NotificationResponse): void {}

/**
 * Initialises the local-notification service with the launcher icon, the app's channel (made now on
 * Android) and tap callbacks that do nothing.
 */
export async function notificationInit(): Promise<void> {
  await localNotificationsService().initialize({
    androidSmallIcon: '@mipmap/ic_launcher',
    channel: notificationChannel,
    onTap: () => {},
    onBackgroundAction: notificationTapBackground,
  });
}
