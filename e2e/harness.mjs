// What the browser tests and the bench share: Chromium from PATH, the demo settings, a production build
// pointed at a private demo shop, and the shop and the preview server started on loopback. The preview
// server hands the shop's routes to the demo shop, so the app's own origin is the shop's site address
// (as for a web build served from a real shop's origin).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmdirSync, rmSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

/** The Chromium on PATH (or CHROMIUM_PATH); null when there is none. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
      const candidate = path.join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return null;
}

function readEnvFile(file) {
  const out = {};
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
    if (m) out[m[1]] = m[2];
  }
  return out;
}

function waitForPort(port, ms = 60_000) {
  const until = Date.now() + ms;
  return new Promise((resolve, reject) => {
    const attempt = () => {
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.end();
        resolve();
      });
      socket.once('error', () => {
        socket.destroy();
        if (Date.now() > until) reject(new Error(`nothing listens on port ${port}`));
        else setTimeout(attempt, 200);
      });
    };
    attempt();
  });
}

/** `count` distinct loopback ports the system hands out as free (free when this resolves). */
export async function freePorts(count) {
  const servers = [];
  try {
    for (let i = 0; i < count; i++) {
      const server = net.createServer();
      await new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(0, '127.0.0.1', resolve);
      });
      servers.push(server);
    }
    return servers.map((server) => server.address().port);
  } finally {
    await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  }
}

/**
 * The app's and the shop's ports of a run: the explicit settings (environment variables) where set,
 * free loopback ports for the others.
 */
export async function runPorts(appSetting, shopSetting) {
  const [freeApp, freeShop] = await freePorts(2);
  const port = (setting, free) => (setting ? Number(setting) : free);
  return {
    appPort: port(process.env[appSetting], freeApp),
    shopPort: port(process.env[shopSetting], freeShop),
  };
}

/**
 * The app and the demo shop on the given loopback ports: `env` for the build, the shop and the
 * preview (the demo settings, the app's origin as the shop's site address, its server proxying the
 * shop's routes to that shop), the shop's own address (`shopUrl`, where its control routes answer)
 * and the app's (`appUrl`, also the site address the app and the shop's answers use).
 */
export function demoSetup(shopPort, appPort, extraEnv = {}) {
  const shopUrl = `http://127.0.0.1:${shopPort}`;
  const appUrl = `http://127.0.0.1:${appPort}`;
  const env = {
    ...process.env,
    ...readEnvFile('.env.demo'),
    VITE_SITE_URL: appUrl,
    VITE_STRIPE_API_BASE: `${appUrl}/__stripe`,
    VITE_PAYPAL_API_BASE: `${appUrl}/__paypal`,
    VITE_RAZORPAY_API_BASE: `${appUrl}/__razorpay`,
    VITE_SIMULATED_PAYMENTS: 'true',
    DEMO_SHOP_PORT: String(shopPort),
    DEMO_APP_PORT: String(appPort),
    DEMO_PORT_OFFSET: '0',
    ...extraEnv,
  };
  return { env, shopUrl, appUrl };
}

/** A production build of the app (with its manifest, for measuring what each screen loads). */
export function buildApp(env, outDir) {
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'demo', '--outDir', outDir, '--manifest', '--logLevel', 'warn'],
    { env, stdio: 'inherit' },
  );
  return build.status ?? 1;
}

/** Starts the demo shop and the preview of `outDir`; resolves once both listen, with a stop function. */
export async function startServers(env, outDir, shopPort, appPort) {
  const children = [];
  const start = (cmd, args) => {
    const child = spawn(cmd, args, { env, stdio: ['ignore', 'inherit', 'inherit'], detached: true });
    children.push(child);
  };
  const stop = () => {
    for (const child of children.splice(0)) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        /* already gone */
      }
    }
  };
  process.on('exit', stop);
  start('node', ['--import', 'tsx', 'demo-shop/server.ts']);
  start('npx', [
    'vite',
    'preview',
    '--mode',
    'demo',
    '--outDir',
    outDir,
    '--port',
    String(appPort),
    '--strictPort',
  ]);
  try {
    await Promise.all([waitForPort(shopPort), waitForPort(appPort)]);
  } catch (error) {
    stop();
    throw error;
  }
  return stop;
}

/**
 * Builds the app into `outDir` against a private demo shop, serves both on the given loopback ports,
 * runs `command` with their addresses (`E2E_APP_URL`; `E2E_SHOP_URL`, the shop's site as the app
 * reaches it, through the app's server; `E2E_SHOP_CONTROL_URL`, the shop's own address for its control
 * routes), Chromium's path and `runEnv` in its environment, stops both servers and exits with the
 * command's status (`removeOutDir`: the build removed then).
 */
export async function runAgainstDemoShop({
  shopPort,
  appPort,
  outDir,
  shopEnv = {},
  runEnv = {},
  banner,
  command,
  removeOutDir = false,
}) {
  const chromium = findChromium();
  if (!chromium) {
    console.error('No Chromium found on PATH; set CHROMIUM_PATH or install chromium.');
    process.exit(1);
  }
  const { env, shopUrl, appUrl } = demoSetup(shopPort, appPort, shopEnv);
  if (removeOutDir) {
    process.on('exit', () => {
      rmSync(outDir, { recursive: true, force: true });
      // Its parent folder too once no other run's build is left in it.
      if (path.dirname(outDir) !== '.') {
        try {
          rmdirSync(path.dirname(outDir));
        } catch {
          /* another run's build, or gone */
        }
      }
    });
  }
  if (banner) console.log(banner);
  const built = buildApp(env, outDir);
  if (built !== 0) process.exit(built);

  process.on('SIGINT', () => process.exit(130));

  let status = 1;
  let stop = () => {};
  try {
    stop = await startServers(env, outDir, shopPort, appPort);
    const [cmd, ...args] = command;
    const run = spawnSync(cmd, args, {
      env: {
        ...env,
        E2E_APP_URL: appUrl,
        E2E_SHOP_URL: appUrl,
        E2E_SHOP_CONTROL_URL: shopUrl,
        CHROMIUM_PATH: chromium,
        ...runEnv,
      },
      stdio: 'inherit',
    });
    status = run.status ?? 1;
  } catch (error) {
    console.error(String(error));
  }
  stop();
  process.exit(status);
}
