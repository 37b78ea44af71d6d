/**
 * DOM conventions shared by the page runtime and the mapping declarations.
 *
 * - A page's root element has the page name as its `id`.
 * - A component carries its designer name in `data-name` and the id `<Page>_<Designer>`.
 * - A list template carries `data-template`. A fill inserts copies just before it; a copy
 *   carries `data-copy-of="<Designer>"` and `data-index`, and every component inside it (the
 *   copy's own root included) gets the position suffix on its id: `<Page>_<Designer>_<n>`.
 *   `data-name` stays the template's designer name, so tap handlers answer in every copy.
 * - Hidden means the `hidden` attribute (the stylesheet enforces `display: none`).
 * - Texts are written as text only; nothing is ever parsed as HTML.
 */

/** The page within which designer names are resolved. */
export interface Screen {
  readonly name: string;
  readonly root: HTMLElement;
}

let currentScreen: Screen | null = null;

/** Makes a page the current screen (at creation and before each show). */
export function setCurrentScreen(screen: Screen | null): void {
  currentScreen = screen;
}

export function getCurrentScreen(): Screen | null {
  return currentScreen;
}

/** The element of `designerName` (optionally with a `_n` suffix) on a page, or null. */
export function findComponent(screen: Screen | null, designerName: string): HTMLElement | null {
  if (!screen) return null;
  const id = `${screen.name}_${designerName}`;
  if (screen.root.id === id) return screen.root;
  return screen.root.querySelector<HTMLElement>(`[id="${cssString(id)}"]`);
}

function cssString(text: string): string {
  return text.replace(/["\\]/g, '\\$&');
}

function isField(el: Element): el is HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement {
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement;
}

/** The element that holds a component's visible text (a `[data-text]` child, or itself). */
function textHost(el: HTMLElement): HTMLElement {
  return el.querySelector<HTMLElement>(':scope > [data-text]') ?? el;
}

/** Sets a label's text or an input's value, as plain text. */
export function setComponentText(el: HTMLElement, text: string): void {
  if (isField(el)) el.value = text;
  else textHost(el).textContent = text;
}

/** A label's text or an input's value, with leading and trailing white space removed. */
export function getComponentText(el: HTMLElement): string {
  if (isField(el)) return el.value.trim();
  return (textHost(el).textContent ?? '').trim();
}

export function setComponentVisible(el: HTMLElement, visible: boolean): void {
  el.hidden = !visible;
}

export function isComponentVisible(el: HTMLElement): boolean {
  return !el.hidden;
}

/** Removes every copy that earlier fills made of `templateName` under `root`. */
export function removeTemplateCopies(root: HTMLElement, templateName: string): void {
  for (const copy of Array.from(root.querySelectorAll(`[data-copy-of="${cssString(templateName)}"]`))) {
    copy.remove();
  }
}

/** The list template `designerName` of a page, or null. */
export function findTemplate(screen: Screen | null, designerName: string): HTMLElement | null {
  const el = findComponent(screen, designerName);
  return el && el.hasAttribute('data-template') ? el : null;
}

/**
 * Inserts one copy of a template just before it, for position `index`, and returns it shown.
 * Ids inside the copy get the `_index` suffix.
 */
export function insertTemplateCopy(template: HTMLElement, index: number): HTMLElement {
  const copy = template.cloneNode(true) as HTMLElement;
  copy.removeAttribute('data-template');
  copy.setAttribute('data-copy-of', template.dataset['name'] ?? '');
  copy.setAttribute('data-index', String(index));
  for (const el of [copy, ...Array.from(copy.querySelectorAll<HTMLElement>('[id]'))]) {
    if (el.id) el.id = `${el.id}_${index}`;
  }
  copy.hidden = false;
  template.before(copy);
  return copy;
}
