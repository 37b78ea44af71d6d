/**
 * Keeps the developer-log lines that a test provokes on purpose out of the test output, and
 * gives them to the test to assert on. Only lines matching one of `expected` are kept back; any
 * other line still reaches the console, so a fault nobody expected shows as it would without
 * the capture. When the test fails, the kept lines are printed after all, beside the failure.
 * The log is restored when the test ends.
 *
 *   const log = captureLog(/^Data source TicketScanner: /);
 *   ...
 *   expect(log.lines).toEqual(['Data source TicketScanner: the scan failed Error: camera busy']);
 */
import { onTestFinished, vi } from 'vitest';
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

export function captureLog(...expected: [RegExp, ...RegExp[]]): CapturedLog {
  const lines: string[] = [];
  const kept: { level: keyof DevLog; parts: unknown[] }[] = [];
  const spies = (['info', 'error'] as const).map((level) => {
    const print = devLog[level].bind(devLog);
    return vi.spyOn(devLog, level).mockImplementation((...parts) => {
      const line = parts.map(partText).join(' ');
      if (!expected.some((pattern) => pattern.test(line))) {
        print(...parts);
        return;
      }
      lines.push(line);
      kept.push({ level, parts });
    });
  });
  onTestFinished(({ task }) => {
    for (const spy of spies) spy.mockRestore();
    if (task.result?.state === 'fail') {
      for (const { level, parts } of kept) devLog[level](...parts);
    }
  });
  return { lines };
}
