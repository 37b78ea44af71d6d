/// <reference types="node" />
/**
 * The memory a long day of the trail's launch page costs: the page is shown 200 times (the
 * trail tile on Home, then back), each time until its glitch animation has loaded and been
 * painted, and the resident memory of the browser's renderer processes and the size of its
 * disk cache are read after the 5th and after the 200th show, and so are the document nodes
 * still alive after a full garbage collection. Each show restarts the animation, so a way of
 * restarting that keeps a decoded copy, a cache entry or the page it left per show shows here
 * as growth.
 *
 * The browser runs with a profile folder of its own (the test tool's other contexts keep their
 * cache in memory, where it cannot be measured); memory is read from `/proc` for the renderer
 * processes that the browser itself lists, summed, since which of them holds the page is not
 * told. The CPU is not slowed down: only memory is measured here.
 *
 *   npx tsx bench/animation.ts [dist]     (alone, on a build made before; `dist/` by default)
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices, type CDPSession, type Page } from '@playwright/test';
import { VIEWPORT } from './browser';
import { startStandIn } from '../dev/server';
import { renderTable, type Row } from './report';

/** The shows after which memory is read. */
export const ANIMATION_SHOWS = { early: 5, late: 200 } as const;
/** Renderer growth from the early to the late reading that a restart may cost, MB. */
const GROWTH_MB = 80;

export interface AnimationMemory {
  /** Renderer processes' resident memory after the early and the late show, MB. */
  rendererEarly: number;
  rendererLate: number;
  /** Disk cache size after the early and the late show, KB. */
  cacheEarly: number;
  cacheLate: number;
  /** Document nodes alive after a full garbage collection, after the early and the late show. */
  nodesEarly: number;
  nodesLate: number;
}

function residentMb(pid: number): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
  } catch {
    // A process that has ended since the browser listed it holds nothing.
    return 0;
  }
}

function folderBytes(dir: string): number {
  let bytes = 0;
  let entries: string[];
  try {
    entries = readdirSync(dir);
  } catch {
    return 0;
  }
  for (const entry of entries) {
    const path = join(dir, entry);
    const stat = statSync(path, { throwIfNoEntry: false });
    if (stat) bytes += stat.isDirectory() ? folderBytes(path) : stat.size;
  }
  return bytes;
}

async function rendererMb(browserCdp: CDPSession): Promise<number> {
  const { processInfo } = (await browserCdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  return processInfo
    .filter((p) => p.type === 'renderer')
    .reduce((sum, p) => sum + residentMb(p.id), 0);
}

/** One show of the launch page from Home, until its animation is loaded and painted. */
async function showLaunch(page: Page): Promise<void> {
  await page.locator('#Home_AppGame').click();
  await page.waitForFunction(() => {
    const img = document.querySelector('#HushwordPuzzleHuntLaunch_GlitchImage');
    return img instanceof HTMLImageElement && !img.hidden && img.complete && img.naturalWidth > 0;
  });
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await page.goBack();
  await page.locator('.page#Home:not([hidden])').waitFor();
}

/** Shows the launch page 200 times in a browser of its own; see the file's comment. */
export async function measureAnimationMemory(url: string): Promise<AnimationMemory> {
  const profile = mkdtempSync(join(tmpdir(), 'volx-bench-profile-'));
  const { viewport: _v, ...phone } = devices['Pixel 7'];
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
    ...phone,
    viewport: VIEWPORT,
    hasTouch: true,
    isMobile: true,
  });
  try {
    const browser = context.browser();
    if (!browser) throw new Error('The persistent context has no browser to ask for its processes');
    const browserCdp = await browser.newBrowserCDPSession();
    const page = context.pages()[0] ?? (await context.newPage());
    const pageCdp = await context.newCDPSession(page);
    await page.addInitScript(() => localStorage.setItem('Notification_FirstTime', 'Y'));
    await page.goto(url);
    await page.locator('#Home_AppGame').waitFor();
    const read = async (): Promise<[number, number, number]> => {
      // Time for the cache to write what the last show asked for.
      await page.waitForTimeout(500);
      const memory = await rendererMb(browserCdp);
      const cache = folderBytes(join(profile, 'Default', 'Cache')) / 1024;
      // Pages left behind are garbage once collected; what stays after a full collection is
      // kept by something (one more page a show is a leak, whatever the resident memory says).
      await pageCdp.send('HeapProfiler.collectGarbage');
      const { nodes } = (await pageCdp.send('Memory.getDOMCounters')) as { nodes: number };
      return [memory, cache, nodes];
    };
    let early: [number, number, number] = [NaN, NaN, NaN];
    for (let show = 1; show <= ANIMATION_SHOWS.late; show += 1) {
      await showLaunch(page);
      if (show === ANIMATION_SHOWS.early) early = await read();
    }
    const late = await read();
    return {
      rendererEarly: early[0],
      cacheEarly: early[1],
      rendererLate: late[0],
      cacheLate: late[1],
      nodesEarly: early[2],
      nodesLate: late[2],
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** The bench's rows for the figures of `measureAnimationMemory`. */
export function animationRows(m: AnimationMemory): Row[] {
  const { early, late } = ANIMATION_SHOWS;
  const pair = (
    what: string,
    unit: string,
    values: [number, number],
    target: string,
    met: boolean,
  ): Row[] => [
    { figure: `Launch page: ${what} after ${early} shows`, value: values[0], unit },
    { figure: `Launch page: ${what} after ${late} shows`, value: values[1], unit, target, met },
  ];
  return [
    ...pair(
      'renderer memory',
      'MB',
      [m.rendererEarly, m.rendererLate],
      `< ${early}th + ${GROWTH_MB} MB`,
      m.rendererLate - m.rendererEarly < GROWTH_MB,
    ),
    // Room for the cache's own bookkeeping, far below one more copy of the picture per show.
    ...pair(
      'disk cache',
      'KB',
      [m.cacheEarly, m.cacheLate],
      `≈ ${early}th`,
      m.cacheLate - m.cacheEarly < 256,
    ),
    // The launch page has about 120 nodes: one page kept a show would add some 23,000.
    ...pair(
      'document nodes kept',
      '',
      [m.nodesEarly, m.nodesLate],
      `≈ ${early}th`,
      m.nodesLate - m.nodesEarly < 500,
    ),
  ];
}

async function runAlone(): Promise<void> {
  const dist = resolve(process.argv[2] ?? 'dist');
  const standIn = await startStandIn({ port: 0, staticDir: dist, quiet: true });
  try {
    process.stdout.write(`\nLaunch page animation memory, ${dist}\n\n`);
    process.stdout.write(renderTable(animationRows(await measureAnimationMemory(standIn.url))));
  } finally {
    await standIn.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await runAlone();
