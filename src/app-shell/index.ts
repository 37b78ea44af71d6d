/** The page runtime's public face: navigation, login state, chrome and start-up of the app. */
export {
  navigate,
  currentPageName,
  onPageFetchStart,
  startApp,
  goBack,
  whenIdle,
  prefetchPages,
} from './navigation';
export { isSignedIn, applyLoginState, signOut, applyLogInItemRule } from './login';
export { bindPageChrome } from './chrome';
export { loadPageServices } from './page-context';
export { AppPages, isPageName, registryTitle } from './registry';
export { definePage, pageNames } from './define-page';
export { addContentStep } from './runtime';
export type {
  ComponentHandle,
  NavigateOptions,
  ChromeName,
  NameOf,
  PageContext,
  PageContextOf,
  PageDefinition,
  PageNames,
  PagePathOf,
  PageSpec,
  PageName,
  Region,
  RowScope,
  TapHandler,
} from './types';
