/**
 * ScheduleList ("Event List"): the convention's events of one day or found by name, each with
 * "Add to Schedule". No request runs on show; a day button or the search icon asks for a list.
 */
import {
  definePage,
  pageNames,
  type NameOf,
  type PageContextOf,
  type RowScope,
} from '../../app-shell';
import { devLog } from '../../platform/log';
import { replyRowsToTemplate, showServiceError, storeToRequest } from '../../services';
import { localStore } from '../../store';
import { EVENT_ROW_HEADING_CLASS } from './event-rows';
import './guide.css';

/**
 * Fetches events by day or by name into one shared set of rows and adds a chosen event to the
 * visitor's schedule. Both requests, and the day list fetched again after an addition, take the
 * day from `DayOfWeek` in the store, which each show resets to "%" and each day button overwrites.
 * Handlers therefore write the store first and run the data source second. The name pattern is the
 * exception: it is read straight from the search field as the request is built.
 */
const DAY_LIST = 'EventList_clone_3';
const SEARCH = 'EventListSearch';
const ADD = 'EventScheduleAdd_clone_3';

/**
 * Pairs a button's name with its day. The day text is both the button's caption and the value
 * stored and sent as `DayOfWeek`, so changing a caption here changes the request too.
 */
export const EVENT_DAYS = [
  ['FridayButton', 'Friday'],
  ['SaturdayButton', 'Saturday'],
  ['SundayButton', 'Sunday'],
] as const;

const markup = `
  <p class="label label-center">Select a day of the week</p>
  <div class="btn-row day-buttons" role="group" aria-label="Day">
    ${EVENT_DAYS.map(([name, day]) => `<button type="button" class="btn btn-secondary day-button" data-name="${name}">${day}</button>`).join('')}
  </div>
  <div class="event-search">
    <button type="button" class="search-icon" data-name="EventSearchIcon" aria-label="Search events"></button>
    <input type="search" data-name="EventSearchBar" placeholder="Enter Event Name" autocomplete="off" enterkeyhint="search" aria-label="Event name" />
  </div>
  <div class="collapsible-set event-set" data-name="EventRowSet" data-collapsible-set hidden>
    <section class="event-row" data-name="EventRow" data-template data-collapsible>
      <button type="button" class="${EVENT_ROW_HEADING_CLASS}" data-collapsible-toggle>
        <span class="event-name" data-name="ListName"></span>
        <span class="event-line" data-name="ListTime"></span>
        <span class="event-line" data-name="ListSystem"></span>
        <span class="event-date" data-name="ListDate"></span>
      </button>
      <div class="collapsible-body event-body">
        <p class="event-code" data-name="ListEventCode"></p>
        <p class="event-description" data-name="ListEventDescription"></p>
        <button type="button" class="btn btn-primary event-action" data-name="AddEventButton">
          <span data-text>Add to Schedule</span><span class="event-icon event-icon-plus" aria-hidden="true"></span>
        </button>
      </div>
    </section>
  </div>`;

/**
 * One table serves both replies, the day list's and the search's, so the two must use the same
 * field names. It also declares the template's labels; note that the reply's `day` goes into
 * `ListDate`.
 */
const ROW_LABELS = {
  name: 'ListName',
  start_time: 'ListTime',
  system: 'ListSystem',
  day: 'ListDate',
  productid: 'ListEventCode',
  description: 'ListEventDescription',
} as const;

const names = pageNames({
  components: [
    ...EVENT_DAYS.map(([name]) => name),
    'EventSearchIcon',
    'EventSearchBar',
    'EventRowSet',
  ],
  templates: { EventRow: [...Object.values(ROW_LABELS), 'AddEventButton'] },
});

type Page = PageContextOf<typeof names>;

/** The search pattern: the field's text without surrounding blanks, between two "%". */
export function namePattern(text: string): string {
  // For example, "  dragon " becomes "%dragon%"; an empty or blank field becomes "%%".
  return `%${text.trim()}%`;
}

export function declareScheduleList(page: Page) {
  const requestDayList = page.mapping({
    directions: storeToRequest(DAY_LIST, [
      ['parameters.DayOfWeek', 'DayOfWeek'],
      ['parameters.ContactId', 'UserName'],
    ]),
  });
  // Two directions fill one request: the user and the day come from the store, the name from the
  // page's search field.
  const requestSearch = page.mapping({
    directions: [
      ...storeToRequest(SEARCH, [
        ['parameters.contactid', 'UserName'],
        ['parameters.DayOfWeek', 'DayOfWeek'],
      ]),
      {
        from: 'page',
        to: { request: SEARCH },
        entries: [
          {
            from: 'EventSearchBar.text',
            to: 'parameters.name',
            // A null or undefined field value is turned into empty text first; without that,
            // `String` would make it the word "null" or "undefined" and the search would look for
            // it.
            fromTransform: (v) => namePattern(String(v ?? '')),
          },
        ],
      },
    ],
  });
  const requestAdd = page.mapping({
    directions: storeToRequest(ADD, [
      ['parameters.contactid', 'UserName'],
      ['parameters.productid', 'eventid'],
    ]),
  });
  const fillDayList = page.mapping({
    directions: [replyRowsToTemplate(DAY_LIST, 'EventRow', ROW_LABELS)],
  });
  const fillSearch = page.mapping({
    directions: [replyRowsToTemplate(SEARCH, 'EventRow', ROW_LABELS)],
  });

  const dayList = page.dataSource(DAY_LIST, 'User_users_EventList_get', {
    beforeSend: () => requestDayList.run(),
    success: () => fillDayList.run(),
    error: () => showServiceError(),
  });
  const search = page.dataSource(SEARCH, 'User_users_EventListSearch_get', {
    beforeSend: () => requestSearch.run(),
    success: () => fillSearch.run(),
    error: () => showServiceError(),
  });
  const add = page.dataSource(ADD, 'User_users_EventScheduleAdd_put', {
    beforeSend: () => requestAdd.run(),
    // The day list of the stored day replaces whatever the rows show, search results included.
    success: () => void dayList.run(),
    // A failed addition leaves the rows showing what they showed before, search results included.
    error: () => showServiceError(),
  });
  return { dayList, search, add };
}

type Parts = ReturnType<typeof declareScheduleList>;

export function onScheduleListShow(): void {
  // A failed write is only logged, so the page still opens.
  try {
    // Clears the day chosen on an earlier visit. Until a day button is tapped, a search and the
    // list fetched after an addition both send "%" as the day.
    localStore.writeTyped('DayOfWeek', '%');
  } catch (error) {
    devLog.error('Could not store the day of the event list', error);
  }
}

export function selectEventDay(page: Page, parts: Parts, day: string): void {
  // The day is stored before the run, because the request's mapping reads it from there. A tap on
  // Saturday stores "Saturday", and the request then carries `DayOfWeek` "Saturday".
  localStore.writeTyped('DayOfWeek', day);
  // The row set starts hidden in the markup; it is shown without waiting for the reply.
  page.get('EventRowSet').show();
  void parts.dayList.run();
}

export function searchEvents(page: Page, parts: Parts): void {
  // The stored day goes along with the name: after a tap on Friday, a search for "dragon" sends
  // "Friday" and "%dragon%".
  void parts.search.run();
  page.get('EventRowSet').show();
}

export function addEventToSchedule(parts: Parts, row: RowScope<NameOf<typeof names>>): void {
  // The event code exactly as the row shows it, blanks included: the backend gets it unchanged.
  localStore.writeTyped('eventid', row.get('ListEventCode').el?.textContent ?? '');
  // The request reads `eventid` from the store, so this has to follow the write above.
  void parts.add.run();
}

export function bindScheduleListControls(page: Page, parts: Parts): void {
  for (const [name, day] of EVENT_DAYS) page.onTap(name, () => selectEventDay(page, parts, day));
  page.onTap('EventSearchIcon', () => searchEvents(page, parts));
  page.onTap('AddEventButton', (row) => {
    if (row) addEventToSchedule(parts, row);
  });
  // Enter and the keyboard's search key run nothing; only the icon searches.
  page.get('EventSearchBar').el?.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') event.preventDefault();
  });
}

export default definePage({
  name: 'ScheduleList',
  chrome: true,
  markup,
  names,
  controller: declareScheduleList,
  show: onScheduleListShow,
  bind: bindScheduleListControls,
});
