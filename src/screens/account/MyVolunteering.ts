/**
 * MyVolunteering ("Volunteering"): a volunteer's room reservations and shifts as the backend
 * reports them, each shift green while offered and red once confirmed, and the yearly
 * acknowledgement of the shifts.
 */
import { definePage, navigate, pageNames, type PageContextOf } from '../../app-shell';
import { setTimer } from '../../platform/clock';
import {
  replyRowsToTemplate,
  showServiceError,
  storeToRequest,
  type DataSource,
} from '../../services';
import { localStore } from '../../store';
import { formatServiceDate } from './format';
import { tableMarkup } from './table';
import { colourSlotByStatus } from './volunteer-slots';
import { recordOf, replyRows, whileShowing } from './visit';
import './account.css';

/**
 * Each constant names a data source and also the request mapping that feeds it; for ROOMS and
 * SLOTS the reply mapping reads from that name too. A renamed source therefore has to change in
 * one place only, here.
 */
const ROOMS = 'VolunteerRooms';
const SLOTS = 'VolunteerSlots';
const CONFIRM = 'VolunteerConfirm';

/**
 * These names serve twice: as the texts of the SlotRow template and as the stems of the element
 * names that colourSlotRows looks up. A new shift column needs its cell name here as well as in
 * the table below, or its text is neither declared nor coloured.
 */
const SLOT_TEXTS = ['Type', 'Day', 'SlotStart', 'End'] as const;

/**
 * The shift's start cell is SlotStart because Start already belongs to the reservation row; with
 * numbered copies, Start_0 is then a reservation's text and SlotStart_0 a shift's.
 */
const markup = `
  <div class="acct-reservations" data-name="ReservationList">
    <div class="card acct-reservation" data-name="ReservationRow" data-template>
      <p class="acct-reservation-location" data-name="Location"></p>
      <div class="acct-reservation-line">
        <span class="acct-reservation-twined" data-name="Twined"></span>
        <span class="acct-reservation-roomtype" data-name="RoomType"></span>
      </div>
      <div class="acct-reservation-line">
        <span data-name="Start"></span>
        <span data-name="Finish"></span>
      </div>
    </div>
  </div>
  ${tableMarkup({
    list: 'SlotList',
    template: 'SlotRow',
    label: 'Shifts',
    className: 'acct-slots',
    rowClass: 'acct-slot',
    columns: [
      { heading: 'Type', headingName: 'TypeLabel', cell: 'Type' },
      { heading: 'Day', headingName: 'DayLabel', cell: 'Day' },
      { heading: 'Start', headingName: 'StartLabel', cell: 'SlotStart' },
      { heading: 'End', headingName: 'EndLabel', cell: 'End' },
    ],
  })}
  <div class="acct-legend">
    <p class="label label-center acct-legend-line acct-slot-offered" data-name="GreenOfferedMsg">Green Offered</p>
    <p class="label label-center acct-legend-line acct-slot-confirmed" data-name="RedConfirmedMsg">Red Confirmed</p>
  </div>
  <button type="button" class="btn btn-primary" data-name="AcknowledgeShiftButton">Acknowledge Shifts</button>`;

/**
 * This list is kept by hand beside the markup: every name here stands there as a data-name, the
 * column headings through headingName.
 */
const names = pageNames({
  components: [
    'ReservationList',
    'TypeLabel',
    'DayLabel',
    'StartLabel',
    'EndLabel',
    'SlotList',
    'GreenOfferedMsg',
    'RedConfirmedMsg',
    'AcknowledgeShiftButton',
  ],
  templates: {
    ReservationRow: ['Location', 'Twined', 'RoomType', 'Start', 'Finish'],
    SlotRow: SLOT_TEXTS,
  },
});

type Page = PageContextOf<typeof names>;

/** Colours the four texts of each filled slot row by that row's own status. */
function colourSlotRows(page: Page, body: unknown): void {
  // The index ties a reply row to its copy on the page: row 2 of the reply colours Type_2, Day_2,
  // SlotStart_2 and End_2. Both sides must keep the reply's order.
  replyRows(body).forEach((row, index) => {
    // 0, "0", an empty text and false give the offered colour. Anything else, a missing or null
    // volconfirm included, gives the confirmed one.
    const colour = colourSlotByStatus(recordOf(row)['volconfirm']);
    for (const name of SLOT_TEXTS) {
      const el = page.get(`${name}_${index}`).el;
      if (el) el.style.color = colour;
    }
  });
}

export function declareMyVolunteering(page: Page) {
  // The parameter is spelled contactid here and ContactId in the shift request, though both take
  // their value from UserID.
  const requestRooms = page.mapping({
    directions: storeToRequest(ROOMS, [['parameters.contactid', 'UserID']]),
  });
  const requestSlots = page.mapping({
    directions: storeToRequest(SLOTS, [['parameters.ContactId', 'UserID']]),
  });
  const requestConfirm = page.mapping({
    directions: storeToRequest(CONFIRM, [
      ['parameters.userid', 'UserID'],
      ['parameters.year', 'year'],
    ]),
  });
  // The first table goes from reply field to cell name, while the formatters are keyed by cell
  // name. A start of 2018-06-01 shows as 01/06/2018 in Start; a value with a time after the date
  // shows as received.
  const fillRooms = page.mapping({
    directions: [
      replyRowsToTemplate(
        ROOMS,
        'ReservationRow',
        {
          location: 'Location',
          twined: 'Twined',
          roomtype: 'RoomType',
          start: 'Start',
          finish: 'Finish',
        },
        { Start: formatServiceDate, Finish: formatServiceDate },
      ),
    ],
  });
  // Only Day is formatted as a date; the start and end of a shift are shown without a formatter.
  // The reply's start field lands in SlotStart, not in Start.
  const fillSlots = page.mapping({
    directions: [
      replyRowsToTemplate(
        SLOTS,
        'SlotRow',
        { type: 'Type', day: 'Day', start: 'SlotStart', end: 'End' },
        { Day: formatServiceDate },
      ),
    ],
  });

  const rooms = page.dataSource(ROOMS, 'User_users_VolunteerReservations_get', {
    // The mapping runs before each request, so UserID is read from the store at that moment and
    // not when the page is declared.
    beforeSend: () => requestRooms.run(),
    success: whileShowing(page, () => fillRooms.run()),
    error: () => showServiceError(),
  });
  const slots = page.dataSource(SLOTS, 'User_users_VolunteeringSlots_get', {
    beforeSend: () => requestSlots.run(),
    success: whileShowing(page, (ds: DataSource) => {
      // The rows must be filled first, because the colouring looks up the row copies by number and
      // skips any element it does not find.
      fillSlots.run();
      colourSlotRows(page, ds.reply.body);
    }),
    error: () => showServiceError(),
  });
  const confirm = page.dataSource(CONFIRM, 'User_users_VolunteerSubmission_get', {
    beforeSend: () => requestConfirm.run(),
    // Unlike the two list replies this one is not tied to the page being shown, so the
    // acknowledgement is recorded even if the user has moved on. The flag must be stored before
    // the reloaded page reads it.
    success: () => localStore.writeRaw('VolunteerSubmitted', 'Y'),
    error: () => showServiceError(),
    // After success and after a failure alike (once its alert is closed), the page is created
    // anew, so both lists are fetched again and the button follows the flag.
    complete: () => setTimer(0, () => navigate('MyVolunteering', { reload: true })),
  });
  return { rooms, slots, confirm };
}

type Parts = ReturnType<typeof declareMyVolunteering>;

/**
 * Starts both requests without waiting for either, so each list fills, or reports its failure,
 * independently of the other.
 */
export function onVolunteeringShow(page: Page, parts: Parts): void {
  void parts.rooms.run();
  void parts.slots.run();
  // Only the exact text N shows the button; Y and an absent flag both hide it.
  page.get('AcknowledgeShiftButton').setVisible(localStore.readRaw('VolunteerSubmitted') === 'N');
}

/**
 * A failed request leaves the flag as it was, so the button is offered again after the reload and
 * the user can retry.
 */
export function acknowledgeShifts(parts: Parts): void {
  void parts.confirm.run();
}

export function bindVolunteeringControls(page: Page, parts: Parts): void {
  page.onTap('AcknowledgeShiftButton', () => acknowledgeShifts(parts));
}

/**
 * The controller's returned data sources are what show and bind receive as their parts.
 */
export default definePage({
  name: 'MyVolunteering',
  chrome: true,
  markup,
  names,
  controller: declareMyVolunteering,
  show: onVolunteeringShow,
  bind: bindVolunteeringControls,
});
