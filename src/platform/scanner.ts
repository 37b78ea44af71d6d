/**
 * The barcode scanner adapter: one scan per call with default options. Phones use the ML Kit
 * plugin; the browser build asks for the code's text with a prompt.
 */
import { Capacitor } from '@capacitor/core';

/** One scan's result; a cancelled scan has the empty text. */
export interface ScannedCode {
  readonly text: string;
  readonly format: string;
  readonly cancelled: boolean;
}

export interface Scanner {
  /** Whether this device can scan at all. */
  isAvailable(): Promise<boolean>;
  /** Runs one scan. Rejects on a scanner failure; a cancel resolves as a cancelled scan. */
  scan(): Promise<ScannedCode>;
}

const CANCELLED: ScannedCode = { text: '', format: '', cancelled: true };

const nativeScanner: Scanner = {
  async isAvailable() {
    const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
    return (await BarcodeScanner.isSupported()).supported;
  },
  async scan() {
    const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
    try {
      const { barcodes } = await BarcodeScanner.scan();
      const first = barcodes[0];
      if (!first) return CANCELLED;
      return { text: first.rawValue ?? '', format: String(first.format), cancelled: false };
    } catch (error) {
      // The plugin reports the user's cancel as a rejection with this message.
      if (error instanceof Error && /canceled|cancelled/i.test(error.message)) return CANCELLED;
      throw error;
    }
  },
};

const browserScanner: Scanner = {
  async isAvailable() {
    return typeof window !== 'undefined' && typeof window.prompt === 'function';
  },
  async scan() {
    const text = window.prompt('Scan code');
    if (text === null) return CANCELLED;
    return { text, format: 'TEXT', cancelled: false };
  },
};

function platformScanner(): Scanner {
  return Capacitor.isNativePlatform() ? nativeScanner : browserScanner;
}

let override: Scanner | null = null;

/** The scanner in use now (a test fake when one is installed). */
export function getScanner(): Scanner {
  return override ?? platformScanner();
}

/** What the fake scanner does on its next scan. */
export type FakeScan = ScannedCode | { readonly error: Error } | 'unavailable';

/**
 * Installs a scriptable fake scanner that answers the queued results in order (a cancelled scan
 * once the queue is empty). `null` restores the platform scanner.
 */
export function setNextScanResult(next: FakeScan | null): void {
  if (next === null) {
    override = null;
    queue.length = 0;
    return;
  }
  queue.push(next);
  override = fakeScanner;
}

const queue: FakeScan[] = [];

const fakeScanner: Scanner = {
  async isAvailable() {
    if (queue[0] !== 'unavailable') return true;
    queue.shift();
    return false;
  },
  async scan() {
    const next = queue.shift() ?? CANCELLED;
    if (next === 'unavailable') throw new Error('No scanner on this device');
    if ('error' in next) throw next.error;
    return next;
  },
};
