// Builds the app against a private demo shop, serves both on loopback and runs the browser tests.
import { runAgainstDemoShop } from './harness.mjs';

const shopPort = Number(process.env.E2E_SHOP_PORT ?? 18787);
const appPort = Number(process.env.E2E_APP_PORT ?? 14173);
const outDir = appPort === 14173 ? 'dist-e2e' : `dist-e2e-${appPort}`;

await runAgainstDemoShop({
  shopPort,
  appPort,
  outDir,
  runEnv: { E2E_DIST: outDir },
  command: ['npx', 'vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
});
