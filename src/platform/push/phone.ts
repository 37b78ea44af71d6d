/**
 * The push client of a phone, over @capacitor/push-notifications (FCM on Android, APNs on iOS).
 */
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { isRecord, ownField } from '../values';
import { createHandledMessages, messageDigest } from './handled';
import { errorText, text } from './texts';
import type { PushClient, PushHandlers, PushNotificationReport, TokenStorage } from './types';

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

/**
 * A text field of a notification or of its data, own fields only: the payload comes from
 * outside, and a copy made by assignment on its way here turns a `__proto__` key into the
 * prototype, whose fields must not pass for the message's.
 */
function field(data: unknown, name: string): string {
  return isRecord(data) ? text(ownField(data, name)) : '';
}

/** The notification's own data payload. */
function dataOf(notification: PhoneNotification): unknown {
  return isRecord(notification) ? ownField(notification, 'data') : undefined;
}

/**
 * The message a notification carries. A tap on Android reports only the message's data
 * payload, not its title and body, so the sender repeats them there as `title` and `message`.
 */
function messageOf(notification: PhoneNotification): PushNotificationReport {
  const data = dataOf(notification);
  return {
    title: field(notification, 'title') || field(data, 'title'),
    message: field(notification, 'body') || field(data, 'message') || field(data, 'body'),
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
  const data = dataOf(notification);
  const serviceId = field(data, 'google.message_id') || field(data, 'gcm.message_id');
  const systemId: unknown = isRecord(notification) ? ownField(notification, 'id') : undefined;
  const id = serviceId || (systemId === undefined ? '' : String(systemId));
  return JSON.stringify([id, field(notification, 'tag'), title, message]);
}

/** The fixed-length key a message is held and remembered by. */
function keyOf(notification: PhoneNotification): string {
  return messageDigest(identityOf(notification));
}

/**
 * The tray's notifications in the order they arrived. Neither system promises an order for its
 * list; Android's notifications put up by FCM carry their post time (device uptime) in their tag.
 * Without a time on every one, the system's order is kept.
 */
function arrivalOrder(list: readonly PhoneNotification[]): PhoneNotification[] {
  const times = list.map((notification) => {
    const sent = Number(field(dataOf(notification), 'google.sent_time') || NaN);
    if (Number.isFinite(sent)) return sent;
    const posted = /^FCM-Notification:(\d+)$/.exec(field(notification, 'tag'));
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
  environment: PhonePushEnvironment,
): PushClient {
  let handlers: PushHandlers | null = null;
  let clearBadgeOnRegistration = false;
  let registered = false;
  let removeResumeListener: (() => Promise<void>) | null = null;
  const inHand = new Set<string>();
  const handled = createHandledMessages(environment.storage);

  const reportError = (error: unknown): void => handlers?.error({ message: errorText(error) });

  /** Reports the message unless it is already in hand or handled; settles once it is handled. */
  function deliver(
    notification: PhoneNotification,
    key = keyOf(notification),
  ): Promise<void> | null {
    if (inHand.has(key) || handled.has(key)) return null;
    inHand.add(key);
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
        inHand.delete(key);
        handled.remember(key);
      });
  }

  async function takeTray(plugin: PhonePushPlugin): Promise<void> {
    const { notifications } = await plugin.getDeliveredNotifications();
    const spent: PhoneNotification[] = [];
    const handling: Promise<void>[] = [];
    for (const notification of arrivalOrder(notifications as PhoneNotification[])) {
      const key = keyOf(notification);
      const delivered = deliver(notification, key);
      if (delivered) handling.push(delivered.then(() => removeFromTray(plugin, [notification])));
      else if (handled.has(key)) spent.push(notification);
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
