/**
 * The settings that unit and page tests run with, in place of the build's: a backend address
 * that no request can reach by accident, and fixed keys that tests can assert on. Use it as
 * `vi.mock('<path>/settings', () => import('<path>/testing/settings'))`.
 */
import type { Settings } from '../settings';

export const settings: Settings = {
  backendBaseUrl: 'https://backend.test',
  apiExpressApiKey: 'key-1',
  pushProjectId: 'project-1',
  pushSenderId: '1',
  qrImageBaseUrl: 'https://qr.test',
  griffinLairEntryCode: 'GriffinLairEntryCode',
};
