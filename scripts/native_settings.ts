/**
 * Settings of the native shells, read like the web build's: the process environment over `.env`,
 * `.env.local`, `.env.<mode>` and `.env.<mode>.local` (later files win, the environment wins over
 * all). Used by `capacitor.config.ts`, the sync script and the shell check.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from 'node:util';

/** The web build the shells carry: `production` (the shop's real settings) or `demo`. */
export type WebMode = 'production' | 'demo';

export interface NativeSettings {
  mode: WebMode;
  /** Android application id and iOS bundle id; also the app's URL scheme. */
  appId: string;
  /** The name under the launcher icon. */
  appName: string;
  /** The Android channel of push messages (the web build's own setting). */
  notificationChannelId: string;
  /** The shop's site address the web build talks to. */
  siteUrl: string;
  /** Origin of PayPal's return and cancel addresses; empty: the app's URL scheme. */
  paypalReturnOrigin: string;
}

export const kDefaultAppId = 'com.mirelo.shop';
export const kDefaultAppName = 'Mirelo';
export const kDefaultNotificationChannelId = 'mirelo_notifications';
export const kDefaultSiteUrl = 'http://127.0.0.1:8787';

/** The mode of the web build the shells are synced with (set by the sync script). */
export function webMode(env: NodeJS.ProcessEnv = process.env): WebMode {
  return env.CAPACITOR_WEB_MODE === 'demo' ? 'demo' : 'production';
}

function readEnvFiles(root: string, mode: WebMode): Record<string, string> {
  const values: Record<string, string> = {};
  for (const name of ['.env', '.env.local', `.env.${mode}`, `.env.${mode}.local`]) {
    const file = join(root, name);
    if (existsSync(file)) Object.assign(values, parseEnv(readFileSync(file, 'utf8')));
  }
  return values;
}

/** The shells' settings for a web mode, from the environment and the env files under `root`. */
export function nativeSettings(
  mode: WebMode = webMode(),
  root: string = process.cwd(),
  env: NodeJS.ProcessEnv = process.env,
): NativeSettings {
  const values: Record<string, string | undefined> = { ...readEnvFiles(root, mode), ...env };
  const get = (name: string, fallback: string) => values[name]?.trim() || fallback;
  return {
    mode,
    appId: get('APP_ID', kDefaultAppId),
    appName: get('APP_NAME', kDefaultAppName),
    notificationChannelId: get('VITE_NOTIFICATION_CHANNEL_ID', kDefaultNotificationChannelId),
    siteUrl: get('VITE_SITE_URL', kDefaultSiteUrl),
    paypalReturnOrigin: get('VITE_PAYPAL_RETURN_ORIGIN', '').replace(/\/+$/, ''),
  };
}
