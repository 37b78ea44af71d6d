/**
 * The device's push client.
 *
 * Phones use @capacitor/push-notifications (FCM on Android, APNs on iOS). The browser build has
 * no push service, so it stands one in: it makes up a token once and keeps it, reports it as its
 * registration when it starts, and receives the messages that the stand-in server sends on its
 * server-sent-event stream (`/__push/stream`, each event's data the JSON `{"title","message"}`).
 *
 * The client reports three things, each to one handler: a registration (the token), a received
 * message (title and text) and an error (a message for the developer log).
 */
import { Capacitor } from '@capacitor/core';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';

/** The push client's registration report. */
export interface PushRegistrationReport {
  /** The push token of this device. */
  readonly registrationId: string;
}

/** One received push message. A missing title or text is reported as the empty text. */
export interface PushNotificationReport {
  readonly title: string;
  readonly message: string;
}

/** An error of the push client (permission refused, registration failed, unreadable message). */
export interface PushErrorReport {
  readonly message: string;
}

export interface PushHandlers {
  registration(report: PushRegistrationReport): void;
  notification(report: PushNotificationReport): void;
  error(report: PushErrorReport): void;
}

/** Start options, per system; a client uses only the block of the system it runs on. */
export interface PushStartOptions {
  readonly ios: {
    /** Show a banner for a message that arrives while the app is in front. */
    readonly alert: boolean;
    /** Update the app icon's badge for such a message. */
    readonly badge: boolean;
    /** Play the notification sound for such a message. */
    readonly sound: boolean;
    /** Clear the badge and the delivered notifications once registered. */
    readonly clearBadge: boolean;
  };
  readonly android: {
    /**
     * The push sender identifier. The FCM plugin cannot take it at run time: it reads the
     * sender from `android/app/google-services.json`, which must belong to the same project.
     */
    readonly senderID: string;
  };
  readonly browser: {
    /** Address of the stand-in server's message stream. */
    readonly streamUrl: string;
  };
}

export interface PushClient {
  /**
   * Installs the three handlers, dropping every handler installed earlier, so that at most one
   * of each is active however often this is called.
   */
  setHandlers(handlers: PushHandlers): Promise<void>;
  /**
   * Starts the client: asks for permission where the system needs it and registers with the
   * push service. Failures are reported to the error handler, never thrown.
   */
  start(options: PushStartOptions): Promise<void>;
}

/**
 * The registry's code for this device's push service: "I" (APNs) on iOS, "A" (FCM) on Android
 * and in the browser build, which the stand-in registry treats like Android.
 */
export function pushTargetCode(): 'A' | 'I' {
  return Capacitor.getPlatform() === 'ios' ? 'I' : 'A';
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// ---------------------------------------------------------------------------------------------
// Phones

/**
 * The push client of a phone, over the Capacitor plugin. `loadPlugin` is a function so that the
 * plugin's code is fetched only on phones.
 */
export function createNativePushClient(
  loadPlugin: () => Promise<PushNotificationsPlugin>,
  platform: 'ios' | 'android',
): PushClient {
  let handlers: PushHandlers | null = null;
  let clearBadgeOnRegistration = false;

  return {
    async setHandlers(next) {
      const plugin = await loadPlugin();
      await plugin.removeAllListeners();
      handlers = next;
      await plugin.addListener('registration', (token) => {
        if (clearBadgeOnRegistration) {
          clearBadgeOnRegistration = false;
          // iOS refuses this before the app is registered; the badge simply stays then.
          plugin.removeAllDeliveredNotifications().catch((error: unknown) => {
            handlers?.error({ message: errorText(error) });
          });
        }
        handlers?.registration({ registrationId: token.value });
      });
      await plugin.addListener('pushNotificationReceived', (notification) => {
        handlers?.notification({
          title: text(notification.title),
          message: text(notification.body),
        });
      });
      await plugin.addListener('registrationError', (report) => {
        handlers?.error({ message: text(report.error) });
      });
    },
    async start(options) {
      try {
        const plugin = await loadPlugin();
        clearBadgeOnRegistration = platform === 'ios' && options.ios.clearBadge;
        // iOS's alert, badge and sound choices for messages in front are the plugin's
        // `presentationOptions` in capacitor.config.ts; the permission request asks for all three.
        const permission = await plugin.requestPermissions();
        if (permission.receive !== 'granted') {
          handlers?.error({ message: `push permission ${permission.receive}` });
          return;
        }
        await plugin.register();
      } catch (error) {
        handlers?.error({ message: errorText(error) });
      }
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Browser build

/** The web view's storage as far as the browser client needs it. */
export interface TokenStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** The part of `EventSource` the browser client uses. */
export interface MessageStream {
  onopen: ((event: Event) => void) | null;
  onerror: ((event: Event) => void) | null;
  onmessage: ((event: MessageEvent) => void) | null;
  close(): void;
}

export interface BrowserPushEnvironment {
  /** Where the made-up token is kept between launches; null keeps it for this launch only. */
  readonly storage: TokenStorage | null;
  /** Opens the message stream; null when the browser has no `EventSource`. */
  readonly openStream: ((url: string) => MessageStream) | null;
  /** A new random token. */
  readonly newToken: () => string;
}

/** Storage key of the browser build's made-up push token. */
export const BROWSER_TOKEN_KEY = 'volx.browserPushToken';

function randomToken(): string {
  const uuid =
    typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
      ? crypto.randomUUID()
      : Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16)).join('');
  return `browser-${uuid}`;
}

function readMessage(data: unknown): PushNotificationReport | null {
  if (typeof data !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const record = parsed as Record<string, unknown>;
  return { title: text(record['title']), message: text(record['message']) };
}

/** The browser build's stand-in push client. */
export function createBrowserPushClient(env: BrowserPushEnvironment): PushClient {
  let handlers: PushHandlers | null = null;
  let stream: MessageStream | null = null;
  let sessionToken: string | null = null;

  function token(): string {
    const kept = env.storage?.getItem(BROWSER_TOKEN_KEY) ?? sessionToken;
    if (kept) return kept;
    const made = env.newToken();
    sessionToken = made;
    try {
      env.storage?.setItem(BROWSER_TOKEN_KEY, made);
    } catch {
      // A full or refused storage keeps the token for this launch only.
    }
    return made;
  }

  return {
    async setHandlers(next) {
      handlers = next;
    },
    async start(options) {
      stream?.close();
      stream = null;
      const registrationId = token();
      let reported = false;
      // The registration is reported once the stream answers (or fails), so that the registry
      // hears of the device when messages can already reach it.
      const report = () => {
        if (reported) return;
        reported = true;
        handlers?.registration({ registrationId });
      };
      if (!env.openStream) {
        report();
        return;
      }
      let opened: MessageStream;
      try {
        opened = env.openStream(options.browser.streamUrl);
      } catch (error) {
        handlers?.error({ message: errorText(error) });
        report();
        return;
      }
      stream = opened;
      opened.onopen = report;
      opened.onerror = report;
      opened.onmessage = (event) => {
        const message = readMessage(event.data);
        if (message) handlers?.notification(message);
        else handlers?.error({ message: 'unreadable push message from the stream' });
      };
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Selection and test fake

function browserEnvironment(): BrowserPushEnvironment {
  let storage: TokenStorage | null = null;
  try {
    storage = window.localStorage;
  } catch {
    storage = null;
  }
  return {
    storage,
    openStream: typeof EventSource === 'function' ? (url) => new EventSource(url) : null,
    newToken: randomToken,
  };
}

let platformClient: PushClient | null = null;
let override: PushClient | null = null;

function createPlatformClient(): PushClient {
  const platform = Capacitor.getPlatform();
  if (Capacitor.isNativePlatform() && (platform === 'ios' || platform === 'android')) {
    return createNativePushClient(
      async () => (await import('@capacitor/push-notifications')).PushNotifications,
      platform,
    );
  }
  return createBrowserPushClient(browserEnvironment());
}

/** The push client in use now (a test fake when one is installed). */
export function getPushClient(): PushClient {
  if (override) return override;
  platformClient ??= createPlatformClient();
  return platformClient;
}

/** A scriptable push client for tests: it records what it was given and reports on demand. */
export interface FakePushClient extends PushClient {
  /** The options of every start, in order. */
  readonly starts: PushStartOptions[];
  /** How often handlers were installed. */
  readonly handlerInstalls: number;
  emitRegistration(registrationId: string): void;
  emitNotification(title: string, message: string): void;
  emitError(message: string): void;
}

export function createFakePushClient(): FakePushClient {
  let handlers: PushHandlers | null = null;
  const fake = {
    starts: [] as PushStartOptions[],
    handlerInstalls: 0,
    async setHandlers(next: PushHandlers) {
      handlers = next;
      fake.handlerInstalls += 1;
    },
    async start(options: PushStartOptions) {
      fake.starts.push(options);
    },
    emitRegistration(registrationId: string) {
      handlers?.registration({ registrationId });
    },
    emitNotification(title: string, message: string) {
      handlers?.notification({ title, message });
    },
    emitError(message: string) {
      handlers?.error({ message });
    },
  };
  return fake;
}

/** Installs a push client for tests; `null` restores the platform's client. */
export function setPushClientForTests(client: PushClient | null): void {
  override = client;
}
