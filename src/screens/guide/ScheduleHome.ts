/**
 * ScheduleHome: the visitor's personal schedule as the backend keeps it. Fetched at every show
 * and again after every successful removal; nothing of it is kept on the device.
 */
import { definePage, isSignedIn, navigate, pageNames, type PageContextOf } from '../../app-shell';
import { replyRowsToTemplate, showServiceError, storeToRequest } from '../../services';
import { localStore } from '../../store';
import { EVENT_ROW_HEADING_CLASS } from './event-rows';
import './guide.css';

/**
 * Lists the visitor's scheduled events from a backend reply and lets single entries be removed.
 * Each show runs the list request, whose success handler fills the rows. A tap on a row's remove
 * button puts that entry's id in the store and runs the removal, which reads the id from there.
 * When the removal succeeds, the list request runs again, so the rows change only by way of a new
 * reply and are never edited in place.
 */
const LIST = 'EventsSchedule_clone_2';
const REMOVE = 'EventScheduleRemove_clone_2';

const markup = `
  <p class="label label-strong label-center" data-name="ScheduleLabel">Schedule (You must be logged in)</p>
  <div class="collapsible-set event-set" data-name="ScheduleRowSet" data-collapsible-set>
    <section class="event-row" data-name="ScheduleRow" data-template data-collapsible>
      <button type="button" class="${EVENT_ROW_HEADING_CLASS}" data-collapsible-toggle>
        <span class="event-name" data-name="ListName"></span>
        <span class="event-line" data-name="ListDay"></span>
        <span class="event-line" data-name="ListTime"></span>
        <span class="event-line" data-name="ListSystem"></span>
      </button>
      <div class="collapsible-body event-body">
        <p class="event-code" data-name="ListEventCode"></p>
        <p class="event-description" data-name="ListDescription"></p>
        <span class="event-schedule-id" data-name="EventScheduleId"></span>
        <button type="button" class="btn btn-danger event-action" data-name="RemoveEventFromScheduleButton">
          <span data-text>Remove From Schedule</span><span class="event-icon event-icon-minus" aria-hidden="true"></span>
        </button>
      </div>
    </section>
  </div>
  <button type="button" class="btn btn-primary" data-name="ScheduleAddToButton" hidden>Add to Schedule</button>`;

/**
 * Maps the reply's field names to the row's labels. The same table declares the template's names
 * and drives the fill, so a new entry here also needs an element with that `data-name` in the
 * markup.
 */
const ROW_LABELS = {
  name: 'ListName',
  day: 'ListDay',
  start_time: 'ListTime',
  system: 'ListSystem',
  productid: 'ListEventCode',
  description: 'ListDescription',
  eventsscheduleid: 'EventScheduleId',
} as const;

const names = pageNames({
  components: ['ScheduleAddToButton'],
  templates: { ScheduleRow: [...Object.values(ROW_LABELS), 'RemoveEventFromScheduleButton'] },
});

type Page = PageContextOf<typeof names>;

export function declareScheduleHome(page: Page) {
  const requestList = page.mapping({
    directions: storeToRequest(LIST, [['parameters.contactid', 'UserName']]),
  });
  const fillRows = page.mapping({
    directions: [replyRowsToTemplate(LIST, 'ScheduleRow', ROW_LABELS)],
  });
  // The id comes from the store, not from the row, so the tap handler has to write
  // `EventsScheduleId` before it runs this source.
  const requestRemove = page.mapping({
    directions: storeToRequest(REMOVE, [['parameters.eventsscheduleid', 'EventsScheduleId']]),
  });

  const list = page.dataSource(LIST, 'User_users_EventsScheduleList_get', {
    beforeSend: () => requestList.run(),
    success: () => fillRows.run(),
    error: () => showServiceError(),
  });
  const remove = page.dataSource(REMOVE, 'User_users_EventScheduleDelete_put', {
    beforeSend: () => requestRemove.run(),
    // The reply carries nothing we show: fetch the schedule as the backend now has it.
    success: () => void list.run(),
    // After a failed removal the list is not fetched again, so the rows stay as they were.
    error: () => showServiceError(),
  });
  return { list, remove };
}

type Parts = ReturnType<typeof declareScheduleHome>;

export function onScheduleHomeShow(page: Page, parts: Parts): void {
  // The sign-in is looked up at every show rather than once at set-up, so the button follows a
  // sign-in or sign-out made between two visits.
  page.get('ScheduleAddToButton').setVisible(isSignedIn());
  void parts.list.run();
}

export function bindScheduleHomeControls(page: Page, parts: Parts): void {
  page.onTap('RemoveEventFromScheduleButton', (row) => {
    if (!row) return;
    // `EventScheduleId` is filled from the reply's `eventsscheduleid` and identifies the schedule
    // entry; the event's own code is in `ListEventCode`. It must be stored before the run below,
    // which builds its request from the store.
    localStore.writeRaw('EventsScheduleId', row.get('EventScheduleId').text());
    void parts.remove.run();
  });
  page.onTap('ScheduleAddToButton', () => navigate('ScheduleList'));
}

export default definePage({
  name: 'ScheduleHome',
  chrome: true,
  markup,
  names,
  controller: declareScheduleHome,
  show: onScheduleHomeShow,
  bind: bindScheduleHomeControls,
});
