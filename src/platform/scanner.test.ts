/*
 * Checks scanning through the browser's prompt, through the phone's barcode plugin, and through
 * the fake that answers from a queue. The mocked platform check reads `native.on`, so a test
 * chooses the phone by setting that flag before it asks for a scanner.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factories use has to be hoisted as
 * well to exist in time.
 */
const native = vi.hoisted(() => ({ on: false, scan: vi.fn(), isSupported: vi.fn() }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }));
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeScanner: { scan: native.scan, isSupported: native.isSupported },
}));

import { getScanner, setNextScanResult } from './scanner';

afterEach(() => {
  // The flag is shared by the whole file; left on, it would carry the phone setting into the last
  // test.
  native.on = false;
  setNextScanResult(null);
});

describe('browser build', () => {
  test.each<[string, string | null, object]>([
    ['a typed code', 'PASS-3', { text: 'PASS-3', format: 'TEXT', cancelled: false }],
    ['Cancel', null, { text: '', format: '', cancelled: true }],
  ])('%s', async (_case, answer, result) => {
    const prompt = vi.fn(() => answer);
    vi.stubGlobal('prompt', prompt);
    try {
      await expect(getScanner().scan()).resolves.toEqual(result);
      expect(prompt).toHaveBeenCalledWith('Scan code');
    } finally {
      // Runs even when an expectation fails, so the stubbed prompt does not reach later tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('phones', () => {
  test('the first barcode gives the text and format', async () => {
    native.on = true;
    native.scan.mockResolvedValueOnce({
      barcodes: [
        { rawValue: 'T-1', format: 'QR_CODE' },
        { rawValue: 'T-2', format: 'EAN_13' },
      ],
    });
    await expect(getScanner().scan()).resolves.toEqual({
      text: 'T-1',
      format: 'QR_CODE',
      cancelled: false,
    });
  });

  // The scans are functions so that a rejected promise is created inside its own test, not
  // unhandled while the table is built. A string as the expected value means a rejection.
  // Cancelling and a camera failure both reject with a plain `Error`, so only the message tells
  // them apart.
  test.each<[string, () => Promise<unknown>, object | string]>([
    [
      'the user cancels',
      () => Promise.reject(new Error('scan canceled.')),
      { text: '', format: '', cancelled: true },
    ],
    [
      'no barcode came back',
      () => Promise.resolve({ barcodes: [] }),
      { text: '', format: '', cancelled: true },
    ],
    [
      'the camera fails',
      () => Promise.reject(new Error('camera permission denied')),
      'camera permission denied',
    ],
  ])('%s', async (_case, scan, expected) => {
    native.on = true;
    native.scan.mockImplementationOnce(scan);
    if (typeof expected === 'string') await expect(getScanner().scan()).rejects.toThrow(expected);
    else await expect(getScanner().scan()).resolves.toEqual(expected);
  });
});

test('the fake answers queued results in order and can stand for a device without a scanner', async () => {
  setNextScanResult({ text: 'A', format: 'QR_CODE', cancelled: false });
  setNextScanResult({ error: new Error('broken') });
  setNextScanResult('unavailable');
  const scanner = getScanner();
  // Asking uses up no answer, as the next scan still gets `A`. `unavailable` is already queued but
  // counts only once it reaches the front.
  expect(await scanner.isAvailable()).toBe(true);
  await expect(scanner.scan()).resolves.toMatchObject({ text: 'A' });
  await expect(scanner.scan()).rejects.toThrow('broken');
  expect(await scanner.isAvailable()).toBe(false);
});
