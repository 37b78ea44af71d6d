/**
 * The push set-up of the start page: the device id and time-zone text in LocalStore, the push
 * client started once per launch, every registration report sent to the push registry, and
 * every received message alerted, kept and shown in the Messages inbox.
 */
import { navigate, type PageContext } from '../../app-shell';
import { busyIndicator } from '../../platform/busy';
import { timeZoneOffsetMinutes } from '../../platform/clock';
import { getDeviceInfo } from '../../platform/device';
import { showAlert } from '../../platform/dialog';
import { devLog } from '../../platform/log';
import {
  getPushClient,
  pushTargetCode,
  type PushNotificationReport,
  type PushRegistrationReport,
  type PushStartOptions,
} from '../../platform/push';
import { storeToRequest, type DataSource } from '../../services';
import { settings } from '../../settings';
import { localStore, type PushNotificationMessage } from '../../store';

export const REGISTRATION_DATA_SOURCE = 'registerPushDataSource';

/**
 * The time-zone text of an offset of local time from UTC in minutes (positive when local time
 * is ahead): "UTC", a "+" only for whole hours above zero, the hours without leading zero, ":"
 * and the minutes in two digits, e.g. UTC+5:30, UTC0:00, UTC-3:30.
 */
export function buildTimeZoneText(offsetMinutes: number): string {
  const hours = Math.trunc(offsetMinutes / 60);
  const minutes = Math.abs(offsetMinutes - hours * 60);
  // Math.trunc gives -0 for small negative offsets; it must read as 0.
  const hourText = String(hours === 0 ? 0 : hours);
  return `UTC${hours > 0 ? '+' : ''}${hourText}:${String(minutes).padStart(2, '0')}`;
}

/** What the start page declares for the push set-up: the registration data source. */
export interface PushParts {
  readonly registration: DataSource;
}

/**
 * Declares the registration data source and its request mapping on the start page, which
 * lives for the whole launch.
 */
export function declarePushRegistration(page: PageContext): PushParts {
  const target = { request: REGISTRATION_DATA_SOURCE } as const;
  const registrationRequest = page.mapping({
    directions: [
      ...storeToRequest(REGISTRATION_DATA_SOURCE, [
        ['body.token', 'pushNotificationToken'],
        ['body.deviceID', 'pushNotificationDeviceID'],
      ]),
      {
        from: { store: 'deviceTimeZone' },
        to: target,
        entries: [
          { from: '', to: 'body.timeZone' },
          { to: 'body.type', toTransform: () => pushTargetCode() },
          { to: 'headers.X-Appery-App-Id', toTransform: () => settings.pushProjectId },
        ],
      },
    ],
  });
  const registration = page.dataSource(REGISTRATION_DATA_SOURCE, 'pushRegistrationService', {
    beforeSend() {
      busyIndicator.show();
      registrationRequest.run();
    },
    success() {
      devLog.info('Push registration sent to the registry');
    },
    // A failed registration shows nothing; the next registration report sends it again.
  });
  return { registration };
}

/** Stores the reported token and sends the registration, at every report. */
export function onPushRegistration(parts: PushParts, report: PushRegistrationReport): void {
  localStore.writeRaw('pushNotificationToken', report.registrationId);
  void parts.registration.run();
}

function readMessageList(): PushNotificationMessage[] | null {
  const raw = localStore.readRaw('PushNotificationMessage_Array');
  if (raw === undefined || raw === '') return [];
  try {
    const list: unknown = JSON.parse(raw);
    return Array.isArray(list) ? (list as PushNotificationMessage[]) : null;
  } catch {
    return null;
  }
}

async function handlePush({ title, message }: PushNotificationReport): Promise<void> {
  await showAlert(`VOLX Message Received\r\n${title}\r\n${message}`);
  localStore.writeRaw('PN_Title', title);
  localStore.writeRaw('PN_Message', message);
  const list = readMessageList();
  if (!list) {
    // Nothing of ours writes such a value; leave it for a person to look at.
    devLog.error('The stored message list is not a list; the message was alerted but not kept');
    return;
  }
  list.push({ header: title, message });
  localStore.writeRaw('PushNotificationMessage_Array', JSON.stringify(list));
  navigate('MyPushNotifications');
}

let pushQueue: Promise<void> = Promise.resolve();

/**
 * A received message: the alert, then (once it is closed) the message kept and the inbox
 * opened. Messages are handled one at a time in arrival order, so one that arrives while the
 * alert of another is open waits for it. The promise settles when this message is handled.
 */
export function onPushReceived(report: PushNotificationReport): Promise<void> {
  pushQueue = pushQueue
    .then(() => handlePush(report))
    .catch((error: unknown) => devLog.error('A received push message could not be handled', error));
  return pushQueue;
}

function startOptions(): PushStartOptions {
  return {
    ios: { alert: true, badge: false, sound: true, clearBadge: true },
    android: { senderID: settings.pushSenderId },
    browser: { streamUrl: `${settings.backendBaseUrl}/__push/stream` },
  };
}

/**
 * The device-ready work of the start page, once per launch: handlers installed (replacing any
 * earlier ones), the device id and time-zone text stored, the push client started.
 */
export async function setUpPush(parts: PushParts): Promise<void> {
  const client = getPushClient();
  const logError = (message: string): void => devLog.error(`Error: ${message}`);
  try {
    await client.setHandlers({
      registration: (report) => onPushRegistration(parts, report),
      // The client removes a message from the tray once it is handled, alert closed and kept.
      notification: (report) => onPushReceived(report),
      error: (report) => logError(report.message),
    });
  } catch (error) {
    // A push client that cannot take its handlers must not cost the device its stored id and
    // time zone: the sign-in binding, the Alerts page and About rely on them.
    logError(error instanceof Error ? error.message : String(error));
  }
  try {
    localStore.writeRaw('pushNotificationDeviceID', await getDeviceInfo().getId());
  } catch (error) {
    devLog.error('The device id could not be read', error);
  }
  localStore.writeRaw('deviceTimeZone', buildTimeZoneText(timeZoneOffsetMinutes()));
  await client.start(startOptions());
}
