/**
 * The device back key. On phones the Capacitor App plugin reports it; it goes back through the
 * page history, and with nothing earlier in the history it leaves the app as Android users expect.
 * In the browser the browser's own back button already moves the history.
 *
 * Capacitor's core is loaded here on demand, not with the start-up code: the key is listened to
 * from the frame after the first screen is up.
 */
import { devLog } from './log';

/**
 * Starts listening to the key after the first frame. Returns the way to ask again: after a try
 * that could not load the plugin's code (logged), a call tries once more; before the first try
 * is over, and once listening, a call does nothing.
 */
export function listenToBackKey(canGoBack: () => boolean, goBack: () => void): () => void {
  let state: 'first' | 'trying' | 'failed' | 'listening' = 'first';
  const attempt = (): void => {
    state = 'trying';
    listen(canGoBack, goBack).then(
      () => {
        state = 'listening';
      },
      (error: unknown) => {
        state = 'failed';
        devLog.error('Listening to the back key failed:', error);
      },
    );
  };
  const afterFirstFrame = (fn: () => void): void => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn));
    else setTimeout(fn);
  };
  afterFirstFrame(attempt);
  return () => {
    if (state === 'failed') attempt();
  };
}

async function listen(canGoBack: () => boolean, goBack: () => void): Promise<void> {
  const { Capacitor } = await import('@capacitor/core');
  if (!Capacitor.isNativePlatform()) return;
  const { App } = await import('@capacitor/app');
  await App.addListener('backButton', () => {
    if (canGoBack()) goBack();
    else void App.exitApp();
  });
}
