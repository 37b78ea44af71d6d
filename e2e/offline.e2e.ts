/**
 * Without a network. On a phone the app's files are on the device: here the browser is offline
 * and the app's files are served from the build folder through request routing, while every
 * other request (backend, push registry, message stream) meets the missing network. The
 * browser build fetches its files over the network: what it fetched before keeps working.
 */
import { readFile, stat } from 'node:fs/promises';
import { relative, resolve } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { contentTypeOf } from '../dev/static-files';
import { expect, recordAlerts, shown, shownPage, stored, test } from './fixtures';

const ALICE = { username: 'alice', password: 'dice-tower-42' };
const BUILD = resolve(process.env['VOLX_DIST'] ?? 'dist');
const SERVER_BUSY = 'Server Busy\nPlease retry selecting the option again.';

/** Serves the app's own files from the build folder, as a phone has them on the device. */
async function serveAppFilesFromDevice(context: BrowserContext, baseURL: string): Promise<void> {
  const origin = new URL(baseURL).origin;
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    const file = resolve(BUILD, `.${url.pathname === '/' ? '/index.html' : url.pathname}`);
    const inBuild = url.origin === origin && !relative(BUILD, file).startsWith('..');
    if (inBuild && (await stat(file).catch(() => null))?.isFile()) {
      await route.fulfill({ body: await readFile(file), contentType: contentTypeOf(file) });
    } else await route.fallback();
  });
}

async function busyIndicatorGone(page: Page): Promise<void> {
  await expect(page.locator('#busy-indicator')).toBeHidden();
}

/** Each Home tile, the page it opens offline, and the alerts its requests end in. */
const TILES: [tile: string, page: string, alerts: string[]][] = [
  ['ExhibtorsImage', 'Exhibitors', []],
  ['MapsImage', 'VenueHome', []],
  ['AwardsImage', 'AwardsHome', []],
  // The passport's first show of the day opens its terms.
  ['GMSImage', 'PassportTermsandConditions', []],
  ['BNBImage', 'GriffinLairHome', []],
  ['AppGame', 'HushwordPuzzleHuntLaunch', []],
  ['BringandBuy', 'MyBringandBuy', ['Cashed BnB :', 'Sold BnB :', 'Sold Sum BnB :']],
  // The channel read reports nothing.
  ['Reminders', 'reminders', []],
  ['ShopandDropImage', 'ShopandDrop', []],
  ['MyProfileImage', 'MyProfile', []],
  ['ScheduleImage', 'ScheduleHome', ['']],
  ['FoodImage', 'FoodOptions', []],
];

test.describe('the app as a phone has it, launched without a network', () => {
  test.beforeEach(async ({ context, baseURL }) => {
    await serveAppFilesFromDevice(context, baseURL!);
    await context.setOffline(true);
  });

  for (const [tile, target, prefixes] of TILES) {
    test(`the ${tile} tile opens ${target}${prefixes.length > 0 ? ', whose requests end in the service-error alert' : ''}`, async ({
      page,
      openApp,
    }) => {
      const alerts = recordAlerts(page);
      await openApp(page, { skipFirstRun: true, signedIn: ALICE });
      await page.locator(`#Home_${tile}`).tap();
      await expect(shown(page, target)).toBeVisible();
      const expected = prefixes.map((prefix) => `${prefix}${SERVER_BUSY}`).sort();
      await expect.poll(() => [...alerts].sort()).toEqual(expected);
      await busyIndicatorGone(page);
      expect([...alerts].sort()).toEqual(expected);
    });
  }

  test('the push set-up stores the device id, tries the registration without a word, and a message sent once the network is back arrives', async ({
    page,
    context,
    control,
    openApp,
  }) => {
    const alerts = recordAlerts(page);
    const failedRegistrations: string[] = [];
    page.on('requestfailed', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/rest/push/reg'))
        failedRegistrations.push(request.failure()?.errorText ?? '');
    });
    await openApp(page, { skipFirstRun: true });

    await expect.poll(() => stored(page, 'pushNotificationDeviceID')).toMatch(/\S/);
    expect(await stored(page, 'deviceTimeZone')).toMatch(/^UTC[+-]?\d+:\d\d$/);
    await expect.poll(() => failedRegistrations).toEqual(['net::ERR_INTERNET_DISCONNECTED']);
    await busyIndicatorGone(page);
    expect(alerts).toEqual([]);
    expect(await shownPage(page)).toBe('Home');

    // The push client's message stream comes back with the network.
    const streamBack = page.waitForResponse(
      (response) => response.url().endsWith('/__push/stream') && response.ok(),
    );
    await context.setOffline(false);
    await streamBack;
    await control.push('Hall 2', 'Doors open at 10');
    await expect(shown(page, 'MyPushNotifications')).toBeVisible();
    expect(alerts).toEqual(['VOLX Message Received\nHall 2\nDoors open at 10']);
  });
});

test('the browser build: a page visited online, and one fetched ahead, open again without the network', async ({
  page,
  context,
  openApp,
}) => {
  const failures: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().startsWith('[volx]'))
      failures.push(message.text());
  });
  await openApp(page, { skipFirstRun: true });
  await page.locator('#Home_ExhibtorsImage').tap();
  await expect(shown(page, 'Exhibitors')).toBeVisible();
  await page.locator('#Exhibitors_HomeButton').tap();
  await expect(shown(page, 'Home')).toBeVisible();
  // The food page is never visited online: Home fetches it ahead while idle.
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .some((entry) => /\/assets\/FoodOptions-[\w-]+\.js$/.test(entry.name)),
      ),
    )
    .toBe(true);

  await context.setOffline(true);
  const reopened: [tile: string, page: string][] = [
    ['ExhibtorsImage', 'Exhibitors'],
    ['FoodImage', 'FoodOptions'],
  ];
  for (const [tile, target] of reopened) {
    await page.locator(`#Home_${tile}`).tap();
    await expect(shown(page, target)).toBeVisible();
    await page.locator(`#${target}_HomeButton`).tap();
    await expect(shown(page, 'Home')).toBeVisible();
  }
  expect(failures).toEqual([]);
});
