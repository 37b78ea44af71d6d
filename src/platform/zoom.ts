/**
 * Image zoom: pinch and pan in place on one element, with `@panzoom/panzoom` and its default
 * options (gestures, limits and start position are the component's own). The page applies it at
 * each show and makes no other call on it; a fresh page element starts unzoomed.
 *
 * Panzoom takes over the element's parent as its viewport (overflow hidden, touch-action none),
 * so the element should sit in a block of its own.
 */
import Panzoom from '@panzoom/panzoom';

/** Applies the image zoom to an element. */
export type ImageZoom = (el: HTMLElement) => void;

/**
 * Marks an element that takes gestures of its own (a pinch, a pan): it takes them also in the
 * moments after a page change, when the pages take no tap (`tap-hold.ts`).
 */
const OWN_GESTURES_ATTRIBUTE = 'data-own-gestures';

const panzoomZoom: ImageZoom = (el) => {
  Panzoom(el);
};

let current: ImageZoom = panzoomZoom;

/** Makes `el` zoomable with pinch and pan (the zoom component's defaults). */
export function applyImageZoom(el: HTMLElement): void {
  el.setAttribute(OWN_GESTURES_ATTRIBUTE, '');
  current(el);
}

/** Replaces the zoom in tests (record the calls, or do nothing); `null` restores panzoom. */
export function setImageZoomForTests(zoom: ImageZoom | null): void {
  current = zoom ?? panzoomZoom;
}
