/**
 * The page registry: every page of the app by name, and where its module comes from. A page's
 * module is `src/screens/<area>/<PageName>.ts` and is loaded on demand; the dynamic import is
 * the page fetch.
 */
import { AppPages, type PageName } from './app-pages';
import type { PageDefinition } from './types';

export { AppPages, type PageName, type RegistryEntry } from './app-pages';

/** The registry's title of a page. */
export function registryTitle(name: PageName): string {
  return AppPages.find((entry) => entry.name === name)?.title ?? name;
}

const NAMES: ReadonlySet<string> = new Set(AppPages.map((entry): string => entry.name));

/** Exact, case-sensitive registry lookup. */
export function isPageName(name: string): name is PageName {
  return NAMES.has(name);
}

export type PageLoader = () => Promise<PageDefinition>;

type ModuleMap = Record<string, () => Promise<unknown>>;

/** Page modules found by file name, `../screens/<area>/<PageName>.ts`; test files are not pages. */
function discover(modules: ModuleMap): Map<PageName, PageLoader> {
  const found = new Map<PageName, PageLoader>();
  for (const [path, load] of Object.entries(modules)) {
    if (path.endsWith('.test.ts')) continue;
    const file = path.slice(path.lastIndexOf('/') + 1, -'.ts'.length);
    if (!isPageName(file)) continue;
    found.set(file, async () => {
      const module = (await load()) as { default?: PageDefinition };
      if (!module.default) throw new Error(`Page module ${path} has no default export`);
      return module.default;
    });
  }
  return found;
}

let loaders: Map<PageName, PageLoader> | null = null;

function allLoaders(): Map<PageName, PageLoader> {
  // The start page is not fetched: the app's entry hands it over (`provideStartPage`), so the
  // first screen does not wait for a second download.
  loaders ??= discover(
    import.meta.glob([
      '../screens/*/*.ts',
      '!../screens/*/*.test.ts',
      '!../screens/core/Home.ts',
      '!../screens/core/push-setup.ts',
    ]),
  );
  if (startPage && !loaders.has('Home')) {
    const def = startPage;
    loaders.set('Home', () => Promise.resolve(def));
  }
  return loaders;
}

let startPage: PageDefinition | null = null;

/** Hands over the start page's definition, which ships with the app's entry bundle. */
export function provideStartPage(def: PageDefinition): void {
  startPage = def;
  loaders?.set('Home', () => Promise.resolve(def));
}

/** The loader of a page's module, or undefined when the page has no module (yet). */
export function pageLoader(name: PageName): PageLoader | undefined {
  return allLoaders().get(name);
}

/** Replaces page discovery with the given definitions (page tests run pages they build). */
export function setPagesForTests(definitions: readonly PageDefinition[] | null): void {
  if (definitions === null) {
    loaders = null;
    startPage = null;
    return;
  }
  loaders = new Map(definitions.map((def) => [def.name, () => Promise.resolve(def)] as const));
}

/** Adds page definitions to whatever discovery found (page tests of one page with Home). */
export function addPagesForTests(definitions: readonly PageDefinition[]): void {
  const map = allLoaders();
  for (const def of definitions) map.set(def.name, () => Promise.resolve(def));
}

/** Gives one page a loader of its own (tests of a page module that cannot be fetched). */
export function setPageLoaderForTests(name: PageName, loader: PageLoader): void {
  allLoaders().set(name, loader);
}
