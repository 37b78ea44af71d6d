/**
 * MyCollectOrders ("My Orders"): the user's QR code, which the ticket desk scans to print all
 * of the user's orders. The screen goes to full brightness so the desk's scanner reads it.
 */
import { definePage, isSignedIn, pageNames, type PageContextOf } from '../../app-shell';
import { getScreenBrightness } from '../../platform/brightness';
import { devLog } from '../../platform/log';
import { localStore } from '../../store';
import { writeQrBlock } from './qr-code';
import './account.css';

const markup = `
  <div class="card acct-qr-card">
    <p class="label acct-instruction" data-name="CollectTicketsText">Present this QR Code to the Ticket Desk and they will scan it and print all your orders.</p>
    <p class="label label-center acct-warning" data-name="SignInWarningMessage" role="alert">Please sign in to the app to collect your tickets</p>
    <div class="acct-qr" data-name="htmlQR"></div>
  </div>`;

const names = pageNames({ components: ['CollectTicketsText', 'SignInWarningMessage', 'htmlQR'] });

type Page = PageContextOf<typeof names>;

export function onCollectTicketsShow(page: Page): void {
  page.get('SignInWarningMessage').setVisible(!isSignedIn());
  writeQrBlock(page.get('htmlQR').el, localStore.readRaw('AppId') ?? '');
  const brightness = getScreenBrightness();
  if (brightness) {
    brightness
      .setBrightness(1)
      .catch((error: unknown) => devLog.info('The screen brightness was not set', error));
  }
}

export default definePage({
  name: 'MyCollectOrders',
  chrome: true,
  markup,
  names,
  show: onCollectTicketsShow,
});
