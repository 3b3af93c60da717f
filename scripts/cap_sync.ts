/**
 * Builds the web app and syncs it into the Android and iOS shells (`npm run cap:sync`).
 *
 *   node --import tsx scripts/cap_sync.ts [--mode production|demo] [--skip-build]
 *
 * `production` (the default) carries the shop's settings from `.env.production` and refuses a shop
 * address that is not https, since the shells allow no cleartext traffic; `demo` carries the demo
 * shop's loopback settings for development builds. Before syncing, the app id, the app name and the
 * notification channel are written into the native projects. Nothing here needs Gradle, CocoaPods
 * or Xcode, and nothing is downloaded: Capacitor's CLI skips `pod install` where CocoaPods is absent.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { nativeSettings, type NativeSettings, type WebMode } from './native_settings';

function option(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): void {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function rewrite(file: string, edit: (text: string) => string): void {
  const before = readFileSync(file, 'utf8');
  const after = edit(before);
  if (after !== before) writeFileSync(file, after);
}

function xmlText(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/'/g, "\\'");
}

function setAndroidString(text: string, name: string, value: string): string {
  const pattern = new RegExp(`(<string name="${name}"[^>]*>)[^<]*(</string>)`);
  if (!pattern.test(text)) throw new Error(`strings.xml has no string "${name}"`);
  return text.replace(pattern, (_m, open: string, close: string) => `${open}${xmlText(value)}${close}`);
}

/** Writes the id, the name and the notification channel into both native projects. */
export function applyNativeSettings(root: string, settings: NativeSettings): void {
  if (!/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(settings.appId)) {
    throw new Error(`APP_ID "${settings.appId}" is not a reverse-domain id such as com.example.shop`);
  }
  rewrite(join(root, 'android/app/build.gradle'), (text) =>
    text.replace(/applicationId "[^"]*"/, `applicationId "${settings.appId}"`),
  );
  rewrite(join(root, 'android/app/src/main/res/values/strings.xml'), (text) => {
    let out = setAndroidString(text, 'app_name', settings.appName);
    out = setAndroidString(out, 'title_activity_main', settings.appName);
    out = setAndroidString(out, 'package_name', settings.appId);
    out = setAndroidString(out, 'custom_url_scheme', settings.appId);
    return setAndroidString(out, 'notification_channel_id', settings.notificationChannelId);
  });
  rewrite(join(root, 'ios/App/App.xcodeproj/project.pbxproj'), (text) =>
    text.replace(/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g, `PRODUCT_BUNDLE_IDENTIFIER = ${settings.appId};`),
  );
  rewrite(join(root, 'ios/App/App/Info.plist'), (text) =>
    text.replace(
      /(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/,
      (_m, open: string, close: string) => `${open}${xmlText(settings.appName)}${close}`,
    ),
  );
}

function main(): void {
  const mode: WebMode = option('--mode') === 'demo' ? 'demo' : 'production';
  const root = process.cwd();
  const settings = nativeSettings(mode, root);
  if (mode === 'production' && !settings.siteUrl.startsWith('https://')) {
    console.error(
      `The shop's address (VITE_SITE_URL) is "${settings.siteUrl}": the phone shells allow https only.\n` +
        'Set it in .env.production, or sync the demo build with "npm run cap:sync:demo".',
    );
    process.exit(1);
  }
  // Not interactive: Capacitor's CLI then neither prompts nor sends usage data.
  const env = { ...process.env, CI: '1', CAPACITOR_WEB_MODE: mode };
  if (!process.argv.includes('--skip-build')) {
    run(
      'npx',
      ['vite', 'build', '--mode', mode, '--outDir', 'dist', '--emptyOutDir', '--logLevel', 'warn'],
      env,
    );
  }
  applyNativeSettings(root, settings);
  run('npx', ['cap', 'sync'], env);
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/\\/g, '/'))) main();
