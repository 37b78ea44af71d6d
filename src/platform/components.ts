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
import { cssString } from './values';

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

function isField(el: Element): el is HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement {
  return (
    el instanceof HTMLInputElement ||
    el instanceof HTMLTextAreaElement ||
    el instanceof HTMLSelectElement
  );
}

/** The element that holds a component's visible text (a `[data-text]` child, or itself). */
function textHost(el: HTMLElement): HTMLElement {
  // A walk over the children rather than a selector: list fills set thousands of texts, most
  // of them on elements without any child element.
  for (let child = el.firstElementChild; child; child = child.nextElementSibling) {
    if (child.hasAttribute('data-text')) return child as HTMLElement;
  }
  return el;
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
  for (const copy of Array.from(
    root.querySelectorAll(`[data-copy-of="${cssString(templateName)}"]`),
  )) {
    copy.remove();
  }
}

/** The list template `designerName` of a page, or null. */
export function findTemplate(screen: Screen | null, designerName: string): HTMLElement | null {
  const el = findComponent(screen, designerName);
  return el && el.hasAttribute('data-template') ? el : null;
}

/** A copy of a list template, with the components inside it by their suffixed ids. */
export interface TemplateCopy {
  readonly el: HTMLElement;
  /**
   * The first element inside the copy (the copy itself excluded) with this id, as the copy's
   * own `querySelector` would find it; null when there is none.
   */
  inside(id: string): HTMLElement | null;
  /**
   * The same element by the id it has in the template, before the copy's suffix: what `inside`
   * finds for that id with the suffix added, without making the suffixed text.
   */
  insideByTemplateId(templateId: string): HTMLElement | null;
}

/**
 * What every copy of one fill starts from: the template as a shown copy without a position, and
 * where its elements with ids are, worked out once for the fill rather than once per copy.
 */
interface CopyPlan {
  readonly base: HTMLElement;
  /** The base's own id ("" for none). */
  readonly rootId: string;
  /** The ids of the base's elements that have one, in document order. */
  readonly ids: readonly string[];
  /** For each of those, its position in `querySelectorAll('[id]')` of a copy. */
  readonly positions: readonly number[];
  /** Template id to its first position in `ids`. */
  readonly first: ReadonlyMap<string, number>;
}

function planCopies(template: HTMLElement): CopyPlan {
  const base = template.cloneNode(true) as HTMLElement;
  base.removeAttribute('data-template');
  base.setAttribute('data-copy-of', template.dataset['name'] ?? '');
  base.hidden = false;
  const ids: string[] = [];
  const positions: number[] = [];
  const first = new Map<string, number>();
  // `[id]` also matches an empty id, which is no id to rename.
  base.querySelectorAll('[id]').forEach((el, position) => {
    if (el.id === '') return;
    if (!first.has(el.id)) first.set(el.id, ids.length);
    ids.push(el.id);
    positions.push(position);
  });
  return { base, rootId: base.id, ids, positions, first };
}

/** A copy for position `index`, not yet in the document. */
function makeCopy(plan: CopyPlan, index: number): TemplateCopy {
  const copy = plan.base.cloneNode(true) as HTMLElement;
  copy.setAttribute('data-index', String(index));
  const suffix = `_${index}`;
  if (plan.rootId) copy.id = `${plan.rootId}${suffix}`;
  // Ids are renamed while the copy is still outside the document, so the document's id map is
  // touched once per element, at the insertion. The copy is a clone of the plan's base, so its
  // elements with ids stand where the base's do.
  const withId = copy.querySelectorAll<HTMLElement>('[id]');
  const found: HTMLElement[] = new Array<HTMLElement>(plan.ids.length);
  for (let k = 0; k < plan.ids.length; k += 1) {
    const el = withId[plan.positions[k] as number] as HTMLElement;
    el.id = `${plan.ids[k] as string}${suffix}`;
    found[k] = el;
  }
  const byTemplateId = (templateId: string): HTMLElement | null => {
    const k = plan.first.get(templateId);
    return k === undefined ? null : (found[k] as HTMLElement);
  };
  return {
    el: copy,
    inside: (id) => (id.endsWith(suffix) ? byTemplateId(id.slice(0, -suffix.length)) : null),
    insideByTemplateId: byTemplateId,
  };
}

/**
 * Inserts one copy of a template just before it for each position in `indexes`, in that order,
 * and returns them shown. Ids inside each copy get its `_index` suffix. All copies go into the
 * document in one insertion.
 */
export function insertTemplateCopies(
  template: HTMLElement,
  indexes: readonly number[],
): TemplateCopy[] {
  if (indexes.length === 0) return [];
  const plan = planCopies(template);
  const copies = indexes.map((index) => makeCopy(plan, index));
  if (copies.length === 1) template.before((copies[0] as TemplateCopy).el);
  else if (copies.length > 1) {
    const batch = document.createDocumentFragment();
    for (const copy of copies) batch.append(copy.el);
    template.before(batch);
  }
  return copies;
}

/**
 * Inserts one copy of a template just before it, for position `index`, and returns it shown.
 * Ids inside the copy get the `_index` suffix.
 */
export function insertTemplateCopy(template: HTMLElement, index: number): HTMLElement {
  return (insertTemplateCopies(template, [index])[0] as TemplateCopy).el;
}
