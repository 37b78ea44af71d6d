/**
 * The Messages inbox: every received push message kept in LocalStore, oldest first, and
 * "Clear History", which empties the kept list.
 */
import { definePage, navigate, pageNames, type PageContextOf } from '../../app-shell';
import { removeTemplateCopies } from '../../platform/components';
import { storeRowsToTemplate } from '../../services';
import { localStore } from '../../store';
import './MyPushNotifications.css';

/**
 * The row marked data-template is the pattern for the message rows, and its two inner names are
 * the ones that the mapping fills.
 */
const markup = `
  <h2 class="heading label-center" data-name="MessagesHeadingLabel">VOLX Messages Received</h2>
  <ul class="list messages-list" data-name="MessageList" aria-label="Messages">
    <li class="row message-row" data-name="MessageRow" data-template>
      <span class="message-cell message-title" data-name="MessageTitle"></span>
      <span class="message-cell message-text" data-name="Message"></span>
    </li>
  </ul>
  <button type="button" class="btn btn-secondary" data-name="ClearHistoryButton">Clear History</button>`;

const names = pageNames({
  components: ['ClearHistoryButton'],
  templates: { MessageRow: ['MessageTitle', 'Message'] },
});

type Page = PageContextOf<typeof names>;

/**
 * Pairs the fields of a stored message with the cells of its row: { header: 'A', message: 'B' }
 * shows A in MessageTitle and B in Message.
 */
function declareMessages(page: Page) {
  const fill = page.mapping({
    directions: [
      storeRowsToTemplate('PushNotificationMessage_Array', 'MessageRow', {
        header: 'MessageTitle',
        message: 'Message',
      }),
    ],
  });
  return { fill };
}

/** The list fill, at every show: only a stored list gives rows; absent or empty text gives none. */
export function onMessagesShow(page: Page, { fill }: ReturnType<typeof declareMessages>): void {
  // Runs before the fill because the page can be shown again with its old rows in place; two
  // messages would otherwise appear as four rows on the second show.
  removeTemplateCopies(page.root, 'MessageRow');
  if (Array.isArray(localStore.readTyped('PushNotificationMessage_Array'))) fill.run();
}

export function clearMessageHistory(): void {
  // The list must be emptied before the page reloads, since the show handler reads it again. The
  // reload is requested explicitly because this page is already the current one.
  localStore.writeRaw('PushNotificationMessage_Array', []);
  navigate('MyPushNotifications', { reload: true });
}

function bindMyPushNotificationsControls(page: Page): void {
  page.onTap('ClearHistoryButton', clearMessageHistory);
}

export default definePage({
  name: 'MyPushNotifications',
  chrome: true,
  markup,
  names,
  controller: declareMessages,
  show: onMessagesShow,
  bind: bindMyPushNotificationsControls,
});
