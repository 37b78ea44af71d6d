/**
 * The ticket code that the boarding scan reads, the three rules of the ticket check, and the
 * time line of the check-in confirmation.
 */
import { labelText } from '../../services';

/** What a scanned ticket code gives. */
export interface TicketCode {
  /** The code without its last character. */
  readonly remainder: string;
  /** What the number field shows: the remainder when it is a valid number, else the empty text. */
  readonly fieldText: string;
  /** The whole number that the remainder begins with, or null when it begins with none. */
  readonly ticketId: number | null;
}

/** A valid floating-point number as a number field accepts it. */
const VALID_NUMBER = /^-?(?:\d+(?:\.\d+)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The leading whole number: optional white space and sign, then decimal digits. */
const LEADING_NUMBER = /^\s*([+-]?\d+)/;

/** Reads a ticket code: the ticket id followed by exactly one more character, whatever it is. */
export function readTicketCode(text: string): TicketCode {
  const characters = Array.from(text);
  const remainder = characters.slice(0, -1).join('');
  const leading = LEADING_NUMBER.exec(remainder)?.[1];
  const parsed = leading === undefined ? null : Number.parseInt(leading, 10);
  return {
    remainder,
    fieldText: VALID_NUMBER.test(remainder) ? remainder : '',
    ticketId: parsed === null || !Number.isFinite(parsed) ? null : parsed + 0,
  };
}

/** The first row's fields of the ticket check's reply that the rules read. */
export interface TicketCheckReply {
  readonly game_status?: unknown;
  readonly status?: unknown;
  readonly editor?: unknown;
}

/** Who is checking the ticket. */
export interface TicketChecker {
  readonly signedIn: boolean;
  /** The stored login name (lower case). */
  readonly userName: string;
}

/**
 * The three rules, in order; the first that refuses gives its message and the later ones are
 * not applied. Null when the ticket passes all three.
 */
export function applyTicketCheckRules(
  reply: TicketCheckReply,
  checker: TicketChecker,
): string | null {
  const gameStatus = reply.game_status;
  if (gameStatus === undefined || gameStatus === null) return '* This ticket is invalid ';
  if (gameStatus !== 'Boarding' && gameStatus !== 'Final Call')
    return `* The Game Status is incorrect ${labelText(gameStatus)}`;

  const status = reply.status;
  if (typeof status === 'number' && status > 1) {
    if (status === 2) return '* Already Checked In';
    if (status === 3) return '* Missed Flight';
    // Without a text of its own the line would keep an earlier ticket's refusal.
    return `* Ticket status ${labelText(status)} does not allow check-in`;
  }

  const editor = reply.editor;
  const owned =
    checker.signedIn &&
    editor !== undefined &&
    editor !== null &&
    labelText(editor) === checker.userName;
  if (!owned) return '* Ticket Does not Belong to Your Games List';
  return null;
}

/** The ticket detail's fields that its time line is made of. */
export interface TicketTimes {
  readonly day?: unknown;
  readonly start_time?: unknown;
  readonly end_time?: unknown;
}

/** The confirmation's time line: day, then the start and end times, each in its text form. */
export function buildTicketTimeText(row: TicketTimes): string {
  return `${labelText(row.day)} Start Time: ${labelText(row.start_time)} End Time: ${labelText(row.end_time)}`;
}
