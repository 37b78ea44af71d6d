/**
 * A page whose content is text only, with nothing in it to take the focus, still has to scroll
 * from the keyboard: its content area takes the focus itself, under the page's name, so that
 * the arrow and page keys reach it and a screen reader says what has the focus.
 */
export function makeContentFocusable(pageRoot: HTMLElement, name: string): void {
  const content = pageRoot.querySelector<HTMLElement>(':scope > main');
  if (!content) return;
  content.tabIndex = 0;
  content.setAttribute('aria-label', name);
}
