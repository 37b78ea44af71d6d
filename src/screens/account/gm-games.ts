/**
 * What the GM pages share: the game records that both GM lists build from their replies, the
 * lists themselves, and the composed lines of the game detail.
 */
import { definePage, navigate, pageNames, type PageName } from '../../app-shell';
import { devLog } from '../../platform/log';
import {
  labelText,
  showServiceError,
  storeToRequest,
  type DataApiServiceName,
} from '../../services';
import { localStore, type GmEvent } from '../../store';
import { isShowing, recordOf, replyRows } from './visit';
import './account.css';
import './gm.css';

/** How a GM list marks its records: the detail offers the boarding controls only for the second. */
export type CheckAllowed = 'ViewOnly' | 'CheckInAllowed';

/**
 * Record fields and the reply fields they are copied from, in the record's stored field order;
 * `check_allowed` comes from the list, not the reply.
 */
const RECORD_FROM_REPLY: readonly (readonly [keyof GmEvent, string])[] = [
  ['game_status', 'status'],
  ['end_time', 'end_time'],
  ['players_boarded', 'players_boarded'],
  ['day', 'day'],
  ['players_count', 'player_limit'],
  ['players_missed_flight', 'players_missed_flight'],
  ['name', 'name'],
  ['category', 'cat_name'],
  ['location', 'location'],
  ['game', 'game'],
  ['started_time', 'running'],
  ['start_time', 'start_time'],
  ['players_awaiting_boarding', 'players_awaiting_boarding'],
  ['productid', 'productid'],
];

/**
 * One record per reply row, in reply order (a reply that is one object is one row). Values are
 * copied with their JSON type, null included; a field the row lacks is absent from the record,
 * and nothing of an earlier list leaks into it.
 */
export function eventRecordsFromReply(
  body: unknown,
  checkAllowed: CheckAllowed,
): Record<string, unknown>[] {
  return replyRows(body).map((row) => {
    const source = recordOf(row);
    const record: Record<string, unknown> = {};
    for (const [field, from] of RECORD_FROM_REPLY) {
      if (Object.prototype.hasOwnProperty.call(source, from) && source[from] !== undefined)
        record[field] = source[from];
    }
    record['check_allowed'] = checkAllowed;
    return record;
  });
}

/** The composed lines of the game detail, each value in its text form. */
export interface SessionTexts {
  readonly time: string;
  readonly started: string;
  readonly players: string;
}

/** The time, started and players lines of a game record (absent or null values show empty). */
export function buildSessionTexts(record: Readonly<Record<string, unknown>>): SessionTexts {
  const t = (field: keyof GmEvent): string => labelText(record[field]);
  return {
    time: `${t('day')} Start Time: ${t('start_time')} End Time: ${t('end_time')}`,
    started: record['started_time'] === null ? '' : `Started: ${t('started_time')}`,
    players:
      `Limit: ${t('players_count')} Boarding: ${t('players_awaiting_boarding')}` +
      ` Boarded: ${t('players_boarded')} Missed: ${t('players_missed_flight')}`,
  };
}

export const gameListNames = pageNames({
  components: ['GameList'],
  templates: { GameRow: ['GameName'] },
});

/** The row tap of both lists: the tapped row's record goes to `event`, then the detail opens. */
export function selectGameSession(index: number): void {
  const list = localStore.readTyped('event_array');
  const record = Array.isArray(list) ? (list[index] as unknown) : undefined;
  localStore.writeTyped('event', record);
  navigate('EventDetail');
}

interface GameListOptions {
  readonly name: PageName;
  readonly dataSource: string;
  readonly service: DataApiServiceName;
  readonly checkAllowed: CheckAllowed;
  /** Markup above the list. */
  readonly caption: string;
  /** Designer names of the caption. */
  readonly captionNames: readonly string[];
}

/**
 * A GM list page: at every show it asks for the user's games, stores them in `event_array` and
 * draws one row per stored record. Both lists write the same key, so a reply that arrives after
 * its page was left is dropped: it would otherwise put the rows of the page then shown out of
 * step with the stored records that their taps pick.
 */
export function defineGameList(options: GameListOptions) {
  const names = pageNames({
    components: [...gameListNames.components, ...options.captionNames],
    templates: gameListNames.templates,
  });
  const markup = `
  ${options.caption}
  <div class="list acct-tap-list" data-name="GameList">
    <button type="button" class="row row-tap acct-tap-row gm-game-row" data-name="GameRow" data-template>
      <span class="gm-game-name" data-name="GameName"></span>
      <span class="acct-chevron" aria-hidden="true"></span>
    </button>
  </div>`;

  return definePage({
    name: options.name,
    chrome: true,
    markup,
    names,
    controller(page) {
      const requestList = page.mapping({
        directions: storeToRequest(options.dataSource, [['parameters.contactid', 'UserName']]),
      });
      const drawRows = page.mapping({
        directions: [
          {
            from: { store: 'event_array' },
            to: 'page',
            entries: [{ from: '[].game', to: 'GameRow[].GameName.text' }],
          },
        ],
      });
      const list = page.dataSource(options.dataSource, options.service, {
        beforeSend: () => requestList.run(),
        success: (ds) => {
          if (!isShowing(page)) {
            devLog.info(`${options.dataSource}: reply after the page was left, not used`);
            return;
          }
          localStore.writeTyped(
            'event_array',
            eventRecordsFromReply(ds.reply.body, options.checkAllowed),
          );
          drawRows.run();
        },
        error: () => showServiceError(),
      });
      return { list };
    },
    show: (_page, parts) => void parts.list.run(),
    bind(page) {
      page.onTap('GameRow', (row) => {
        if (row) selectGameSession(row.index);
      });
    },
  });
}
