import {
  createServer,
  request as httpRequest,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { busyIndicator } from '../platform/busy';
import { setAlertForTests } from '../platform/dialog';
import { setHttpTransportForTests, type HttpTransport } from '../platform/http';
import { devLog } from '../platform/log';
import { setNextScanResult } from '../platform/scanner';
import { createMemoryStorage } from '../platform/storage';
import { localStore } from '../store';
import { createCatalogue } from './catalogue';
import { declareDataSource as declareIn } from './data-source';
import { compileMapping } from './mapping';
import { setRequestTimeoutForTests, showServiceError } from './road';
import type { DataSource, DataSourceCallbacks, ServiceName } from './types';

vi.mock('../settings', () => ({
  settings: { backendBaseUrl: '', apiExpressApiKey: 'unused', pushProjectId: 'unused' },
}));

// happy-dom's fetch applies CORS to a server on another origin; a Node client carries the
// same requests without that.
const nodeTransport: HttpTransport = (req, signal) =>
  new Promise((resolve, reject) => {
    const out = httpRequest(
      req.url,
      { method: req.method, headers: req.headers, signal },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            bodyText: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        res.on('error', reject);
      },
    );
    out.on('error', reject);
    if (req.body !== undefined) out.write(req.body);
    out.end();
  });

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
  abandoned: boolean;
}

type Answer = { status: number; body?: string; type?: string; delayMs?: number } | 'hang';

/** A small backend: answers each request with the next scripted answer and records it. */
let answers: Answer[] = [];
let seen: Seen[] = [];
const server = createServer((req: IncomingMessage, res: ServerResponse) => {
  let body = '';
  req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
  req.on('end', () => {
    const record: Seen = {
      method: req.method ?? '',
      url: req.url ?? '',
      headers: req.headers,
      body,
      abandoned: false,
    };
    seen.push(record);
    res.on('close', () => {
      if (!res.writableEnded) record.abandoned = true;
    });
    const answer = answers.shift() ?? { status: 200, body: '{}' };
    if (answer === 'hang') return;
    setTimeout(() => {
      res.writeHead(answer.status, { 'Content-Type': answer.type ?? 'application/json' });
      res.end(answer.body ?? '');
    }, answer.delayMs ?? 0);
  });
});
let base = '';

beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

let alerts: string[] = [];
beforeEach(() => {
  answers = [];
  seen = [];
  alerts = [];
  localStore.useStorage(createMemoryStorage());
  setHttpTransportForTests(nodeTransport);
  setAlertForTests(async (text) => {
    alerts.push(text);
  });
  busyIndicator.hide();
  vi.spyOn(devLog, 'info').mockImplementation(() => {});
});
afterEach(() => {
  setHttpTransportForTests(null);
  setAlertForTests(null);
  setRequestTimeoutForTests(null);
  setNextScanResult(null);
});

function declare(
  name: string,
  service: ServiceName,
  callbacks: DataSourceCallbacks = {},
): DataSource {
  const catalogue = createCatalogue({
    backendBaseUrl: base,
    apiExpressApiKey: 'test-key',
    pushProjectId: 'test-project',
  });
  return declareIn('TestPage', name, service, callbacks, catalogue);
}

/** Callbacks that record the order of the steps. */
function recorder(steps: string[], extra: Partial<DataSourceCallbacks> = {}): DataSourceCallbacks {
  return {
    beforeSend: (ds) => {
      steps.push('beforeSend');
      extra.beforeSend?.(ds);
    },
    success: (ds) => {
      steps.push(`success ${JSON.stringify(ds.reply.body) ?? 'no reply'}`);
    },
    error: () => {
      steps.push('error');
    },
    complete: () => {
      steps.push(`complete busy=${busyIndicator.isShown()}`);
    },
  };
}

describe('outcome of a run', () => {
  test.each<[string, Answer]>([
    ['a 500', { status: 500, body: '{"error":"boom"}' }],
    [
      'an HTML page with status 200',
      { status: 200, body: '<html><body>Hi</body></html>', type: 'text/html' },
    ],
    ['an empty body with status 200', { status: 200, body: '' }],
    ['a 404', { status: 404, body: '{}' }],
  ])(
    '%s runs the error step once, then completion; the earlier reply stays',
    async (_case, answer) => {
      const steps: string[] = [];
      const ds = declare('outcome', 'User_users_EventList_get', recorder(steps));
      answers = [{ status: 200, body: '[{"name":"A"}]' }, answer];
      await ds.run();
      steps.length = 0;
      await ds.run();
      expect(steps).toEqual(['beforeSend', 'error', 'complete busy=true']);
      expect(ds.reply.body).toEqual([{ name: 'A' }]);
      expect(busyIndicator.isShown()).toBe(false);
    },
  );

  test.each<[string, Answer, unknown]>([
    ['a 204 is a success without a reply', { status: 204 }, undefined],
    ['a JSON list', { status: 200, body: '[1,2]' }, [1, 2]],
    [
      'a JSON text holding JSON is decoded once more',
      { status: 200, body: JSON.stringify('{"a":1}') },
      { a: 1 },
    ],
    ['a JSON text that is not JSON stays a text', { status: 200, body: '"plain"' }, 'plain'],
    ['JSON null', { status: 200, body: 'null' }, null],
  ])('%s', async (_case, answer, body) => {
    const steps: string[] = [];
    const ds = declare('outcome', 'User_users_EventList_get', recorder(steps));
    answers = [answer];
    await ds.run();
    expect(steps).toEqual([
      'beforeSend',
      `success ${JSON.stringify(body) ?? 'no reply'}`,
      'complete busy=true',
    ]);
    expect(ds.reply).toEqual({ body });
    expect(busyIndicator.isShown()).toBe(false);
  });

  test('a reply slower than the time-out abandons the request: error once, then completion', async () => {
    setRequestTimeoutForTests(150);
    const steps: string[] = [];
    const ds = declare('slow', 'User_users_EventList_get', recorder(steps));
    answers = ['hang'];
    const started = Date.now();
    await ds.run();
    expect(Date.now() - started).toBeLessThan(2000);
    expect(steps).toEqual(['beforeSend', 'error', 'complete busy=true']);
    await vi.waitFor(() => expect(seen[0]?.abandoned).toBe(true));
  });

  test('no connection is a failure', async () => {
    const steps: string[] = [];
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
  });
});

describe('requests on the wire', () => {
  test('a before-send mapping builds a PUT with its fields in the query and the body "{}"', async () => {
    localStore.writeRaw('UserName', 'ann smith');
    const ds = declare('add', 'User_users_EventScheduleAdd_put', {
      beforeSend: () =>
        compileMapping('TestPage', {
          directions: [
            {
              from: { store: 'UserName' },
              to: { request: 'add' },
              entries: [
                { from: '', to: 'parameters.contactid' },
                { from: '', to: 'parameters.productid', fromTransform: () => 1017 },
              ],
            },
          ],
        }).run(),
    });
    await ds.run();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({
      method: 'PUT',
      url: '/rest/1/apiexpress/api/users/EventScheduleAdd?contactid=ann+smith&productid=1017',
      body: '{}',
    });
    expect(seen[0]?.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      'x-appery-api-express-api-key': 'test-key',
    });
  });

  test('channels_get puts the device id into the path and sends no query', async () => {
    const ds = declare('channels_retrieve', 'channels_get');
    ds.request = { parameters: { deviceid: encodeURIComponent('dev 1/a') } };
    answers = [{ status: 200, body: '{"channels":[2,7]}' }];
    await ds.run();
    expect(seen[0]).toMatchObject({ method: 'GET', url: '/rest/push/reg/dev%201%2Fa', body: '' });
    expect(seen[0]?.headers['x-appery-app-id']).toBe('test-project');
    expect(seen[0]?.headers['content-type']).toBeUndefined();
    expect(ds.reply.body).toEqual({ channels: [2, 7] });
  });

  test('two runs of one data source in flight send two identical requests; both succeed', async () => {
    const successes: unknown[] = [];
    const ds = declare('twice', 'User_users_EventList_get', {
      beforeSend: (d) => {
        d.request = { parameters: { day: 'Friday' } };
      },
      success: (d) => {
        successes.push(d.reply.body);
      },
    });
    answers = [
      { status: 200, body: '["first"]', delayMs: 80 },
      { status: 200, body: '["second"]' },
    ];
    await Promise.all([ds.run(), ds.run()]);
    expect(seen.map((r) => r.url)).toEqual([
      '/rest/1/apiexpress/api/users/EventList?day=Friday',
      '/rest/1/apiexpress/api/users/EventList?day=Friday',
    ]);
    expect(successes).toEqual([['second'], ['first']]);
    expect(ds.reply.body).toEqual(['first']);
  });

  test('the first completion hides the shared indicator while another run is in flight', async () => {
    const fast = declare('fast', 'User_users_EventList_get');
    const slow = declare('slow', 'User_GM_GMMyGames_get');
    answers = [
      { status: 200, body: '[]', delayMs: 300 },
      { status: 200, body: '[]' },
    ];
    const slowRun = slow.run();
    expect(busyIndicator.isShown()).toBe(true);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    await fast.run();
    expect(busyIndicator.isShown()).toBe(false);
    await slowRun;
  });
});

describe('the guard and failing steps', () => {
  test('a failing before-send: guarded run logs, hides the indicator, sends nothing, runs no callback', async () => {
    const logged = vi.spyOn(devLog, 'error').mockImplementation(() => {});
    const steps: string[] = [];
    const ds = declare('broken', 'User_users_EventList_get', {
      ...recorder(steps),
      beforeSend: () => {
        busyIndicator.show();
        throw new Error('mapping to an undeclared key');
      },
    });
    await ds.run();
    expect(steps).toEqual([]);
    expect(busyIndicator.isShown()).toBe(false);
    expect(logged).toHaveBeenCalled();
    expect(() => ds.runUnguarded()).toThrow('mapping to an undeclared key');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen).toEqual([]);
  });

  test('a success step that throws ends the run: no completion, the indicator is not hidden again', async () => {
    vi.spyOn(devLog, 'error').mockImplementation(() => {});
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
    expect(busyIndicator.isShown()).toBe(true);
  });

  test('an error step awaiting the service-error alert delays completion until the alert is closed', async () => {
    localStore.writeRaw(
      'SQLErrorMessageText',
      'Server Busy\r\nPlease retry selecting the option again.',
    );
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
      error: () => showServiceError('Sold Sum BnB :'),
      complete: () => {
        steps.push('complete');
      },
    });
    answers = [{ status: 500 }];
    const run = ds.run();
    await vi.waitFor(() =>
      expect(alerts).toEqual([
        'Sold Sum BnB :Server Busy\r\nPlease retry selecting the option again.',
      ]),
    );
    expect(steps).toEqual([]);
    close();
    await run;
    expect(steps).toEqual(['complete']);
  });
});

describe('the scanner road', () => {
  test.each<[string, Parameters<typeof setNextScanResult>[0], string[], unknown]>([
    [
      'a scan sets the reply data, then success',
      { text: 'STAMP-4', format: 'QR_CODE', cancelled: false },
      ['beforeSend', 'success', 'complete busy=true'],
      { text: 'STAMP-4', format: 'QR_CODE', cancelled: false },
    ],
    [
      'a cancelled scan is a success with the empty text',
      { text: '', format: '', cancelled: true },
      ['beforeSend', 'success', 'complete busy=true'],
      { text: '', format: '', cancelled: true },
    ],
    [
      'a scanner failure runs the error step',
      { error: new Error('camera denied') },
      ['beforeSend', 'error', 'complete busy=true'],
      undefined,
    ],
    ['no scanner: no callback after before-send', 'unavailable', ['beforeSend'], undefined],
  ])('%s', async (_case, next, expected, data) => {
    vi.spyOn(devLog, 'info').mockImplementation(() => {});
    setNextScanResult(next);
    const steps: string[] = [];
    const ds = declare('scan', 'BarcodeService', {
      ...recorder(steps),
      success: () => {
        steps.push('success');
      },
    });
    await ds.run();
    expect(steps).toEqual(expected);
    expect(ds.reply.data).toEqual(data);
    expect(busyIndicator.isShown()).toBe(false);
    expect(seen).toEqual([]);
  });
});
