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
import { bannerMarkup, contentArea, cssUrl, GRIFFIN_IMAGES, storedPitch } from './griffin-pitch';
import './griffin.css';

const VOTE = 'GriffinLairVote';

const markup = `
  <div class="griffin-pitch griffin-on-dark">
    ${bannerMarkup(GRIFFIN_IMAGES.bannerOnDark)}
    <p class="griffin-pitch-name" data-name="GriffinLairName"></p>
    <p class="griffin-published">Published by:</p>
    <p class="griffin-designer" data-name="GriffinLairDesigner"></p>
    <img class="griffin-swipe" data-name="GriffinLairSwipeImage" src="${GRIFFIN_IMAGES.swipe}" width="300" height="150" alt="Swipe right to vote yes, swipe left to vote no" draggable="false" />
  </div>`;

const names = pageNames({
  components: [
    'PitchBannerImage',
    'GriffinLairName',
    'GriffinLairDesigner',
    'GriffinLairSwipeImage',
  ],
});

type Page = PageContextOf<typeof names>;

/** The slide of one swipe: the footer's band stays, the rest comes in from the swipe's side. */
export function voteSlideOptions(direction: 'left' | 'right'): SlideOptions {
  return {
    direction,
    duration: 500,
    slowdownFactor: -1,
    iosDelay: 100,
    androidDelay: 150,
    winPhoneDelay: 250,
    fixedPixelsTop: 0,
    fixedPixelsBottom: 60,
  };
}

function setBackground(page: Page, on: boolean): void {
  const content = contentArea(page.root);
  if (!content) return;
  content.classList.toggle('griffin-vote-area', on);
  content.style.backgroundImage = on ? cssUrl(GRIFFIN_IMAGES.voteBackground) : 'none';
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
    success: () => {
      setBackground(page, false);
      navigate('GriffinLairVoteResult');
    },
    error: () => showServiceError(),
  });
  return { vote };
}

type Parts = ReturnType<typeof declareGriffinLairVote>;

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
  const pitch = storedPitch();
  page.get('GriffinLairName').setText(pitch.name);
  page.get('GriffinLairDesigner').setText(pitch.designer);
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
