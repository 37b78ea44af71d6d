/**
 * Keeps the developer-log lines that a test provokes on purpose out of the test output, and
 * gives them to the test to assert on. Only lines matching one of `expected` are kept back; any
 * other line still reaches the console, so a fault nobody expected shows as it would without
 * the capture. When the test fails, the kept lines are printed after all, beside the failure.
 * The log is restored when the test ends. Captures nest: a line goes to the newest capture that
 * expects it.
 *
 *   const log = captureLog(/^Data source TicketScanner: /);
 *   ...
 *   expect(log.lines).toEqual(['Data source TicketScanner: the scan failed Error: camera busy']);
 */
import { onTestFinished } from 'vitest';
import { devLog, type DevLog } from '../platform/log';

export interface CapturedLog {
  /**
   * The kept lines, in the order logged, as the log prints them after its "[volx]" mark; an
   * error is written as its name and message, without its stack.
   */
  readonly lines: readonly string[];
}

/** One logged part as text: an error by its name and message, anything else as printed. */
function partText(part: unknown): string {
  if (part instanceof Error) return String(part);
  if (typeof part === 'string') return part;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

interface Capture {
  readonly expected: readonly RegExp[];
  readonly lines: string[];
  readonly kept: { level: Level; parts: unknown[] }[];
}

type Level = 'info' | 'error';
const levels: readonly Level[] = ['info', 'error'];

/** Captures in force, newest last; the log's own methods while any is. */
const active: Capture[] = [];
let printing: Pick<DevLog, Level> | null = null;

/** Routes the log through the captures: the newest that expects a line keeps it. */
function install(): void {
  if (printing) return;
  const own = { info: devLog.info, error: devLog.error };
  printing = own;
  for (const level of levels) {
    devLog[level] = (...parts: unknown[]) => {
      const line = parts.map(partText).join(' ');
      const capture = active.findLast(({ expected }) => expected.some((p) => p.test(line)));
      if (!capture) {
        own[level].apply(devLog, parts);
        return;
      }
      capture.lines.push(line);
      capture.kept.push({ level, parts });
    };
  }
}

function uninstall(): void {
  if (!printing || active.length > 0) return;
  Object.assign(devLog, printing);
  printing = null;
}

export function captureLog(...expected: [RegExp, ...RegExp[]]): CapturedLog {
  const capture: Capture = { expected, lines: [], kept: [] };
  install();
  active.push(capture);
  onTestFinished(({ task }) => {
    active.splice(active.indexOf(capture), 1);
    if (task.result?.state === 'fail') {
      for (const { level, parts } of capture.kept) (printing ?? devLog)[level](...parts);
    }
    uninstall();
  });
  return { lines: capture.lines };
}
