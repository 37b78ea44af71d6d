/**
 * The service catalogue: one definition per remote operation, fixed at build time.
 */
import { settings as appSettings, type Settings } from '../settings';
import type { DataApiServiceName, PushRegistryServiceName, ServiceName } from './types';

/**
 * Any method but GET makes `createCatalogue` attach a JSON content type.
 */
export type HttpMethod = 'GET' | 'PUT' | 'POST';

/** One REST operation of the backend or the push registry. */
export interface RestDefinition {
  /**
   * Tells the two REST families apart: `DataApi` definitions carry the API key header and a
   * settings record to fill it, `PushRegistry` ones have an empty settings record.
   */
  readonly kind: 'DataApi' | 'PushRegistry';
  readonly name: DataApiServiceName | PushRegistryServiceName;
  readonly method: HttpMethod;
  /** Base address followed by the path; the path may hold `{name}` placeholders. */
  readonly address: string;
  /** `application/json` for PUT and POST; absent for GET. */
  readonly contentType?: string;
  /** Header name to value template (a template may hold `{name}` placeholders). */
  readonly headers: Readonly<Record<string, string>>;
  /** Default query fields (empty in every definition). */
  readonly parameters: Readonly<Record<string, unknown>>;
  /** The settings record whose entries fill placeholders last. */
  readonly settings: Readonly<Record<string, string>>;
  readonly timeoutMs: number;
}

/** The device barcode scanner: one scan per run. */
export interface ScannerDefinition {
  readonly kind: 'Scanner';
  readonly name: 'BarcodeService';
}

/**
 * Check `kind` before reading further: a scanner definition has no method, address or timeout.
 */
export type ServiceDefinition = RestDefinition | ScannerDefinition;

/**
 * In milliseconds, so 20 seconds; every REST definition gets this same limit.
 */
export const REQUEST_TIMEOUT_MS = 20000;
/**
 * Begins and ends with a slash, so the base must not end with one and the paths in `DATA_API` must
 * not start with one.
 */
export const DATA_API_PATH = '/rest/1/apiexpress/api/';
export const API_KEY_HEADER = 'X-Appery-Api-Express-Api-Key';
export const PROJECT_ID_HEADER = 'X-Appery-App-Id';

/**
 * Service name, method and path below `DATA_API_PATH`. The method sent is the one in the second
 * column; the `_get` or `_put` ending of a name is not read, so a change of method has to be made
 * in that column. The types reject an unknown name but do not notice a missing row.
 */
const DATA_API: ReadonlyArray<readonly [DataApiServiceName, HttpMethod, string]> = [
  ['User_users_SignIn_get', 'GET', 'users/SignIn'],
  ['User_users_Assign_Device_To_User_get', 'GET', 'users/Assign-Device-To-User'],
  ['User_users_EventsScheduleList_get', 'GET', 'users/EventsScheduleList'],
  ['User_users_EventScheduleDelete_put', 'PUT', 'users/EventScheduleDelete'],
  ['User_users_EventList_get', 'GET', 'users/EventList'],
  ['User_users_EventListSearch_get', 'GET', 'users/EventListSearch'],
  ['User_users_EventScheduleAdd_put', 'PUT', 'users/EventScheduleAdd'],
  ['User_users_Awards_Submission_get', 'GET', 'users/Awards_Submission'],
  ['User_users_OrderHdrList_get', 'GET', 'users/OrderHdrList'],
  ['User_users_OrderDetailList_get', 'GET', 'users/OrderDetailList'],
  ['User_users_BringandBuyList_get', 'GET', 'users/BringandBuyList'],
  ['User_users_BringandBuyListSums_get', 'GET', 'users/BringandBuyListSums'],
  ['User_users_VolunteerReservations_get', 'GET', 'users/VolunteerReservations'],
  ['User_users_VolunteeringSlots_get', 'GET', 'users/VolunteeringSlots'],
  ['User_users_VolunteerSubmission_get', 'GET', 'users/VolunteerSubmission'],
  ['User_GM_GMMyGames_get', 'GET', 'GM/GMMyGames'],
  ['User_GM_BoardingGames_get', 'GET', 'GM/BoardingGames'],
  ['User_GM_GameFinalCall_get', 'GET', 'GM/GameFinalCall'],
  ['User_GM_GameDeparted_put', 'PUT', 'GM/GameDeparted'],
  ['User_GM_CheckTicket_get', 'GET', 'GM/CheckTicket'],
  ['User_GM_TicketDetail_get', 'GET', 'GM/TicketDetail'],
  ['User_GM_TicketCheckIn_get', 'GET', 'GM/TicketCheckIn'],
  ['User_users_Passport_Submission_get', 'GET', 'users/Passport_Submission'],
  ['User_DRVGame_Hushword_GameStart_get', 'GET', 'DRVGame/Hushword/GameStart'],
  ['User_DRVGame_Hushword_GameFinished_get', 'GET', 'DRVGame/Hushword/GameFinished'],
  ['User_users_GriffinLairCheckIn_get', 'GET', 'users/GriffinLairCheckIn'],
  ['User_users_GriffinLairActiveVotes_get', 'GET', 'users/GriffinLairActiveVotes'],
  ['User_users_GriffinLairVote_get', 'GET', 'users/GriffinLairVote'],
];

/** Builds every definition from the settings (tests pass their own). */
export function createCatalogue(
  s: Pick<Settings, 'backendBaseUrl' | 'apiExpressApiKey' | 'pushProjectId'>,
): Readonly<Record<ServiceName, ServiceDefinition>> {
  // Removes all trailing slashes, since every path added below starts with its own; a base ending
  // in `//` would otherwise give three slashes in a row.
  const base = s.backendBaseUrl.replace(/\/+$/, '');
  // Fills in what all REST definitions have in common. `path` is appended to the base as it is,
  // with placeholders still unfilled. For GET the `contentType` property is left out altogether
  // rather than set to undefined.
  const rest = (
    kind: RestDefinition['kind'],
    name: RestDefinition['name'],
    method: HttpMethod,
    path: string,
    headers: Record<string, string>,
    settingsRecord: Record<string, string>,
  ): RestDefinition => ({
    kind,
    name,
    method,
    address: base + path,
    ...(method === 'GET' ? {} : { contentType: 'application/json' }),
    headers,
    parameters: {},
    settings: settingsRecord,
    timeoutMs: REQUEST_TIMEOUT_MS,
  });
  // The property name must match the `{API_EXPRESS_API_KEY}` placeholder in the header template
  // below, because the key reaches the header through that name. All data API definitions share
  // this one object.
  const userSettings = { API_EXPRESS_API_KEY: s.apiExpressApiKey };
  // Partial while it is being filled: the table supplies the data API entries, and the push
  // registry and scanner entries are added one by one after it.
  const out: Partial<Record<ServiceName, ServiceDefinition>> = {};
  for (const [name, method, path] of DATA_API) {
    // The row `User_users_SignIn_get`, for example, becomes a GET on the base plus
    // `/rest/1/apiexpress/api/users/SignIn`, with no content type.
    out[name] = rest(
      'DataApi',
      name,
      method,
      DATA_API_PATH + path,
      { [API_KEY_HEADER]: '{API_EXPRESS_API_KEY}' },
      userSettings,
    );
  }
  // No placeholders in path or headers, so the settings record can stay empty.
  out.pushRegistrationService = rest(
    'PushRegistry',
    'pushRegistrationService',
    'POST',
    '/rest/push/reg',
    {},
    {},
  );
  // The project id is put into the header directly as a value, unlike the API key, which goes in
  // as a placeholder. `{deviceid}` stays open here and has no entry in the settings record, so its
  // value has to come from the request.
  out.channels_get = rest(
    'PushRegistry',
    'channels_get',
    'GET',
    '/rest/push/reg/{deviceid}',
    { [PROJECT_ID_HEADER]: s.pushProjectId },
    {},
  );
  // The placeholder is spelt `{deviceID}` here and `{deviceid}` in `channels_get`.
  out.channels_upd = rest(
    'PushRegistry',
    'channels_upd',
    'PUT',
    '/rest/push/reg/{deviceID}',
    { 'Content-Type': 'application/json', [PROJECT_ID_HEADER]: s.pushProjectId },
    {},
  );
  out.BarcodeService = { kind: 'Scanner', name: 'BarcodeService' };
  // The cast hides gaps from the type check: a `ServiceName` without an entry compiles, and shows
  // up only when `declareDataSource` finds no definition and throws.
  return out as Record<ServiceName, ServiceDefinition>;
}

/** The app's catalogue, built from the configured settings. */
export const serviceCatalogue = createCatalogue(appSettings);
