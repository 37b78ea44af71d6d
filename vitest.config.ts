import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';

// The environment is the development build's (the stand-in server's settings); the app's tests
// put the test settings in place of the settings module (src/testing/unit-setup.ts), and only
// the settings' own tests read these.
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
