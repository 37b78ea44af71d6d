/**
 * HushwordPuzzleHuntError: the trail's answer to a refused code, an error animation. Four
 * seconds after the page was made it returns by itself, to the side choice while no side is
 * chosen, else to the clue page; leaving the page early does not stop that.
 */
import { definePage, navigate, pageNames, type PageContextOf } from '../../app-shell';
import { setTimer } from '../../platform/clock';
import { replayAnimation, TRAIL_PICTURES } from './pictures';
import { noSideChosen } from './trail-state';
import './trail.css';

/** How long the refusal shows before the trail carries on, counted from the page's creation. */
export const ERROR_RETURN_MS = 4000;

const markup = `
  <div class="trail-error">
    <img class="trail-wide-picture" data-name="ErrorImage" width="1170" height="731" alt="Code not accepted" />
  </div>`;

const names = pageNames({ components: ['ErrorImage'] });

type Page = PageContextOf<typeof names>;

/**
 * The return: the destination is decided now, from the store, and opened from whatever page
 * is shown; that page is made anew even when it is the one already shown (after the back key).
 */
export function returnAfterError(): void {
  navigate(noSideChosen() ? 'HushwordPuzzleHuntHome' : 'HushwordPuzzleHuntClue', {
    transition: 'None',
    reload: true,
  });
}

export function initHushwordError(): void {
  // One timer per visit, owned by the app rather than the page: it outlives the page.
  setTimer(ERROR_RETURN_MS, returnAfterError);
}

export function onHushwordErrorShow(page: Page): void {
  replayAnimation(page.get('ErrorImage').el, TRAIL_PICTURES.error);
}

export default definePage({
  name: 'HushwordPuzzleHuntError',
  chrome: true,
  markup,
  names,
  init: initHushwordError,
  show: onHushwordErrorShow,
});
