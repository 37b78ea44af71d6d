import { defineConfig, loadEnv } from 'vite';

const REQUIRED = [
  'VOLX_BACKEND_BASE_URL',
  'VOLX_API_EXPRESS_API_KEY',
  'VOLX_PUSH_PROJECT_ID',
  'VOLX_PUSH_SENDER_ID',
  'VOLX_QR_IMAGE_BASE_URL',
  'VOLX_GRIFFIN_LAIR_ENTRY_CODE',
];

export default defineConfig(({ mode }) => {
  if (mode === 'production') {
    const env = loadEnv(mode, process.cwd(), 'VOLX_');
    const missing = REQUIRED.filter((name) => !(env[name] ?? '').trim());
    if (missing.length > 0) {
      throw new Error(
        `A production build needs these settings: ${missing.join(', ')}. ` +
          'Set them in the environment (or .env.production.local) and build again.',
      );
    }
  }
  return {
    envPrefix: 'VOLX_',
    base: './',
    build: {
      target: 'es2022',
      outDir: 'dist',
      emptyOutDir: true,
      assetsInlineLimit: 0,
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
