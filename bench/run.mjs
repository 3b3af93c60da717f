// `npm run bench`: builds the production app, starts a demo shop with a large catalogue and the
// preview on loopback, then measures in headless Chromium (bench/bench.ts).
import { spawnSync } from 'node:child_process';
import { buildApp, demoSetup, findChromium, startServers } from '../e2e/harness.mjs';

const SHOP_PORT = Number(process.env.BENCH_SHOP_PORT ?? 19117);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 15117);
const outDir = 'dist-bench';

const chromium = findChromium();
if (!chromium) {
  console.error('No Chromium found on PATH; set CHROMIUM_PATH or install chromium.');
  process.exit(1);
}

const { env, shopUrl, appUrl } = demoSetup(SHOP_PORT, APP_PORT, { DEMO_SHOP_LARGE_CATALOGUE: '1000' });
console.log('bench: building the production app…');
const built = buildApp(env, outDir);
if (built !== 0) process.exit(built);

process.on('SIGINT', () => process.exit(130));

let status = 1;
let stop = () => {};
try {
  stop = await startServers(env, outDir, SHOP_PORT, APP_PORT);
  const run = spawnSync('node', ['--import', 'tsx', 'bench/bench.ts'], {
    env: { ...env, E2E_APP_URL: appUrl, E2E_SHOP_URL: shopUrl, BENCH_DIST: outDir, CHROMIUM_PATH: chromium },
    stdio: 'inherit',
  });
  status = run.status ?? 1;
} catch (error) {
  console.error(String(error));
}
stop();
process.exit(status);
