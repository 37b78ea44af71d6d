/*
 * Runs the phone push client against a plugin, storage and resume signal held in memory, and
 * checks what reaches the handlers and what stays in the tray. Handlers must be installed first,
 * because that is when the client adds its listeners; a test then fires plugin events by hand. A
 * received or tapped message reaches its handler inside the event itself, while tray reading,
 * remembering and removal take later promise steps, hence the waits. A restart is played by a new
 * plugin and client over the same `kept` map.
 */
import { describe, expect, test, vi } from 'vitest';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { HANDLED_MESSAGES_KEY } from './handled';
import { createNativePushClient, type PhoneNotification, type PhonePushEnvironment } from './phone';
import { OPTIONS, recorder } from './testing';

type Listener = (payload: unknown) => void;

/**
 * Gives the test the plugin's inner state: `fire` plays a system event, `tray` holds the waiting
 * notifications, and `calls` logs permission, registration and removal calls in order. Adding
 * listeners and reading the tray are not logged.
 */
function fakePlugin(permission = 'granted') {
  const listeners = new Map<string, Listener[]>();
  const calls: string[] = [];
  const tray: PhoneNotification[] = [];
  const plugin = {
    requestPermissions: vi.fn(async () => {
      calls.push('requestPermissions');
      return { receive: permission };
    }),
    register: vi.fn(async () => {
      calls.push('register');
    }),
    removeAllListeners: vi.fn(async () => {
      calls.push('removeAllListeners');
      listeners.clear();
    }),
    getDeliveredNotifications: vi.fn(async () => ({ notifications: [...tray] })),
    removeDeliveredNotifications: vi.fn(
      async ({ notifications }: { notifications: PhoneNotification[] }) => {
        calls.push(`remove ${notifications.map((n) => n.id).join(',')}`);
        // Matches by object reference, not by id, so the client must hand back the very objects it
        // was given; Android entries can share the id 0.
        for (const gone of notifications) tray.splice(tray.indexOf(gone), 1);
      },
    ),
    removeAllDeliveredNotifications: vi.fn(async () => {
      calls.push('removeAllDeliveredNotifications');
      tray.length = 0;
    }),
    addListener: vi.fn(async (event: string, fn: Listener) => {
      // Appends instead of replacing, so a client that kept its earlier listeners would be called
      // twice and the doubled report would show.
      listeners.set(event, [...(listeners.get(event) ?? []), fn]);
      return { remove: async () => undefined };
    }),
  };
  const fire = (event: string, payload: unknown) => {
    for (const fn of listeners.get(event) ?? []) fn(payload);
  };
  return { plugin: plugin as unknown as PushNotificationsPlugin, calls, fire, listeners, tray };
}

/** `limit`: the longest value the storage takes; a longer one is refused, as a full one is. */
function phoneEnvironment(kept = new Map<string, string>(), limit = Infinity) {
  const resumes = new Set<() => void>();
  const environment: PhonePushEnvironment = {
    storage: {
      getItem: (k) => kept.get(k) ?? null,
      setItem(k, v) {
        if (v.length > limit) throw new DOMException('storage full', 'QuotaExceededError');
        kept.set(k, v);
      },
    },
    onResume: async (listener) => {
      resumes.add(listener);
      return async () => void resumes.delete(listener);
    },
  };
  return { environment, kept, resume: () => resumes.forEach((listener) => listener()) };
}

/**
 * The loader yields the same fake at every call, so the listeners from `setHandlers` and the
 * registration from `start` meet on one plugin.
 */
function phoneClient(
  fake: ReturnType<typeof fakePlugin>,
  platform: 'ios' | 'android' = 'android',
  env = phoneEnvironment(),
) {
  return createNativePushClient(async () => fake.plugin, platform, env.environment);
}

describe('phone push client', () => {
  test('maps the plugin reports onto registration, message and error', async () => {
    const fake = fakePlugin();
    const client = phoneClient(fake);
    const { seen, handlers } = recorder();
    await client.setHandlers(handlers);
    await client.start(OPTIONS);
    fake.fire('registration', { value: 'fcm-token' });
    fake.fire('pushNotificationReceived', { id: '1', data: {}, title: 'Hello', body: 'World' });
    // A message received in front is reported even with both texts empty; only the tap listener
    // turns a message without texts into an error.
    fake.fire('pushNotificationReceived', { id: '2', data: {} });
    fake.fire('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '3', data: { title: 'Tapped', message: 'from the data' } },
    });
    fake.fire('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    expect(seen).toEqual([
      'registration fcm-token',
      'notification Hello | World',
      'notification  | ',
      'notification Tapped | from the data',
      'error SERVICE_NOT_AVAILABLE',
    ]);
    // Old listeners go first, and permission is asked before registering, since a refusal has to
    // stop the registration.
    expect(fake.calls).toEqual(['removeAllListeners', 'requestPermissions', 'register']);
  });

  test('a tapped notification without any text of its own is logged, not kept as a message', async () => {
    const fake = fakePlugin();
    const client = phoneClient(fake);
    const { seen, handlers } = recorder();
    await client.setHandlers(handlers);
    fake.fire('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '0:17', data: { 'google.sent_time': 1 } },
    });
    // A copy by assignment on the way here makes the payload's `__proto__` key its prototype.
    const forged = Object.assign(
      {},
      JSON.parse('{"__proto__":{"title":"Forged","message":"from the prototype"}}'),
    ) as unknown;
    // `JSON.parse` makes `__proto__` an ordinary own key, but the assignment then sets the
    // prototype, leaving `forged` without a title or message of its own. Reading `data.title`
    // directly would give `Forged`.
    fake.fire('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '0:18', data: forged },
    });
    expect(seen).toEqual([
      'error a tapped notification carried no title and no text in its data',
      'error a tapped notification carried no title and no text in its data',
    ]);
  });

  test('installing handlers again leaves one listener per report', async () => {
    const fake = fakePlugin();
    const env = phoneEnvironment();
    const client = phoneClient(fake, 'android', env);
    const { seen, handlers } = recorder();
    await client.setHandlers(handlers);
    await client.setHandlers(handlers);
    fake.fire('pushNotificationReceived', { id: '1', data: {}, title: 'a', body: 'b' });
    // A doubled message listener would not show above, because the second report is turned away as
    // already in hand. A doubled registration listener would show here as a second `registration
    // t`.
    fake.fire('registration', { value: 't' });
    env.resume();
    fake.tray.push({ id: 9, tag: 'x', title: 'c', body: 'd' });
    env.resume();
    await vi.waitFor(() => expect(fake.tray).toEqual([]));
    expect(seen).toEqual(['notification a | b', 'registration t', 'notification c | d']);
    // One look follows the registration and one follows each resume: 1 + 1 + 1 = 3. A resume
    // listener left from the first `setHandlers` would make it 1 + 2 + 2 = 5.
    expect(fake.plugin.getDeliveredNotifications).toHaveBeenCalledTimes(3);
  });

  test('a refused permission is reported and nothing registers', async () => {
    const fake = fakePlugin('denied');
    const client = phoneClient(fake, 'ios');
    const { seen, handlers } = recorder();
    await client.setHandlers(handlers);
    await client.start(OPTIONS);
    expect(seen).toEqual(['error push permission denied']);
    expect(fake.calls).not.toContain('register');
  });

  test('a failing register is reported, not thrown', async () => {
    const fake = fakePlugin();
    fake.plugin.register = async () => {
      throw new Error('no Google services');
    };
    const client = phoneClient(fake);
    const { seen, handlers } = recorder();
    await client.setHandlers(handlers);
    await expect(client.start(OPTIONS)).resolves.toBeUndefined();
    expect(seen).toEqual(['error no Google services']);
  });

  // Each row holds the system, the `clearBadge` option and how often the whole tray is cleared:
  // once on iOS when asked, never on Android even when asked.
  test.each([
    ['ios', true, 1],
    ['ios', false, 0],
    ['android', true, 0],
  ] as const)(
    'clear badge on %s (asked: %s) once the tray is taken after the registration',
    async (platform, clearBadge, clears) => {
      const fake = fakePlugin();
      fake.tray.push({ id: 'n1', title: 'Waiting', body: 'in the tray' });
      const client = phoneClient(fake, platform);
      const { seen, handlers } = recorder();
      await client.setHandlers(handlers);
      await client.start({ ...OPTIONS, ios: { ...OPTIONS.ios, clearBadge } });
      expect(fake.plugin.removeAllDeliveredNotifications).not.toHaveBeenCalled();
      fake.fire('registration', { value: 't' });
      // A repeated registration is reported again, but only the first one reads the tray, hence
      // the single look expected below.
      fake.fire('registration', { value: 't' });
      await vi.waitFor(() => expect(fake.calls).toContain('remove n1'));
      // Clearing follows the removal by a few promise steps. The timeout fires after them, so a
      // count of 0 means it did not happen, not that it is still to come.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(fake.plugin.removeAllDeliveredNotifications).toHaveBeenCalledTimes(clears);
      expect(fake.plugin.getDeliveredNotifications).toHaveBeenCalledTimes(1);
      expect(seen.filter((line) => line.startsWith('notification'))).toEqual([
        'notification Waiting | in the tray',
      ]);
    },
  );

  test('the tray is taken in order of arrival, each notification removed once its message is handled', async () => {
    const fake = fakePlugin();
    // As Android lists FCM's notifications: id 0, post time in the tag, texts from the extras.
    fake.tray.push(
      { id: 0, tag: 'FCM-Notification:5200', title: 'second', body: '2' },
      { id: 0, tag: 'FCM-Notification:900', title: 'first', body: '1' },
    );
    const client = phoneClient(fake);
    // Each reported message stays unhandled until its closer is called; closers are kept in order
    // of report, so index 0 belongs to `first`.
    const closers: (() => void)[] = [];
    const seen: string[] = [];
    await client.setHandlers({
      registration: () => undefined,
      error: (e) => void seen.push(`error ${e.message}`),
      notification: (n) => {
        seen.push(n.title);
        return new Promise<void>((resolve) => closers.push(resolve));
      },
    });
    fake.fire('registration', { value: 't' });
    // Post times compare as numbers, so 900 precedes 5200, although as text `5200` would sort
    // first. Both messages are reported while neither is closed: the client does not wait for one
    // before the next.
    await vi.waitFor(() => expect(seen).toEqual(['first', 'second']));
    expect(fake.tray).toHaveLength(2);
    closers[0]?.();
    await vi.waitFor(() => expect(fake.tray.map((n) => n.title)).toEqual(['second']));
    closers[1]?.();
    await vi.waitFor(() => expect(fake.tray).toEqual([]));
  });

  test('a message handled in one launch is not taken again from the tray in the next', async () => {
    const kept = new Map<string, string>();
    const shown = { id: 'B1C9', title: 'Doors', body: 'open', data: {} };
    const first = fakePlugin();
    const one = phoneClient(first, 'ios', phoneEnvironment(kept));
    const a = recorder();
    await one.setHandlers(a.handlers);
    // iOS shows a message in front as a banner and keeps it in Notification Center.
    first.fire('pushNotificationReceived', shown);
    // The key is written only after the handler's promise has settled, so the next launch must not
    // begin before it is there.
    await vi.waitFor(() => expect(kept.get(HANDLED_MESSAGES_KEY)).toBeDefined());

    const second = fakePlugin();
    // A failing removal must not hold up other messages: Doors is still recognised as handled and
    // Lunch is still reported.
    second.plugin.removeDeliveredNotifications = async () => {
      throw new Error('tray busy');
    };
    second.tray.push(shown, { id: 'C2D0', title: 'Lunch', body: 'at noon', data: {} });
    const two = phoneClient(second, 'ios', phoneEnvironment(kept));
    const b = recorder();
    await two.setHandlers(b.handlers);
    second.fire('registration', { value: 't' });
    await vi.waitFor(() => expect(b.seen).toContain('notification Lunch | at noon'));
    await vi.waitFor(() => expect(b.seen).toContain('error tray busy'));
    expect(b.seen.filter((line) => line.includes('Doors'))).toEqual([]);
  });

  test('the memory of handled messages stays small under 200 long messages and still knows one kept in the earlier full form', async () => {
    const DIGEST = /^[0-9a-f]{16}$/;
    // The web view refuses values past a few million characters; this storage past one million.
    const limit = 1_000_000;
    // Plays one launch over the given storage and returns the messages reported as new. The tray
    // empties only when new messages are handled and known ones recognised, so the wait covers
    // both.
    async function launch(kept: Map<string, string>, tray: PhoneNotification[]) {
      const fake = fakePlugin();
      fake.tray.push(...tray);
      const client = phoneClient(fake, 'ios', phoneEnvironment(kept, limit));
      const { seen, handlers } = recorder();
      await client.setHandlers(handlers);
      fake.fire('registration', { value: 't' });
      await vi.waitFor(() => expect(fake.tray).toEqual([]));
      return seen.filter((line) => line.startsWith('notification'));
    }
    const doors = { id: 'B1C9', title: 'Doors', body: 'open', data: {} };
    // 39 characters times 160 make 6,240. Kept in full, 199 such texts would pass 1.2 million
    // characters and the limit, while 200 digests of 16 digits take about 3,800 as a JSON array.
    const long = 'Hall B opens at 10, bring your ticket. '.repeat(160);
    const changes = Array.from({ length: 199 }, (_, i) => ({
      id: `M-${i}`,
      title: `Change ${i}`,
      body: long,
      data: {},
    }));
    // Doors was handled by an earlier version, which kept the identity itself.
    const kept = new Map([
      [HANDLED_MESSAGES_KEY, JSON.stringify([JSON.stringify(['B1C9', '', 'Doors', 'open'])])],
    ]);

    // Of 200 notifications 199 are new; Doors has to match the entry that holds its id, tag, title
    // and body as plain text.
    const first = await launch(kept, [doors, ...changes]);
    expect(first).toHaveLength(199);
    expect(first.filter((line) => line.includes('Doors'))).toEqual([]);
    expect(await launch(kept, [doors, ...changes])).toEqual([]);
    const stored: unknown = JSON.parse(kept.get(HANDLED_MESSAGES_KEY) ?? '');
    // The 199 changes and Doors make 200, and the next check shows that the entry kept in full has
    // become a digest too.
    expect(stored).toHaveLength(200);
    expect((stored as string[]).every((entry) => DIGEST.test(entry))).toBe(true);
  });

  test('a message whose handling an ended app cut short comes again from the tray at the next start', async () => {
    const kept = new Map<string, string>();
    const message = { id: 'A1', title: 'Doors', body: 'open', data: {} };
    const first = fakePlugin();
    first.tray.push(message);
    const one = phoneClient(first, 'ios', phoneEnvironment(kept));
    let reported = 0;
    await one.setHandlers({
      ...recorder().handlers,
      notification: () => {
        reported += 1;
        // This promise never settles, so the client gets neither to remembering the message nor to
        // removing it from the tray.
        return new Promise<void>(() => undefined);
      },
    });
    first.fire('registration', { value: 't' });
    await vi.waitFor(() => expect(reported).toBe(1));

    const second = fakePlugin();
    second.tray.push(message);
    const two = phoneClient(second, 'ios', phoneEnvironment(kept));
    const b = recorder();
    await two.setHandlers(b.handlers);
    second.fire('registration', { value: 't' });
    await vi.waitFor(() => expect(second.tray).toEqual([]));
    expect(b.seen).toEqual(['registration t', 'notification Doors | open']);
  });

  // The last value says whether both notifications count as one message. In the second row the
  // data's id 42 takes precedence over the system ids, so both have the identity
  // `["42","","Doors","open"]`.
  test.each<[string, PhoneNotification, PhoneNotification, boolean]>([
    [
      'received in front and tapped (FCM id on both roads)',
      { id: '0:1717%abc', title: 'Doors', body: 'open', data: {} },
      { id: '0:1717%abc', data: { title: 'Doors', message: 'open' } },
      true,
    ],
    [
      'one FCM message id in the data, different system ids',
      { id: 'UUID-1', title: 'Doors', body: 'open', data: { 'gcm.message_id': '42' } },
      { id: 'UUID-2', title: 'Doors', body: 'open', data: { 'gcm.message_id': '42' } },
      true,
    ],
    [
      'one collapse id, newer text',
      { id: 'programme', title: 'Change', body: 'Hall B', data: {} },
      { id: 'programme', title: 'Change', body: 'Hall C', data: {} },
      false,
    ],
    [
      'one Android tray number, different tags',
      { id: 0, tag: 'FCM-Notification:1', title: 'Doors', body: 'open' },
      { id: 0, tag: 'FCM-Notification:2', title: 'Doors', body: 'open' },
      false,
    ],
    [
      'no id, the same texts',
      { title: 'Doors', body: 'open' },
      { title: 'Doors', body: 'open' },
      true,
    ],
  ])('%s: one message = %s', async (_case, a, b, same) => {
    const fake = fakePlugin();
    const client = phoneClient(fake);
    const { seen, handlers } = recorder();
    await client.setHandlers(handlers);
    fake.fire('pushNotificationReceived', a);
    // No promise step has run since the first event, so that message is still in hand and the tap
    // is checked against the messages being handled.
    fake.fire('pushNotificationActionPerformed', { actionId: 'tap', notification: b });
    await new Promise((resolve) => setTimeout(resolve, 0));
    // By now the earlier messages are handled, so this repeat is checked against the remembered
    // ones. Different messages therefore give 2 reports from three events, not 3.
    fake.fire('pushNotificationReceived', b);
    expect(seen).toHaveLength(same ? 1 : 2);
  });
});
