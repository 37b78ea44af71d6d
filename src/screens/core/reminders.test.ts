import { startPagesForTests, resetPagesForTests, testHomePage } from '../../app-shell/testing';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { navigate, whenIdle } from '../../app-shell/navigation';
import { busyIndicator } from '../../platform/busy';
import { setAlertForTests } from '../../platform/dialog';
import { setHttpTransportForTests, type HttpRequest, type HttpResponse } from '../../platform/http';
import { localStore } from '../../store';
import { captureLog } from '../../testing/log';
import reminders from './reminders';

/**
 * The space, the slash and the umlaut make the encoded form differ from the stored one:
 * encodeURIComponent gives dev%201%2F%C3%A4. A plain id could not tell the two URLs apart.
 */
const DEVICE = 'dev 1/ä';

type Sent = Omit<HttpRequest, 'timeoutMs'>;
let sent: Sent[];
let answer: (request: Sent) => Promise<HttpResponse>;

beforeEach(async () => {
  localStore.writeRaw('UserName', '');
  localStore.writeRaw('pushNotificationDeviceID', DEVICE);
  // The failing-save tests expect exactly this text in the alert, so the seed and those
  // expectations must change together.
  localStore.writeRaw(
    'SQLErrorMessageText',
    'Server Busy\r\nPlease retry selecting the option again.',
  );
  sent = [];
  answer = async () => ({ status: 200, bodyText: '{"channels":[2,7]}' });
  setHttpTransportForTests((request) => {
    sent.push(request);
    // Looks up `answer` at call time, so a test that reassigns it after opening the page changes
    // only the later replies.
    return answer(request);
  });
  await startPagesForTests([testHomePage, reminders]);
});

afterEach(() => {
  resetPagesForTests();
  setAlertForTests(null);
});

/**
 * Idle navigation is not enough, because the read is started without being awaited. The busy
 * indicator goes up before the request and comes down in the read's completion, so its absence
 * means the reply has been handled. With no device id it is never raised and the wait ends at
 * once.
 */
async function openAlerts(): Promise<void> {
  navigate('reminders');
  await whenIdle();
  await vi.waitFor(() => expect(busyIndicator.isShown()).toBe(false));
}

function box(value: number): HTMLInputElement {
  return document.querySelector(`#reminders input[value="${value}"]`) as HTMLInputElement;
}

function checked(): number[] {
  return Array.from(document.querySelectorAll<HTMLInputElement>('#reminders input:checked')).map(
    (b) => Number(b.value),
  );
}

test('the read goes to the encoded device id, the save to the id as stored', async () => {
  await openAlerts();
  expect(sent[0]).toMatchObject({
    method: 'GET',
    url: `https://backend.test/rest/push/reg/${encodeURIComponent(DEVICE)}`,
  });
  expect(sent[0]?.headers['X-Appery-App-Id']).toBe('project-1');
  expect(sent[0]?.body).toBeUndefined();
  expect(checked()).toEqual([2, 7]);
  expect(localStore.readRaw('channels')).toBe('[2,7]');
  // The read copies only the first listed channel to this key, so [2,7] leaves 2.
  expect(localStore.readRaw('channelstring')).toBe('2');

  box(2).checked = false;
  box(7).checked = false;
  // Ticked out of order on purpose: the channels are collected in box order, so 5, 1, 3 is saved
  // as 1, 3, 5.
  for (const v of [5, 1, 3]) box(v).checked = true;
  answer = async () => ({ status: 200, bodyText: '{}' });
  document.getElementById('reminders_RemindersSave')?.click();
  // Checked without waiting, since the click handler writes both keys and sends the request before
  // its first await. The array written here reads back as 1,3,5, without the brackets the read's
  // mapping left.
  expect(localStore.readRaw('channels')).toBe('1,3,5');
  expect(localStore.readRaw('channelstring')).toBe('1,3,5');
  expect(sent[1]).toMatchObject({
    method: 'PUT',
    url: `https://backend.test/rest/push/reg/${DEVICE}`,
    body: '{"channels":[1,3,5]}',
  });
  expect(sent[1]?.headers['Content-Type']).toBe('application/json');
  expect(sent[1]?.headers['X-Appery-App-Id']).toBe('project-1');
  const line = document.getElementById('reminders_SaveMessageLabel');
  await vi.waitFor(() => expect(line?.hidden).toBe(false));
  expect(line?.textContent).toBe('Saved');
});

test('a failed save alerts the service error, then shows the red line, boxes as chosen', async () => {
  const events: string[] = [];
  setAlertForTests(async (text) => {
    const line = document.getElementById('reminders_SaveMessageLabel');
    // Records the state of the result line at the moment of the alert, which proves the order: the
    // line is hidden when the save starts and appears only once the alert is closed.
    events.push(`alert ${JSON.stringify(text)} line ${line?.hidden ? 'hidden' : 'shown'}`);
  });
  await openAlerts();
  const log = captureLog(/^Data source channels_updates failed/);
  // Set after the page has opened, so the read still ticks 2 and 7 and only the save meets the
  // 503.
  answer = async () => ({ status: 503, bodyText: '' });
  box(7).checked = false;
  document.getElementById('reminders_RemindersSave')?.click();
  const line = document.getElementById('reminders_SaveMessageLabel');
  await vi.waitFor(() => expect(line?.hidden).toBe(false));
  expect(events).toEqual([
    'alert "Server Busy\\r\\nPlease retry selecting the option again." line hidden',
  ]);
  expect(line?.textContent).toBe('* Save Failed, please try again');
  expect(checked()).toEqual([2]);
  // The store copy follows the ticks even when the save fails, because it is written before the
  // request is sent.
  expect(localStore.readRaw('channels')).toBe('2');
  expect(busyIndicator.isShown()).toBe(false);
  expect(log.lines).toEqual(['Data source channels_updates failed: status 503']);
});

// The last column lists the expected failure reasons. It is empty for the reply without a channel
// list: that one counts as a success, and the handler returns before its mapping touches the
// store.
test.each([
  ['an error status', { status: 500, bodyText: '{}' }, ['status 500']],
  [
    'a reply that is not JSON',
    { status: 200, bodyText: '<html>' },
    ['status 200 with a reply that is not JSON'],
  ],
  ['a reply without a channel list', { status: 200, bodyText: '{"deviceID":"x"}' }, []],
])('a read answered by %s is silent and changes neither keys nor boxes', async (_, reply, why) => {
  const log = captureLog(/^Data source channels_retrieve failed/);
  const alerts: string[] = [];
  setAlertForTests(async (text) => void alerts.push(text));
  // Channel 4 is in no reply, so a changed key would show. Its box must stay unticked too, as the
  // boxes are set only after a reply with a list, not from an earlier copy.
  localStore.writeRaw('channels', '4');
  localStore.writeRaw('channelstring', '4');
  answer = async () => reply;
  await openAlerts();
  expect(checked()).toEqual([]);
  expect(localStore.readRaw('channels')).toBe('4');
  expect(localStore.readRaw('channelstring')).toBe('4');
  expect(alerts).toEqual([]);
  expect(document.getElementById('reminders_SaveMessageLabel')?.hidden).toBe(true);
  expect(log.lines).toEqual(why.map((reason) => `Data source channels_retrieve failed: ${reason}`));
});

test.each([
  ['absent', undefined],
  ['the empty text', ''],
])('with the device id %s nothing is sent, and Save reports its failure', async (_case, id) => {
  if (id === undefined) localStore.writeTyped('pushNotificationDeviceID', undefined);
  else localStore.writeRaw('pushNotificationDeviceID', id);
  const alerts: string[] = [];
  setAlertForTests(async (text) => void alerts.push(text));
  const log = captureLog(/^Alerts page shown before the device id was stored/);
  await openAlerts();
  expect(checked()).toEqual([]);

  box(3).checked = true;
  box(8).checked = true;
  document.getElementById('reminders_RemindersSave')?.click();
  const line = document.getElementById('reminders_SaveMessageLabel');
  await vi.waitFor(() => expect(line?.hidden).toBe(false));
  expect(line?.textContent).toBe('* Save Failed, please try again');
  expect(alerts).toEqual(['Server Busy\r\nPlease retry selecting the option again.']);
  // Both keys take the ticked channels before the device id is checked, so they change although no
  // request leaves.
  expect(localStore.readRaw('channels')).toBe('3,8');
  expect(localStore.readRaw('channelstring')).toBe('3,8');
  expect(sent).toEqual([]);
  expect(log.lines).toEqual([
    'Alerts page shown before the device id was stored; channels not read',
  ]);
});
