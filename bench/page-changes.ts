/**
 * Page changes from Home, one per tile: from the tap to the first page's content painted. A
 * tile whose page opens a dialog or another page on arrival counts until the first page it
 * opened is on screen with its content. Taken once the pages Home opens have been fetched
 * (the app fetches them while idle after Home's first frame).
 */
import type { CDPSession, Page } from '@playwright/test';

/** Home's tiles, in screen order, and the page each opens first (a signed-out launch). */
export const HOME_TILES = [
  ['ExhibtorsImage', 'Exhibitors'],
  ['MapsImage', 'VenueHome'],
  ['AwardsImage', 'AwardsHome'],
  ['GMSImage', 'PassportHome'],
  ['BNBImage', 'GriffinLairHome'],
  ['AppGame', 'HushwordPuzzleHuntLaunch'],
  ['BringandBuy', 'MyBringandBuy'],
  ['Reminders', 'reminders'],
  ['ShopandDropImage', 'ShopandDrop'],
  ['MyProfileImage', 'MyProfile'],
  ['ScheduleImage', 'ScheduleHome'],
  ['FoodImage', 'FoodOptions'],
] as const;

export type TapUntil = (
  page: Page,
  cdp: CDPSession,
  selector: string,
  ready: string,
) => Promise<number>;

/** The page `name` shown in place of Home, with something in its content area. */
const firstPageShown = (name: string): string =>
  `(() => { const p = document.getElementById(${JSON.stringify(name)}); const h = document.getElementById('Home'); const c = p && p.querySelector('[data-region="content"]'); return !!p && !p.hidden && p.classList.contains('is-active') && !!h && h.hidden && !!c && c.childElementCount > 0; })()`;

const onlyHomeShown = (): boolean => {
  const home = document.getElementById('Home');
  return (
    !!home &&
    !home.hidden &&
    home.classList.contains('is-active') &&
    document.querySelectorAll('.page:not([hidden])').length === 1
  );
};

/**
 * Back to Home the way a user goes: the header's Home button, else a dialog's close control. (The
 * passport terms' close control goes back to the passport, which opens the terms again until
 * they are answered.)
 */
async function backToHome(page: Page): Promise<void> {
  for (let step = 0; step < 6; step++) {
    if (await page.evaluate(onlyHomeShown)) return;
    await page.evaluate(() => {
      const shown = Array.from(document.querySelectorAll<HTMLElement>('.page:not([hidden])'));
      const top = shown[shown.length - 1];
      const control =
        top?.querySelector<HTMLElement>('[data-region="header"] [data-name="HomeButton"]') ??
        top?.querySelector<HTMLElement>('[data-close]');
      if (control) control.click();
      else history.back();
    });
    await page.waitForFunction(onlyHomeShown, undefined, { timeout: 2_000 }).catch(() => {});
  }
  throw new Error('Could not get back to Home');
}

/** Every tile's page change, in ms, by the page it opens. */
export async function measurePageChanges(
  page: Page,
  cdp: CDPSession,
  tapUntil: TapUntil,
): Promise<Record<string, number>> {
  await backToHome(page);
  // The pages are fetched while the app is idle after Home's first frame; a tap after that
  // should wait for neither the network nor the module loader.
  await page.waitForLoadState('networkidle');
  const changes: Record<string, number> = {};
  for (const [tile, target] of HOME_TILES) {
    await backToHome(page);
    changes[target] = await tapUntil(
      page,
      cdp,
      `#Home [data-name="${tile}"]`,
      firstPageShown(target),
    );
    // Let the page's own arrival work (requests, dialogs) settle before going back.
    await page.waitForLoadState('networkidle');
  }
  await backToHome(page);
  return changes;
}
