// `npm run bench`: builds the production app, starts a demo shop with a large catalogue and the
// preview on loopback, then measures in headless Chromium (bench/bench.ts).
import { runAgainstDemoShop } from '../e2e/harness.mjs';

const outDir = 'dist-bench';

await runAgainstDemoShop({
  shopPort: Number(process.env.BENCH_SHOP_PORT ?? 19117),
  appPort: Number(process.env.BENCH_APP_PORT ?? 15117),
  outDir,
  runEnv: { BENCH_DIST: outDir },
  shopEnv: { DEMO_SHOP_LARGE_CATALOGUE: '1000' },
  banner: 'bench: building the production app…',
  command: ['node', '--import', 'tsx', 'bench/bench.ts'],
});
