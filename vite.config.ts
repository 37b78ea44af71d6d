import { defineConfig, loadEnv } from 'vite';
import { siteImageAddresses } from './src/assets/guide/site-addresses';
import { contentSecurityPolicy, contentSecurityPolicyPlugin } from './src/build/csp';
import { prerenderHomePlugin } from './src/build/prerender-home';
import { productionSettingsProblems, readSettings } from './src/settings-rules';

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VOLX_'), MODE: mode };
  const production = mode === 'production';
  if (production) {
    const problems = productionSettingsProblems(env);
    if (problems.length > 0) throw new Error(problems.join('\n'));
  }
  const settings = readSettings(env);
  const policy = contentSecurityPolicy({
    backendBaseUrl: settings.backendBaseUrl,
    qrImageBaseUrl: settings.qrImageBaseUrl,
    images: Object.values(siteImageAddresses(production, settings.backendBaseUrl)),
  });
  return {
    envPrefix: 'VOLX_',
    base: './',
    plugins: [contentSecurityPolicyPlugin(policy), prerenderHomePlugin()],
    build: {
      target: 'es2022',
      outDir: 'dist',
      emptyOutDir: true,
      assetsInlineLimit: 0,
      // No module preloading: its polyfill and the table of every page's shared modules stay
      // out of the start-up code. A page module's own imports are fetched when it is read (the
      // app fetches the pages ahead while idle); a page's stylesheet is still put in before
      // its module runs.
      modulePreload: false,
    },
    // `npm run dev` talks to the stand-in server (`npm run serve`) through the dev server.
    server: {
      host: '127.0.0.1',
      port: 5173,
      proxy: Object.fromEntries(
        ['/rest', '/chart', '/site', '/__push', '/__control'].map((path) => [
          path,
          { target: `http://127.0.0.1:${process.env['STAND_IN_PORT'] ?? 8080}`, ws: false },
        ]),
      ),
    },
  };
});
