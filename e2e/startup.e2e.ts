/**
 * Browser tests of the start-up: the Home that the build writes into index.html is on screen
 * before the app's code runs, and the runtime takes it over; a tap that lands before is kept and
 * carried out once; a signed-in user never sees the signed-out button; the pages Home opens are
 * fetched ahead without changing how Home looks.
 */
import type { Page, Route } from '@playwright/test';
import { expect, shown, test } from './fixtures';

/** Holds back the app's entry script until released: Home is then on screen but not yet live. */
async function holdEntry(page: Page): Promise<() => Promise<void>> {
  let held: Route | null = null;
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const arrived = new Promise<void>((resolve) =>
    page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      held = route;
      resolve();
      await released;
      await route.continue();
    }),
  );
  return async () => {
    await arrived;
    expect(held).not.toBeNull();
    release();
  };
}

const live = (page: Page) =>
  page.waitForFunction(() => document.documentElement.dataset['app'] === 'live');

async function recordCreated(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const created: string[] = [];
    (window as unknown as { __created: string[] }).__created = created;
    document.addEventListener('volx:pagecreated', (event) =>
      created.push((event as CustomEvent<{ page: string }>).detail.page),
    );
  });
}

const created = (page: Page) =>
  page.evaluate(() => (window as unknown as { __created: string[] }).__created);

test('Home is on screen before the app’s code runs, and taken over, not built again', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('Notification_FirstTime', 'Y'));
  await recordCreated(page);
  const release = await holdEntry(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#Home_LoginButton')).toBeVisible();
  await expect(page.locator('#Home_ExhibtorsImage')).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.dataset['app'])).toBeUndefined();
  const written = await page.locator('#Home').evaluate((el) => el.outerHTML.length);

  await release();
  await live(page);
  expect(await created(page)).toEqual(['Home']);
  await expect(page.locator('.page')).toHaveCount(1);
  await expect(page.locator('[data-prerendered]')).toHaveCount(0);
  // The same element, not a second copy of it: its markup grew by the fit only.
  expect(
    await page.locator('#Home').evaluate((el) => el.outerHTML.length - el.style.cssText.length),
  ).toBeLessThan(written + 40);

  // Pages opened after the take-over add pictures of their own: still no id twice.
  await page.locator('#Home_MenuButton').click();
  await page.locator('#Home_AboutItem').click();
  await expect(shown(page, 'About')).toBeVisible();
  await page.locator('#About_HomeButton').click();
  await expect(shown(page, 'Home')).toBeVisible();
  await page.locator('#Home_MenuButton').click();
  const ids = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[id]'), (el) => el.id),
  );
  expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);
});

test('the first tap before the runtime is ready is carried out once it is, and only that one', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('Notification_FirstTime', 'Y'));
  await recordCreated(page);
  const release = await holdEntry(page);
  await page.goto('/', { waitUntil: 'commit' });
  await page.locator('#Home_MapsImage svg').first().click();
  await page.locator('#Home_AwardsImage').click();
  await release();

  await expect(shown(page, 'VenueHome')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(await created(page)).toEqual(['Home', 'VenueHome']);
  // One page change forward: the history's second entry.
  expect(
    await page.evaluate(() => (history.state as { volxPage: { index: number } }).volxPage.index),
  ).toBe(1);
  await page.goBack();
  await expect(shown(page, 'Home')).toBeVisible();
  // From now on a tap is handled at once.
  await page.locator('#Home_AwardsImage').click();
  await expect(shown(page, 'AwardsHome')).toBeVisible();
});

test('a signed-in user sees "Collect Tickets" from the first frame, and after the take-over', async ({
  page,
}) => {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    localStorage.setItem('Notification_FirstTime', 'Y');
    localStorage.setItem('UserName', 'alice');
    // Stored by this release, so the launch keeps the user signed in.
    localStorage.setItem('settings_version', '10');
    sessionStorage.setItem('seeded', '1');
  });
  const release = await holdEntry(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#Home_CollectTicketButton')).toBeVisible();
  await expect(page.locator('#Home_LoginButton')).toBeHidden();

  await release();
  await live(page);
  await expect(page.locator('#Home_CollectTicketButton')).toBeVisible();
  await expect(page.locator('#Home_LoginButton')).toBeHidden();
  await expect(page.locator('html')).not.toHaveClass(/boot-signed-in/);

  // Signed out in the menu: the runtime's own state rules from now on.
  await page.locator('#Home_MenuButton').click();
  await page.locator('#Home_LogOutItem').click();
  await expect(shown(page, 'signin')).toBeVisible();
  await page.goBack();
  await expect(shown(page, 'Home')).toBeVisible();
  await expect(page.locator('#Home_LoginButton')).toBeVisible();
  await expect(page.locator('#Home_CollectTicketButton')).toBeHidden();
});

test('the pages Home opens are fetched ahead, and their stylesheets leave Home as it was', async ({
  page,
  openApp,
}) => {
  // Page stylesheets are held back until Home's look has been taken down.
  const held: Route[] = [];
  let holding = true;
  await page.route(/\/assets\/(?!index-)[^/]*\.css$/, async (route) => {
    if (holding) held.push(route);
    else await route.continue();
  });
  await openApp(page, { skipFirstRun: true });
  const look = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('#Home *'), (el) => {
        const style = getComputedStyle(el);
        const box = el.getBoundingClientRect();
        return [
          el.id || el.className.toString(),
          style.display,
          style.color,
          style.backgroundColor,
          style.fontSize,
          style.margin,
          style.padding,
          `${box.x},${box.y},${box.width},${box.height}`,
        ].join(' ');
      }),
    );
  const before = await look();
  // The pages are fetched one after the other: the first waits for its stylesheet.
  await expect.poll(() => held.length).toBeGreaterThan(0);
  holding = false;
  for (const route of held.splice(0)) await route.continue();
  await page.waitForLoadState('networkidle');
  const sheets = await page.evaluate(
    () => document.querySelectorAll('link[rel="stylesheet"]').length,
  );
  expect(sheets).toBeGreaterThan(4);
  expect(await look()).toEqual(before);

  // Fetched ahead: the page change itself fetches nothing more.
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/assets/')) fetched.push(request.url());
  });
  await page.locator('#Home_ScheduleImage').click();
  await expect(shown(page, 'ScheduleHome')).toBeVisible();
  expect(fetched).toEqual([]);
});
