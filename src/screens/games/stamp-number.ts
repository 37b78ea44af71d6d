/**
 * The passport's stamp code and its stamp number, shared by the passport page and the stamp
 * page. The scan handling writes the code through the typed layer into the `Number` key
 * `PassportImageId`, so the store holds it as JSON text; both pages read it back raw.
 */
import { localStore } from '../../store';

/** Slots of the day's passport, numbered 1 to 9. */
export const STAMP_SLOTS = [1, 2, 3, 4, 5, 6, 7, 8, 9] as const;
export type StampSlot = (typeof STAMP_SLOTS)[number];

/**
 * The stamp number of a code: leading white space skipped, an optional sign, then the longest
 * run of decimal digits, whatever follows ignored. Undefined for a code with no digit there
 * and for an absent code.
 */
export function parseStampNumber(code: string | undefined): number | undefined {
  if (code === undefined) return undefined;
  const match = /^\s*([+-]?)(\d+)/.exec(code);
  if (!match) return undefined;
  return Number(`${match[1] ?? ''}${match[2] ?? ''}`);
}

/** The slot a stamp number names, or undefined for 0, 10 and above, negatives and no number. */
export function stampSlot(stampNumber: number | undefined): StampSlot | undefined {
  return STAMP_SLOTS.find((slot) => slot === stampNumber);
}

/**
 * The last stamp code as the store holds it: the characters between the first and the last of
 * the stored text, JSON escapes left in. A code that began with a tab or a quote therefore
 * starts with a backslash here and names no slot.
 */
export function storedStampCode(): string | undefined {
  const raw = localStore.readRaw('PassportImageId');
  return raw === undefined ? undefined : raw.slice(1, -1);
}

/** The slot of the stored stamp code, if it names one. */
export function storedStampSlot(): StampSlot | undefined {
  return stampSlot(parseStampNumber(storedStampCode()));
}
