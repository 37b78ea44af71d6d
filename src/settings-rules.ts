/**
 * The settings' names and rules, free of the build's environment so that both the app
 * (`src/settings.ts`) and the build (`vite.config.ts`) apply the same ones.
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

export type Env = Record<string, string | boolean | undefined>;

export const SETTING_NAMES = {
  backendBaseUrl: 'VOLX_BACKEND_BASE_URL',
  apiExpressApiKey: 'VOLX_API_EXPRESS_API_KEY',
  pushProjectId: 'VOLX_PUSH_PROJECT_ID',
  pushSenderId: 'VOLX_PUSH_SENDER_ID',
  qrImageBaseUrl: 'VOLX_QR_IMAGE_BASE_URL',
  griffinLairEntryCode: 'VOLX_GRIFFIN_LAIR_ENTRY_CODE',
} as const satisfies Record<keyof Settings, string>;

/**
 * The base addresses. Requests to them carry the session (app id, user id) and the sign-in, so
 * a production build reaches them over HTTPS only. Outside production an empty one means the
 * origin that served the app.
 */
const BASE_ADDRESSES: ReadonlySet<keyof Settings> = new Set(['backendBaseUrl', 'qrImageBaseUrl']);

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost']);

/**
 * An address a production build may use: HTTPS, or plain HTTP to this machine (for trying a
 * production build against the stand-in server on one machine).
 */
export function isSecureBaseAddress(value: string): boolean {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  return (
    url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname))
  );
}

/**
 * Whether a base address is one absolute http(s) address. It goes into the content security
 * policy, whose sources are split at blanks and whose directives at `;` (a `,` parts policies),
 * and quotes make keyword sources: any of them would let the setting name more than its one
 * origin. The URL parser would take most of them as path characters, so they are refused first.
 * The parser takes `*` as a host character, where the policy reads it as a wildcard (also when
 * written `%2A`, which the parser decodes); and a user name or password in front of the host
 * names no address a request can be sent to.
 */
export function isOneBaseAddress(value: string): boolean {
  if (/[\s"'`;,]/.test(value)) return false;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  return (
    (url.protocol === 'https:' || url.protocol === 'http:') &&
    url.host !== '' &&
    !url.hostname.includes('*') &&
    url.username === '' &&
    url.password === ''
  );
}

function baseAddressProblem(name: string, value: string): string {
  return (
    `Setting ${name} must be one absolute http(s) address, without blanks, quotes, ";" or ",", ` +
    `a "*" in its host, or a user name or password, not "${value}".`
  );
}

function valueOf(env: Env, name: string): string {
  const raw = env[name];
  return typeof raw === 'string' ? raw.trim() : '';
}

/** What keeps a production build from using these settings, one sentence each. */
export function productionSettingsProblems(env: Env): string[] {
  const problems: string[] = [];
  const missing = Object.values(SETTING_NAMES).filter((name) => valueOf(env, name) === '');
  if (missing.length > 0) {
    problems.push(
      `A production build needs these settings: ${missing.join(', ')}. ` +
        'Set them in the environment (or .env.production.local) and build again.',
    );
  }
  for (const field of BASE_ADDRESSES) {
    const name = SETTING_NAMES[field];
    const value = valueOf(env, name);
    if (value !== '' && !isSecureBaseAddress(value)) {
      problems.push(
        `Setting ${name} must be an https:// address (plain http:// only to 127.0.0.1 or ` +
          `localhost), not "${value}".`,
      );
    } else if (value !== '' && !isOneBaseAddress(value)) {
      problems.push(baseAddressProblem(name, value));
    }
  }
  return problems;
}

export function readSettings(env: Env): Settings {
  if (env['MODE'] === 'production') {
    const [problem] = productionSettingsProblems(env);
    if (problem) throw new Error(problem);
  }
  const out: Partial<Record<keyof Settings, string>> = {};
  for (const [field, name] of Object.entries(SETTING_NAMES) as [keyof Settings, string][]) {
    const value = valueOf(env, name);
    if (value === '' && !BASE_ADDRESSES.has(field)) {
      throw new Error(
        `Missing setting ${name}: set it in the environment before building the app.`,
      );
    }
    if (value !== '' && BASE_ADDRESSES.has(field) && !isOneBaseAddress(value)) {
      throw new Error(baseAddressProblem(name, value));
    }
    out[field] = value.replace(/\/+$/, '');
  }
  return out as Settings;
}
