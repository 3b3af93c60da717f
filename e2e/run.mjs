// Builds the app against a private demo shop, serves both on loopback and runs the browser tests.
// The ports are free loopback ports the system picks, or E2E_APP_PORT and E2E_SHOP_PORT when set.
import { runAgainstDemoShop, runPorts } from './harness.mjs';

const { appPort, shopPort } = await runPorts('E2E_APP_PORT', 'E2E_SHOP_PORT');
// A build of its own for each run: kept beside the others for a port set by hand, else removed at the end.
const fixed = Boolean(process.env.E2E_APP_PORT);
const outDir = fixed ? `dist-e2e-${appPort}` : `dist-e2e/${appPort}`;

await runAgainstDemoShop({
  shopPort,
  appPort,
  outDir,
  removeOutDir: !fixed,
  runEnv: { E2E_DIST: outDir, E2E_APP_PORT: String(appPort), E2E_SHOP_PORT: String(shopPort) },
  command: ['npx', 'vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
});
