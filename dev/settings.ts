import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The two secrets the stand-in checks on every backend and push-registry request. */
export interface StandInSecrets {
  /** Expected value of `X-Appery-Api-Express-Api-Key`. */
  apiKey: string;
  /** Expected value of `X-Appery-App-Id`. */
  projectId: string;
}

// Resolved by hand: bundlers rewrite `new URL(..., import.meta.url)` into an asset address.
const ENV_FILE = resolve(dirname(fileURLToPath(import.meta.url)), '../.env.development');

/** Parses `NAME=value` lines; blank lines and `#` comments are skipped. */
export function parseEnvText(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const trimmed = line.trim();
    if (trimmed === '' || trimmed.startsWith('#')) continue;
    const eq = trimmed.indexOf('=');
    if (eq <= 0) continue;
    values[trimmed.slice(0, eq).trim()] = trimmed.slice(eq + 1).trim();
  }
  return values;
}

function readEnvFile(): Record<string, string> {
  try {
    return parseEnvText(readFileSync(ENV_FILE, 'utf8'));
  } catch {
    return {};
  }
}

function pick(name: string, explicit: string | undefined, file: Record<string, string>): string {
  // The browser build is made from the same environment and file, so the stand-in takes its
  // values from the same places, in the same order of precedence as the build.
  const value = [explicit, process.env[name], file[name]].find((v) => v !== undefined && v !== '');
  if (value === undefined) {
    throw new Error(
      `The stand-in server needs ${name}: set it in the environment or .env.development.`,
    );
  }
  return value;
}

/** Resolves the key and project id: explicit option, then environment, then .env.development. */
export function resolveSecrets(options: { apiKey?: string; projectId?: string }): StandInSecrets {
  const file = readEnvFile();
  return {
    apiKey: pick('VOLX_API_EXPRESS_API_KEY', options.apiKey, file),
    projectId: pick('VOLX_PUSH_PROJECT_ID', options.projectId, file),
  };
}
