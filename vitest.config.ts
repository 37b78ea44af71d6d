import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';

// Unit and page tests see the same settings as the development build (the stand-in server's).
const env = loadEnv('development', process.cwd(), 'VOLX_');

export default defineConfig({
  envPrefix: 'VOLX_',
  test: {
    include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'happy-dom',
    env,
    restoreMocks: true,
    testTimeout: 15000,
  },
});
