/**
 * GriffinLairVoteResult ("Griffin Lair Voted"): the pitch again with the latest vote, "YES" on
 * green or "NO" on red, and "Continue" back to GriffinLairHome. It shows what the store holds
 * at each show.
 */
import { definePage, navigate, pageNames, type PageContextOf } from '../../app-shell';
import { localStore } from '../../store';
import { contentArea, paintContent, plainWhiteContent } from './content-background';
import { isYesVote, PITCH_MARKUP, PITCH_NAMES, showStoredPitch } from './griffin-pitch';
import { GRIFFIN_PICTURES } from './pictures';
import './griffin.css';

const markup = `
  <div class="griffin-pitch griffin-on-dark">
    ${PITCH_MARKUP}
    <p class="griffin-vote" data-name="GriffinLairVote" role="status"></p>
    <button type="button" class="btn btn-secondary griffin-continue" data-name="VoteContinueButton">Continue</button>
  </div>`;

const names = pageNames({
  components: [...PITCH_NAMES, 'GriffinLairVote', 'VoteContinueButton'],
});

type Page = PageContextOf<typeof names>;

/** The pitch and the latest vote, at every show. */
export function onVoteResultShow(page: Page): void {
  showStoredPitch(page);
  const yes = isYesVote(localStore.readTyped('GriffinLairVote'));
  page.get('GriffinLairVote').setText(yes ? 'YES' : 'NO');
  const content = contentArea(page.root);
  content?.classList.remove('griffin-result-yes', 'griffin-result-no');
  content?.classList.add(yes ? 'griffin-result-yes' : 'griffin-result-no');
  paintContent(page.root, {
    picture: yes ? GRIFFIN_PICTURES.yes : GRIFFIN_PICTURES.no,
    size: 'cover',
  });
}

/** Whatever comes next starts on a plain white content background. */
export function clearVoteResultBackground(page: Page): void {
  contentArea(page.root)?.classList.remove('griffin-result-yes', 'griffin-result-no');
  plainWhiteContent(page.root);
  paintContent(page.root, { size: 'cover' });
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
