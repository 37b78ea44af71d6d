/**
 * The games' pictures. They ship in the app's `img/` folder as they are (the bundler neither
 * renames nor inlines them), since the pages compose some of their names at run time: a slot's
 * picture from its number, a clue's from the side and the clue reached.
 */
import { playFromStart } from '../../platform/animation';

/** A picture of the app's image folder, as a page's image or background names it. */
export function gamePicture(file: string): string {
  return `img/${file}`;
}

/** The CSS `url()` of one of our pictures. */
export function cssUrl(src: string): string {
  return `url("${src}")`;
}

/** The picture of passport slot `slot`, empty or filled. */
export function slotPicture(slot: number, filled: boolean): string {
  return gamePicture(`Passport${slot}-${filled ? 'filled' : 'empty'}.png`);
}

/** The stamp animation of passport slot `slot`. */
export function stampAnimation(slot: number): string {
  return gamePicture(`Passport${slot}-selected.gif`);
}

/**
 * The picture of the clue reached on the chosen side, `GameClue<side><clue>.gif`. The parts
 * are stored texts, so they are kept from adding anything but a file name to the path; the
 * texts the trail itself stores pass unchanged. A part that is absent counts as empty.
 */
export function cluePicture(side: string | undefined, clue: string | undefined): string {
  return gamePicture(
    `GameClue${encodeURIComponent(side ?? '')}${encodeURIComponent(clue ?? '')}.gif`,
  );
}

/** Shows `src` in `img` afresh: its source is cleared, then set again. */
export function restartPicture(img: HTMLElement | null, src: string): void {
  if (!(img instanceof HTMLImageElement)) return;
  img.removeAttribute('src');
  img.setAttribute('src', src);
}

/** Plays one of our animations in `img` from its first frame, at every call. */
export function replayAnimation(img: HTMLElement | null, src: string): void {
  if (img instanceof HTMLImageElement) playFromStart(img, src);
}

/** The trail's fixed pictures. */
export const TRAIL_PICTURES = {
  background: gamePicture('start_screen_background.png'),
  dissident: gamePicture('bunny.png'),
  moderator: gamePicture('moderator.png'),
  glitch: gamePicture('glitch.gif'),
  error: gamePicture('error.gif'),
} as const;

/** The Griffin Lair's pictures. */
export const GRIFFIN_PICTURES = {
  banner: gamePicture('a2018Publisher-Designer_Track125x120.png'),
  bannerOnDark: gamePicture('a2018Publisher-Designer_Track125x120_trans.png'),
  swipe: gamePicture('griffinvote.png'),
  voteBackground: gamePicture('griffinsbackground.png'),
  yes: gamePicture('green.png'),
  no: gamePicture('red.png'),
} as const;
