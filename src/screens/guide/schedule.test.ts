/*
 * Follows an event code from the day list's reply to the row, the store and the request that adds
 * the event. The transport answers at once and records what was sent; requests other than the day
 * list get an empty record.
 */
import { startPagesForTests, resetPagesForTests, testHomePage } from '../../app-shell/testing';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { setHttpTransportForTests, type HttpRequest } from '../../platform/http';
import { localStore } from '../../store';
import ScheduleList from './ScheduleList';

const API = 'https://backend.test/rest/1/apiexpress/api/';

let sent: Omit<HttpRequest, 'timeoutMs'>[];
let dayListBody: string;

beforeEach(async () => {
  localStore.writeRaw('UserName', 'alice');
  sent = [];
  // Reads dayListBody when the request arrives, so a test must set it before tapping a day.
  setHttpTransportForTests(async (request) => {
    sent.push(request);
    return request.url.startsWith(`${API}users/EventList?`)
      ? { status: 200, bodyText: dayListBody }
      : { status: 200, bodyText: '{}' };
  });
  await startPagesForTests([testHomePage, ScheduleList], 'ScheduleList');
});

afterEach(() => {
  resetPagesForTests();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test.each([
  ['a number', 1809, '1809', '1809'],
  ['a text with blanks around and inside it', ' A 17 ', ' A 17 ', '+A+17+'],
])(
  '"Add to Schedule" stores and sends the event code of %s exactly as the row shows it',
  async (_case, productid, stored, onWire) => {
    // The tapped row is the second, so using the first row's code, 1, would fail.
    dayListBody = JSON.stringify([
      { name: 'First', productid: 1 },
      { name: 'Second', productid },
    ]);
    document.getElementById('ScheduleList_SaturdayButton')?.click();
    await settle();
    expect(document.getElementById('ScheduleList_ListEventCode_1')?.textContent).toBe(stored);
    // Drops the day list request, so that sent[0] below is the addition.
    sent = [];

    document.getElementById('ScheduleList_AddEventButton_1')?.click();
    await settle();

    expect(localStore.readRaw('eventid')).toBe(stored);
    expect(sent[0]?.method).toBe('PUT');
    // In the query a blank travels as a plus sign: " A 17 " becomes "+A+17+", while the store
    // keeps the blanks.
    expect(sent[0]?.url).toBe(`${API}users/EventScheduleAdd?contactid=alice&productid=${onWire}`);
  },
);
