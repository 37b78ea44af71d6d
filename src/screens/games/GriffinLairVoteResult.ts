/**
 * GriffinLairVoteResult ("Griffin Lair Voted"): the pitch again with the latest vote, "YES" on
 * green or "NO" on red, and "Continue" back to GriffinLairHome. It shows what the store holds
 * at each show.
 */
import { definePage, navigate, pageNames, type PageContextOf } from '../../app-shell';
import { localStore } from '../../store';
import {
  bannerMarkup,
  contentArea,
  cssUrl,
  GRIFFIN_IMAGES,
  isYesVote,
  storedPitch,
} from './griffin-pitch';
import './griffin.css';

const markup = `
  <div class="griffin-pitch griffin-on-dark">
    ${bannerMarkup(GRIFFIN_IMAGES.bannerOnDark)}
    <p class="griffin-pitch-name" data-name="GriffinLairName"></p>
    <p class="griffin-published">Published by:</p>
    <p class="griffin-designer" data-name="GriffinLairDesigner"></p>
    <p class="griffin-vote" data-name="GriffinLairVote" role="status"></p>
    <button type="button" class="btn btn-secondary griffin-continue" data-name="VoteContinueButton">Continue</button>
  </div>`;

const names = pageNames({
  components: [
    'PitchBannerImage',
    'GriffinLairName',
    'GriffinLairDesigner',
    'GriffinLairVote',
    'VoteContinueButton',
  ],
});

type Page = PageContextOf<typeof names>;

/** The pitch and the latest vote, at every show. */
export function onVoteResultShow(page: Page): void {
  const pitch = storedPitch();
  page.get('GriffinLairName').setText(pitch.name);
  page.get('GriffinLairDesigner').setText(pitch.designer);
  const yes = isYesVote(localStore.readTyped('GriffinLairVote'));
  page.get('GriffinLairVote').setText(yes ? 'YES' : 'NO');
  const content = contentArea(page.root);
  if (!content) return;
  content.classList.remove('griffin-result-yes', 'griffin-result-no');
  content.classList.add(yes ? 'griffin-result-yes' : 'griffin-result-no');
  content.style.backgroundImage = cssUrl(yes ? GRIFFIN_IMAGES.yes : GRIFFIN_IMAGES.no);
  content.style.backgroundSize = 'cover';
}

/** Whatever comes next starts on a plain white content background. */
export function clearVoteResultBackground(page: Page): void {
  const content = contentArea(page.root);
  if (!content) return;
  content.classList.remove('griffin-result-yes', 'griffin-result-no');
  content.style.backgroundImage = 'none';
  content.style.backgroundColor = '#fff';
  content.style.backgroundSize = 'cover';
}

export function bindGriffinLairVoteResultControls(page: Page): void {
  page.onTap('VoteContinueButton', () => navigate('GriffinLairHome'));
}

export default definePage({
  name: 'GriffinLairVoteResult',
  chrome: true,
  markup,
  names,
  show: onVoteResultShow,
  bind: bindGriffinLairVoteResultControls,
  hide: clearVoteResultBackground,
});
