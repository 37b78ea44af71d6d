/**
 * Browser-test fixtures: one stand-in server per worker serving the built app (VOLX_DIST, default
 * `dist`), reset before each test; `control` drives its control interface; `openApp` opens the
 * app and waits until Home has been shown.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { startStandIn, type RecordedRequest, type StandIn } from '../dev/server';
import { DOUBLE_TAP_MS, TAPS_HELD_CLASS } from '../src/platform/tap-hold';

export interface Control {
  /** Every request the stand-in received since the last reset or clear, as received. */
  requests(): Promise<RecordedRequest[]>;
  clearRequests(): Promise<void>;
  /** Scripts a failure (see dev/faults.ts for the body's form). */
  fault(body: Record<string, unknown>): Promise<void>;
  clearFaults(): Promise<void>;
  /** Sends a push message to every running browser build. */
  push(title: string, message: string): Promise<void>;
}

export interface OpenAppOptions {
  /** Opens the app with this user already signed in (identity keys stored as sign-in stores them). */
  signedIn?: { username: string; password: string };
  /** Marks the first-run redirect as done, so the Alerts page does not open by itself. */
  skipFirstRun?: boolean;
}

type WorkerFixtures = { standIn: StandIn };
type TestFixtures = {
  resetStandIn: void;
  control: Control;
  openApp: (page: Page, options?: OpenAppOptions) => Promise<void>;
};

function envValue(name: string): string {
  const fromEnv = process.env[name];
  if (fromEnv) return fromEnv;
  const text = readFileSync('.env.development', 'utf8');
  const line = text.split(/\r?\n/).find((l) => l.startsWith(`${name}=`));
  return line ? line.slice(name.length + 1).trim() : '';
}

async function call(base: string, method: string, path: string, body?: unknown): Promise<Response> {
  const response = await fetch(new URL(path, base), {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? null : JSON.stringify(body),
  });
  if (!response.ok)
    throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
  return response;
}

/** Signs in against the stand-in as the sign-in page would, for the identity keys. */
async function signIn(
  base: string,
  username: string,
  password: string,
): Promise<Record<string, string>> {
  const query = new URLSearchParams({ username, password }).toString();
  const response = await fetch(new URL(`/rest/1/apiexpress/api/users/SignIn?${query}`, base), {
    headers: { 'X-Appery-Api-Express-Api-Key': envValue('VOLX_API_EXPRESS_API_KEY') },
  });
  if (!response.ok) throw new Error(`sign-in of ${username} refused: ${response.status}`);
  const reply = (await response.json()) as { userid: number | string; appid: string };
  return {
    UserName: username.toLowerCase(),
    UserID: String(reply.userid),
    AppId: reply.appid,
    // The stored settings version must match, or the start-up routine signs the user out.
    settings_version: '10',
  };
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const standIn = await startStandIn({
        port: 0,
        staticDir: process.env['VOLX_DIST'] ?? 'dist',
        quiet: true,
      });
      await use(standIn);
      await standIn.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => {
    await use(standIn.url);
  },
  resetStandIn: [
    async ({ standIn }, use) => {
      await call(standIn.url, 'POST', '/__control/reset');
      await use();
    },
    { auto: true },
  ],
  control: async ({ standIn }, use) => {
    await use({
      requests: async () =>
        (await (await call(standIn.url, 'GET', '/__control/requests')).json()) as RecordedRequest[],
      clearRequests: async () => {
        await call(standIn.url, 'DELETE', '/__control/requests');
      },
      fault: async (body) => {
        await call(standIn.url, 'POST', '/__control/faults', body);
      },
      clearFaults: async () => {
        await call(standIn.url, 'DELETE', '/__control/faults');
      },
      push: async (title, message) => {
        await call(standIn.url, 'POST', '/__control/push', { title, message });
      },
    });
  },
  openApp: async ({ standIn }, use) => {
    await use(async (page, options = {}) => {
      const seed: Record<string, string> = {};
      if (options.skipFirstRun) seed['Notification_FirstTime'] = 'Y';
      if (options.signedIn) {
        const earlier = (await (
          await call(standIn.url, 'GET', '/__control/requests')
        ).json()) as unknown[];
        Object.assign(
          seed,
          await signIn(standIn.url, options.signedIn.username, options.signedIn.password),
        );
        // The fixture's own sign-in is not the app's: keep it out of the recorded requests.
        if (earlier.length === 0) await call(standIn.url, 'DELETE', '/__control/requests');
      }
      if (Object.keys(seed).length > 0) {
        // Seeded once per tab: a reload later in the test keeps what the app stored since.
        await page.addInitScript((values: Record<string, string>) => {
          if (sessionStorage.getItem('__volxSeeded') === '1') return;
          for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
          sessionStorage.setItem('__volxSeeded', '1');
        }, seed);
      }
      await page.goto('/');
      // Home has been shown once its first show has picked one of its two buttons; the Home
      // written into index.html is on screen earlier, so also wait until the runtime is live.
      await page.waitForFunction(() => {
        const login = document.getElementById('Home_LoginButton');
        const collect = document.getElementById('Home_CollectTicketButton');
        const live = document.documentElement.dataset['app'] === 'live';
        return live && !!login && !!collect && (!login.hidden || !collect.hidden);
      });
    });
  },
});

/** Collects the texts of every alert (line breaks as "\n") and closes each one. */
export function recordAlerts(page: Page): string[] {
  const texts: string[] = [];
  page.on('dialog', (dialog) => {
    texts.push(dialog.message().replace(/\r\n/g, '\n'));
    void dialog.accept();
  });
  return texts;
}

export { expect };

/** The base path of the data API. */
export const API = '/rest/1/apiexpress/api/';

/** The page `name` while it is the page shown. */
export function shown(page: Page, name: string) {
  return page.locator(`.page#${name}:not([hidden])`);
}

/** A stored value of the app, as the store holds it (null when absent). */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** The recorded backend requests of one data-API operation (`users/OrderHdrList`), in order. */
export async function callsOf(control: Control, operation: string): Promise<RecordedRequest[]> {
  return (await control.requests()).filter((r) => r.path === `${API}${operation}`);
}

/** The copies that list fills made of a template on a page. */
export function copiesOf(page: Page, pageName: string, template: string) {
  return page.locator(`#${pageName} [data-copy-of="${template}"]`);
}

/** The recorded requests whose path contains `path` (and of `method`, when given), in order. */
export async function requestsTo(
  control: Control,
  path: string,
  method?: string,
): Promise<RecordedRequest[]> {
  return (await control.requests()).filter(
    (r) => r.path.includes(path) && (method === undefined || r.method === method),
  );
}

/** The names of the pages shown at the moment (the visible page roots), joined by ",". */
export function shownPage(page: Page): Promise<string> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('.page'))
      .filter((el) => !el.hidden)
      .map((el) => el.id)
      .join(','),
  );
}

/** The data-API key the app under test sends (`VOLX_API_EXPRESS_API_KEY`). */
export function apiKey(): string {
  return envValue('VOLX_API_EXPRESS_API_KEY');
}

/**
 * Pages whose module is in the build under test (a page chunk is named after its module);
 * opening any other page opens nothing.
 */
export const builtPages: ReadonlySet<string> = (() => {
  const names = new Set<string>();
  for (const file of readdirSync(join(process.env['VOLX_DIST'] ?? 'dist', 'assets'))) {
    const match = /^(.+)-[\w-]{8}\.js$/.exec(file);
    if (match?.[1]) names.add(match[1]);
  }
  return names;
})();

/**
 * Opens a page by name as the browser's history brings a page back (forward key): some pages
 * have no control that shows them in this build, and tests still walk their roads.
 */
export async function openByName(page: Page, name: string): Promise<void> {
  await page.evaluate((pageName) => {
    const index =
      ((history.state as { volxPage?: { index: number } } | null)?.volxPage?.index ?? 0) + 1;
    const state = { volxPage: { page: pageName, index } };
    history.pushState(state, '');
    window.dispatchEvent(new PopStateEvent('popstate', { state }));
  }, name);
  await expect(shown(page, name)).toBeVisible();
}

/** A left swipe along the top of an open side panel, clear of its items. */
export async function swipePanelLeft(page: Page, selector: string): Promise<void> {
  // Once the panel has slid in.
  await expect.poll(async () => (await page.locator(selector).boundingBox())?.x).toBe(0);
  const box = (await page.locator(selector).boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + 12);
  await page.mouse.down();
  await page.mouse.move(box.x + 40, box.y + 16, { steps: 5 });
  await page.mouse.up();
}

/** Records every page show of the launch, in order, in window.__shows. */
export async function recordShows(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shows: string[] = [];
    (window as unknown as { __shows: string[] }).__shows = shows;
    document.addEventListener('volx:pageshown', (e) =>
      shows.push((e as CustomEvent<{ page: string }>).detail.page),
    );
  });
}

/** The pages shown so far, in order (after `recordShows`). */
export const shows = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __shows: string[] }).__shows);

/**
 * After a page change the app takes no tap for the double-tap time, which a paused clock never
 * lets pass by itself: tests that pause the page's clock call this before tapping `target`, and
 * once it is on screen the clock runs on just as long as the taps are held.
 */
export async function letTapsIn(target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  const page = target.page();
  if ((await page.locator(`.page-container.${TAPS_HELD_CLASS}`).count()) > 0)
    await page.clock.runFor(DOUBLE_TAP_MS);
}

/** Resolves once the page shown takes taps again after a page change (real clock). */
export async function untilTapsTaken(page: Page): Promise<void> {
  await expect(page.locator(`.page-container.${TAPS_HELD_CLASS}`)).toHaveCount(0);
}
