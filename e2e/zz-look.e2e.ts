/*
 * Takes a picture of ten game and fair pages for a person to look at, and measures them. One
 * signed-in test presets the game progress in storage and opens the pages in turn. On each page it
 * records how large the pictures are laid out against their natural size, then takes a screenshot.
 * The measurements gather in one record that is written as JSON after the last page. LOOK_W,
 * LOOK_H and LOOK_OUT choose the viewport and the output folder.
 */
import { writeFileSync } from 'node:fs';
import { expect, openByName, shown, test } from './fixtures';

test.use({ deviceScaleFactor: 3, viewport: { width: Number(process.env['LOOK_W'] ?? 390), height: Number(process.env['LOOK_H'] ?? 844) } });
const out = process.env['LOOK_OUT'] ?? '/tmp/pics/shots';
const W = process.env['LOOK_W'] ?? '390';

test('look', async ({ page, openApp }) => {
  test.setTimeout(120_000);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp(page, { skipFirstRun: true, signedIn: { username: 'alice', password: 'dice-tower-42' } });
  await page.evaluate(() => {
    localStorage.setItem('PassportImageId', '"3"');
    localStorage.setItem('PassportImage2', 'Y');
    localStorage.setItem('PassportImage5', 'Y');
    localStorage.setItem('PassportTermsConfirm', 'Y');
    localStorage.setItem('GameClueSelection', 'Mod');
    localStorage.setItem('GameClueCurrentId', '4');
    localStorage.setItem('GriffinLairVote', '"Y"');
  });
  const sizes: Record<string, unknown[]> = {};
  for (const name of [
    'HushwordPuzzleHuntLaunch',
    'HushwordPuzzleHuntHome',
    'HushwordPuzzleHuntClue',
    'HushwordPuzzleHuntError',
    'PassportHome',
    'PassportSelected',
    'GriffinLairHome',
    'GriffinLairVote',
    'GriffinLairVoteResult',
    'MyBringandBuy',
  ]) {
    await openByName(page, name);
    await page.waitForTimeout(1200);
    // An image that failed to load also counts as complete, so a broken picture does not hang the
    // wait; it shows in the sizes with a natural width of 0.
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    sizes[name] = await shown(page, name).evaluate((root) => {
      const list: unknown[] = [];
      for (const img of root.querySelectorAll('img')) {
        const r = img.getBoundingClientRect();
        // Pictures that take no room, such as hidden ones, are left out.
        if (r.width === 0) continue;
        list.push([img.getAttribute('src'), +r.width.toFixed(1), +r.height.toFixed(1), img.naturalWidth, img.naturalHeight]);
      }
      const content = root.querySelector<HTMLElement>('[data-region="content"]');
      if (content) {
        const s = getComputedStyle(content);
        const r = content.getBoundingClientRect();
        // The last 40 characters of the background are enough to recognise the file at the end of
        // a long URL.
        list.push(['content', +r.width.toFixed(1), +r.height.toFixed(1), s.backgroundImage.slice(-40), s.backgroundSize, s.backgroundRepeat]);
      }
      return list;
    });
    await page.screenshot({ path: `${out}/${name}-${W}.png` });
  }
  writeFileSync(`${out}/sizes-${W}.json`, JSON.stringify(sizes, null, 1));
  expect(1).toBe(1);
});
