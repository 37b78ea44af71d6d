/**
 * The stand-in server: one Node HTTP server that plays the convention backend, the push
 * registry and the QR image service for development and the browser tests, serves the
 * built app, and offers a control interface to inspect requests and script failures.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderChart } from './chart';
import { API_PREFIX, operations } from './data-api';
import { FaultTable, parseFault, type Fault } from './faults';
import {
  BodyTooLargeError,
  errorBody,
  headerRecord,
  isRecord,
  parseJsonBody,
  readBody,
  sendBody,
  sendEmpty,
  sendJson,
  sendText,
} from './http-util';
import { PUSH_REG_PATH, PushHub, handleRegistry } from './push';
import { createSampleData, makeBigDay, type SampleData, type Weekday } from './sample-data';
import { resolveSecrets } from './settings';
import { serveFromFolder } from './static-files';

export interface StandInOptions {
  /** Port to listen on; 0 picks any free port. Default 8080. */
  port?: number;
  /** Address to bind. Default 127.0.0.1. */
  host?: string;
  /** Folder of the built app, relative to the working directory. Default `dist`. */
  staticDir?: string;
  /** No log line per request. */
  quiet?: boolean;
  /** Expected `X-Appery-Api-Express-Api-Key`. Default: VOLX_API_EXPRESS_API_KEY (environment, then .env.development). */
  apiKey?: string;
  /** Expected `X-Appery-App-Id`. Default: VOLX_PUSH_PROJECT_ID (environment, then .env.development). */
  projectId?: string;
  /** Folder served at `/site/`. Default `dev/site` beside this file. */
  siteDir?: string;
}

export interface StandIn {
  /** Base address, ending in "/", such as `http://127.0.0.1:8080/`. */
  url: string;
  /** Stops listening and drops every open connection, held and streaming ones included. */
  close(): Promise<void>;
}

/** One request as received, for `GET /__control/requests`. */
export interface RecordedRequest {
  method: string;
  /**
   * The path as received, still percent-encoded and without the query.
   */
  path: string;
  /** The raw query text without "?"; "" when there was none. */
  query: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The raw body text, or null when the request had none. */
  body: string | null;
}

const DEFAULT_SITE_DIR = fileURLToPath(new URL('./site', import.meta.url));
const PUSH_FAULT_KEY = 'push/reg';
const CHART_FAULT_KEY = 'chart';
/**
 * The fault keys a control call may name, handed to parseFault. `handle` derives the same keys
 * from a request's path, so a new kind of request needs its key in both places.
 */
const FAULT_KEYS: ReadonlySet<string> = new Set([
  ...Object.keys(operations),
  PUSH_FAULT_KEY,
  CHART_FAULT_KEY,
]);

const HTML_FAULT_PAGE =
  '<!DOCTYPE html>\n<html><head><title>Service Unavailable</title></head>' +
  '<body><h1>Service Unavailable</h1><p>The server is temporarily unable to service your request.</p></body></html>\n';

/**
 * The kinds of request that are recorded and can be given a fault; static files, control calls and
 * the event stream are neither.
 */
type Kind = 'api' | 'push' | 'chart';

const WEEKDAYS: readonly Weekday[] = ['Friday', 'Saturday', 'Sunday'];
/** A day of the event list at ten times a big convention's, and then some. */
const MAX_BIG_DAY_ROWS = 50_000;

/**
 * Starts one server and resolves once it is listening, or rejects when it cannot bind. The state
 * lives in this closure, so two servers in one process have separate data, faults, recordings and
 * event streams.
 */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const secrets = resolveSecrets(options);
  const host = options.host ?? '127.0.0.1';
  const staticRoot = resolve(process.cwd(), options.staticDir ?? 'dist');
  const siteRoot = resolve(options.siteDir ?? DEFAULT_SITE_DIR);
  const quiet = options.quiet ?? false;

  // Reassigned on reset. Handlers read the variable when they answer, so a delayed request that
  // fires after a reset works on the new data.
  let data: SampleData = createSampleData();
  let recorded: RecordedRequest[] = [];
  const faults = new FaultTable();
  const hub = new PushHub();
  // Timers of delayed answers still waiting; `close` cancels them so that none fires after
  // shutdown.
  const timers = new Set<NodeJS.Timeout>();
  const sockets = new Set<Socket>();

  function log(method: string, path: string, status: number | string): void {
    // Method and path only: the query of a sign-in holds the password.
    if (!quiet) console.log(`${method} ${path} -> ${status}`);
  }

  // Sorts a path into a kind, or undefined for the rest. The slash in the second push test
  // matters: `/rest/push/reg/abc` is a push call, but `/rest/push/region` is not.
  function kindOf(path: string): Kind | undefined {
    if (path.startsWith(API_PREFIX)) return 'api';
    if (path === PUSH_REG_PATH || path.startsWith(`${PUSH_REG_PATH}/`)) return 'push';
    if (path === '/chart') return 'chart';
    return undefined;
  }

  // Gives the answer a request gets when no fault replaces it. For an API operation the checks run
  // in the order name (404), method (405), key (401), body (400), so a request wrong in several
  // ways reports the first of these.
  async function answerNormally(
    kind: Kind,
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    query: string,
    headers: Record<string, string>,
    body: Buffer | null,
  ): Promise<void> {
    const method = req.method ?? 'GET';
    if (kind === 'chart') {
      if (method !== 'GET' && method !== 'HEAD') {
        sendJson(res, 405, errorBody(405, 'use GET'));
        return;
      }
      const chart = await renderChart(new URLSearchParams(query));
      sendBody(
        res,
        chart.status,
        { 'Content-Type': chart.contentType, 'Cache-Control': 'no-cache' },
        typeof chart.body === 'string' ? Buffer.from(chart.body, 'utf8') : chart.body,
      );
      return;
    }
    if (kind === 'push') {
      // Lower case because headerRecord lowers the names. It also joins repeated headers, so the
      // right id sent twice arrives as "id, id" and is refused.
      if (headers['x-appery-app-id'] !== secrets.projectId) {
        sendJson(res, 401, errorBody(401, 'missing or wrong X-Appery-App-Id'));
        return;
      }
      // The path goes in undecoded, because handleRegistry decodes the device id itself; decoding
      // here too would spoil an id that contains a percent sign.
      const reply = handleRegistry(data, method, path, body);
      sendJson(res, reply.status, reply.body);
      return;
    }
    const name = path.slice(API_PREFIX.length);
    const operation = operations[name];
    if (!operation) {
      sendJson(res, 404, errorBody(404, `no operation ${name}`));
      return;
    }
    if (method !== operation.method) {
      // Must come before sendJson, which sends the headers; writeHead merges in those set earlier.
      res.setHeader('Allow', operation.method);
      sendJson(res, 405, errorBody(405, `${name} takes ${operation.method}`));
      return;
    }
    if (headers['x-appery-api-express-api-key'] !== secrets.apiKey) {
      sendJson(res, 401, errorBody(401, 'missing or wrong X-Appery-Api-Express-Api-Key'));
      return;
    }
    // JSON text never parses to undefined, so undefined can only mean a syntax error here; the
    // body `null` passes. The parsed value is used for this check alone: the operation receives
    // the query and headers, not the body.
    if (body !== null && parseJsonBody(body) === undefined) {
      sendJson(res, 400, errorBody(400, 'the body is not JSON'));
      return;
    }
    const reply = operation.handle({
      query: new URLSearchParams(query),
      headers,
      data,
      now: new Date(),
    });
    sendJson(res, reply.status, reply.body);
  }

  // Answers in the way the fault asks. Only `delay` returns a promise and calls `normally`; the
  // other modes finish at once, and the caller's await copes with both.
  function answerWithFault(
    fault: Fault,
    res: ServerResponse,
    normally: () => Promise<void>,
  ): Promise<void> | void {
    switch (fault.mode) {
      case 'status': {
        const status = fault.status ?? 500;
        sendJson(res, status, errorBody(status, 'fault injected by the stand-in server'));
        return;
      }
      case 'html':
        sendText(res, fault.status ?? 200, HTML_FAULT_PAGE, 'text/html; charset=utf-8');
        return;
      case 'empty':
        sendEmpty(res, fault.status ?? 200);
        return;
      case 'json':
        // Without a body in the fault the reply is JSON `null`. With status 204 or 304 sendJson
        // drops the body altogether.
        sendJson(res, fault.status ?? 200, fault.body ?? null);
        return;
      case 'hang':
        // No answer at all; the connection stays open until the client gives up or the
        // server closes.
        return;
      case 'delay':
        // Stays pending until the late answer is done or the connection closes, so the caller logs
        // the request only then.
        return new Promise<void>((done) => {
          const timer = setTimeout(() => {
            timers.delete(timer);
            if (res.destroyed || res.writableEnded) {
              done();
              return;
            }
            normally().then(done, done);
          }, fault.ms ?? 0);
          timers.add(timer);
          // A client that leaves early cancels the wait. The event also follows a normal finish,
          // where clearing a fired timer and calling `done` again do nothing.
          res.on('close', () => {
            clearTimeout(timer);
            timers.delete(timer);
            done();
          });
        });
    }
  }

  // Runs one control call. Method and path are matched as one string, so a known path with the
  // wrong method gets 404, not 405. These calls are not recorded, so reading the list does not
  // change it.
  async function handleControl(
    method: string,
    path: string,
    body: Buffer | null,
    res: ServerResponse,
  ): Promise<void> {
    const route = `${method} ${path}`;
    switch (route) {
      case 'GET /__control/requests':
        sendJson(res, 200, recorded);
        return;
      case 'DELETE /__control/requests':
        recorded = [];
        sendJson(res, 200, { ok: true });
        return;
      case 'GET /__control/faults':
        sendJson(res, 200, faults.list());
        return;
      case 'POST /__control/faults': {
        // parseFault gives either a fault or a text saying what is wrong with the request.
        const fault = parseFault(parseJsonBody(body), FAULT_KEYS);
        if (typeof fault === 'string') {
          sendJson(res, 400, errorBody(400, fault));
          return;
        }
        faults.set(fault);
        sendJson(res, 200, { ok: true, fault });
        return;
      }
      case 'DELETE /__control/faults':
        faults.clear();
        sendJson(res, 200, { ok: true });
        return;
      case 'POST /__control/push': {
        const message = parseJsonBody(body);
        if (
          !isRecord(message) ||
          typeof message['title'] !== 'string' ||
          typeof message['message'] !== 'string'
        ) {
          sendJson(res, 400, errorBody(400, 'the body must be {"title": text, "message": text}'));
          return;
        }
        // With no stream open this is 0, and the call still succeeds.
        const delivered = hub.send({ title: message['title'], message: message['message'] });
        sendJson(res, 200, { ok: true, delivered });
        return;
      }
      case 'POST /__control/big-day': {
        const request = parseJsonBody(body);
        const day = isRecord(request) ? request['day'] : undefined;
        const rows = isRecord(request) ? request['rows'] : undefined;
        // The cast only satisfies the type checker; `includes` compares strictly, so a missing day
        // or a number fails here.
        if (
          !WEEKDAYS.includes(day as Weekday) ||
          typeof rows !== 'number' ||
          !Number.isInteger(rows) ||
          rows < 0 ||
          rows > MAX_BIG_DAY_ROWS
        ) {
          sendJson(
            res,
            400,
            errorBody(
              400,
              `the body must be {"day": "Friday", "Saturday" or "Sunday", "rows": 0 to ${MAX_BIG_DAY_ROWS}}`,
            ),
          );
          return;
        }
        // Replaces made-up events from an earlier call instead of adding to them. The sample's own
        // events stay: Friday has four, so asking for 2 rows leaves 4, which is why the reply
        // counts the events afresh.
        makeBigDay(data, day as Weekday, rows);
        sendJson(res, 200, {
          ok: true,
          day,
          rows: data.events.filter((e) => e.day === day).length,
        });
        return;
      }
      case 'POST /__control/reset':
        // Open event streams, held requests and running delays survive a reset; only the data, the
        // recordings and the faults start over.
        data = createSampleData();
        recorded = [];
        faults.clear();
        sendJson(res, 200, { ok: true });
        return;
      default:
        sendJson(res, 404, errorBody(404, `no control route ${route}`));
    }
  }

  // Routes one request: event stream first, then control calls, then files, and last the recorded
  // kinds, where a fault may step in before the normal answer.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const rawUrl = req.url ?? '/';
    // Split by hand at the first "?" so that path and query stay exactly as sent: `/chart?a=b?c`
    // gives `/chart` and `a=b?c`.
    const q = rawUrl.indexOf('?');
    const path = q < 0 ? rawUrl : rawUrl.slice(0, q);
    const query = q < 0 ? '' : rawUrl.slice(q + 1);

    if (path === '/__push/stream') {
      if (method !== 'GET') {
        sendJson(res, 405, errorBody(405, 'use GET'));
        return;
      }
      // Returns with the response still open; from here on the hub writes to it and ends it.
      hub.open(res);
      log(method, path, 'stream');
      return;
    }

    let body: Buffer | null;
    try {
      body = await readBody(req);
    } catch (error) {
      if (error instanceof BodyTooLargeError) sendJson(res, 413, errorBody(413, error.message));
      return;
    }

    if (path.startsWith('/__control/')) {
      await handleControl(method, path, body, res);
      return;
    }

    const kind = kindOf(path);
    if (kind === undefined) {
      // Keeps unknown backend paths away from the app's files, so a mistyped call gets a JSON 404.
      if (path.startsWith('/rest/')) {
        sendJson(res, 404, errorBody(404, `nothing at ${path}`));
      } else if (path.startsWith('/site/')) {
        // The slice leaves the leading slash in place: `/site/a.html` becomes `/a.html`.
        await serveFromFolder(res, method, siteRoot, path.slice('/site'.length), {
          appFallback: false,
        });
      } else {
        await serveFromFolder(res, method, staticRoot, path, { appFallback: true });
      }
      log(method, path, res.statusCode);
      return;
    }

    // Built from the raw list because Node's own `headers` object drops repeats of some headers.
    const headers = headerRecord(req.rawHeaders);
    // Recorded before the fault and the key check, so refused, delayed and unanswered requests
    // show up in the list too.
    recorded.push({
      method,
      path,
      query,
      headers,
      body: body === null ? null : body.toString('utf8'),
    });

    const faultKey =
      kind === 'api'
        ? path.slice(API_PREFIX.length)
        : kind === 'push'
          ? PUSH_FAULT_KEY
          : CHART_FAULT_KEY;
    const normally = () => answerNormally(kind, req, res, path, query, headers, body);
    const fault = faults.take(faultKey);
    if (fault) {
      await answerWithFault(fault, res, normally);
      log(method, path, fault.mode === 'hang' ? 'held open' : res.statusCode);
      return;
    }
    await normally();
    log(method, path, res.statusCode);
  }

  const server = createServer((req, res) => {
    // createServer ignores the returned promise, so a failure has to be caught here or it would be
    // an unhandled rejection. Once headers are out no error status can be sent, and cutting the
    // connection is how the client learns of it.
    handle(req, res).catch((error: unknown) => {
      console.error('stand-in server error:', error);
      if (!res.headersSent) sendJson(res, 500, errorBody(500, 'stand-in server error'));
      else res.destroy();
    });
  });
  // Held requests and event streams stay open as long as the test wants them.
  server.requestTimeout = 0;
  // Tracks live connections for `close`; each leaves the set when it ends.
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((done, fail) => {
    // A port already in use is reported as an event, not thrown; this turns it into a rejection.
    // The listener goes once listening starts, since a settled promise would swallow later errors.
    server.once('error', fail);
    server.listen(options.port ?? 8080, host, () => {
      server.off('error', fail);
      done();
    });
  });

  // Read after listening, so with port 0 it holds the port really chosen. The cast holds because a
  // TCP server's address is an object, not a pipe name.
  const address = server.address() as AddressInfo;
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${shownHost}:${address.port}/`,
    // The callback of `server.close` waits for the open connections to end, so the sockets are
    // destroyed right after it; held requests would otherwise keep the promise pending. Its error
    // is ignored, so a second call resolves as well.
    close: () =>
      new Promise<void>((done) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        hub.close();
        server.close(() => done());
        for (const socket of sockets) socket.destroy();
      }),
  };
}
