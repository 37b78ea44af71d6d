/*
 * Pins down how a catalogue definition and a request record become the method, address, headers
 * and body of a request. One catalogue, built from fixed settings, is shared by the tests, and
 * expected addresses and bodies are mostly compared as whole strings, so a change in encoding,
 * field order or placeholder filling shows at once. The last group checks the catalogue's own
 * entries.
 */
import { describe, expect, test } from 'vitest';
import { createCatalogue, type RestDefinition } from './catalogue';
import { buildRequest, encodeQuery, queryValueText } from './request';
import type { RequestRecord, ServiceName } from './types';

const catalogue = createCatalogue({
  backendBaseUrl: 'https://api.example.test',
  apiExpressApiKey: 'key-1234',
  pushProjectId: 'project-5678',
});

/**
 * Narrows a catalogue entry to the type `buildRequest` is given here; a `Scanner` entry stops the
 * test with a clear error.
 */
function rest(name: ServiceName): RestDefinition {
  const def = catalogue[name];
  if (def.kind === 'Scanner') throw new Error('not a REST definition');
  return def;
}

describe('query encoding', () => {
  // A space becomes "+", so a literal "+" has to become "%2B" or it would read back as a space.
  // "é" is two bytes in UTF-8, hence "%C3%A9".
  test.each([
    ['a space as "+"', 'Ann Smith', 'Ann+Smith'],
    ['a percent sign', '100%', '100%25'],
    ['a plus sign', 'a+b', 'a%2Bb'],
    ['reserved characters', 'a&b=c?d/e', 'a%26b%3Dc%3Fd%2Fe'],
    ['non-ASCII text', 'Café', 'Caf%C3%A9'],
  ])('%s', (_case, value, wire) => {
    expect(encodeQuery([['q', value]])).toBe(`q=${wire}`);
  });

  // Undefined and empty text both end as "name=", and "b" staying ahead of "a" shows that nothing
  // is sorted.
  test('a field without a value is its name and "=", fields in order', () => {
    expect(
      encodeQuery([
        ['b', '1'],
        ['empty', undefined],
        ['a', ''],
      ]),
    ).toBe('b=1&empty=&a=');
  });

  // Null gives no text rather than "null", while false must survive as "false", which a plain
  // truthiness check would lose.
  test.each<[string, unknown, string | undefined]>([
    ['text', 'x', 'x'],
    ['number', 12.5, '12.5'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['list', [1, 'b', 3], '1,b,3'],
    ['record', { a: 1 }, '{"a":1}'],
    ['no value', undefined, undefined],
    ['null', null, undefined],
  ])('query value text of a %s', (_case, value, text) => {
    expect(queryValueText(value)).toBe(text);
  });
});

describe('buildRequest', () => {
  test('a GET without query fields has no "?", no body, no content type, and the filled key header', () => {
    const built = buildRequest(rest('User_users_EventList_get'), {});
    expect(built).toEqual({
      method: 'GET',
      url: 'https://api.example.test/rest/1/apiexpress/api/users/EventList',
      headers: { 'X-Appery-Api-Express-Api-Key': 'key-1234', Accept: 'application/json' },
    });
  });

  // A list is turned into text before it is encoded: `[1, 2]` becomes "1,2" and then "1%2C2".
  test('query fields keep record order and every value is encoded', () => {
    const built = buildRequest(rest('User_users_SignIn_get'), {
      parameters: { username: 'ann smith', password: 'p+w%', flag: true, ids: [1, 2] },
    });
    expect(built.url).toBe(
      'https://api.example.test/rest/1/apiexpress/api/users/SignIn?username=ann+smith&password=p%2Bw%25&flag=true&ids=1%2C2',
    );
  });

  test('a PUT sends its fields in the query, the body "{}" and the JSON content type', () => {
    const built = buildRequest(rest('User_users_EventScheduleAdd_put'), {
      parameters: { contactid: 'ann', productid: 42 },
    });
    expect(built.method).toBe('PUT');
    expect(built.url).toBe(
      'https://api.example.test/rest/1/apiexpress/api/users/EventScheduleAdd?contactid=ann&productid=42',
    );
    expect(built.body).toBe('{}');
    expect(built.headers['Content-Type']).toBe('application/json');
  });

  test('a POST body keeps record order and leaves out fields without a value', () => {
    const built = buildRequest(rest('pushRegistrationService'), {
      headers: { 'X-Appery-App-Id': 'project-5678' },
      body: { token: 't', deviceID: 'd', timeZone: undefined, type: 'A' },
    });
    expect(built.url).toBe('https://api.example.test/rest/push/reg');
    expect(built.body).toBe('{"token":"t","deviceID":"d","type":"A"}');
    expect(built.headers).toMatchObject({
      'X-Appery-App-Id': 'project-5678',
      'Content-Type': 'application/json',
    });
  });

  // A value that fills a placeholder is used up: "abc" moves into the path and only `channels` is
  // left in the body. The device id goes in as it stands, since encoding would turn "dev%20one/2"
  // into "dev%2520one%2F2". Empty text does not count as a filling value, so that field is still
  // sent as "deviceid=".
  test.each<[string, ServiceName, RequestRecord, string, string | undefined]>([
    [
      'the device id from the query fills the path, unencoded, and leaves the query',
      'channels_get',
      { parameters: { deviceid: 'dev%20one/2' } },
      'https://api.example.test/rest/push/reg/dev%20one/2',
      undefined,
    ],
    [
      'a body field fills the path and leaves the body',
      'channels_upd',
      { body: { deviceID: 'abc', channels: [1, 3] } },
      'https://api.example.test/rest/push/reg/abc',
      '{"channels":[1,3]}',
    ],
    [
      'an empty query field does not fill; the placeholder stays, the field is sent',
      'channels_get',
      { parameters: { deviceid: '' } },
      'https://api.example.test/rest/push/reg/{deviceid}?deviceid=',
      undefined,
    ],
    [
      'an unfilled placeholder stays as written',
      'channels_get',
      {},
      'https://api.example.test/rest/push/reg/{deviceid}',
      undefined,
    ],
  ])('path placeholder: %s', (_case, service, record, url, body) => {
    const built = buildRequest(rest(service), record);
    expect(built.url).toBe(url);
    expect(built.body).toBe(body);
  });

  test('header placeholders: query field, then body field, then setting; the field used leaves', () => {
    // The spread makes a new definition, so the shared catalogue stays unchanged, and its settings
    // remain available for `{API_EXPRESS_API_KEY}`.
    const def: RestDefinition = {
      ...rest('User_users_BringandBuyListSums_get'),
      method: 'PUT',
      contentType: 'application/json',
      headers: { A: '{first}', B: 'x-{second}', C: '{API_EXPRESS_API_KEY}', D: '{nowhere}' },
    };
    // The empty `API_EXPRESS_API_KEY` in the body is passed over in favour of the setting and
    // therefore stays in the body; `first` and `second` are used up, leaving `other` and `keep`.
    const built = buildRequest(def, {
      parameters: { first: 'q1', other: 'o' },
      body: { second: 'b2', API_EXPRESS_API_KEY: '', keep: 1 },
    });
    expect(built.headers).toMatchObject({ A: 'q1', B: 'x-b2', C: 'key-1234', D: '{nowhere}' });
    expect(built.url.endsWith('?other=o')).toBe(true);
    expect(built.body).toBe('{"API_EXPRESS_API_KEY":"","keep":1}');
  });

  test('a header of the record replaces the default of the same name', () => {
    const built = buildRequest(rest('channels_get'), { headers: { 'x-appery-app-id': 'other' } });
    // Comparing the whole header record proves the replacement ignores case: a default left under
    // another spelling would be an extra key and fail.
    expect(built.headers).toEqual({ 'x-appery-app-id': 'other', Accept: 'application/json' });
  });
});

describe('catalogue', () => {
  test('every backend operation has the key header, its settings and the 20 s time-out', () => {
    const dataApi = Object.values(catalogue).filter(
      (d): d is RestDefinition => d.kind === 'DataApi',
    );
    // Must change whenever an operation is added or removed; it also keeps the loop below from
    // passing on an empty list.
    expect(dataApi).toHaveLength(28);
    for (const def of dataApi) {
      const path = def.address.replace('https://api.example.test/rest/1/apiexpress/api/', '');
      // The name follows from address and method: "users/SignIn" with GET gives
      // "User_users_SignIn_get", with slashes and hyphens turned into underscores.
      expect(def.name).toBe(`User_${path.replace(/[/-]/g, '_')}_${def.method.toLowerCase()}`);
      // The definition holds only the placeholder; the key itself stays in `settings` until a
      // request is built.
      expect(def.headers).toEqual({ 'X-Appery-Api-Express-Api-Key': '{API_EXPRESS_API_KEY}' });
      expect(def.settings).toEqual({ API_EXPRESS_API_KEY: 'key-1234' });
      expect(def.timeoutMs).toBe(20000);
      expect(def.contentType).toBe(def.method === 'GET' ? undefined : 'application/json');
    }
  });

  test('an empty base address gives same-origin relative addresses', () => {
    const local = createCatalogue({
      backendBaseUrl: '',
      apiExpressApiKey: 'k',
      pushProjectId: 'p',
    });
    const signIn = local.User_users_SignIn_get;
    // The `kind` check narrows the type so that `address` can be read; a `Scanner` entry would
    // yield false and fail the comparison.
    expect(signIn.kind !== 'Scanner' && signIn.address).toBe('/rest/1/apiexpress/api/users/SignIn');
  });
});
