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

// ---------------------------------------------------------------------------------------------
// Run alone: `npx tsx bench/startup.ts [dist ...]`
//
// Only the start-up figures, in a few minutes instead of the whole bench's many: the static
// Home's first paint (bench/.out/floor-home.html, written by the whole bench) and the returning
// launch, run by run. With several built folders given (`npx vite build --mode development
// --outDir /tmp/a`, ...), their runs alternate, so that a machine busy with other work weighs on
// every build alike: the way to compare a change with what came before it. With none, the
// worktree is built as the bench builds it.

async function runAlone(): Promise<void> {
  const { chromium, devices } = await import('@playwright/test');
  const { copyFileSync, existsSync, mkdtempSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const { dirname, join } = await import('node:path');
  const { startStandIn } = await import('../dev/server');
  const here = dirname(new URL(import.meta.url).pathname);
  const runs = Math.max(1, Number(process.env['BENCH_RUNS'] ?? '9') || 9);
  let dists = process.argv.slice(2);
  if (dists.length === 0) {
    const outDir = mkdtempSync(join(tmpdir(), 'volx-startup-'));
    const { build } = await import('vite');
    await build({
      root: join(here, '..'),
      configFile: join(here, '..', 'vite.config.ts'),
      mode: 'development',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
    dists = [outDir];
  }
  const { FLOOR_DIR } = await import('./browser');
  const floor = join(FLOOR_DIR, 'floor-home.html');
  if (!existsSync(floor)) {
    process.stderr.write(`No static Home at ${floor}: run \`npm run bench\` once first.\n`);
    process.exitCode = 1;
    return;
  }
  for (const dist of dists) copyFileSync(floor, join(dist, 'floor-home.html'));
  const standIns = await Promise.all(
    dists.map((staticDir) => startStandIn({ port: 0, staticDir, quiet: true })),
  );
  const browser = await chromium.launch({
    executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
  });
  const openContext = async (b: Browser): Promise<BrowserContext> => {
    const { viewport: _viewport, ...phone } = devices['Pixel 7'];
    const context = await b.newContext({
      ...phone,
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      bypassCSP: true,
    });
    await context.addInitScript({
      content: 'globalThis.__name = globalThis.__name || ((f) => f);',
    });
    return context;
  };
  const throttled = async (context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> => {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    return { page, cdp };
  };
  const figures = dists.map(() => ({
    floor: [] as number[],
    painted: [] as number[],
    shown: [] as number[],
  }));
  try {
    for (let run = 0; run < runs; run++) {
      for (const [i, standIn] of standIns.entries()) {
        const got = figures[i]!;
        let context = await openContext(browser);
        try {
          const { page } = await throttled(context);
          await page.goto(new URL('floor-home.html', standIn.url).href, { waitUntil: 'load' });
          got.floor.push(
            await page.evaluate(
              () =>
                new Promise<number>((resolve) => {
                  new PerformanceObserver((list) => {
                    const paint = list.getEntries().find((e) => e.name === 'first-paint');
                    if (paint) resolve(paint.startTime);
                  }).observe({ type: 'paint', buffered: true });
                }),
            ),
          );
        } finally {
          await context.close();
        }
        context = await openContext(browser);
        try {
          const { page } = await throttled(context);
          page.on('dialog', (d) => void d.dismiss());
          await page.addInitScript(watchStart, false);
          await page.goto(standIn.url);
          const marks = await startMarks(page, ['homePainted', 'homeShown']);
          got.painted.push(marks.homePainted ?? NaN);
          got.shown.push(marks.homeShown ?? NaN);
        } finally {
          await context.close();
        }
      }
      process.stdout.write(`run ${run + 1}/${runs} done\n`);
    }
  } finally {
    await browser.close();
    for (const standIn of standIns) await standIn.close();
  }
  const median = (values: number[]): number => {
    const sorted = [...values].sort((a, b) => a - b);
    const mid = Math.floor(sorted.length / 2);
    return sorted.length % 2
      ? (sorted[mid] ?? NaN)
      : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
  };
  for (const [i, dist] of dists.entries()) {
    const { floor, painted, shown } = figures[i]!;
    const takeOver = painted.map((p, k) => (shown[k] ?? NaN) - p);
    const f = median(floor);
    process.stdout.write(
      `\n${dist} (median of ${runs}, CPU 4x slower)\n` +
        `  static Home first paint         ${f.toFixed(1)} ms\n` +
        `  cold start to Home painted      ${median(painted).toFixed(1)} ms  ${(median(painted) / f).toFixed(2)}x\n` +
        `  cold start to interactive Home  ${median(shown).toFixed(1)} ms  ${(median(shown) / f).toFixed(2)}x\n` +
        `  painted to interactive          ${median(takeOver).toFixed(1)} ms (median per run)\n`,
    );
  }
}

if (process.argv[1] && new URL(import.meta.url).pathname === process.argv[1]) void runAlone();
