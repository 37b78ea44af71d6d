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
