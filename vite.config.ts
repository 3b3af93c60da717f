import { existsSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';
import {
  createLogger,
  defineConfig,
  loadEnv,
  type Logger,
  type Plugin,
  type ProxyOptions,
  type ResolvedConfig,
} from 'vite';
import react from '@vitejs/plugin-react';
import { demoPorts, kShopPaths, loopbackOrigin } from './build/demo_serving';
import { kSiteAddressFile, previewPortProblem } from './build/preview_address';
import { siteAddressProblem } from './build/site_address';

/** The shop's site address the build is made with (`VITE_SITE_URL`), if its settings name one. */
function buildSiteUrl(config: ResolvedConfig): string | undefined {
  const env = { ...loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_'), ...config.env };
  return env.VITE_SITE_URL === undefined ? undefined : String(env.VITE_SITE_URL);
}

/** Refuses a build whose shop address is not https (loopback aside), with the reason. */
function siteAddressCheck(): Plugin {
  return {
    name: 'mirelo-site-address-check',
    apply: 'build',
    configResolved(config) {
      const problem = siteAddressProblem(buildSiteUrl(config) ?? 'http://127.0.0.1:8787');
      if (problem) throw new Error(problem);
    },
  };
}

/**
 * The build records the site address it was made with beside its files; its preview refuses to start
 * on a port that address does not name (the app would talk to another origin and no cart change
 * would go through).
 */
function previewOnNamedPort(): Plugin {
  let siteUrl = '';
  return {
    name: 'mirelo-preview-on-named-port',
    configResolved(config) {
      if (config.command !== 'build') return;
      siteUrl = buildSiteUrl(config) ?? '';
    },
    generateBundle() {
      if (siteUrl) this.emitFile({ type: 'asset', fileName: kSiteAddressFile, source: `${siteUrl}\n` });
    },
    configurePreviewServer(server) {
      const file = path.resolve(server.config.root, server.config.build.outDir, kSiteAddressFile);
      if (!existsSync(file)) return;
      const port = server.config.preview.port ?? 4173;
      const problem = previewPortProblem(readFileSync(file, 'utf8'), port);
      if (problem) throw new Error(problem);
    },
  };
}

/** The browser's requests that came on a connection which had carried one before. */
const onReusedConnection = new WeakSet<IncomingMessage>();

/**
 * Notes which requests came on a reused connection (a browser resends a request by itself when such a
 * connection closes unanswered), before any other middleware.
 */
function connectionUses(): Plugin {
  const uses = new WeakMap<Socket, number>();
  const count = (req: IncomingMessage, _res: ServerResponse, next: () => void) => {
    const before = uses.get(req.socket) ?? 0;
    uses.set(req.socket, before + 1);
    if (before > 0) onReusedConnection.add(req);
    next();
  };
  return {
    name: 'mirelo-connection-uses',
    configureServer: (server) => void server.middlewares.use(count),
    configurePreviewServer: (server) => void server.middlewares.use(count),
  };
}

/**
 * The shop's paths handed to the demo shop. The Host stays the app's (the shop's control routes answer
 * only their own Host); the shop is told whether the browser's connection was a reused one, and an
 * answer the shop never gave (a dropped connection) closes the browser's connection unanswered too, so
 * the demo shop's drop fault reaches the page as it would without the proxy.
 */
function shopProxy(shopOrigin: string): Record<string, ProxyOptions> {
  const options: ProxyOptions = {
    target: shopOrigin,
    changeOrigin: false,
    configure(proxy) {
      proxy.on('proxyReq', (proxyReq, req) => {
        proxyReq.setHeader('X-Demo-Connection-Reused', onReusedConnection.has(req) ? '1' : '0');
      });
      proxy.on('error', (_error, _req, res) => {
        if ('writeHead' in res) (res as ServerResponse).destroy();
      });
    },
  };
  return Object.fromEntries(kShopPaths.map((path) => [path, options]));
}

/** Vite's logger, without the proxy's report of each connection the demo shop closed on purpose. */
function demoLogger(): Logger {
  const logger = createLogger();
  const error = logger.error.bind(logger);
  logger.error = (message, options) => {
    const hungUp = (options?.error as NodeJS.ErrnoException | undefined)?.code === 'ECONNRESET';
    if (hungUp && message.includes('http proxy error')) return;
    error(message, options);
  };
  return logger;
}

export default defineConfig(({ mode }) => {
  // The demo (`npm start`, `vite --mode demo`, the browser tests): the app's server answers the demo
  // shop's routes too, so the app's own origin is the shop's site address.
  const demo = mode === 'demo' ? demoPorts(loadEnv(mode, process.cwd(), '')) : null;
  if (demo) {
    const site = loopbackOrigin(demo.app);
    // Read by Vite's env loading after this file (variables set beforehand win over the env files).
    process.env.VITE_SITE_URL ||= site;
    process.env.VITE_STRIPE_API_BASE ||= `${site}/__stripe`;
    process.env.VITE_PAYPAL_API_BASE ||= `${site}/__paypal`;
    process.env.VITE_RAZORPAY_API_BASE ||= `${site}/__razorpay`;
  }
  const proxy = demo ? shopProxy(loopbackOrigin(demo.shop)) : undefined;
  return {
    plugins: [react(), siteAddressCheck(), previewOnNamedPort(), ...(demo ? [connectionUses()] : [])],
    customLogger: demo ? demoLogger() : undefined,
    server: { host: '127.0.0.1', port: demo?.app ?? 5173, strictPort: true, proxy },
    // The demo's preview serves the build on the port its site address names, the app's demo port.
    preview: { host: '127.0.0.1', port: demo?.app ?? 4173, strictPort: true, proxy },
    build: { target: 'es2022', sourcemap: false },
  };
});
