/**
 * GriffinLairVote ("Griffin Lair Vote"): the active pitch, voted on by a swipe anywhere on the
 * page, right for yes and left for no. Every swipe is a vote of its own: it is stored, the
 * slide starts, and the vote request goes out at once, without waiting for the slide.
 */
import { definePage, navigate, pageNames, type PageContextOf } from '../../app-shell';
import { showAlert } from '../../platform/dialog';
import { devLog } from '../../platform/log';
import { getSlideTransition, type SlideOptions } from '../../platform/slide';
import { showServiceError, storeToRequest } from '../../services';
import { localStore } from '../../store';
import { contentArea, paintContent, removeContentPicture } from './content-background';
import { PITCH_MARKUP, PITCH_NAMES, showStoredPitch } from './griffin-pitch';
import { GRIFFIN_PICTURES } from './pictures';
import './griffin.css';

const VOTE = 'GriffinLairVote';

const markup = `
  <div class="griffin-pitch griffin-on-dark">
    ${PITCH_MARKUP}
    <img class="griffin-swipe" data-name="GriffinLairSwipeImage" src="${GRIFFIN_PICTURES.swipe}" width="900" height="422" alt="Swipe right to vote yes, swipe left to vote no" draggable="false" />
  </div>`;

const names = pageNames({
  components: [...PITCH_NAMES, 'GriffinLairSwipeImage'],
});

type Page = PageContextOf<typeof names>;

/** The slide of every swipe but its direction: the footer's band stays where it is. */
const VOTE_SLIDE: Omit<SlideOptions, 'direction'> = {
  duration: 500,
  slowdownFactor: -1,
  iosDelay: 100,
  androidDelay: 150,
  winPhoneDelay: 250,
  fixedPixelsTop: 0,
  fixedPixelsBottom: 60,
};

/** The slide of one swipe, in the swipe's direction. */
export function voteSlideOptions(direction: 'left' | 'right'): SlideOptions {
  return { direction, ...VOTE_SLIDE };
}

/** The vote's ground, centred and repeated down the page, from creation until the page goes. */
function setBackground(page: Page, on: boolean): void {
  contentArea(page.root)?.classList.toggle('griffin-vote-area', on);
  if (on) paintContent(page.root, { picture: GRIFFIN_PICTURES.voteBackground });
  else removeContentPicture(page.root);
}

export function declareGriffinLairVote(page: Page) {
  const requestVote = page.mapping({
    directions: storeToRequest(VOTE, [
      ['parameters.userid', 'UserID'],
      ['parameters.griffin_lair_ref', 'GriffinLairRef'],
      ['parameters.year', 'year'],
      ['parameters.vote', 'GriffinLairVote'],
    ]),
  });
  const vote = page.dataSource(VOTE, 'User_users_GriffinLairVote_get', {
    beforeSend: () => requestVote.run(),
    success: () => onVoteSuccess(page),
    error: () => showServiceError(),
  });
  return { vote };
}

type Parts = ReturnType<typeof declareGriffinLairVote>;

/** A vote the backend took (its reply is not read): the result page, without the picture. */
export function onVoteSuccess(page: Page): void {
  setBackground(page, false);
  navigate('GriffinLairVoteResult');
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** One vote: stored, the slide started on its own, the request sent at once. */
export function castVote(
  page: Page,
  parts: Parts,
  value: 1 | 0,
  direction: 'left' | 'right',
): void {
  localStore.writeTyped('GriffinLairVote', value);
  getSlideTransition()
    .slide(page.root, voteSlideOptions(direction))
    .then(
      (result) => devLog.info(`success: ${result}`),
      (error: unknown) => showAlert(`error: ${messageOf(error)}`),
    );
  void parts.vote.run();
}

/** The pitch into its labels and the background onto the content area, once per visit. */
export function initGriffinLairVote(page: Page): void {
  showStoredPitch(page);
  setBackground(page, true);
  page.root.classList.add('griffin-vote-page');
}

/** A swipe that starts on the open side menu or beside it only closes the menu. */
function onMenu(event: Event): boolean {
  const target = event.target;
  return target instanceof Element && target.closest('.side-panel, .panel-backdrop') !== null;
}

export function bindGriffinLairVoteEvents(page: Page, parts: Parts): void {
  page.root.addEventListener('swiperight', (event) => {
    if (!onMenu(event)) castVote(page, parts, 1, 'right');
  });
  page.root.addEventListener('swipeleft', (event) => {
    if (!onMenu(event)) castVote(page, parts, 0, 'left');
  });
}

export default definePage({
  name: 'GriffinLairVote',
  chrome: true,
  markup,
  names,
  controller: declareGriffinLairVote,
  init: initGriffinLairVote,
  bind: bindGriffinLairVoteEvents,
  hide: (page) => setBackground(page, false),
});
