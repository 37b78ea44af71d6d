/**
 * The page pattern: how a page element is built from its definition, created (component table,
 * controller, current screen, list templates, load routine, bindings) and shown (content-height
 * fit, login state, the page's own show work).
 */
import { enableCollapsibles } from '../platform/collapsible';
import { setCurrentScreen } from '../platform/components';
import { runAndGoOn } from '../platform/log';
import { whenDeviceReady } from '../platform/pages';
import { closePopup, preparePopups } from '../platform/popups';
import {
  bindPageChrome,
  buildFooter,
  buildHeader,
  buildPanel,
  closePageChrome,
  prepareChrome,
} from './chrome';
import { applyLoginState } from './login';
import { createPageContext } from './page-context';
import type { PageContext, PageDefinition, PageName } from './types';

/** A page that has been created and not yet discarded. */
export interface LivePage {
  readonly name: PageName;
  readonly def: PageDefinition;
  readonly root: HTMLElement;
  readonly ctx: PageContext;
  /** What the page's controller declared for this visit (data sources, mappings). */
  readonly parts: unknown;
}

/**
 * Each page's markup parsed once (ahead of the first visit when the page is fetched early):
 * later builds copy the parsed nodes instead of parsing the text again.
 */
const parsed = new Map<string, DocumentFragment>();

function parsedMarkup(markup: string): DocumentFragment {
  let fragment = parsed.get(markup);
  if (!fragment) {
    const template = document.createElement('template');
    template.innerHTML = markup;
    fragment = template.content;
    parsed.set(markup, fragment);
  }
  return fragment;
}

/** Does the parsing a page's first build needs (its markup, the chrome), ahead of the visit. */
export function preparePage(def: PageDefinition): void {
  if (typeof def.markup === 'string') parsedMarkup(def.markup);
  prepareChrome();
}

/**
 * Steps run on the content of every page built from now on, added by the page modules whose
 * markup needs them (a list filter's field): their code then loads with those pages rather
 * than with the start-up code.
 */
const contentSteps: ((content: HTMLElement) => void)[] = [];

export function addContentStep(step: (content: HTMLElement) => void): void {
  if (!contentSteps.includes(step)) contentSteps.push(step);
}

/** Pages built and not yet shown: nothing in them has been laid out, scrolled or focused. */
const notYetShown = new WeakSet<HTMLElement>();

/** Builds the page element: header, content area with the page's markup, and chrome. */
export function buildPageElement(name: PageName, def: PageDefinition): HTMLElement {
  const dialog = def.kind === 'dialog';
  const root = document.createElement('div');
  root.id = name;
  root.className = dialog ? 'page page-dialog' : 'page';
  root.dataset['kind'] = dialog ? 'dialog' : 'page';
  root.dataset['page'] = name;
  if (def.chrome) root.dataset['chrome'] = '';
  const content = document.createElement('main');
  content.className = 'page-content';
  content.dataset['region'] = 'content';
  // The markup is the page's own, written by us; data reaches the screen only as text.
  content.append(parsedMarkup(def.markup).cloneNode(true));
  const frame = dialog ? document.createElement('div') : root;
  if (dialog) {
    frame.className = 'dialog-frame';
    root.append(frame);
  }
  frame.append(buildHeader(def.title, def.chrome, dialog), content);
  if (def.chrome) {
    frame.append(buildFooter());
    root.append(buildPanel());
  } else if (!dialog) {
    // A page without the chrome still has its fixed footer bar, only empty.
    const footer = document.createElement('footer');
    footer.className = 'app-footer app-footer-empty';
    footer.dataset['region'] = 'footer';
    frame.append(footer);
  }
  preparePopups(content);
  enableCollapsibles(content);
  for (const step of contentSteps) step(content);
  notYetShown.add(root);
  return root;
}

/**
 * Marks a page element written by the build into `index.html` (Home, as the first launch shows
 * it), which the runtime takes over instead of building the page again.
 */
export const PRERENDERED_ATTRIBUTE = 'data-prerendered';

/**
 * Builds a page as its first show leaves it, for the build to write into `index.html`: the
 * element, the component ids, hidden templates, and the signed-out login state and show work
 * (with the store empty). No controller, load routine or binding runs, and nothing is fitted
 * (the fit's height is a style attribute, which the page's policy refuses in markup).
 */
export function prerenderPage(name: PageName, def: PageDefinition, container: HTMLElement): void {
  const root = buildPageElement(name, def);
  root.classList.add('is-active');
  root.setAttribute(PRERENDERED_ATTRIBUTE, '');
  container.classList.add('page-container');
  container.append(root);
  fillComponentTable(name, root);
  hideListTemplates(root);
  fixUpListThemes(root);
  setCurrentScreen({ name, root });
  try {
    if (def.chrome) applyLoginState();
    def.show?.(createPageContext(name, root), undefined);
    if (def.chrome) applyLoginState();
  } finally {
    setCurrentScreen(null);
  }
}

/**
 * The page element the build wrote for `name` into the container, taken over once: it is no
 * longer marked, so a later visit builds the page anew.
 */
export function takePrerenderedPage(container: HTMLElement, name: PageName): HTMLElement | null {
  const root = container.querySelector<HTMLElement>(`:scope > [${PRERENDERED_ATTRIBUTE}]`);
  if (!root || root.id !== name) return null;
  root.removeAttribute(PRERENDERED_ATTRIBUTE);
  return root;
}

/** Gives every component its identifier `<Page>_<Designer>`. */
export function fillComponentTable(name: PageName, root: HTMLElement): void {
  for (const el of Array.from(root.querySelectorAll<HTMLElement>('[data-name]'))) {
    if (el.closest('[data-copy-of]')) continue;
    el.id = `${name}_${el.dataset['name'] ?? ''}`;
  }
}

/** List templates are never shown themselves. */
export function hideListTemplates(root: HTMLElement): void {
  for (const template of Array.from(root.querySelectorAll<HTMLElement>('[data-template]'))) {
    template.hidden = true;
  }
}

/** Static items (no link inside) of a themed list take the theme's up-state style. */
export function fixUpListThemes(root: HTMLElement): void {
  for (const list of Array.from(root.querySelectorAll<HTMLElement>('[data-theme]'))) {
    const theme = list.dataset['theme'] ?? '';
    for (const item of Array.from(list.children)) {
      if (item.tagName === 'LI' && !item.querySelector('a'))
        item.classList.add(`theme-${theme}-up`);
    }
  }
}

/**
 * Makes a page the current screen, hides its list templates and draws the stored login state
 * on its chrome: before every show, while the page is not yet on screen. The show handler runs
 * only once the transition is over, and until then the page would be drawn with the state of
 * its markup (signed out) or, for Home, of its last show.
 */
export function beforeShow(page: LivePage): void {
  setCurrentScreen({ name: page.name, root: page.root });
  hideListTemplates(page.root);
  if (page.def.chrome) runAndGoOn('applyLoginState', applyLoginState);
  announce(page, PAGE_BEFORE_SHOW_EVENT);
}

/** Longest wait for the first frame (a launch behind the lock screen paints no frame). */
const FIRST_FRAME_WAIT_MS = 250;
let firstFrameDone = false;
const waitingForFirstFrame: (() => void)[] = [];

/**
 * Runs `fn` once the launch's first frame is on screen (at once after that): the device-ready
 * work (the push set-up) starts with the first screen up instead of holding it back. A page
 * that is not being drawn gets no frames, so the wait is bounded; a page change asked for
 * before the first frame (the first-run redirect) runs the work first, so the page it opens
 * finds what the work stores (the device id).
 */
function afterFirstFrame(fn: () => void): void {
  if (firstFrameDone || typeof requestAnimationFrame !== 'function') {
    fn();
    return;
  }
  waitingForFirstFrame.push(fn);
  if (waitingForFirstFrame.length > 1) return;
  requestAnimationFrame(() => setTimeout(runFirstFrameWork, 0));
  setTimeout(runFirstFrameWork, FIRST_FRAME_WAIT_MS);
}

/** Runs the work waiting for the first frame now, if any; from then on such work runs at once. */
export function runFirstFrameWork(): void {
  if (waitingForFirstFrame.length === 0) return;
  firstFrameDone = true;
  for (const fn of waitingForFirstFrame.splice(0)) fn();
}

/** A fresh launch as far as the first frame goes (tests start each case from nothing). */
export function resetFirstFrameForTests(): void {
  firstFrameDone = false;
  waitingForFirstFrame.length = 0;
}

/** Creates a page that is already in the container: the page controller and load routine. */
export function createPage(name: PageName, def: PageDefinition, root: HTMLElement): LivePage {
  const ctx = createPageContext(name, root);
  fillComponentTable(name, root);
  let parts: unknown;
  runAndGoOn(`Controller of ${name}`, () => {
    parts = def.controller?.(ctx);
  });
  const page: LivePage = { name, def, root, ctx, parts };
  setCurrentScreen({ name, root });
  hideListTemplates(root);
  fixUpListThemes(root);
  runAndGoOn(`Load routine of ${name}`, () => def.init?.(ctx, parts));
  if (def.deviceReady)
    afterFirstFrame(() =>
      whenDeviceReady(() =>
        runAndGoOn(`Device-ready hook of ${name}`, () => def.deviceReady?.(ctx, parts)),
      ),
    );
  runAndGoOn(`Control bindings of ${name}`, () => {
    def.bind?.(ctx, parts);
    if (def.chrome) bindPageChrome(ctx);
  });
  announce(page, PAGE_CREATED_EVENT);
  return page;
}

/** The show handler: the fit, then the page's own show work between two login-state runs. */
export function showPage(page: LivePage): void {
  fitContent(page.root, notYetShown.delete(page.root));
  if (page.def.chrome) runAndGoOn('applyLoginState', applyLoginState);
  runAndGoOn(`Show handler of ${page.name}`, () => page.def.show?.(page.ctx, page.parts));
  if (page.def.chrome) runAndGoOn('applyLoginState', applyLoginState);
  announce(page, PAGE_SHOWN_EVENT);
}

/**
 * Page events, announced on a page's root (bubbling) for tools and browser tests; the page
 * pattern itself runs the page's code directly, in its fixed order.
 */
export const PAGE_CREATED_EVENT = 'volx:pagecreated';
export const PAGE_BEFORE_SHOW_EVENT = 'volx:pagebeforeshow';
export const PAGE_SHOWN_EVENT = 'volx:pageshown';
export const PAGE_HIDDEN_EVENT = 'volx:pagehidden';

function announce(page: LivePage, type: string): void {
  page.root.dispatchEvent(new CustomEvent(type, { bubbles: true, detail: { page: page.name } }));
}

/** The hide event: the page's own hide work; its panel and pop-ups close. */
export function hidePage(page: LivePage): void {
  closePageChrome(page.root);
  for (const popup of Array.from(page.root.querySelectorAll<HTMLElement>('[data-popup]'))) {
    if (!popup.hidden) closePopup(popup);
  }
  runAndGoOn(`Hide handler of ${page.name}`, () => page.def.hide?.(page.ctx, page.parts));
  announce(page, PAGE_HIDDEN_EVENT);
}

function px(value: string): number {
  const n = parseFloat(value);
  return Number.isFinite(n) ? n : 0;
}

function firstVisible(root: HTMLElement, selector: string): HTMLElement | null {
  for (const el of Array.from(root.querySelectorAll<HTMLElement>(selector))) {
    if (!el.hidden) return el;
  }
  return null;
}

function outerHeight(el: HTMLElement | null): number {
  if (!el) return 0;
  const style = getComputedStyle(el);
  return el.getBoundingClientRect().height + px(style.marginTop) + px(style.marginBottom);
}

/**
 * The content-height fit: the content area is at least as tall as the window between the first
 * visible header and footer, less its own vertical padding. Dialog pages are left alone.
 * Returns the minimum height set, or null when the page is not fitted. `firstShow`: the page
 * has just been built and not yet been on screen.
 */
export function fitContent(root: HTMLElement, firstShow = false): number | null {
  if (root.dataset['kind'] === 'dialog') return null;
  const content = root.querySelector<HTMLElement>('[data-region="content"]');
  if (!content) return null;
  // The bars' heights do not depend on the content (the page contains its own layout), so a
  // page about to be shown for the first time has its content left out of the measuring
  // layout: its rows are styled and laid out once, for the frame, instead of once here and
  // again after the show work has changed them. Never for content that has been on screen or
  // holds the focus: hiding it would lose its scroll position or the focus (and with it the
  // soft keyboard, whose opening refits the page).
  const leaveOut = firstShow && !content.contains(document.activeElement);
  const display = content.style.display;
  if (leaveOut) content.style.display = 'none';
  let height: number;
  try {
    const style = getComputedStyle(content);
    height =
      window.innerHeight -
      outerHeight(firstVisible(root, '[data-region="header"]')) -
      outerHeight(firstVisible(root, '[data-region="footer"]')) -
      px(style.paddingTop) -
      px(style.paddingBottom);
  } finally {
    if (leaveOut) content.style.display = display;
  }
  const min = Math.max(0, height);
  content.style.minHeight = `${min}px`;
  return min;
}
