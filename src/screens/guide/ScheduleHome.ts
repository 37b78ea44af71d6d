/**
 * ScheduleHome: the visitor's personal schedule as the backend keeps it. Fetched at every show
 * and again after every successful removal; nothing of it is kept on the device.
 */
import { isSignedIn, navigate, type PageContext, type PageDefinition } from '../../app-shell';
import { showServiceError, type DataSource, type Mapping } from '../../services';
import { localStore } from '../../store';
import { EVENT_ROW_HEADING_CLASS, eventRowListMapping } from './event-rows';
import './guide.css';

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

let listSource: DataSource | null = null;
let removeSource: DataSource | null = null;

export function declareScheduleHome(page: PageContext): void {
  const requestList = page.mapping({
    directions: [
      {
        from: { store: 'UserName' },
        to: { request: LIST },
        entries: [{ from: '', to: 'parameters.contactid' }],
      },
    ],
  });
  const fillRows: Mapping = page.mapping(
    eventRowListMapping(LIST, 'ScheduleRow', {
      name: 'ListName',
      day: 'ListDay',
      start_time: 'ListTime',
      system: 'ListSystem',
      productid: 'ListEventCode',
      description: 'ListDescription',
      eventsscheduleid: 'EventScheduleId',
    }),
  );
  const requestRemove = page.mapping({
    directions: [
      {
        from: { store: 'EventsScheduleId' },
        to: { request: REMOVE },
        entries: [{ from: '', to: 'parameters.eventsscheduleid' }],
      },
    ],
  });

  listSource = page.dataSource(LIST, 'User_users_EventsScheduleList_get', {
    beforeSend: () => requestList.run(),
    success: () => fillRows.run(),
    error: () => showServiceError(),
  });
  removeSource = page.dataSource(REMOVE, 'User_users_EventScheduleDelete_put', {
    beforeSend: () => requestRemove.run(),
    // The reply carries nothing we show: fetch the schedule as the backend now has it.
    success: () => void listSource?.run(),
    error: () => showServiceError(),
  });
}

export function onScheduleHomeShow(page: PageContext): void {
  page.get('ScheduleAddToButton').setVisible(isSignedIn());
  void listSource?.run();
}

export function bindScheduleHomeControls(page: PageContext): void {
  page.onTap('RemoveEventFromScheduleButton', (row) => {
    if (!row) return;
    localStore.writeRaw('EventsScheduleId', row.get('EventScheduleId').text());
    void removeSource?.run();
  });
  page.onTap('ScheduleAddToButton', () => navigate('ScheduleList'));
}

const ScheduleHome: PageDefinition = {
  name: 'ScheduleHome',
  title: 'Schedule',
  chrome: true,
  markup,
  controller: declareScheduleHome,
  show: onScheduleHomeShow,
  bind: bindScheduleHomeControls,
};

export default ScheduleHome;
