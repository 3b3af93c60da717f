import { localNotificationsService } from '../../platform/local_notifications';
import { wakeLockService } from '../../platform/wake_lock';

/**
 * Asks for the notification permission while it may still be asked (without waiting for the answer),
 * then keeps the screen awake while the app is shown.
 */
export async function notificationPermission(): Promise<void> {
  const notifications = localNotificationsService();
  let status = 'unavailable';
  try {
    status = await notifications.permissionStatus();
  } catch {
    status = 'unavailable';
  }
  if (status === 'prompt') void notifications.requestPermission().catch(() => {});
  void wakeLockService().keepAwake();
}
