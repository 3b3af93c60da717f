import { orientationService } from '../../platform/orientation';

/** Locks the app to upright portrait. */
export async function lockOrientation(): Promise<void> {
  await orientationService().lockPortrait();
}
