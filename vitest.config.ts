import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';

// The environment is the development build's (the stand-in server's settings). The app's tests
// other than the settings' own see the test settings instead (src/testing/unit-setup.ts).
const env = loadEnv('development', process.cwd(), 'VOLX_');

export default defineConfig({
  envPrefix: 'VOLX_',
  test: {
    environment: 'happy-dom',
    env,
    restoreMocks: true,
    testTimeout: 15000,
    projects: [
      {
        extends: true,
        // The app's own tests share one starting point (src/testing/unit-setup.ts).
        test: {
          name: 'app',
          include: ['src/**/*.test.ts'],
          setupFiles: ['src/testing/unit-setup.ts'],
        },
      },
      {
        extends: true,
        // The stand-in server, the benchmark and the build scripts run as they are.
        test: {
          name: 'tools',
          include: ['dev/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
    ],
  },
});
