/**
 * The data sources that the two scanning trail pages declare alike: the scanner whose text
 * goes into `GameClueId` before the page checks it, and the reports of a game's start and
 * finish, which carry the device, the day and the side.
 */
import type { PageContext } from '../../app-shell';
import { replyToStore, storeToRequest, type DataSource, type ServiceName } from '../../services';

type TrailPage = Pick<PageContext, 'dataSource' | 'mapping'>;

/**
 * A scanner whose every result is written to `GameClueId` (typed, so as JSON text) and then
 * checked. A scanner failure leaves the page as it is, without a word.
 */
export function declareTrailScanner(page: TrailPage, name: string, check: () => void): DataSource {
  const storeScan = page.mapping({ directions: replyToStore(name, [['data.text', 'GameClueId']]) });
  return page.dataSource(name, 'BarcodeService', {
    success: () => {
      storeScan.run();
      check();
    },
  });
}

/** A start or finish report: its reply is not read, and a failure changes nothing. */
export function declareTrailReport(
  page: TrailPage,
  name: string,
  service: ServiceName,
): DataSource {
  const request = page.mapping({
    directions: storeToRequest(name, [
      ['parameters.deviceno', 'pushNotificationDeviceID'],
      ['parameters.day', 'PassportDay'],
      ['parameters.mod_dis', 'GameClueSelection'],
    ]),
  });
  return page.dataSource(name, service, { beforeSend: () => request.run() });
}
