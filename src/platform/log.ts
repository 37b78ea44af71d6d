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
