/*
 * Tests the native side of the app: what the Android manifest and its backup rule files declare,
 * and what the Capacitor config holds for each system after adjustNativeConfig has run. The
 * manifest is parsed once on load and shared by the first group of tests, while the push
 * presentation test works on copies of the config in a new temporary folder. Project paths are
 * relative, so the working directory must be the project root, and parsing needs a test
 * environment with a global DOMParser.
 */
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, test } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { adjustNativeConfig, NATIVE_CONFIG_FILES } from './cap-copy-after';

const ANDROID_RES = 'android/app/src/main/res/xml';

/**
 * By the DOM standard, DOMParser reports malformed XML as an error document and does not throw, so
 * the root tag checks below also catch a broken rules file.
 */
function xml(path: string): Document {
  return new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'application/xml');
}

const manifest = xml('android/app/src/main/AndroidManifest.xml');
const application = manifest.querySelector('application');
const attribute = (name: string) => application?.getAttribute(`android:${name}`);

/** The paths a rules element excludes, as `domain:path`. */
function excluded(rules: Element | null): string[] {
  // A missing rules element gives an empty list, which then fails the comparison with the expected
  // path.
  return [...(rules?.querySelectorAll('exclude') ?? [])].map(
    (exclude) => `${exclude.getAttribute('domain')}:${exclude.getAttribute('path')}`,
  );
}

describe('Android project', () => {
  test('no clear-text traffic, and a release web view that is not debuggable', () => {
    expect(attribute('usesCleartextTraffic')).toBe('false');
    // Left unset, Capacitor makes the web view debuggable in debug builds only.
    expect(capacitorConfig.android?.webContentsDebuggingEnabled).toBeUndefined();
    expect(capacitorConfig.ios?.webContentsDebuggingEnabled).toBeUndefined();
    expect(capacitorConfig.server?.cleartext).toBeUndefined();
    expect(readFileSync('android/app/build.gradle', 'utf8')).not.toMatch(/debuggable\s+true/);
  });

  test('backups and device transfers leave the web view storage out and keep the rest', () => {
    expect(attribute('allowBackup')).toBe('true');
    expect(attribute('fullBackupContent')).toBe('@xml/backup_rules');
    // Systems before Android 12 read fullBackupContent and newer ones dataExtractionRules, so both
    // files have to carry the same exclusion.
    expect(attribute('dataExtractionRules')).toBe('@xml/data_extraction_rules');

    const backup = xml(`${ANDROID_RES}/backup_rules.xml`).documentElement;
    expect(backup.tagName).toBe('full-backup-content');
    expect(excluded(backup)).toEqual(['root:app_webview/']);
    // An include would narrow the backup to what it names.
    expect(backup.querySelectorAll('include')).toHaveLength(0);

    const extraction = xml(`${ANDROID_RES}/data_extraction_rules.xml`).documentElement;
    expect(extraction.tagName).toBe('data-extraction-rules');
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const rules = extraction.querySelector(kind);
      expect(excluded(rules), kind).toEqual(['root:app_webview/']);
      expect(rules?.querySelectorAll('include'), kind).toHaveLength(0);
    }
  });
});

describe('push presentation per system', () => {
  function syncedCopies() {
    const root = mkdtempSync(join(tmpdir(), 'cap-copy-'));
    for (const file of Object.values(NATIVE_CONFIG_FILES)) {
      mkdirSync(dirname(join(root, file)), { recursive: true });
      writeFileSync(join(root, file), JSON.stringify(capacitorConfig));
    }
    // Parses the file anew on each call, so a read made after adjustNativeConfig sees what it
    // wrote.
    const read = (system: keyof typeof NATIVE_CONFIG_FILES) =>
      JSON.parse(readFileSync(join(root, NATIVE_CONFIG_FILES[system]), 'utf8'));
    return { root, read };
  }

  test('after a copy Android presents nothing of its own in front, iOS keeps banner and sound', () => {
    const { root, read } = syncedCopies();
    adjustNativeConfig(root, 'android');
    adjustNativeConfig(root, 'ios');
    // The reads come after all three calls, so a web run that changed either file's presentation
    // options would fail here too.
    adjustNativeConfig(root, 'web');
    expect(read('android').plugins.PushNotifications.presentationOptions).toEqual([]);
    expect(read('ios').plugins.PushNotifications.presentationOptions).toEqual(['alert', 'sound']);
    // A setting outside the push options must survive the rewrite.
    expect(read('android').appId).toBe(capacitorConfig.appId);
  });

  test('the CLI runs the hook after every copy', () => {
    const scripts = JSON.parse(readFileSync('package.json', 'utf8')).scripts;
    expect(scripts['capacitor:copy:after']).toBe('tsx scripts/cap-copy-after.ts');
  });
});
