/**
 * The phone shells, checked without Gradle or Xcode: a fresh production build is synced into both
 * native projects, then each is read for what a broken shell would lose.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { nativeSettings } from './native_settings';

/**
 * Paths resolve against the working directory, as they do in the sync script this test starts, so
 * both must run from the project's root.
 */
const root = process.cwd();
const read = (file: string) => readFileSync(join(root, file), 'utf8');
const json = (file: string) => JSON.parse(read(file)) as Record<string, unknown>;

/**
 * The capacitor.* files and the web copy under assets are written by the sync; the manifest and
 * the network security file belong to the native project itself.
 */
const android = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  buildGradle: 'android/app/build.gradle',
  settingsGradle: 'android/capacitor.settings.gradle',
  pluginsGradle: 'android/app/capacitor.build.gradle',
  plugins: 'android/app/src/main/assets/capacitor.plugins.json',
  config: 'android/app/src/main/assets/capacitor.config.json',
  web: 'android/app/src/main/assets/public/index.html',
  networkSecurity: 'android/app/src/main/res/xml/network_security_config.xml',
};
const ios = {
  infoPlist: 'ios/App/App/Info.plist',
  project: 'ios/App/App.xcodeproj/project.pbxproj',
  podfile: 'ios/App/Podfile',
  config: 'ios/App/App/capacitor.config.json',
  web: 'ios/App/App/public/index.html',
};

/** The Capacitor plugins among the app's dependencies: id, Gradle project and CocoaPods name. */
function capacitorPlugins(): { id: string; gradle: string; pod: string }[] {
  const pkg = json('package.json') as { dependencies: Record<string, string> };
  // Capacitor's own runtime, platform and command-line packages, which have no plugin to register.
  const platform = new Set(['@capacitor/core', '@capacitor/android', '@capacitor/ios', '@capacitor/cli']);
  return Object.keys(pkg.dependencies)
    .filter((id) => !platform.has(id))
    .flatMap((id) => {
      const dir = join(root, 'node_modules', id);
      const meta = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { capacitor?: object };
      // A dependency counts as a plugin when its package.json has a "capacitor" field; an ordinary
      // library gives an empty list, which flatMap drops.
      if (!meta.capacitor) return [];
      // Capacitor names a plugin's pod after its podspec file.
      const podspec = readdirSync(dir).find((file) => file.endsWith('.podspec')) ?? '';
      return [{ id, gradle: id.replace('@', '').replace('/', '-'), pod: podspec.replace(/\.podspec$/, '') }];
    });
}

/** The texts of a plist array under `key` (enough for the keys checked here). */
function plistArray(plist: string, key: string): string[] {
  // The lazy match ends at the first closing array tag. Since the closing key tag is part of the
  // pattern, a key does not match its "~ipad" variant. A missing key gives an empty list.
  const match = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist);
  return match ? [...match[1].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]) : [];
}

/**
 * Runs the real script in its default production mode, build included. The given variables go over
 * the process environment, which in turn wins over the env files, so a test can choose the shop
 * address whatever those files say.
 */
function sync(env: Record<string, string>) {
  return spawnSync('node', ['--import', 'tsx', 'scripts/cap_sync.ts'], {
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
}

const settings = nativeSettings('production');

// The https address gets the sync past its own address check even where no shop is configured. The
// script's output goes into the error, since it is captured here and would otherwise be lost.
beforeAll(() => {
  const result = sync({ VITE_SITE_URL: 'https://shop.example.com' });
  if (result.status !== 0) throw new Error(`cap:sync failed:\n${result.stdout}\n${result.stderr}`);
});

describe('the shells after a sync', () => {
  it('carry the fresh web build', () => {
    const built = read('dist/index.html');
    expect(read(android.web)).toBe(built);
    expect(read(ios.web)).toBe(built);
  });

  it('register every Capacitor plugin of package.json in both projects', () => {
    const plugins = capacitorPlugins();
    // Guards the check below: with an empty plugin list nothing could be missing, and it would
    // pass without having looked at anything.
    expect(plugins.length).toBeGreaterThan(10);
    const androidPlugins = (JSON.parse(read(android.plugins)) as { pkg: string }[]).map((p) => p.pkg);
    const settingsGradle = read(android.settingsGradle);
    const pluginsGradle = read(android.pluginsGradle);
    const podfile = read(ios.podfile);
    // Gathers a line for each plugin and place where it is absent, so one failing run names all
    // the gaps instead of stopping at the first.
    const missing = plugins.flatMap(({ id, gradle, pod }) => [
      ...(androidPlugins.includes(id) ? [] : [`${id}: not in the Android plugin list`]),
      ...(settingsGradle.includes(`include ':${gradle}'`) ? [] : [`${id}: not a Gradle project`]),
      ...(pluginsGradle.includes(`implementation project(':${gradle}')`)
        ? []
        : [`${id}: not a dependency of the app`]),
      ...(pod && podfile.includes(`pod '${pod}'`) ? [] : [`${id}: not in the Podfile`]),
    ]);
    expect(missing).toEqual([]);
    // The iOS config lists class names, not package names, so only the counts can be compared; a
    // package may bring more than one class.
    expect((json(ios.config).packageClassList as string[]).length).toBeGreaterThanOrEqual(plugins.length);
  });

  it('carry the app id and name of the build settings', () => {
    for (const config of [json(android.config), json(ios.config)]) {
      expect(config).toMatchObject({ appId: settings.appId, appName: settings.appName });
    }
    expect(read(android.buildGradle)).toContain(`applicationId "${settings.appId}"`);
    // The project file repeats the bundle id for its build configurations. The set folds equal ids
    // into one, so a single configuration left with another id fails, and so does finding none.
    const bundleIds = [...read(ios.project).matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]*);/g)].map(
      (m) => m[1],
    );
    expect(new Set(bundleIds)).toEqual(new Set([settings.appId]));
  });
});

describe('the Android shell', () => {
  // Read while the tests are being collected, before beforeAll has synced. That works because the
  // sync script's own rewriting does not touch the manifest.
  const manifest = read(android.manifest);

  it('asks for the permissions the services need and nothing more', () => {
    const asked = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"\s*\/>/g)].map((m) => m[1]);
    // Compares the whole list, sorted on both sides: order does not matter, but an added
    // permission fails as much as a lost one.
    expect(asked.sort()).toEqual(
      [
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
      ].sort(),
    );
  });

  it("opens for the app's URL scheme, in portrait, with push messages on the app's channel", () => {
    // Without an activity the empty text makes the next expectation fail with a readable message
    // instead of throwing.
    const activity = /<activity[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? '';
    expect(activity).toContain('android:screenOrientation="portrait"');
    const filters = activity.match(/<intent-filter[\s\S]*?<\/intent-filter>/g) ?? [];
    const view = filters.find(
      (f) => f.includes('android.intent.action.VIEW') && f.includes('category.BROWSABLE'),
    );
    // Plain quotes on purpose: this is Gradle's manifest placeholder, not a template string. The
    // build fills it with the applicationId that the sync writes.
    expect(view).toContain('android:scheme="${applicationId}"');
    // The manifest only points to a string resource; the value behind it is looked up in
    // strings.xml next.
    expect(manifest).toMatch(
      /default_notification_channel_id"\s+android:value="@string\/notification_channel_id"/,
    );
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `>${settings.notificationChannelId}</string>`,
    );
  });
});

describe('the iOS shell', () => {
  // Also read before the sync, which rewrites only the display name in this file, not the arrays
  // checked here.
  const plist = read(ios.infoPlist);

  it("opens for the app's URL scheme and stays in portrait", () => {
    // Xcode replaces this variable at build time, so the URL scheme follows the bundle id.
    expect(plistArray(plist, 'CFBundleURLSchemes')).toContain('$(PRODUCT_BUNDLE_IDENTIFIER)');
    expect(plistArray(plist, 'UISupportedInterfaceOrientations')).toEqual(['UIInterfaceOrientationPortrait']);
    expect(plistArray(plist, 'UISupportedInterfaceOrientations~ipad')).toEqual([
      'UIInterfaceOrientationPortrait',
    ]);
  });
});

describe('a production configuration', () => {
  it('allows no cleartext traffic', () => {
    for (const config of [json(android.config), json(ios.config)]) {
      const server = (config.server ?? {}) as Record<string, unknown>;
      // A server address in the config would have the shell load its pages from there instead of
      // the bundled build.
      expect(server.url).toBeUndefined();
      expect(server.cleartext).not.toBe(true);
      expect((config.android as Record<string, unknown> | undefined)?.allowMixedContent).not.toBe(true);
    }
    expect(read(android.manifest)).toContain('android:usesCleartextTraffic="false"');
    const security = read(android.networkSecurity);
    expect(security).toMatch(/<base-config cleartextTrafficPermitted="false">/);
    expect(security).not.toMatch(/cleartextTrafficPermitted="true"/);
    // App Transport Security as it is (https only); only a Debug build phase relaxes it.
    expect(read(ios.infoPlist)).not.toContain('NSAppTransportSecurity');
    // Matches a quoted script whose inner quotes are escaped, so a \" does not end it. The
    // backslashes stay in the captured text, which is why the expected Debug condition below
    // contains them too.
    const phase = /shellScript = "([^"\\]*(?:\\.[^"\\]*)*)";/g;
    for (const [, script] of read(ios.project).matchAll(phase)) {
      if (script.includes('NSAppTransportSecurity'))
        expect(script).toMatch(/CONFIGURATION}\\" = \\"Debug\\"/);
    }
  });

  it('refuses to sync a shop address that is not https', () => {
    // The script exits before it builds or writes anything, so the synced projects stay as the
    // other tests need them.
    const result = sync({ VITE_SITE_URL: 'http://shop.example.com' });
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain('https only');
  });

  it.runIf(settings.paypalReturnOrigin !== '')("open for PayPal's return origin", () => {
    // The URL's protocol keeps its colon, so "https:" is cut to "https" to match the manifest's
    // scheme attribute.
    const { protocol, host } = new URL(settings.paypalReturnOrigin);
    const scheme = protocol.slice(0, -1);
    // The app's own scheme is checked above; any other origin must open both shells.
    if (scheme === settings.appId) return;
    const manifest = read(android.manifest);
    expect(manifest).toContain(`android:scheme="${scheme}"`);
    // An https origin is shared by the whole web, so the shells must also claim its host: in the
    // Android filter and as an associated domain on iOS. A custom scheme is enough by itself.
    if (scheme === 'https') {
      expect(manifest).toContain(`android:host="${host}"`);
      expect(read('ios/App/App/App.entitlements')).toContain(`applinks:${host}`);
    } else {
      expect(plistArray(read(ios.infoPlist), 'CFBundleURLSchemes')).toContain(scheme);
    }
  });
});
