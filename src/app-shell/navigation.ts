/**
 * Page navigation: opens a page by registry name. One page change runs at a time; a navigation
 * asked for while a change is under way (a redirect from a load routine, a timer, a push message)
 * runs after it, in the order asked.
 */
import { busyIndicator } from '../platform/busy';
import { setCurrentScreen } from '../platform/components';
import { devLog, runAndGoOn } from '../platform/log';
import { PageContainer } from '../platform/pages';
import { enableSwipes } from '../platform/swipe';
import {
  resolveTransition,
  toolkitSettingsFor,
  type ToolkitSettings,
  type TransitionName,
} from '../platform/transitions';
import { finishBoot } from './boot';
import { handOverPageOpening } from './open-page';
import { dispatchTap, loadPageServices } from './page-context';
import { isPageName, pageLoader, provideStartPage } from './registry';
import {
  beforeShow,
  buildPageElement,
  createPage,
  fitContent,
  hidePage,
  preparePage,
  resetFirstFrameForTests,
  runFirstFrameWork,
  showPage,
  takePrerenderedPage,
  type LivePage,
} from './runtime';
import type { NavigateOptions, PageDefinition, PageName } from './types';

type Via = 'first' | 'forward' | 'back' | 'history';

interface Job {
  readonly name: string;
  readonly options: NavigateOptions;
  readonly via: Via;
  /** The page whose show handler asked for the change, if one did. */
  readonly asker?: LivePage;
}

/** The framework shows its busy indicator for a page fetch that takes longer than this. */
const SLOW_FETCH_MS = 150;

let container: PageContainer | null = null;
let settings: ToolkitSettings = toolkitSettingsFor('');
let home: LivePage | null = null;
let current: LivePage | null = null;
const queue: Job[] = [];
let running = false;
let idleWaiters: (() => void)[] = [];
const fetchListeners: (() => void)[] = [];
let stopListening: AbortController | null = null;
/** The page whose show handler is running. */
let inShowHandler: LivePage | null = null;

/**
 * Opens a page by registry name; an unknown name, or one without a page module, opens nothing.
 * A page that a show handler opens is opened from that page only: when another page has come
 * in before the change's turn (a push message or a reply asked for it meanwhile), it opens
 * nothing.
 */
export function navigate(name: PageName, options: NavigateOptions = {}): void {
  enqueue({ name, options, via: 'forward', ...(inShowHandler ? { asker: inShowHandler } : {}) });
}

// The chrome and the login state, built by the runtime below, open pages through this.
handOverPageOpening(navigate);

/** The name of the page being shown, or null before the first page is up. */
export function currentPageName(): PageName | null {
  return current?.name ?? null;
}

/** Hooks the event that announces the start of each page fetch; the hook stays for the launch. */
export function onPageFetchStart(listener: () => void): void {
  fetchListeners.push(listener);
}

/** Resolves once no page change is under way or waiting (tests and tools). */
export function whenIdle(): Promise<void> {
  if (!running && queue.length === 0) return Promise.resolve();
  return new Promise((resolve) => idleWaiters.push(resolve));
}

function enqueue(job: Job): void {
  queue.push(job);
  if (!running) void drain();
}

async function drain(): Promise<void> {
  running = true;
  try {
    for (let job = queue.shift(); job; job = queue.shift()) {
      try {
        await change(job);
      } catch (error) {
        devLog.error(`Opening ${job.name} failed:`, error);
      }
    }
  } finally {
    running = false;
    const waiters = idleWaiters;
    idleWaiters = [];
    for (const resolve of waiters) resolve();
  }
}

function announcePageFetch(): void {
  for (const listener of fetchListeners) runAndGoOn('Page-fetch hook', listener);
}

/**
 * Fetches and creates a page; null when it cannot be fetched, or when `overtaken` says, once
 * the fetch is over, that the page is no longer wanted (it is then never created).
 */
async function fetchAndCreate(name: PageName, overtaken: () => boolean): Promise<LivePage | null> {
  // Work held back for the first frame does not fall behind a page that comes before it.
  runFirstFrameWork();
  const load = pageLoader(name);
  if (!load || !container) return null;
  // Home as the build wrote it into index.html: taken over as it stands, not built again.
  const written = name === 'Home' ? takePrerenderedPage(container.el, name) : null;
  if (written) {
    const def = await load();
    return createPage(name, def, written);
  }
  announcePageFetch();
  const slow = setTimeout(() => busyIndicator.show(), SLOW_FETCH_MS);
  let root: HTMLElement;
  let def;
  try {
    // A page other than the start page may declare data sources in its controller.
    [def] = await Promise.all([load(), name === 'Home' ? null : loadPageServices()]);
    if (overtaken()) return null;
    root = buildPageElement(name, def);
    container.insert(root);
  } finally {
    clearTimeout(slow);
    // Hidden once the fetched page is inserted, and also when it cannot be: a page that fails
    // to load opens nothing and must not leave the indicator up.
    busyIndicator.hide();
  }
  const page = createPage(name, def, root);
  // A page change already waiting (the first-run redirect asked for by Home's load routine)
  // comes after the device-ready work: the page it opens finds the device id stored.
  if (queue.length > 0) runFirstFrameWork();
  return page;
}

function transitionFor(job: Job, page: LivePage): TransitionName {
  const fallback =
    page.def.kind === 'dialog' ? settings.defaultDialogTransition : settings.defaultTransition;
  if (job.via === 'first') return 'none';
  if (job.via === 'back' || job.via === 'history') return fallback;
  return resolveTransition(job.options.transition, fallback);
}

async function change(job: Job): Promise<void> {
  if (!container || !isPageName(job.name)) return;
  const name = job.name;
  const reload = job.options.reload === true;
  if (current && current.name === name && (!reload || name === 'Home')) return;
  if (job.asker && job.asker !== current) return;

  // The user's back or forward key pressed while the page is fetched wins: it leaves the page
  // still shown, and the page asked for is not created.
  const movesBefore = container.movesSoFar();
  const overtaken = (): boolean => job.via === 'forward' && container?.movesSoFar() !== movesBefore;
  let incoming: LivePage | null;
  if (name === 'Home' && home) incoming = home;
  else incoming = await fetchAndCreate(name, overtaken);
  if (!incoming) return;
  if (name === 'Home') home = incoming;

  const outgoing = current;
  // The entry is recorded before the change is drawn: a back key pressed during the
  // transition leaves the page coming in, as the history then says.
  await container.settled();
  if (job.via === 'first') container.recordFirst(name);
  else if (job.via === 'forward') {
    if (outgoing?.name === name) container.recordReplace(name);
    else container.recordForward(name);
  }
  beforeShow(incoming);
  await container.change(
    incoming.root,
    outgoing?.root ?? null,
    transitionFor(job, incoming),
    job.via === 'back',
  );
  current = incoming;
  if (outgoing && outgoing !== incoming) {
    hidePage(outgoing);
    if (outgoing !== home) outgoing.root.remove();
  }
  inShowHandler = incoming;
  try {
    showPage(incoming);
  } finally {
    inShowHandler = null;
  }
  if (job.via === 'first' && container) finishBoot(container.el);
}

/** Starts the app in `el`: the toolkit settings by user agent, then `Home` as the first page. */
export function startApp(
  el: HTMLElement,
  options: { userAgent?: string; startPage?: PageDefinition } = {},
): void {
  if (options.startPage) provideStartPage(options.startPage);
  settings = toolkitSettingsFor(options.userAgent ?? navigator.userAgent);
  container = new PageContainer(el);
  stopListening = new AbortController();
  const signal = stopListening.signal;
  container.onHistoryMove((entry, back) =>
    enqueue({ name: entry.page, options: {}, via: back ? 'back' : 'history' }),
  );
  el.addEventListener('click', dispatchTap, { signal });
  el.addEventListener(
    'click',
    (event) => {
      const close = (event.target as Element | null)?.closest?.('[data-close]');
      if (close && container?.canGoBack()) container.back();
    },
    { signal },
  );
  enableSwipes(el);
  const refit = (): void => {
    if (current) fitContent(current.root);
  };
  window.addEventListener('resize', refit, { signal });
  window.addEventListener('orientationchange', refit, { signal });
  enqueue({ name: 'Home', options: {}, via: 'first' });
}

/** Resolves when the main thread is next idle (a short timer where the browser cannot tell). */
function mainThreadIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 50);
  });
}

/**
 * Fetches the modules of pages (and with them their stylesheets and the request road) ahead of
 * their first visit, one page at a time while the main thread is idle, so that a tap on them
 * waits for neither the network nor the module loader. A page that cannot be fetched now is
 * left to its visit, which reports it as any failed page fetch. Every page's stylesheet styles
 * only its own page, so nothing on screen changes as they arrive.
 */
export async function prefetchPages(names: readonly PageName[]): Promise<void> {
  await mainThreadIdle();
  await loadPageServices().catch(() => undefined);
  for (const name of names) {
    const load = pageLoader(name);
    if (!load) continue;
    await mainThreadIdle();
    const def = await load().catch((error: unknown) => {
      devLog.info(`Prefetch of ${name} failed`, error);
      return null;
    });
    if (def) runAndGoOn(`Preparing ${name}`, () => preparePage(def));
  }
}

/** Goes one page back through the history, as the device back key does. */
export function goBack(): void {
  if (container?.canGoBack()) container.back();
}

/** Forgets every page and listener (page tests start each case from nothing). */
export function resetNavigationForTests(): void {
  container?.dispose();
  stopListening?.abort();
  container?.el.replaceChildren();
  container = null;
  stopListening = null;
  home = null;
  current = null;
  inShowHandler = null;
  queue.length = 0;
  running = false;
  idleWaiters = [];
  fetchListeners.length = 0;
  setCurrentScreen(null);
  resetFirstFrameForTests();
}
