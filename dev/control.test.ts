// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { RecordedRequest, StandIn } from './server';
import { API_KEY, PROJECT_ID, callApi, control, startTestServer } from './test-support';

let server: StandIn;
let base: string;

beforeAll(async () => {
  server = await startTestServer();
  base = server.url;
});
afterAll(() => server.close());
beforeEach(async () => {
  await control(base, 'POST', 'reset');
});

/**
 * Control requests are not recorded themselves, so reading the list does not add to it.
 */
const recorded = async (): Promise<RecordedRequest[]> =>
  (await (await control(base, 'GET', 'requests')).json()) as RecordedRequest[];
const fault = async (body: Record<string, unknown>) => {
  const res = await control(base, 'POST', 'faults', body);
  // A fault the server refuses fails right here, and not later as a puzzling normal answer.
  expect(res.status).toBe(200);
};

describe('request recording', () => {
  test('requests are kept exactly as received: raw query, lower-case header names, raw body or null', async () => {
    await callApi(
      base,
      'users/EventListSearch',
      'contactid=alice&DayOfWeek=%25&name=%25Open+Heat%25',
      {
        headers: { 'X-Trace-Tag': 'Mixed Case' },
      },
    );
    await callApi(base, 'users/EventScheduleAdd', 'contactid=alice&productid=1801', {
      method: 'PUT',
    });
    await fetch(`${base}rest/push/reg`, {
      method: 'POST',
      headers: { 'X-Appery-App-Id': PROJECT_ID, 'Content-Type': 'application/json' },
      body: '{"token":"t","deviceID":"d1","timeZone":"UTC0:00","type":"A"}',
    });
    await fetch(`${base}chart?cht=qr&chs=200x200&chl=abc&chld=H|0`);
    await fetch(`${base}rest/push/reg/d1`, { headers: { 'X-Appery-App-Id': PROJECT_ID } });

    const list = await recorded();
    // The calls above are awaited one by one, so the order is fixed. The queries must come back
    // undecoded: `%25` and `+` stay, and so does the bare `|`, which `fetch` does not encode in a
    // query. A request without a body has `null`, not an empty string; the `{}` of the PUT is what
    // `callApi` sends along.
    expect(list.map((r) => [r.method, r.path, r.query, r.body])).toEqual([
      [
        'GET',
        '/rest/1/apiexpress/api/users/EventListSearch',
        'contactid=alice&DayOfWeek=%25&name=%25Open+Heat%25',
        null,
      ],
      [
        'PUT',
        '/rest/1/apiexpress/api/users/EventScheduleAdd',
        'contactid=alice&productid=1801',
        '{}',
      ],
      [
        'POST',
        '/rest/push/reg',
        '',
        '{"token":"t","deviceID":"d1","timeZone":"UTC0:00","type":"A"}',
      ],
      ['GET', '/chart', 'cht=qr&chs=200x200&chl=abc&chld=H|0', null],
      ['GET', '/rest/push/reg/d1', '', null],
    ]);
    // A partial match, because `fetch` adds headers of its own.
    expect(list[0]?.headers).toMatchObject({
      'x-appery-api-express-api-key': API_KEY,
      'x-trace-tag': 'Mixed Case',
      accept: 'application/json',
    });
    expect(list[1]?.headers['content-type']).toBe('application/json');
    for (const r of list) {
      expect(Object.keys(r.headers).every((name) => name === name.toLowerCase())).toBe(true);
    }
  });

  test('control, static and stream requests are not recorded, and a clear empties the list', async () => {
    await callApi(base, 'users/EventList', 'DayOfWeek=Friday&ContactId=');
    await control(base, 'GET', 'faults');
    await fetch(`${base}index.html`);
    const stream = await fetch(`${base}__push/stream`);
    // Without the cancel the event stream would stay open after the test.
    await stream.body?.cancel();
    expect((await recorded()).map((r) => r.path)).toEqual([
      '/rest/1/apiexpress/api/users/EventList',
    ]);

    expect((await control(base, 'DELETE', 'requests')).status).toBe(200);
    expect(await recorded()).toEqual([]);
  });

  test('requests refused for a missing key are recorded too', async () => {
    await callApi(base, 'users/SignIn', 'username=alice&password=x', { key: null });
    // The request was refused, yet it is in the list: recording does not depend on the key being
    // accepted.
    expect(await recorded()).toHaveLength(1);
  });
});

describe('faults', () => {
  // Each row gives the fault, the status and content type it should cause, and a check on the body
  // text. A `null` type means the type is not looked at. `status` falls back to 500 when no status
  // is given, and a `json` body is serialised as it is, so the string `busy` arrives with its
  // quotes.
  test.each([
    [
      'status 500',
      { mode: 'status', status: 500 },
      500,
      /^application\/json/,
      (t: string) => JSON.parse(t).error,
    ],
    [
      'status 404',
      { mode: 'status', status: 404 },
      404,
      /^application\/json/,
      (t: string) => JSON.parse(t).error,
    ],
    [
      'status without a status',
      { mode: 'status' },
      500,
      /^application\/json/,
      (t: string) => JSON.parse(t).error,
    ],
    ['html', { mode: 'html' }, 200, /^text\/html/, (t: string) => t.includes('<html')],
    ['empty', { mode: 'empty' }, 200, null, (t: string) => t === ''],
    [
      'json',
      { mode: 'json', body: { unexpected: [1, 2] } },
      200,
      /^application\/json/,
      (t: string) => t === '{"unexpected":[1,2]}',
    ],
    [
      'json with a status',
      { mode: 'json', status: 503, body: 'busy' },
      503,
      /^application\/json/,
      (t: string) => t === '"busy"',
    ],
  ])('%s', async (_label, spec, status, type, bodyCheck) => {
    // The sign-in that follows uses valid values, so anything but the user's data comes from the
    // fault.
    await fault({ operation: 'users/SignIn', ...spec });
    const res = await callApi(base, 'users/SignIn', 'username=alice&password=dice-tower-42');
    expect(res.status).toBe(status);
    if (type) expect(res.headers.get('content-type')).toMatch(type);
    // The checks return either a boolean or the `error` text itself, hence truthy and not `true`.
    expect(bodyCheck(await res.text())).toBeTruthy();
  });

  test('status 204 answers with no body at all', async () => {
    await fault({ operation: 'users/EventScheduleAdd', mode: 'status', status: 204 });
    const res = await callApi(base, 'users/EventScheduleAdd', 'contactid=alice&productid=1801', {
      method: 'PUT',
    });
    expect(res.status).toBe(204);
    expect(await res.text()).toBe('');
  });

  // The two operations are called in turn, three rounds. `users/EventList` gives 500, 500 and then
  // 200 once both `times` are used up; `users/EventListSearch` gives 200 each time and does not
  // use up the count. Its name begins with the other one's, so faults have to match the whole
  // name.
  test('a fault hits only its own operation and, with times, counts down to normal answers', async () => {
    await fault({ operation: 'users/EventList', mode: 'status', status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) {
      statuses.push((await callApi(base, 'users/EventList', 'DayOfWeek=%25&ContactId=')).status);
      statuses.push(
        (await callApi(base, 'users/EventListSearch', 'contactid=&DayOfWeek=%25&name=%25')).status,
      );
    }
    expect(statuses).toEqual([500, 200, 500, 200, 200, 200]);
  });

  test('a fault without times stays until the faults are cleared', async () => {
    await fault({ operation: 'GM/CheckTicket', mode: 'html' });
    // Repeated calls show that the fault is not used up by the first one.
    for (let i = 0; i < 3; i++) {
      expect(
        (await callApi(base, 'GM/CheckTicket', 'TicketId=5001')).headers.get('content-type'),
      ).toMatch(/^text\/html/);
    }
    await control(base, 'DELETE', 'faults');
    expect((await callApi(base, 'GM/CheckTicket', 'TicketId=5001')).status).toBe(200);
  });

  // The registry has one fault name for all its calls: registering, reading and saving, with or
  // without a device id in the path. Leaving out `times` lets the one fault cover all three.
  test('push/reg makes every push-registry call fail', async () => {
    await fault({ operation: 'push/reg', mode: 'status', status: 502 });
    const headers = { 'X-Appery-App-Id': PROJECT_ID, 'Content-Type': 'application/json' };
    const post = await fetch(`${base}rest/push/reg`, {
      method: 'POST',
      headers,
      body: '{"token":"t","deviceID":"d"}',
    });
    const get = await fetch(`${base}rest/push/reg/demo-device-0001`, { headers });
    const put = await fetch(`${base}rest/push/reg/demo-device-0001`, {
      method: 'PUT',
      headers,
      body: '{"channels":[]}',
    });
    expect([post.status, get.status, put.status]).toEqual([502, 502, 502]);
  });

  test('delay answers normally after the given time', async () => {
    await fault({ operation: 'users/EventList', mode: 'delay', ms: 300 });
    const started = Date.now();
    const res = await callApi(base, 'users/EventList', 'DayOfWeek=Friday&ContactId=');
    // 290 and not 300 leaves room for timers and clock readings that are a few milliseconds apart.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(((await res.json()) as unknown[]).length).toBe(4);
  });

  test('hang never answers until the client gives up; the next request is answered', async () => {
    // `times: 1` confines the hang to the first request, so the second one below can show that the
    // server still answers.
    await fault({ operation: 'users/SignIn', mode: 'hang', times: 1 });
    const query = 'username=alice&password=dice-tower-42';
    const url = `${base}rest/1/apiexpress/api/users/SignIn?${query}`;
    const headers = { 'X-Appery-Api-Express-Api-Key': API_KEY };
    const started = Date.now();
    // The client's own time limit ends the wait; the lower bound that follows shows that it was
    // this limit and not an early refusal.
    await expect(fetch(url, { headers, signal: AbortSignal.timeout(300) })).rejects.toThrow();
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect((await fetch(url, { headers })).status).toBe(200);
  });

  test('close() drops held requests at once instead of waiting for them', async () => {
    // This test closes its server, so it needs one of its own: closing the shared one would break
    // the tests after it.
    const own = await startTestServer();
    await control(own.url, 'POST', 'faults', { operation: 'users/EventList', mode: 'hang' });
    // Both outcomes are turned into a string at once. The connection breaks while `close()` is
    // still being awaited, and the rejection would otherwise have no handler at that moment.
    const held = callApi(own.url, 'users/EventList', 'DayOfWeek=%25').then(
      () => 'answered',
      () => 'connection dropped',
    );
    // Let the request reach the server before closing it.
    await new Promise((r) => setTimeout(r, 100));
    const closing = Date.now();
    await own.close();
    // The hung request would never finish by itself, so a `close()` that waited for it would not
    // return. Two seconds is a generous limit for dropping it.
    expect(Date.now() - closing).toBeLessThan(2000);
    expect(await held).toBe('connection dropped');
  });

  // Each case is wrong in one point. Operation names are matched with their letter case, so
  // `users/Signin` is unknown. A status of 100 is refused because codes below 200 are interim and
  // cannot be a final answer.
  test.each([
    ['an unknown operation', { operation: 'users/Signin', mode: 'status' }],
    ['an unknown mode', { operation: 'users/SignIn', mode: 'explode' }],
    ['a delay without ms', { operation: 'users/SignIn', mode: 'delay' }],
    ['times of zero', { operation: 'users/SignIn', mode: 'html', times: 0 }],
    ['a status below 200', { operation: 'users/SignIn', mode: 'status', status: 100 }],
  ])('a fault with %s is refused with 400', async (_label, body) => {
    expect((await control(base, 'POST', 'faults', body)).status).toBe(400);
  });
});

describe('big day', () => {
  type EventRow = { productid: number; name: string; day: string };
  // The name goes into the query as it is, so only plain words work here; a `%` would need
  // encoding.
  const day = async (name: string): Promise<EventRow[]> =>
    (await (await callApi(base, 'users/EventList', `DayOfWeek=${name}`)).json()) as EventRow[];

  // The rows read before the change serve as the measure: the enlarged Saturday must begin with
  // them, Friday must equal its earlier list, and the reset must bring the short Saturday back.
  test('a day grows to the asked number of rows, its own events first, other days untouched, until reset', async () => {
    const saturday = await day('Saturday');
    const friday = await day('Friday');
    const res = await control(base, 'POST', 'big-day', { day: 'Saturday', rows: 3000 });
    expect(await res.json()).toEqual({ ok: true, day: 'Saturday', rows: 3000 });
    const big = await day('Saturday');
    expect(big).toHaveLength(3000);
    expect(big.slice(0, saturday.length)).toEqual(saturday);
    // A set drops duplicates, so a size of 3000 means that no added row shares its product id with
    // another.
    expect(new Set(big.map((r) => r.productid)).size).toBe(3000);
    expect(big.every((r) => r.day === 'Saturday' && r.name !== '')).toBe(true);
    expect(await day('Friday')).toEqual(friday);
    // Asking again sets the size rather than adding to it.
    await control(base, 'POST', 'big-day', { day: 'Saturday', rows: 300 });
    // Going from 3000 down to 300 must give the first 300 of the same rows, so the added rows have
    // to come out the same each time and may not be random.
    expect(await day('Saturday')).toEqual(big.slice(0, 300));

    await control(base, 'POST', 'reset');
    expect(await day('Saturday')).toEqual(saturday);
  });

  // The refused bodies are a day outside the event, a negative and a fractional number of rows, no
  // number at all, and no object. Each stands in its own array because `test.each` spreads the
  // outer one into arguments.
  test.each([
    [{ day: 'Monday', rows: 10 }],
    [{ day: 'Saturday', rows: -1 }],
    [{ day: 'Saturday', rows: 2.5 }],
    [{ day: 'Saturday' }],
    [null],
  ])('%j is refused with 400', async (body) => {
    expect((await control(base, 'POST', 'big-day', body)).status).toBe(400);
  });
});

describe('reset', () => {
  test('reset brings back the sample data and clears requests and faults', async () => {
    // Leaves one trace of each kind, a schedule entry, recorded requests and a standing fault, so
    // that a single reset has to clear them all.
    await callApi(base, 'users/EventScheduleAdd', 'contactid=alice&productid=1801', {
      method: 'PUT',
    });
    await fault({ operation: 'users/EventList', mode: 'status', status: 500 });
    await control(base, 'POST', 'reset');
    expect(await recorded()).toEqual([]);
    expect((await callApi(base, 'users/EventList', 'DayOfWeek=%25')).status).toBe(200);
    const schedule = (await (
      await callApi(base, 'users/EventsScheduleList', 'contactid=alice')
    ).json()) as {
      productid: number;
    }[];
    // The sample schedule again: the 1801 added above is gone.
    expect(schedule.map((r) => r.productid)).toEqual([1802, 1807, 1811]);
  });
});

describe('push stream', () => {
  // Opens the event stream and reads it event by event. `buffer` keeps what has arrived but has
  // not been handed out yet, because chunks from the network need not line up with events: one
  // chunk may hold two events or a part of one.
  async function openStream(): Promise<{ next(): Promise<string>; close(): Promise<void> }> {
    const res = await fetch(`${base}__push/stream`);
    expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const reader = res.body!.getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    return {
      async next() {
        // The buffer is searched before anything is read, so an event that came along with the
        // previous one is returned without waiting for more data. Lines that do not start with
        // `data: ` are passed over.
        for (;;) {
          const data = /^data: (.*)$/m.exec(buffer);
          if (data) {
            // Cuts the buffer after the blank line that ends the event, so the next call starts at
            // the following one.
            buffer = buffer.slice(buffer.indexOf('\n\n', data.index) + 2);
            return data[1] ?? '';
          }
          const chunk = await reader.read();
          // Without this a closed stream would keep the loop running for ever.
          if (chunk.done) throw new Error('stream ended');
          // `stream: true` holds back a character whose bytes are split between two chunks until
          // the rest arrives.
          buffer += decoder.decode(chunk.value, { stream: true });
        }
      },
      close: () => reader.cancel(),
    };
  }

  test('a pushed message reaches every open stream as one event of JSON title and message', async () => {
    const first = await openStream();
    const second = await openStream();
    // The message has a line break and markup to show that neither is changed. In JSON the break
    // is written as `\n`, so the event still fits on a single `data:` line, which is all that
    // `next` reads.
    const res = await control(base, 'POST', 'push', {
      title: 'Hi',
      message: 'Doors open\nat <b>9</b>',
    });
    // The count covers the open streams on the whole server, so each test has to close its own.
    expect(await res.json()).toMatchObject({ delivered: 2 });
    for (const stream of [first, second]) {
      expect(JSON.parse(await stream.next())).toEqual({
        title: 'Hi',
        message: 'Doors open\nat <b>9</b>',
      });
    }
    // A second message on the same connection shows that a stream stays usable after its first
    // event.
    await control(base, 'POST', 'push', { title: 'Second', message: 'Lunch' });
    expect(JSON.parse(await first.next())).toEqual({ title: 'Second', message: 'Lunch' });
    await first.close();
    await second.close();
  });

  // Both fields must be strings: a missing message, a number as title and a body that is no object
  // are each refused.
  test.each([[{ title: 'only a title' }], [{ title: 1, message: 'x' }], ['not an object']])(
    'a push of %j is refused with 400',
    async (body) => {
      expect((await control(base, 'POST', 'push', body)).status).toBe(400);
    },
  );
});
