/**
 * GMBoardingGames ("Boarding"): the user's games awaiting boarding, each opening the game detail
 * with the check-in, final-call and departure controls. The boarding road comes back here after
 * each of its steps, and every show loads the list again.
 */
import { defineGameList } from './gm-games';

export default defineGameList({
  name: 'GMBoardingGames',
  dataSource: 'BoardingGamesList',
  service: 'User_GM_BoardingGames_get',
  checkAllowed: 'CheckInAllowed',
  caption: '',
  captionNames: [],
});
