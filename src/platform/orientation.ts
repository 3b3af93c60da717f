/** The orientation seam: Capacitor Screen Orientation (on the web, the Screen Orientation API). */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { serviceHolder } from './service_holder';

export interface OrientationService {
  /** Keeps the app upright in portrait; resolves once the platform has taken the setting (or refused). */
  lockPortrait(): Promise<void>;
}

/** The plugin; browsers that refuse a lock outside full screen leave the page as it is. */
export const capacitorOrientation: OrientationService = {
  async lockPortrait() {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait-primary' });
    } catch {
      // No orientation lock here (most browsers outside full screen): nothing to do.
    }
  },
};

/** A double for tests: counts the locks. */
export function memoryOrientation(): OrientationService & { locks: string[] } {
  const locks: string[] = [];
  return {
    locks,
    async lockPortrait() {
      locks.push('portrait-primary');
    },
  };
}

const orientation = serviceHolder<OrientationService>(() => capacitorOrientation);

export const orientationService = orientation.get;
export const setOrientationService = orientation.set;
