/**
 * The Hushword trail's state. It lives in the store alone, in raw texts:
 * `GameClueSelection` holds the side played ("Mod", "Dis") or "None" while no game is under
 * way; `GameClueCurrentId` (outside the key table, raw only) the number of the clue reached,
 * "0" right after the start code; `GameClueId` the JSON text of the last code scanned.
 * No page keeps any of it.
 */
import { localStore } from '../../store';

/** The two sides of the trail, as start and clue codes spell them (case matters). */
export const TRAIL_SIDES = ['Mod', 'Dis'] as const;
export type TrailSide = (typeof TRAIL_SIDES)[number];

/** `GameClueSelection` while no side is chosen. */
export const NO_SIDE = 'None';

/** The clue that ends the game: its picture shows without "Scan Clue". */
export const LAST_CLUE = '10';

/** The clue reached, read raw; not in the key table. */
export const CURRENT_CLUE_KEY = 'GameClueCurrentId';

export function isTrailSide(text: string): text is TrailSide {
  return (TRAIL_SIDES as readonly string[]).includes(text);
}

/** The stored side as text, or undefined when the key is absent. */
export function trailSelection(): string | undefined {
  return localStore.readRaw('GameClueSelection');
}

/** Whether no game is under way: the stored text is exactly "None" (an absent key is not). */
export function noSideChosen(): boolean {
  return trailSelection() === NO_SIDE;
}

/** The clue reached, as stored, or undefined before the first game. */
export function currentClue(): string | undefined {
  return localStore.readRaw(CURRENT_CLUE_KEY);
}

/**
 * "New Game": drops the game under way. The clue reached and the start time stay; the next
 * accepted start code counts afresh.
 */
export function resetTrailGame(): void {
  localStore.writeRaw('GameClueSubmitted', 'N');
  localStore.writeRaw('GameClueEnded', 'N');
  localStore.writeRaw('GameClueId', 1);
  localStore.writeRaw('GameClueSelection', NO_SIDE);
}

/** Where the app ships the trail's pictures, relative to the app. */
export function trailPicture(file: string): string {
  return `img/${file}`;
}

/**
 * The picture of the clue reached on the chosen side, `GameClue<side><clue>.gif`. The parts
 * are stored texts, so they are kept from adding anything but a file name to the path; the
 * texts the trail itself stores pass unchanged. A part that is absent counts as empty.
 */
export function cluePicture(side: string | undefined, clue: string | undefined): string {
  return trailPicture(
    `GameClue${encodeURIComponent(side ?? '')}${encodeURIComponent(clue ?? '')}.gif`,
  );
}

export const TRAIL_BACKGROUND = trailPicture('start_screen_background.png');

function contentArea(root: HTMLElement): HTMLElement | null {
  return root.querySelector<HTMLElement>('[data-region="content"]');
}

/** The trail background on a page's content area, scaled to cover it. */
export function paintTrailBackground(root: HTMLElement): void {
  const content = contentArea(root);
  if (!content) return;
  content.style.backgroundImage = `url("${TRAIL_BACKGROUND}")`;
  content.style.backgroundSize = 'cover';
  content.style.backgroundPosition = 'center';
}

/** A plain black content area (the launch page). */
export function paintBlackBackground(root: HTMLElement): void {
  const content = contentArea(root);
  if (content) content.style.backgroundColor = 'black';
}

/** What every trail page leaves behind when it is hidden: white, without a picture. */
export function clearTrailBackground(root: HTMLElement): void {
  const content = contentArea(root);
  if (!content) return;
  content.style.backgroundImage = 'none';
  content.style.backgroundColor = 'white';
}

/** Plays an animated picture from its first frame: its source is cleared, then set again. */
export function restartPicture(img: HTMLElement | null, src: string): void {
  if (!(img instanceof HTMLImageElement)) return;
  img.removeAttribute('src');
  img.setAttribute('src', src);
}
