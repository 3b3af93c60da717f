import { localNotificationsService, type NotificationResponse } from '../../platform/local_notifications';
import { notificationChannel } from './show_notification';

/**
 * The callback for notification actions handled in the background. The app's notification has no actions;
 * a tap only brings the app to the front. A development build writes the text typed into an action's
 * field, when there is one, to the console.
 */
export function notificationTapBackground(response: NotificationResponse): void {
  if (import.meta.env.DEV && response.input) console.log(`User typed: ${response.input}`);
}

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
