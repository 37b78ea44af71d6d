/**
 * GMHome ("GM Home"): the game master's menu. The boarding list's button is part of the page but
 * never shown in this build, so the boarding road has no visible entry.
 */
import { definePage, navigate, pageNames } from '../../app-shell';
import './gm.css';

const markup = `
  <p class="label label-center label-strong gm-options" data-name="GMOptionsLabel">GM Options</p>
  <button type="button" class="btn btn-primary" data-name="MyGamesButton">My Games</button>
  <button type="button" class="btn btn-secondary" data-name="BoardingGamesButton" data-build-hidden hidden>Games Awaiting Boarding</button>`;

const names = pageNames({
  components: ['GMOptionsLabel', 'MyGamesButton', 'BoardingGamesButton'],
});

export default definePage({
  name: 'GMHome',
  chrome: true,
  markup,
  names,
  bind(page) {
    page.onTap('MyGamesButton', () => navigate('MyGames'));
    page.onTap('BoardingGamesButton', () => navigate('GMBoardingGames'));
  },
});
