/// <reference types="node" />
/**
 * The bench's list figures: the event list's day and the exhibitor list, each at the size the
 * app ships with or the stand-in serves (1x) and at ten times that (10x), each against a static
 * page of the same rows (the app's own rows and styles, snapshotted after the fill).
 *
 * - Event list: the stand-in's Saturday made 300 and 3,000 rows long (`POST /__control/big-day`);
 *   from the reply's last byte to the rows shown, after a tap on the day's button.
 * - Exhibitors: the shipped 356 exhibitors, and 3,560 made from them (a bench-only list written
 *   into storage after the launch has seeded the shipped one); from the tap on Home's tile to
 *   the rows shown, and one filter keystroke.
 * - Heap: the page's JS heap plus its DOM heap at its largest, against the static page's.
 * - Rows laid out: how many rows Chromium renders after the fill; rows off screen should be
 *   skipped (`content-visibility: auto`).
 *
 * `runListBench` is called by `bench/run.ts` and gives rows for its table; `npx tsx
 * bench/lists.ts` runs these figures alone (BENCH_DIST for an existing build).
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from '@playwright/test';
import { startStandIn, type StandIn } from '../dev/server';
import {
  CPU_SLOWDOWN,
  type Heap,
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

const openContext = (browser: Browser) => phoneContext(browser);

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const BIG_DAY = 'Saturday';
const EVENT_SIZES = [300, 3000] as const;
const EXHIBITOR_SIZES = [356, 3560] as const;
/** A keystroke at ten times the exhibitors: the filtered rows on screen within this, from the key. */
const KEY_TO_FRAME_MS = 50;
const debug = (text: string): void => {
  if (process.env['BENCH_DEBUG']) process.stderr.write(`${text}\n`);
};

// ---------------------------------------------------------------------------------------------
// The bench-only exhibitor list

interface Exhibitor {
  ExhibName: string;
  ExhibStand: string;
  ExhibDesc: string;
}

const shippedExhibitors = (): Exhibitor[] =>
  JSON.parse(readFileSync(join(root, 'src/assets/exhibitors.json'), 'utf8')) as Exhibitor[];

/**
 * `times` copies of the shipped list, each copy's names and stands told apart by a hall number,
 * so the filter finds as many rows per letter as a convention ten times the size would.
 */
export function scaledExhibitors(times: number): Exhibitor[] {
  const shipped = shippedExhibitors();
  const out: Exhibitor[] = [];
  for (let k = 0; k < times; k += 1)
    for (const e of shipped)
      out.push(
        k === 0
          ? e
          : {
              ExhibName: `${e.ExhibName} (Hall ${k + 1})`,
              ExhibStand: `H${k + 1}-${e.ExhibStand}`,
              ExhibDesc: e.ExhibDesc,
            },
      );
  return out;
}

/** Waits for the app's Home with its buttons chosen. */
async function homeShown(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const login = document.getElementById('Home_LoginButton');
    const collect = document.getElementById('Home_CollectTicketButton');
    return !!login && !!collect && (!login.hidden || !collect.hidden);
  });
}

/** Opens a page as the browser's history brings it back (no Home tile opens the event list). */
async function openByName(page: Page, name: string): Promise<void> {
  await page.evaluate((pageName) => {
    const index =
      ((history.state as { volxPage?: { index: number } } | null)?.volxPage?.index ?? 0) + 1;
    const state = { volxPage: { page: pageName, index } };
    history.pushState(state, '');
    window.dispatchEvent(new PopStateEvent('popstate', { state }));
  }, name);
  await page.waitForFunction((pageName) => {
    const p = document.getElementById(pageName);
    return !!p && !p.hidden && p.classList.contains('is-active');
  }, name);
}

/** A list's rows counted: all, and those Chromium renders (not skipped as off screen). */
const COUNT_ROWS = `(sel) => { const rows = Array.from(document.querySelectorAll(sel)); return { all: rows.length, rendered: rows.filter((r) => (r.firstElementChild ?? r).checkVisibility({ contentVisibilityAuto: true })).length }; }`;

/**
 * Starts watching for `count` rows matching `rowSelector` with the busy indicator gone; resolves
 * `window.__rowsShown` to the time of the frame after that. It looks once a frame rather than
 * with a mutation observer: an observer of the whole document would itself cost the fill a
 * record for every row and text it writes.
 */
async function watchRows(page: Page, rowSelector: string, count: number): Promise<void> {
  await page.evaluate(
    ([sel, n]) => {
      const w = window as unknown as { __rowsShown?: Promise<number> };
      w.__rowsShown = new Promise<number>((resolve) => {
        const look = (): void => {
          const busy = document.getElementById('busy-indicator');
          if ((busy && !busy.hidden) || document.querySelectorAll(sel).length !== n) {
            requestAnimationFrame(look);
            return;
          }
          // This frame shows the rows; the task after it runs once it is painted.
          setTimeout(() => resolve(performance.now()));
        };
        requestAnimationFrame(look);
      });
    },
    [rowSelector, count] as const,
  );
}

const rowsShown = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { __rowsShown: Promise<number> }).__rowsShown);

// ---------------------------------------------------------------------------------------------
// One run of the app per list

interface ListRun {
  /** Reply (event list) or tap (exhibitors) to rows shown, ms. */
  shown: number;
  heap: Heap;
  rendered: number;
  /** Exhibitors only: text changed to filtered, and key handled to the next frame, ms. */
  keystroke?: number;
  keystrokePaint?: number;
}

const EVENT_ROWS = '#ScheduleList [data-copy-of="EventRow"]';
const EXHIBITOR_ROWS = '#Exhibitors [data-copy-of="mobellistitem_exhibitors"]';

async function launch(browser: Browser, url: string) {
  const context = await openContext(browser);
  const { page, cdp } = await throttled(context);
  page.on('dialog', (d) => void d.dismiss());
  await page.addInitScript(() => localStorage.setItem('Notification_FirstTime', 'Y'));
  await page.goto(url);
  await homeShown(page);
  return { context, page, cdp };
}

async function eventListRun(browser: Browser, url: string, rows: number): Promise<ListRun> {
  const { context, page, cdp } = await launch(browser, url);
  try {
    await openByName(page, 'ScheduleList');
    await page.evaluate(() => performance.clearResourceTimings());
    await watchRows(page, EVENT_ROWS, rows);
    const heap = heapSampler(cdp);
    await tap(page, cdp, `#ScheduleList [data-name="${BIG_DAY}Button"]`);
    const shownAt = await rowsShown(page);
    const peak = await heap.stop();
    const replyEnd = await page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .find((e) => e.name.includes('/users/EventList?')) as PerformanceResourceTiming,
    );
    const counted = (await page.evaluate(`(${COUNT_ROWS})(${JSON.stringify(EVENT_ROWS)})`)) as {
      rendered: number;
    };
    return { shown: shownAt - replyEnd.responseEnd, heap: peak, rendered: counted.rendered };
  } finally {
    await context.close();
  }
}

async function exhibitorsRun(browser: Browser, url: string, rows: number): Promise<ListRun> {
  const { context, page, cdp } = await launch(browser, url);
  try {
    // The launch writes the shipped list; the bench's list goes in after it.
    if (rows !== EXHIBITOR_SIZES[0]) {
      const list = JSON.stringify(scaledExhibitors(rows / EXHIBITOR_SIZES[0]));
      await page.evaluate((text) => localStorage.setItem('exhibitorlist_array', text), list);
    }
    await watchRows(page, EXHIBITOR_ROWS, rows);
    const heap = heapSampler(cdp);
    const tile = '#Home [data-name="ExhibtorsImage"]';
    await page.evaluate((sel) => {
      const w = window as unknown as { __tapAt?: number };
      document.addEventListener(
        'click',
        (event) => {
          if ((event.target as Element | null)?.closest(sel)) w.__tapAt = event.timeStamp;
        },
        { capture: true, once: true },
      );
    }, tile);
    await tap(page, cdp, tile);
    const shownAt = await rowsShown(page);
    const tapAt = await page.evaluate(() => (window as unknown as { __tapAt: number }).__tapAt);
    const counted = (await page.evaluate(`(${COUNT_ROWS})(${JSON.stringify(EXHIBITOR_ROWS)})`)) as {
      rendered: number;
    };

    const typed = await timeKeystroke(page, '#Exhibitors .filter-field input');
    const keystroke = typed.changeToFiltered;
    const keystrokePaint = typed.keyToNextFrame;
    const peak = await heap.stop();
    return {
      shown: shownAt - tapAt,
      heap: peak,
      rendered: counted.rendered,
      keystroke,
      keystrokePaint,
    };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Floors: static pages of the same rows

async function eventFloor(browser: Browser, url: string, rows: number): Promise<string> {
  const context = await openContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem('Notification_FirstTime', 'Y'));
    await page.goto(url);
    await homeShown(page);
    await openByName(page, 'ScheduleList');
    await page.locator(`#ScheduleList [data-name="${BIG_DAY}Button"]`).click();
    await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel).length === n, [
      EVENT_ROWS,
      rows,
    ] as const);
    return await snapshot(page, 'ScheduleList');
  } finally {
    await context.close();
  }
}

async function exhibitorFloor(browser: Browser, url: string, rows: number): Promise<string> {
  const context = await openContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem('Notification_FirstTime', 'Y'));
    await page.goto(url);
    await homeShown(page);
    const list = JSON.stringify(scaledExhibitors(rows / EXHIBITOR_SIZES[0]));
    await page.evaluate((text) => localStorage.setItem('exhibitorlist_array', text), list);
    await page.locator('#Home [data-name="ExhibtorsImage"]').click();
    await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel).length === n, [
      EXHIBITOR_ROWS,
      rows,
    ] as const);
    return await snapshot(page, 'Exhibitors');
  } finally {
    await context.close();
  }
}

interface FloorRun {
  /** First paint, from navigation start, ms: the browser paints a long page before it is all in. */
  paint: number;
  /** The frame after the last row is in (the document parsed), from navigation start, ms. */
  shown: number;
  heap: Heap;
  rendered: number;
}

async function floorRun(browser: Browser, url: string, rowSelector: string): Promise<FloorRun> {
  const context = await openContext(browser);
  try {
    const { page, cdp } = await throttled(context);
    const heap = heapSampler(cdp);
    await page.addInitScript(() => {
      const w = window as unknown as { __rowsShown?: Promise<number> };
      w.__rowsShown = new Promise<number>((resolve) =>
        document.addEventListener('DOMContentLoaded', () =>
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now()))),
        ),
      );
    });
    await page.goto(url, { waitUntil: 'load' });
    const shown = await rowsShown(page);
    const paint = await firstPaintOf(page);
    const counted = (await page.evaluate(`(${COUNT_ROWS})(${JSON.stringify(rowSelector)})`)) as {
      rendered: number;
    };
    return { paint, shown, heap: await heap.stop(), rendered: counted.rendered };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------

async function bigDay(standIn: StandIn, rows: number): Promise<void> {
  const res = await fetch(new URL('__control/big-day', standIn.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ day: BIG_DAY, rows }),
  });
  if (!res.ok) throw new Error(`big-day: ${res.status}`);
}

interface Measured {
  app: ListRun[];
  floor: FloorRun[];
}

/** Measures both lists at both sizes; gives rows for the bench's table. */
export async function runListBench(
  browser: Browser,
  standIn: StandIn,
  staticDir: string,
  runs: number,
): Promise<Row[]> {
  const measured = new Map<string, Measured>();
  const lists = [
    ...EVENT_SIZES.map((n) => ({ kind: 'events' as const, n })),
    ...EXHIBITOR_SIZES.map((n) => ({ kind: 'exhibitors' as const, n })),
  ];
  try {
    // BENCH_LISTS=events-3000,exhibitors-3560 measures only those.
    const only = process.env['BENCH_LISTS']?.split(',');
    for (const { kind, n } of lists) {
      if (only && !only.includes(`${kind}-${n}`)) continue;
      debug(`lists: ${kind} ${n}`);
      if (kind === 'events') await bigDay(standIn, n);
      const html =
        kind === 'events'
          ? await eventFloor(browser, standIn.url, n)
          : await exhibitorFloor(browser, standIn.url, n);
      const file = `floor-${kind}-${n}.html`;
      keepFloor(staticDir, file, html);
      const m: Measured = { app: [], floor: [] };
      const selector = kind === 'events' ? EVENT_ROWS : EXHIBITOR_ROWS;
      for (let i = 0; i < runs; i += 1) {
        m.floor.push(await floorRun(browser, new URL(file, standIn.url).href, selector));
        m.app.push(
          kind === 'events'
            ? await eventListRun(browser, standIn.url, n)
            : await exhibitorsRun(browser, standIn.url, n),
        );
      }
      measured.set(`${kind}-${n}`, m);
      process.stdout.write(`lists: ${kind} at ${n} rows done\n`);
    }
  } finally {
    await fetch(new URL('__control/reset', standIn.url), { method: 'POST' });
  }
  return listRows(measured);
}

function listRows(measured: ReadonlyMap<string, Measured>): Row[] {
  const rows: Row[] = [];
  const get = (key: string): Measured => measured.get(key) as Measured;
  const app = (m: Measured, f: (r: ListRun) => number): number => median(m.app.map(f));
  const floor = (m: Measured, f: (r: FloorRun) => number): number => median(m.floor.map(f));
  const MB = 2 ** 20;
  const sizes = (kind: string, [small, big]: readonly [number, number]) =>
    [small, big]
      .filter((n) => measured.has(`${kind}-${n}`))
      .map((n) => ({ n, m: get(`${kind}-${n}`), big: n === big }));

  for (const { n, m, big } of sizes('events', EVENT_SIZES)) {
    rows.push(
      ratioRow(
        `Event list ${n} rows: reply to rows shown`,
        app(m, (r) => r.shown),
        floor(m, (r) => r.shown),
        'ms',
        `static ${n} rows shown`,
        ...(big ? [1.5] : []),
      ),
      ratioRow(
        `Event list ${n} rows: reply to rows shown, against first paint`,
        app(m, (r) => r.shown),
        floor(m, (r) => r.paint),
        'ms',
        `static ${n} rows first paint`,
      ),
      ratioRow(
        `Event list ${n} rows: heap (JS + DOM)`,
        app(m, (r) => r.heap.total) / MB,
        floor(m, (r) => r.heap.total) / MB,
        'MB',
        'static page',
        ...(big ? [3] : []),
      ),
      ratioRow(
        `Event list ${n} rows: JS heap`,
        app(m, (r) => r.heap.js) / MB,
        floor(m, (r) => r.heap.js) / MB,
        'MB',
        'static page',
      ),
      {
        figure: `Event list ${n} rows: rows laid out`,
        value: app(m, (r) => r.rendered),
        unit: 'rows',
      },
    );
  }
  for (const { n, m, big } of sizes('exhibitors', EXHIBITOR_SIZES)) {
    const keystroke = app(m, (r) => r.keystroke ?? NaN);
    const keyToFrame = app(m, (r) => r.keystrokePaint ?? NaN);
    rows.push(
      ratioRow(
        `Exhibitors ${n} rows: tap to rows shown`,
        app(m, (r) => r.shown),
        floor(m, (r) => r.shown),
        'ms',
        `static ${n} rows shown`,
      ),
      ratioRow(
        `Exhibitors ${n} rows: tap to rows shown, against first paint`,
        app(m, (r) => r.shown),
        floor(m, (r) => r.paint),
        'ms',
        `static ${n} rows first paint`,
      ),
      {
        figure: `Exhibitors ${n} rows: filter keystroke, text changed to filtered`,
        value: keystroke,
        unit: 'ms',
        ...(big ? { target: '< 16 ms', met: keystroke < 16 } : {}),
      },
      {
        figure: `Exhibitors ${n} rows: filter keystroke, key to next frame`,
        value: keyToFrame,
        unit: 'ms',
        ...(big ? { target: `≤ ${KEY_TO_FRAME_MS} ms`, met: keyToFrame <= KEY_TO_FRAME_MS } : {}),
      },
      ratioRow(
        `Exhibitors ${n} rows: heap (JS + DOM)`,
        app(m, (r) => r.heap.total) / MB,
        floor(m, (r) => r.heap.total) / MB,
        'MB',
        'static page',
      ),
      {
        figure: `Exhibitors ${n} rows: rows laid out`,
        value: app(m, (r) => r.rendered),
        unit: 'rows',
      },
    );
  }
  return rows;
}

// ---------------------------------------------------------------------------------------------
// Run alone

async function buildApp(outDir: string): Promise<void> {
  const { build } = await import('vite');
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'development',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

async function main(): Promise<void> {
  const given = process.env['BENCH_DIST'];
  const outDir = given ?? mkdtempSync(join(tmpdir(), 'volx-bench-lists-'));
  let standIn: StandIn | null = null;
  let browser: Browser | null = null;
  try {
    if (!given) await buildApp(outDir);
    standIn = await startStandIn({ port: 0, staticDir: outDir, quiet: true });
    browser = await chromium.launch({
      executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
    });
    const runs = Math.max(1, Number(process.env['BENCH_RUNS'] ?? '7') || 7);
    const rows = await runListBench(browser, standIn, outDir, runs);
    process.stdout.write(
      `\nVolxmoot list bench: Chromium, ${VIEWPORT.width} × ${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}x slower, median of ${runs} runs\n\n`,
    );
    process.stdout.write(renderTable(rows));
  } finally {
    await browser?.close();
    await standIn?.close();
    if (!given) rmSync(outDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
