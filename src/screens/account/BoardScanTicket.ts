/**
 * BoardScanTicket ("Boarding"): a player's ticket is scanned or its id typed, the backend's
 * answer is shown and the three ticket rules are applied; a ticket that passes them opens the
 * check-in confirmation, a refused one leaves its message in the red line.
 */
import {
  applyLogInItemRule,
  definePage,
  isSignedIn,
  navigate,
  pageNames,
  type PageContextOf,
} from '../../app-shell';
import { replyToStore, showServiceError, storeToRequest, type ScanResult } from '../../services';
import { localStore } from '../../store';
import { firstRow, isShowing } from './visit';
import { applyTicketCheckRules, readTicketCode } from './ticket-check';
import './gm.css';

/**
 * Names the data source, not a control: no component in the markup is called this. The three
 * mappings below find the request and reply by this name, so they must share it with the data
 * source.
 */
const CHECK = 'CheckInButton';
const SCANNER = 'TicketScanner';

const markup = `
  <p class="msg-error label-center gm-message" data-name="ErrorMessageLabel" role="status" aria-live="polite" hidden></p>
  <button type="button" class="btn btn-primary" data-name="OpenScannerButton">Open scanner</button>
  <div class="gm-scan-lines" role="group" aria-label="Last scan">
    <p class="gm-scan-line" data-name="ScanTextLine"></p>
    <p class="gm-scan-line" data-name="ScanFormatLine"></p>
    <p class="gm-scan-line" data-name="ScanCancelledLine"></p>
  </div>
  <p class="label label-center label-strong gm-manual" data-name="ManualEntryLabel">Manual Entry</p>
  <input type="number" class="input gm-ticket-input" inputmode="numeric" data-name="TicketIdInput" aria-label="Ticket Id" placeholder="Ticket Id" />
  <button type="button" class="btn btn-secondary" data-name="ValidateTicketButton">Validate Ticket</button>
  <div class="gm-reply-lines">
    <p class="label label-center label-strong" data-name="Status"></p>
    <p class="label label-center label-strong" data-name="Editor"></p>
    <p class="label label-center label-strong" data-name="GameStatus"></p>
  </div>`;

/**
 * Each entry matches a `data-name` in the markup; a control added or renamed there has to change
 * here too, because `Page` takes its type from this list.
 */
const names = pageNames({
  components: [
    'ErrorMessageLabel',
    'OpenScannerButton',
    'ScanTextLine',
    'ScanFormatLine',
    'ScanCancelledLine',
    'ManualEntryLabel',
    'TicketIdInput',
    'ValidateTicketButton',
    'Status',
    'Editor',
    'GameStatus',
  ],
});

type Page = PageContextOf<typeof names>;

const EMPTY_FIELD = '* Ticket Id not present, scan or manually entered a ticket Id.';

/**
 * Sets the text before revealing the line, which starts hidden in the markup.
 */
function showMessage(page: Page, text: string): void {
  page.get('ErrorMessageLabel').setText(text);
  page.get('ErrorMessageLabel').show();
}

function declareBoardScanTicket(page: Page) {
  // Run from `beforeSend`, so it reads the ticket id at the moment of sending: with '5001' in the
  // store, the request's TicketId parameter is '5001'. Callers therefore write the store before
  // they start the check.
  const requestCheck = page.mapping({
    directions: storeToRequest(CHECK, [['parameters.TicketId', 'TicketId']]),
  });
  // Takes the first row of the reply. Its `sku` replaces the `TicketId` that was typed or scanned,
  // so after a reply the store holds the backend's id.
  const storeCheck = page.mapping({
    directions: replyToStore(CHECK, [
      ['body[0].editor', 'Editor'],
      ['body[0].game_status', 'Game_Status'],
      ['body[0].sku', 'TicketId'],
      ['body[0].status', 'Sku_Status'],
    ]),
  });
  const showCheck = page.mapping({
    directions: [
      {
        from: { reply: CHECK },
        to: 'page',
        entries: [
          { from: 'body[0].status', to: 'Status.text' },
          { from: 'body[0].editor', to: 'Editor.text' },
          { from: 'body[0].game_status', to: 'GameStatus.text' },
        ],
      },
    ],
  });

  // One check runs in a fixed order: the id goes from store to request, the reply is shown and
  // stored, then the rules decide between a message and the confirmation page.
  const check = page.dataSource(CHECK, 'User_GM_CheckTicket_get', {
    beforeSend: () => requestCheck.run(),
    success: (ds) => {
      // The lines belong to this page; a late reply must not write into another page's.
      const onPage = isShowing(page);
      if (onPage) showCheck.run();
      // Unlike the display, the store takes the reply even when another page is showing by then.
      storeCheck.run();
      // Sign-in state and user name are read when the reply arrives, not when the request was
      // sent; a missing name counts as the empty text.
      const refusal = applyTicketCheckRules(firstRow(ds.reply.body), {
        signedIn: isSignedIn(),
        userName: localStore.readRaw('UserName') ?? '',
      });
      // Null means that the rules passed; any text, even an empty one, counts as a refusal and
      // stops before the navigation.
      if (refusal !== null) {
        if (onPage) showMessage(page, refusal);
        return;
      }
      if (onPage) page.get('ErrorMessageLabel').hide();
      navigate('CheckInConfirmation');
    },
    error: () => showServiceError(),
  });

  // A successful scan leads straight into the check declared above, with no tap on "Validate
  // Ticket". A reply without data changes nothing and starts no check.
  const scanner = page.dataSource(SCANNER, 'BarcodeService', {
    success: (ds) => {
      if (ds.reply.data) onScanResult(page, ds.reply.data, () => void check.run());
    },
    error: () => showServiceError(),
  });
  return { check, scanner };
}

/**
 * Derived from the controller's return value, so the handlers below see exactly the data sources
 * it hands out.
 */
type Parts = ReturnType<typeof declareBoardScanTicket>;

/** A scan result: shown as it came, its ticket id read, and the ticket checked at once. */
export function onScanResult(page: Page, result: ScanResult, startCheck: () => void): void {
  page.get('ScanTextLine').setText(result.text);
  page.get('ScanFormatLine').setText(result.format);
  page.get('ScanCancelledLine').setText(String(result.cancelled));
  // One scanned text is split three ways: the text for the input field, the remainder that
  // replaces the "Manual Entry" caption, and the id that goes to the store.
  const code = readTicketCode(result.text);
  page.get('TicketIdInput').setText(code.fieldText);
  page.get('ManualEntryLabel').setText(code.remainder);
  // Must come before `startCheck`, because the check takes its id from the store and not from the
  // input field; in the other order it would send the previous ticket.
  localStore.writeTyped('TicketId', code.ticketId);
  startCheck();
}

/** "Validate Ticket": the typed id, stored as the text it is, is checked unless it is empty. */
export function onValidateTicket(page: Page, parts: Parts): void {
  const typed = page.get('TicketIdInput').text().trim();
  // Stored before the empty test, so validating an empty field also overwrites an earlier ticket
  // id with the empty text.
  localStore.writeTyped('TicketId', typed);
  if (typed === '') {
    showMessage(page, EMPTY_FIELD);
    return;
  }
  // Clears an earlier refusal before the new check starts, so a message seen afterwards belongs to
  // this ticket.
  page.get('ErrorMessageLabel').setText('');
  page.get('ErrorMessageLabel').hide();
  void parts.check.run();
}

/**
 * Both taps start their work without waiting for it; results come back through the `success` and
 * `error` callbacks of the data sources.
 */
export function bindBoardScanTicketControls(page: Page, parts: Parts): void {
  page.onTap('OpenScannerButton', () => void parts.scanner.run());
  page.onTap('ValidateTicketButton', () => onValidateTicket(page, parts));
}

/**
 * The data sources returned by `controller` are the `parts` that `bind` works with.
 */
export default definePage({
  name: 'BoardScanTicket',
  chrome: true,
  markup,
  names,
  controller: declareBoardScanTicket,
  init: () => applyLogInItemRule(),
  bind: bindBoardScanTicketControls,
});
