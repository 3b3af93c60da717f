import { messagingService } from '../../platform/messaging';

/** Initialises the push-messaging core with the platform project's own configuration. */
export async function initFirebase(): Promise<void> {
  await messagingService().initialize();
}
