/*
 * Runs the browser and the phone push client against scripted doubles, so no stream server or push
 * service takes part. A test builds a double, installs a recorder's handlers, usually starts the
 * client, then drives the double and compares the reports that came out. Handlers have to go in
 * before anything is driven: the phone client adds its plugin listeners inside `setHandlers`, and
 * the browser client without a stream already reports during `start`. Reports from a double arrive
 * synchronously, which is why the lists can be compared right after an event is fired.
 */
import { describe, expect, test, vi } from 'vitest';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import {
  BROWSER_TOKEN_KEY,
  createBrowserPushClient,
  createNativePushClient,
  type MessageStream,
  type PushHandlers,
  type PushStartOptions,
} from './push';

/**
 * Shared by both clients, since each reads only its own block. The address is never contacted: the
 * fake stream merely stores it.
 */
const OPTIONS: PushStartOptions = {
  ios: { alert: true, badge: false, sound: true, clearBadge: true },
  android: { senderID: '123' },
  browser: { streamUrl: 'http://stand-in.test/__push/stream' },
};

/**
 * Flattens the three kinds of report into one list of strings, so a comparison checks their order
 * across kinds as well as their content. The list is live: a test that destructured `seen` early
 * still sees later reports.
 */
function recorder() {
  const seen: string[] = [];
  const handlers: PushHandlers = {
    registration: (r) => seen.push(`registration ${r.registrationId}`),
    notification: (n) => seen.push(`notification ${n.title} | ${n.message}`),
    error: (e) => seen.push(`error ${e.message}`),
  };
  return { seen, handlers };
}

/**
 * Starts with null callbacks, which the client assigns once `openStream` has returned; `open`,
 * `fail` or `send` before that does nothing. Calling `open` again imitates a reconnect.
 */
class FakeStream implements MessageStream {
  onopen: ((event: Event) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  onmessage: ((event: MessageEvent) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {}
  /**
   * Only sets the flag; the callbacks stay in place, so tests look at `closed` rather than at
   * silence.
   */
  close() {
    this.closed = true;
  }
  open() {
    this.onopen?.(new Event('open'));
  }
  fail() {
    this.onerror?.(new Event('error'));
  }
  send(data: string) {
    this.onmessage?.(new MessageEvent('message', { data }));
  }
}

/**
 * One call stands for one launch of the app: `kept` is what the previous launch left in storage.
 * The token counter is per setup, so the first token made in any setup is `token-1`.
 */
function browserSetup(kept: Record<string, string> = {}) {
  const storage = new Map(Object.entries(kept));
  const streams: FakeStream[] = [];
  let tokens = 0;
  const client = createBrowserPushClient({
    storage: { getItem: (k) => storage.get(k) ?? null, setItem: (k, v) => void storage.set(k, v) },
    // Streams are kept in the order they were opened, so index 0 belongs to the first `start` and
    // index 1 to the second.
    openStream: (url) => {
      const stream = new FakeStream(url);
      streams.push(stream);
      return stream;
    },
    newToken: () => `token-${++tokens}`,
  });
  return { client, storage, streams };
}

describe('browser push client', () => {
  test('makes up a token once and keeps it for later launches', async () => {
    const first = browserSetup();
    const a = recorder();
    await first.client.setHandlers(a.handlers);
    await first.client.start(OPTIONS);
    first.streams[0]?.open();
    expect(a.seen).toEqual(['registration token-1']);
    expect(first.storage.get(BROWSER_TOKEN_KEY)).toBe('token-1');

    // With the token already in storage, the client takes it from there and does not ask
    // `newToken` for one.
    const later = browserSetup({ [BROWSER_TOKEN_KEY]: 'token-1' });
    const b = recorder();
    await later.client.setHandlers(b.handlers);
    await later.client.start(OPTIONS);
    later.streams[0]?.open();
    expect(b.seen).toEqual(['registration token-1']);
  });

  test('reports the registration once, whether the stream opens, fails or reconnects', async () => {
    const { client, streams } = browserSetup();
    const { seen, handlers } = recorder();
    await client.setHandlers(handlers);
    await client.start(OPTIONS);
    expect(streams[0]?.url).toBe(OPTIONS.browser.streamUrl);
    // Starting only attaches the callbacks; the registration waits until the stream answers or
    // fails.
    expect(seen).toEqual([]);
    // The failure already counts as an answer and triggers the report. The two opens after it find
    // the report made and add nothing.
    streams[0]?.fail();
    streams[0]?.open();
    streams[0]?.open();
    expect(seen).toEqual(['registration token-1']);
  });

  // A missing title becomes the empty text, hence the two spaces in `notification  | only text`.
  // `hello` fails to parse, while `[1,2]` parses but is refused for being an array; both end in
  // the same error. Markup passes through unchanged.
  test.each([
    [
      'a message',
      '{"title":"Doors","message":"Hall B opens at 10"}',
      'notification Doors | Hall B opens at 10',
    ],
    [
      'markup as text',
      '{"title":"<b>x</b>","message":"<img src=x>"}',
      'notification <b>x</b> | <img src=x>',
    ],
    ['no title', '{"message":"only text"}', 'notification  | only text'],
    ['not JSON', 'hello', 'error unreadable push message from the stream'],
    ['a list', '[1,2]', 'error unreadable push message from the stream'],
  ])('stream data: %s', async (_name, data, expected) => {
    const { client, streams } = browserSetup();
    const { seen, handlers } = recorder();
    await client.setHandlers(handlers);
    await client.start(OPTIONS);
    // Opening first puts the registration at the head of the list, ahead of whatever the data
    // produces.
    streams[0]?.open();
    streams[0]?.send(data);
    expect(seen).toEqual(['registration token-1', expected]);
  });

  test('new handlers replace the earlier ones', async () => {
    const { client, streams } = browserSetup();
    const first = recorder();
    const second = recorder();
    await client.setHandlers(first.handlers);
    // The client holds a single set of handlers, so this call overwrites the first set and nothing
    // reaches it afterwards.
    await client.setHandlers(second.handlers);
    await client.start(OPTIONS);
    streams[0]?.open();
    streams[0]?.send('{"title":"t","message":"m"}');
    expect(first.seen).toEqual([]);
    expect(second.seen).toEqual(['registration token-1', 'notification t | m']);
  });

  test('a second start closes the earlier stream, so no message arrives twice', async () => {
    const { client, streams } = browserSetup();
    await client.setHandlers(recorder().handlers);
    await client.start(OPTIONS);
    await client.start(OPTIONS);
    expect(streams[0]?.closed).toBe(true);
    expect(streams[1]?.closed).toBe(false);
  });

  test('without EventSource the registration is reported at start', async () => {
    // With no stream to wait for, `start` itself reports. With no storage either, the token lives
    // only in the client's memory.
    const client = createBrowserPushClient({
      storage: null,
      openStream: null,
      newToken: () => 'only',
    });
    const { seen, handlers } = recorder();
    await client.setHandlers(handlers);
    await client.start(OPTIONS);
    expect(seen).toEqual(['registration only']);
  });
});

type Listener = (payload: unknown) => void;

/**
 * `permission` is the answer to the permission request, and `calls` logs the plugin methods in
 * call order. Adding a listener is not logged.
 */
function fakePlugin(permission = 'granted') {
  const listeners = new Map<string, Listener[]>();
  const calls: string[] = [];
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
    removeAllDeliveredNotifications: vi.fn(async () => {
      calls.push('removeAllDeliveredNotifications');
    }),
    addListener: vi.fn(async (event: string, fn: Listener) => {
      listeners.set(event, [...(listeners.get(event) ?? []), fn]);
      // The returned handle removes nothing; listeners go away only through `removeAllListeners`.
      return { remove: async () => undefined };
    }),
  };
  // Calls the listeners synchronously; an event nobody listens to is ignored.
  const fire = (event: string, payload: unknown) => {
    for (const fn of listeners.get(event) ?? []) fn(payload);
  };
  return { plugin: plugin as unknown as PushNotificationsPlugin, calls, fire, listeners };
}

describe('phone push client', () => {
  test('maps the plugin reports onto registration, message and error', async () => {
    const fake = fakePlugin();
    // The loader runs in `setHandlers` and again in `start`, so it must hand back the same object
    // both times for the listeners and the log to be shared.
    const client = createNativePushClient(async () => fake.plugin, 'android');
    const { seen, handlers } = recorder();
    await client.setHandlers(handlers);
    await client.start(OPTIONS);
    fake.fire('registration', { value: 'fcm-token' });
    fake.fire('pushNotificationReceived', { id: '1', data: {}, title: 'Hello', body: 'World' });
    // Neither the notification nor its data holds any text, so both parts are reported empty; the
    // message is not dropped.
    fake.fire('pushNotificationReceived', { id: '2', data: {} });
    fake.fire('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    expect(seen).toEqual([
      'registration fcm-token',
      'notification Hello | World',
      'notification  | ',
      'error SERVICE_NOT_AVAILABLE',
    ]);
    // The first call comes from `setHandlers`, the other two from `start`, which must have the
    // permission before it registers.
    expect(fake.calls).toEqual(['removeAllListeners', 'requestPermissions', 'register']);
  });

  test('installing handlers again leaves one listener per report', async () => {
    const fake = fakePlugin();
    const client = createNativePushClient(async () => fake.plugin, 'android');
    const { seen, handlers } = recorder();
    await client.setHandlers(handlers);
    // The second install empties the listener map before adding its own listeners.
    await client.setHandlers(handlers);
    fake.fire('pushNotificationReceived', { id: '1', data: {}, title: 'a', body: 'b' });
    expect(seen).toEqual(['notification a | b']);
  });

  test('a refused permission is reported and nothing registers', async () => {
    const fake = fakePlugin('denied');
    const client = createNativePushClient(async () => fake.plugin, 'ios');
    const { seen, handlers } = recorder();
    await client.setHandlers(handlers);
    await client.start(OPTIONS);
    expect(seen).toEqual(['error push permission denied']);
    // The client returns as soon as the answer is not `granted`, before it gets to `register`.
    expect(fake.calls).not.toContain('register');
  });

  test('a failing register is reported, not thrown', async () => {
    const fake = fakePlugin();
    // Replacing the method after the setup works because the client looks `register` up on the
    // plugin object when it calls it.
    fake.plugin.register = async () => {
      throw new Error('no Google services');
    };
    const client = createNativePushClient(async () => fake.plugin, 'android');
    const { seen, handlers } = recorder();
    await client.setHandlers(handlers);
    // `start` catches the rejection and passes its message to the error handler, so the promise
    // still resolves and the report is there by the next line.
    await expect(client.start(OPTIONS)).resolves.toBeUndefined();
    expect(seen).toEqual(['error no Google services']);
  });

  test.each([
    ['ios', true, 1],
    ['ios', false, 0],
    ['android', true, 0],
  ] as const)(
    'clear badge on %s (asked: %s) after the registration',
    async (platform, clearBadge, clears) => {
      const fake = fakePlugin();
      const client = createNativePushClient(async () => fake.plugin, platform);
      await client.setHandlers(recorder().handlers);
      await client.start({ ...OPTIONS, ios: { ...OPTIONS.ios, clearBadge } });
      expect(fake.plugin.removeAllDeliveredNotifications).not.toHaveBeenCalled();
      fake.fire('registration', { value: 't' });
      fake.fire('registration', { value: 't' });
      expect(fake.plugin.removeAllDeliveredNotifications).toHaveBeenCalledTimes(clears);
    },
  );
});
