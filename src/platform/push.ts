/**
 * The device's push client.
 *
 * Phones use @capacitor/push-notifications (FCM on Android, APNs on iOS). The browser build has
 * no push service, so it stands one in: it makes up a token once and keeps it, reports it as its
 * registration when it starts, and receives the messages that the stand-in server sends on its
 * server-sent-event stream (`/__push/stream`, each event's data the JSON `{"title","message"}`).
 *
 * The client reports three things, each to one handler: a registration (the token), a received
 * message (title and text), each message once, and an error (a message for the developer log).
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
  /** May return a promise that settles once the message is handled (kept, shown). */
  notification(report: PushNotificationReport): void | Promise<void>;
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
 * One notification as the plugin reports it on any of its three roads. Android lists the tray
 * with a numeric id (and a tag); everywhere else the id is a text.
 */
export interface PhoneNotification {
  readonly id?: string | number;
  readonly tag?: string;
  readonly title?: string;
  readonly body?: string;
  readonly data?: unknown;
}

/** The part of the push plugin the phone client uses. */
export type PhonePushPlugin = Pick<
  PushNotificationsPlugin,
  | 'addListener'
  | 'removeAllListeners'
  | 'requestPermissions'
  | 'register'
  | 'getDeliveredNotifications'
  | 'removeDeliveredNotifications'
  | 'removeAllDeliveredNotifications'
>;

/** What the phone client needs besides the push plugin. */
export interface PhonePushEnvironment {
  /** Calls the listener whenever the app comes back to the front; resolves to its removal. */
  readonly onResume: (listener: () => void) => Promise<() => Promise<void>>;
  /** Where the handled messages are remembered between launches; null for this launch only. */
  readonly storage: TokenStorage | null;
}

/** Storage key of the identities of the messages handled lately (JSON list, newest last). */
export const HANDLED_MESSAGES_KEY = 'volx.handledPushMessages';

/** Enough to outlast any tray: a tray holds a few dozen notifications at most. */
const HANDLED_MESSAGES_KEPT = 200;

function field(data: unknown, name: string): string {
  return typeof data === 'object' && data !== null
    ? text((data as Record<string, unknown>)[name])
    : '';
}

/**
 * The message a notification carries. A tap on Android reports only the message's data
 * payload, not its title and body, so the sender repeats them there as `title` and `message`.
 */
function messageOf(notification: PhoneNotification): PushNotificationReport {
  return {
    title: text(notification.title) || field(notification.data, 'title'),
    message:
      text(notification.body) ||
      field(notification.data, 'message') ||
      field(notification.data, 'body'),
  };
}

/**
 * Who a message is, the same on every road that reports it: the push service's message id
 * (FCM's, where the payload carries it; else the system's notification id), the tray tag, and
 * the texts. The texts count because a sender may reuse an id or tag on purpose (a collapse id
 * on iOS, a tag on Android) so that a newer message replaces the older one in the tray: that
 * newer message is a message of its own. A notification without any id is known by its texts.
 */
function identityOf(notification: PhoneNotification): string {
  const { title, message } = messageOf(notification);
  const serviceId =
    field(notification.data, 'google.message_id') || field(notification.data, 'gcm.message_id');
  const id = serviceId || (notification.id === undefined ? '' : String(notification.id));
  return JSON.stringify([id, text(notification.tag), title, message]);
}

/**
 * The tray's notifications in the order they arrived. Neither system promises an order for its
 * list; Android's notifications put up by FCM carry their post time (device uptime) in their tag.
 * Without a time on every one, the system's order is kept.
 */
function arrivalOrder(list: readonly PhoneNotification[]): PhoneNotification[] {
  const times = list.map((notification) => {
    const sent = Number(field(notification.data, 'google.sent_time') || NaN);
    if (Number.isFinite(sent)) return sent;
    const posted = /^FCM-Notification:(\d+)$/.exec(text(notification.tag));
    return posted ? Number(posted[1]) : undefined;
  });
  if (times.some((time) => time === undefined)) return [...list];
  return list
    .map((notification, index) => ({ notification, index, time: times[index] ?? 0 }))
    .sort((a, b) => a.time - b.time || a.index - b.index)
    .map((entry) => entry.notification);
}

/**
 * The push client of a phone, over the Capacitor plugin. `loadPlugin` is a function so that the
 * plugin's code is fetched only on phones.
 *
 * A message reaches the app on three roads: received while the app is in front, tapped in the
 * system tray, or still lying in the tray when the app starts or comes back to the front. Each
 * message is reported once, whichever roads report it and however often: the identities of
 * messages being handled are held for the launch, those handled are remembered across launches
 * (an iOS message shown in front also stays in Notification Center). A tray notification is
 * removed once its message is handled, so that one whose handling an ended app cut short is
 * still there at the next start.
 */
export function createNativePushClient(
  loadPlugin: () => Promise<PhonePushPlugin>,
  platform: 'ios' | 'android',
  environment: PhonePushEnvironment = phoneEnvironment(),
): PushClient {
  let handlers: PushHandlers | null = null;
  let clearBadgeOnRegistration = false;
  let registered = false;
  let removeResumeListener: (() => Promise<void>) | null = null;
  const inHand = new Set<string>();
  let handled: string[] | null = null;

  const reportError = (error: unknown): void => handlers?.error({ message: errorText(error) });

  function handledList(): string[] {
    if (handled) return handled;
    handled = [];
    try {
      const kept: unknown = JSON.parse(environment.storage?.getItem(HANDLED_MESSAGES_KEY) ?? '[]');
      if (Array.isArray(kept)) handled = kept.filter((entry) => typeof entry === 'string');
    } catch {
      // An unreadable list is started afresh; at worst a message still in the tray comes again.
    }
    return handled;
  }

  function remember(identity: string): void {
    const list = handledList();
    list.push(identity);
    list.splice(0, Math.max(0, list.length - HANDLED_MESSAGES_KEPT));
    try {
      environment.storage?.setItem(HANDLED_MESSAGES_KEY, JSON.stringify(list));
    } catch {
      // A refused write keeps the list for this launch only.
    }
  }

  const isHandled = (identity: string): boolean => handledList().includes(identity);

  /** Reports the message unless it is already in hand or handled; settles once it is handled. */
  function deliver(notification: PhoneNotification): Promise<void> | null {
    const identity = identityOf(notification);
    if (inHand.has(identity) || isHandled(identity)) return null;
    inHand.add(identity);
    let handling: void | Promise<void>;
    try {
      handling = handlers?.notification(messageOf(notification));
    } catch (error) {
      handling = Promise.reject(error);
    }
    // A message whose handling failed counts as handled all the same: reported again, it would
    // fail again at every start.
    return Promise.resolve(handling)
      .catch(reportError)
      .finally(() => {
        inHand.delete(identity);
        remember(identity);
      });
  }

  async function takeTray(plugin: PhonePushPlugin): Promise<void> {
    const { notifications } = await plugin.getDeliveredNotifications();
    const spent: PhoneNotification[] = [];
    const handling: Promise<void>[] = [];
    for (const notification of arrivalOrder(notifications as PhoneNotification[])) {
      const delivered = deliver(notification);
      if (delivered) handling.push(delivered.then(() => removeFromTray(plugin, [notification])));
      else if (isHandled(identityOf(notification))) spent.push(notification);
    }
    if (spent.length > 0) await removeFromTray(plugin, spent);
    await Promise.all(handling);
  }

  async function removeFromTray(
    plugin: PhonePushPlugin,
    notifications: PhoneNotification[],
  ): Promise<void> {
    try {
      await plugin.removeDeliveredNotifications({
        notifications: notifications as Parameters<
          PhonePushPlugin['removeDeliveredNotifications']
        >[0]['notifications'],
      });
    } catch (error) {
      // Left in the tray, it is recognised as handled at the next look.
      reportError(error);
    }
  }

  function takeTrayReporting(plugin: PhonePushPlugin): Promise<void> {
    return takeTray(plugin).catch(reportError);
  }

  return {
    async setHandlers(next) {
      const plugin = await loadPlugin();
      await plugin.removeAllListeners();
      await removeResumeListener?.();
      removeResumeListener = null;
      handlers = next;
      await plugin.addListener('registration', (token) => {
        const first = !registered;
        registered = true;
        handlers?.registration({ registrationId: token.value });
        // iOS lists its tray only once the app is registered.
        if (!first) return;
        void takeTrayReporting(plugin).then(() => {
          if (!clearBadgeOnRegistration) return;
          clearBadgeOnRegistration = false;
          // Every message in the tray has been handled by now; this clears the badge too.
          return plugin.removeAllDeliveredNotifications().catch(reportError);
        });
      });
      await plugin.addListener('pushNotificationReceived', (notification) => {
        void deliver(notification);
      });
      await plugin.addListener('pushNotificationActionPerformed', (action) => {
        const { title, message } = messageOf(action.notification);
        if (title === '' && message === '') {
          handlers?.error({
            message: 'a tapped notification carried no title and no text in its data',
          });
          return;
        }
        void deliver(action.notification);
      });
      await plugin.addListener('registrationError', (report) => {
        handlers?.error({ message: text(report.error) });
      });
      try {
        removeResumeListener = await environment.onResume(() => {
          if (registered) void takeTrayReporting(plugin);
        });
      } catch (error) {
        reportError(error);
      }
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
        reportError(error);
      }
    },
  };
}

/** The web view's storage, or null where it is refused (private mode, storage turned off). */
function deviceStorage(): TokenStorage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

function phoneEnvironment(): PhonePushEnvironment {
  const storage = deviceStorage();
  return {
    storage,
    async onResume(listener) {
      const { App } = await import('@capacitor/app');
      const handle = await App.addListener('resume', listener);
      return () => handle.remove();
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
  const storage = deviceStorage();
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

/** Installs a push client for tests; `null` restores the platform's client. */
export function setPushClientForTests(client: PushClient | null): void {
  override = client;
}
