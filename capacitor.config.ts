import type { CapacitorConfig } from '@capacitor/cli';
import { nativeSettings } from './scripts/native_settings';

const settings = nativeSettings();
const demo = settings.mode === 'demo';

/** The app's own colours: white pages, black bars and text (the light theme). */
const kBackground = '#ffffff';

const config: CapacitorConfig = {
  appId: settings.appId,
  appName: settings.appName,
  webDir: 'dist',
  backgroundColor: kBackground,
  loggingBehavior: demo ? 'debug' : 'none',
  server: {
    // The web build is served from the app itself over https; no remote address, no cleartext.
    androidScheme: 'https',
    iosScheme: 'capacitor',
  },
  android: {
    backgroundColor: kBackground,
    // Only the demo build shows pictures of the loopback demo shop (plain http).
    allowMixedContent: demo,
    webContentsDebuggingEnabled: demo,
    // Android 15 draws apps under the status bar: keep the pages below it, on the theme's white.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  ios: {
    backgroundColor: kBackground,
    contentInset: 'never',
    webContentsDebuggingEnabled: demo,
  },
  plugins: {
    FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
    // The app calls the native HTTP plugin itself (src/platform/http.ts); fetch stays the browser's.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
