// Builds the app against a private demo shop, serves both on loopback and runs the browser tests.
import { spawnSync } from 'node:child_process';
import { buildApp, demoSetup, findChromium, startServers } from './harness.mjs';

const SHOP_PORT = Number(process.env.E2E_SHOP_PORT ?? 18787);
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 14173);
const outDir = APP_PORT === 14173 ? 'dist-e2e' : `dist-e2e-${APP_PORT}`;

const chromium = findChromium();
if (!chromium) {
  console.error('No Chromium found on PATH; set CHROMIUM_PATH or install chromium.');
  process.exit(1);
}

const { env, shopUrl, appUrl } = demoSetup(SHOP_PORT, APP_PORT);
const built = buildApp(env, outDir);
if (built !== 0) process.exit(built);

process.on('SIGINT', () => process.exit(130));

let status = 1;
let stop = () => {};
try {
  stop = await startServers(env, outDir, SHOP_PORT, APP_PORT);
  const run = spawnSync(
    'npx',
    ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
    {
      env: {
        ...env,
        E2E_APP_URL: appUrl,
        E2E_SHOP_URL: shopUrl,
        E2E_DIST: outDir,
        CHROMIUM_PATH: chromium,
      },
      stdio: 'inherit',
    },
  );
  status = run.status ?? 1;
} catch (error) {
  console.error(String(error));
}
stop();
process.exit(status);
