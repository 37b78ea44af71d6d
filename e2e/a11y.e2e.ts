/**
 * axe-core on every page of the registry: no serious or critical violation but the ones the
 * app's fixed choices make (the rota's two signal colours, user zoom turned off).
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import type * as Axe from 'axe-core';
import { AppPages } from '../src/app-shell/registry';
import { expect, shown, test } from './fixtures';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** The rota's fixed signal colours: text in them may fall below the contrast rule. */
const FIXED_COLOURS = ['#43d464', '#ff0707'];
/** Rules a fixed choice breaks wherever it applies: the viewport keeps the user from zooming. */
const ALLOWED_RULES = ['meta-viewport', 'meta-viewport-large'];

interface Found {
  readonly id: string;
  readonly impact: string | null;
  readonly nodes: { readonly target: string; readonly colours: string[] }[];
}

async function violations(page: Page): Promise<Found[]> {
  // Evaluated through the test driver, so the app's content security policy does not apply.
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof Axe }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? null,
      nodes: v.nodes.map((n) => {
        const data = [...n.any, ...n.all].map((c) => c.data as Record<string, unknown> | null);
        return {
          target: n.target.join(' '),
          colours: data.flatMap((d) =>
            d ? [d['fgColor'], d['bgColor']].filter((c): c is string => typeof c === 'string') : [],
          ),
        };
      }),
    }));
  });
}

/** What is left once the fixed choices are set aside, as "rule: target" lines. */
function unexpected(found: Found[]): string[] {
  return found
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .filter((v) => !ALLOWED_RULES.includes(v.id))
    .flatMap((v) =>
      v.nodes
        .filter(
          (n) =>
            v.id !== 'color-contrast' ||
            !n.colours.some((c) => FIXED_COLOURS.includes(c.toLowerCase())),
        )
        .map((n) => `${v.id}: ${n.target}`),
    );
}

/** Shows page `name` as a move through the history would, from a started app. */
async function showPage(page: Page, name: string): Promise<void> {
  if (name === 'Home') return;
  await page.evaluate((target) => {
    history.pushState({ volxPage: { page: target, index: 1 } }, '');
    history.pushState({ volxPage: { page: 'Home', index: 2 } }, '');
    history.back();
  }, name);
}

test.describe('accessibility', () => {
  for (const { name } of AppPages) {
    test(`page ${name}`, async ({ page, openApp }) => {
      await openApp(page, {
        skipFirstRun: true,
        signedIn: { username: 'alice', password: 'dice-tower-42' },
      });
      // Checked in, so that Griffin Lair shows its check-in line.
      await page.evaluate(() => {
        localStorage.setItem('GriffinLairCheckedIn', 'Y');
        localStorage.setItem(
          'GriffinLairCheckedInDay',
          new Date().toLocaleDateString('en-US', { weekday: 'long' }),
        );
      });
      await showPage(page, name);
      // Some pages move on by themselves (no data to show yet): check whatever came.
      await expect(page.locator('.page:not([hidden])').first()).toBeVisible();
      if (name !== 'Home')
        await shown(page, name)
          .waitFor({ timeout: 3000 })
          .catch(() => test.info().annotations.push({ type: 'not shown', description: name }));
      await page.waitForLoadState('networkidle');
      expect(unexpected(await violations(page))).toEqual([]);
    });
  }
});
