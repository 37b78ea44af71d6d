/*
 * Table tests of two lookups: from user-agent text to start-up settings, and from the asked
 * transition and the default to the one that plays.
 */
import { describe, expect, test } from 'vitest';
import { resolveTransition, toolkitSettingsFor } from './transitions';

describe('toolkit settings and transitions', () => {
  // The all-capitals row still counts as Android because the text is lower-cased before the
  // search; the iPhone row names neither android nor msie and so gets the final fallback settings.
  test.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7)', 'none', false],
    ['Mozilla/5.0 (LINUX; ANDROID 9)', 'none', false],
    ['Mozilla/4.0 (compatible; MSIE 10.0; Windows NT 6.1)', 'slide', true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'slide', false],
  ])('%s: default transition %s', (ua, transition, crossDomain) => {
    const settings = toolkitSettingsFor(ua);
    expect(settings.defaultTransition).toBe(transition);
    expect(settings.crossDomain).toBe(crossDomain);
    expect(settings.followFragment).toBe(false);
  });

  // Only undefined takes the default; 'None' turns into 'none' even when the default is slide.
  test.each([
    [undefined, 'none', 'none'],
    [undefined, 'slide', 'slide'],
    ['pop', 'none', 'pop'],
    ['fade', 'none', 'fade'],
    ['None', 'slide', 'none'],
    ['none', 'slide', 'none'],
  ] as const)('asked %s with default %s animates %s', (asked, fallback, expected) => {
    expect(resolveTransition(asked, fallback)).toBe(expected);
  });
});
