/**
 * What the two awards pages share: reading the stored award lists and the device's vote mark,
 * and marking a category as voted.
 */
import { isRecord, parseOwnJson } from '../../platform/values';
import { localStore } from '../../store';

type StoredRecord = Record<string, unknown>;

/** The records of a stored list; anything that is not a list of records counts as empty. */
export function recordsOf(value: unknown): StoredRecord[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord);
}

/** A vote mark: the boolean true, or the text "true" in any letter case. */
export function isMarkedVoted(value: unknown): boolean {
  return value === true || (typeof value === 'string' && value.toLowerCase() === 'true');
}

/**
 * Marks the chosen category as voted on this device, once the backend has accepted the vote:
 * every category record whose `category_ref` equals the stored `awards_category_ref` gets the
 * chosen finalist's id (as its text) and name and `category_submitted` true; every record keeps
 * its place and its other fields. A stored list that cannot be read is left as it is.
 */
export function markCategoryVoted(): void {
  const listText = localStore.readRaw('awards_catlist_array');
  if (listText === undefined) return;
  const ref = localStore.readRaw('awards_category_ref');
  const id = localStore.readRaw('awards_id') ?? '';
  const name = localStore.readRaw('awards_name') ?? '';
  let list: unknown;
  try {
    list = parseOwnJson(listText);
  } catch {
    return;
  }
  if (!Array.isArray(list)) return;
  for (const record of recordsOf(list)) {
    if (record['category_ref'] === ref) {
      record['awards_id'] = id;
      record['name'] = name;
      record['category_submitted'] = true;
    }
  }
  localStore.writeRaw('awards_catlist_array', JSON.stringify(list));
}
