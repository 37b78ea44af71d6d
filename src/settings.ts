/**
 * Configuration settings, fixed at build time from `VOLX_*` environment variables
 * (see `.env.development` for the stand-in server's values).
 *
 * In a development build an empty base address means "the origin that served the app",
 * which is how the browser build reaches the stand-in server. A production build refuses
 * to start without every setting, or with a base address that is not HTTPS, naming the setting
 * (the build itself refuses them first, see vite.config.ts).
 */
import { readSettings, type Env, type Settings } from './settings-rules';

export { readSettings, type Settings } from './settings-rules';

export const settings: Settings = readSettings(import.meta.env as unknown as Env);
