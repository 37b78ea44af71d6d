/**
 * The stand-in's in-memory convention data. `createSampleData()` builds a fresh copy; the
 * server keeps one and replaces it on reset, so nothing here is shared between servers.
 */

export type Weekday = 'Friday' | 'Saturday' | 'Sunday';

export interface DemoUser {
  /** Login name, lower case; also the contact id of the UserName-keyed lists. */
  login: string;
  password: string;
  /** Numeric user id; the contact id of the UserID-keyed lists. */
  userid: number;
  /** The id shown as the ticket-collection QR code. */
  appid: string;
  /** What the account is set up to show (for the README and for people). */
  role: string;
}

export interface ConventionEvent {
  productid: number;
  day: Weekday;
  start_time: string;
  end_time: string;
  name: string;
  system: string;
  location: string;
  description: string;
  category: string;
  player_limit: number;
  /** Login of the game master who runs it, when it is a GM game. */
  gm?: string;
  /** "Scheduled", "Boarding", "Final Call" or "Running". */
  status: string;
  /** Time the game departed (started running), or null. */
  running: string | null;
}

export interface ScheduleEntry {
  eventsscheduleid: number;
  /** Login name of the owner, lower case. */
  contactid: string;
  productid: number;
}

export interface OrderLine {
  name: string;
  price: number;
  quantity: number;
}

export interface Order {
  orderid: number;
  /** User id of the buyer, as text. */
  contactid: string;
  orderdate: string;
  lines: OrderLine[];
  /** The backend sends this order's money values as texts ("4.5"), not numbers. */
  moneyAsText?: boolean;
}

export interface BringAndBuyItem {
  id: number;
  /** Login name of the seller, lower case. */
  contactid: string;
  title: string;
  price: number;
  soldprice: number | null;
  /** "Paid", "SOLD", "IN" or "Returned". */
  status: string;
}

export interface Reservation {
  contactid: string;
  location: string;
  roomtype: string;
  twined: string;
  start: string;
  finish: string;
}

export interface VolunteerSlot {
  contactid: string;
  type: string;
  day: string;
  start: string;
  end: string;
  /** 0 offered, 1 confirmed; the backend also sends the text "0" and null. */
  volconfirm: number | string | null;
}

export interface Ticket {
  sku: number;
  productid: number;
  /** 1 booked, 2 checked in, 3 missed the flight; 4 refunded (a status the app has no word for). */
  status: number;
  /** Older ticket numbers that still find this ticket (a reissued ticket): the reply's `sku` differs. */
  aliases?: number[];
}

export interface Pitch {
  griffin_lair_ref: string;
  name: string;
  designer: string;
  year: string;
  active: boolean;
}

export interface PushRegistration {
  deviceID: string;
  token: string;
  timeZone: string;
  type: string;
  channels: number[];
}

/** One accepted submission of any kind, kept so people can see what reached the backend. */
export interface Submission {
  operation: string;
  values: Record<string, string>;
}

export interface SampleData {
  users: DemoUser[];
  events: ConventionEvent[];
  schedule: ScheduleEntry[];
  nextScheduleId: number;
  orders: Order[];
  bringAndBuy: BringAndBuyItem[];
  reservations: Reservation[];
  slots: VolunteerSlot[];
  tickets: Ticket[];
  pitches: Pitch[];
  submissions: Submission[];
  deviceAssignments: Map<string, string>;
  registrations: Map<string, PushRegistration>;
}

export const CONVENTION_YEAR = '2018';

/**
 * The passport's stamp codes, one per slot, as the stands print them. The app takes the slot
 * from the code's leading number, so any text that starts with 1 to 9 stamps that slot; the
 * backend never sees the codes, only the submission of a full passport.
 */
export const PASSPORT_STAMP_CODES = [
  '1-ASHEN-WARDEN',
  '2-BRAMBLEPORT',
  '3-VOIDCROWN',
  '4-WEXCOMBE-BELLS',
  '5-TILEWICK',
  '6-GUTTER-CROWNS',
  '7-MOONHOWL',
  '8-SKYHOOK',
  '9-FLOODWATCH',
] as const;

function event(
  productid: number,
  day: Weekday,
  start_time: string,
  end_time: string,
  name: string,
  system: string,
  location: string,
  category: string,
  description: string,
  gm?: { login: string; status: string; running?: string; limit?: number },
): ConventionEvent {
  return {
    productid,
    day,
    start_time,
    end_time,
    name,
    system,
    location,
    description,
    category,
    player_limit: gm?.limit ?? 6,
    ...(gm ? { gm: gm.login } : {}),
    status: gm?.status ?? 'Scheduled',
    running: gm?.running ?? null,
  };
}

export function createSampleData(): SampleData {
  const users: DemoUser[] = [
    {
      login: 'alice',
      password: 'dice-tower-42',
      userid: 1001,
      appid: 'VX18-1001-ALICE',
      role: 'visitor and volunteer: schedule, orders, bring-and-buy, volunteer rota',
    },
    {
      login: 'bob',
      password: 'meeple-rules-7',
      userid: 1002,
      appid: 'VX18+1002+BOB/GM==',
      role: 'game master: GM games and tickets; one order, one bring-and-buy item',
    },
    {
      login: 'carol',
      password: 'empty-box-0',
      userid: 1003,
      appid: 'VX18-1003-CAROL',
      role: 'new account: every list empty',
    },
    {
      login: 'dan',
      password: 'second-gm-3',
      userid: 1004,
      appid: 'VX18-1004-DAN',
      role: 'another game master (his tickets do not belong to bob)',
    },
  ];

  const events: ConventionEvent[] = [
    event(
      1801,
      'Friday',
      '10:00',
      '14:00',
      'Crypt of the Ashen Warden',
      'Cinderdeep 3e',
      'Room 101',
      'RPG',
      'A classic dungeon crawl for new and old adventurers. Characters provided.',
      { login: 'bob', status: 'Boarding' },
    ),
    event(
      1802,
      'Friday',
      '11:00',
      '13:00',
      'Brambleport Open Heat 1',
      'Brambleport',
      'Main Hall Table 12',
      'Boardgames',
      'First qualifying heat of the Brambleport open. Rules explained at the table.',
      { login: 'bob', status: 'Running', running: '11:05', limit: 4 },
    ),
    event(
      1803,
      'Friday',
      '15:00',
      '21:00',
      'Introduction to Voidcrown Ascendancy',
      'Voidcrown Ascendancy 2',
      'Room 204',
      'Boardgames',
      'Learn the galactic epic in one long afternoon.',
      { login: 'dan', status: 'Boarding' },
    ),
    event(
      1804,
      'Friday',
      '19:00',
      '23:00',
      'Friday Night Draft',
      'Mosswyrm Arcana',
      'CCG Hall',
      "CCG's",
      'Booster draft, three rounds, prizes for the top four.',
    ),
    event(
      1805,
      'Saturday',
      '09:30',
      '13:30',
      'The Drowned Bells of Wexcombe',
      'Pale Archive 2e',
      'Room 102',
      'RPG',
      'Investigators explore a manor nobody has left since 1923.',
      { login: 'bob', status: 'Final Call', limit: 5 },
    ),
    event(
      1806,
      'Saturday',
      '10:00',
      '12:00',
      'Tilewick Masters',
      'Tilewick',
      'Main Hall Table 3',
      'Boardgames',
      'Knock-out tournament, two-player games.',
    ),
    event(
      1807,
      'Saturday',
      '13:00',
      '14:00',
      'Designing Your First Board Game',
      'Seminar',
      'Lecture Theatre',
      'Seminars',
      'From idea to prototype: a talk with questions.',
    ),
    event(
      1808,
      'Saturday',
      '14:00',
      '18:00',
      'Gutter Crowns: The Heist',
      'Gutter Crowns',
      'Room 101',
      'RPG',
      'A crew of scoundrels plans one last job.',
      { login: 'bob', status: 'Scheduled' },
    ),
    event(
      1809,
      'Saturday',
      '20:00',
      '22:00',
      'Saturday Night Moonhowl',
      'Live Event',
      'Main Stage',
      'Live Events',
      'The whole hall plays one giant game of Moonhowl.',
    ),
    event(
      1810,
      'Sunday',
      '10:00',
      '16:00',
      'Skyhook Squadrons Tournament',
      'Skyhook Squadrons',
      'Tournament Hall',
      'Other Tournaments',
      'Standard 200-point lists, five Swiss rounds.',
      { login: 'dan', status: 'Scheduled', limit: 16 },
    ),
    event(
      1811,
      'Sunday',
      '11:00',
      '13:00',
      'Floodwatch Chronicles Taster',
      'Floodwatch Chronicles',
      'Room 204',
      'Boardgames',
      'Play the first month of the campaign.',
    ),
    event(
      1812,
      'Sunday',
      '16:30',
      '17:30',
      'Closing Ceremony and Awards',
      'Live Event',
      'Main Stage',
      'Live Events',
      'The winners of the awards and the tournaments.',
    ),
  ];

  const schedule: ScheduleEntry[] = [
    { eventsscheduleid: 9001, contactid: 'alice', productid: 1802 },
    { eventsscheduleid: 9002, contactid: 'alice', productid: 1807 },
    { eventsscheduleid: 9003, contactid: 'alice', productid: 1811 },
    { eventsscheduleid: 9004, contactid: 'bob', productid: 1806 },
  ];

  const orders: Order[] = [
    {
      orderid: 20451,
      contactid: '1001',
      orderdate: '2018-04-12',
      lines: [
        { name: 'Weekend Pass', price: 35, quantity: 1 },
        { name: 'Saturday Evening Meal', price: 12.5, quantity: 2 },
      ],
    },
    {
      orderid: 20598,
      contactid: '1001',
      orderdate: '2018-05-20',
      lines: [
        { name: 'Ticket: Brambleport Open Heat 1', price: 2.5, quantity: 1 },
        { name: 'Volxmoot 2018 T-Shirt', price: 15, quantity: 1 },
      ],
    },
    {
      orderid: 20612,
      contactid: '1002',
      orderdate: '2018-05-28',
      lines: [
        { name: 'GM Weekend Pass', price: 0, quantity: 1 },
        { name: 'Dice Bag', price: 7.25, quantity: 2 },
      ],
    },
    {
      orderid: 20655,
      contactid: '1001',
      orderdate: '2018-05-30',
      moneyAsText: true,
      lines: [
        { name: 'Bring and Buy Booking Fee', price: 1.5, quantity: 3 },
        { name: 'Raffle Ticket', price: 2, quantity: 4 },
        { name: 'Programme Booklet', price: 3.75, quantity: 1 },
      ],
    },
  ];

  const bringAndBuy: BringAndBuyItem[] = [
    {
      id: 301,
      contactid: 'alice',
      title: 'Railwick Junction',
      price: 25,
      soldprice: 22,
      status: 'Paid',
    },
    { id: 302, contactid: 'alice', title: 'Hedgecourt', price: 20, soldprice: 20, status: 'Paid' },
    {
      id: 303,
      contactid: 'alice',
      title: 'Furrow & Fold',
      price: 30,
      soldprice: 27.5,
      status: 'SOLD',
    },
    {
      id: 304,
      contactid: 'alice',
      title: 'Mirewold Clans',
      price: 18,
      soldprice: 18,
      status: 'SOLD',
    },
    {
      id: 305,
      contactid: 'alice',
      title: 'Dreamcards of Ysle',
      price: 15,
      soldprice: null,
      status: 'IN',
    },
    {
      id: 306,
      contactid: 'alice',
      title: 'Sunken Routes',
      price: 8,
      soldprice: null,
      status: 'IN',
    },
    {
      id: 307,
      contactid: 'alice',
      title: 'Starward Claim',
      price: 12.5,
      soldprice: null,
      status: 'Returned',
    },
    {
      id: 310,
      contactid: 'bob',
      title: 'Redsoil Frontier',
      price: 35,
      soldprice: 32,
      status: 'SOLD',
    },
  ];

  const reservations: Reservation[] = [
    {
      contactid: '1001',
      location: 'Volxburg Lodge',
      roomtype: 'Twin',
      twined: 'Carol Baker',
      start: '2018-05-31',
      finish: '2018-06-03',
    },
    {
      contactid: '1002',
      location: 'Volxburg Lodge Annexe',
      roomtype: 'Single',
      twined: '',
      start: '2018-05-31',
      finish: '2018-06-04',
    },
    {
      contactid: '1002',
      location: 'Volxburg Lodge',
      roomtype: 'Twin',
      twined: 'Dan Ito',
      start: '2018-06-01',
      finish: '2018-06-03',
    },
  ];

  const slots: VolunteerSlot[] = [
    {
      contactid: '1001',
      type: 'Registration Desk',
      day: '2018-06-01',
      start: '09:00',
      end: '13:00',
      volconfirm: 0,
    },
    {
      contactid: '1001',
      type: 'Bring and Buy',
      day: '2018-06-02',
      start: '10:00',
      end: '14:00',
      volconfirm: 1,
    },
    {
      contactid: '1001',
      type: 'Games Library',
      day: '2018-06-03',
      start: '12:00',
      end: '16:00',
      volconfirm: 0,
    },
    // Bob's rota: the statuses the backend sends besides the numbers 0 and 1.
    {
      contactid: '1002',
      type: 'GM Briefing',
      day: '2018-06-01',
      start: '08:30',
      end: '09:00',
      volconfirm: '0',
    },
    {
      contactid: '1002',
      type: 'Demo Table',
      day: '2018-06-02',
      start: '15:00',
      end: '17:00',
      volconfirm: null,
    },
    {
      contactid: '1002',
      type: 'Tear Down',
      day: '2018-06-03',
      start: '17:00',
      end: '19:00',
      volconfirm: 1,
    },
  ];

  const tickets: Ticket[] = [
    { sku: 5001, productid: 1801, status: 1 },
    { sku: 5002, productid: 1801, status: 2 },
    { sku: 5003, productid: 1801, status: 3 },
    { sku: 5004, productid: 1801, status: 1 },
    { sku: 5005, productid: 1805, status: 1 },
    { sku: 5006, productid: 1808, status: 1 },
    { sku: 5007, productid: 1803, status: 1 },
    { sku: 5008, productid: 1802, status: 2 },
    // Boarding road demo tickets: a reissued ticket found by its old number, and a refunded one.
    { sku: 5009, productid: 1805, status: 1, aliases: [12] },
    { sku: 5010, productid: 1801, status: 4 },
  ];

  const pitches: Pitch[] = [
    {
      griffin_lair_ref: 'GL18-03',
      name: 'Copper Skies',
      designer: 'Tom Hale',
      year: CONVENTION_YEAR,
      active: false,
    },
    {
      griffin_lair_ref: 'GL18-04',
      name: 'Lantern Harbour',
      designer: 'Mira Okafor',
      year: CONVENTION_YEAR,
      active: true,
    },
  ];

  const registrations = new Map<string, PushRegistration>([
    [
      'demo-device-0001',
      {
        deviceID: 'demo-device-0001',
        token: 'demo-token-0001',
        timeZone: 'UTC+1:00',
        type: 'A',
        channels: [2, 7],
      },
    ],
  ]);

  return {
    users,
    events,
    schedule,
    nextScheduleId: 9100,
    orders,
    bringAndBuy,
    reservations,
    slots,
    tickets,
    pitches,
    submissions: [],
    deviceAssignments: new Map(),
    registrations,
  };
}

// ---------------------------------------------------------------------------------------------
// A big convention day, for measuring lists at scale

const BIG_DAY_TITLES = [
  'Open Play',
  'Heat',
  'Demo',
  'Tournament Round',
  'Masterclass',
  'One-Shot',
  'Campaign Session',
  'Teach and Play',
];
const BIG_DAY_GAMES = [
  ['Brambleport', 'Boardgames'],
  ['Tilewick', 'Boardgames'],
  ['Mosswyrm Arcana', "CCG's"],
  ['Cinderdeep 3e', 'RPG'],
  ['Pale Archive 2e', 'RPG'],
  ['Voidcrown Ascendancy 2', 'Boardgames'],
  ['Gutter Crowns', 'Boardgames'],
  ['Skyhook Tactics', 'Wargames'],
  ['Floodwatch', 'Boardgames'],
  ['Moonhowl', 'Live Event'],
] as const;
const BIG_DAY_ROOMS = ['Main Hall Table', 'Room', 'CCG Hall Table', 'Wargames Hall Table'];

/** First product id of the made-up events, far above the sample's own. */
export const BIG_DAY_FIRST_ID = 100001;

/**
 * `count` made-up events on `day` (names, systems, times, rooms and descriptions of the sample's
 * lengths), with product ids from `BIG_DAY_FIRST_ID`. The same arguments give the same events.
 */
export function bigDayEvents(day: Weekday, count: number): ConventionEvent[] {
  const out: ConventionEvent[] = [];
  for (let i = 0; i < count; i += 1) {
    const [system, category] = BIG_DAY_GAMES[i % BIG_DAY_GAMES.length] as readonly [string, string];
    const title =
      BIG_DAY_TITLES[Math.floor(i / BIG_DAY_GAMES.length) % BIG_DAY_TITLES.length] ?? 'Open Play';
    const hour = 8 + (i % 14);
    const start = `${String(hour).padStart(2, '0')}:${i % 2 === 0 ? '00' : '30'}`;
    const end = `${String(hour + 2).padStart(2, '0')}:${i % 2 === 0 ? '00' : '30'}`;
    const room = BIG_DAY_ROOMS[i % BIG_DAY_ROOMS.length] ?? 'Room';
    out.push(
      event(
        BIG_DAY_FIRST_ID + i,
        day,
        start,
        end,
        `${system} ${title} ${i + 1}`,
        system,
        `${room} ${(i % 60) + 1}`,
        category,
        `Session ${i + 1} of the day: ${title.toLowerCase()} of ${system}, all levels welcome, rules explained at the table.`,
      ),
    );
  }
  return out;
}

/**
 * Makes `day` hold `rows` events in all: its own sample events first, then made-up ones. The
 * other days, and every other list, stay as they are.
 */
export function makeBigDay(data: SampleData, day: Weekday, rows: number): void {
  const own = data.events.filter((e) => e.day === day && e.productid < BIG_DAY_FIRST_ID);
  const others = data.events.filter((e) => e.day !== day);
  data.events = [...others, ...own, ...bigDayEvents(day, Math.max(0, rows - own.length))];
}
