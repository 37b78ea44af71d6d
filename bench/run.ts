/// <reference types="node" />
/**
 * Benchmark of the browser build against the stand-in server, in Chromium on a 390 × 844 phone
 * viewport with the CPU slowed down four times. Runs are taken in turn with two static pages of
 * our own as the floor (the Home screen, and the Exhibitors screen with its 356 rows, both as
 * plain HTML and CSS snapshotted from the app), and each figure is the median of the runs.
 *
 *   npm run bench                 (BENCH_RUNS=9 for more runs, CHROMIUM_PATH for another browser)
 *
 * Figures: cold start to Home painted and to the interactive Home, for a returning launch and a
 * first launch (which then opens the Alerts page by itself, `bench/startup.ts`); the Exhibitors
 * page from the tap on its tile to its 356 rows shown; one filter keystroke; the page change of
 * every Home tile (`bench/page-changes.ts`); script and style bytes (gzip) loaded before Home is
 * interactive and on demand; peak JS heap; the renderer memory and disk cache after 5 and after
 * 200 shows of the trail's launch page with its animation (one run, `bench/animation.ts`).
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { startStandIn, type StandIn } from '../dev/server';
import { HOME_TILES, measurePageChanges } from './page-changes';
import { runListBench } from './lists';
import { animationRows, measureAnimationMemory } from './animation';
import {
  CPU_SLOWDOWN,
  firstPaintOf,
  heapSampler,
  keepFloor,
  openContext as phoneContext,
  snapshot,
  tap,
  throttled,
  timeKeystroke,
  VIEWPORT,
} from './browser';
import { median, ratioRow, renderTable, type Row } from './report';

// The bench's probes are texts evaluated in the page, which the app's policy refuses (it allows
// no eval); e2e/security.e2e.ts checks the app under the policy.
const openContext = (browser: Browser) => phoneContext(browser, { bypassCSP: true });
import { firstLaunchRun, startMarks, watchStart, type FirstLaunch } from './startup';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const RUNS = Math.max(7, Number(process.env['BENCH_RUNS'] ?? '7') || 7);
const EXHIBITORS = 356;
const debug = (text: string): void => {
  if (process.env['BENCH_DEBUG']) process.stderr.write(`${text}\n`);
};

// ---------------------------------------------------------------------------------------------
// Build

async function buildApp(outDir: string): Promise<void> {
  // The same build as `npm run build:test`, into a folder of its own (dist/ may be rebuilt
  // by someone else meanwhile).
  const { build } = await import('vite');
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'development',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

// ---------------------------------------------------------------------------------------------
// Browser helpers

/** The first paint of a static page, from navigation start, in ms. */
async function firstPaint(browser: Browser, url: string): Promise<{ paint: number; heap: number }> {
  const context = await openContext(browser);
  try {
    const { page, cdp } = await throttled(context);
    const heap = heapSampler(cdp);
    await page.goto(url, { waitUntil: 'load' });
    const paint = await firstPaintOf(page);
    return { paint, heap: (await heap.stop()).js };
  } finally {
    await context.close();
  }
}

/** Taps an element; resolves with the time from the tap to the first frame after `ready` holds. */

async function tapUntil(
  page: Page,
  cdp: CDPSession,
  selector: string,
  ready: string,
): Promise<number> {
  await page.evaluate(
    ([readyBody, sel]) => {
      const w = window as unknown as { __took?: Promise<number> };
      const isReady = new Function(`return (${readyBody})`) as () => boolean;
      let tap: number | undefined;
      w.__took = new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          if (tap === undefined || !isReady()) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - (tap ?? 0))));
        });
        document.addEventListener(
          'click',
          (event) => {
            if (!(event.target as Element | null)?.closest(sel)) return;
            tap = event.timeStamp;
            observer.observe(document, { subtree: true, childList: true, attributes: true });
          },
          { capture: true, once: true },
        );
      });
    },
    [ready, selector] as const,
  );
  await tap(page, cdp, selector);
  return page.evaluate(() => (window as unknown as { __took: Promise<number> }).__took);
}

const exhibitorsShown = `(() => { const p = document.getElementById('Exhibitors'); const b = document.getElementById('busy-indicator'); return !!p && !p.hidden && (!b || b.hidden) && p.querySelectorAll('[data-copy-of="mobellistitem_exhibitors"]').length === ${EXHIBITORS}; })()`;

interface AppRun {
  home: number;
  homePainted: number;
  exhibitors: number;
  keystroke: number;
  keystrokeFromKey: number;
  keystrokePaint: number;
  changes: Record<string, number>;
  heap: number;
  startupUrls: string[];
}

async function appRun(browser: Browser, url: string): Promise<AppRun> {
  const context = await openContext(browser);
  try {
    const { page, cdp } = await throttled(context);
    page.on('dialog', (d) => void d.dismiss());
    const heap = heapSampler(cdp);
    await page.addInitScript(watchStart, false);
    debug('app: open');
    await page.goto(url);
    debug('app: loaded');
    const marks = await startMarks(page, ['homePainted', 'homeShown']);
    const homeReady = marks.homeReady ?? NaN;
    const startupUrls = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => (e as PerformanceResourceTiming).responseEnd <= until)
          .map((e) => e.name),
      homeReady,
    );

    debug('app: home shown');
    const exhibitors = await tapUntil(
      page,
      cdp,
      '#Home [data-name="ExhibtorsImage"]',
      exhibitorsShown,
    );

    debug('app: exhibitors shown');
    const typed = await timeKeystroke(page, '#Exhibitors .filter-field input');
    const keystroke = typed.changeToFiltered;
    const keystrokeFromKey = typed.keyToFiltered;
    const keystrokePaint = typed.keyToNextFrame;
    debug('app: filtered');
    debug('app: page changes');
    const changes = await measurePageChanges(page, cdp, tapUntil);
    return {
      home: marks.homeShown ?? NaN,
      homePainted: marks.homePainted ?? NaN,
      exhibitors,
      keystroke,
      keystrokeFromKey,
      keystrokePaint,
      changes,
      heap: (await heap.stop()).js,
      startupUrls,
    };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Floors: the app's own screens as static HTML and CSS (styles and images inlined)

async function writeFloors(browser: Browser, url: string): Promise<{ home: string; list: string }> {
  const context = await openContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem('Notification_FirstTime', 'Y'));
    await page.goto(url);
    await page.waitForFunction(() => {
      const b = document.getElementById('Home_LoginButton');
      return document.documentElement.dataset['app'] === 'live' && !!b && !b.hidden;
    });
    const home = await snapshot(page, 'Home');
    await page.locator('#Home [data-name="ExhibtorsImage"]').click();
    await page.waitForFunction(exhibitorsShown);
    const list = await snapshot(page, 'Exhibitors');
    return { home, list };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Bytes

interface Bytes {
  startup: number;
  onDemand: number;
  startupFiles: string[];
}

function codeBytes(outDir: string, startupUrls: readonly string[]): Bytes {
  // The bundles, and the scripts copied as they are to the top folder (the boot script).
  const files = [
    ...readdirSync(join(outDir, 'assets')).map((f) => `assets/${f}`),
    ...readdirSync(outDir),
  ].filter((f) => /\.(js|css)$/.test(f));
  const loaded = new Set(
    startupUrls.map((u) => decodeURIComponent(new URL(u).pathname.replace(/^\//, ''))),
  );
  const gz = (file: string): number =>
    gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
  let startup = 0;
  let onDemand = 0;
  const startupFiles: string[] = [];
  for (const file of files) {
    if (loaded.has(file)) {
      startup += gz(file);
      startupFiles.push(file);
    } else onDemand += gz(file);
  }
  return { startup, onDemand, startupFiles };
}

// ---------------------------------------------------------------------------------------------

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'volx-bench-'));
  let standIn: StandIn | null = null;
  let browser: Browser | null = null;
  try {
    await buildApp(outDir);
    standIn = await startStandIn({ port: 0, staticDir: outDir, quiet: true });
    browser = await chromium.launch({
      executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
    });

    const floors = await writeFloors(browser, standIn.url);
    keepFloor(outDir, 'floor-home.html', floors.home);
    keepFloor(outDir, 'floor-list.html', floors.list);

    const floorHome: number[] = [];
    const floorHomeHeap: number[] = [];
    const floorList: number[] = [];
    const runs: AppRun[] = [];
    const firstLaunches: FirstLaunch[] = [];
    for (let i = 0; i < RUNS; i++) {
      debug('floor home');
      const fh = await firstPaint(browser, new URL('floor-home.html', standIn.url).href);
      floorHome.push(fh.paint);
      floorHomeHeap.push(fh.heap);
      runs.push(await appRun(browser, standIn.url));
      debug('first launch');
      firstLaunches.push(await firstLaunchRun(browser, standIn.url, openContext, throttled));
      floorList.push(
        (await firstPaint(browser, new URL('floor-list.html', standIn.url).href)).paint,
      );
      process.stdout.write(`run ${i + 1}/${RUNS} done\n`);
    }

    const bytes = codeBytes(outDir, runs[0]?.startupUrls ?? []);
    const pick = (f: (r: AppRun) => number): number => median(runs.map(f));
    const first = (f: (r: FirstLaunch) => number): number => median(firstLaunches.map(f));
    const PAGE_CHANGE_MS = 100;
    const rows: Row[] = [
      ratioRow(
        'Cold start to Home painted',
        pick((r) => r.homePainted),
        median(floorHome),
        'ms',
        'static Home first paint',
        1.15,
      ),
      ratioRow(
        'Cold start to interactive Home',
        pick((r) => r.home),
        median(floorHome),
        'ms',
        'static Home first paint',
        1.25,
      ),
      ratioRow(
        'First launch: cold start to Home painted',
        first((r) => r.homePainted),
        median(floorHome),
        'ms',
        'static Home first paint',
        1.15,
      ),
      ratioRow(
        'First launch: cold start to interactive Home',
        first((r) => r.homeShown),
        median(floorHome),
        'ms',
        'static Home first paint',
        1.35,
      ),
      {
        figure: 'First launch: cold start to the Alerts page shown',
        value: first((r) => r.alertsShown),
        unit: 'ms',
      },
      ratioRow(
        'Exhibitors: tap to 356 rows shown',
        pick((r) => r.exhibitors),
        median(floorList),
        'ms',
        'static list first paint',
        1.2,
      ),
      {
        figure: 'Filter keystroke: text changed to filtered',
        value: pick((r) => r.keystroke),
        unit: 'ms',
        target: '< 8 ms',
        met: pick((r) => r.keystroke) < 8,
      },
      {
        figure: 'Filter keystroke: key handled to filtered',
        value: pick((r) => r.keystrokeFromKey),
        unit: 'ms',
      },
      {
        figure: 'Filter keystroke: key handled to next frame',
        value: pick((r) => r.keystrokePaint),
        unit: 'ms',
      },
      ...HOME_TILES.map(([, target]) => {
        const value = pick((r) => r.changes[target] ?? NaN);
        return {
          figure: `Page change Home → ${target}`,
          value,
          unit: 'ms',
          target: `< ${PAGE_CHANGE_MS} ms`,
          met: value < PAGE_CHANGE_MS,
        };
      }),
      {
        figure: 'Start-up code (JS + CSS, gzip)',
        value: bytes.startup / 1024,
        unit: 'KB',
        target: '< 30 KB',
        met: bytes.startup < 30 * 1024,
      },
      { figure: 'On-demand code (JS + CSS, gzip)', value: bytes.onDemand / 1024, unit: 'KB' },
      {
        ...ratioRow(
          'Peak JS heap',
          pick((r) => r.heap) / 2 ** 20,
          median(floorHomeHeap) / 2 ** 20,
          'MB',
          'static Home heap',
        ),
        target: '< 5 MB',
        met: pick((r) => r.heap) < 5 * 2 ** 20,
      },
    ];
    rows.push(...(await runListBench(browser, standIn, outDir, RUNS)));
    debug('animation memory');
    rows.push(...animationRows(await measureAnimationMemory(standIn.url)));
    process.stdout.write(
      `\nVolxmoot bench: Chromium, ${VIEWPORT.width} × ${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS} runs\n\n`,
    );
    process.stdout.write(renderTable(rows));
    process.stdout.write(`\nStart-up files: ${bytes.startupFiles.join(', ')}\n`);
  } finally {
    await browser?.close();
    await standIn?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
