/**
 * Support for page tests in the simulated DOM: start the runtime with only the pages a test
 * needs, and take everything down again so the next test starts clean.
 */
import { navigate, resetNavigationForTests, startApp, whenIdle } from './navigation';
import { clearTapHandlersForTests } from './page-context';
import { setPagesForTests } from './registry';
import type { PageDefinition, PageName } from './types';

/** A bare start page for tests of other pages. */
export const testHomePage: PageDefinition = {
  name: 'Home',
  title: 'Home',
  chrome: true,
  markup: '<p>home</p>',
};

/**
 * Starts the runtime in a fresh container with only `pages` (an Android user agent, so page
 * changes are not animated) and, when given, opens `open`.
 */
export async function startPagesForTests(
  pages: readonly PageDefinition[],
  open?: PageName,
): Promise<void> {
  setPagesForTests(pages);
  const app = document.createElement('div');
  document.body.append(app);
  startApp(app, { userAgent: 'Mozilla/5.0 (Linux; Android 14)' });
  await whenIdle();
  if (open) {
    navigate(open);
    await whenIdle();
  }
}

/** Takes down the runtime, its pages, its tap handlers and the document's content. */
export function resetPagesForTests(): void {
  resetNavigationForTests();
  clearTapHandlersForTests();
  setPagesForTests(null);
  document.body.replaceChildren();
}
