/**
 * The convention backend's operations: one handler per path after the API prefix. Each
 * reads its request values from the query string (the bring-and-buy sums from headers, as
 * the app sends them) and answers with rows shaped as the pages read them.
 */
import type { ConventionEvent, Order, SampleData, Ticket } from './sample-data';

/**
 * Everything after this prefix is a key of `operations`: /rest/1/apiexpress/api/users/SignIn is
 * answered by the entry 'users/SignIn'.
 */
export const API_PREFIX = '/rest/1/apiexpress/api/';

export interface OperationRequest {
  query: URLSearchParams;
  /** Request headers with lower-case names. */
  headers: Readonly<Record<string, string>>;
  /**
   * The live state shared between requests: handlers change it in place, so a check-in or
   * departure shows in the replies that follow.
   */
  data: SampleData;
  /**
   * The caller supplies the time, so a handler never reads the clock; only GM/GameDeparted uses
   * it.
   */
  now: Date;
}

export interface OperationReply {
  status: number;
  body: unknown;
}

/**
 * The method says how an operation is called, not whether it changes data: GET operations such as
 * GM/TicketCheckIn and users/VolunteerSubmission write to the sample data too. No handler checks
 * the method itself.
 */
export interface Operation {
  method: 'GET' | 'PUT';
  handle(request: OperationRequest): OperationReply;
}

const ok = (body: unknown): OperationReply => ({ status: 200, body });
/**
 * The status goes into the body as well as the reply. Lookups that merely find nothing mostly
 * answer 200 with an empty list instead.
 */
const refuse = (status: number, error: string): OperationReply => ({
  status,
  body: { status, error },
});

/** A request value; a missing field reads as the empty text, as the backend's SQL sees it. */
function param(request: OperationRequest, name: string): string {
  // When a name is repeated in the query, get takes its first value.
  return request.query.get(name) ?? '';
}

/**
 * Only the given side is trimmed, so a stored contact must carry no outer spaces if it is to
 * match. An empty request value matches only an empty stored contact.
 */
function sameContact(stored: string, given: string): boolean {
  return stored.toLowerCase() === given.trim().toLowerCase();
}

/**
 * SQL LIKE, case-insensitive as the backend's collation: "%" any run, "_" one character,
 * a backslash makes the next character literal.
 */
export function sqlLike(value: string, pattern: string): boolean {
  // The pattern is translated piece by piece into the source of a regular expression: "Sat%"
  // becomes "Sat.*" and "S_n" becomes "S.n". An empty pattern leaves the source empty and so
  // matches only an empty value.
  let source = '';
  for (let i = 0; i < pattern.length; i++) {
    const ch = pattern[i] ?? '';
    // A backslash at the very end has no character to protect, so it falls through to the last
    // branch and stands for itself.
    if (ch === '\\' && i + 1 < pattern.length) {
      // Advancing i here consumes the protected character; otherwise the percent sign in "\%"
      // would be read again as a wildcard on the next round.
      source += escapeRegExp(pattern[++i] ?? '');
    } else if (ch === '%') {
      source += '.*';
    } else if (ch === '_') {
      source += '.';
    } else {
      source += escapeRegExp(ch);
    }
  }
  // The anchors make the pattern cover the whole value, so "dragon" does not match "Dragon Hunt"
  // but "%dragon%" does. The s flag lets a wildcard cross line breaks, and u makes "_" take a
  // whole code point rather than half a surrogate pair.
  return new RegExp(`^${source}$`, 'isu').test(value);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

/**
 * Sums are made in whole cents so that binary fractions cannot build up. The rounding is needed
 * even for one price: 19.99 * 100 gives 1998.9999999999998, which becomes 1999.
 */
const cents = (value: number): number => Math.round(value * 100);
const fromCents = (value: number): number => value / 100;

/** A money value as the order's backend row sends it: a number, or its shortest text. */
const money = (order: Order, value: number): number | string =>
  order.moneyAsText ? String(value) : value;

/**
 * The fields are picked by name, so the GM's side of an event (gm, status, running, player limit)
 * stays out of the visitors' lists.
 */
function eventRow(e: ConventionEvent): Record<string, unknown> {
  return {
    productid: e.productid,
    name: e.name,
    day: e.day,
    start_time: e.start_time,
    end_time: e.end_time,
    system: e.system,
    location: e.location,
    description: e.description,
  };
}

/**
 * Ids are compared as text after trimming, so "7" finds event 7 but "07" does not, unlike ticket
 * ids. Empty text finds nothing.
 */
function findEvent(data: SampleData, productid: string): ConventionEvent | undefined {
  const id = productid.trim();
  return data.events.find((e) => String(e.productid) === id);
}

/**
 * The result has all three keys even for an event without tickets, so callers can read each count
 * without a check.
 */
function ticketCounts(data: SampleData, productid: number): Record<1 | 2 | 3, number> {
  const counts = { 1: 0, 2: 0, 3: 0 };
  for (const t of data.tickets) {
    // A ticket with some other status is left out; the three comparisons also narrow the status to
    // a valid key of `counts`.
    if (t.productid === productid && (t.status === 1 || t.status === 2 || t.status === 3)) {
      counts[t.status] += 1;
    }
  }
  return counts;
}

function gmGameRow(data: SampleData, e: ConventionEvent): Record<string, unknown> {
  // The counts are taken afresh for each row, so they follow check-ins and departures at once.
  // Status 1 is waiting, 2 boarded and 3 missed; the missed count goes out as text while the other
  // two stay numbers.
  const counts = ticketCounts(data, e.productid);
  return {
    productid: e.productid,
    name: e.name,
    game: `${e.name} (${e.system})`,
    day: e.day,
    start_time: e.start_time,
    end_time: e.end_time,
    location: e.location,
    cat_name: e.category,
    player_limit: e.player_limit,
    players_awaiting_boarding: counts[1],
    players_boarded: counts[2],
    players_missed_flight: String(counts[3]),
    running: e.running,
    status: e.status,
  };
}

/** Ticket ids are numbers in the backend: "012" names ticket 12. */
function findTicket(data: SampleData, ticketId: string): Ticket | undefined {
  const text = ticketId.trim();
  // The digit test has to come before Number, which would turn empty text into 0 and "1e3" into
  // 1000.
  if (!/^\d+$/.test(text)) return undefined;
  const sku = Number(text);
  // A ticket answers to its own sku or to any of its aliases. The first match in list order wins,
  // and callers reply with the ticket's own sku, not the alias that was asked for.
  return data.tickets.find((t) => t.sku === sku || t.aliases?.includes(sku) === true);
}

/** Keeps a submission's request values, in the order given, and returns them. */
function record(
  request: OperationRequest,
  operation: string,
  names: readonly string[],
): Record<string, string> {
  const values: Record<string, string> = {};
  for (const name of names) values[name] = param(request, name);
  // The stored entry and the returned value are the same object; accept copies it into its reply
  // by spreading.
  request.data.submissions.push({ operation, values });
  return values;
}

/** A submission the backend accepts whatever its values: kept, then echoed under `flag`. */
function accept(
  request: OperationRequest,
  operation: string,
  names: readonly string[],
  flag: string,
): OperationReply {
  // The values are spread after the flag, so a request field of the same name would overwrite it.
  // None of the name lists below contains its own flag.
  return ok({ [flag]: true, ...record(request, operation, names) });
}

/**
 * Uses the local time zone of the process and pads both parts, so five past nine reads "09:05".
 */
function clockText(now: Date): string {
  return `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
}

/**
 * Handlers that keep a submission repeat their own key as its operation name; when a key is
 * renamed, change both so that the kept entries still name the path.
 */
export const operations: Readonly<Record<string, Operation>> = {
  'users/SignIn': {
    method: 'GET',
    handle(request) {
      const username = param(request, 'username');
      const user = request.data.users.find((u) => sameContact(u.login, username));
      // An unknown login and a wrong password get the same answer. The login ignores case and
      // outer spaces, while the password must match exactly.
      if (!user || user.password !== param(request, 'password')) {
        return refuse(401, 'Invalid username or password');
      }
      return ok({ name: user.login, userid: user.userid, appid: user.appid });
    },
  },

  'users/Assign-Device-To-User': {
    method: 'GET',
    handle(request) {
      const userid = param(request, 'userid');
      const deviceno = param(request, 'deviceno');
      // The entry is keyed by device, so one userid may stand against several devices. Neither
      // value is checked against the known users.
      request.data.deviceAssignments.set(deviceno, userid);
      return ok({ userid, deviceno, assigned: true });
    },
  },

  'users/EventList': {
    method: 'GET',
    handle(request) {
      const day = param(request, 'DayOfWeek');
      // The day is a LIKE pattern: "%" lists every day, while a missing DayOfWeek matches only
      // events whose day is empty.
      return ok(request.data.events.filter((e) => sqlLike(e.day, day)).map(eventRow));
    },
  },

  'users/EventListSearch': {
    method: 'GET',
    handle(request) {
      const day = param(request, 'DayOfWeek');
      const name = param(request, 'name');
      // Both patterns must match. The name gets no wildcards added here, so a search for part of a
      // name has to bring its own percent signs.
      return ok(
        request.data.events
          .filter((e) => sqlLike(e.day, day) && sqlLike(e.name, name))
          .map(eventRow),
      );
    },
  },

  'users/EventsScheduleList': {
    method: 'GET',
    handle(request) {
      const contact = param(request, 'contactid');
      const rows = [];
      for (const entry of request.data.schedule) {
        if (!sameContact(entry.contactid, contact)) continue;
        // The schedule stores only the product id, so the event's details are joined in here; an
        // entry whose event is not in the data is dropped from the list.
        const e = request.data.events.find((ev) => ev.productid === entry.productid);
        if (e) rows.push({ eventsscheduleid: entry.eventsscheduleid, ...eventRow(e) });
      }
      return ok(rows);
    },
  },

  'users/EventScheduleAdd': {
    method: 'PUT',
    handle(request) {
      // The contact is normalised before it is stored, which lets the duplicate check below
      // compare with plain equality: " Alice " and "alice" are the same person.
      const contact = param(request, 'contactid').trim().toLowerCase();
      if (contact === '') return refuse(400, 'contactid is required');
      const e = findEvent(request.data, param(request, 'productid'));
      if (!e) return refuse(404, 'No event with that productid');
      const existing = request.data.schedule.find(
        (s) => s.contactid === contact && s.productid === e.productid,
      );
      // Adding the same event twice is harmless: the first entry comes back with its existing id
      // and `added` false, and no new id is used up.
      if (existing) return ok({ ...existing, added: false });
      // The counter moves on with every new entry and is not wound back by a deletion, so an id is
      // not handed out again.
      const entry = {
        eventsscheduleid: request.data.nextScheduleId++,
        contactid: contact,
        productid: e.productid,
      };
      request.data.schedule.push(entry);
      return ok({ ...entry, added: true });
    },
  },

  'users/EventScheduleDelete': {
    method: 'PUT',
    handle(request) {
      const id = param(request, 'eventsscheduleid').trim();
      const before = request.data.schedule.length;
      // This puts a new array in place of the old one, so read the schedule through `request.data`
      // each time instead of holding on to the array.
      request.data.schedule = request.data.schedule.filter(
        (s) => String(s.eventsscheduleid) !== id,
      );
      // An unknown id is not an error: the length stays the same and the reply is 200 with
      // `deleted` false.
      return ok({ eventsscheduleid: id, deleted: request.data.schedule.length < before });
    },
  },

  'users/Awards_Submission': {
    method: 'GET',
    handle(request) {
      return accept(
        request,
        'users/Awards_Submission',
        ['userid', 'year', 'awards_category_ref', 'awards_id'],
        'accepted',
      );
    },
  },

  'users/OrderHdrList': {
    method: 'GET',
    handle(request) {
      const contact = param(request, 'ContactId');
      // Contacts are compared here with their exact case, after trimming the request value. Each
      // total is added up in cents and turned back once at the end: three at 19.99 give 5997, so
      // 59.97.
      return ok(
        request.data.orders
          .filter((o) => o.contactid === contact.trim())
          .map((o) => ({
            orderid: o.orderid,
            orderdate: o.orderdate,
            total_price: money(
              o,
              fromCents(o.lines.reduce((sum, l) => sum + cents(l.price) * l.quantity, 0)),
            ),
          })),
      );
    },
  },

  'users/OrderDetailList': {
    method: 'GET',
    handle(request) {
      const id = param(request, 'OrderId').trim();
      const order = request.data.orders.find((o) => String(o.orderid) === id);
      if (!order) return ok([]);
      const total = fromCents(order.lines.reduce((sum, l) => sum + cents(l.price) * l.quantity, 0));
      // One row goes out per order line, each repeating the total of the whole order. Line totals
      // use the same cents arithmetic, so they add up to that total; an order without lines gives
      // an empty list.
      return ok(
        order.lines.map((l) => ({
          orderid: order.orderid,
          orderdate: order.orderdate,
          total_price: money(order, total),
          name: l.name,
          price: money(order, l.price),
          quantity: l.quantity,
          linetotal: money(order, fromCents(cents(l.price) * l.quantity)),
        })),
      );
    },
  },

  'users/BringandBuyList': {
    method: 'GET',
    handle(request) {
      const status = param(request, 'StatusId');
      const contact = param(request, 'ContactId');
      return ok(
        request.data.bringAndBuy
          .filter(
            (i) =>
              sameContact(i.contactid, contact) && i.status.toLowerCase() === status.toLowerCase(),
          )
          .map((i) => ({ id: i.id, title: i.title, price: i.price, soldprice: i.soldprice })),
      );
    },
  },

  'users/BringandBuyListSums': {
    method: 'GET',
    handle(request) {
      // The app sends these two values as request headers, not in the query.
      const status = request.headers['statusid'] ?? '';
      const contact = request.headers['contactid'] ?? '';
      const sold = request.data.bringAndBuy.filter(
        (i) => sameContact(i.contactid, contact) && i.status.toLowerCase() === status.toLowerCase(),
      );
      // The asking price stands in only when soldprice is null or undefined; a soldprice of 0
      // counts as 0.
      const total = sold.reduce((sum, i) => sum + cents(i.soldprice ?? i.price), 0);
      // The commission is a tenth, rounded to a whole cent, and the payout is what remains, so the
      // two always add up to the total: 12.35 gives 1.24 commission and 11.11 to pay.
      const commission = Math.round(total / 10);
      // The sums come as a list of one row, with zeros when nothing matched.
      return ok([
        {
          soldpricetotal: fromCents(total),
          commission: fromCents(commission),
          topay: fromCents(total - commission),
        },
      ]);
    },
  },

  'users/VolunteerReservations': {
    method: 'GET',
    handle(request) {
      const contact = param(request, 'contactid').trim();
      return ok(
        request.data.reservations
          .filter((r) => r.contactid === contact)
          .map(({ location, roomtype, twined, start, finish }) => ({
            location,
            roomtype,
            twined,
            start,
            finish,
          })),
      );
    },
  },

  'users/VolunteeringSlots': {
    method: 'GET',
    handle(request) {
      const contact = param(request, 'ContactId').trim();
      return ok(
        request.data.slots
          .filter((s) => s.contactid === contact)
          .map(({ type, day, start, end, volconfirm }) => ({ type, day, start, end, volconfirm })),
      );
    },
  },

  'users/VolunteerSubmission': {
    method: 'GET',
    handle(request) {
      const userid = param(request, 'userid').trim();
      // The submission is kept first, so it is on record even when the user has no shift to
      // confirm.
      record(request, 'users/VolunteerSubmission', ['userid', 'year']);
      // Acknowledging confirms every shift that was only offered.
      let confirmed = 0;
      // Only shifts changed by this request are counted; a repeated acknowledgement finds them
      // already at 1 and reports 0.
      for (const slot of request.data.slots) {
        // "0" is offered too; null is no status the backend would change.
        if (slot.contactid === userid && (slot.volconfirm === 0 || slot.volconfirm === '0')) {
          slot.volconfirm = 1;
          confirmed++;
        }
      }
      return ok({ userid, year: param(request, 'year'), acknowledged: true, confirmed });
    },
  },

  'GM/GMMyGames': {
    method: 'GET',
    handle(request) {
      const contact = param(request, 'contactid');
      // Events without a GM are ruled out first, because sameContact needs a text to compare.
      return ok(
        request.data.events
          .filter((e) => e.gm !== undefined && sameContact(e.gm, contact))
          .map((e) => gmGameRow(request.data, e)),
      );
    },
  },

  'GM/BoardingGames': {
    method: 'GET',
    handle(request) {
      const contact = param(request, 'contactid');
      // A final call keeps a game in this list; departure sets it to "Running" and so takes it
      // out, though GM/GMMyGames still shows it.
      return ok(
        request.data.events
          .filter(
            (e) =>
              e.gm !== undefined &&
              sameContact(e.gm, contact) &&
              (e.status === 'Boarding' || e.status === 'Final Call'),
          )
          .map((e) => gmGameRow(request.data, e)),
      );
    },
  },

  'GM/GameFinalCall': {
    method: 'GET',
    handle(request) {
      const e = findEvent(request.data, param(request, 'ProductId'));
      // An event that exists but has no GM gets the same 404 as an unknown id.
      if (!e || e.gm === undefined) return refuse(404, 'No GM game with that ProductId');
      e.status = 'Final Call';
      return ok({ productid: e.productid, status: e.status });
    },
  },

  'GM/GameDeparted': {
    method: 'PUT',
    handle(request) {
      const e = findEvent(request.data, param(request, 'ProductId'));
      if (!e || e.gm === undefined) return refuse(404, 'No GM game with that ProductId');
      e.status = 'Running';
      // The departure time is stored as text. A second departure call overwrites it with the later
      // time.
      e.running = clockText(request.now);
      // Whoever has not boarded by departure has missed the flight.
      for (const t of request.data.tickets) {
        if (t.productid === e.productid && t.status === 1) t.status = 3;
      }
      return ok({ productid: e.productid, status: e.status, running: e.running });
    },
  },

  'GM/CheckTicket': {
    method: 'GET',
    handle(request) {
      const ticket = findTicket(request.data, param(request, 'TicketId'));
      const e = ticket && request.data.events.find((ev) => ev.productid === ticket.productid);
      // A ticket that is unknown, or whose event is not in the data, gives an empty list with
      // status 200, whereas GM/TicketCheckIn answers an unknown ticket with 404.
      if (!ticket || !e) return ok([]);
      return ok([
        {
          sku: ticket.sku,
          productid: ticket.productid,
          status: ticket.status,
          editor: e.gm ?? null,
          game_status: e.status,
        },
      ]);
    },
  },

  'GM/TicketDetail': {
    method: 'GET',
    handle(request) {
      const ticket = findTicket(request.data, param(request, 'TicketId'));
      const e = ticket && request.data.events.find((ev) => ev.productid === ticket.productid);
      if (!ticket || !e) return ok([]);
      return ok([
        {
          sku: ticket.sku,
          name: e.name,
          day: e.day,
          start_time: e.start_time,
          end_time: e.end_time,
          location: e.location,
          cat_name: e.category,
        },
      ]);
    },
  },

  'GM/TicketCheckIn': {
    method: 'GET',
    handle(request) {
      const ticket = findTicket(request.data, param(request, 'TicketId'));
      if (!ticket) return refuse(404, 'No ticket with that TicketId');
      // The status becomes 2 whatever it was before. Departure changes only tickets at 1, so one
      // checked in here keeps its seat.
      ticket.status = 2;
      return ok({ sku: ticket.sku, status: ticket.status });
    },
  },

  'users/Passport_Submission': {
    method: 'GET',
    handle(request) {
      return accept(request, 'users/Passport_Submission', ['userid', 'year', 'day'], 'accepted');
    },
  },

  'DRVGame/Hushword/GameStart': {
    method: 'GET',
    handle(request) {
      return accept(
        request,
        'DRVGame/Hushword/GameStart',
        ['deviceno', 'day', 'mod_dis'],
        'started',
      );
    },
  },

  'DRVGame/Hushword/GameFinished': {
    method: 'GET',
    handle(request) {
      return accept(
        request,
        'DRVGame/Hushword/GameFinished',
        ['deviceno', 'day', 'mod_dis'],
        'finished',
      );
    },
  },

  'users/GriffinLairCheckIn': {
    method: 'GET',
    handle(request) {
      return accept(request, 'users/GriffinLairCheckIn', ['userid', 'day', 'year'], 'checkedIn');
    },
  },

  'users/GriffinLairActiveVotes': {
    method: 'GET',
    handle(request) {
      const year = param(request, 'year');
      // The year is compared as text, so it must be spelled exactly as stored.
      return ok(
        request.data.pitches
          .filter((p) => p.active && p.year === year)
          .map(({ griffin_lair_ref, name, designer }) => ({ griffin_lair_ref, name, designer })),
      );
    },
  },

  'users/GriffinLairVote': {
    method: 'GET',
    handle(request) {
      const ref = param(request, 'griffin_lair_ref');
      const vote = param(request, 'vote');
      // A missing vote reads as empty text and is refused here too. Both checks come before
      // accept, so a refused vote leaves no submission behind.
      if (vote !== '0' && vote !== '1') return refuse(400, 'vote must be 0 or 1');
      if (!request.data.pitches.some((p) => p.griffin_lair_ref === ref)) {
        return refuse(404, 'No pitch with that griffin_lair_ref');
      }
      // Each accepted vote is appended as its own submission; nothing here tallies votes or
      // replaces an earlier one by the same user.
      return accept(
        request,
        'users/GriffinLairVote',
        ['userid', 'griffin_lair_ref', 'year', 'vote'],
        'accepted',
      );
    },
  },
};
