/**
 * The Alerts page: which of the eight push channels this device receives. The channels belong
 * to the device and live in the push registry; they are read at every show and replaced by
 * "Save". The two store keys are only copies.
 */
import { definePage, pageNames, type PageContextOf } from '../../app-shell';
import { busyIndicator } from '../../platform/busy';
import { devLog } from '../../platform/log';
import { escapeHtml, isRecord } from '../../platform/values';
import {
  replyToStore,
  showServiceError,
  storeToRequest,
  type DataSource,
  type Mapping,
} from '../../services';
import { localStore } from '../../store';
import './reminders.css';

/** The channel boxes, in order: the value is the channel's number on the wire. */
export const CHANNELS: readonly { readonly value: number; readonly label: string }[] = [
  { value: 1, label: 'RPG Games (Empty Slots)' },
  { value: 2, label: 'Boardgames (Available)' },
  { value: 3, label: "CCG's (Available)" },
  { value: 4, label: 'Other Tournaments' },
  { value: 5, label: 'Seminars' },
  { value: 6, label: 'Live Events' },
  { value: 7, label: 'General (Opening Times)' },
  { value: 8, label: 'Hushword Game' },
];

export const SAVED = 'Saved';
export const SAVE_FAILED = '* Save Failed, please try again';

const markup = `
  <h2 class="heading label-center" data-name="AlertsHeadingLabel">Setup your Alerts</h2>
  <fieldset class="channel-list" data-name="ReminderCheckBoxList">
    <legend class="visually-hidden">Push channels</legend>
    ${CHANNELS.map(
      ({ value, label }) => `
    <label class="channel">
      <input type="checkbox" name="channel" value="${value}" />
      <span>${escapeHtml(label)}</span>
    </label>`,
    ).join('')}
  </fieldset>
  <button type="button" class="btn btn-primary" data-name="RemindersSave">Save</button>
  <p class="label label-center save-result" data-name="SaveMessageLabel" role="status" hidden></p>`;

const names = pageNames({
  components: ['ReminderCheckBoxList', 'RemindersSave', 'SaveMessageLabel'],
});

type Page = PageContextOf<typeof names>;

function boxes(page: Page): HTMLInputElement[] {
  const group = page.get('ReminderCheckBoxList').el;
  return group
    ? Array.from(group.querySelectorAll<HTMLInputElement>('input[type="checkbox"]'))
    : [];
}

/** The values of the ticked boxes, in the order of the boxes. */
export function tickedChannels(page: Page): number[] {
  return boxes(page)
    .filter((box) => box.checked)
    .map((box) => Number(box.value));
}

function declareReminders(page: Page) {
  const readRequest = page.mapping({
    directions: storeToRequest('channels_retrieve', [
      [
        'parameters.deviceid',
        'pushNotificationDeviceID',
        (id) => (typeof id === 'string' ? encodeURIComponent(id) : undefined),
      ],
    ]),
  });
  const readReply = page.mapping({
    directions: replyToStore('channels_retrieve', [
      ['body.channels', 'channels'],
      ['body.channels[0]', 'channelstring'],
    ]),
  });
  const saveRequest = page.mapping({
    directions: [
      {
        from: { store: 'pushNotificationDeviceID' },
        to: { request: 'channels_updates' },
        entries: [
          { from: '', to: 'parameters.deviceID' },
          { to: 'body.channels', toTransform: () => tickedChannels(page) },
        ],
      },
    ],
  });

  const retrieve = page.dataSource('channels_retrieve', 'channels_get', {
    beforeSend() {
      busyIndicator.show();
      readRequest.run();
    },
    success(ds) {
      applyChannelsToCheckboxes(page, ds, readReply);
    },
    // A failed read is silent: the boxes stay as they are.
    complete() {
      busyIndicator.hide();
    },
  });

  const update = page.dataSource('channels_updates', 'channels_upd', {
    beforeSend() {
      busyIndicator.show();
      saveRequest.run();
      page.get('SaveMessageLabel').hide();
    },
    success() {
      const line = page.get('SaveMessageLabel');
      line.setText(SAVED);
      line.show();
    },
    async error() {
      await showServiceError();
      const line = page.get('SaveMessageLabel');
      line.setText(SAVE_FAILED);
      line.show();
    },
    complete() {
      busyIndicator.hide();
    },
  });

  return { retrieve, update };
}

type Parts = ReturnType<typeof declareReminders>;

/** The read's success: both copies stored, then the boxes set to exactly the listed channels. */
export function applyChannelsToCheckboxes(page: Page, ds: DataSource, readReply: Mapping): void {
  const body = ds.reply.body;
  const listed = isRecord(body) ? body['channels'] : undefined;
  // A reply without a channel list changes nothing, neither keys nor boxes.
  if (!Array.isArray(listed)) return;
  readReply.run();
  const stored = localStore.readTyped('channels');
  const channels = Array.isArray(stored) ? stored.map(Number) : [];
  for (const box of boxes(page)) box.checked = channels.includes(Number(box.value));
}

/**
 * The device id the channels are kept under. On the first launch this page can be shown before
 * the push set-up has stored it; a request then would go to a path with no device in it.
 */
function storedDeviceId(): string | null {
  const id = localStore.readTyped('pushNotificationDeviceID');
  return typeof id === 'string' && id !== '' ? id : null;
}

export function onRemindersShow(_page: Page, parts: Parts): void {
  // Without a device id there is nothing to read: the boxes stay unticked, as after a failed read.
  if (storedDeviceId() === null) {
    devLog.info('Alerts page shown before the device id was stored; channels not read');
    return;
  }
  void parts.retrieve.run();
}

export async function saveChannels(page: Page, parts: Parts): Promise<void> {
  const ticked = tickedChannels(page);
  localStore.writeRaw('channelstring', ticked);
  localStore.writeRaw('channels', ticked);
  if (storedDeviceId() !== null) {
    void parts.update.run();
    return;
  }
  // Nothing can be saved for a device without an id; say so rather than report "Saved".
  const line = page.get('SaveMessageLabel');
  line.hide();
  await showServiceError();
  line.setText(SAVE_FAILED);
  line.show();
}

function bindRemindersControls(page: Page, parts: Parts): void {
  page.onTap('RemindersSave', () => saveChannels(page, parts));
}

export default definePage({
  name: 'reminders',
  chrome: true,
  markup,
  names,
  controller: declareReminders,
  show: onRemindersShow,
  bind: bindRemindersControls,
});
