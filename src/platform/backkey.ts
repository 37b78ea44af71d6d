/**
 * The device back key. On phones the Capacitor App plugin reports it; it goes back through the
 * page history, and with nothing earlier in the history it leaves the app as Android users expect.
 * In the browser the browser's own back button already moves the history.
 */
import { Capacitor } from '@capacitor/core';

export function listenToBackKey(canGoBack: () => boolean, goBack: () => void): void {
  if (!Capacitor.isNativePlatform()) return;
  void import('@capacitor/app').then(({ App }) =>
    App.addListener('backButton', () => {
      if (canGoBack()) goBack();
      else void App.exitApp();
    }),
  );
}
