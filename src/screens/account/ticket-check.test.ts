/*
 * Covers the three steps of checking a ticket: reading the scanned code, applying the check-in
 * rules and composing the time line. The rules run in a fixed order and the first that fails
 * supplies the message, so several rows break two rules at once to pin which one wins.
 */
import { describe, expect, test } from 'vitest';
import { applyTicketCheckRules, buildTicketTimeText, readTicketCode } from './ticket-check';

describe('readTicketCode', () => {
  // The last character is always dropped. 012X leaves 012, which fills the field and gives id 12;
  // 12ABC leaves 12AB, which is not all digits, so the field stays empty while the leading digits
  // still give 12.
  test.each([
    ['012X', '012', '012', 12],
    ['12ABC', '12AB', '', 12],
    ['AB12C', 'AB12', '', null],
    ['X', '', '', null],
    ['', '', '', null],
  ])('%j: remainder %j, field %j, id %j', (code, remainder, fieldText, ticketId) => {
    expect(readTicketCode(code)).toEqual({ remainder, fieldText, ticketId });
  });
});

const GM = { signedIn: true, userName: 'bob' };

describe('applyTicketCheckRules, in order', () => {
  // A null result means check-in may go on. Game statuses match exactly, so a trailing blank is
  // refused. Ticket statuses match by type: the number 2 is refused, while the text "2" and null
  // pass on to the owner rule. A null editor must not match a user named "null", nor an empty one
  // a signed-out user.
  test.each([
    // rule 1: the game's status
    [{ status: 1, editor: 'bob' }, GM, '* This ticket is invalid '],
    [{ game_status: null, status: 2, editor: 'bob' }, GM, '* This ticket is invalid '],
    [
      { game_status: 'boarding', status: 2, editor: 'dan' },
      GM,
      '* The Game Status is incorrect boarding',
    ],
    [{ game_status: 'Running', status: 2 }, GM, '* The Game Status is incorrect Running'],
    [
      { game_status: 'Boarding ', status: 1, editor: 'bob' },
      GM,
      '* The Game Status is incorrect Boarding ',
    ],
    // rule 2: the ticket's status, before the owner
    [{ game_status: 'Boarding', status: 2, editor: 'dan' }, GM, '* Already Checked In'],
    [{ game_status: 'Final Call', status: 3, editor: 'bob' }, GM, '* Missed Flight'],
    [
      { game_status: 'Boarding', status: 4, editor: 'bob' },
      GM,
      '* Ticket status 4 does not allow check-in',
    ],
    [{ game_status: 'Boarding', status: '2', editor: 'bob' }, GM, null],
    [{ game_status: 'Boarding', status: null, editor: 'bob' }, GM, null],
    [{ game_status: 'Final Call', status: 1, editor: 'bob' }, GM, null],
    // rule 3: the owner
    [
      { game_status: 'Boarding', status: 1, editor: 'dan' },
      GM,
      '* Ticket Does not Belong to Your Games List',
    ],
    [
      { game_status: 'Boarding', status: 1, editor: 'Bob' },
      GM,
      '* Ticket Does not Belong to Your Games List',
    ],
    [
      { game_status: 'Boarding', status: 1, editor: null },
      { signedIn: true, userName: 'null' },
      '* Ticket Does not Belong to Your Games List',
    ],
    [
      { game_status: 'Boarding', status: 1, editor: '' },
      { signedIn: false, userName: '' },
      '* Ticket Does not Belong to Your Games List',
    ],
  ])('%j as %j: %j', (reply, checker, message) => {
    expect(applyTicketCheckRules(reply, checker)).toBe(message);
  });
});

test('the time line keeps its fixed words around missing fields', () => {
  expect(buildTicketTimeText({ day: 'Friday', start_time: '10:00', end_time: null })).toBe(
    'Friday Start Time: 10:00 End Time: ',
  );
  // Both blanks around the missing start time remain, hence the double space before End.
  expect(buildTicketTimeText({})).toBe(' Start Time:  End Time: ');
});
