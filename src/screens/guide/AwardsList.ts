/**
 * AwardsList ("Awards List"): the finalists of the category chosen on AwardsHome and the vote.
 * A vote is confirmed in a pop-up, sent to the backend and, once accepted, marked on the device
 * in the category list; then AwardsHome opens again.
 */
import {
  definePage,
  isSignedIn,
  navigate,
  pageNames,
  type NameOf,
  type PageContextOf,
  type RowScope,
} from '../../app-shell';
import { labelText } from '../../platform/values';
import { showServiceError, storeToRequest } from '../../services';
import { localStore } from '../../store';
import { isMarkedVoted, markCategoryVoted, recordsOf } from './awards-data';
import './guide.css';

/**
 * Shows the finalists that AwardsHome left in the store and sends one of them as a vote. The
 * page's set-up first decides whether voting is open and only then builds the rows, because each
 * row's button reads that decision. A tap on a button stores that finalist's id and opens the
 * pop-up; confirming runs the submission, whose request is filled from the store, not from the
 * row. The store is thus the only link between the tapped row and the vote sent.
 */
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

const names = pageNames({
  components: [
    'CategoryName',
    'voted_name',
    'VoteSubmissionMsg',
    'SubmitVoteConfirm',
    'ConfirmButton',
    'RejectButton',
  ],
  templates: {
    FinalistRow: [
      'AwardsName',
      'AwardsAvailableAt',
      'Publisher',
      'AwardsId',
      'AwardsHiddenName',
      'VoteButton',
    ],
  },
});

type Page = PageContextOf<typeof names>;

export function declareAwardsList(page: Page) {
  /** Whether the vote buttons show: decided once per visit, for every row alike. */
  const visit = { canVote: false };
  // The finalist's name fills two labels: AwardsName, and AwardsHiddenName, which openVoteConfirm
  // reads back together with AwardsId when the row's button is tapped.
  const fillFinalists = page.mapping({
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
          {
            from: '[]',
            to: 'FinalistRow[].VoteButton.visible',
            // The record is ignored: the flag is read when the mapping runs, so it must be set
            // before the fill. With the initial false, no row would show its button.
            fromTransform: () => visit.canVote,
          },
        ],
      },
    ],
  });
  const requestVote = page.mapping({
    directions: storeToRequest(SUBMISSION, [
      ['parameters.userid', 'UserID'],
      ['parameters.year', 'year'],
      ['parameters.awards_category_ref', 'awards_category_ref'],
      ['parameters.awards_id', 'awards_id'],
    ]),
  });
  const submission = page.dataSource(SUBMISSION, 'User_users_Awards_Submission_get', {
    beforeSend: () => requestVote.run(),
    success: () => {
      // The mark is written before leaving, because AwardsHome fills its category list from the
      // store as it opens.
      markCategoryVoted();
      navigate('AwardsHome');
    },
    // The pop-up stays open, so the user can confirm again.
    error: () => showServiceError(),
  });
  return { visit, fillFinalists, submission };
}

type Parts = ReturnType<typeof declareAwardsList>;

export function initAwardsList(page: Page, { visit, fillFinalists }: Parts): void {
  // Only the first record counts. With an empty array `category` is undefined, and the optional
  // chaining below passes undefined on instead of throwing.
  const [category] = recordsOf(localStore.readTyped('awards_category_display_array'));
  const submitted = isMarkedVoted(category?.['category_submitted']);
  const votedName = page.get('voted_name');
  votedName.setVisible(submitted);
  votedName.setText(`Vote Already Submitted - ${labelText(category?.['name'])}`);
  page.get('CategoryName').setText(labelText(category?.['category_name']));
  // Signed in and not yet voted gives true; signed out, or a category already marked, gives false
  // for all rows. This must come before the fill below.
  visit.canVote = isSignedIn() && !submitted;
  fillFinalists.run();
  // This message follows the sign-in alone: a signed-in user who has already voted sees the "Vote
  // Already Submitted" line instead.
  page.get('VoteSubmissionMsg').setVisible(!isSignedIn());
}

/**
 * Keeps the tapped finalist in the store, since the pop-up's Confirm button belongs to no row. A
 * later tap on another row overwrites both values, so the last row tapped is the one a
 * confirmation sends. A label without an element is stored as empty text.
 */
export function openVoteConfirm(page: Page, row: RowScope<NameOf<typeof names>>): void {
  localStore.writeRaw('awards_id', row.get('AwardsId').el?.textContent ?? '');
  localStore.writeRaw('awards_name', row.get('AwardsHiddenName').el?.textContent ?? '');
  page.openPopup('SubmitVoteConfirm');
}

/**
 * Sends the vote. The pop-up stays open while it is under way and after a failure, so the user
 * can confirm again; each tap sends a submission of its own.
 */
export function confirmVote({ submission }: Parts): void {
  void submission.run();
}

export function bindAwardsListControls(page: Page, parts: Parts): void {
  page.onTap('VoteButton', (row) => {
    if (row) openVoteConfirm(page, row);
  });
  page.onTap('ConfirmButton', () => confirmVote(parts));
  // Rejecting only closes the pop-up; the stored id stays until the next tap on a vote button
  // replaces it.
  page.onTap('RejectButton', () => page.closePopup('SubmitVoteConfirm'));
}

export default definePage({
  name: 'AwardsList',
  chrome: true,
  markup,
  names,
  controller: declareAwardsList,
  init: initAwardsList,
  bind: bindAwardsListControls,
});
