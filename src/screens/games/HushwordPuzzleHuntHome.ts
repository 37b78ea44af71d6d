/**
 * HushwordPuzzleHuntHome: the side choice. The start code scanned here chooses the side
 * (dissident or moderator) and starts a game at clue 0; the start is reported to the backend.
 */
import { definePage, pageNames, type PageContextOf } from '../../app-shell';
import { paintContent, plainWhiteContent, TRAIL_GROUND } from './content-background';
import { TRAIL_PICTURES } from './pictures';
import { checkStartCode } from './trail-codes';
import { declareTrailReport, declareTrailScanner } from './trail-sources';
import './trail.css';

const markup = `
  <div class="trail-choice">
    <button type="button" class="btn btn-accent trail-button" data-name="ScanChoiceButton">Scan Code to Make Your Choice</button>
    <img class="trail-side-picture" data-name="DissidentImage" src="${TRAIL_PICTURES.dissident}" width="720" height="630" alt="Dissident side" />
    <div class="trail-gap" aria-hidden="true"></div>
    <img class="trail-side-picture" data-name="ModeratorImage" src="${TRAIL_PICTURES.moderator}" width="720" height="630" alt="Moderator side" />
    <div class="trail-gap" aria-hidden="true"></div>
  </div>`;

const names = pageNames({ components: ['ScanChoiceButton', 'DissidentImage', 'ModeratorImage'] });

type Page = PageContextOf<typeof names>;

/**
 * Joins the two sources of the page: a scan result goes to checkStartCode, which holds the start
 * report as its callback.
 */
export function declareHushwordHome(page: Page) {
  // A failed start report leaves the game started.
  const gameStarted = declareTrailReport(
    page,
    'GameStarted',
    'User_DRVGame_Hushword_GameStart_get',
  );
  // Passing the report as a callback leaves it to checkStartCode whether and when it goes out;
  // nothing here waits for its outcome.
  const scan = declareTrailScanner(page, 'ChooseDissidentModeratorBarCodeScan', () =>
    checkStartCode(() => void gameStarted.run()),
  );
  // Only the scanner is handed on, since bind needs nothing else; the report stays reachable
  // through the closure above.
  return { scan };
}

type Parts = ReturnType<typeof declareHushwordHome>;

export default definePage({
  name: 'HushwordPuzzleHuntHome',
  chrome: true,
  markup,
  names,
  controller: declareHushwordHome,
  // Painted at show rather than once at creation, because hide takes the ground off and a page
  // shown again needs it back.
  show: (page) => paintContent(page.root, TRAIL_GROUND),
  bind: (page, parts: Parts) => page.onTap('ScanChoiceButton', () => void parts.scan.run()),
  // Removes the picture and sets white; the cover size and centred position from TRAIL_GROUND stay
  // in the inline style, without effect while there is no picture.
  hide: (page) => plainWhiteContent(page.root),
});
