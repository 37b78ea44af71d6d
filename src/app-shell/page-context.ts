/**
 * Component handles, the tap-handler registry and the page context that page code receives.
 */
import {
  findComponent,
  getComponentText,
  getCurrentScreen,
  isComponentVisible,
  setComponentText,
  setComponentVisible,
} from '../platform/components';
import { devLog, runAndGoOn } from '../platform/log';
import { onDemand } from '../platform/on-demand';
import { cssString } from '../platform/values';
import { closePopup, openPopup } from '../platform/popups';
import type * as Services from '../services';
import type { ComponentHandle, PageContext, PageName, Region, RowScope, TapHandler } from './types';

/** A handle on an element, or the empty handle on which everything does nothing. */
export function handleOf(el: HTMLElement | null): ComponentHandle {
  return {
    el,
    show: () => {
      if (el) setComponentVisible(el, true);
    },
    hide: () => {
      if (el) setComponentVisible(el, false);
    },
    setVisible: (visible: boolean) => {
      if (el) setComponentVisible(el, visible);
    },
    get visible() {
      return el ? isComponentVisible(el) : false;
    },
    setText: (text: string) => {
      if (el) setComponentText(el, text);
    },
    text: () => (el ? getComponentText(el) : ''),
  };
}

/** A component of the current screen by designer name. */
export function component(designerName: string): ComponentHandle {
  return handleOf(findComponent(getCurrentScreen(), designerName));
}

/** The copy of a list template that `el` sits in, if any. */
export function rowScopeOf(el: HTMLElement): RowScope | null {
  const copy = el.closest<HTMLElement>('[data-copy-of]');
  if (!copy) return null;
  return {
    index: Number(copy.dataset['index'] ?? '0'),
    el: copy,
    get: (designerName: string) => {
      const selector = `[data-name="${cssString(designerName)}"]`;
      return handleOf(copy.matches(selector) ? copy : copy.querySelector<HTMLElement>(selector));
    },
  };
}

const handlers = new Map<string, TapHandler>();

const keyOf = (page: string, region: Region, name: string): string => `${page}|${region}|${name}`;

/** Registers a tap handler, replacing the one registered under the same page, region and name. */
export function bindTap(
  page: PageName,
  region: Region,
  designerName: string,
  handler: TapHandler,
): void {
  handlers.set(keyOf(page, region, designerName), handler);
}

/** Forgets every handler (tests). */
export function clearTapHandlersForTests(): void {
  handlers.clear();
}

/** How many handlers are registered under one identification (0 or 1; tests). */
export function hasTapHandler(page: string, region: Region, designerName: string): boolean {
  return handlers.has(keyOf(page, region, designerName));
}

const REGIONS: ReadonlySet<string> = new Set(['header', 'content', 'footer', 'panel']);

function regionOf(el: HTMLElement): Region | null {
  const region = el.closest<HTMLElement>('[data-region]')?.dataset['region'];
  return region && REGIONS.has(region) ? (region as Region) : null;
}

/** Logs a failed tap handler without stopping the app; the handler's own code reports to users. */
let reportError: (error: unknown) => void = (error) => devLog.error('Tap handler failed:', error);

export function setTapErrorReporter(report: (error: unknown) => void): void {
  reportError = report;
}

/**
 * The one delegated tap listener: from the tapped element outwards, runs the handler of each
 * component (innermost first) bound under its own page, region and designer name, until a
 * handler stops the event.
 */
export function dispatchTap(event: Event): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const pageRoot = target.closest<HTMLElement>('[data-page]');
  if (!pageRoot) return;
  let el: HTMLElement | null = target.closest<HTMLElement>('[data-name]');
  while (el && pageRoot.contains(el)) {
    const name = el.dataset['name'];
    const region = regionOf(el);
    if (name && region) {
      const handler = handlers.get(keyOf(pageRoot.id, region, name));
      if (handler) {
        const row = rowScopeOf(el);
        runAndGoOn('Tap handler', () => handler(row, event), reportError);
        if (event.cancelBubble) return;
      }
    }
    el = el.parentElement?.closest<HTMLElement>('[data-name]') ?? null;
  }
}

type PageServices = Pick<typeof Services, 'compileMapping' | 'declareDataSource'>;

let services: PageServices | null = null;

const loadServices = onDemand('the request road', () =>
  import('../services').then((module) => (services = module)),
);

/**
 * Loads the request road and the mapping grammar, once. They are not part of the start-up
 * code: Home's first frame needs neither, and every page that declares data sources is
 * created only after this has resolved (its own module imports them anyway). A failed load is
 * logged and asked for again by the next page that needs it.
 */
export function loadPageServices(): Promise<PageServices> {
  return loadServices();
}

function loadedServices(): PageServices {
  if (!services) throw new Error('The request road is used before it was loaded');
  return services;
}

/** The context a page's code works with while the page lives. */
export function createPageContext(name: PageName, root: HTMLElement): PageContext {
  // This creation of the page: its data sources and mappings are kept together under it.
  const visit = { name, root };
  const popup = (designerName: string): HTMLElement | null => {
    const el =
      root.querySelector<HTMLElement>(`[id="${cssString(`${name}_${designerName}`)}"]`) ??
      findComponent(getCurrentScreen(), designerName);
    return el && el.hasAttribute('data-popup') ? el : null;
  };
  // A step of this visit (a late reply's, say) reads and writes this visit's page only: once the
  // page has left the document it finds nothing, and never the newer visit shown by then.
  const get = (designerName: string): ComponentHandle =>
    handleOf(root.isConnected ? findComponent(visit, designerName) : null);
  return {
    name,
    root,
    get,
    onTap: (designerName, handler, region = 'content') =>
      bindTap(name, region, designerName, handler),
    dataSource: (dsName, service, callbacks) =>
      loadedServices().declareDataSource(visit, dsName, service, callbacks),
    mapping: (declaration) => loadedServices().compileMapping(visit, declaration),
    openPopup: (designerName) => {
      const el = popup(designerName);
      if (el) openPopup(el);
    },
    closePopup: (designerName) => {
      const el = popup(designerName);
      if (el) closePopup(el);
    },
  };
}
