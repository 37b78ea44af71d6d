/**
 * The developer log: `console` behind one module. It is for developers only; users never see it.
 * Callers never pass a password, a token or a full request with its headers.
 */
export interface DevLog {
  /** An informative line (for example a device without a scanner). */
  info(...parts: unknown[]): void;
  /** A failure that the app handled without telling the user (a run that failed to start). */
  error(...parts: unknown[]): void;
}

export const devLog: DevLog = {
  info(...parts) {
    console.info('[volx]', ...parts);
  },
  error(...parts) {
    console.error('[volx]', ...parts);
  },
};

/** Reports a fault that the caller has handled by going on. */
export type FaultReport = (error: unknown) => void;

/**
 * Runs a piece of code whose fault must not stop its caller: a throw, or a rejection of the
 * promise it returns, goes to `report` (by default the developer log as "<what> failed:").
 * Returns false when `fn` threw at once, true otherwise (a later rejection is still reported).
 */
export function runAndGoOn(
  what: string,
  fn: () => unknown,
  report: FaultReport = (error) => devLog.error(`${what} failed:`, error),
): boolean {
  try {
    const result = fn();
    if (result instanceof Promise) result.catch(report);
    return true;
  } catch (error) {
    report(error);
    return false;
  }
}

/**
 * The awaited form of `runAndGoOn`: waits for `fn`, and resolves false when it threw or its
 * promise rejected (the fault reported), true when it finished.
 */
export async function awaitAndGoOn(
  what: string,
  fn: () => unknown,
  report: FaultReport = (error) => devLog.error(`${what} failed:`, error),
): Promise<boolean> {
  try {
    await fn();
    return true;
  } catch (error) {
    report(error);
    return false;
  }
}
