/**
 * What every unit and page test of the app starts from: the test settings in place of the
 * build's, an empty store of its own, and the real HTTP transport again after each test.
 *
 * A test that needs more sets it up itself: its own storage handle (`localStore.useStorage`),
 * a fake transport (`setHttpTransportForTests`), or the build's settings (`vi.unmock` of the
 * settings module).
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { setHttpTransportForTests } from '../platform/http';
import { createMemoryStorage } from '../platform/storage';
import { localStore } from '../store/local-store';

// Resolved from this file; it stands for the settings module wherever a test file imports it.
vi.mock('../settings', () => import('./settings'));

beforeEach(() => {
  localStore.useStorage(createMemoryStorage());
});

afterEach(() => {
  setHttpTransportForTests(null);
});
