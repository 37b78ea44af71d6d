/**
 * HushwordPuzzleHuntClue: where the trail is played. It shows the picture of the clue reached
 * on the chosen side; each clue code scanned in order moves the game one clue on, and the
 * tenth ends it: "Scan Clue" goes and the finish is reported, again at every later show.
 */
import { applyLoginState, definePage, pageNames, type PageContextOf } from '../../app-shell';
import { fitContent } from '../../app-shell/runtime';
import { paintContent, plainWhiteContent, TRAIL_GROUND } from './content-background';
import { cluePicture, restartPicture, TRAIL_PICTURES } from './pictures';
import { checkClueCode } from './trail-codes';
import { declareTrailReport, declareTrailScanner } from './trail-sources';
import { currentClue, LAST_CLUE, trailSelection } from './trail-state';
import './trail.css';

const markup = `
  <div class="trail-clue">
    <button type="button" class="btn btn-accent trail-button" data-name="ScanClueButton">Scan Clue</button>
    <img class="trail-wide-picture trail-clue-picture" data-name="ClueImage" src="${TRAIL_PICTURES.background}" width="1170" height="1287" alt="Clue picture" />
  </div>`;

const names = pageNames({ components: ['ScanClueButton', 'ClueImage'] });

type Page = PageContextOf<typeof names>;

export function declareHushwordClue(page: Page) {
  // A failed finish report is sent again at the next show of the last clue.
  const gameFinished = declareTrailReport(
    page,
    'GameFinished',
    'User_DRVGame_Hushword_GameFinished_get',
  );
  const scan = declareTrailScanner(page, 'NextClueBarCodeScanner', () =>
    checkClueCode(() => showClueAgain(page, parts)),
  );
  const parts = { scan, gameFinished };
  return parts;
}

type Parts = ReturnType<typeof declareHushwordClue>;

export function onHushwordClueShow(page: Page, parts: Parts): void {
  paintContent(page.root, TRAIL_GROUND);
  const clue = currentClue();
  restartPicture(page.get('ClueImage').el, cluePicture(trailSelection(), clue));
  const img = page.get('ClueImage').el;
  if (img instanceof HTMLImageElement) img.alt = `Clue ${clue ?? ''}`.trim();
  if (clue === LAST_CLUE) {
    page.get('ScanClueButton').hide();
    void parts.gameFinished.run();
  }
}

/** An accepted code: the show work again in place, without a page change. */
function showClueAgain(page: Page, parts: Parts): void {
  fitContent(page.root);
  applyLoginState();
  onHushwordClueShow(page, parts);
}

export default definePage({
  name: 'HushwordPuzzleHuntClue',
  chrome: true,
  markup,
  names,
  controller: declareHushwordClue,
  show: onHushwordClueShow,
  bind: (page, parts) => page.onTap('ScanClueButton', () => void parts.scan.run()),
  hide: (page) => plainWhiteContent(page.root),
});
