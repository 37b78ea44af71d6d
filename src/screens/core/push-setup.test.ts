/*
 * Tests how push messages and registrations travel from a fake push client to the alert, the local
 * store, the inbox page and the registration request. The first groups call buildTimeZoneText and
 * onPushReceived directly; the later ones run setUpPush with a declared registration and let the
 * fake client emit events. Alerts, navigation, HTTP, device id and time zone are replaced, so each
 * outcome can be read from arrays, the store or the captured log. Handling is asynchronous and
 * messages are dealt with one at a time, so many checks wait for a state instead of reading it
 * right after an event.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { navigate } from '../../app-shell';
import type * as AppShell from '../../app-shell';
import { createPageContext, loadPageServices } from '../../app-shell/page-context';
import { busyIndicator } from '../../platform/busy';
import { setTimeZoneOffsetForTests } from '../../platform/clock';
import { setDeviceIdForTests } from '../../platform/device';
import { setAlertForTests } from '../../platform/dialog';
import { setHttpTransportForTests, type HttpRequest, type HttpResponse } from '../../platform/http';
import {
  createFakePushClient,
  setPushClientForTests,
  type FakePushClient,
} from '../../platform/push';
import { settings } from '../../settings';
import { localStore } from '../../store';
import { captureLog, type CapturedLog } from '../../testing/log';
import {
  buildTimeZoneText,
  declarePushRegistration,
  onPushReceived,
  setUpPush,
} from './push-setup';

// Only navigate is replaced; the rest of the shell stays real, since page contexts and the
// registration depend on it.
vi.mock('../../app-shell', async (importOriginal) => ({
  ...(await importOriginal<typeof AppShell>()),
  navigate: vi.fn(),
}));

const navigateMock = vi.mocked(navigate);

let alerts: string[];
/**
 * One log for alerts and navigations together, because two separate arrays could not show which
 * came first.
 */
let events: string[];

beforeEach(() => {
  alerts = [];
  events = [];
  // This default alert closes at once. Tests about waiting install their own, whose promise they
  // resolve by hand.
  setAlertForTests(async (text) => {
    alerts.push(text);
    events.push('alert');
  });
  navigateMock.mockReset();
  // mockReset has just removed the implementation along with the recorded calls, so it is
  // installed again for each test.
  navigateMock.mockImplementation((name) => events.push(`navigate ${name}`));
});

// These replacements are held at module level and would otherwise carry over into the next test.
afterEach(() => {
  setAlertForTests(null);
  setPushClientForTests(null);
  setDeviceIdForTests(null);
  setTimeZoneOffsetForTests();
});

// The start page declares its registration through the request road, which loads on demand.
beforeAll(() => loadPageServices());

describe('buildTimeZoneText', () => {
  // The sign belongs to the whole offset, and hours and minutes come from its size: -210 is 3
  // hours and 30 minutes, so UTC-3:30. Rounding -210 / 60 down would give -4 instead. Zero has no
  // sign, negative zero included, and minutes take two digits.
  test.each([
    [60, 'UTC+1:00'],
    [0, 'UTC0:00'],
    [-0, 'UTC0:00'],
    [-300, 'UTC-5:00'],
    [330, 'UTC+5:30'],
    [-210, 'UTC-3:30'],
    [345, 'UTC+5:45'],
    [-570, 'UTC-9:30'],
    [780, 'UTC+13:00'],
    [-720, 'UTC-12:00'],
  ])('offset %i minutes reads %s', (offset, text) => {
    expect(buildTimeZoneText(offset)).toBe(text);
  });
});

describe('onPushReceived', () => {
  test('alerts first, and keeps and opens the message only once the alert is closed', async () => {
    // Does nothing until the alert opens and puts its own resolver here, which lets the test
    // decide when the user closes it.
    let close: () => void = () => undefined;
    setAlertForTests(
      (text) =>
        new Promise<void>((resolve) => {
          alerts.push(text);
          close = resolve;
        }),
    );
    const handled = onPushReceived({ title: 'Doors', message: 'Hall B opens at 10' });
    // The alert need not be open yet when onPushReceived returns its promise, so the test waits
    // for the text to appear.
    await vi.waitFor(() =>
      expect(alerts).toEqual(['VOLX Message Received\r\nDoors\r\nHall B opens at 10']),
    );
    // With the alert still open, neither the list nor the page may have changed; otherwise the
    // inbox would open behind the alert.
    expect(localStore.readRaw('PushNotificationMessage_Array')).toBeUndefined();
    expect(navigateMock).not.toHaveBeenCalled();

    close();
    await handled;
    expect(localStore.readRaw('PN_Title')).toBe('Doors');
    expect(localStore.readRaw('PN_Message')).toBe('Hall B opens at 10');
    // Compares the raw text, which fixes the stored form: a JSON list whose entries call the title
    // header.
    expect(localStore.readRaw('PushNotificationMessage_Array')).toBe(
      '[{"header":"Doors","message":"Hall B opens at 10"}]',
    );
    expect(navigateMock).toHaveBeenCalledWith('MyPushNotifications');
  });

  test.each([
    ['never received (absent)', undefined],
    ['cleared (empty text)', ''],
  ])('the first message after the list was %s leaves a list of one', async (_case, stored) => {
    // In the first row nothing is written, so the key stays absent. An absent key and an empty
    // text must both count as an empty list.
    if (stored !== undefined) localStore.writeRaw('PushNotificationMessage_Array', stored);
    await onPushReceived({ title: 't', message: 'm' });
    expect(localStore.readTyped('PushNotificationMessage_Array')).toEqual([
      { header: 't', message: 'm' },
    ]);
  });

  test('a message that arrives while the alert of another is open waits for it to be kept and opened', async () => {
    const closers: (() => void)[] = [];
    setAlertForTests(
      (text) =>
        new Promise<void>((resolve) => {
          // The alert text has three lines, a fixed heading, the title and the message, so index 1
          // is the title.
          events.push(`alert ${text.split('\r\n')[1]}`);
          closers.push(resolve);
        }),
    );
    const first = onPushReceived({ title: 'one', message: '1' });
    // Called without awaiting the first, so both messages are in progress and only the handler's
    // own queue keeps them apart.
    const second = onPushReceived({ title: 'two', message: '2' });
    // Exactly one resolver means that exactly one alert is open; the second message is still
    // waiting.
    await vi.waitFor(() => expect(closers).toHaveLength(1));
    expect(events).toEqual(['alert one']);
    closers[0]?.();
    await first;
    await vi.waitFor(() => expect(closers).toHaveLength(2));
    closers[1]?.();
    await second;
    // Navigation for the first message comes before the second alert. Were only the alerts queued,
    // the two middle entries could change places.
    expect(events).toEqual([
      'alert one',
      'navigate MyPushNotifications',
      'alert two',
      'navigate MyPushNotifications',
    ]);
    expect(localStore.readTyped('PushNotificationMessage_Array')).toEqual([
      { header: 'one', message: '1' },
      { header: 'two', message: '2' },
    ]);
  });

  // The stored object is valid JSON but not an array. The alert and PN_Title still go through,
  // while the list keeps its old text and no page opens, as the message would not be in it.
  test('a stored value that is not a list is left alone and the inbox is not opened', async () => {
    const log = captureLog(/^The stored message list is not a list/);
    localStore.writeRaw('PushNotificationMessage_Array', '{"header":"x"}');
    await onPushReceived({ title: 't', message: 'm' });
    expect(alerts).toHaveLength(1);
    expect(localStore.readRaw('PN_Title')).toBe('t');
    expect(localStore.readRaw('PushNotificationMessage_Array')).toBe('{"header":"x"}');
    expect(navigateMock).not.toHaveBeenCalled();
    expect(log.lines).toEqual([
      'The stored message list is not a list; the message was alerted but not kept',
    ]);
  });

  test('markup in a message is kept as text', async () => {
    await onPushReceived({ title: '<b>Hi</b>', message: '<img src=x onerror=alert(1)>' });
    // The text comes back character for character, neither stripped nor escaped on its way into
    // the store.
    expect(localStore.readTyped('PushNotificationMessage_Array')).toEqual([
      { header: '<b>Hi</b>', message: '<img src=x onerror=alert(1)>' },
    ]);
  });
});

describe('setUpPush and the registration', () => {
  // Declares the registration on a context named Home, as the start page does. It needs the page
  // services, which beforeAll has loaded.
  function startPage() {
    const root = document.createElement('div');
    root.id = 'Home';
    return declarePushRegistration(createPageContext('Home', root));
  }

  // The returned array is the one the transport fills, so callers can look at it again after later
  // events. The same reply answers each request.
  function recordRequests(reply: HttpResponse = { status: 200, bodyText: '{}' }) {
    const sent: Omit<HttpRequest, 'timeoutMs'>[] = [];
    setHttpTransportForTests(async (request) => {
      sent.push(request);
      return reply;
    });
    return sent;
  }

  test('stores the device id and time zone, starts the client, and registers at every report', async () => {
    const client = createFakePushClient();
    setPushClientForTests(client);
    setDeviceIdForTests('device/42 a');
    // 210 minutes behind UTC, which the store and the request body must both show as UTC-3:30.
    setTimeZoneOffsetForTests(-210);
    const sent = recordRequests();
    const parts = startPage();
    const log = captureLog(/^Push registration sent/);

    await setUpPush(parts);
    expect(localStore.readRaw('pushNotificationDeviceID')).toBe('device/42 a');
    expect(localStore.readRaw('deviceTimeZone')).toBe('UTC-3:30');
    expect(client.starts).toEqual([
      {
        ios: { alert: true, badge: false, sound: true, clearBadge: true },
        android: { senderID: settings.pushSenderId },
        browser: { streamUrl: `${settings.backendBaseUrl}/__push/stream` },
      },
    ]);
    // Starting the client sends nothing, because there is no token to register until the client
    // reports one.
    expect(sent).toEqual([]);

    client.emitRegistration('token-1');
    // The same token twice on purpose: each report makes its own request, with no check for a
    // repeated token.
    client.emitRegistration('token-1');
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(localStore.readRaw('pushNotificationToken')).toBe('token-1');
    for (const request of sent) {
      expect(request.method).toBe('POST');
      expect(request.url).toBe(`${settings.backendBaseUrl}/rest/push/reg`);
      expect(request.headers['X-Appery-App-Id']).toBe(settings.pushProjectId);
      // The token comes from the report, the device id and time zone from the set-up before it.
      // The slash and the space in the id arrive unchanged.
      expect(request.body).toBe(
        '{"token":"token-1","deviceID":"device/42 a","timeZone":"UTC-3:30","type":"A"}',
      );
    }
    const registered = 'Push registration sent to the registry';
    // The log line follows the reply, so it can come later than the request counted above.
    await vi.waitFor(() => expect(log.lines).toEqual([registered, registered]));
  });

  test('a failed registration and a push client error show nothing', async () => {
    const client = createFakePushClient();
    setPushClientForTests(client);
    setDeviceIdForTests('d1');
    recordRequests({ status: 500, bodyText: 'down' });
    // Both failures are expected in the log and nowhere else: the user sees no alert, and the busy
    // indicator ends up hidden.
    const log = captureLog(
      /^Error: SERVICE_NOT_AVAILABLE$/,
      /^Data source \S+ failed: status 500$/,
    );
    await setUpPush(startPage());

    client.emitRegistration('t');
    client.emitError('SERVICE_NOT_AVAILABLE');
    await vi.waitFor(() => expect(busyIndicator.isShown()).toBe(false));
    expect(alerts).toEqual([]);
    await vi.waitFor(() =>
      expect(log.lines).toEqual([
        'Error: SERVICE_NOT_AVAILABLE',
        'Data source registerPushDataSource failed: status 500',
      ]),
    );
  });

  test('a push client that cannot take its handlers still leaves the device id and time zone stored', async () => {
    const client = createFakePushClient();
    setPushClientForTests({
      setHandlers: () => Promise.reject(new Error('PushNotifications plugin is not implemented')),
      // Passes the start on to the fake, so that client.starts still counts it after setHandlers
      // has been refused.
      start: (options) => client.start(options),
    });
    setDeviceIdForTests('device-7');
    setTimeZoneOffsetForTests(60);
    const log = captureLog(/^Error: PushNotifications plugin is not implemented$/);

    // The rejected setHandlers is logged and swallowed inside setUpPush, which goes on to start
    // the client, so the caller sees a normal finish.
    await expect(setUpPush(startPage())).resolves.toBeUndefined();
    expect(localStore.readRaw('pushNotificationDeviceID')).toBe('device-7');
    expect(localStore.readRaw('deviceTimeZone')).toBe('UTC+1:00');
    expect(client.starts).toHaveLength(1);
    expect(log.lines).toEqual(['Error: PushNotifications plugin is not implemented']);
    expect(alerts).toEqual([]);
  });

  test('a message delivered by the client goes to the alert and the inbox', async () => {
    const client = createFakePushClient();
    setPushClientForTests(client);
    setDeviceIdForTests('d1');
    await setUpPush(startPage());
    client.emitNotification('Title', 'Text');
    // Opening the inbox is the last step for a message, so once it has happened the alert text can
    // be read without a further wait.
    await vi.waitFor(() => expect(navigateMock).toHaveBeenCalledWith('MyPushNotifications'));
    expect(alerts).toEqual(['VOLX Message Received\r\nTitle\r\nText']);
  });
});

describe('messages on the three roads of a phone', () => {
  // Client, device id and transport must be in place before setUpPush runs, because it uses the
  // client straight away and a registration can follow as soon as a test emits one.
  async function phone(options: Parameters<typeof createFakePushClient>[0] = {}) {
    const client = createFakePushClient(options);
    setPushClientForTests(client);
    setDeviceIdForTests('d1');
    const root = document.createElement('div');
    root.id = 'Home';
    const parts = declarePushRegistration(createPageContext('Home', root));
    recordRequestsQuietly();
    await setUpPush(parts);
    return client;
  }

  // Set anew each time phone is called, through recordRequestsQuietly, so it is readable only
  // after that.
  let registrations: CapturedLog;

  // Every registration these tests report is logged; the lines are kept back, any other shows.
  function recordRequestsQuietly() {
    setHttpTransportForTests(async () => ({ status: 200, bodyText: '{}' }));
    registrations = captureLog(/^Push registration sent to the registry$/);
  }

  // A function, because the list changes while a test waits and each look has to read the store
  // afresh.
  const kept = () => localStore.readTyped('PushNotificationMessage_Array');

  test('in front, tapped, and still in the tray at start and at resume: each kept once, in arrival order', async () => {
    const client = await phone();
    // Put in with the later message first. Both have id 0, so only the tag tells them apart, and
    // its number gives the order: 3000 before 7000, so Doors is kept before Raffle.
    client.putInTray(
      { id: 0, tag: 'FCM-Notification:7000', title: 'Raffle', body: 'Draw at 4' },
      { id: 0, tag: 'FCM-Notification:3000', title: 'Doors', body: 'Hall B opens at 10' },
    );
    client.emitRegistration('token-1');
    // The registration report sets off the reading of the tray. Waiting until it is empty puts
    // these two messages ahead of the tap that follows.
    await vi.waitFor(() => expect(client.tray).toEqual([]));
    // A tapped message carries its title and text inside data, under message and not body as in
    // the tray.
    client.emitTapped({ id: '0:88%x', data: { title: 'Quiz', message: 'In room 3' } });
    client.emitNotification('Lunch', 'Food court open');
    client.putInTray({ id: 0, tag: 'FCM-Notification:9000', title: 'Closing', body: 'At 6' });
    client.emitResume();
    await vi.waitFor(() => expect(client.tray).toEqual([]));
    // An empty tray does not mean that the messages are stored yet, since each passes through its
    // own alert first.
    await vi.waitFor(() => expect(kept()).toHaveLength(5));
    expect(kept()).toEqual([
      { header: 'Doors', message: 'Hall B opens at 10' },
      { header: 'Raffle', message: 'Draw at 4' },
      { header: 'Quiz', message: 'In room 3' },
      { header: 'Lunch', message: 'Food court open' },
      { header: 'Closing', message: 'At 6' },
    ]);
    expect(alerts[2]).toBe('VOLX Message Received\r\nQuiz\r\nIn room 3');
    expect(navigateMock).toHaveBeenCalledTimes(5);
    // One line for one reported token: the resume reads the tray again but does not register
    // again.
    expect(registrations.lines).toEqual(['Push registration sent to the registry']);
  });

  // Two reports in front, one tap and one tray entry all carry the id 5E1A-77, so they count as
  // one message, whichever road comes first.
  test('the same message on two roads, and reported twice on one, is alerted and kept once', async () => {
    const client = await phone({ platform: 'ios' });
    client.emitRegistration('token-1');
    const doors = { id: '5E1A-77', title: 'Doors', body: 'Hall B opens at 10', data: {} };
    // iOS keeps a message shown in front in Notification Center too.
    client.emitReceived(doors);
    client.putInTray(doors);
    client.emitReceived(doors);
    client.emitTapped(doors);
    client.emitResume();
    client.emitResume();
    await vi.waitFor(() => expect(client.tray).toEqual([]));
    // A duplicate would arrive late and unannounced, so the test allows a moment for one before it
    // counts.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(alerts).toEqual(['VOLX Message Received\r\nDoors\r\nHall B opens at 10']);
    expect(kept()).toEqual([{ header: 'Doors', message: 'Hall B opens at 10' }]);
  });

  // Each road hands over the text in its own shape, body in front and in the tray, data.message
  // when tapped. A missing title must become an empty text on all three, not the word undefined.
  test.each([
    [
      'in front',
      (c: FakePushClient) => c.emitReceived({ id: 'n1', body: 'No title here', data: {} }),
    ],
    [
      'tapped',
      (c: FakePushClient) => c.emitTapped({ id: 'n1', data: { message: 'No title here' } }),
    ],
    [
      'in the tray',
      (c: FakePushClient) => {
        c.putInTray({ id: 3, tag: 'FCM-Notification:1', body: 'No title here' });
        // The tray was filled after the registration report, so the resume is what has it read
        // again.
        c.emitResume();
      },
    ],
  ])('a message without a title, %s, is kept with an empty header', async (_road, report) => {
    const client = await phone();
    client.emitRegistration('t');
    report(client);
    await vi.waitFor(() => expect(kept()).toEqual([{ header: '', message: 'No title here' }]));
    // The empty title still takes up its line, hence the two line breaks in a row.
    expect(alerts).toEqual(['VOLX Message Received\r\n\r\nNo title here']);
  });
});
