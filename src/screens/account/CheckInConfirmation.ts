/**
 * CheckInConfirmation ("Check In"): the game of a ticket that passed the ticket check, and the
 * one button that checks the ticket in and returns to the boarding list.
 */
import { definePage, navigate, pageNames, type PageContextOf } from '../../app-shell';
import { labelText, showServiceError, type DataSource } from '../../services';
import { localStore } from '../../store';
import { firstRow, whileShowing } from './visit';
import { buildTicketTimeText } from './ticket-check';
import './gm.css';

const DETAIL = 'TicketDetail';
const CHECK_IN = 'TicketUpdate';

const markup = `
  <section class="card gm-detail">
    <h2 class="gm-ticket-game" data-name="EventName"></h2>
    <p class="gm-ticket-line" data-name="TicketId"></p>
    <h3 class="gm-caption">Date / Time</h3>
    <p class="gm-ticket-line" data-name="TimeInfo"></p>
    <p class="gm-ticket-line" data-name="Location"></p>
    <h3 class="gm-caption" data-name="CategoryLabel">Category</h3>
    <p class="gm-ticket-line" data-name="Category"></p>
  </section>
  <button type="button" class="btn btn-primary" data-name="CheckInButton">Check In</button>`;

const names = pageNames({
  components: [
    'EventName',
    'TicketId',
    'TimeInfo',
    'Location',
    'CategoryLabel',
    'Category',
    'CheckInButton',
  ],
});

type Page = PageContextOf<typeof names>;

/** The detail reply on the page: the ticket line, the game's lines and the time line. */
export function showTicketDetail(page: Page, body: unknown, ticket: unknown): void {
  const row = firstRow(body);
  const ticketId = labelText(ticket);
  page.get('TicketId').setText(ticketId);
  page.get('Location').setText(labelText(row['location']));
  page.get('Category').setText(labelText(row['cat_name']));
  page.get('EventName').setText(labelText(row['name']));
  page.get('TimeInfo').setText(buildTicketTimeText(row));
  page.get('TicketId').setText(`Ticket Id: ${ticketId}`);
}

/** The request's one field: the ticket, sent in decimal as a number, unchanged as a text. */
function askFor(ds: DataSource, ticket: unknown): void {
  ds.request = { ...ds.request, parameters: { ...ds.request.parameters, TicketId: ticket } };
}

function declareCheckInConfirmation(page: Page) {
  // The ticket this page was opened for, taken once: a ticket check answered late (another
  // ticket refused or accepted while this one is shown) rewrites the stored TicketId, and must
  // change neither what this page shows nor what it checks in.
  const ticket = localStore.readTyped('TicketId');
  const detail = page.dataSource(DETAIL, 'User_GM_TicketDetail_get', {
    beforeSend: (ds) => askFor(ds, ticket),
    success: whileShowing(page, (ds: DataSource) => showTicketDetail(page, ds.reply.body, ticket)),
    error: () => showServiceError(),
  });
  const checkIn = page.dataSource(CHECK_IN, 'User_GM_TicketCheckIn_get', {
    beforeSend: (ds) => askFor(ds, ticket),
    success: onTicketCheckedIn,
    error: () => showServiceError(),
  });
  return { detail, checkIn };
}

type Parts = ReturnType<typeof declareCheckInConfirmation>;

/** A check-in the backend took (its reply is not read): back to the boarding list. */
export function onTicketCheckedIn(): void {
  navigate('GMBoardingGames');
}

/** Every show: the ticket's detail, asked for again. */
export function onCheckInConfirmationShow(_page: Page, parts: Parts): void {
  void parts.detail.run();
}

/** "Check In": the ticket is checked in. */
export function checkInTicket(parts: Parts): void {
  void parts.checkIn.run();
}

export function bindCheckInConfirmationControls(page: Page, parts: Parts): void {
  page.onTap('CheckInButton', () => checkInTicket(parts));
}

export default definePage({
  name: 'CheckInConfirmation',
  chrome: true,
  markup,
  names,
  controller: declareCheckInConfirmation,
  show: onCheckInConfirmationShow,
  bind: bindCheckInConfirmationControls,
});
