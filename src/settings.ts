/**
 * Configuration settings, fixed at build time from `VOLX_*` environment variables
 * (see `.env.development` for the stand-in server's values).
 *
 * In a development build an empty base address means "the origin that served the app",
 * which is how the browser build reaches the stand-in server. A production build refuses
 * to start without every setting, naming the missing one.
 */
export interface Settings {
  /** Base address of the convention backend and the push registry, without a trailing slash. */
  readonly backendBaseUrl: string;
  /** Data-API key sent as `X-Appery-Api-Express-Api-Key`. */
  readonly apiExpressApiKey: string;
  /** Push project id sent as `X-Appery-App-Id`. */
  readonly pushProjectId: string;
  /** Android push sender identifier. */
  readonly pushSenderId: string;
  /** Base address of the QR image service, without a trailing slash. */
  readonly qrImageBaseUrl: string;
  /** The Griffin Lair entry code that a check-in scan must match. */
  readonly griffinLairEntryCode: string;
}

type Env = Record<string, string | boolean | undefined>;

const NAMES = {
  backendBaseUrl: 'VOLX_BACKEND_BASE_URL',
  apiExpressApiKey: 'VOLX_API_EXPRESS_API_KEY',
  pushProjectId: 'VOLX_PUSH_PROJECT_ID',
  pushSenderId: 'VOLX_PUSH_SENDER_ID',
  qrImageBaseUrl: 'VOLX_QR_IMAGE_BASE_URL',
  griffinLairEntryCode: 'VOLX_GRIFFIN_LAIR_ENTRY_CODE',
} as const satisfies Record<keyof Settings, string>;

/** Same-origin base addresses are allowed only outside production builds. */
const MAY_BE_EMPTY_IN_DEV: ReadonlySet<keyof Settings> = new Set(['backendBaseUrl', 'qrImageBaseUrl']);

export function readSettings(env: Env): Settings {
  const production = env['MODE'] === 'production';
  const out: Partial<Record<keyof Settings, string>> = {};
  for (const [field, name] of Object.entries(NAMES) as [keyof Settings, string][]) {
    const raw = env[name];
    const value = typeof raw === 'string' ? raw.trim() : '';
    if (value === '' && (production || !MAY_BE_EMPTY_IN_DEV.has(field))) {
      throw new Error(`Missing setting ${name}: set it in the environment before building the app.`);
    }
    out[field] = value.replace(/\/+$/, '');
  }
  return out as Settings;
}

export const settings: Settings = readSettings(import.meta.env as unknown as Env);
