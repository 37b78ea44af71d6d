/**
 * HushwordPuzzleHuntLanding: the trail's entry while a game is under way: carry on with it, or
 * drop it with "New Game" and begin again from the launch page.
 */
import { definePage, navigate, pageNames, type PageContextOf } from '../../app-shell';
import { noSideChosen, resetTrailGame } from './trail-state';
import './trail.css';

const markup = `
  <div class="trail-landing">
    <button type="button" class="btn btn-secondary trail-button" data-name="NewGameButton">New Game</button>
    <div class="trail-gap" aria-hidden="true"></div>
    <button type="button" class="btn btn-primary trail-button" data-name="ContinueButton">Continue Game</button>
  </div>`;

const names = pageNames({ components: ['NewGameButton', 'ContinueButton'] });

type Page = PageContextOf<typeof names>;

export function onHushwordLandingShow(page: Page): void {
  // Hidden for the rest of this visit; the next visit builds the page with the button shown.
  if (noSideChosen()) page.get('ContinueButton').hide();
}

export function startNewGame(): void {
  resetTrailGame();
  navigate('HushwordPuzzleHuntLaunch');
}

export default definePage({
  name: 'HushwordPuzzleHuntLanding',
  chrome: true,
  markup,
  names,
  show: onHushwordLandingShow,
  bind: (page) => {
    page.onTap('NewGameButton', startNewGame);
    page.onTap('ContinueButton', () => navigate('HushwordPuzzleHuntClue'));
  },
});
