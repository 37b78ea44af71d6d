import { afterEach, beforeEach, expect, test } from 'vitest';
import { navigate, whenIdle } from '../../app-shell';
import { resetPagesForTests, startPagesForTests, testHomePage } from '../../app-shell/testing';
import { setHttpTransportForTests, type HttpRequest, type HttpResponse } from '../../platform/http';
import { getDataSource } from '../../services';
import { localStore } from '../../store';
import ScheduleList from './ScheduleList';

/** Requests in the order sent, each answered when the test says so. */
let pending: {
  request: Omit<HttpRequest, 'timeoutMs'>;
  answer: (response: HttpResponse) => void;
}[];

beforeEach(async () => {
  localStore.writeRaw('UserName', 'alice');
  pending = [];
  setHttpTransportForTests(
    (request) => new Promise<HttpResponse>((answer) => pending.push({ request, answer })),
  );
  await startPagesForTests([testHomePage, ScheduleList], 'ScheduleList');
});

afterEach(() => {
  resetPagesForTests();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const tap = (designer: string) => document.getElementById(`ScheduleList_${designer}`)?.click();
const shownNames = () =>
  Array.from(
    document.querySelectorAll('[data-copy-of="EventRow"] [data-name="ListName"]'),
    (el) => el.textContent,
  );
const answer = (n: number, names: string[]) =>
  pending[n]?.answer({ status: 200, bodyText: JSON.stringify(names.map((name) => ({ name }))) });

test('a day list that answers after the page was opened again fills neither the new rows nor the new records', async () => {
  tap('SaturdayButton');
  navigate('Home');
  await whenIdle();
  navigate('ScheduleList');
  await whenIdle();

  tap('FridayButton');
  answer(1, ['Friday game']);
  await settle();
  (document.getElementById('ScheduleList_EventSearchBar') as HTMLInputElement).value = 'heist';
  tap('EventSearchIcon');
  answer(2, ['The Heist']);
  await settle();
  expect(shownNames()).toEqual(['The Heist']);

  answer(0, ['Saturday game']);
  await settle();
  expect(shownNames()).toEqual(['The Heist']);

  expect(getDataSource('EventList_clone_3').reply.body).toEqual([{ name: 'Friday game' }]);
});
