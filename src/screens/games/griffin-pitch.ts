/**
 * What the three Griffin Lair pages share: their pictures, the content area whose background
 * the vote pages paint, the active pitch as the store holds it, and the reading of the vote.
 */
import { localStore } from '../../store';

/** The pictures ship in the app's `img/` folder under these names (pages name them at run time). */
export const GRIFFIN_IMAGES = {
  banner: 'img/a2018Publisher-Designer_Track125x120.png',
  bannerOnDark: 'img/a2018Publisher-Designer_Track125x120_trans.png',
  swipe: 'img/griffinvote.png',
  voteBackground: 'img/griffinsbackground.png',
  yes: 'img/green.png',
  no: 'img/red.png',
} as const;

/** The banner of the pitch track, as an image that a drag neither copies nor carries off. */
export function bannerMarkup(src: string): string {
  return `<img class="griffin-banner" data-name="PitchBannerImage" src="${src}" width="125" height="120" alt="Griffin Lair" draggable="false" />`;
}

/** The page's content area, whose background the vote pages set. */
export function contentArea(root: HTMLElement): HTMLElement | null {
  return root.querySelector<HTMLElement>('[data-region="content"]');
}

/** The CSS `url()` of one of our pictures. */
export function cssUrl(src: string): string {
  return `url("${src}")`;
}

/** The stored pitch name and designer; an absent key gives the empty text. */
export function storedPitch(): { name: string; designer: string } {
  return {
    name: localStore.readRaw('GriffinLairName') ?? '',
    designer: localStore.readRaw('GriffinLairDesigner') ?? '',
  };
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
