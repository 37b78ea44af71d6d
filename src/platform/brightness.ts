/**
 * The optional screen-brightness control. Phones use the community screen-brightness plugin;
 * the browser build has no such control, so `getScreenBrightness()` gives null there and
 * callers skip the step without a message.
 */
import { Capacitor } from '@capacitor/core';

export interface ScreenBrightness {
  /**
   * Sets the screen brightness, from 0 (very dim) to 1 (full). Nothing restores the earlier
   * level by itself. Rejects when the platform refuses.
   */
  setBrightness(level: number): Promise<void>;
}

const PLUGIN = 'ScreenBrightness';

const nativeBrightness: ScreenBrightness = {
  async setBrightness(level) {
    // Loaded on first use, so the browser build never carries the plugin's bridge.
    const { ScreenBrightness } = await import('@capacitor-community/screen-brightness');
    await ScreenBrightness.setBrightness({ brightness: level });
  },
};

function platformBrightness(): ScreenBrightness | null {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(PLUGIN)
    ? nativeBrightness
    : null;
}

let override: { readonly control: ScreenBrightness | null } | null = null;

/** The brightness control of this device, or null where it offers none. */
export function getScreenBrightness(): ScreenBrightness | null {
  return override ? override.control : platformBrightness();
}

/** A fake brightness control that records every level it is given. */
export interface FakeScreenBrightness extends ScreenBrightness {
  /** The levels set so far, in order. */
  readonly levels: number[];
}

/** A fake control for tests; with `fails`, every call rejects after recording its level. */
export function createFakeScreenBrightness(fails = false): FakeScreenBrightness {
  const levels: number[] = [];
  return {
    levels,
    setBrightness(level) {
      levels.push(level);
      return fails ? Promise.reject(new Error('brightness refused')) : Promise.resolve();
    },
  };
}

/**
 * Installs `control` in place of the platform's (null: a device without the control);
 * `undefined` restores the platform's.
 */
export function setScreenBrightnessForTests(control: ScreenBrightness | null | undefined): void {
  override = control === undefined ? null : { control };
}
