/**
 * MyBringandBuyCheckOutQRCode ("Bring and Buy"): the user's QR code for the bring-and-buy desk,
 * which scans it to confirm the user's sales. Same code as the ticket-collection page, without
 * its sign-in warning and without touching the screen brightness.
 */
import { definePage, pageNames, type PageContextOf } from '../../app-shell';
import { localStore } from '../../store';
import { BRING_AND_BUY_PICTURE } from './bring-and-buy';
import { writeQrBlock } from './qr-code';
import './account.css';

const markup = `
  ${BRING_AND_BUY_PICTURE}
  <div class="card acct-qr-card">
    <p class="label acct-instruction" data-name="CheckOutQrText">Present this QR Code to the Bring and Buy Desk and they will scan it and confirm your sales.</p>
    <div class="acct-qr" data-name="htmlQR"></div>
  </div>`;

const names = pageNames({ components: ['CheckOutQrText', 'htmlQR'] });

type Page = PageContextOf<typeof names>;

export function onCheckOutQrShow(page: Page): void {
  writeQrBlock(page.get('htmlQR').el, localStore.readRaw('AppId') ?? '');
}

export default definePage({
  name: 'MyBringandBuyCheckOutQRCode',
  chrome: true,
  markup,
  names,
  show: onCheckOutQrShow,
});
