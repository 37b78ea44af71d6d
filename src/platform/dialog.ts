import { Capacitor } from '@capacitor/core';
import { Dialog } from '@capacitor/dialog';

/** Shows one modal text alert; the promise settles when the user has closed it. */
export type AlertFn = (text: string) => Promise<void>;

async function platformAlert(text: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await Dialog.alert({ message: text });
    return;
  }
  window.alert(text);
}

let alertFn: AlertFn = platformAlert;

/**
 * A modal alert with plain text (phones: the native dialog; browser build: the browser's alert).
 * Resolves once the alert is closed.
 */
export function showAlert(text: string): Promise<void> {
  return alertFn(text);
}

/** Replaces the alert (tests record the texts); `null` restores the platform alert. */
export function setAlertForTests(fn: AlertFn | null): void {
  alertFn = fn ?? platformAlert;
}
