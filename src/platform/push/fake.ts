/** The push client that tests install: the phone client over a scripted plugin. */
import { createNativePushClient, type PhoneNotification, type PhonePushPlugin } from './phone';
import { text } from './texts';
import type { PushClient, PushStartOptions, TokenStorage } from './types';

/**
 * A scriptable push client for tests: the phone client over a scripted plugin, so that tests
 * drive the roads a phone reports messages on and see the phone client's once-only rule.
 */
export interface FakePushClient extends PushClient {
  /** The options of every start, in order. */
  readonly starts: PushStartOptions[];
  /** How often handlers were installed. */
  readonly handlerInstalls: number;
  /** The notifications in the system tray now, oldest first. */
  readonly tray: PhoneNotification[];
  emitRegistration(registrationId: string): void;
  /** A new message received while the app is in front. */
  emitNotification(title: string, message: string): void;
  /** A message received while the app is in front, as the plugin reports it. */
  emitReceived(notification: PhoneNotification): void;
  /** The tap on a notification (which leaves the tray, as it does on the phones). */
  emitTapped(notification: PhoneNotification): void;
  /** Notifications put up in the tray while the app was in the background. */
  putInTray(...notifications: PhoneNotification[]): void;
  /** The app comes back to the front. */
  emitResume(): void;
  emitError(message: string): void;
}

export interface FakePushOptions {
  readonly platform?: 'ios' | 'android';
  /** Where handled messages are remembered; a fresh store per fake unless given. */
  readonly storage?: TokenStorage;
}

export function createFakePushClient(options: FakePushOptions = {}): FakePushClient {
  type Listener = (payload: never) => void;
  const listeners = new Map<string, Listener[]>();
  const resumeListeners = new Set<() => void>();
  const tray: PhoneNotification[] = [];
  const fire = (event: string, payload: unknown): void => {
    for (const listener of listeners.get(event) ?? []) listener(payload as never);
  };
  const sameNotification = (a: PhoneNotification, b: PhoneNotification): boolean =>
    String(a.id) === String(b.id) && text(a.tag) === text(b.tag);
  const plugin = {
    async addListener(event: string, listener: Listener) {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return { remove: async () => undefined };
    },
    async removeAllListeners() {
      listeners.clear();
    },
    async requestPermissions() {
      return { receive: 'granted' };
    },
    async register() {},
    async getDeliveredNotifications() {
      return { notifications: tray.map((notification) => ({ ...notification })) };
    },
    async removeDeliveredNotifications({ notifications }: { notifications: PhoneNotification[] }) {
      for (const gone of notifications) {
        const index = tray.findIndex((notification) => sameNotification(notification, gone));
        if (index >= 0) tray.splice(index, 1);
      }
    },
    async removeAllDeliveredNotifications() {
      tray.length = 0;
    },
  } as unknown as PhonePushPlugin;
  const store = new Map<string, string>();
  const phone = createNativePushClient(async () => plugin, options.platform ?? 'android', {
    storage: options.storage ?? {
      getItem: (key) => store.get(key) ?? null,
      setItem: (key, value) => void store.set(key, value),
    },
    async onResume(listener) {
      resumeListeners.add(listener);
      return async () => void resumeListeners.delete(listener);
    },
  });
  let messages = 0;
  const fake: FakePushClient = {
    starts: [],
    handlerInstalls: 0,
    tray,
    async setHandlers(next) {
      await phone.setHandlers(next);
      (fake as { handlerInstalls: number }).handlerInstalls += 1;
    },
    async start(startOptions) {
      fake.starts.push(startOptions);
      await phone.start(startOptions);
    },
    emitRegistration: (registrationId) => fire('registration', { value: registrationId }),
    emitNotification(title, message) {
      messages += 1;
      fire('pushNotificationReceived', { id: `fake-${messages}`, title, body: message, data: {} });
    },
    emitReceived: (notification) => fire('pushNotificationReceived', notification),
    emitTapped(notification) {
      void plugin.removeDeliveredNotifications({ notifications: [notification] as never });
      fire('pushNotificationActionPerformed', { actionId: 'tap', notification });
    },
    putInTray: (...notifications) => void tray.push(...notifications),
    emitResume() {
      for (const listener of resumeListeners) listener();
    },
    emitError: (message) => fire('registrationError', { error: message }),
  };
  return fake;
}
