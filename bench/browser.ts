/// <reference types="node" />
/**
 * What the bench's parts share of the browser: the phone context, CPU throttling, and the
 * snapshot of a screen as a static page (the floors).
 */
import {
  devices,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { TAPS_HELD_CLASS } from '../src/platform/tap-hold';

export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 390, height: 844 };

/** A phone context (Pixel 7 at 390 x 844, touch); `bypassCSP` for text probes in the page. */
export async function openContext(
  browser: Browser,
  options: { bypassCSP?: boolean } = {},
): Promise<BrowserContext> {
  const { viewport: _v, ...phone } = devices['Pixel 7'];
  const context = await browser.newContext({
    ...phone,
    viewport: VIEWPORT,
    hasTouch: true,
    isMobile: true,
    bypassCSP: options.bypassCSP ?? false,
  });
  // tsx keeps function names with a helper that the functions sent to the page refer to.
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
  return context;
}

/** A new page of `context` with the CPU slowed down, and its CDP session. */
export async function throttled(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

/**
 * Where the static floors are kept between runs: ignored by git, since every run snapshots them
 * afresh from the build it measures.
 */
export const FLOOR_DIR = join(dirname(fileURLToPath(import.meta.url)), '.out');

/** Keeps a floor under `FLOOR_DIR` and in the served folder `staticDir`. */
export function keepFloor(staticDir: string, file: string, html: string): void {
  mkdirSync(FLOOR_DIR, { recursive: true });
  writeFileSync(join(FLOOR_DIR, file), html);
  writeFileSync(join(staticDir, file), html);
}

/** The page `pageName` as shown now, as one static HTML file (styles inlined, no script). */
export async function snapshot(page: Page, pageName: string): Promise<string> {
  return page.evaluate(async (name) => {
    const toDataUrl = async (src: string): Promise<string> => {
      const blob = await (await fetch(src)).blob();
      return new Promise((resolve) => {
        const reader = new FileReader();
        reader.onload = () => resolve(String(reader.result));
        reader.readAsDataURL(blob);
      });
    };
    const css = Array.from(document.styleSheets)
      .map((sheet) => Array.from(sheet.cssRules, (rule) => rule.cssText).join('\n'))
      .join('\n');
    const screen = document.getElementById(name)!.cloneNode(true) as HTMLElement;
    screen
      .querySelectorAll('[data-template], [hidden], .side-panel, .panel-backdrop')
      .forEach((el) => el.remove());
    for (const img of Array.from(screen.querySelectorAll('img')))
      img.src = await toDataUrl(img.src);
    screen.classList.remove('is-entering', 'is-leaving');
    const container = document.querySelector('.page-container')!.cloneNode(false) as HTMLElement;
    container.append(screen);
    // Not the app's Content-Security-Policy: it forbids the inline style the static page is.
    const head = Array.from(document.head.querySelectorAll('meta:not([http-equiv])'))
      .map((m) => m.outerHTML)
      .join('');
    return `<!doctype html>\n<html lang="en"><head>${head}<title>Volxmoot (static)</title><style>${css}</style></head><body><div id="app">${container.outerHTML}</div></body></html>\n`;
  }, pageName);
}

/** One keystroke's times, ms: text changed to filtered, key to filtered, key to the next frame. */
export interface Keystroke {
  changeToFiltered: number;
  keyToFiltered: number;
  keyToNextFrame: number;
}

/** Types one letter into the filter field `selector` and times the keystroke. */
export async function timeKeystroke(page: Page, selector: string): Promise<Keystroke> {
  await page.locator(selector).focus();
  await page.evaluate((sel) => {
    const input = document.querySelector<HTMLInputElement>(sel);
    const w = window as unknown as { __typed?: Promise<[number, number, number]> };
    w.__typed = new Promise((resolve) => {
      let key = 0;
      let change = 0;
      // The moment the page handles the key, and the moment the field's text has changed
      // (capture listeners on the window run before the filter's own listener).
      window.addEventListener('keydown', () => (key = performance.now()), {
        capture: true,
        once: true,
      });
      window.addEventListener('input', () => (change = performance.now()), {
        capture: true,
        once: true,
      });
      // Added after the filter's own listener on the field, so it runs once the rows are filtered.
      input?.addEventListener(
        'input',
        () => {
          const filtered = performance.now();
          requestAnimationFrame(() =>
            setTimeout(() => resolve([filtered - change, filtered - key, performance.now() - key])),
          );
        },
        { once: true },
      );
    });
  }, selector);
  await page.keyboard.type('w');
  const [changeToFiltered, keyToFiltered, keyToNextFrame] = await page.evaluate(
    () => (window as unknown as { __typed: Promise<[number, number, number]> }).__typed,
  );
  return { changeToFiltered, keyToFiltered, keyToNextFrame };
}

export interface Heap {
  /** JS heap in use, bytes. */
  js: number;
  /** JS heap plus the DOM's (embedder) heap, bytes. */
  total: number;
}

/** Samples the heap until stopped; resolves to the largest samples. */
export function heapSampler(cdp: CDPSession): { stop(): Promise<Heap> } {
  const peak: Heap = { js: 0, total: 0 };
  let running = true;
  const loop = (async () => {
    while (running) {
      try {
        const use = (await cdp.send('Runtime.getHeapUsage')) as {
          usedSize: number;
          embedderHeapUsedSize?: number;
        };
        peak.js = Math.max(peak.js, use.usedSize);
        peak.total = Math.max(peak.total, use.usedSize + (use.embedderHeapUsedSize ?? 0));
      } catch {
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, 15));
    }
  })();
  return {
    async stop() {
      running = false;
      await loop;
      return peak;
    },
  };
}

/** The page's first paint, from navigation start, ms (waits for it when it has not come yet). */
export function firstPaintOf(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const find = (): number | undefined =>
          performance.getEntriesByType('paint').find((e) => e.name === 'first-paint')?.startTime;
        const found = find();
        if (found !== undefined) return resolve(found);
        new PerformanceObserver(() => {
          const later = find();
          if (later !== undefined) resolve(later);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

/** A tap on the element's centre through the browser's input, without the test tool's checks. */
export async function tap(page: Page, cdp: CDPSession, selector: string): Promise<void> {
  // The app takes no tap for a moment after a page change, as a person would not have tapped.
  await page.waitForFunction(
    (held) => !document.querySelector(`.page-container.${held}`),
    TAPS_HELD_CLASS,
  );
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`Nothing to tap at ${selector}`);
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
