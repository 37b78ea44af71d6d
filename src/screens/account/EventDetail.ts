/**
 * EventDetail ("Event Detail"): the game that a GM list's row picked. A game from the boarding
 * list also offers the boarding road: the ticket scan, the final call and the departure, the
 * last two after a confirmation, each returning to the boarding list once the backend agrees.
 */
import { definePage, navigate, pageNames, type PageContextOf } from '../../app-shell';
import { labelText, showServiceError, type RecordDirection } from '../../services';
import { localStore } from '../../store';
import { buildSessionTexts } from './gm-games';
import { recordOf } from './visit';
import './gm.css';

/**
 * This string names the data source and is also the request name passed to productIdRequest, so
 * the declaration and its mapping must use the same constant. The button in the markup has the
 * same name, but the tap and visibility code spells it out as a literal, so changing the constant
 * alone would not rename the button.
 */
const FINAL_CALL = 'FinalCallButton';
const DEPARTED = 'RunningButton';

const markup = `
  <section class="card gm-detail">
    <h2 class="heading label-center gm-event-name" data-name="EventName"></h2>
    <p class="label label-center gm-status" data-name="GameStatus"></p>
    <h3 class="gm-caption" data-name="DateTimeLabel">Date Time</h3>
    <p class="gm-value" data-name="TimeInfo"></p>
    <p class="gm-value" data-name="Location"></p>
    <h3 class="gm-caption" data-name="CategoryLabel">Category</h3>
    <p class="gm-value" data-name="Category"></p>
    <h3 class="gm-caption" data-name="PlayerLabel">Player Information</h3>
    <p class="gm-value" data-name="PlayerInformation"></p>
    <p class="gm-value" data-name="StartedTime"></p>
  </section>
  <h3 class="gm-caption gm-check-in" data-name="CheckInLabel">Check In</h3>
  <button type="button" class="btn btn-primary" data-name="ScanTicketButton">Check In Scan Ticket</button>
  <button type="button" class="btn btn-accent" data-name="FinalCallButton">Final Call Announcement</button>
  <button type="button" class="btn btn-secondary" data-name="RunningButton">Running (Departed)</button>
  <div class="popup gm-popup" data-name="FinalCallPopUpConfirmation" data-popup aria-label="Confirmation of Final Call">
    <p class="label label-center label-strong" data-name="CofnirmationFinalCallLabel">Confirmation of Final Call</p>
    <div class="btn-row">
      <button type="button" class="btn btn-accent" data-name="PopUpConfirmButton">Confirm</button>
      <button type="button" class="btn btn-secondary" data-name="PopUpRejectButton">Reject</button>
    </div>
  </div>
  <div class="popup gm-popup" data-name="RunningPopUpConfirmation" data-popup aria-label="Running (Departed) Confirmation">
    <p class="label label-center label-strong" data-name="RunningConfirmationLabel">Running (Departed) Confirmation</p>
    <div class="btn-row">
      <button type="button" class="btn btn-accent" data-name="RunningPopUpConfirm">Confirm</button>
      <button type="button" class="btn btn-secondary" data-name="RunningPopUpReject">Reject</button>
    </div>
  </div>`;

/**
 * These names have to match the data-name attributes in the markup letter for letter. That
 * includes the odd spelling of CofnirmationFinalCallLabel, which can only be changed in both
 * places together.
 */
const names = pageNames({
  components: [
    'EventName',
    'GameStatus',
    'DateTimeLabel',
    'TimeInfo',
    'Location',
    'CategoryLabel',
    'Category',
    'PlayerLabel',
    'PlayerInformation',
    'StartedTime',
    'CheckInLabel',
    'ScanTicketButton',
    'FinalCallButton',
    'RunningButton',
    'FinalCallPopUpConfirmation',
    'CofnirmationFinalCallLabel',
    'PopUpConfirmButton',
    'PopUpRejectButton',
    'RunningPopUpConfirmation',
    'RunningConfirmationLabel',
    'RunningPopUpConfirm',
    'RunningPopUpReject',
  ],
});

type Page = PageContextOf<typeof names>;

/** `ProductId` from the picked game, read when the request is built. */
function productIdRequest(dataSource: string): RecordDirection {
  // With a stored event whose productid is 1002, running this direction puts 1002 into
  // parameters.ProductId of the named request. Only the target request differs between the two
  // callers.
  return {
    from: { store: 'event' },
    to: { request: dataSource },
    entries: [{ from: 'productid', to: 'parameters.ProductId' }],
  };
}

/**
 * Declares both calls without sending either. They go out only when the confirm buttons wired in
 * bindEventDetailControls run the returned parts.
 */
function declareEventDetail(page: Page) {
  const requestFinalCall = page.mapping({ directions: [productIdRequest(FINAL_CALL)] });
  const requestDeparted = page.mapping({ directions: [productIdRequest(DEPARTED)] });
  // Either call, once the backend agrees, shows the boarding list as it now stands.
  const finalCall = page.dataSource(FINAL_CALL, 'User_GM_GameFinalCall_get', {
    // The id is copied from the store just before each send, so the call concerns the event stored
    // at that moment.
    beforeSend: () => requestFinalCall.run(),
    success: () => navigate('GMBoardingGames'),
    error: () => showServiceError(),
  });
  const departed = page.dataSource(DEPARTED, 'User_GM_GameDeparted_put', {
    beforeSend: () => requestDeparted.run(),
    success: () => navigate('GMBoardingGames'),
    error: () => showServiceError(),
  });
  return { finalCall, departed };
}

/** Fills the page from `event` and applies the visibility rules, once per visit. */
export function initEventDetail(page: Page): void {
  // The displayed record comes from the same store key that productIdRequest reads. Anything that
  // writes another game to that key therefore changes the target of the two calls, while the texts
  // already on the page stay as they are.
  const record = recordOf(localStore.readTyped('event'));
  page.get('EventName').setText(labelText(record['name']));
  page.get('GameStatus').setText(labelText(record['game_status']));
  page.get('Location').setText(labelText(record['location']));
  page.get('Category').setText(labelText(record['category']));
  // The time, start and player texts are all built from the one record in a single call, then
  // placed separately.
  const texts = buildSessionTexts(record);
  page.get('TimeInfo').setText(texts.time);
  page.get('StartedTime').setText(texts.started);
  page.get('PlayerInformation').setText(texts.players);
  // Only the exact value ViewOnly hides the boarding controls. Any other value, such as the
  // CheckInAllowed configured for the boarding list, leaves all four in place.
  if (record['check_allowed'] === 'ViewOnly') {
    for (const name of [
      'CheckInLabel',
      'ScanTicketButton',
      'FinalCallButton',
      'RunningButton',
    ] as const)
      page.get(name).hide();
  }
  // This rule is separate from the one above and adds to it: a game already in its final call
  // loses only that button, while scanning and departure stay available unless the game is
  // view-only.
  if (record['game_status'] === 'Final Call') page.get('FinalCallButton').hide();
}

type Parts = ReturnType<typeof declareEventDetail>;

/**
 * The two main buttons only open their popups. The backend call starts from the popup's confirm
 * button, and rejecting closes the popup without sending anything. The void operator drops the
 * promise because the outcome is handled by the data source's own success and error callbacks.
 */
function bindEventDetailControls(page: Page, parts: Parts): void {
  page.onTap('ScanTicketButton', () => navigate('BoardScanTicket'));
  page.onTap('FinalCallButton', () => page.openPopup('FinalCallPopUpConfirmation'));
  page.onTap('PopUpConfirmButton', () => void parts.finalCall.run());
  page.onTap('PopUpRejectButton', () => page.closePopup('FinalCallPopUpConfirmation'));
  page.onTap('RunningButton', () => page.openPopup('RunningPopUpConfirmation'));
  page.onTap('RunningPopUpConfirm', () => void parts.departed.run());
  page.onTap('RunningPopUpReject', () => page.closePopup('RunningPopUpConfirmation'));
}

export default definePage({
  name: 'EventDetail',
  chrome: true,
  markup,
  names,
  controller: declareEventDetail,
  init: initEventDetail,
  bind: bindEventDetailControls,
});
