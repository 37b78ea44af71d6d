/*
 * Runs each case through `slidePlatform` and then `startDelayMs`, so a row fails if either the
 * platform choice or the delay lookup changes.
 */
import { expect, test } from 'vitest';
import { slidePlatform, startDelayMs } from './slide';

const delays = { iosDelay: 100, androidDelay: 150, winPhoneDelay: 250 };

// Two rows pin precedence: the shell's name beats an iPhone user agent, and "Windows Phone" beats
// the "Android" in the same text (250, not 150).
test.each([
  ['the iOS shell', 'ios', '', 100],
  ['the Android shell', 'android', 'Mozilla/5.0 (iPhone)', 150],
  ['a browser on Android', 'web', 'Mozilla/5.0 (Linux; Android 14; Pixel 7)', 150],
  ['a browser on an iPhone', 'web', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 100],
  ['a Windows phone', 'web', 'Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1)', 250],
  ['a desktop browser', 'web', 'Mozilla/5.0 (X11; Linux x86_64)', 0],
])('the start delay on %s', (_case, native, userAgent, delay) => {
  expect(startDelayMs(delays, slidePlatform(native, userAgent))).toBe(delay);
});
