/*
 * Checks that prototype-named keys in a reply or a stored text put nothing into the store keys
 * being read or onto the shared object prototype. Each case feeds its text through a stubbed
 * transport and runs real directions from the data source's success callback, so parsing, mapping
 * and store writes are exercised together. The stub reads `replyText` when called, so a case must
 * set it before `ds.run()`.
 */
import { beforeEach, expect, test } from 'vitest';
import { setHttpTransportForTests } from '../platform/http';
import { localStore } from '../store';
import { declareDataSource } from './data-source';
import { compileMapping } from './mapping';
import { replyToStore } from './mapping-helpers';
import type { Direction } from './types';

/**
 * Kept as text because `__proto__` in an object literal would set the prototype, while
 * `JSON.parse` makes it an own key.
 */
const HOSTILE = '{"__proto__":{"name":"alice","userid":1001,"appid":"PROTO-APPID"}}';
const SIGN_IN_KEYS = replyToStore('login', [
  ['body.name', 'UserName'],
  ['body.userid', 'UserID'],
  ['body.appid', 'AppId'],
]);

let replyText: string;

beforeEach(() => {
  setHttpTransportForTests(async () => ({ status: 200, bodyText: replyText }));
});

test.each<[string, string, Record<string, string>, Direction[]]>([
  ['a sign-in reply', HOSTILE, {}, SIGN_IN_KEYS],
  ['a sign-in reply sent as a JSON text', JSON.stringify(HOSTILE), {}, SIGN_IN_KEYS],
  [
    'a row of a list reply',
    `[${HOSTILE}]`,
    {},
    replyToStore('login', [['body[0].appid', 'AppId']]),
  ],
  [
    'a reply merged into a record that is written on',
    '{"constructor":{"prototype":{"appid":"PROTO-APPID"}}}',
    {},
    [
      {
        from: { reply: 'login' },
        to: { reply: 'login' },
        entries: [{ from: 'body.constructor.prototype.appid', to: 'body.copy' }],
      },
      ...replyToStore('login', [['body.copy', 'AppId']]),
    ],
  ],
  [
    'a stored list',
    '{}',
    { awards_catlist_array: `[${HOSTILE}]` },
    [
      {
        from: { store: 'awards_catlist_array' },
        to: { store: 'AppId' },
        entries: [{ from: '[0].appid', to: '' }],
      },
    ],
  ],
])(
  '%s keeps its own fields only: a "__proto__" or "constructor" key reaches no stored value',
  async (_case, reply, storedRaw, directions) => {
    replyText = reply;
    for (const [key, text] of Object.entries(storedRaw))
      localStore.writeRaw(key as 'awards_catlist_array', text);
    // Compiling only parses the paths; "login" is looked up when the mapping runs, so the data
    // source may be declared afterwards.
    const mapping = compileMapping('SignInPage', { directions });
    const ds = declareDataSource('SignInPage', 'login', 'User_users_SignIn_get', {
      success: () => mapping.run(),
    });
    await ds.run();
    expect(localStore.readRaw('AppId')).toBeUndefined();
    expect(localStore.readRaw('UserName')).toBeUndefined();
    expect(localStore.readRaw('UserID')).toBeUndefined();
    // A fresh literal inherits from `Object.prototype`, so a value here would mean some step had
    // written to it.
    expect(({} as Record<string, unknown>)['appid']).toBeUndefined();
  },
);
