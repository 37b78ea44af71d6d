/**
 * The Account page: the signed-in user's name and the ways to the user's own services. No
 * button tests the login state or a role; each page opened decides what it shows.
 */
import {
  definePage,
  navigate,
  pageNames,
  type PageContextOf,
  type PageName,
} from '../../app-shell';
import './MyProfile.css';

/** The buttons, top to bottom, with the page each opens. */
export const ACCOUNT_BUTTONS = [
  { name: 'OrdersButton', label: 'Orders', opens: 'MyOrders' },
  { name: 'VolunteerRotaButton', label: 'Volunteer Rota', opens: 'MyVolunteering' },
  { name: 'BringAndBuyButton', label: 'Bring and Buy', opens: 'MyBringandBuy' },
  { name: 'MessagesButton', label: 'Messages', opens: 'MyPushNotifications' },
  { name: 'GMButton', label: 'GM', opens: 'GMHome' },
  { name: 'RemindersButton', label: 'Reminders', opens: 'reminders' },
] as const satisfies readonly {
  readonly name: string;
  readonly label: string;
  readonly opens: PageName;
}[];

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

const names = pageNames({
  components: ['UserName', ...ACCOUNT_BUTTONS.map(({ name }) => name)],
});

type Page = PageContextOf<typeof names>;

function declareMyProfile(page: Page) {
  const load = page.mapping({
    directions: [
      { from: { store: 'UserName' }, to: 'page', entries: [{ from: '', to: 'UserName.text' }] },
    ],
  });
  return { load };
}

/** Load routine: the stored name, once per visit. */
export function initMyProfile(_page: Page, { load }: ReturnType<typeof declareMyProfile>): void {
  load.run();
}

export function bindMyProfileControls(page: Page): void {
  for (const { name, opens } of ACCOUNT_BUTTONS) page.onTap(name, () => navigate(opens));
}

export default definePage({
  name: 'MyProfile',
  chrome: true,
  markup,
  names,
  controller: declareMyProfile,
  init: initMyProfile,
  bind: bindMyProfileControls,
});
