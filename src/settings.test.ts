import { describe, expect, it } from 'vitest';
import { readSettings, settings } from './settings';

describe('settings', () => {
  it('tests run with the development settings', () => {
    expect(settings.apiExpressApiKey).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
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
    expect(() => readSettings(env)).toThrow(/VOLX_QR_IMAGE_BASE_URL/);
    expect(readSettings({ ...env, VOLX_QR_IMAGE_BASE_URL: 'https://qr.example.org' }).backendBaseUrl).toBe(
      'https://api.example.org',
    );
  });
});
