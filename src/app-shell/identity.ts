/**
 * The signed-in identity in LocalStore, as sign-out and the settings-version step forget it.
 */
import { localStore } from '../store';

/** Forgets the signed-in identity: the name, the user id and the AppId become empty texts. */
export function forgetIdentity(): void {
  localStore.writeRaw('UserName', '');
  localStore.writeRaw('UserID', '');
  localStore.writeRaw('AppId', '');
}
