/**
 * Scripted failures: a fault makes one operation answer in a chosen wrong way for its next
 * `times` requests (for ever when `times` is absent).
 */
import { isRecord } from './http-util';

export const FAULT_MODES = ['status', 'html', 'empty', 'hang', 'delay', 'json'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface Fault {
  /** A path after the API prefix (`users/SignIn`), `push/reg` or `chart`. */
  operation: string;
  mode: FaultMode;
  status?: number;
  ms?: number;
  body?: unknown;
  times?: number;
}

/** Longest delay a fault may ask for; beyond the app's 20 s time-out it is a hang anyway. */
const MAX_DELAY_MS = 10 * 60 * 1000;

/** Checks a fault posted to the control interface; gives the fault or the reason it is refused. */
export function parseFault(value: unknown, knownOperations: ReadonlySet<string>): Fault | string {
  if (!isRecord(value)) return 'the body must be a JSON object';
  const { operation, mode, status, ms, body, times } = value;
  if (typeof operation !== 'string' || !knownOperations.has(operation)) {
    return `unknown operation ${JSON.stringify(operation)}; use a path after /rest/1/apiexpress/api/ (such as users/SignIn), push/reg or chart`;
  }
  if (typeof mode !== 'string' || !(FAULT_MODES as readonly string[]).includes(mode)) {
    return `mode must be one of ${FAULT_MODES.join(', ')}`;
  }
  const fault: Fault = { operation, mode: mode as FaultMode };
  if (status !== undefined) {
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
      return 'status must be an integer from 200 to 599';
    }
    fault.status = status;
  }
  if (ms !== undefined) {
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > MAX_DELAY_MS) {
      return `ms must be a number from 0 to ${MAX_DELAY_MS}`;
    }
    fault.ms = ms;
  }
  if (times !== undefined) {
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) {
      return 'times must be a positive integer';
    }
    fault.times = times;
  }
  if (body !== undefined) fault.body = body;
  if (fault.mode === 'delay' && fault.ms === undefined) return 'a delay needs ms';
  return fault;
}

/** The faults in force, one per operation; a new fault replaces the old one of its operation. */
export class FaultTable {
  private readonly faults = new Map<string, Fault>();

  set(fault: Fault): void {
    this.faults.set(fault.operation, { ...fault });
  }

  clear(): void {
    this.faults.clear();
  }

  list(): Fault[] {
    return [...this.faults.values()].map((f) => ({ ...f }));
  }

  /** Takes the fault for this request, counting it down; undefined when none applies. */
  take(operation: string): Fault | undefined {
    const fault = this.faults.get(operation);
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(operation);
    }
    return fault;
  }
}
