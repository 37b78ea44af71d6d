/**
 * What the three Griffin Lair pages share: the banner, the pitch block of the two vote pages
 * with the active pitch as the store holds it, and the reading of the vote.
 */
import type { PageContext } from '../../app-shell';
import { localStore } from '../../store';
import { GRIFFIN_PICTURES } from './pictures';

/** The banner of the pitch track, as an image that a drag neither copies nor carries off. */
export function bannerMarkup(src: string): string {
  return `<img class="griffin-banner" data-name="PitchBannerImage" src="${src}" width="125" height="120" alt="Griffin Lair" draggable="false" />`;
}

/** The banner over the pitch and its designer, as both vote pages show them on a dark ground. */
export const PITCH_MARKUP = `
    ${bannerMarkup(GRIFFIN_PICTURES.bannerOnDark)}
    <p class="griffin-pitch-name" data-name="GriffinLairName"></p>
    <p class="griffin-published">Published by:</p>
    <p class="griffin-designer" data-name="GriffinLairDesigner"></p>`;

/** The designer names of the pitch block. */
export const PITCH_NAMES = ['PitchBannerImage', 'GriffinLairName', 'GriffinLairDesigner'] as const;

/** The stored pitch name and designer into the pitch block; an absent key shows empty. */
export function showStoredPitch(
  page: Pick<PageContext<(typeof PITCH_NAMES)[number]>, 'get'>,
): void {
  page.get('GriffinLairName').setText(localStore.readRaw('GriffinLairName') ?? '');
  page.get('GriffinLairDesigner').setText(localStore.readRaw('GriffinLairDesigner') ?? '');
}

/**
 * Whether a stored vote (a typed read of `GriffinLairVote`) is a yes: it equals the number 1,
 * the text "1" included. Anything else, no vote at all included, is a no.
 */
export function isYesVote(value: unknown): boolean {
  if (typeof value === 'number') return value === 1;
  if (typeof value === 'string') return value.trim() !== '' && Number(value) === 1;
  return false;
}
