/** How outside values become the texts of a push report. */

/** A text as it is; anything else (no value, a number, a record) is the empty text. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The message of a caught error, for the error report. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
