// `npm run bench`: builds the production app, starts a demo shop with a large catalogue and the
// preview on loopback, then measures in headless Chromium (bench/bench.ts).
// The ports are free loopback ports the system picks, or BENCH_APP_PORT and BENCH_SHOP_PORT when set.
import { runAgainstDemoShop, runPorts } from '../e2e/harness.mjs';

const outDir = 'dist-bench';
const { appPort, shopPort } = await runPorts('BENCH_APP_PORT', 'BENCH_SHOP_PORT');

await runAgainstDemoShop({
  shopPort,
  appPort,
  outDir,
  runEnv: { BENCH_DIST: outDir },
  shopEnv: { DEMO_SHOP_LARGE_CATALOGUE: '1000' },
  banner: 'bench: building the production app…',
  command: ['node', '--import', 'tsx', 'bench/bench.ts'],
});
