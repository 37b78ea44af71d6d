/*
 * Exercises the browser push client against a fake stream, a Map as storage and counted tokens, so
 * no network or real storage is involved. Each test installs recording handlers, calls `start`,
 * then fires stream events by hand and compares the recorded lines in order. Handlers go in before
 * `start` and events, because the client drops a report when no handlers are set.
 */
import { describe, expect, test } from 'vitest';
import { BROWSER_TOKEN_KEY, createBrowserPushClient, type MessageStream } from './browser';
import { OPTIONS, recorder } from './testing';

/**
 * The client assigns the three callbacks during `start`; `open`, `fail` and `send` then call them
 * synchronously, so a test can check the result on the next line. Before `start` they are null and
 * firing does nothing.
 */
class FakeStream implements MessageStream {
  onopen: ((event: Event) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  onmessage: ((event: MessageEvent) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {}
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
 * `kept` seeds the storage, as if an earlier launch had written it. Each call has its own storage,
 * streams and token counter.
 */
function browserSetup(kept: Record<string, string> = {}) {
  const storage = new Map(Object.entries(kept));
  const streams: FakeStream[] = [];
  let tokens = 0;
  const client = createBrowserPushClient({
    storage: { getItem: (k) => storage.get(k) ?? null, setItem: (k, v) => void storage.set(k, v) },
    openStream: (url) => {
      const stream = new FakeStream(url);
      streams.push(stream);
      return stream;
    },
    // Counts up before use, so the first token is `token-1` and a second one made in the same
    // setup would show as `token-2`.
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
    // `start` only attaches the callbacks; the registration waits for the stream's first open or
    // error.
    expect(seen).toEqual([]);
    // The failure already triggers the report, and the two opens after it find it done, so three
    // events leave one line.
    streams[0]?.fail();
    streams[0]?.open();
    streams[0]?.open();
    expect(seen).toEqual(['registration token-1']);
  });

  // `[1,2]` parses as JSON but is not a record, so it ends in the same error as `hello`. A missing
  // title becomes empty text, hence the two spaces before the bar.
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
    // Opening first puts the registration line ahead of the line for the data.
    streams[0]?.open();
    streams[0]?.send(data);
    expect(seen).toEqual(['registration token-1', expected]);
  });

  test('new handlers replace the earlier ones', async () => {
    const { client, streams } = browserSetup();
    const first = recorder();
    const second = recorder();
    await client.setHandlers(first.handlers);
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
    // Streams are listed in opening order: index 0 belongs to the first start, index 1 to the
    // second.
    expect(streams[0]?.closed).toBe(true);
    expect(streams[1]?.closed).toBe(false);
  });

  test('without EventSource the registration is reported at start', async () => {
    const client = createBrowserPushClient({
      storage: null,
      openStream: null,
      newToken: () => 'only',
    });
    const { seen, handlers } = recorder();
    await client.setHandlers(handlers);
    await client.start(OPTIONS);
    // No stream event is fired here: with `openStream` null, `start` itself makes the report.
    expect(seen).toEqual(['registration only']);
  });
});
