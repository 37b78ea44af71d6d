/**
 * The games' animations start from their first frame at every show. A canvas draws only an
 * animation's first frame, so the test watches the screen itself: screenshots of the shown
 * picture, from the moment it has loaded until its frame first changes.
 *
 * glitch.gif holds its first frame for 2.2 s and then runs three short frames (0.29 s in all)
 * before it loops. Between two shows the test stays away long enough that an animation carried
 * on from the earlier show would be in the middle of its first frame, and so change far sooner.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, shown, test } from './fixtures';

const FIRST_FRAME_S = 2.2;

interface Watch {
  /** The picture as first seen after the show. */
  readonly first: Buffer;
  /** Seconds from the show to the first change of frame; null when none came within `limitS`. */
  readonly changeS: number | null;
}

async function watchFirstChange(page: Page, image: Locator, limitS: number): Promise<Watch> {
  await expect(image).toBeVisible();
  await page.waitForFunction(
    (el) => el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0,
    await image.elementHandle(),
  );
  const start = Date.now();
  const first = await image.screenshot();
  for (;;) {
    const shot = await image.screenshot();
    const s = (Date.now() - start) / 1000;
    if (!shot.equals(first)) return { first, changeS: s };
    if (s > limitS) return { first, changeS: null };
  }
}

test('every show of the glitch animation plays it from its first frame', async ({
  page,
  openApp,
}) => {
  test.setTimeout(60_000);
  await openApp(page, { skipFirstRun: true });
  const image = page.locator('#HushwordPuzzleHuntLaunch_GlitchImage');
  const watches: Watch[] = [];
  for (let show = 0; show < 3; show += 1) {
    await page.locator('#Home_AppGame').click();
    await expect(shown(page, 'HushwordPuzzleHuntLaunch')).toBeVisible();
    watches.push(await watchFirstChange(page, image, FIRST_FRAME_S + 1));
    await expect(image).toHaveAttribute('data-animation', 'img/glitch.gif');
    // Away for about a second: a carried-on animation would come back inside its first frame.
    await page.waitForTimeout(1000);
    await page.goBack();
    await expect(shown(page, 'Home')).toBeVisible();
  }
  for (const [show, watch] of watches.entries()) {
    expect(
      watch.first.equals(watches[0]!.first),
      `show ${show + 1} starts on the first frame`,
    ).toBe(true);
    expect(watch.changeS, `show ${show + 1}: first change of frame`).not.toBeNull();
    expect(watch.changeS!, `show ${show + 1}`).toBeGreaterThan(FIRST_FRAME_S - 0.4);
    expect(watch.changeS!, `show ${show + 1}`).toBeLessThan(FIRST_FRAME_S + 0.5);
  }
});
