import { messagingService } from '../../platform/messaging';
import { backgroundHandler } from './background_handler';
import { presentMessage } from './show_notification';

/**
 * The push set-up: foreground presentation, the background handler, the device's registration for push
 * (its token goes nowhere; a development build writes it to the console), and every foreground message
 * shown as the app's local notification.
 */
export async function firebaseInit(): Promise<void> {
  const messaging = messagingService();
  await messaging.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
  messaging.setBackgroundHandler(backgroundHandler);
  messaging.getToken().then(
    (token) => {
      if (import.meta.env.DEV) console.log(`Token: ${String(token)}`);
    },
    () => {},
  );
  await messaging.onMessage((message) => void presentMessage(message));
  await messaging.onMessageOpenedApp(() => {});
  messaging.getInitialMessage().then(
    () => {},
    () => {},
  );
}
