/**
 * Start-up figures of the bench: what the page records from its first byte (installed before
 * the app loads), and the first launch (nothing stored: Home, then the Alerts page opening by
 * itself) beside the returning launch.
 *
 * The Home that the build writes into index.html is on screen before the runtime runs; Home
 * counts as interactive once the runtime has taken it over (a tap is then handled at once, not
 * only kept for later) and the tiles are hit where they are drawn.
 */
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

/** Marks recorded by the page, ms from navigation start. */
export interface StartMarks {
  /** The first contentful paint: the written Home with its stylesheet. */
  homePainted?: number;
  /** The runtime has taken Home over; its buttons are chosen and the tiles hit-testable. */
  homeReady?: number;
  /** The frame after `homeReady`. */
  homeShown?: number;
  /** The first launch: the Alerts page shown with its content, and the frame after. */
  alertsShown?: number;
}

/** Installed before the app loads (runs in the page; `firstRun` leaves the store empty). */
export function watchStart(firstRun: boolean): void {
  const w = window as unknown as { __bench: Record<string, number> };
  w.__bench = {};
  if (!firstRun) localStorage.setItem('Notification_FirstTime', 'Y');
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') w.__bench['homePainted'] = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  const tappable = (): boolean => {
    if (document.documentElement.dataset['app'] !== 'live') return false;
    const home = document.getElementById('Home');
    const tile = document.getElementById('Home_ExhibtorsImage');
    const login = document.getElementById('Home_LoginButton');
    const collect = document.getElementById('Home_CollectTicketButton');
    if (!home || !tile || !login || !collect || (login.hidden && collect.hidden)) return false;
    if (home.hidden) return firstRun;
    const box = tile.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!hit && tile.contains(hit);
  };
  const alertsShown = (): boolean => {
    const page = document.getElementById('reminders');
    const content = page?.querySelector('[data-region="content"]');
    return !!page && !page.hidden && page.classList.contains('is-active') && !!content?.firstChild;
  };
  const observer = new MutationObserver(() => {
    if (w.__bench['homeReady'] === undefined && tappable()) {
      w.__bench['homeReady'] = performance.now();
      requestAnimationFrame(() => setTimeout(() => (w.__bench['homeShown'] = performance.now())));
    }
    if (firstRun && w.__bench['alertsReady'] === undefined && alertsShown()) {
      w.__bench['alertsReady'] = performance.now();
      requestAnimationFrame(() => setTimeout(() => (w.__bench['alertsShown'] = performance.now())));
    }
    if (w.__bench['homeReady'] !== undefined && (!firstRun || w.__bench['alertsReady']))
      observer.disconnect();
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
}

/** Waits until the marks named are recorded, and returns every mark. */
export async function startMarks(page: Page, until: (keyof StartMarks)[]): Promise<StartMarks> {
  await page.waitForFunction((keys) => {
    const marks = (window as unknown as { __bench: Record<string, number> }).__bench;
    return keys.every((key) => marks[key] !== undefined);
  }, until);
  return page.evaluate(() => (window as unknown as { __bench: StartMarks }).__bench);
}

export interface FirstLaunch {
  homePainted: number;
  homeShown: number;
  alertsShown: number;
}

/** One first launch: a fresh browser profile, nothing stored. */
export async function firstLaunchRun(
  browser: Browser,
  url: string,
  openContext: (browser: Browser) => Promise<BrowserContext>,
  throttled: (context: BrowserContext) => Promise<{ page: Page; cdp: CDPSession }>,
): Promise<FirstLaunch> {
  const context = await openContext(browser);
  try {
    const { page } = await throttled(context);
    page.on('dialog', (d) => void d.dismiss());
    await page.addInitScript(watchStart, true);
    await page.goto(url);
    const marks = await startMarks(page, ['homePainted', 'homeShown', 'alertsShown']);
    return {
      homePainted: marks.homePainted ?? NaN,
      homeShown: marks.homeShown ?? NaN,
      alertsShown: marks.alertsShown ?? NaN,
    };
  } finally {
    await context.close();
  }
}
