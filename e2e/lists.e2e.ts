/**
 * Long lists in Chromium: a day of the event list ten times a convention's, and the exhibitor
 * directory at ten times the shipped list (the bench's list). Rows off screen are not laid out,
 * and rows still open, close and filter as on a short list.
 */
import { scaledExhibitors } from '../bench/lists';
import type { Locator } from '@playwright/test';
import { bigDayEvents } from '../dev/sample-data';
import { copiesOf as copies, expect, openByName, test } from './fixtures';

/** Whether the browser renders the row's content (false: skipped as off screen). */
const rendered = (row: Locator) =>
  row.evaluate((el) =>
    (el.firstElementChild as HTMLElement).checkVisibility({ contentVisibilityAuto: true }),
  );

test('a day of 3,000 events: all rows in, only those on screen laid out, any row opens', async ({
  page,
  openApp,
  request,
}) => {
  const res = await request.post('/__control/big-day', { data: { day: 'Saturday', rows: 3000 } });
  expect(res.ok()).toBe(true);
  await openApp(page, { skipFirstRun: true });
  await openByName(page, 'ScheduleList');
  await page.locator('#ScheduleList_SaturdayButton').click();
  const rows = copies(page, 'ScheduleList', 'EventRow');
  await expect(rows).toHaveCount(3000);
  await expect(page.locator('#busy-indicator')).toBeHidden();
  const names = await rows.evaluateAll((els) =>
    els.map((el) => el.querySelector('[data-name="ListName"]')?.textContent),
  );
  // The day's own five events, then the made-up ones.
  expect(names.slice(0, 2)).toEqual(['The Drowned Bells of Wexcombe', 'Tilewick Masters']);
  expect(names.slice(5)).toEqual(bigDayEvents('Saturday', 2995).map((e) => e.name));

  expect(await rendered(rows.first())).toBe(true);
  expect(await rendered(rows.nth(2000))).toBe(false);
  const laidOut = await rows.evaluateAll(
    (els) =>
      els.filter((el) =>
        (el.firstElementChild as HTMLElement).checkVisibility({ contentVisibilityAuto: true }),
      ).length,
  );
  expect(laidOut).toBeLessThan(60);

  // A row far down opens when reached, and the open row closes when another opens.
  const far = rows.nth(2000);
  await far.locator('.event-heading').scrollIntoViewIfNeeded();
  await far.locator('.event-heading').click();
  await expect(far).toHaveAttribute('data-open', '');
  await expect(far.locator('[data-name="AddEventButton"]')).toBeVisible();
  await expect(far.locator('[data-name="ListEventCode"]')).toHaveText('101996');
  const next = rows.nth(2001);
  await next.locator('.event-heading').click();
  await expect(next).toHaveAttribute('data-open', '');
  await expect(far).not.toHaveAttribute('data-open', '');
});

test('the exhibitor directory at 3,560 rows fills in order and filters as on the shipped list', async ({
  page,
  openApp,
}) => {
  const list = scaledExhibitors(10);
  expect(list).toHaveLength(3560);
  await openApp(page, { skipFirstRun: true });
  // The launch writes the shipped list; the long one replaces it before the page opens.
  await page.evaluate(
    (text) => localStorage.setItem('exhibitorlist_array', text),
    JSON.stringify(list),
  );
  await page.locator('#Home [data-name="ExhibtorsImage"]').click();
  const rows = copies(page, 'Exhibitors', 'mobellistitem_exhibitors');
  await expect(rows).toHaveCount(3560);
  const names = await rows.evaluateAll((els) =>
    els.map((el) => el.querySelector('[data-name="ExhibName"]')?.textContent),
  );
  expect(names).toEqual(list.map((e) => e.ExhibName));
  expect(await rendered(rows.nth(3000))).toBe(false);

  const field = page.locator('#Exhibitors .filter-field input');
  for (const needle of ['hall 7', 'W', 'H10-1-C']) {
    await field.fill(needle);
    const lower = needle.toLowerCase();
    const expected = list.map(
      (e) => ![e.ExhibName, e.ExhibStand, e.ExhibDesc].join(' ').toLowerCase().includes(lower),
    );
    expect(await rows.evaluateAll((els) => els.map((el) => (el as HTMLElement).hidden))).toEqual(
      expected,
    );
  }
  await field.fill('');
  await expect(rows.locator(':scope:not([hidden])')).toHaveCount(3560);
});
