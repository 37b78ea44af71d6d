/**
 * MyGames ("My Games"): the games that the backend lists for the user as GM, each view-only on
 * the game detail.
 */
import { defineGameList } from './gm-games';

export default defineGameList({
  name: 'MyGames',
  dataSource: 'MyGamesList',
  service: 'User_GM_GMMyGames_get',
  checkAllowed: 'ViewOnly',
  caption: `<p class="label label-center gm-list-caption" data-name="MyGamesListLabel">My Games List</p>`,
  captionNames: ['MyGamesListLabel'],
});
