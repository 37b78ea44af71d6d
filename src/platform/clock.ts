/**
 * The device clock and one-shot timers. Every time, day and time-zone offset that the app uses
 * comes from here, so that tests can fix them.
 */

export interface Clock {
  /** The current moment; its local fields (`getDay()`, `getHours()`, ...) follow the device's time zone. */
  now(): Date;
}

let nowSource: () => Date = () => new Date();
let offsetSource: (() => number) | null = null;

export const clock: Clock = {
  now: () => nowSource(),
};

/** Fixes the clock for tests; call with no argument to return to the device clock. */
export function setClockForTests(now?: () => Date): void {
  nowSource = now ?? (() => new Date());
}

/**
 * Fixes the time-zone offset for tests (minutes, positive when local time is ahead of UTC);
 * call with no argument to return to the device's own offset.
 */
export function setTimeZoneOffsetForTests(minutes?: number): void {
  offsetSource = minutes === undefined ? null : () => minutes;
}

/**
 * The offset of local time from UTC at the clock's current moment, in minutes, positive when
 * local time is ahead of UTC (UTC+05:30 gives 330, UTC-03:30 gives -210). Daylight saving in
 * force at that moment is included.
 */
export function timeZoneOffsetMinutes(): number {
  if (offsetSource) return offsetSource();
  const offset = -clock.now().getTimezoneOffset();
  // getTimezoneOffset() gives -0 on UTC; the offset text must read 0.
  return offset === 0 ? 0 : offset;
}

/** Runs `fn` once after `ms` milliseconds. The timer cannot be cancelled. */
export function setTimer(ms: number, fn: () => void): void {
  setTimeout(fn, ms);
}
