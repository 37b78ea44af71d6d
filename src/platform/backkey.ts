/**
 * The device back key. On phones the Capacitor App plugin reports it; it goes back through the
 * page history, and with nothing earlier in the history it leaves the app as Android users expect.
 * In the browser the browser's own back button already moves the history.
 *
 * Capacitor's core is loaded here on demand, not with the start-up code: the key is listened to
 * from the frame after the first screen is up.
 */
export function listenToBackKey(canGoBack: () => boolean, goBack: () => void): void {
  const afterFirstFrame = (fn: () => void): void => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn));
    else setTimeout(fn);
  };
  afterFirstFrame(() => void listen(canGoBack, goBack));
}

function listen(canGoBack: () => boolean, goBack: () => void): Promise<unknown> {
  return import('@capacitor/core').then(({ Capacitor }) => {
    if (!Capacitor.isNativePlatform()) return;
    return import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => {
        if (canGoBack()) goBack();
        else void App.exitApp();
      }),
    );
  });
}
