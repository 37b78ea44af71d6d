/**
 * Device information: the device's stable identifier.
 *
 * Phones and the browser build both ask the Capacitor Device plugin. On Android it is the
 * per-app ANDROID_ID, on iOS the vendor identifier; in the browser the plugin's web
 * implementation makes up a random id once and keeps it in the web view's storage, so the
 * browser build keeps one identity across launches too.
 */
import { Device } from '@capacitor/device';

export interface DeviceInfo {
  /** The device's stable identifier, as the platform reports it (never altered). */
  getId(): Promise<string>;
}

const platformDevice: DeviceInfo = {
  async getId() {
    const { identifier } = await Device.getId();
    return identifier;
  },
};

let override: DeviceInfo | null = null;

/** The device information in use now (a test fake when one is installed). */
export function getDeviceInfo(): DeviceInfo {
  return override ?? platformDevice;
}

/**
 * Installs a fake that reports `id` (or fails with `id` when it is an Error);
 * `null` restores the platform's device information.
 */
export function setDeviceIdForTests(id: string | Error | null): void {
  if (id === null) {
    override = null;
    return;
  }
  override = {
    getId: () => (id instanceof Error ? Promise.reject(id) : Promise.resolve(id)),
  };
}
