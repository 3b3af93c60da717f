// @vitest-environment node
// The browser tests' and the bench's ports: free ones from the system unless set by hand.
import net from 'node:net';
import { afterEach, expect, test } from 'vitest';
import { runPorts } from './harness.mjs';

const held = [];

/** Another app listening on the port (or the port already taken: held either way). */
async function hold(port) {
  const server = net.createServer();
  await new Promise((resolve) => {
    server.once('error', resolve);
    server.listen(port, '127.0.0.1', resolve);
  });
  held.push(server);
}

afterEach(async () => {
  await Promise.all(held.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
  delete process.env.HARNESS_TEST_APP_PORT;
  delete process.env.HARNESS_TEST_SHOP_PORT;
});

test('unset, the ports are two distinct free ones, also while another app holds the usual ones', async () => {
  await hold(14173);
  await hold(18787);
  const { appPort, shopPort } = await runPorts('HARNESS_TEST_APP_PORT', 'HARNESS_TEST_SHOP_PORT');
  expect(appPort).not.toBe(shopPort);
  for (const port of [appPort, shopPort]) {
    expect([14173, 18787]).not.toContain(port);
    const server = net.createServer();
    await new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', resolve);
    });
    held.push(server);
  }
});

test('a port set by hand is used as it stands', async () => {
  process.env.HARNESS_TEST_APP_PORT = '14873';
  const { appPort, shopPort } = await runPorts('HARNESS_TEST_APP_PORT', 'HARNESS_TEST_SHOP_PORT');
  expect(appPort).toBe(14873);
  expect(shopPort).toBeGreaterThan(0);
});
