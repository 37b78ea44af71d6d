/** The page runtime's public face: navigation, login state, chrome and start-up of the app. */
export {
  navigate,
  currentPageName,
  onPageFetchStart,
  startApp,
  goBack,
  whenIdle,
} from './navigation';
export { isSignedIn, applyLoginState, signOut, applyLogInItemRule } from './login';
export { bindPageChrome } from './chrome';
export { AppPages, isPageName } from './registry';
export type {
  ComponentHandle,
  NavigateOptions,
  PageContext,
  PageDefinition,
  PageName,
  Region,
  RowScope,
  TapHandler,
} from './types';
