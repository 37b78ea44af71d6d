/*
 * Drives the vote page with dispatched swipe events and checks what comes out of it: slide
 * options, request address, log line and alerts. Before each test the store gets the three keys
 * that the vote request reads besides the vote itself, and the alert and the HTTP transport are
 * replaced by doubles that fill the alerts and urls arrays. A test picks the slide's outcome,
 * swipes, waits for settle and then reads those arrays.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { resetPagesForTests, startPagesForTests, testHomePage } from '../../app-shell/testing';
import { setAlertForTests } from '../../platform/dialog';
import { setHttpTransportForTests } from '../../platform/http';
import { setNextSlideResult } from '../../platform/slide';
import { localStore } from '../../store';
import { captureLog } from '../../testing/log';
import GriffinLairVote from './GriffinLairVote';

let urls: string[];
let alerts: string[];

beforeEach(async () => {
  localStore.writeRaw('UserID', '1001');
  localStore.writeRaw('year', '2018');
  localStore.writeRaw('GriffinLairRef', 'GL18-04');
  urls = [];
  alerts = [];
  setAlertForTests(async (text) => void alerts.push(text));
  // The vote never gets its reply here: the page stays, whatever the slide does.
  setHttpTransportForTests((request) => {
    urls.push(request.url);
    return new Promise(() => {});
  });
  await startPagesForTests([testHomePage, GriffinLairVote], 'GriffinLairVote');
});

afterEach(() => {
  resetPagesForTests();
  setAlertForTests(null);
  setNextSlideResult(null);
  vi.restoreAllMocks();
});

/**
 * A zero timeout runs after the promise callbacks already queued, so the log line or alert that
 * castVote attaches to the slide is there before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The event starts on a label inside the page and must bubble, because the swipe listeners sit on
 * the page root.
 */
function swipe(direction: 'left' | 'right'): void {
  const name = document.getElementById('GriffinLairVote_GriffinLairName');
  name?.dispatchEvent(new CustomEvent(`swipe${direction}`, { bubbles: true }));
}

test.each([
  ['right', '1'],
  ['left', '0'],
] as const)(
  'a %s swipe slides that way with the vote options and votes %s',
  async (direction, vote) => {
    const slides = setNextSlideResult('OK');
    const log = captureLog(/^success: /);
    swipe(direction);
    await settle();
    expect(slides.map((s) => s.options)).toEqual([
      {
        direction,
        duration: 500,
        slowdownFactor: -1,
        iosDelay: 100,
        androidDelay: 150,
        winPhoneDelay: 250,
        fixedPixelsTop: 0,
        fixedPixelsBottom: 60,
      },
    ]);
    expect(slides[0]?.view.id).toBe('GriffinLairVote');
    // The vote in the address comes from the store, where castVote writes it before running the
    // request: a right swipe gives vote=1, a left one vote=0.
    expect(urls).toEqual([
      `https://backend.test/rest/1/apiexpress/api/users/GriffinLairVote?userid=1001&griffin_lair_ref=GL18-04&year=2018&vote=${vote}`,
    ]);
    expect(log.lines).toEqual(['success: OK']);
    expect(alerts).toEqual([]);
  },
);

test('a slide that fails alerts "error: " and its message; the vote has gone out regardless', async () => {
  setNextSlideResult(new Error('no transition on this device'));
  swipe('right');
  await settle();
  expect(alerts).toEqual(['error: no transition on this device']);
  expect(urls).toHaveLength(1);
  // castVote stores the number 1; the raw read gives it as text.
  expect(localStore.readRaw('GriffinLairVote')).toBe('1');
});
