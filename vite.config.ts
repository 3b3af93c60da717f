import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { siteAddressProblem } from './build/site_address';

/** Refuses a build whose shop address is not https (loopback aside), with the reason. */
function siteAddressCheck(): Plugin {
  return {
    name: 'mirelo-site-address-check',
    apply: 'build',
    configResolved(config) {
      const env = { ...loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_'), ...config.env };
      const problem = siteAddressProblem(String(env.VITE_SITE_URL ?? 'http://127.0.0.1:8787'));
      if (problem) throw new Error(problem);
    },
  };
}

export default defineConfig({
  plugins: [react(), siteAddressCheck()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: { target: 'es2022', sourcemap: false },
});
