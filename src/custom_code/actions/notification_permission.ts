import { localNotificationsService } from '../../platform/local_notifications';
import { messagingService } from '../../platform/messaging';
import { wakeLockService } from '../../platform/wake_lock';

/**
 * Asks for the notification permission while it may still be asked (without waiting for the answer),
 * then turns the screen wake lock on (without waiting) while the app is shown. Where push messaging
 * is off (a browser) nothing would ever be notified, so nothing is asked.
 */
export async function notificationPermission(): Promise<void> {
  if (messagingService().enabled) await askForNotifications();
  void wakeLockService()
    .keepAwake()
    .catch(() => undefined);
}

async function askForNotifications(): Promise<void> {
  const notifications = localNotificationsService();
  let status = 'unavailable';
  try {
    status = await notifications.permissionStatus();
  } catch {
    status = 'unavailable';
  }
  if (status === 'prompt') void notifications.requestPermission().catch(() => {});
}
