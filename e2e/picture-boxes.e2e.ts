/**
 * A picture keeps its box whether it loads, arrives late or never comes: each page's pictures
 * measure the same with their requests refused as loaded, so the page does not jump.
 */
import type { Page } from '@playwright/test';
import { expect, openByName, shown, test } from './fixtures';

/**
 * The account signs in for the ticket test because the button it taps, `Home_CollectTicketButton`,
 * is not offered on a signed-out Home.
 */
const BOB = { username: 'bob', password: 'meeple-rules-7' };

interface Box {
  width: number;
  height: number;
}

/** The image's box once it has loaded (`loaded`) or failed; to the pixel. */
async function boxOf(page: Page, selector: string, loaded: boolean): Promise<Box> {
  // An image still loading gives null, which equals neither true nor false, so the poll goes on
  // until the browser has finished with it. A failed image is complete with a natural width of 0
  // and gives false. Without the null, a slow picture would pass for a refused one.
  const image = page.locator(selector);
  await expect(image).toBeVisible();
  await expect
    .poll(() =>
      image.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth > 0 : null)),
    )
    .toBe(loaded);
  const box = await image.boundingBox();
  if (!box) throw new Error(`${selector} has no box`);
  // Rounding lets boxes that differ by a fraction compare equal: widths of 215.8 and 216.3 both
  // become 216.
  return { width: Math.round(box.width), height: Math.round(box.height) };
}

/** Stores raw values as the pages' own raw writes do. */
async function store(page: Page, values: Record<string, string>): Promise<void> {
  // The callback runs inside the page and sees none of the test's variables, so the values travel
  // as its argument. Strings go in unchanged: `'"5"'` keeps its inner quotes.
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

test.describe('the ticket QR image with its request refused', () => {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 360, height: 740 },
  ]) {
    test.describe(`at ${viewport.width} px`, () => {
      test.use({ viewport });

      test('keeps the box of the loaded code, inside the card', async ({ page, openApp }) => {
        // The refusal is in place before the app opens, so no earlier request can bring the code
        // in.
        await page.route('**/chart?**', (route) => route.abort('connectionrefused'));
        await openApp(page, { skipFirstRun: true, signedIn: BOB });
        await page.locator('#Home_CollectTicketButton').click();
        await expect(shown(page, 'MyCollectOrders')).toBeVisible();
        const image = '#MyCollectOrders_htmlQR p > img';
        // 200 × 200 as the address asks for, and its padding.
        expect(await boxOf(page, image, false)).toEqual({ width: 216, height: 216 });
        // Only the horizontal edges are compared. `boxOf` has already waited for the image to be
        // visible, which is why neither box is expected to be null here.
        const card = await page.locator('#MyCollectOrders_htmlQR').boundingBox();
        const box = await page.locator(image).boundingBox();
        expect(box!.x).toBeGreaterThanOrEqual(card!.x);
        expect(box!.x + box!.width).toBeLessThanOrEqual(card!.x + card!.width);

        // Removing the route does not bring back an image that has already failed. The reload
        // starts a new document that asks for it again, and the way to the page has to be tapped
        // anew.
        await page.unroute('**/chart?**');
        await page.reload();
        await page.locator('#Home_CollectTicketButton').click();
        await expect(shown(page, 'MyCollectOrders')).toBeVisible();
        expect(await boxOf(page, image, true)).toEqual({ width: 216, height: 216 });
      });
    });
  }
});

/** Pages whose pictures are the app's own files, with what each needs stored to show them. */
const PICTURES: [page: string, images: string[], stored: Record<string, string>][] = [
  ['HushwordPuzzleHuntLaunch', ['GlitchImage'], {}],
  ['HushwordPuzzleHuntError', ['ErrorImage'], {}],
  ['HushwordPuzzleHuntHome', ['DissidentImage', 'ModeratorImage'], {}],
  ['HushwordPuzzleHuntClue', ['ClueImage'], { GameClueSelection: 'Mod', GameClueCurrentId: '3' }],
  ['PassportSelected', ['PassportSelectedImage'], { PassportImageId: '"5"' }],
  ['GriffinLairVote', ['GriffinLairSwipeImage'], { GriffinLairRef: '7', GriffinLairName: 'Pitch' }],
  ['SponsorHome', ['SponsorImage'], {}],
];

test.describe('a picture that cannot load keeps the box it has loaded', () => {
  for (const [name, images, values] of PICTURES) {
    test(`${name}: ${images.join(', ')}`, async ({ page, openApp }) => {
      // Matches a picture directly under `img` or `assets`, with or without a query:
      // `/assets/a.png?v=2` is refused, while a script in the same folder still loads and the app
      // can start.
      const refused = /\/(img|assets)\/[^/?]+\.(gif|png|svg)(\?.*)?$/;
      const refuse = (route: { abort(code: string): Promise<void> }) =>
        route.abort('connectionrefused');
      await openApp(page, { skipFirstRun: true });
      // Local storage belongs to the origin, so the app must be open before anything is stored,
      // and the values must be there before `boxes` opens the page that reads them.
      await store(page, values);
      const boxes = async (loaded: boolean): Promise<Box[]> => {
        await openByName(page, name);
        const found: Box[] = [];
        for (const image of images) found.push(await boxOf(page, `#${name}_${image}`, loaded));
        return found;
      };
      // The loaded boxes are measured first, as the reference. Only then are the pictures refused,
      // and the reload drops those the document already holds, so that they are requested again.
      const shown = await boxes(true);
      await page.route(refused, refuse);
      await page.reload();
      await expect(page.locator('.page:not([hidden])')).toHaveCount(1);
      const broken = await boxes(false);
      expect(broken).toEqual(shown);
      // Equality alone would also hold if both boxes had collapsed to nothing, so a least height
      // is asked for as well.
      for (const box of broken) expect(box.height).toBeGreaterThan(60);
    });
  }
});
