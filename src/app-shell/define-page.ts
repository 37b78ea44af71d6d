/**
 * `definePage`: how a page module writes its definition. The page's designer names are given
 * once (`names`); every hook then gets a context typed over them and the parts its controller
 * declared for this visit.
 */
import { registryTitle } from './registry';
import type { PageContext, PageDefinition, PageNames, PageSpec } from './types';

/** Declares a page's designer names, keeping their literal types. */
export function pageNames<const S extends PageNames>(names: S): S {
  return names;
}

/** Turns a page module's typed definition into the definition the runtime holds. */
export function definePage<const S extends PageNames, Parts = undefined>(
  spec: PageSpec<S, Parts>,
): PageDefinition {
  // The hooks were written against the page's own names and parts; the runtime calls them
  // with this page's context and the parts its controller returned, so the widening is safe.
  type Hook = (page: PageContext, parts: unknown) => void;
  const hook = (fn: unknown): Hook | undefined => fn as Hook | undefined;
  return {
    name: spec.name,
    title: spec.title ?? registryTitle(spec.name),
    kind: spec.kind ?? 'page',
    chrome: spec.chrome,
    markup: spec.markup,
    names: spec.names,
    controller: spec.controller as ((page: PageContext) => unknown) | undefined,
    init: hook(spec.init),
    deviceReady: hook(spec.deviceReady),
    show: hook(spec.show),
    bind: hook(spec.bind),
    hide: hook(spec.hide),
  };
}
