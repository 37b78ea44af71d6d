/**
 * PassportSelected ("Caption"): the stamp of the slot just scanned, shown for seven seconds;
 * then the slot is marked filled and the passport opens again by itself.
 */
import { definePage, navigate, pageNames, type PageContextOf } from '../../app-shell';
import { setTimer } from '../../platform/clock';
import { findComponent, getCurrentScreen } from '../../platform/components';
import { localStore } from '../../store';
import { showSlotPicture } from './passport-slots';
import { replayAnimation, stampAnimation } from './pictures';
import { storedStampSlot } from './stamp-number';
import './passport.css';

/** How long the stamp shows before the passport returns, from the page's creation. */
export const STAMP_SHOW_MS = 7000;

const markup = `
  <img class="passport-stamp" data-name="PassportSelectedImage" width="585" height="585" alt="" />`;

const names = pageNames({ components: ['PassportSelectedImage'] });

type Page = PageContextOf<typeof names>;

/**
 * The return timer's work. It reads the stored code when it fires, not when the page was made,
 * and works on whatever page is shown then: the visitor may have left the stamp page already.
 * The passport is made anew even when it is the page shown (after the back key), so that it
 * draws what the timer has just marked, "Submit Deck" for a ninth slot included.
 */
export function returnToPassport(): void {
  const slot = storedStampSlot();
  if (slot !== undefined) {
    localStore.writeRaw(`PassportImage${slot}`, 'Y');
    const el = findComponent(getCurrentScreen(), `PassportImage${slot}`);
    if (el instanceof HTMLImageElement) showSlotPicture(el, slot, true);
  }
  navigate('PassportHome', { transition: 'fade', reload: true });
}

export function showStampThenReturn(page: Page): void {
  const slot = storedStampSlot();
  const image = page.get('PassportSelectedImage').el;
  if (image && slot !== undefined) {
    replayAnimation(image, stampAnimation(slot));
    image.setAttribute('alt', `Stamp ${slot}`);
  }
  // One timer per creation, never cancelled: leaving the page early does not stop it.
  setTimer(STAMP_SHOW_MS, returnToPassport);
}

export default definePage({
  name: 'PassportSelected',
  chrome: true,
  markup,
  names,
  init: showStampThenReturn,
});
