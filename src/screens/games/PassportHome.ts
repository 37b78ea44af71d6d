/**
 * PassportHome ("Passport Home"): the day's passport of nine stamp slots. The visitor scans a
 * stamp code to fill its slot and, with all nine filled and signed in, submits the day's
 * passport once. Until the day's terms are answered every show opens the terms dialog.
 */
import { definePage, isSignedIn, navigate, pageNames, type PageContextOf } from '../../app-shell';
import { showServiceError, storeToRequest, type ScanResult } from '../../services';
import { localStore } from '../../store';
import { showSlotPicture } from './passport-slots';
import { STAMP_SLOTS, storedStampSlot, type StampSlot } from './stamp-number';
import './passport.css';

/**
 * Both names tie declarations together: `SUBMISSION` is the request that the mapping below fills
 * and also the data source that is sent, so the two uses must stay the same text.
 */
const SCANNER = 'PassportScanner';
const SUBMISSION = 'PassportSubmissionService';

export const LOG_IN_TO_SUBMIT = 'You must log in to submit Passport';
export const ALREADY_SUBMITTED = 'Already Submitted - ';

/**
 * The same text is both the component's name and the store key of the slot, such as
 * `PassportImage5` for slot 5. `as const` keeps the literal type, so `page.get` can check it
 * against the page's names.
 */
const slotName = (slot: StampSlot) => `PassportImage${slot}` as const;

const scanIcon = `<svg class="passport-btn-icon" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M4 8V5a1 1 0 0 1 1-1h3M16 4h3a1 1 0 0 1 1 1v3M20 16v3a1 1 0 0 1-1 1h-3M8 20H5a1 1 0 0 1-1-1v-3M7 12h10"/></svg>`;

const markup = `
  <section class="passport-card">
    <h2 class="passport-deck-label" data-name="PassportDeckLabel">Passport Deck</h2>
    <div class="passport-grid" data-name="PassportGrid" role="group" aria-label="Stamp slots">
      ${STAMP_SLOTS.map((slot) => `<img class="passport-slot" data-name="${slotName(slot)}" alt="Stamp ${slot}" />`).join('')}
    </div>
  </section>
  <p class="msg-error passport-msg" data-name="PassportSubmittedMsg" role="status"></p>
  <button type="button" class="btn btn-primary" data-name="PassportScannerButton">${scanIcon}<span data-text>Scanner</span></button>
  <button type="button" class="btn btn-accent" data-name="PassportSubmitButton" hidden>Submit Deck</button>`;

/**
 * The slot names come from `STAMP_SLOTS` here as they do in the markup, so a change to the slot
 * list reaches both.
 */
const names = pageNames({
  components: [
    'PassportDeckLabel',
    'PassportGrid',
    ...STAMP_SLOTS.map(slotName),
    'PassportSubmittedMsg',
    'PassportScannerButton',
    'PassportSubmitButton',
  ],
});

type Page = PageContextOf<typeof names>;

/**
 * Counts from the store, not from the pictures on the page. A slot is filled when its key holds
 * exactly 'Y'; an absent key counts as empty.
 */
function filledSlots(): number {
  return STAMP_SLOTS.filter((slot) => localStore.readRaw(slotName(slot)) === 'Y').length;
}

/** Nine filled slots: submitting is next, signed in; signed out, the visitor is told to log in. */
function offerSubmission(page: Page): void {
  if (isSignedIn()) page.get('PassportSubmitButton').show();
  else page.get('PassportSubmittedMsg').setText(LOG_IN_TO_SUBMIT);
  // Goes signed in or not: with nine slots filled there is nothing left to scan.
  page.get('PassportScannerButton').hide();
}

/**
 * The final state of the day: the message names the stored day and neither button remains. With no
 * day stored the message ends after the dash.
 */
function showSubmitted(page: Page): void {
  page
    .get('PassportSubmittedMsg')
    .setText(ALREADY_SUBMITTED + (localStore.readRaw('PassportDay') ?? ''));
  page.get('PassportScannerButton').hide();
  page.get('PassportSubmitButton').hide();
}

export function declarePassportHome(page: Page) {
  // Copies user, year and day from the store into the request. It runs in `beforeSend`, so the
  // values are those stored when the request goes out, not those of the page's creation.
  const requestSubmission = page.mapping({
    directions: storeToRequest(SUBMISSION, [
      ['parameters.userid', 'UserID'],
      ['parameters.year', 'year'],
      ['parameters.day', 'PassportDay'],
    ]),
  });
  const scanner = page.dataSource(SCANNER, 'BarcodeService', {
    success: (ds) => applyPassportScan(page, ds.reply.data),
    error: () => showServiceError(),
  });
  const submission = page.dataSource(SUBMISSION, 'User_users_Passport_Submission_get', {
    beforeSend: () => requestSubmission.run(),
    success: () => onPassportSubmitted(page),
    error: () => showServiceError(),
  });
  return { scanner, submission };
}

type Parts = ReturnType<typeof declarePassportHome>;

/**
 * Draws the whole deck from the store, once per creation of the page. It builds on the markup's
 * starting state (scanner button shown, submit button hidden), so its branches change just what
 * differs from that.
 */
export function drawPassportDeck(page: Page): void {
  for (const slot of STAMP_SLOTS) {
    showSlotPicture(page.get(slotName(slot)).el, slot, localStore.readRaw(slotName(slot)) === 'Y');
  }
  if (filledSlots() === STAMP_SLOTS.length) {
    if (localStore.readRaw('PassportSubmitted') === 'Y') showSubmitted(page);
    else offerSubmission(page);
  }
  // Has to come last, since `offerSubmission` may just have shown the submit button. Anything but
  // 'Y' takes both buttons away: 'Reqd', a refusal stored as 'N', or no value at all.
  if (localStore.readRaw('PassportTermsConfirm') !== 'Y') {
    page.get('PassportSubmitButton').hide();
    page.get('PassportScannerButton').hide();
  }
}

/**
 * Opens the dialog for 'Reqd' alone. A stored 'N' is an answer too, so it does not bring the
 * dialog back, though `drawPassportDeck` then leaves out both buttons.
 */
export function onPassportHomeShow(): void {
  if (localStore.readRaw('PassportTermsConfirm') === 'Reqd') {
    navigate('PassportTermsandConditions', { transition: 'pop' });
  }
}

/**
 * The order matters: the code is stored, the slot read back from the store and marked, and then
 * the trimmed code stored for the stamp page. A scan of '  7 ' gives slot 7, sets `PassportImage7`
 * to 'Y' and leaves '7' as the code. A scan without text marks nothing but still opens the stamp
 * page.
 */
export function applyPassportScan(page: Page, result: ScanResult | undefined): void {
  const text = result?.text ?? '';
  localStore.writeTyped('PassportImageId', text);
  // Read back from its stored form, so a code that begins with an escaped character names no
  // slot here; the stamp page reads the trimmed code written below and may still fill it.
  const slot = storedStampSlot();
  // Scanning a filled slot again writes the same 'Y', so duplicates never raise the count towards
  // nine.
  if (slot !== undefined) {
    localStore.writeRaw(slotName(slot), 'Y');
    showSlotPicture(page.get(slotName(slot)).el, slot, true);
  }
  if (filledSlots() === STAMP_SLOTS.length) offerSubmission(page);
  localStore.writeTyped('PassportImageId', text.trim());
  navigate('PassportSelected');
}

/**
 * Runs on a successful reply. The stored flag makes a passport page built later draw the submitted
 * state instead of offering the deck again; after an error the flag stays unset and the button
 * remains for another try.
 */
export function onPassportSubmitted(page: Page): void {
  localStore.writeRaw('PassportSubmitted', 'Y');
  showSubmitted(page);
}

export function bindPassportHomeControls(page: Page, parts: Parts): void {
  page.onTap('PassportScannerButton', () => void parts.scanner.run());
  page.onTap('PassportSubmitButton', () => void parts.submission.run());
}

export default definePage({
  name: 'PassportHome',
  chrome: true,
  markup,
  names,
  controller: declarePassportHome,
  // Drawn at creation, not at each show: whoever changes slots from another page must have this
  // one made anew, as `returnToPassport` does with `reload: true`.
  init: (page) => drawPassportDeck(page),
  show: onPassportHomeShow,
  bind: bindPassportHomeControls,
});
