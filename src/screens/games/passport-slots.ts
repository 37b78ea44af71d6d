/** How a passport slot image shows its state. */
import { slotPicture } from './pictures';
import type { StampSlot } from './stamp-number';

/** Points a slot image at its empty or filled picture; no element, nothing happens. */
export function showSlotPicture(el: HTMLElement | null, slot: StampSlot, filled: boolean): void {
  if (!el) return;
  el.setAttribute('src', slotPicture(slot, filled));
  el.setAttribute('alt', `Stamp ${slot}, ${filled ? 'collected' : 'empty'}`);
  el.dataset['filled'] = filled ? 'Y' : 'N';
}
