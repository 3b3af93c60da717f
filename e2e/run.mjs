// Builds the app against a private demo shop, serves both on loopback and runs the browser tests.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

const SHOP_PORT = Number(process.env.E2E_SHOP_PORT ?? 18787);
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 14173);
const shopUrl = `http://127.0.0.1:${SHOP_PORT}`;
const appUrl = `http://127.0.0.1:${APP_PORT}`;
const outDir = APP_PORT === 14173 ? 'dist-e2e' : `dist-e2e-${APP_PORT}`;

function findChromium() {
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

const chromium = findChromium();
if (!chromium) {
  console.error('No Chromium found on PATH; set CHROMIUM_PATH or install chromium.');
  process.exit(1);
}

const demo = readEnvFile('.env.demo');
const env = {
  ...process.env,
  ...demo,
  VITE_SITE_URL: shopUrl,
  VITE_STRIPE_API_BASE: `${shopUrl}/__stripe`,
  VITE_PAYPAL_API_BASE: `${shopUrl}/__paypal`,
  VITE_SIMULATED_PAYMENTS: 'true',
  DEMO_SHOP_PORT: String(SHOP_PORT),
  DEMO_SHOP_DEV_ORIGINS: appUrl,
};

const build = spawnSync(
  'npx',
  ['vite', 'build', '--mode', 'demo', '--outDir', outDir, '--logLevel', 'warn'],
  {
    env,
    stdio: 'inherit',
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [];
const start = (cmd, args) => {
  const child = spawn(cmd, args, { env, stdio: ['ignore', 'inherit', 'inherit'], detached: true });
  children.push(child);
  return child;
};
const stopAll = () => {
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      /* already gone */
    }
  }
};
process.on('exit', stopAll);
process.on('SIGINT', () => process.exit(130));

start('node', ['--import', 'tsx', 'demo-shop/server.ts']);
start('npx', [
  'vite',
  'preview',
  '--mode',
  'demo',
  '--outDir',
  outDir,
  '--port',
  String(APP_PORT),
  '--strictPort',
]);

let status = 1;
try {
  await Promise.all([waitForPort(SHOP_PORT), waitForPort(APP_PORT)]);
  const run = spawnSync(
    'npx',
    ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
    {
      env: { ...env, E2E_APP_URL: appUrl, E2E_SHOP_URL: shopUrl, CHROMIUM_PATH: chromium },
      stdio: 'inherit',
    },
  );
  status = run.status ?? 1;
} catch (error) {
  console.error(String(error));
}
stopAll();
process.exit(status);
