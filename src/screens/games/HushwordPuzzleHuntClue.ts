/**
 * HushwordPuzzleHuntClue: where the trail is played. It shows the picture of the clue reached
 * on the chosen side; each clue code scanned in order moves the game one clue on, and the
 * tenth ends it: "Scan Clue" goes and the finish is reported, again at every later show.
 */
import { applyLoginState, definePage, pageNames, type PageContextOf } from '../../app-shell';
import { fitContent } from '../../app-shell/runtime';
import { replyToStore, storeToRequest } from '../../services';
import { checkClueCode } from './trail-codes';
import {
  clearTrailBackground,
  cluePicture,
  currentClue,
  LAST_CLUE,
  paintTrailBackground,
  restartPicture,
  TRAIL_BACKGROUND,
  trailSelection,
} from './trail-state';
import './trail.css';

const SCAN = 'NextClueBarCodeScanner';
const FINISHED = 'GameFinished';

const markup = `
  <div class="trail-clue">
    <button type="button" class="btn btn-accent trail-button" data-name="ScanClueButton">Scan Clue</button>
    <img class="trail-wide-picture trail-clue-picture" data-name="ClueImage" src="${TRAIL_BACKGROUND}" alt="Clue picture" />
  </div>`;

const names = pageNames({ components: ['ScanClueButton', 'ClueImage'] });

type Page = PageContextOf<typeof names>;

export function declareHushwordClue(page: Page) {
  const storeScan = page.mapping({ directions: replyToStore(SCAN, [['data.text', 'GameClueId']]) });
  const requestFinished = page.mapping({
    directions: storeToRequest(FINISHED, [
      ['parameters.deviceno', 'pushNotificationDeviceID'],
      ['parameters.day', 'PassportDay'],
      ['parameters.mod_dis', 'GameClueSelection'],
    ]),
  });
  // The reply is not read; a failed report is sent again at the next show of the last clue.
  const gameFinished = page.dataSource(FINISHED, 'User_DRVGame_Hushword_GameFinished_get', {
    beforeSend: () => requestFinished.run(),
  });
  const scan = page.dataSource(SCAN, 'BarcodeService', {
    success: () => {
      storeScan.run();
      checkClueCode(() => showClueAgain(page, parts));
    },
    // A scanner failure leaves the page as it is, without a word.
  });
  const parts = { scan, gameFinished };
  return parts;
}

type Parts = ReturnType<typeof declareHushwordClue>;

export function onHushwordClueShow(page: Page, parts: Parts): void {
  paintTrailBackground(page.root);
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
  hide: (page) => clearTrailBackground(page.root),
});
