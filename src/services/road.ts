/**
 * The request road: one run of a data source, from its before-send step to its completion.
 */
import { busyIndicator } from '../platform/busy';
import { showAlert } from '../platform/dialog';
import { sendHttp, type HttpResponse } from '../platform/http';
import { awaitAndGoOn, devLog } from '../platform/log';
import { parseOwnJson } from '../platform/values';
import { getScanner } from '../platform/scanner';
import { localStore } from '../store';
import type { RestDefinition, ServiceDefinition } from './catalogue';
import { buildRequest, type BuiltRequest } from './request';
import type { DataSource, DataSourceCallbacks } from './types';

let timeoutOverrideMs: number | null = null;

/** Shortens the request time-out (tests only); `null` restores each definition's own. */
export function setRequestTimeoutForTests(ms: number | null): void {
  timeoutOverrideMs = ms;
}

/** What a run needs besides the data source itself. */
export interface RunContext {
  readonly ds: DataSource;
  readonly definition: ServiceDefinition;
  readonly callbacks: DataSourceCallbacks;
}

type Outcome = { ok: true; body: unknown } | { ok: false; reason: string };

/** Success: 2xx with a JSON body, or 204/304 without one. Everything else fails. */
export function judgeResponse(response: HttpResponse): Outcome {
  const { status, bodyText } = response;
  if (status === 204 || status === 304) return { ok: true, body: undefined };
  if (status < 200 || status > 299) return { ok: false, reason: `status ${status}` };
  // Only the reply's own fields are kept: a key such as `__proto__` must not become a prototype
  // when the reply is copied or merged later.
  let decoded: unknown;
  try {
    decoded = parseOwnJson(bodyText);
  } catch {
    return { ok: false, reason: `status ${status} with a reply that is not JSON` };
  }
  // Some operations answer with JSON inside a JSON text; no caller relies on a text that is not.
  if (typeof decoded === 'string') {
    try {
      decoded = parseOwnJson(decoded);
    } catch {
      // keep the text as it is
    }
  }
  return { ok: true, body: decoded };
}

/**
 * Steps that run inside the call: the before-send callback, the merge and build, the busy
 * indicator, and the send. Throws when any of them fails; nothing has been sent then.
 */
function startRest(ctx: RunContext, definition: RestDefinition): Promise<HttpResponse> {
  ctx.callbacks.beforeSend?.(ctx.ds);
  busyIndicator.show();
  const built: BuiltRequest = buildRequest(definition, ctx.ds.request);
  const request = { ...built, timeoutMs: timeoutOverrideMs ?? definition.timeoutMs };
  return sendHttp(request);
}

/** Runs one callback step; a step that throws ends the run (logged, no completion). */
async function step(ctx: RunContext, which: 'success' | 'error' | 'complete'): Promise<boolean> {
  const fn = ctx.callbacks[which];
  if (!fn) return true;
  return awaitAndGoOn(
    `the ${which} step of ${ctx.ds.name}`,
    () => fn.call(ctx.callbacks, ctx.ds),
    (error) => devLog.error(`Data source ${ctx.ds.name}: the ${which} step failed`, error),
  );
}

async function finishRest(ctx: RunContext, sending: Promise<HttpResponse>): Promise<void> {
  let outcome: Outcome;
  try {
    outcome = judgeResponse(await sending);
  } catch (error) {
    outcome = { ok: false, reason: error instanceof Error ? error.message : String(error) };
  }
  if (outcome.ok) {
    ctx.ds.reply = { body: outcome.body };
    if (!(await step(ctx, 'success'))) return;
  } else {
    devLog.info(`Data source ${ctx.ds.name} failed: ${outcome.reason}`);
    if (!(await step(ctx, 'error'))) return;
  }
  await complete(ctx);
}

async function complete(ctx: RunContext): Promise<void> {
  await step(ctx, 'complete');
  busyIndicator.hide();
}

async function runScanner(ctx: RunContext): Promise<void> {
  const scanner = getScanner();
  let available: boolean;
  try {
    available = await scanner.isAvailable();
  } catch {
    available = false;
  }
  if (!available) {
    devLog.info(`Data source ${ctx.ds.name}: this device has no barcode scanner`);
    busyIndicator.hide();
    return;
  }
  let ok: boolean;
  try {
    const result = await scanner.scan();
    ctx.ds.reply = {
      ...ctx.ds.reply,
      data: { text: result.text, format: result.format, cancelled: result.cancelled },
    };
    ok = await step(ctx, 'success');
  } catch (error) {
    devLog.info(`Data source ${ctx.ds.name}: the scan failed`, error);
    ok = await step(ctx, 'error');
  }
  if (ok) await complete(ctx);
}

/**
 * Starts a run. Everything up to the send happens within this call and throws to the caller
 * when it fails; the returned promise settles when the run has ended.
 */
export function startRun(ctx: RunContext): Promise<void> {
  if (ctx.definition.kind === 'Scanner') {
    ctx.callbacks.beforeSend?.(ctx.ds);
    busyIndicator.show();
    return runScanner(ctx);
  }
  const sending = startRest(ctx, ctx.definition);
  return finishRest(ctx, sending);
}

/** A run inside the guard: a failure to start is logged, the indicator hidden, no callback runs. */
export function startGuardedRun(ctx: RunContext): Promise<void> {
  try {
    return startRun(ctx);
  } catch (error) {
    devLog.error(`Data source ${ctx.ds.name} could not start`, error);
    busyIndicator.hide();
    return Promise.resolve();
  }
}

/**
 * The common failure alert: the stored service-error text, with `prefix` written directly
 * before it. Resolves once the alert is closed.
 */
export function showServiceError(prefix = ''): Promise<void> {
  return showAlert(prefix + (localStore.readRaw('SQLErrorMessageText') ?? ''));
}
