import { messagingService, type PushMessage } from '../../platform/messaging';
import { presentMessage } from './show_notification';

/**
 * Handles a push message that arrives while the app is not in front: initialises the messaging core,
 * schedules the message's local notification and returns.
 */
export async function backgroundHandler(message: PushMessage): Promise<void> {
  await messagingService().initialize();
  void presentMessage(message);
}
