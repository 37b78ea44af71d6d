import { request as httpRequest } from 'node:http';
import { spawn, type ChildProcess } from 'node:child_process';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { busyIndicator } from '../platform/busy';
import { setAlertForTests } from '../platform/dialog';
import { setHttpTransportForTests, type HttpTransport } from '../platform/http';
import { setCurrentScreen } from '../platform/components';
import { setNextScanResult } from '../platform/scanner';
import { localStore } from '../store';
import { captureLog } from '../testing/log';
import { createCatalogue } from './catalogue';
import { declareDataSource as declareIn } from './data-source';
import { compileMapping } from './mapping';
import { setRequestTimeoutForTests, showServiceError } from './road';
import type { DataSource, DataSourceCallbacks, ServiceName } from './types';

// happy-dom's fetch applies CORS to a server on another origin; a Node client carries the
// same requests without that.
const nodeTransport: HttpTransport = (req, signal) =>
  new Promise((resolve, reject) => {
    // Passing `signal` lets an abandoned run destroy the socket; the abort then surfaces as an
    // `error` event and rejects the promise.
    const out = httpRequest(
      req.url,
      { method: req.method, headers: req.headers, signal },
      (res) => {
        // Chunks stay bytes until the end, because decoding each one alone would break a
        // multi-byte UTF-8 character that falls across two chunks.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            bodyText: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        // Covers a connection that breaks after the headers arrived; the request's own `error`
        // handler alone might leave the promise pending.
        res.on('error', reject);
      },
    );
    // A refused connection arrives here, which is what turns the unreachable address of the "down"
    // test into a failed run instead of an uncaught event.
    out.on('error', reject);
    if (req.body !== undefined) out.write(req.body);
    out.end();
  });

/**
 * Both values go to the server script and to the catalogue, so the two sides agree. They are
 * pasted into single-quoted script text and must contain no quote or backslash.
 */
const API_KEY = 'road-test-key-0000-0000-000000000000';
const PROJECT_ID = 'road-test-project-0000-0000-00000000';

/**
 * One request as the server reports it: header names in lower case, `query` without its "?", and
 * `body` null when none was sent. The cast in `seen` does not check this shape.
 */
interface Seen {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string | null;
}

let standIn: ChildProcess | undefined;
/**
 * Empty until `beforeAll` has run, so `control` and `declare` read it at call time and must not be
 * used while the tests are still being collected.
 */
let base = '';

/**
 * The stand-in server runs in a Node process of its own: this file runs in the app's simulated
 * DOM, where Vite would rewrite the server's file addresses as asset addresses.
 */
function startStandInProcess(): Promise<{ child: ChildProcess; url: string }> {
  // Port 0 lets the system choose a free port, so the address is known only from the "URL" line
  // that the script prints.
  const script = `import('./dev/server.ts').then(async (m) => {
    const s = await m.startStandIn({ port: 0, quiet: true, apiKey: '${API_KEY}', projectId: '${PROJECT_ID}' });
    console.log('URL ' + s.url);
  });`;
  // Standard output is piped to read the address; standard error is inherited so that the server's
  // own errors appear in the test output.
  const child = spawn('node_modules/.bin/tsx', ['-e', script], {
    cwd: process.cwd(),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const m = /URL (\S+)/.exec(out);
      if (m?.[1]) resolve({ child, url: m[1] });
    });
    // An exit before the address is printed fails the setup with the exit code. After the promise
    // has resolved this rejection has no effect, so killing the server in `afterAll` raises
    // nothing.
    child.on('exit', (code) => reject(new Error(`the stand-in server stopped (${code})`)));
  });
}

/** A call to the stand-in's control interface. */
async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  // Calls the transport directly, so the road's time-out and any test override of it do not apply;
  // the signal here is never aborted.
  const response = await nodeTransport(
    {
      method,
      url: `${base}/__control/${path}`,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    },
    new AbortController().signal,
  );
  // Fails at the control call itself, since a fault that was not accepted would otherwise show up
  // later as a puzzling assertion about the run.
  if (response.status !== 200)
    throw new Error(`control ${path} answered ${response.status}: ${response.bodyText}`);
  return JSON.parse(response.bodyText) as unknown;
}

/**
 * Requests come in the order received, which the register-then-channels test relies on; control
 * calls are not among them.
 */
const seen = async () => (await control('GET', 'requests')) as Seen[];
/**
 * The default stands before the spread, so a caller can override `times`. With 1, a later run of
 * the same operation gets its normal reply again.
 */
const fault = (f: Record<string, unknown>) => control('POST', 'faults', { times: 1, ...f });

beforeAll(async () => {
  const started = await startStandInProcess();
  standIn = started.child;
  base = started.url.replace(/\/+$/, '');
}, 20000);
afterAll(() => {
  standIn?.kill();
});

let alerts: string[] = [];
// The reset keeps requests of earlier tests out of counts such as `toHaveLength(1)`. The default
// alert resolves at once, so an error step that awaits it does not hold up completion.
beforeEach(async () => {
  await control('POST', 'reset');
  alerts = [];
  setHttpTransportForTests(nodeTransport);
  setAlertForTests(async (text) => {
    alerts.push(text);
  });
  // Some tests end with the indicator shown, for instance the one whose success step throws;
  // without this the state would leak into the next test.
  busyIndicator.hide();
});
// A null time-out gives each definition its own limit back. Values in `localStore` are not cleared
// here, so a test that depends on a key writes it first.
afterEach(() => {
  setAlertForTests(null);
  setRequestTimeoutForTests(null);
  setNextScanResult(null);
});

function declare(
  name: string,
  service: ServiceName,
  callbacks: DataSourceCallbacks = {},
): DataSource {
  // Built per call because the server address is not known when the module loads.
  const catalogue = createCatalogue({
    backendBaseUrl: base,
    apiExpressApiKey: API_KEY,
    pushProjectId: PROJECT_ID,
  });
  return declareIn('TestPage', name, service, callbacks, catalogue);
}

/** Callbacks that record the order of the steps. */
function recorder(steps: string[], extra: Partial<DataSourceCallbacks> = {}): DataSourceCallbacks {
  // From `extra` just `beforeSend` is called, after its step is recorded. Tests that need another
  // success or error step spread the recorder and override that callback.
  return {
    beforeSend: (ds) => {
      steps.push('beforeSend');
      extra.beforeSend?.(ds);
    },
    success: (ds) => {
      // `JSON.stringify(undefined)` is undefined and becomes "no reply", while a JSON null gives
      // "success null", so the two cases stay distinguishable.
      steps.push(`success ${JSON.stringify(ds.reply.body) ?? 'no reply'}`);
    },
    error: () => {
      steps.push('error');
    },
    complete: () => {
      // The road hides the indicator after this callback, so "busy=true" proves the order;
      // "busy=false" means that something else hid it earlier.
      steps.push(`complete busy=${busyIndicator.isShown()}`);
    },
  };
}

describe('outcome of a run', () => {
  const notJson = 'status 200 with a reply that is not JSON';

  // Each row holds the case name, the fault and the reason from `judgeResponse`. The last two rows
  // have a good status and fail because their bodies do not parse as JSON.
  test.each<[string, Record<string, unknown>, string]>([
    ['a 500', { mode: 'status', status: 500 }, 'status 500'],
    ['a 404', { mode: 'status', status: 404 }, 'status 404'],
    ['an HTML page with status 200', { mode: 'html', status: 200 }, notJson],
    ['an empty body with status 200', { mode: 'empty', status: 200 }, notJson],
  ])('%s runs the error step once, then completion; the earlier reply stays', async (_, f, why) => {
    const log = captureLog(/^Data source outcome failed: /);
    const steps: string[] = [];
    const ds = declare('outcome', 'User_users_EventList_get', recorder(steps));
    ds.request = { parameters: { DayOfWeek: 'Friday' } };
    await ds.run();
    const earlier = ds.reply.body;
    // Ensures that there is a real reply to preserve; otherwise the later identity check could
    // pass with undefined on both sides.
    expect(Array.isArray(earlier) && earlier.length > 0).toBe(true);
    // Posted after the first run, which would otherwise use up the fault.
    await fault({ operation: 'users/EventList', ...f });
    // Emptied in place because the recorder's callbacks hold this very array; a new one would stay
    // empty.
    steps.length = 0;
    await ds.run();
    expect(steps).toEqual(['beforeSend', 'error', 'complete busy=true']);
    // Compares identity, not content: a failed run must not assign `ds.reply` at all.
    expect(ds.reply.body).toBe(earlier);
    expect(busyIndicator.isShown()).toBe(false);
    expect(log.lines).toEqual([`Data source outcome failed: ${why}`]);
  });

  // A 204 is accepted before any parsing, although the same empty body fails with 200. The text
  // '{"a":1}' is parsed twice and ends as an object; "plain" fails the second parse and is kept.
  test.each<[string, Record<string, unknown>, unknown]>([
    ['a 204 is a success without a reply', { mode: 'empty', status: 204 }, undefined],
    ['a JSON list', { mode: 'json', body: [1, 2] }, [1, 2]],
    ['a JSON text holding JSON is decoded once more', { mode: 'json', body: '{"a":1}' }, { a: 1 }],
    ['a JSON text that is not JSON stays a text', { mode: 'json', body: 'plain' }, 'plain'],
    ['JSON null', { mode: 'json', body: null }, null],
  ])('%s', async (_case, f, body) => {
    await fault({ operation: 'users/EventList', ...f });
    const steps: string[] = [];
    const ds = declare('outcome', 'User_users_EventList_get', recorder(steps));
    await ds.run();
    expect(steps).toEqual([
      'beforeSend',
      `success ${JSON.stringify(body) ?? 'no reply'}`,
      'complete busy=true',
    ]);
    // `toEqual` treats an undefined property like a missing one, so for the 204 it is the "no
    // reply" step above that shows the body is undefined.
    expect(ds.reply).toEqual({ body });
    expect(busyIndicator.isShown()).toBe(false);
  });

  test('a reply slower than the time-out abandons the request: error once, then completion', async () => {
    // Must precede the run, since the override is read when the request is started. 200 ms lies
    // well below the 700 ms delay, so the time-out comes first.
    setRequestTimeoutForTests(200);
    const log = captureLog(/^Data source slow failed: /);
    await fault({ operation: 'users/EventList', mode: 'delay', ms: 700 });
    const steps: string[] = [];
    const ds = declare('slow', 'User_users_EventList_get', recorder(steps));
    const started = Date.now();
    await ds.run();
    // A loose bound for slow machines; the exact limit is checked through the log text.
    expect(Date.now() - started).toBeLessThan(3000);
    expect(steps).toEqual(['beforeSend', 'error', 'complete busy=true']);
    // The late reply reaches nobody: the request was abandoned.
    await new Promise((resolve) => setTimeout(resolve, 800));
    // About 1000 ms have passed since the send (200 until the time-out, then 800), so the reply
    // delayed by 700 ms would have shown up by now.
    expect(steps).toHaveLength(3);
    expect(log.lines).toEqual(['Data source slow failed: No reply within 200 ms']);
  });

  test('no connection is a failure', async () => {
    const log = captureLog(/^Data source down failed: /);
    const steps: string[] = [];
    // Has its own catalogue because `declare` points at the running server. A rejected send takes
    // the same error and completion steps as a bad status.
    const catalogue = createCatalogue({
      backendBaseUrl: 'http://127.0.0.1:1',
      apiExpressApiKey: 'k',
      pushProjectId: 'p',
    });
    const ds = declareIn(
      'TestPage',
      'down',
      'User_users_EventList_get',
      recorder(steps),
      catalogue,
    );
    await ds.run();
    expect(steps).toEqual(['beforeSend', 'error', 'complete busy=true']);
    // The reason is the transport's own words for the refused connection.
    expect(log.lines).toEqual([expect.stringMatching(/^Data source down failed: \S/)]);
  });
});

describe('requests on the wire', () => {
  test('a before-send mapping builds a PUT with its fields in the query and the body "{}"', async () => {
    localStore.writeRaw('UserName', 'ann smith');
    localStore.writeRaw('eventid', '1801');
    // The mapping creates the parameters in direction order, which becomes the query order. "ann
    // smith" is encoded as "ann+smith", and since no body field is set the PUT still carries "{}".
    const ds = declare('add', 'User_users_EventScheduleAdd_put', {
      beforeSend: () =>
        compileMapping('TestPage', {
          directions: [
            {
              from: { store: 'UserName' },
              to: { request: 'add' },
              entries: [{ from: '', to: 'parameters.contactid' }],
            },
            {
              from: { store: 'eventid' },
              to: { request: 'add' },
              entries: [{ from: '', to: 'parameters.productid' }],
            },
          ],
        }).run(),
      success: () => {},
    });
    await ds.run();
    const requests = await seen();
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({
      method: 'PUT',
      path: '/rest/1/apiexpress/api/users/EventScheduleAdd',
      query: 'contactid=ann+smith&productid=1801',
      body: '{}',
    });
    expect(requests[0]?.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      'x-appery-api-express-api-key': API_KEY,
    });
    // The stored text "1801" is matched as a number here because this is the server's JSON, not an
    // echo of the request record.
    expect(ds.reply.body).toMatchObject({ productid: 1801 });
  });

  test('a registered device: POST body in record order, then channels_get with the id in the path and no query', async () => {
    // The space and the slash make this id change under encoding, so a missing or doubled encoding
    // would show in the path.
    const deviceId = 'dev 1/a';
    const register = declare('register', 'pushRegistrationService');
    register.request = {
      headers: { 'X-Appery-App-Id': PROJECT_ID },
      body: { token: 'tok', deviceID: deviceId, timeZone: '+01:00', type: 'A' },
    };
    const channels = declare('channels_retrieve', 'channels_get');
    // Encoded by the caller because a placeholder value is inserted into the path as it stands; a
    // bare "/" would add a path segment. The parameter used there leaves the request, hence the
    // empty query.
    channels.request = { parameters: { deviceid: encodeURIComponent(deviceId) } };
    await register.run();
    await channels.run();
    const [post, get] = await seen();
    expect(post).toMatchObject({
      method: 'POST',
      path: '/rest/push/reg',
      query: '',
      body: '{"token":"tok","deviceID":"dev 1/a","timeZone":"+01:00","type":"A"}',
    });
    expect(get).toMatchObject({
      method: 'GET',
      path: '/rest/push/reg/dev%201%2Fa',
      query: '',
      body: null,
    });
    // This request record sets no headers, so the id must come from the definition. `content-type`
    // is removed for a GET.
    expect(get?.headers['x-appery-app-id']).toBe(PROJECT_ID);
    expect(get?.headers['content-type']).toBeUndefined();
    expect(channels.reply.body).toEqual({ channels: [] });
  });

  test('two runs of one data source in flight send two identical requests; both succeed', async () => {
    // Delays one reply so that the two runs overlap.
    await fault({ operation: 'users/EventList', mode: 'delay', ms: 150 });
    const successes: unknown[] = [];
    const ds = declare('twice', 'User_users_EventList_get', {
      beforeSend: (d) => {
        d.request = { parameters: { DayOfWeek: 'Friday' } };
      },
      success: (d) => {
        successes.push(d.reply.body);
      },
    });
    // Each `run()` sends within the call itself, so both requests are out before either reply is
    // awaited.
    await Promise.all([ds.run(), ds.run()]);
    const requests = await seen();
    expect(requests.map((r) => `${r.method} ${r.path}?${r.query}`)).toEqual([
      'GET /rest/1/apiexpress/api/users/EventList?DayOfWeek=Friday',
      'GET /rest/1/apiexpress/api/users/EventList?DayOfWeek=Friday',
    ]);
    expect(successes).toHaveLength(2);
    expect(successes[0]).toEqual(successes[1]);
  });

  test('the first completion hides the shared indicator while another run is in flight', async () => {
    await fault({ operation: 'GM/GMMyGames', mode: 'delay', ms: 400 });
    const steps: string[] = [];
    const fast = declare('fast', 'User_users_EventList_get');
    const slow = declare('slow', 'User_GM_GMMyGames_get', recorder(steps));
    // Not awaited: the indicator is shown synchronously inside `run()`, so the next line can check
    // it at once. The delay applies to another operation than the one `fast` uses.
    const slowRun = slow.run();
    expect(busyIndicator.isShown()).toBe(true);
    await fast.run();
    // The indicator does not count its users: one `hide()` ends it for both runs, which is why the
    // slow run later records "busy=false".
    expect(busyIndicator.isShown()).toBe(false);
    expect(steps).toEqual(['beforeSend']);
    await slowRun;
    expect(steps.slice(1)).toEqual([expect.stringMatching(/^success /), 'complete busy=false']);
  });
});

describe('the guard and failing steps', () => {
  test('a failing before-send: guarded run logs, hides the indicator, sends nothing, runs no callback', async () => {
    const log = captureLog(/^Data source broken /);
    const steps: string[] = [];
    const ds = declare('broken', 'User_users_EventList_get', {
      ...recorder(steps),
      // Replaces the recorder's own `beforeSend`, so an empty `steps` means that no later callback
      // ran.
      beforeSend: () => {
        // The road shows the indicator after this callback returns. Showing it here first makes
        // the guard's `hide()` observable.
        busyIndicator.show();
        throw new Error('mapping to an undeclared key');
      },
    });
    await ds.run();
    expect(steps).toEqual([]);
    expect(busyIndicator.isShown()).toBe(false);
    expect(log.lines).toEqual([
      'Data source broken could not start Error: mapping to an undeclared key',
    ]);
    // The error is thrown by the call itself, not through a rejected promise, hence the wrapping
    // function.
    expect(() => ds.runUnguarded()).toThrow('mapping to an undeclared key');
    expect(await seen()).toEqual([]);
  });

  test('a success step that throws ends the run: no completion, the indicator is not hidden again', async () => {
    const log = captureLog(/^Data source list: /);
    const steps: string[] = [];
    const ds = declare('list', 'User_users_EventList_get', {
      ...recorder(steps),
      success: () => {
        steps.push('success');
        busyIndicator.show();
        throw new Error('named field of a list');
      },
    });
    await ds.run();
    expect(steps).toEqual(['beforeSend', 'success']);
    // The failed step makes the run return before `complete`, and that is where a REST run that
    // has started hides the indicator.
    expect(busyIndicator.isShown()).toBe(true);
    expect(log.lines).toEqual([
      'Data source list: the success step failed Error: named field of a list',
    ]);
  });

  test('an error step awaiting the service-error alert delays completion until the alert is closed', async () => {
    localStore.writeRaw(
      'SQLErrorMessageText',
      'Server Busy\r\nPlease retry selecting the option again.',
    );
    // A no-op until the alert opens and puts its own `resolve` here.
    let close: () => void = () => {};
    setAlertForTests(
      (text) =>
        new Promise<void>((resolve) => {
          alerts.push(text);
          close = resolve;
        }),
    );
    const steps: string[] = [];
    const ds = declare('sums', 'User_users_BringandBuyListSums_get', {
      // Returning the promise is what makes the road wait; without it completion would run while
      // the alert is still open.
      error: () => showServiceError('Sold Sum BnB :'),
      complete: () => {
        steps.push('complete');
      },
    });
    await fault({ operation: 'users/BringandBuyListSums', mode: 'status', status: 500 });
    const log = captureLog(/^Data source sums failed: /);
    // Awaiting here would never finish, because the run cannot end before `close()` is called
    // below.
    const run = ds.run();
    // The alert opens after the HTTP reply has arrived, so the check is repeated until it holds.
    // Prefix and stored text are joined with nothing between them.
    await vi.waitFor(() =>
      expect(alerts).toEqual([
        'Sold Sum BnB :Server Busy\r\nPlease retry selecting the option again.',
      ]),
    );
    expect(steps).toEqual([]);
    close();
    await run;
    expect(steps).toEqual(['complete']);
    expect(log.lines).toEqual(['Data source sums failed: status 500']);
  });
});

describe('the scanner road', () => {
  // Columns are the case, the scanner's next result, the expected steps, `reply.data` and the log
  // lines. A cancelled scan counts as success because the road takes the error step when `scan()`
  // throws, without looking at `cancelled`.
  test.each<[string, Parameters<typeof setNextScanResult>[0], string[], unknown, string[]]>([
    [
      'a scan sets the reply data, then success',
      { text: 'STAMP-4', format: 'QR_CODE', cancelled: false },
      ['beforeSend', 'success', 'complete busy=true'],
      { text: 'STAMP-4', format: 'QR_CODE', cancelled: false },
      [],
    ],
    [
      'a cancelled scan is a success with the empty text',
      { text: '', format: '', cancelled: true },
      ['beforeSend', 'success', 'complete busy=true'],
      { text: '', format: '', cancelled: true },
      [],
    ],
    [
      'a scanner failure runs the error step',
      { error: new Error('camera denied') },
      ['beforeSend', 'error', 'complete busy=true'],
      undefined,
      ['Data source scan: the scan failed Error: camera denied'],
    ],
    [
      'no scanner: no callback after before-send',
      'unavailable',
      ['beforeSend'],
      undefined,
      ['Data source scan: this device has no barcode scanner'],
    ],
  ])('%s', async (_case, next, expected, data, logged) => {
    const log = captureLog(/^Data source scan: /);
    setNextScanResult(next);
    const steps: string[] = [];
    const ds = declare('scan', 'BarcodeService', {
      ...recorder(steps),
      // Overridden because the recorder prints `reply.body`, which a scan does not set.
      success: () => {
        steps.push('success');
      },
    });
    await ds.run();
    expect(steps).toEqual(expected);
    expect(ds.reply.data).toEqual(data);
    // Holds without a scanner too: that path skips completion but hides the indicator itself.
    expect(busyIndicator.isShown()).toBe(false);
    expect(await seen()).toEqual([]);
    expect(log.lines).toEqual(logged);
  });
});

describe('a page fills a list from a search', () => {
  test('store and input values go out as two query fields; the reply rows fill the template', async () => {
    const root = document.createElement('div');
    root.id = 'TestPage';
    // The blanks around "%" are deliberate: the expected query has "name=%25", so the value goes
    // out trimmed; kept blanks would give "+%25+".
    root.innerHTML = `<input id="TestPage_SearchInput" data-name="SearchInput" value=" % ">
      <ul><li id="TestPage_EventRow" data-name="EventRow" data-template hidden>
        <span id="TestPage_EventName" data-name="EventName"></span><span id="TestPage_EventTime" data-name="EventTime"></span>
      </li></ul>`;
    document.body.append(root);
    setCurrentScreen({ name: 'TestPage', root });
    localStore.writeRaw('DayOfWeek', 'Friday');

    const beforeSend = compileMapping('TestPage', {
      directions: [
        {
          from: { store: 'DayOfWeek' },
          to: { request: 'event_search' },
          entries: [{ from: '', to: 'parameters.DayOfWeek' }],
        },
        {
          from: 'page',
          to: { request: 'event_search' },
          entries: [{ from: 'SearchInput.text', to: 'parameters.name' }],
        },
      ],
    });
    const success = compileMapping('TestPage', {
      directions: [
        {
          from: { reply: 'event_search' },
          to: 'page',
          entries: [
            { from: 'body[].name', to: 'EventRow[].EventName.text' },
            { from: 'body[].start_time', to: 'EventRow[].EventTime.text' },
          ],
        },
      ],
    });
    const ds = declare('event_search', 'User_users_EventListSearch_get', {
      beforeSend: () => beforeSend.run(),
      success: () => success.run(),
      error: () => showServiceError(),
    });
    try {
      // Run twice on purpose: the number of copies must still equal the number of reply rows, so
      // the second run has to replace the first rows, not append to them.
      await ds.run();
      await ds.run();
      const [request] = await seen();
      expect(request?.query).toBe('DayOfWeek=Friday&name=%25');
      const reply = ds.reply.body as { name: string; start_time: string }[];
      expect(reply.length).toBeGreaterThan(1);
      const copies = Array.from(root.querySelectorAll<HTMLElement>('[data-copy-of="EventRow"]'));
      // A copy's id is the template's id plus its row position from 0, and elements inside the row
      // get the same suffix.
      expect(
        copies.map((c) => [c.id, c.querySelector('[data-name="EventName"]')?.textContent]),
      ).toEqual(reply.map((row, i) => [`TestPage_EventRow_${i}`, row.name]));
      expect(document.getElementById('TestPage_EventTime_0')?.textContent).toBe(
        reply[0]?.start_time,
      );
      // The error step would have opened an alert, so an empty list shows that neither run failed.
      expect(alerts).toEqual([]);
    } finally {
      // In `finally` so that a failed assertion leaves neither the current screen nor the page
      // element behind.
      setCurrentScreen(null);
      root.remove();
    }
  });
});
