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
