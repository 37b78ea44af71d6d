/**
 * The Capacitor CLI's `capacitor:copy:after` hook (package.json), run after every `cap copy` and
 * `cap sync` once per system: it writes into that system's copy of the Capacitor config what
 * capacitor.config.ts holds for that system alone, which the CLI cannot express.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PUSH_PRESENTATION } from '../capacitor.config';

/** Where the CLI writes each system's copy, relative to the repository. */
export const NATIVE_CONFIG_FILES = {
  android: 'android/app/src/main/assets/capacitor.config.json',
  ios: 'ios/App/App/capacitor.config.json',
} as const;

type Json = Record<string, unknown>;

function objectAt(parent: Json, key: string): Json {
  const value = parent[key];
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Json;
  const made: Json = {};
  parent[key] = made;
  return made;
}

/** The copy's config with the values of `system`. */
export function forSystem(config: Json, system: 'ios' | 'android'): Json {
  const copy = structuredClone(config);
  objectAt(objectAt(copy, 'plugins'), 'PushNotifications')['presentationOptions'] = [
    ...PUSH_PRESENTATION[system],
  ];
  return copy;
}

/** Rewrites the copy of `system` under `root`; other systems (web) have none. */
export function adjustNativeConfig(root: string, system: string): void {
  if (system !== 'android' && system !== 'ios') return;
  const file = join(root, NATIVE_CONFIG_FILES[system]);
  const config = JSON.parse(readFileSync(file, 'utf8')) as Json;
  writeFileSync(file, `${JSON.stringify(forSystem(config, system), null, 2)}\n`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  adjustNativeConfig(
    process.env['CAPACITOR_ROOT_DIR'] ?? process.cwd(),
    process.env['CAPACITOR_PLATFORM_NAME'] ?? '',
  );
}
