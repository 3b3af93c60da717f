/**
 * The screen wake-lock seam: Capacitor keep-awake on a phone, the Screen Wake Lock API in a browser
 * (taken again whenever the page becomes visible, since the browser drops it when the page is hidden).
 */
import { KeepAwake } from '@capacitor-community/keep-awake';

export interface WakeLockService {
  /** Keeps the screen from dimming or locking while the app is shown; does nothing where unsupported. */
  keepAwake(): Promise<void>;
}

export const capacitorWakeLock: WakeLockService = {
  async keepAwake() {
    try {
      if (!(await KeepAwake.isSupported()).isSupported) return;
      await KeepAwake.keepAwake();
    } catch {
      // Refused (for instance a hidden page); the screen simply may dim.
    }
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

let current: WakeLockService | null = null;

export function wakeLockService(): WakeLockService {
  return current ?? capacitorWakeLock;
}

/** Replaces the service (tests); `null` goes back to the default. */
export function setWakeLockService(service: WakeLockService | null): void {
  current = service;
}
