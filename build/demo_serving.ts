/**
 * How the app and the demo shop are served together (`npm start`, the browser tests, the bench): the
 * app's server also answers the shop's routes, handing them to the demo shop, so the app talks to its
 * own origin, as a web build served from a real shop's own origin does (a real shop's CORS lets no other
 * origin send or read the Store API's `Nonce`).
 */

/** The paths of the shop's site that the app's server hands to the shop. */
export const kShopPaths: readonly string[] = [
  '/wp-json', // the REST routes
  '/__stripe/', // the gateway stand-ins
  '/__paypal/',
  '/__razorpay/',
  '/wp-content/', // pictures
  '/avatar/',
  '/checkout/order-pay/', // the shop's own payment page
  '/about-us/', // the plain pages the app links to
  '/privacy-policy/',
  '/my-account/',
];

/** Whether a path of the app's origin belongs to the shop (see `kShopPaths`). */
export function isShopPath(path: string): boolean {
  return kShopPaths.some((prefix) => path.startsWith(prefix));
}

export const kDemoAppPort = 5173;
export const kDemoShopPort = 8787;

export interface DemoPorts {
  app: number;
  shop: number;
}

function port(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text.trim());
  if (!Number.isInteger(value) || value < 0 || value > 65535)
    throw new Error(`${name} must be a port number.`);
  return value;
}

/**
 * The demo ports: `DEMO_APP_PORT` and `DEMO_SHOP_PORT` (5173 and 8787 when unset), both moved by
 * `DEMO_PORT_OFFSET`, so one setting runs a second app and shop beside the first.
 */
export function demoPorts(env: Record<string, string | undefined>): DemoPorts {
  const offsetText = env.DEMO_PORT_OFFSET?.trim() ?? '';
  const offset = offsetText === '' ? 0 : Number(offsetText);
  if (!Number.isInteger(offset) || Math.abs(offset) > 50000) {
    throw new Error('DEMO_PORT_OFFSET must be a whole number (of ports to move both servers by).');
  }
  const app = port(env.DEMO_APP_PORT, kDemoAppPort, 'DEMO_APP_PORT') + offset;
  const shop = port(env.DEMO_SHOP_PORT, kDemoShopPort, 'DEMO_SHOP_PORT') + offset;
  for (const [name, value] of [
    ['app', app],
    ['demo shop', shop],
  ] as const) {
    if (value < 1 || value > 65535) throw new Error(`The ${name} port ${value} is out of range.`);
  }
  if (app === shop) throw new Error(`The app and the demo shop cannot share the port ${app}.`);
  return { app, shop };
}

/** The app's own origin on a loopback port: the demo shop's public site address. */
export function loopbackOrigin(portNumber: number): string {
  return `http://127.0.0.1:${portNumber}`;
}
