/**
 * How the code under navigation (the chrome, the login state) opens a page. Navigation sits
 * above the runtime, which builds the chrome, so they cannot import it without an import
 * circle; navigation hands its own function over instead, when its module is evaluated.
 * Before that (a test that builds the chrome alone) a page change asked for here opens nothing.
 */
import type { NavigateOptions, PageName } from './types';

export type OpenPage = (name: PageName, options?: NavigateOptions) => void;

let opener: OpenPage = () => undefined;

/** Opens a page by registry name, through the navigation handed over. */
export function openPage(name: PageName, options?: NavigateOptions): void {
  opener(name, options);
}

/** Navigation hands over its page opening. */
export function handOverPageOpening(open: OpenPage): void {
  opener = open;
}
