/**
 * Configuration settings, fixed at build time from `VOLX_*` environment variables
 * (see `.env.development` for the stand-in server's values).
 *
 * In a development build an empty base address means "the origin that served the app",
 * which is how the browser build reaches the stand-in server. A production build refuses
 * to start without every setting, or with a base address that is not HTTPS, and every build
 * refuses a base address that is not one absolute address, naming the setting (the build
 * itself refuses them first, see vite.config.ts).
 */
import { readSettings, type Settings } from './settings-rules';

export { readSettings, type Settings } from './settings-rules';

declare global {
  interface ImportMetaEnv {
    readonly VOLX_BACKEND_BASE_URL?: string;
    readonly VOLX_API_EXPRESS_API_KEY?: string;
    readonly VOLX_PUSH_PROJECT_ID?: string;
    readonly VOLX_PUSH_SENDER_ID?: string;
    readonly VOLX_QR_IMAGE_BASE_URL?: string;
    readonly VOLX_GRIFFIN_LAIR_ENTRY_CODE?: string;
  }
}

/**
 * Each setting is read by its own name, never through `import.meta.env` as a whole: Vite writes
 * a whole `import.meta.env` into the bundle with every `VOLX_*` variable of the build's
 * environment, signing passwords included.
 */
export const settings: Settings = readSettings({
  MODE: import.meta.env.MODE,
  VOLX_BACKEND_BASE_URL: import.meta.env.VOLX_BACKEND_BASE_URL,
  VOLX_API_EXPRESS_API_KEY: import.meta.env.VOLX_API_EXPRESS_API_KEY,
  VOLX_PUSH_PROJECT_ID: import.meta.env.VOLX_PUSH_PROJECT_ID,
  VOLX_PUSH_SENDER_ID: import.meta.env.VOLX_PUSH_SENDER_ID,
  VOLX_QR_IMAGE_BASE_URL: import.meta.env.VOLX_QR_IMAGE_BASE_URL,
  VOLX_GRIFFIN_LAIR_ENTRY_CODE: import.meta.env.VOLX_GRIFFIN_LAIR_ENTRY_CODE,
});
