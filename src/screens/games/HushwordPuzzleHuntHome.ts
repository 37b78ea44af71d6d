/**
 * HushwordPuzzleHuntHome: the side choice. The start code scanned here chooses the side
 * (dissident or moderator) and starts a game at clue 0; the start is reported to the backend.
 */
import { definePage, pageNames, type PageContextOf } from '../../app-shell';
import { replyToStore, storeToRequest } from '../../services';
import { checkStartCode } from './trail-codes';
import { clearTrailBackground, paintTrailBackground, trailPicture } from './trail-state';
import './trail.css';

const SCAN = 'ChooseDissidentModeratorBarCodeScan';
const START = 'GameStarted';

const markup = `
  <div class="trail-choice">
    <button type="button" class="btn btn-accent trail-button" data-name="ScanChoiceButton">Scan Code to Make Your Choice</button>
    <img class="trail-side-picture" data-name="DissidentImage" src="${trailPicture('bunny.png')}" alt="Dissident side" />
    <div class="trail-gap" aria-hidden="true"></div>
    <img class="trail-side-picture" data-name="ModeratorImage" src="${trailPicture('moderator.png')}" alt="Moderator side" />
    <div class="trail-gap" aria-hidden="true"></div>
  </div>`;

const names = pageNames({ components: ['ScanChoiceButton', 'DissidentImage', 'ModeratorImage'] });

type Page = PageContextOf<typeof names>;

export function declareHushwordHome(page: Page) {
  const storeScan = page.mapping({ directions: replyToStore(SCAN, [['data.text', 'GameClueId']]) });
  const requestStart = page.mapping({
    directions: storeToRequest(START, [
      ['parameters.deviceno', 'pushNotificationDeviceID'],
      ['parameters.day', 'PassportDay'],
      ['parameters.mod_dis', 'GameClueSelection'],
    ]),
  });
  // The report's reply is not read, and a failed report leaves the game started.
  const gameStarted = page.dataSource(START, 'User_DRVGame_Hushword_GameStart_get', {
    beforeSend: () => requestStart.run(),
  });
  const scan = page.dataSource(SCAN, 'BarcodeService', {
    success: () => {
      storeScan.run();
      checkStartCode(() => void gameStarted.run());
    },
    // A scanner failure leaves the page as it is, without a word.
  });
  return { scan };
}

type Parts = ReturnType<typeof declareHushwordHome>;

export default definePage({
  name: 'HushwordPuzzleHuntHome',
  chrome: true,
  markup,
  names,
  controller: declareHushwordHome,
  show: (page) => paintTrailBackground(page.root),
  bind: (page, parts: Parts) => page.onTap('ScanChoiceButton', () => void parts.scan.run()),
  hide: (page) => clearTrailBackground(page.root),
});
