/**
 * What the two awards pages share: reading the stored award lists and the device's vote mark.
 */

type StoredRecord = Record<string, unknown>;

/** The records of a stored list; anything that is not a list of records counts as empty. */
export function recordsOf(value: unknown): StoredRecord[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (r): r is StoredRecord => typeof r === 'object' && r !== null && !Array.isArray(r),
  );
}

/** A vote mark: the boolean true, or the text "true" in any letter case. */
export function isMarkedVoted(value: unknown): boolean {
  return value === true || (typeof value === 'string' && value.toLowerCase() === 'true');
}
