// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { StandIn } from './server';
import { API_KEY, PROJECT_ID, callApi, callJson, control, startTestServer } from './test-support';

let server: StandIn;
/**
 * Paths such as `rest/push/reg` are appended to this directly, so it has to end in a slash.
 */
let base: string;

beforeAll(async () => {
  server = await startTestServer();
  base = server.url;
});
afterAll(() => server.close());
// Resetting before each test rather than after it gives the first test the sample data too, and
// clears what a failed test left behind.
beforeEach(async () => {
  await control(base, 'POST', 'reset');
});

type Row = Record<string, unknown>;
/**
 * The cast is not checked at run time: a reply that is not an array shows up as a failure in the
 * calling test.
 */
const rows = async (op: string, query = ''): Promise<Row[]> =>
  (await callJson(base, op, query)) as Row[];

describe('key check', () => {
  test.each([
    ['no key', null],
    ['a wrong key', 'not-the-key'],
  ])('a backend call with %s is refused with 401 JSON', async (_label, key) => {
    const res = await callApi(base, 'users/EventList', 'DayOfWeek=%25&ContactId=', { key });
    expect(res.status).toBe(401);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    // Any string will do as the message, so its wording can change without breaking this test.
    expect(await res.json()).toMatchObject({ error: expect.any(String) });
  });

  test('a push-registry call without the project id is refused with 401', async () => {
    // The API key sent here is the valid one, which shows that it does not stand in for the
    // project id the registry asks for.
    const res = await fetch(`${base}rest/push/reg/demo-device-0001`, {
      headers: { 'X-Appery-Api-Express-Api-Key': API_KEY },
    });
    expect(res.status).toBe(401);
  });
});

describe('sign-in', () => {
  test('a demo user signs in with any letter case of the login and gets name, userid and appid', async () => {
    const body = await callJson(base, 'users/SignIn', 'username=Alice&password=dice-tower-42');
    // The login comes back in lower case whatever the user typed. Note the two ways to name a user
    // in the tests below: orders and volunteering take the number 1001, while the schedule and
    // bring-and-buy take the login `alice`.
    expect(body).toEqual({ name: 'alice', userid: 1001, appid: 'VX18-1001-ALICE' });
  });

  // The `+` at the end of the second query decodes to a blank, so that case fails only if
  // passwords are compared as sent, without trimming.
  test.each([
    ['a wrong password', 'username=alice&password=dice-tower-43'],
    ['a password with a trailing blank', 'username=alice&password=dice-tower-42+'],
    ['an unknown user', 'username=mallory&password=dice-tower-42'],
    ['no values', ''],
  ])('%s is refused with 401', async (_label, query) => {
    const res = await callApi(base, 'users/SignIn', query);
    expect(res.status).toBe(401);
  });
});

describe('reply shapes the pages read', () => {
  // Each row gives an operation, a query known to find sample data, and the fields that must be
  // present. Renaming a field or emptying the sample data for one of these queries breaks the
  // matching case.
  test.each([
    [
      'users/EventList',
      'DayOfWeek=%25&ContactId=alice',
      ['productid', 'name', 'day', 'start_time', 'system', 'description'],
    ],
    [
      'users/EventsScheduleList',
      'contactid=alice',
      ['eventsscheduleid', 'productid', 'name', 'day', 'start_time', 'system', 'description'],
    ],
    ['users/OrderHdrList', 'ContactId=1001', ['orderid', 'orderdate', 'total_price']],
    [
      'users/OrderDetailList',
      'OrderId=20451',
      ['orderid', 'orderdate', 'total_price', 'name', 'price', 'quantity', 'linetotal'],
    ],
    [
      'users/BringandBuyList',
      'StatusId=SOLD&ContactId=alice',
      ['id', 'title', 'price', 'soldprice'],
    ],
    [
      'users/VolunteerReservations',
      'contactid=1001',
      ['location', 'roomtype', 'twined', 'start', 'finish'],
    ],
    ['users/VolunteeringSlots', 'ContactId=1001', ['type', 'day', 'start', 'end', 'volconfirm']],
    [
      'GM/GMMyGames',
      'contactid=bob',
      [
        'name',
        'day',
        'start_time',
        'end_time',
        'cat_name',
        'player_limit',
        'players_awaiting_boarding',
        'players_boarded',
        'players_missed_flight',
        'productid',
        'running',
        'game',
        'location',
        'status',
      ],
    ],
    ['GM/CheckTicket', 'TicketId=5001', ['status', 'editor', 'game_status', 'sku']],
    [
      'GM/TicketDetail',
      'TicketId=5001',
      ['name', 'day', 'start_time', 'end_time', 'location', 'cat_name'],
    ],
    ['users/GriffinLairActiveVotes', 'year=2018', ['griffin_lair_ref', 'name', 'designer']],
  ])('%s rows carry the fields read', async (op, query, fields) => {
    const list = await rows(op, query);
    // An empty list would let the loop below pass without checking anything, so the length is
    // tested first.
    expect(list.length).toBeGreaterThan(0);
    // `arrayContaining` allows further fields, so a row may grow without a change here; only a
    // missing one fails.
    for (const row of list) expect(Object.keys(row)).toEqual(expect.arrayContaining(fields));
  });

  // Reading with an id that is empty, unknown or not a number (`AB12`) answers `[]`, not an error.
  // Changing a ticket or game that cannot be found is different: see the 404 cases under the game
  // master tests.
  test.each([
    ['users/EventsScheduleList', 'contactid=nobody'],
    ['users/EventsScheduleList', 'contactid='],
    ['users/OrderHdrList', 'ContactId=1003'],
    ['users/OrderHdrList', 'ContactId='],
    ['users/OrderDetailList', 'OrderId=1'],
    ['users/BringandBuyList', 'StatusId=Paid&ContactId=carol'],
    ['users/VolunteerReservations', 'contactid='],
    ['users/VolunteeringSlots', 'ContactId=1003'],
    ['GM/GMMyGames', 'contactid=alice'],
    ['GM/BoardingGames', 'contactid='],
    ['GM/CheckTicket', 'TicketId='],
    ['GM/CheckTicket', 'TicketId=AB12'],
    ['GM/TicketDetail', 'TicketId=99999'],
    ['users/GriffinLairActiveVotes', 'year=2017'],
  ])('%s with %s answers an empty list', async (op, query) => {
    expect(await rows(op, query)).toEqual([]);
  });

  test('an order total is the sum of its line totals', async () => {
    const lines = await rows('users/OrderDetailList', 'OrderId=20451');
    const sum = lines.reduce((s, l) => s + (l['linetotal'] as number), 0);
    // Each line row repeats the total of the whole order, so the expected value is an array as
    // long as `lines` with `sum` in every place.
    expect(lines.map((l) => l['total_price'])).toEqual(lines.map(() => sum));
    const [header] = (await rows('users/OrderHdrList', 'ContactId=1001')).filter(
      (o) => o['orderid'] === 20451,
    );
    // `toBe` allows no rounding difference: the header must hold the very number that adding the
    // line totals gives.
    expect(header?.['total_price']).toBe(sum);
  });

  test.each([
    ['Paid', [301, 302]],
    ['SOLD', [303, 304]],
    ['IN', [305, 306]],
    ['Returned', [307]],
  ])('bring-and-buy status %s lists only its items', async (status, ids) => {
    const list = await rows('users/BringandBuyList', `StatusId=${status}&ContactId=alice`);
    // The ids are compared in order, so this fixes the sort order within a status as well as the
    // selection.
    expect(list.map((r) => r['id'])).toEqual(ids);
  });

  // The one sum row for sold items is worked out from 45.5: a commission of a tenth is 4.55, and
  // 45.5 − 4.55 leaves 40.95 to pay out.
  test('the bring-and-buy sums come from the StatusId and ContactId headers, not the query', async () => {
    const fromHeaders = await callApi(base, 'users/BringandBuyListSums', '', {
      headers: { StatusId: 'SOLD', ContactId: 'alice' },
    });
    expect(await fromHeaders.json()).toEqual([
      { soldpricetotal: 45.5, commission: 4.55, topay: 40.95 },
    ]);
    const fromQuery = await rows('users/BringandBuyListSums', 'StatusId=SOLD&ContactId=alice');
    // With both values in the query and none in the headers, nothing is selected. The reply is
    // still one row, with zeros, and not an empty list.
    expect(fromQuery).toEqual([{ soldpricetotal: 0, commission: 0, topay: 0 }]);
  });
});

describe('event lists', () => {
  // The day is matched as a pattern without regard to letter case, where `%` stands for any run of
  // characters. The counts fit together: 4 on Friday, 5 on Saturday and 3 on Sunday make the 12
  // that `%` gives. An empty day matches nothing, rather than everything.
  test.each([
    ['%', 12],
    ['Friday', 4],
    ['saturday', 5],
    ['Sun%', 3],
    ['', 0],
  ])('EventList for day %j gives %i events', async (day, count) => {
    // The day has to be encoded because a bare `%` starts an escape in a query; `Sun%` travels as
    // `Sun%25`.
    const list = await rows(
      'users/EventList',
      `DayOfWeek=${encodeURIComponent(day)}&ContactId=alice`,
    );
    expect(list).toHaveLength(count);
  });

  // The name follows the same pattern rules. Without a `%` it must equal the whole name, so
  // `Brambleport` finds nothing while `%Bram%` finds the heat. `_` stands for one character, here
  // the blank in `Open Heat`, and `%%` is what an empty search term between two wildcards becomes:
  // it matches all 12.
  test.each([
    ['%', '%NIGHT%', ['Friday Night Draft', 'Saturday Night Moonhowl']],
    ['Saturday', '%night%', ['Saturday Night Moonhowl']],
    ['%', '%Bram%', ['Brambleport Open Heat 1']],
    ['%', '%%', 12],
    ['%', '%no such game%', []],
    ['%', 'Brambleport', []],
    ['%', '%Open_Heat%', ['Brambleport Open Heat 1']],
  ])('EventListSearch day %j name %j', async (day, name, expected) => {
    const list = await rows(
      'users/EventListSearch',
      `contactid=alice&DayOfWeek=${encodeURIComponent(day)}&name=${encodeURIComponent(name)}`,
    );
    // A number in the table is a row count; an array is the exact names in their order.
    if (typeof expected === 'number') expect(list).toHaveLength(expected);
    else expect(list.map((e) => e['name'])).toEqual(expected);
  });
});

describe('personal schedule', () => {
  test('an added event is listed with a schedule id, and removing that id drops it', async () => {
    const before = await rows('users/EventsScheduleList', 'contactid=alice');
    const add = await callApi(base, 'users/EventScheduleAdd', 'contactid=alice&productid=1809', {
      method: 'PUT',
    });
    expect(add.status).toBe(200);
    const after = await rows('users/EventsScheduleList', 'contactid=alice');
    expect(after).toHaveLength(before.length + 1);
    // The entry is looked up by product because its schedule id is given out by the server and is
    // needed for the delete below.
    const added = after.find((r) => r['productid'] === 1809);
    expect(added).toMatchObject({
      name: 'Saturday Night Moonhowl',
      day: 'Saturday',
      start_time: '20:00',
    });

    const del = await callApi(
      base,
      'users/EventScheduleDelete',
      `eventsscheduleid=${String(added?.['eventsscheduleid'])}`,
      {
        method: 'PUT',
      },
    );
    expect(del.status).toBe(200);
    // Comparing with the full earlier list shows that the delete took out just this entry and left
    // the others as they were, order included.
    expect(await rows('users/EventsScheduleList', 'contactid=alice')).toEqual(before);
  });

  test('adding an event twice keeps one entry; other users are not affected', async () => {
    // The calls run one after the other, so the second add meets an entry that is already stored.
    for (let i = 0; i < 2; i++) {
      await callApi(base, 'users/EventScheduleAdd', 'contactid=carol&productid=1801', {
        method: 'PUT',
      });
    }
    expect(
      (await rows('users/EventsScheduleList', 'contactid=carol')).map((r) => r['productid']),
    ).toEqual([1801]);
    // Bob's list is read as well, since an add that ignored `contactid` would show up there.
    expect(
      (await rows('users/EventsScheduleList', 'contactid=bob')).map((r) => r['productid']),
    ).toEqual([1806]);
  });

  // Each case has one thing wrong: 4242 is no event but the contact is valid, and 1801 is an event
  // but the contact is empty. So 404 means the event was not found and 400 means a value is
  // missing.
  test.each([
    ['an unknown event', 'contactid=alice&productid=4242', 404],
    ['no contact', 'contactid=&productid=1801', 400],
  ])('adding %s is refused', async (_label, query, status) => {
    const res = await callApi(base, 'users/EventScheduleAdd', query, { method: 'PUT' });
    expect(res.status).toBe(status);
  });

  // A known operation called with the wrong method gives 405, an unknown name gives 404. `callApi`
  // uses GET unless told otherwise.
  test('each operation answers only its own method', async () => {
    expect(
      (await callApi(base, 'users/EventScheduleAdd', 'contactid=alice&productid=1801')).status,
    ).toBe(405);
    expect(
      (await callApi(base, 'users/EventList', 'DayOfWeek=%25', { method: 'PUT' })).status,
    ).toBe(405);
    expect((await callApi(base, 'users/NoSuchThing')).status).toBe(404);
  });
});

describe('game master road', () => {
  // Reads the boarding list anew at each step, because both calls change the state on the server.
  // Game 1801 goes from Boarding to Final Call and then leaves the list, while 1805 must stay as
  // it is throughout.
  test('final call and departure move a game through the boarding list', async () => {
    const boarding = async () =>
      (await rows('GM/BoardingGames', 'contactid=bob')).map((g) => [g['productid'], g['status']]);
    expect(await boarding()).toEqual([
      [1801, 'Boarding'],
      [1805, 'Final Call'],
    ]);
    await callJson(base, 'GM/GameFinalCall', 'ProductId=1801');
    expect(await boarding()).toEqual([
      [1801, 'Final Call'],
      [1805, 'Final Call'],
    ]);
    // Departure takes PUT, although the final call just before it is a GET.
    await callJson(base, 'GM/GameDeparted', 'ProductId=1801', 'PUT');
    expect(await boarding()).toEqual([[1805, 'Final Call']]);
    const [game] = (await rows('GM/GMMyGames', 'contactid=bob')).filter(
      (g) => g['productid'] === 1801,
    );
    // A departed game is gone from the boarding list but still among the game master's own games.
    // The types differ on purpose in this check: the players waiting are the number 0, the missed
    // ones the string '3', and `toMatchObject` does not treat '3' and 3 as equal.
    expect(game).toMatchObject({
      status: 'Running',
      players_awaiting_boarding: 0,
      players_missed_flight: '3',
    });
    // Only the form is checked, two digits on each side of a colon, so the test does not depend on
    // a particular time.
    expect(game?.['running']).toMatch(/^\d\d:\d\d$/);
  });

  test('a checked-in ticket reads as checked in and counts as boarded', async () => {
    // The leading zero in `05001` is ignored: the ticket is found as 5001, and `sku` comes back as
    // a number.
    expect(await rows('GM/CheckTicket', 'TicketId=05001')).toEqual([
      { sku: 5001, productid: 1801, status: 1, editor: 'bob', game_status: 'Boarding' },
    ]);
    await callJson(base, 'GM/TicketCheckIn', 'TicketId=5001');
    expect((await rows('GM/CheckTicket', 'TicketId=5001'))[0]).toMatchObject({ status: 2 });
    const [game] = (await rows('GM/GMMyGames', 'contactid=bob')).filter(
      (g) => g['productid'] === 1801,
    );
    // These counts are the sample data plus the single check-in above, so they hold only after a
    // reset.
    expect(game).toMatchObject({ players_awaiting_boarding: 1, players_boarded: 2 });
  });

  // Event 1806 exists, since it is in bob's schedule, yet a final call for it is refused: being an
  // event is not enough. Ticket ids that are empty or unknown get 404 here, where `GM/CheckTicket`
  // answers an empty list.
  test.each([
    ['GM/GameFinalCall', 'ProductId=1806'],
    ['GM/TicketCheckIn', 'TicketId='],
    ['GM/TicketCheckIn', 'TicketId=1'],
  ])('%s with %s names nothing and is refused with 404', async (op, query) => {
    expect((await callApi(base, op, query)).status).toBe(404);
  });
});

describe('volunteering and votes', () => {
  test('acknowledging shifts confirms the offered ones', async () => {
    const confirmations = async () =>
      (await rows('users/VolunteeringSlots', 'ContactId=1001')).map((s) => s['volconfirm']);
    expect(await confirmations()).toEqual([0, 1, 0]);
    await callJson(base, 'users/VolunteerSubmission', 'userid=1001&year=2018');
    // The shift that was already confirmed stays at 1; a submission must not toggle it.
    expect(await confirmations()).toEqual([1, 1, 1]);
  });

  // The first case uses a pitch that exists, so the 400 is due to the vote alone; the second has a
  // valid vote, so the 404 is due to the pitch.
  test.each([
    ['a vote other than 0 or 1', 'userid=1001&griffin_lair_ref=GL18-04&year=2018&vote=yes', 400],
    ['an unknown pitch', 'userid=1001&griffin_lair_ref=GL99&year=2018&vote=1', 404],
  ])('%s is refused', async (_label, query, status) => {
    expect((await callApi(base, 'users/GriffinLairVote', query)).status).toBe(status);
  });

  // These submissions all go out as GET with their values in the query. What the returned object
  // holds is left open. Operation names may have more than one slash, as in
  // `DRVGame/Hushword/GameStart`.
  test.each([
    [
      'users/Awards_Submission',
      'userid=1001&year=2018&awards_category_ref=Best+Family+Game&awards_id=7',
    ],
    ['users/Passport_Submission', 'userid=1001&year=2018&day=Saturday'],
    ['users/GriffinLairCheckIn', 'userid=1001&day=Saturday&year=2018'],
    ['users/GriffinLairVote', 'userid=1001&griffin_lair_ref=GL18-04&year=2018&vote=1'],
    ['DRVGame/Hushword/GameStart', 'deviceno=dev-1&day=Saturday&mod_dis=Mod'],
    ['DRVGame/Hushword/GameFinished', 'deviceno=dev-1&day=Saturday&mod_dis=Mod'],
    ['users/Assign-Device-To-User', 'userid=1001&deviceno=dev-1'],
  ])('%s accepts a submission with a JSON object', async (op, query) => {
    const res = await callApi(base, op, query);
    expect(res.status).toBe(200);
    expect(await res.json()).toBeTypeOf('object');
  });
});

describe('push registry', () => {
  // The path is appended as given: empty for registering, `/` and the device id for the rest.
  // `init` is spread before `headers`, so headers passed by a caller are merged with the defaults
  // instead of replacing them; they need to be a plain object for the spread to pick them up.
  const registry = (path: string, init: RequestInit = {}) =>
    fetch(`${base}rest/push/reg${path}`, {
      ...init,
      headers: {
        'X-Appery-App-Id': PROJECT_ID,
        'Content-Type': 'application/json',
        ...init.headers,
      },
    });

  test('a registered device starts without channels; a save replaces them; the read takes the encoded id', async () => {
    // The id holds characters that are awkward in a path: a colon, a slash, a blank and a plus.
    const id = 'web:7f/ab c+1';
    const reg = await registry('', {
      method: 'POST',
      body: JSON.stringify({ token: 'tok-1', deviceID: id, timeZone: 'UTC+1:00', type: 'A' }),
    });
    expect(reg.status).toBe(200);
    // Here the slash travels as `%2F` and the blank as `%20`. In the save below the slash stays
    // bare and splits the path, so the server has to take everything after `reg/` as the id for
    // both calls to reach the same device.
    const read = () => registry(`/${encodeURIComponent(id)}`).then((r) => r.json());
    expect(await read()).toEqual({ channels: [] });

    // The save sends the id as stored, unencoded, in the path.
    const save = await registry(`/${id}`, {
      method: 'PUT',
      body: JSON.stringify({ channels: [1, 3, 5] }),
    });
    expect(save.status).toBe(200);
    expect(await read()).toEqual({ channels: [1, 3, 5] });

    // Registering again at the next launch keeps the channels.
    await registry('', {
      method: 'POST',
      body: JSON.stringify({ token: 'tok-2', deviceID: id, timeZone: 'UTC0:00', type: 'A' }),
    });
    expect(await read()).toEqual({ channels: [1, 3, 5] });
  });

  // An unknown device gives 404; a body that cannot be used gives 400. `"1,3"` is valid JSON but a
  // string, so the channel list is checked for its type and not just parsed.
  test.each([
    ['reading an unknown device', '/nobody', { method: 'GET' }, 404],
    ['saving for an unknown device', '/nobody', { method: 'PUT', body: '{"channels":[1]}' }, 404],
    [
      'saving something that is not a channel list',
      '/demo-device-0001',
      { method: 'PUT', body: '{"channels":"1,3"}' },
      400,
    ],
    ['registering without a device id', '', { method: 'POST', body: '{"token":"t"}' }, 400],
    ['registering with a body that is not JSON', '', { method: 'POST', body: 'token=t' }, 400],
  ])('%s is refused', async (_label, path, init, status) => {
    expect((await registry(path, init)).status).toBe(status);
  });
});
