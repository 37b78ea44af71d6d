/**
 * PassportTermsandConditions ("Passport T&Cs"): the passport's daily terms, as a dialog. "Close"
 * stores the answer for the rest of the day; every other way out stores nothing.
 */
import { definePage, navigate, pageNames, type PageContextOf } from '../../app-shell';
import { localStore } from '../../store';
import termsText from './passport-terms.html?raw';
import './passport.css';

/**
 * The terms file is imported as raw text and placed here unescaped, so its own HTML becomes part
 * of the dialog.
 */
const markup = `
  <div class="passport-terms-text" data-name="PassportTermsText" tabindex="0" role="document" aria-label="Passport terms and conditions">${termsText}</div>
  <label class="checkbox passport-terms-accept">
    <input type="checkbox" data-name="AcceptTermsTickBox" />
    <span>Accept Terms and Conditions</span>
  </label>
  <button type="button" class="btn btn-primary passport-terms-close" data-name="CloseButton">Close</button>`;

const names = pageNames({
  components: ['PassportTermsText', 'AcceptTermsTickBox', 'CloseButton'],
});

type Page = PageContextOf<typeof names>;

/**
 * Narrows the element to an input so that `checked` can be used; null when it is missing or of
 * another kind.
 */
function tickBox(page: Page): HTMLInputElement | null {
  const el = page.get('AcceptTermsTickBox').el;
  return el instanceof HTMLInputElement ? el : null;
}

/**
 * An earlier acceptance is shown ticked; 'Reqd', 'N' and an absent key all start unticked.
 */
export function initTermsTickBox(page: Page): void {
  const box = tickBox(page);
  if (!box) return;
  box.checked = false;
  if (localStore.readRaw('PassportTermsConfirm') === 'Y') box.checked = true;
}

/**
 * Closing unticked is an answer as well: 'N' replaces 'Reqd', which ends the reopening at each
 * show of the passport. The write comes before `navigate` because the passport page reads this
 * key.
 */
export function closePassportTerms(page: Page): void {
  localStore.writeRaw('PassportTermsConfirm', tickBox(page)?.checked ? 'Y' : 'N');
  navigate('PassportHome');
}

/**
 * The box has no handler of its own. Its state is read when "Close" is tapped, so a tick followed
 * by another way out is lost.
 */
export function bindPassportTermsControls(page: Page): void {
  page.onTap('CloseButton', () => closePassportTerms(page));
}

export default definePage({
  name: 'PassportTermsandConditions',
  kind: 'dialog',
  chrome: true,
  markup,
  names,
  init: initTermsTickBox,
  bind: bindPassportTermsControls,
});
