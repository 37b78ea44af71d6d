/**
 * Browser tests of the content security policy that the build writes into index.html: the app
 * runs under it without a single refusal, and what an attacker would slip in is refused.
 */
import type { Page } from '@playwright/test';
import { expect, recordAlerts, shown, test } from './fixtures';

/** Records every refusal of the policy in the page, as "directive blocked-address". */
async function recordRefusals(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const refusals: string[] = [];
    (window as unknown as { __refusals: string[] }).__refusals = refusals;
    document.addEventListener('securitypolicyviolation', (event) =>
      refusals.push(
        `${event.effectiveDirective} ${event.blockedURI}${event.sourceFile ? ` (${event.sourceFile}:${event.lineNumber}:${event.columnNumber} ${event.sample})` : ''}`,
      ),
    );
  });
  return () => page.evaluate(() => (window as unknown as { __refusals: string[] }).__refusals);
}

const TILES: [string, string][] = [
  ['ExhibtorsImage', 'Exhibitors'],
  ['MapsImage', 'VenueHome'],
  ['AwardsImage', 'AwardsHome'],
  ['Reminders', 'reminders'],
  ['ShopandDropImage', 'ShopandDrop'],
  ['MyProfileImage', 'MyProfile'],
  ['ScheduleImage', 'ScheduleHome'],
  ['FoodImage', 'FoodOptions'],
  ['GMSImage', 'PassportHome'],
  ['BNBImage', 'GriffinLairHome'],
  ['AppGame', 'HushwordPuzzleHuntLaunch'],
  ['BringandBuy', 'MyBringandBuy'],
];

test('the page carries the policy ahead of every script and stylesheet', async ({
  page,
  openApp,
}) => {
  await openApp(page, { skipFirstRun: true });
  const head = await page.evaluate(() =>
    Array.from(document.head.children).map((el) =>
      el.matches('meta[http-equiv="Content-Security-Policy"]')
        ? `policy: ${el.getAttribute('content')}`
        : el.tagName.toLowerCase(),
    ),
  );
  const policy = head.findIndex((entry) => entry.startsWith('policy: '));
  expect(policy).toBe(1);
  expect(head.slice(0, policy)).toEqual(['meta']);
  expect(head[policy]).toContain("script-src 'self';");
  expect(head[policy]).toContain("connect-src 'self';");
  expect(head[policy]).toContain("object-src 'none'");
});

test('the app runs under the policy: Home, every page of the tiles, a push message, no refusal', async ({
  page,
  openApp,
  control,
}) => {
  const refusals = await recordRefusals(page);
  const alerts = recordAlerts(page);
  await openApp(page, {
    skipFirstRun: true,
    signedIn: { username: 'alice', password: 'dice-tower-42' },
  });
  for (const [tile, target] of TILES) {
    await page.locator(`#Home_${tile}`).tap();
    // Pages not built yet leave Home shown.
    const opened = await shown(page, target)
      .waitFor({ timeout: 3_000 })
      .then(() => true)
      .catch(() => false);
    if (!opened) continue;
    await page.waitForLoadState('networkidle');
    // Home by the header's button: some pages open a dialog of their own on arrival, which the
    // back key would only lead back to.
    // The passport's terms dialog opens just after its page: tap again until Home is back.
    await expect(async () => {
      await page.locator('.page:not([hidden]) [data-name="HomeButton"]').last().tap();
      await expect(shown(page, 'Home')).toBeVisible({ timeout: 1_000 });
    }).toPass();
  }
  await expect
    .poll(async () => (await control.requests()).some((r) => r.path === '/rest/push/reg'))
    .toBe(true);
  await control.push('Doors', 'Hall B opens at 10');
  await expect(shown(page, 'MyPushNotifications')).toBeVisible();
  expect(alerts).toEqual(['VOLX Message Received\nDoors\nHall B opens at 10']);
  expect(await refusals()).toEqual([]);
});

test('an injected inline script, an inline handler, eval and an image from another host are refused', async ({
  page,
  openApp,
  baseURL,
}) => {
  const refusals = await recordRefusals(page);
  await openApp(page, { skipFirstRun: true });
  // The stand-in server answers on localhost as well: only the policy keeps the image out.
  const elsewhere = `${baseURL!.replace('127.0.0.1', 'localhost')}site/food-festival.png`;
  const outcome = await page.evaluate(async (imageUrl) => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = "ran"';
    document.body.append(script);
    const holder = document.createElement('div');
    holder.innerHTML = '<img src="data:," onerror="window.__handler = \'ran\'">';
    document.body.append(holder);
    const image = await new Promise<string>((resolve) => {
      const img = new Image();
      img.onload = () => resolve('loaded');
      img.onerror = () => resolve('refused');
      img.src = imageUrl;
    });
    await new Promise((resolve) => setTimeout(resolve, 100));
    const w = window as unknown as Record<string, unknown>;
    return { script: w['__injected'], handler: w['__handler'], image };
  }, elsewhere);
  expect(outcome).toEqual({
    script: undefined,
    handler: undefined,
    image: 'refused',
  });
  // Code run by the test tool itself is exempt from the policy: eval is tried from a tap.
  await page.evaluate(() => {
    const button = document.createElement('button');
    button.id = 'eval-probe';
    button.textContent = 'probe';
    button.style.cssText = 'position:fixed;top:0;left:0;z-index:20000;width:60px;height:60px';
    button.addEventListener('click', () => {
      try {
        button.dataset['outcome'] = String(eval('"ran"'));
      } catch (error) {
        button.dataset['outcome'] = (error as Error).name;
      }
    });
    document.body.append(button);
  });
  await page.locator('#eval-probe').tap();
  await expect(page.locator('#eval-probe')).toHaveAttribute('data-outcome', 'EvalError');

  // The browser reports refusals as events of their own, which may come after the outcome.
  // Some Chromium versions name the refused code's place as well: compare what was refused only.
  const refused = async () => (await refusals()).map((refusal) => refusal.replace(/ \(.*\)$/s, ''));
  await expect
    .poll(refused)
    .toEqual(
      expect.arrayContaining([
        'script-src-elem inline',
        'script-src-attr inline',
        'script-src eval',
        `img-src ${elsewhere}`,
      ]),
    );

  // The same image from the app's own origin loads.
  const own = await page.evaluate(
    (url) =>
      new Promise<string>((resolve) => {
        const img = new Image();
        img.onload = () => resolve('loaded');
        img.onerror = () => resolve('refused');
        img.src = url;
      }),
    `${baseURL}site/food-festival.png`,
  );
  expect(own).toBe('loaded');
});
