/**
 * Reading and checking scanned trail codes. A scan's text goes into `GameClueId` by a typed
 * write into a `Number` key, so the store holds its JSON text: the text between double quotes,
 * with JSON escapes. The checks read that stored text at fixed positions counted from its
 * opening quote, so the code's character p (counted from 1) is the stored character p, as long
 * as no character before it was escaped; a quote, backslash or control character takes the
 * room of its escape sequence and shifts everything after it.
 *
 * Layout of a code, by position: 1-8 anything; 9-11 the side ("Mod", "Dis"); 12 the clue
 * number of a 12-character code ("0" for a start code); 12-13 the number of a longer code
 * ("10" for the last clue); anything after 13 is ignored.
 */
import { navigate } from '../../app-shell';
import { clock } from '../../platform/clock';
import { localStore } from '../../store';
import { CURRENT_CLUE_KEY, isTrailSide, type TrailSide } from './trail-state';

/** A scanned code as the checks see it. */
export interface TrailCodeReading {
  /** The code's length as stored: the stored text less its two quotes (escapes count in full). */
  readonly length: number;
  /** Positions 9 to 11. */
  readonly side: string;
  /** Position 12. */
  readonly twelfth: string;
  /**
   * The clue number: positions 12 and 13 for a code of 13 characters or more, position 12 for
   * one of exactly 12, none for a shorter one.
   */
  readonly number: string | undefined;
}

/** Reads a code from the stored text of `GameClueId` (absent reads as the empty text). */
export function readTrailCode(stored: string | undefined): TrailCodeReading {
  const text = stored ?? '';
  // Position p of the code is stored character p: character 0 is the opening quote.
  const at = (from: number, to: number): string => text.slice(from, to + 1);
  const length = Math.max(0, text.length - 2);
  return {
    length,
    side: at(9, 11),
    twelfth: at(12, 12),
    number: length >= 13 ? at(12, 13) : length === 12 ? at(12, 12) : undefined,
  };
}

/** The side a start code starts, or null when the code is refused. */
export function startCodeSide(stored: string | undefined): TrailSide | null {
  const code = readTrailCode(stored);
  if (code.length < 12 || code.twelfth !== '0') return null;
  return isTrailSide(code.side) ? code.side : null;
}

/**
 * The clue after `current` in the successor table (the comma text of `GameClueList`): the
 * element at index `current`, or undefined when `current` is not an index of the table.
 */
export function successorClue(
  list: string | undefined,
  current: string | undefined,
): string | undefined {
  if (list === undefined || current === undefined || !/^(0|[1-9]\d*)$/.test(current)) {
    return undefined;
  }
  return list.split(',')[Number(current)];
}

/** The state a clue code is checked against, as stored. */
export interface ClueCheckState {
  /** `GameClueCurrentId`. */
  readonly current: string | undefined;
  /** `GameClueList`, raw. */
  readonly list: string | undefined;
  /** `GameClueSelection`. */
  readonly selection: string | undefined;
}

/**
 * The clue number a clue code moves the game to (the successor, or the current clue again
 * for a re-scan), or null when the code is refused.
 */
export function acceptedClue(stored: string | undefined, state: ClueCheckState): string | null {
  const code = readTrailCode(stored);
  const successor = successorClue(state.list, state.current);
  if (code.length < 12 || code.number === undefined) return null;
  if (code.number !== state.current && code.number !== successor) return null;
  if (!isTrailSide(code.side)) return null;
  if (code.side !== state.selection) return null;
  return code.number;
}

function openErrorPage(): void {
  navigate('HushwordPuzzleHuntError', { transition: 'None' });
}

/**
 * Checks the start code just stored in `GameClueId`. Accepted: a new game of its side at clue
 * 0, started now; `sendStartReport` runs with the new side stored, and the clue page opens
 * without waiting for it. Refused: the error page opens and nothing else changes.
 */
export function checkStartCode(sendStartReport: () => unknown): void {
  const side = startCodeSide(localStore.readRaw('GameClueId'));
  if (side === null) {
    openErrorPage();
    return;
  }
  localStore.writeRaw(CURRENT_CLUE_KEY, '0');
  localStore.writeRaw('GameClueSelection', side);
  localStore.writeRaw('GameClueStarted', clock.now().getTime());
  sendStartReport();
  navigate('HushwordPuzzleHuntClue', { transition: 'None' });
}

/**
 * Checks the clue code just stored in `GameClueId` against the clue reached. Accepted: the
 * clue reached becomes the code's number and `showAgain` runs the page's show work in place.
 * Refused: the error page opens and nothing else changes.
 */
export function checkClueCode(showAgain: () => void): void {
  const accepted = acceptedClue(localStore.readRaw('GameClueId'), {
    current: localStore.readRaw(CURRENT_CLUE_KEY),
    list: localStore.readRaw('GameClueList'),
    selection: localStore.readRaw('GameClueSelection'),
  });
  if (accepted === null) {
    openErrorPage();
    return;
  }
  localStore.writeRaw(CURRENT_CLUE_KEY, accepted);
  showAgain();
}
