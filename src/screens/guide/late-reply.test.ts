import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { navigate, whenIdle } from '../../app-shell';
import { resetPagesForTests, startPagesForTests, testHomePage } from '../../app-shell/testing';
import { setHttpTransportForTests, type HttpRequest, type HttpResponse } from '../../platform/http';
import { getCurrentScreen } from '../../platform/components';
import { getDataSource } from '../../services';
import { localStore } from '../../store';
import ScheduleHome from './ScheduleHome';
import ScheduleList from './ScheduleList';

/** Requests in the order sent, each answered when the test says so. */
let pending: {
  request: Omit<HttpRequest, 'timeoutMs'>;
  answer: (response: HttpResponse) => void;
}[];

beforeEach(async () => {
  // Stored before a page opens, because the schedule request is expected to carry this name as its
  // contactid.
  localStore.writeRaw('UserName', 'alice');
  pending = [];
  // No promise settles here until a test calls its answer, which is what lets replies arrive in a
  // different order from the requests.
  setHttpTransportForTests(
    (request) => new Promise<HttpResponse>((answer) => pending.push({ request, answer })),
  );
  await startPagesForTests([testHomePage, ScheduleList, ScheduleHome]);
});

afterEach(() => {
  resetPagesForTests();
});

/**
 * A zero timeout fires after the promise callbacks already queued, so the steps that follow an
 * answer have run when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const open = async (name: 'Home' | 'ScheduleHome' | 'ScheduleList') => {
  navigate(name);
  await whenIdle();
};
/**
 * A missing element is passed over silently; a wrong id shows only later, as a request that was
 * not sent.
 */
const tap = (id: string) => document.getElementById(id)?.click();
/**
 * Reads the filled copies only, in document order, so an empty array means that no row is shown.
 */
const shownNames = (template: string) =>
  Array.from(
    document.querySelectorAll(`[data-copy-of="${template}"] [data-name="ListName"]`),
    (el) => el.textContent,
  );
/** Answers request `n` with one row per name. */
const answer = async (n: number, names: string[] = []) => {
  // Without names the body is an empty list, which serves for the add and removal replies, whose
  // content the tests do not use.
  const rows = names.map((name) => ({ name }));
  pending[n]?.answer({ status: 200, bodyText: JSON.stringify(rows) });
  await settle();
};
/**
 * A request that was not sent gives the path "/", so the comparison fails instead of the URL
 * constructor throwing.
 */
const pathOf = (n: number) => new URL(pending[n]?.request.url ?? 'http://none/').pathname;

describe('ScheduleList', () => {
  beforeEach(() => open('ScheduleList'));
  const listTap = (designer: string) => tap(`ScheduleList_${designer}`);

  // Requests: 0 the first visit's Saturday list, 1 the second visit's Friday list, 2 its search.
  test('a day list that answers after the page was opened again fills neither the new rows nor the new records', async () => {
    listTap('SaturdayButton');
    await open('Home');
    await open('ScheduleList');

    listTap('FridayButton');
    await answer(1, ['Friday game']);
    (document.getElementById('ScheduleList_EventSearchBar') as HTMLInputElement).value = 'heist';
    listTap('EventSearchIcon');
    await answer(2, ['The Heist']);
    expect(shownNames('EventRow')).toEqual(['The Heist']);

    // The first visit asked for this list, so its reply goes to that visit's records and must not
    // replace the search result.
    await answer(0, ['Saturday game']);
    expect(shownNames('EventRow')).toEqual(['The Heist']);

    // Asked without a visit, this gives the data source declared last, the second visit's. It
    // still holds Friday, so the late Saturday body was not written there.
    expect(getDataSource('EventList_clone_3').reply.body).toEqual([{ name: 'Friday game' }]);
  });

  // Requests: 0 the Saturday list, 1 the addition, 2 the second visit's Friday list, 3 the list
  // fetched again after the addition.
  test('an addition answered after the page was opened again fetches the day list that page chose, into its rows', async () => {
    listTap('SaturdayButton');
    await answer(0, ['Saturday game']);
    listTap('AddEventButton_0');
    await open('Home');
    await open('ScheduleList');
    listTap('FridayButton');
    await answer(2, ['Friday game']);

    // The first visit's success step runs its list again, and that run is handed to the visit in
    // the document. Hence the request says Friday, although the addition was made from Saturday.
    await answer(1);
    expect(pathOf(3)).toMatch(/\/users\/EventList$/);
    expect(pending[3]?.request.url).toMatch(/[?&]DayOfWeek=Friday(&|$)/);
    await answer(3, ['Friday game', 'Friday quiz']);
    expect(shownNames('EventRow')).toEqual(['Friday game', 'Friday quiz']);
  });
});

describe('ScheduleHome', () => {
  const LIST = 'EventsSchedule_clone_2';
  const REMOVE = 'EventScheduleRemove_clone_2';
  // Rows count from 0: with Dune and Root shown, remove(1) takes Root.
  const remove = (row: number) => tap(`ScheduleHome_RemoveEventFromScheduleButton_${row}`);

  // Requests: 0 the first list, 1 the removal, 2 the second visit's list, 3 the list fetched after
  // the removal.
  test('a removal answered after the page was opened again fetches the schedule into the page shown', async () => {
    await open('ScheduleHome');
    await answer(0, ['Dune', 'Root']);
    remove(1);
    await open('Home');
    await open('ScheduleHome');
    await answer(2, ['Dune', 'Root']);
    expect(shownNames('ScheduleRow')).toEqual(['Dune', 'Root']);

    await answer(1);
    expect(pathOf(3)).toMatch(/\/users\/EventsScheduleList$/);
    expect(pending[3]?.request.url).toMatch(/[?&]contactid=alice(&|$)/);
    await answer(3, ['Dune']);
    expect(shownNames('ScheduleRow')).toEqual(['Dune']);
    // The removal's reply stays with the visit that asked; the list's is the page shown's.
    expect(getDataSource(REMOVE).reply).toEqual({});
    expect(getDataSource(LIST).reply.body).toEqual([{ name: 'Dune' }]);
  });

  // Requests: 0 the first visit's list, 1 its first removal, 2 the list that removal fetched for
  // that visit, 3 its second removal, 4 the next visit's list, 5 the list the second removal
  // fetched once that visit was shown.
  test.each([
    ['oldest first', [2, 4, 5]],
    ['the first visit last', [4, 5, 2]],
    ['the first visit between the newer lists', [4, 2, 5]],
  ])(
    'lists of both visits answered in arrival order, %s: the page shows the newest visit’s last reply',
    async (_order, order) => {
      await open('ScheduleHome');
      await answer(0, ['Dune', 'Root', 'Azul']);
      remove(2);
      await answer(1);
      remove(1);
      await open('Home');
      await open('ScheduleHome');
      await answer(3);
      // Pins the numbering before any of the three lists is answered; the replies below rely on
      // it.
      expect(pending.map((_p, n) => pathOf(n).replace(/.*\//, ''))).toEqual([
        'EventsScheduleList',
        'EventScheduleDelete',
        'EventsScheduleList',
        'EventScheduleDelete',
        'EventsScheduleList',
        'EventsScheduleList',
      ]);
      // Only list 5 was asked for after both removals were answered, so it alone lacks Root.
      const replies: Record<number, string[]> = {
        2: ['Dune', 'Root'],
        4: ['Dune', 'Root'],
        5: ['Dune'],
      };
      // With the order 4, 5, 2 the page shows Dune and Root, then Dune; reply 2 belongs to the
      // visit that has left and changes nothing.
      for (const n of order) await answer(n, replies[n]);
      expect(shownNames('ScheduleRow')).toEqual(['Dune']);
    },
  );

  // Requests: 0 the first visit's list, 1 and 2 its removals, 3 the second visit's list, 4 the
  // list the first removal fetched with Home shown, 5 the third visit's list, 6 the list the
  // second removal fetched once that visit was shown.
  test('a removal answered while Home is shown fills nothing; one answered on a third visit fills that visit', async () => {
    await open('ScheduleHome');
    await answer(0, ['Dune', 'Root', 'Azul']);
    remove(2);
    remove(1);
    await open('Home');
    await open('ScheduleHome');
    await answer(3, ['Dune', 'Root', 'Azul']);
    await open('Home');

    // No visit of the schedule is in the document now, so the first visit's own data source makes
    // the run: request 4 is still sent, but its rows have no page to go to.
    await answer(1);
    expect(getCurrentScreen()?.name).toBe('Home');
    expect(shownNames('ScheduleRow')).toEqual([]);

    await open('ScheduleHome');
    // The third visit is in the document this time, so the list fetched here, request 6, is that
    // visit's own.
    await answer(2);
    expect(pending.map((_p, n) => pathOf(n).replace(/.*\//, '')).slice(4)).toEqual([
      'EventsScheduleList',
      'EventsScheduleList',
      'EventsScheduleList',
    ]);
    await answer(5, ['Dune', 'Root']);
    expect(shownNames('ScheduleRow')).toEqual(['Dune', 'Root']);
    // The list fetched with Home shown answers late and reaches no page.
    await answer(4, ['Dune', 'Root', 'Azul']);
    expect(shownNames('ScheduleRow')).toEqual(['Dune', 'Root']);
    await answer(6, ['Dune']);
    expect(shownNames('ScheduleRow')).toEqual(['Dune']);
  });
});
