/**
 * HushwordPuzzleHuntLaunch: where the trail begins while no game is under way, a black screen
 * with the glitch animation and the stand to go to. "Continue" leads to the side choice, or
 * to the clue page when a side has been chosen since (the back key leads here then too).
 */
import { definePage, navigate, pageNames, type PageContextOf } from '../../app-shell';
import { paintContent, plainWhiteContent } from './content-background';
import { replayAnimation, TRAIL_PICTURES } from './pictures';
import { noSideChosen } from './trail-state';
import './trail.css';

const markup = `
  <div class="trail-launch">
    <img class="trail-wide-picture" data-name="GlitchImage" width="1170" height="658" alt="" hidden />
    <p class="trail-stand" data-name="StartStandLabel">Go to Stand 1-D22</p>
    <button type="button" class="btn btn-accent trail-button" data-name="ContinueButton">Continue</button>
  </div>`;

const names = pageNames({ components: ['GlitchImage', 'StartStandLabel', 'ContinueButton'] });

type Page = PageContextOf<typeof names>;

export function onHushwordLaunchShow(page: Page): void {
  paintContent(page.root, { color: 'black' });
  replayAnimation(page.get('GlitchImage').el, TRAIL_PICTURES.glitch);
  page.get('GlitchImage').show();
}

export function onHushwordLaunchHide(page: Page): void {
  plainWhiteContent(page.root);
  page.get('GlitchImage').hide();
}

export function continueFromLaunch(): void {
  // Read at the tap: a side may have been chosen since the page was shown.
  navigate(noSideChosen() ? 'HushwordPuzzleHuntHome' : 'HushwordPuzzleHuntClue', {
    transition: 'None',
  });
}

export default definePage({
  name: 'HushwordPuzzleHuntLaunch',
  chrome: true,
  markup,
  names,
  show: onHushwordLaunchShow,
  bind: (page) => page.onTap('ContinueButton', continueFromLaunch),
  hide: onHushwordLaunchHide,
});
