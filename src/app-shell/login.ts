/**
 * The login state as pages see it. It lives only in LocalStore: signed in exactly while
 * `UserName` holds a text other than the empty text.
 */
import { localStore } from '../store';
import { forgetIdentity } from './identity';
import { openPage } from './open-page';
import { component } from './page-context';

/** The one sign-in test of every page. */
export function isSignedIn(): boolean {
  const name = localStore.readRaw('UserName');
  return name !== undefined && name !== '';
}

/** Brings the chrome's sign-in dependent components of the current screen up to date. */
export function applyLoginState(): void {
  if (isSignedIn()) {
    component('LogOutItem').show();
    component('TrailerLogOutButton').show();
    component('UserNameText').setText(localStore.readRaw('UserName') ?? '');
  } else {
    component('LogOutItem').hide();
    component('TrailerLogOutButton').hide();
    component('UserNameText').setText('Sign In');
  }
}

/**
 * For pages whose menu offers "Log in" only while signed out: hides `LogInItem` and shows
 * "Log out" while signed in, the other way round while signed out. Run from a load routine.
 */
export function applyLogInItemRule(): void {
  const signedIn = isSignedIn();
  component('LogInItem').setVisible(!signedIn);
  component('LogOutItem').setVisible(signedIn);
}

/**
 * The side menu's "Log out": forgets the identity and opens the sign-in page. The page it was
 * chosen on stays on screen while the sign-in page comes in, so it is drawn signed out first.
 */
export function signOut(): void {
  component('UserNameText').setText('Sign In');
  forgetIdentity();
  applyLoginState();
  openPage('signin');
}
