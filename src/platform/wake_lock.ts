/**
 * The screen wake-lock seam: Capacitor keep-awake on a phone, the Screen Wake Lock API in a browser
 * (taken again whenever the page becomes visible, since the browser drops it when the page is hidden).
 */
import { Capacitor } from '@capacitor/core';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { serviceHolder } from './service_holder';

export interface WakeLockService {
  /** Keeps the screen from dimming or locking while the app is shown; does nothing where unsupported. */
  keepAwake(): Promise<void>;
}

async function takeWakeLock(): Promise<boolean> {
  try {
    if (!(await KeepAwake.isSupported()).isSupported) return false;
    await KeepAwake.keepAwake();
    return true;
  } catch {
    // Refused (for instance a hidden page); the screen simply may dim.
    return false;
  }
}

let retakesOnShow = false;

export const capacitorWakeLock: WakeLockService = {
  async keepAwake() {
    await takeWakeLock();
    if (retakesOnShow || Capacitor.isNativePlatform() || typeof document === 'undefined') return;
    retakesOnShow = true;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') void takeWakeLock();
    });
  },
};

/** A double for tests. */
export function memoryWakeLock(): WakeLockService & { awake: boolean } {
  return {
    awake: false,
    async keepAwake() {
      this.awake = true;
    },
  };
}

const wakeLock = serviceHolder<WakeLockService>(() => capacitorWakeLock);

export const wakeLockService = wakeLock.get;
export const setWakeLockService = wakeLock.set;
