/**
 * GriffinLairHome ("Griffin Lair"): a signed-in visitor checks in once a day by scanning the
 * lair's entry code, and then asks for the vote on the pitch that the backend names as active.
 * Created anew at every visit, so its load routine draws the check-in state and the sign-in
 * guard each time; only a successful check-in redraws them while the page stays.
 */
import { definePage, isSignedIn, navigate, pageNames, type PageContextOf } from '../../app-shell';
import { showServiceError, storeToRequest, type DataSource } from '../../services';
import { settings } from '../../settings';
import { localStore } from '../../store';
import { bannerMarkup } from './griffin-pitch';
import { GRIFFIN_PICTURES } from './pictures';
import './griffin.css';

const SCANNER = 'GriffinLairBarCodeScanner';
const CHECK_IN = 'GriffinLairCheckIn';
const ACTIVE_VOTES = 'GriffinLairActiveVotes';

const markup = `
  <div class="griffin-home">
    ${bannerMarkup(GRIFFIN_PICTURES.banner)}
    <p class="msg-error griffin-notice" data-name="VoteSubmitMsg" hidden>You must be signed in to submit votes</p>
    <button type="button" class="btn btn-primary griffin-action" data-name="CheckInButton" hidden>Check In</button>
    <p class="msg-error griffin-notice" data-name="InvalidEntryMsg" hidden>Invalid Entry Scan, please re-scan</p>
    <p class="griffin-checked-in" data-name="CheckedInDay" hidden></p>
    <button type="button" class="btn btn-accent griffin-action" data-name="VoteNowButton" hidden>Vote NOW</button>
    <p class="msg-error griffin-notice" data-name="VotingNotActive" hidden>Voting Not Active, wait for anousement</p>
  </div>`;

const names = pageNames({
  components: [
    'PitchBannerImage',
    'VoteSubmitMsg',
    'CheckInButton',
    'InvalidEntryMsg',
    'CheckedInDay',
    'VoteNowButton',
    'VotingNotActive',
  ],
});

type Page = PageContextOf<typeof names>;

/** The day line of a checked-in device. */
function checkedInLine(): string {
  return `Checked In - ${localStore.readRaw('GriffinLairCheckedInDay') ?? ''}`;
}

function showCheckedIn(page: Page): void {
  page.get('CheckedInDay').setText(checkedInLine());
  page.get('CheckedInDay').show();
  page.get('CheckInButton').hide();
  page.get('VoteNowButton').show();
}

/** The check-in state, then the sign-in guard over it. */
export function initGriffinLairHome(page: Page): void {
  if (localStore.readRaw('GriffinLairCheckedIn') === 'N') {
    page.get('CheckedInDay').hide();
    page.get('CheckInButton').show();
    page.get('VoteNowButton').hide();
  } else {
    showCheckedIn(page);
  }
  if (isSignedIn()) {
    page.get('VoteSubmitMsg').hide();
  } else {
    page.get('VoteSubmitMsg').show();
    page.get('CheckInButton').hide();
    page.get('VoteNowButton').hide();
  }
}

/** Every scan result, a cancelled scan included: only the lair's entry code checks in. */
export function checkEntryScan(page: Page, ds: DataSource, startCheckIn: () => void): void {
  localStore.writeTyped('GriffinLairScanResult', ds.reply.data?.text ?? '');
  // The whole text as stored, letter case and blanks included.
  if (localStore.readRaw('GriffinLairScanResult') === settings.griffinLairEntryCode) {
    page.get('InvalidEntryMsg').hide();
    startCheckIn();
  } else {
    page.get('InvalidEntryMsg').show();
  }
}

/** A check-in the backend took (its reply is not read): the device is checked in. */
export function onCheckInSuccess(page: Page): void {
  localStore.writeRaw('GriffinLairCheckedIn', 'Y');
  showCheckedIn(page);
}

/** The first row of a reply; a single record is a list of one. */
function firstRow(body: unknown): Record<string, unknown> | undefined {
  const row: unknown = Array.isArray(body) ? body[0] : body;
  return typeof row === 'object' && row !== null ? (row as Record<string, unknown>) : undefined;
}

/** A reply field as a `String` key stores it: absent and null remove the key. */
function fieldValue(row: Record<string, unknown> | undefined, field: string): unknown {
  const value = row?.[field];
  return value === null ? undefined : value;
}

/** The active pitch of a "Vote NOW" reply replaces (or removes) the stored one. */
export function onActiveVotesSuccess(page: Page, ds: DataSource): void {
  const row = firstRow(ds.reply.body);
  const ref = fieldValue(row, 'griffin_lair_ref');
  localStore.writeTyped('GriffinLairRef', ref);
  if (ref === undefined) page.get('VotingNotActive').show();
  localStore.writeTyped('GriffinLairName', fieldValue(row, 'name'));
  localStore.writeTyped('GriffinLairDesigner', fieldValue(row, 'designer'));
}

/** After the reply or its failure: a stored pitch, even an earlier one, opens the vote. */
export function onActiveVotesComplete(): void {
  if (localStore.readRaw('GriffinLairRef') !== undefined) {
    navigate('GriffinLairVote', { transition: 'none' });
  }
}

export function declareGriffinLairHome(page: Page) {
  const requestCheckIn = page.mapping({
    directions: storeToRequest(CHECK_IN, [
      ['parameters.userid', 'UserID'],
      ['parameters.day', 'GriffinLairCheckedInDay'],
      ['parameters.year', 'year'],
    ]),
  });
  const requestActiveVotes = page.mapping({
    directions: storeToRequest(ACTIVE_VOTES, [['parameters.year', 'year']]),
  });

  const checkIn = page.dataSource(CHECK_IN, 'User_users_GriffinLairCheckIn_get', {
    beforeSend: () => requestCheckIn.run(),
    success: () => onCheckInSuccess(page),
    error: () => showServiceError(),
  });

  const scanner = page.dataSource(SCANNER, 'BarcodeService', {
    success: (ds) => checkEntryScan(page, ds, () => void checkIn.run()),
  });

  const activeVotes = page.dataSource(ACTIVE_VOTES, 'User_users_GriffinLairActiveVotes_get', {
    beforeSend: () => {
      page.get('VotingNotActive').hide();
      requestActiveVotes.run();
    },
    success: (ds) => onActiveVotesSuccess(page, ds),
    error: () => showServiceError(),
    complete: onActiveVotesComplete,
  });

  return { scanner, checkIn, activeVotes };
}

type Parts = ReturnType<typeof declareGriffinLairHome>;

export function bindGriffinLairHomeControls(page: Page, parts: Parts): void {
  page.onTap('CheckInButton', () => void parts.scanner.run());
  page.onTap('VoteNowButton', () => void parts.activeVotes.run());
}

export default definePage({
  name: 'GriffinLairHome',
  chrome: true,
  markup,
  names,
  controller: declareGriffinLairHome,
  init: initGriffinLairHome,
  bind: bindGriffinLairHomeControls,
});
