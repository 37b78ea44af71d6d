/**
 * The Account page: the signed-in user's name and the ways to the user's own services. No
 * button tests the login state or a role; each page opened decides what it shows.
 */
import { navigate, type PageContext, type PageDefinition, type PageName } from '../../app-shell';
import type { Mapping } from '../../services';
import './MyProfile.css';

/** The buttons, top to bottom, with the page each opens. */
export const ACCOUNT_BUTTONS: readonly {
  readonly name: string;
  readonly label: string;
  readonly opens: PageName;
}[] = [
  { name: 'OrdersButton', label: 'Orders', opens: 'MyOrders' },
  { name: 'VolunteerRotaButton', label: 'Volunteer Rota', opens: 'MyVolunteering' },
  { name: 'BringAndBuyButton', label: 'Bring and Buy', opens: 'MyBringandBuy' },
  { name: 'MessagesButton', label: 'Messages', opens: 'MyPushNotifications' },
  { name: 'GMButton', label: 'GM', opens: 'GMHome' },
  { name: 'RemindersButton', label: 'Reminders', opens: 'reminders' },
];

const markup = `
  <div class="card account-card">
    <p class="label label-small account-caption" data-name="UserDetailLabel">User Details</p>
    <p class="label account-name" data-name="UserName"></p>
  </div>
  <div class="account-buttons">
    ${ACCOUNT_BUTTONS.map(
      ({ name, label }) =>
        `<button type="button" class="btn btn-secondary" data-name="${name}">${label}</button>`,
    ).join('\n    ')}
  </div>`;

let load: Mapping | null = null;

function declareMyProfile(page: PageContext): void {
  load = page.mapping({
    directions: [
      { from: { store: 'UserName' }, to: 'page', entries: [{ from: '', to: 'UserName.text' }] },
    ],
  });
}

/** Load routine: the stored name, once per visit. */
export function initMyProfile(_page: PageContext): void {
  load?.run();
}

export function bindMyProfileControls(page: PageContext): void {
  for (const { name, opens } of ACCOUNT_BUTTONS) page.onTap(name, () => navigate(opens));
}

const MyProfile: PageDefinition = {
  name: 'MyProfile',
  title: 'Account',
  chrome: true,
  markup,
  controller: declareMyProfile,
  init: initMyProfile,
  bind: bindMyProfileControls,
};

export default MyProfile;
