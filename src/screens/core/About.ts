/**
 * The About page: this device's identifier and the app's disclaimer and privacy text.
 */
import {
  applyLogInItemRule,
  definePage,
  isSignedIn,
  pageNames,
  type PageContextOf,
} from '../../app-shell';
import { makeContentFocusable } from '../../platform/scroll-focus';
import { localStore } from '../../store';
import './About.css';

/**
 * The DeviceId paragraph starts empty and gets its text from the load mapping; the rest is fixed
 * text with no inserted values.
 */
const markup = `
  <div class="about-device">
    <p class="label label-small label-center about-device-id" data-name="DeviceId"></p>
  </div>
  <div class="card about-text" data-name="DisclaimerText">
    <p><strong>Disclaimer</strong></p>
    <p>The information in this app, including event times, rooms, exhibitor stands and prices, is
    provided by Volxmoot in good faith and is believed to be correct when published. Volxmoot makes
    no warranty as to its accuracy or completeness, and accepts no liability for any loss or
    inconvenience that results from relying on it; where it matters, please confirm the details
    with the convention desk.</p>
    <p>Volxmoot may change these terms of use, and the features and content of this app, at any
    time and without notice. By continuing to use the app after a change you accept the terms as
    changed.</p>
    <p></p>
    <p><strong>Privacy Policy</strong></p>
    <p>Volxmoot uses the personal details that you give when you register, together with this
    device's identifier, only to run the convention and its services: your tickets, orders,
    schedule, volunteering and the alerts you choose. Volxmoot does not sell your details or pass
    them to third parties except where the law requires it, and you may ask Volxmoot at any time
    to see, correct or delete the details it holds about you.</p>
  </div>`;

/**
 * The name must match the data-name in the markup and the mapping's target 'DeviceId.text', so
 * renaming the element means changing all three.
 */
const names = pageNames({ components: ['DeviceId'] });

type Page = PageContextOf<typeof names>;

/**
 * Describes the copy from the store to the page without performing it. The returned load reaches
 * initAbout as its second argument, and the copy happens there.
 */
function declareAbout(page: Page) {
  const load = page.mapping({
    directions: [
      {
        from: { store: 'pushNotificationDeviceID' },
        to: 'page',
        entries: [{ from: '', to: 'DeviceId.text' }],
      },
    ],
  });
  return { load };
}

/** Load routine: "Log in" offered only while signed out, and the stored device id, once per visit. */
export function initAbout(page: Page, { load }: ReturnType<typeof declareAbout>): void {
  applyLogInItemRule();
  makeContentFocusable(page.root, 'About');
  // UserNameText is not part of this page's own markup. A signed-in user without a stored name
  // gets the empty text, since readRaw may give null, while a signed-out one gets 'Sign In'.
  page
    .get('UserNameText')
    .setText(isSignedIn() ? (localStore.readRaw('UserName') ?? '') : 'Sign In');
  // Without this call the DeviceId paragraph would stay as empty as the markup leaves it.
  load.run();
}

export default definePage({
  name: 'About',
  chrome: true,
  markup,
  names,
  controller: declareAbout,
  init: initAbout,
});
