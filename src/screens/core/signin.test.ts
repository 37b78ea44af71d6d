/*
 * Runs the sign-in page from typed fields to stored identity, with the HTTP transport replaced.
 * Each test fills the inputs and taps Login, which sends the sign-in request; a successful reply
 * stores the identity, opens Home and sends a second request binding the device. `sent` records
 * both in order, and `answer` supplies the replies, told apart by URL where they must differ. A
 * second entry in `sent` therefore also signals that the first reply has been handled.
 */
import { startPagesForTests, resetPagesForTests, testHomePage } from '../../app-shell/testing';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { currentPageName, whenIdle } from '../../app-shell/navigation';
import { setHttpTransportForTests, type HttpRequest, type HttpResponse } from '../../platform/http';
import { getDataSource } from '../../services';
import { localStore, type RawKey } from '../../store';
import { captureLog } from '../../testing/log';
import signin from './signin';

type Sent = Omit<HttpRequest, 'timeoutMs'>;
let sent: Sent[];
let answer: (request: Sent) => Promise<HttpResponse>;

beforeEach(async () => {
  localStore.writeRaw('UserName', '');
  localStore.writeRaw('pushNotificationDeviceID', 'dev-1');
  sent = [];
  answer = async () => ({
    status: 200,
    bodyText: '{"name":"Alice","userid":1001,"appid":"APP-1"}',
  });
  setHttpTransportForTests((request) => {
    sent.push(request);
    return answer(request);
  });
  await startPagesForTests([testHomePage, signin], 'signin');
});

afterEach(() => {
  resetPagesForTests();
});

function input(name: string): HTMLInputElement {
  return document.getElementById(`signin_${name}`) as HTMLInputElement;
}

function tapLogin(): void {
  document.getElementById('signin_loginbut')?.click();
}

test('the password goes out in the one request and is not kept in the request record', async () => {
  input('username').value = ' Alice ';
  input('password').value = 's3cret pass ';
  tapLogin();
  // The user name is trimmed but the password is not: its trailing blank survives as the final
  // plus sign. The request is built and sent within the tap, so no wait is needed.
  expect(sent[0]?.url).toBe(
    'https://backend.test/rest/1/apiexpress/api/users/SignIn?username=Alice&password=s3cret+pass',
  );
  // The password is deleted from the record as soon as the run call returns, still within the tap
  // and before any reply.
  expect(JSON.stringify(getDataSource('login_process').request)).not.toContain('s3cret');
  // The binding request is the last step of the success handler, after the name has been
  // lower-cased, so the store can be read once it is out.
  await vi.waitFor(() => expect(sent).toHaveLength(2));
  expect(localStore.readRaw('UserName')).toBe('alice');
});

// The first attempt deletes the password from the request parameters, and the second adds it
// again. A re-added property goes to the end, so user name still comes before password.
test('a second sign-in on the same visit still sends the fields in wire order', async () => {
  const log = captureLog(/^Data source login_process failed/);
  answer = async () => ({ status: 401, bodyText: '{"error":"no"}' });
  input('username').value = 'bob';
  input('password').value = 'one';
  tapLogin();
  await vi.waitFor(() =>
    expect(document.getElementById('signin_logingErrorMessage')?.hidden).toBe(false),
  );
  input('password').value = 'two';
  tapLogin();
  expect(sent.map((r) => r.url.split('?')[1])).toEqual([
    'username=bob&password=one',
    'username=bob&password=two',
  ]);
  const refused = 'Data source login_process failed: status 401';
  // The error line is already visible from the first refusal, so the second one is awaited through
  // the log.
  await vi.waitFor(() => expect(log.lines).toEqual([refused, refused]));
});

test('a reply that comes after the page was left keeps the reply name, lower-cased', async () => {
  // Replaced by the promise's resolver when the sign-in request is sent, which lets the test
  // release the reply after leaving the page.
  let reply: (response: HttpResponse) => void = () => undefined;
  answer = (request) =>
    request.url.includes('SignIn')
      ? new Promise((resolve) => (reply = resolve))
      : Promise.resolve({ status: 200, bodyText: '{}' });
  const log = captureLog(/^Sign-in reply handled after the sign-in page was left/);
  input('username').value = 'typed-name';
  input('password').value = 'pw';
  tapLogin();
  // Cancel opens Home while the reply is pending. The user name input is gone by then, so the name
  // from the reply is kept and only lower-cased.
  document.getElementById('signin_CancelButton')?.click();
  await whenIdle();
  expect(currentPageName()).toBe('Home');

  reply({ status: 200, bodyText: '{"name":"Reply Name","userid":7,"appid":"A7"}' });
  await vi.waitFor(() => expect(sent).toHaveLength(2));
  expect(localStore.readRaw('UserName')).toBe('reply name');
  expect(localStore.readRaw('UserID')).toBe('7');
  expect(log.lines).toEqual([
    'Sign-in reply handled after the sign-in page was left; the reply name is kept',
  ]);
});

// In `stored`, undefined means the key must be absent afterwards. A missing user id also drops out
// of the binding query, leaving deviceno alone. In the last row the blanks trim to an empty text,
// which still wins over the name in the reply.
test.each([
  {
    reply: 'an empty reply (204)',
    response: { status: 204, bodyText: '' },
    typed: ' Carol ',
    stored: { UserName: 'carol', UserID: undefined, AppId: undefined },
    binding: 'deviceno=dev-1',
  },
  {
    reply: 'a JSON null',
    response: { status: 200, bodyText: 'null' },
    typed: 'Carol',
    stored: { UserName: 'carol', UserID: undefined, AppId: undefined },
    binding: 'deviceno=dev-1',
  },
  {
    reply: 'a record without appid',
    response: { status: 200, bodyText: '{"name":"Carol","userid":"77"}' },
    typed: 'CAROL',
    stored: { UserName: 'carol', UserID: '77', AppId: undefined },
    binding: 'userid=77&deviceno=dev-1',
  },
  {
    reply: 'a record, with nothing typed as the user name',
    response: { status: 200, bodyText: '{"name":"Carol","userid":5,"appid":"A5"}' },
    typed: '   ',
    stored: { UserName: '', UserID: '5', AppId: 'A5' },
    binding: 'userid=5&deviceno=dev-1',
  },
])('$reply signs in with the typed name and binds the device', async (c) => {
  // Leftovers of an earlier sign-in: a reply lacking these fields has to clear them, not leave
  // them standing.
  localStore.writeRaw('UserID', 'old-id');
  localStore.writeRaw('AppId', 'old-app');
  answer = async (request) =>
    request.url.includes('SignIn') ? c.response : { status: 200, bodyText: '{}' };
  input('username').value = c.typed;
  input('password').value = 'pw';
  tapLogin();
  await vi.waitFor(() => expect(sent).toHaveLength(2));
  await whenIdle();
  expect(currentPageName()).toBe('Home');
  for (const [key, value] of Object.entries(c.stored))
    expect(localStore.readRaw(key as RawKey)).toBe(value);
  expect(sent[1]?.url).toBe(
    `https://backend.test/rest/1/apiexpress/api/users/Assign-Device-To-User?${c.binding}`,
  );
});

test('a failed sign-in while signed in shows the line, empties AppId and keeps the identity', async () => {
  localStore.writeRaw('UserName', 'alice');
  localStore.writeRaw('UserID', '1001');
  localStore.writeRaw('AppId', 'APP-1');
  const log = captureLog(/^Data source login_process failed/);
  // Status 200 with a body that is not JSON counts as a failure, so the reply mapping never runs.
  // UserName and UserID keep their values, and the error handler empties AppId.
  answer = async () => ({ status: 200, bodyText: 'not json' });
  input('username').value = 'alice';
  input('password').value = 'pw';
  tapLogin();
  const line = document.getElementById('signin_logingErrorMessage');
  await vi.waitFor(() => expect(line?.hidden).toBe(false));
  expect(line?.textContent).toBe('*Username / Password invalid, please try again');
  expect(localStore.readRaw('AppId')).toBe('');
  expect(localStore.readRaw('UserName')).toBe('alice');
  expect(localStore.readRaw('UserID')).toBe('1001');
  expect(currentPageName()).toBe('signin');
  // Only the sign-in request went out; the device is bound on success alone.
  expect(sent).toHaveLength(1);
  expect(log.lines).toEqual([
    'Data source login_process failed: status 200 with a reply that is not JSON',
  ]);
});
