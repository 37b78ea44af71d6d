/**
 * MyBringandBuyNotSoldReturned ("Bring and Buy"): the user's items not sold and returned,
 * exactly as the backend reports them. Left through the chrome or the back key.
 */
import { definePage, pageNames, type PageContextOf } from '../../app-shell';
import {
  BRING_AND_BUY_PICTURE,
  NOT_SOLD_LIST,
  RETURNED_LIST,
  declareStatusList,
  listComponentNames,
  listTemplateNames,
  statusListMarkup,
} from './bring-and-buy';
import './account.css';

const markup = `
  ${BRING_AND_BUY_PICTURE}
  <p class="label label-center acct-bnb-title" data-name="BaBStatusTitle">My Bring and Buy Status</p>
  ${statusListMarkup(NOT_SOLD_LIST)}
  ${statusListMarkup(RETURNED_LIST)}`;

/**
 * Component and template names come from the same two list definitions as the markup, so all three
 * change together when a definition does.
 */
const names = pageNames({
  components: [
    'BaBStatusTitle',
    ...listComponentNames(NOT_SOLD_LIST),
    ...listComponentNames(RETURNED_LIST),
  ],
  templates: {
    [NOT_SOLD_LIST.template]: listTemplateNames(NOT_SOLD_LIST),
    [RETURNED_LIST.template]: listTemplateNames(RETURNED_LIST),
  },
});

type Page = PageContextOf<typeof names>;

/**
 * Each list gets its own data source through declareStatusList, which also serves the cashed-out
 * and sold lists. A change to that helper therefore affects both bring-and-buy status pages.
 */
export function declareNotSoldReturned(page: Page) {
  return {
    notSold: declareStatusList(page, NOT_SOLD_LIST),
    returned: declareStatusList(page, RETURNED_LIST),
  };
}

type Parts = ReturnType<typeof declareNotSoldReturned>;

/**
 * Both lists are requested at each show without waiting for one another, so neither may depend on
 * the other's reply.
 */
export function onNotSoldReturnedShow(_page: Page, parts: Parts): void {
  void parts.notSold.run();
  void parts.returned.run();
}

export default definePage({
  name: 'MyBringandBuyNotSoldReturned',
  chrome: true,
  markup,
  names,
  controller: declareNotSoldReturned,
  show: onNotSoldReturnedShow,
});
