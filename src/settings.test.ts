/*
 * Checks which build settings are accepted and which message a refused one gives. The cases pass
 * made-up environments to readSettings, which throws the first problem, and to
 * productionSettingsProblems, which lists them. The first case instead looks at the settings
 * object that is built while ./settings loads, so Vitest hoists vi.unmock above the imports.
 */
import { describe, expect, it, vi } from 'vitest';
import { readSettings, settings } from './settings';
import { productionSettingsProblems } from './settings-rules';

// These tests are of the build's settings themselves, not the test settings the others use.
vi.unmock('./settings');

describe('settings', () => {
  it('tests run with the development settings', () => {
    // The key must have the shape of a lower-case UUID. A missing one would already throw while
    // the module loads.
    expect(settings.apiExpressApiKey).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    );
  });

  it('a production build names the missing setting', () => {
    const env = {
      MODE: 'production',
      VOLX_BACKEND_BASE_URL: 'https://api.example.org/',
      VOLX_API_EXPRESS_API_KEY: 'k',
      VOLX_PUSH_PROJECT_ID: 'p',
      VOLX_PUSH_SENDER_ID: 's',
      VOLX_QR_IMAGE_BASE_URL: '',
      VOLX_GRIFFIN_LAIR_ENTRY_CODE: 'c',
    };
    // The empty address fails only because MODE is production: the loop that runs in every mode
    // lets a base address be empty.
    expect(() => readSettings(env)).toThrow(/VOLX_QR_IMAGE_BASE_URL/);
    expect(
      readSettings({ ...env, VOLX_QR_IMAGE_BASE_URL: 'https://qr.example.org' }).backendBaseUrl,
    ).toBe('https://api.example.org');
  });
});

describe('base addresses of a production build', () => {
  const production = {
    MODE: 'production',
    VOLX_BACKEND_BASE_URL: 'https://api.example.org',
    VOLX_API_EXPRESS_API_KEY: 'k',
    VOLX_PUSH_PROJECT_ID: 'p',
    VOLX_PUSH_SENDER_ID: 's',
    VOLX_QR_IMAGE_BASE_URL: 'https://qr.example.org',
    VOLX_GRIFFIN_LAIR_ENTRY_CODE: 'c',
  };

  // The parsed URL decides, not the text: 127.0.0.1.example.org is compared as a whole host name,
  // api.example.org does not parse without a scheme, the port is left out of the comparison, and
  // the parser lower-cases HTTPS.
  it.each([
    ['VOLX_BACKEND_BASE_URL', 'http://api.example.org', false],
    ['VOLX_BACKEND_BASE_URL', 'api.example.org', false],
    ['VOLX_BACKEND_BASE_URL', 'http://127.0.0.1.example.org', false],
    ['VOLX_QR_IMAGE_BASE_URL', 'http://qr.example.org', false],
    ['VOLX_QR_IMAGE_BASE_URL', 'ftp://qr.example.org', false],
    ['VOLX_BACKEND_BASE_URL', 'http://127.0.0.1:8080', true],
    ['VOLX_QR_IMAGE_BASE_URL', 'http://localhost:8080/', true],
    ['VOLX_BACKEND_BASE_URL', 'HTTPS://API.example.org/v1/', true],
  ])('%s = %s is accepted: %s', (name, value, accepted) => {
    const env = { ...production, [name]: value };
    if (accepted) {
      expect(() => readSettings(env)).not.toThrow();
      expect(productionSettingsProblems(env)).toEqual([]);
    } else {
      expect(() => readSettings(env)).toThrow(
        new RegExp(`Setting ${name} must be an https:// address`),
      );
    }
  });

  // The production rows start with https because that check runs first and has its own message; an
  // address without a scheme gets this message only outside production. The inner blank and tab
  // remain because valueOf trims just the ends.
  it.each([
    ['production', 'VOLX_BACKEND_BASE_URL', 'https://api.example.test/ https://evil.test'],
    ['production', 'VOLX_BACKEND_BASE_URL', 'https://api.example.test/;script-src *'],
    ['production', 'VOLX_QR_IMAGE_BASE_URL', 'https://qr.example.test,https://evil.test'],
    ['production', 'VOLX_QR_IMAGE_BASE_URL', "https://qr.example.test/'unsafe-inline'"],
    ['development', 'VOLX_BACKEND_BASE_URL', 'http://10.0.2.2:8080\thttp://evil.test'],
    ['development', 'VOLX_BACKEND_BASE_URL', 'api.example.test'],
    ['development', 'VOLX_QR_IMAGE_BASE_URL', 'https://qr.example.test/"x'],
    ['production', 'VOLX_BACKEND_BASE_URL', 'https://*'],
    ['production', 'VOLX_BACKEND_BASE_URL', 'https://*.example.com'],
    ['production', 'VOLX_QR_IMAGE_BASE_URL', 'https://%2A.example.com'],
    ['production', 'VOLX_BACKEND_BASE_URL', 'https://user:pw@api.example.org'],
    ['production', 'VOLX_QR_IMAGE_BASE_URL', 'https://user@qr.example.org'],
    ['development', 'VOLX_BACKEND_BASE_URL', 'http://:pw@127.0.0.1:8080'],
  ])('a %s build refuses %s = %s, which is not one address', (mode, name, value) => {
    const env = { ...production, MODE: mode, [name]: value };
    const problem = new RegExp(`^Setting ${name} must be one absolute http\\(s\\) address`);
    expect(() => readSettings(env)).toThrow(problem);
    if (mode === 'production')
      expect(productionSettingsProblems(env)).toEqual([expect.stringMatching(problem)]);
  });

  // The blank sender id is trimmed to the empty text and so counts as missing. readSettings would
  // report only the first of these three problems.
  it('names every missing and every insecure setting at once', () => {
    const problems = productionSettingsProblems({
      ...production,
      VOLX_PUSH_SENDER_ID: ' ',
      VOLX_BACKEND_BASE_URL: 'http://api.example.org',
      VOLX_QR_IMAGE_BASE_URL: 'http://qr.example.org',
    });
    expect(problems).toHaveLength(3);
    // The full stop right after the name shows that no second setting is listed as missing.
    expect(problems[0]).toMatch(/needs these settings: VOLX_PUSH_SENDER_ID\./);
    expect(problems[1]).toMatch(/^Setting VOLX_BACKEND_BASE_URL /);
    expect(problems[2]).toMatch(/^Setting VOLX_QR_IMAGE_BASE_URL /);
  });

  it('a development build may use plain http and the empty (same-origin) address', () => {
    const env = {
      ...production,
      MODE: 'development',
      VOLX_BACKEND_BASE_URL: 'http://10.0.2.2:8080',
      VOLX_QR_IMAGE_BASE_URL: '',
    };
    // The call also proves that the empty QR address does not throw, since readSettings goes
    // through all settings before it returns.
    expect(readSettings(env).backendBaseUrl).toBe('http://10.0.2.2:8080');
  });
});
