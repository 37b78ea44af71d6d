/**
 * The bring-and-buy status lists: four lists on one backend operation, each with its own
 * constant status, its own data source and its own alert prefix, and the sums of the sold
 * items. Markup and designer names come from the same tables, so they cannot drift apart.
 */
import type { PageContext } from '../../app-shell';
import { replyRowsToTemplate, showServiceError, type DataSource } from '../../services';
import { formatMoney } from './format';
import { tableMarkup, type TableColumn } from './table';
import { whileShowing } from './visit';

/** The bring-and-buy picture, shipped beside the app under its own name. */
export const BRING_AND_BUY_PICTURE = `
  <div class="acct-bnb-picture">
    <img src="img/a2018Bring_Buy125x120.png" width="125" height="120" alt="Bring and Buy" />
  </div>`;

/** One column of a status list: a table column and the reply field its cells show. */
interface Column extends TableColumn {
  readonly field: string;
  readonly money: boolean;
}

/** One status list as a page shows it. */
export interface StatusList {
  readonly headingName: string;
  readonly heading: string;
  readonly list: string;
  readonly template: string;
  readonly dataSource: string;
  readonly statusId: string;
  readonly alertPrefix: string;
  readonly columns: readonly Column[];
}

/** A column; the literal names stay in the type, so pages are typed over them. */
function col<const H extends string, const C extends string>(
  heading: string,
  headingName: H,
  cell: C,
  field: string,
  money = false,
) {
  return { heading, headingName, cell, field, money } as const satisfies Column;
}

export const CASHED_OUT_LIST = {
  headingName: 'CahsedOutLabel',
  heading: 'Cashed Out List',
  list: 'CashedOutList',
  template: 'CashedOutRow',
  dataSource: 'CashedBringandBuyList',
  statusId: 'Paid',
  alertPrefix: 'Cashed BnB :',
  columns: [
    col('Id', 'CashedBaBIdLabel', 'CashedBaBId', 'id'),
    col('Title', 'CashBaBTitleLabel', 'CashedBaBTitle', 'title'),
    col('Price', 'CashedBaBPriceLabel', 'CashedBaBPrice', 'price', true),
    col('Sold Price', 'CashedBaBSoldPriceLabel', 'CashedBaBSoldPrice', 'soldprice', true),
  ],
} as const satisfies StatusList;

export const SOLD_LIST = {
  headingName: 'SoldListLabel',
  heading: 'Sold List',
  list: 'SoldList',
  template: 'SoldRow',
  dataSource: 'SoldBringandBuyList',
  statusId: 'SOLD',
  alertPrefix: 'Sold BnB :',
  columns: [
    col('Id', 'SoldBaBIdItemLabel', 'SoldBaBId', 'id'),
    col('Title', 'SoldBaBTitleLabel', 'SoldBaBTitle', 'title'),
    col('Price', 'SoldBaBPriceLabel', 'SoldBaBPrice', 'price', true),
    col('Sold Price', 'SoldBabSoldPriceLabel', 'SoldBaBSoldPrice', 'soldprice', true),
  ],
} as const satisfies StatusList;

export const NOT_SOLD_LIST = {
  headingName: 'NotSoldListLabel',
  heading: 'Not Sold List',
  list: 'NotSoldList',
  template: 'NotSoldRow',
  dataSource: 'NotSoldBringandBuyList',
  statusId: 'IN',
  alertPrefix: 'Returned BnB :',
  columns: [
    col('Id', 'NotSoldIdLabel', 'NotSoldBaBId', 'id'),
    col('Title', 'NotSoldBaBTitleLabel', 'NotSoldBaBTitle', 'title'),
    col('Price', 'NotSoldBaBPriceLabel', 'NotSoldBaBPrice', 'price', true),
  ],
} as const satisfies StatusList;

export const RETURNED_LIST = {
  headingName: 'ReturnedListLabel',
  heading: 'Returned',
  list: 'ReturnedList',
  template: 'ReturnedRow',
  dataSource: 'ReturnedBringandBuyList',
  statusId: 'Returned',
  alertPrefix: 'Returned BnB :',
  columns: [
    col('Id', 'ReturnedBaBIdLabel', 'ReturnedBaBId', 'id'),
    col('Title', 'ReturnedBaBTitleLabel', 'ReturnedBaBTitle', 'title'),
    col('Price', 'ReturnedBaBPriceLabel', 'ReturnedBaBPrice', 'price', true),
  ],
} as const satisfies StatusList;

/** The designer names of a status list outside its template. */
export function listComponentNames<const S extends StatusList>(
  spec: S,
): (S['headingName'] | S['list'] | S['columns'][number]['headingName'])[] {
  return [spec.headingName, spec.list, ...spec.columns.map((c) => c.headingName)];
}

/** The designer names inside a status list's template. */
export function listTemplateNames<const S extends StatusList>(
  spec: S,
): S['columns'][number]['cell'][] {
  return spec.columns.map((c) => c.cell);
}

/** A status list's heading, column headings and row template. */
export function statusListMarkup(spec: StatusList): string {
  return `
  <section class="acct-bnb-section">
    <h2 class="heading acct-section-heading" data-name="${spec.headingName}">${spec.heading}</h2>
    ${tableMarkup({
      list: spec.list,
      template: spec.template,
      label: spec.heading,
      columns: spec.columns,
      className: `acct-cols-${spec.columns.length}`,
      rowClass: 'acct-bnb-item',
    })}
  </section>`;
}

/**
 * Declares a status list's data source: its request starts from the constant `StatusId` and
 * takes `ContactId` from `UserName` at every run; a reply fills the list while its page is
 * shown; a failure shows the list's own alert.
 */
export function declareStatusList(page: PageContext, spec: StatusList): DataSource {
  const request = page.mapping({
    directions: [
      {
        from: { store: 'UserName' },
        to: { request: spec.dataSource },
        defaults: { parameters: { StatusId: spec.statusId } },
        entries: [{ from: '', to: 'parameters.ContactId' }],
      },
    ],
  });
  const labels = Object.fromEntries(spec.columns.map((c) => [c.field, c.cell]));
  const transforms = Object.fromEntries(
    spec.columns.filter((c) => c.money).map((c) => [c.cell, formatMoney]),
  );
  const fill = page.mapping({
    directions: [replyRowsToTemplate(spec.dataSource, spec.template, labels, transforms)],
  });
  return page.dataSource(spec.dataSource, 'User_users_BringandBuyList_get', {
    beforeSend: () => request.run(),
    success: whileShowing(page, () => fill.run()),
    error: () => showServiceError(spec.alertPrefix),
  });
}
