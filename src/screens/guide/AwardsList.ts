/**
 * AwardsList ("Awards List"): the finalists of the category chosen on AwardsHome and the vote.
 * A vote is confirmed in a pop-up, sent to the backend and, once accepted, marked on the device
 * in the category list; then AwardsHome opens again.
 */
import { isSignedIn, navigate, type PageContext, type PageDefinition } from '../../app-shell';
import { showServiceError, type DataSource, type Mapping } from '../../services';
import { localStore } from '../../store';
import { isMarkedVoted, recordsOf } from './awards-data';
import './guide.css';

const SUBMISSION = 'AwardsSubmitssion';

const markup = `
  <h2 class="heading label-center category-name" data-name="CategoryName"></h2>
  <p class="vote-line" data-name="voted_name" hidden></p>
  <p class="msg-error label-center" data-name="VoteSubmissionMsg">You must be signed in to submit votes</p>
  <div class="list finalist-list" data-name="FinalistList">
    <div class="row finalist-row" data-name="FinalistRow" data-template>
      <span class="finalist-name" data-name="AwardsName"></span>
      <span class="finalist-available" data-name="AwardsAvailableAt"></span>
      <span class="finalist-publisher" data-name="Publisher"></span>
      <span class="finalist-hidden" data-name="AwardsId"></span>
      <span class="finalist-hidden" data-name="AwardsHiddenName"></span>
      <button type="button" class="btn btn-primary finalist-vote" data-name="VoteButton">Submit Vote</button>
    </div>
  </div>
  <div class="popup confirm-popup" data-name="SubmitVoteConfirm" data-popup aria-label="Confirmation of Submit">
    <p class="label label-center label-strong">Confirmation of Submit</p>
    <div class="btn-row">
      <button type="button" class="btn btn-accent" data-name="ConfirmButton">Confirm</button>
      <button type="button" class="btn btn-secondary" data-name="RejectButton">Reject</button>
    </div>
  </div>`;

let submission: DataSource | null = null;
let fillFinalists: Mapping | null = null;
/** Whether the vote buttons show: decided once per visit, for every row alike. */
let canVote = false;

/**
 * Marks the chosen category as voted on this device, once the backend has accepted the vote:
 * every category record whose `category_ref` equals the stored `awards_category_ref` gets the
 * chosen finalist's id (as its text) and name and `category_submitted` true; every record keeps
 * its place and its other fields. A stored list that cannot be read is left as it is.
 */
export function markCategoryVoted(): void {
  const listText = localStore.readRaw('awards_catlist_array');
  if (listText === undefined) return;
  const ref = localStore.readRaw('awards_category_ref');
  const id = localStore.readRaw('awards_id') ?? '';
  const name = localStore.readRaw('awards_name') ?? '';
  let list: unknown;
  try {
    list = JSON.parse(listText);
  } catch {
    return;
  }
  if (!Array.isArray(list)) return;
  for (const record of recordsOf(list)) {
    if (record['category_ref'] === ref) {
      record['awards_id'] = id;
      record['name'] = name;
      record['category_submitted'] = true;
    }
  }
  localStore.writeRaw('awards_catlist_array', JSON.stringify(list));
}

export function declareAwardsList(page: PageContext): void {
  fillFinalists = page.mapping({
    directions: [
      {
        from: { store: 'awards_display_array' },
        to: 'page',
        entries: [
          { from: '[].name', to: 'FinalistRow[].AwardsName.text' },
          { from: '[].name', to: 'FinalistRow[].AwardsHiddenName.text' },
          { from: '[].available_at', to: 'FinalistRow[].AwardsAvailableAt.text' },
          { from: '[].publisher', to: 'FinalistRow[].Publisher.text' },
          { from: '[].awards_id', to: 'FinalistRow[].AwardsId.text' },
          { from: '[]', to: 'FinalistRow[].VoteButton.visible', fromTransform: () => canVote },
        ],
      },
    ],
  });
  const requestVote = page.mapping({
    directions: [
      {
        from: { store: 'UserID' },
        to: { request: SUBMISSION },
        entries: [{ from: '', to: 'parameters.userid' }],
      },
      {
        from: { store: 'year' },
        to: { request: SUBMISSION },
        entries: [{ from: '', to: 'parameters.year' }],
      },
      {
        from: { store: 'awards_category_ref' },
        to: { request: SUBMISSION },
        entries: [{ from: '', to: 'parameters.awards_category_ref' }],
      },
      {
        from: { store: 'awards_id' },
        to: { request: SUBMISSION },
        entries: [{ from: '', to: 'parameters.awards_id' }],
      },
    ],
  });
  submission = page.dataSource(SUBMISSION, 'User_users_Awards_Submission_get', {
    beforeSend: () => requestVote.run(),
    success: () => {
      markCategoryVoted();
      navigate('AwardsHome');
    },
    // The pop-up stays open, so the user can confirm again.
    error: () => showServiceError(),
  });
}

export function initAwardsList(page: PageContext): void {
  const [category] = recordsOf(localStore.readTyped('awards_category_display_array'));
  const submitted = isMarkedVoted(category?.['category_submitted']);
  const votedName = page.get('voted_name');
  votedName.setVisible(submitted);
  votedName.setText(`Vote Already Submitted - ${textOf(category?.['name'])}`);
  page.get('CategoryName').setText(textOf(category?.['category_name']));
  canVote = isSignedIn() && !submitted;
  fillFinalists?.run();
  page.get('VoteSubmissionMsg').setVisible(!isSignedIn());
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function openVoteConfirm(
  page: PageContext,
  row: { get(name: string): { el: HTMLElement | null } },
): void {
  localStore.writeRaw('awards_id', row.get('AwardsId').el?.textContent ?? '');
  localStore.writeRaw('awards_name', row.get('AwardsHiddenName').el?.textContent ?? '');
  page.openPopup('SubmitVoteConfirm');
}

/**
 * Sends the vote. The pop-up stays open while it is under way and after a failure, so the user
 * can confirm again; each tap sends a submission of its own.
 */
export function confirmVote(): void {
  void submission?.run();
}

export function bindAwardsListControls(page: PageContext): void {
  page.onTap('VoteButton', (row) => {
    if (row) openVoteConfirm(page, row);
  });
  page.onTap('ConfirmButton', confirmVote);
  page.onTap('RejectButton', () => page.closePopup('SubmitVoteConfirm'));
}

const AwardsList: PageDefinition = {
  name: 'AwardsList',
  title: 'Awards List',
  chrome: true,
  markup,
  controller: declareAwardsList,
  init: initAwardsList,
  bind: bindAwardsListControls,
};

export default AwardsList;
