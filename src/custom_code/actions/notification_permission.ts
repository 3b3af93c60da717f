import { localNotificationsService } from '../../platform/local_notifications';
import { messagingService } from '../../platform/messaging';
import { afterFirstScreen } from '../../korvel/after_first_screen';
import { wakeLockService } from '../../platform/wake_lock';

/**
 * Asks for the notification permission while it may still be asked (without waiting for the answer),
 * then keeps the screen awake while the app is shown (from the first screen on). Where push messaging
 * is off (a browser) nothing would ever be notified, so nothing is asked.
 */
export async function notificationPermission(): Promise<void> {
  if (messagingService().enabled) await askForNotifications();
  // Once the first screen is up (in a browser the wake lock's code is fetched then).
  afterFirstScreen(() => void wakeLockService().keepAwake());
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
