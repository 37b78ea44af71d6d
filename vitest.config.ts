import { defineConfig } from 'vitest/config';

export default defineConfig({
  envPrefix: 'VOLX_',
  mode: 'development',
  test: {
    include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'happy-dom',
    restoreMocks: true,
    testTimeout: 15000,
  },
});
