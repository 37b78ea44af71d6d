/**
 * The device's push client: the phone client over the push plugin on iOS and Android, the
 * browser build's stand-in elsewhere, or a fake that a test installed. The client reports three
 * things, each to one handler: a registration (the token), a received message (title and
 * text), each message once, and an error (a message for the developer log).
 */
import { Capacitor } from '@capacitor/core';
import { createBrowserPushClient, randomToken } from './browser';
import { createNativePushClient } from './phone';
import type { PushClient, TokenStorage } from './types';

export type {
  PushClient,
  PushErrorReport,
  PushHandlers,
  PushNotificationReport,
  PushRegistrationReport,
  PushStartOptions,
} from './types';
export { createFakePushClient, type FakePushClient, type FakePushOptions } from './fake';

/**
 * The registry's code for this device's push service: "I" (APNs) on iOS, "A" (FCM) on Android
 * and in the browser build, which the stand-in registry treats like Android.
 */
export function pushTargetCode(): 'A' | 'I' {
  return Capacitor.getPlatform() === 'ios' ? 'I' : 'A';
}

/** The web view's storage, or null where it is refused (private mode, storage turned off). */
function deviceStorage(): TokenStorage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

function createPlatformClient(): PushClient {
  const platform = Capacitor.getPlatform();
  if (Capacitor.isNativePlatform() && (platform === 'ios' || platform === 'android')) {
    return createNativePushClient(
      async () => (await import('@capacitor/push-notifications')).PushNotifications,
      platform,
      {
        storage: deviceStorage(),
        async onResume(listener) {
          const { App } = await import('@capacitor/app');
          const handle = await App.addListener('resume', listener);
          return () => handle.remove();
        },
      },
    );
  }
  return createBrowserPushClient({
    storage: deviceStorage(),
    openStream: typeof EventSource === 'function' ? (url) => new EventSource(url) : null,
    newToken: randomToken,
  });
}

let platformClient: PushClient | null = null;
let override: PushClient | null = null;

/** The push client in use now (a test fake when one is installed). */
export function getPushClient(): PushClient {
  if (override) return override;
  platformClient ??= createPlatformClient();
  return platformClient;
}

/** Installs a push client for tests; `null` restores the platform's client. */
export function setPushClientForTests(client: PushClient | null): void {
  override = client;
}
