/**
 * PageChrome: the fixed header (side-menu button, title, Home button), the fixed footer
 * ("View Sponsor Page", the lock button) and the side panel with the main menu, shared by every
 * page but the sign-in page. Each page gets its own copy; ids carry the page prefix.
 */
import barsIcon from '../assets/icons/bars.svg?raw';
import closeIcon from '../assets/icons/close.svg?raw';
import homeIcon from '../assets/icons/home.svg?raw';
import lockIcon from '../assets/icons/lock.svg?raw';
import { onDemand } from '../platform/on-demand';
import { closePanel, isPanelOpen, openPanel } from '../platform/panel';
import { isSignedIn, signOut } from './login';
import type { MenuPicture } from './menu-pictures';
import { openPage } from './open-page';
import type { PageContext, PageName } from './types';

/**
 * A line icon drawn in the text colour, a coloured picture (both our own SVG markup, drawn in
 * place; the pictures load with the menu's first opening), or the caret.
 */
type MenuIcon =
  { readonly svg: string } | { readonly picture: MenuPicture } | { readonly caret: true };

interface MenuEntry {
  readonly name: string;
  readonly label: string;
  readonly icon: MenuIcon;
  readonly opens: PageName | 'signOut';
  /** Part of the chrome but never seen in this build. */
  readonly buildHidden?: boolean;
}

/** The side menu, in order. */
export const MENU: readonly MenuEntry[] = [
  { name: 'HomeItem', label: 'Home', icon: { svg: homeIcon }, opens: 'Home' },
  {
    name: 'ExhibitorsItem',
    label: 'Exhibitors',
    icon: { picture: 'exhibitors' },
    opens: 'Exhibitors',
  },
  {
    name: 'ScheduleItem',
    label: 'Schedule',
    icon: { picture: 'schedule' },
    opens: 'ScheduleHome',
  },
  { name: 'GMSItem', label: 'GM', icon: { picture: 'gm' }, opens: 'GMHome', buildHidden: true },
  {
    name: 'TicketsItem',
    label: 'Collect Tickets',
    icon: { picture: 'tickets' },
    opens: 'MyCollectOrders',
  },
  {
    name: 'RemindersItem',
    label: 'Reminders',
    icon: { picture: 'reminders' },
    opens: 'reminders',
  },
  { name: 'MyProfileItem', label: 'Account', icon: { picture: 'profile' }, opens: 'MyProfile' },
  { name: 'AboutItem', label: 'About', icon: { picture: 'about' }, opens: 'About' },
  { name: 'LogInItem', label: 'Log in', icon: { svg: lockIcon }, opens: 'signin' },
  { name: 'LogOutItem', label: 'Log out', icon: { picture: 'logout' }, opens: 'signOut' },
  {
    name: 'GriffinLairMenuItem',
    label: 'Griffin Lair',
    icon: { caret: true },
    opens: 'GriffinLairHome',
    buildHidden: true,
  },
];

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Record<string, string> = {},
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [key, value] of Object.entries(attrs)) node.setAttribute(key, value);
  node.append(...children);
  return node;
}

let pictureCount = 0;

/**
 * A picture of ours as SVG markup to draw in place, its ids (gradients) and the references to
 * them made unique to this one use, as the same picture appears on several screens at once.
 * Drawn in place rather than as an image file: every SVG image is a document of its own for
 * the browser to load and lay out, and a screen with twenty of them comes up much later.
 */
export function pictureMarkup(svg: string): string {
  const prefix = `pic${++pictureCount}-`;
  return svg
    .replace(/\bid="([^"]+)"/g, `id="${prefix}$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`)
    .replace(/\bhref="#([^"]+)"/g, `href="#${prefix}$1"`);
}

/** An icon drawn by us, as markup we wrote (never data). */
function svgIcon(markup: string, className = 'icon'): HTMLElement {
  const span = el('span', { class: className, 'aria-hidden': 'true' });
  span.innerHTML = markup;
  return span;
}

function iconButton(name: string, label: string, icon: string, extraClass = ''): HTMLButtonElement {
  const button = el('button', {
    type: 'button',
    class: `icon-btn ${extraClass}`.trim(),
    'data-name': name,
    'aria-label': label,
    title: label,
  });
  button.append(svgIcon(icon));
  return button;
}

/**
 * The bars and the panel are the same on every page but for the title: each kind is built once
 * and every page gets a deep copy, which costs far less than building the elements and parsing
 * the icons' markup again at every page change.
 */
const prototypes = new Map<string, HTMLElement>();

function copyOf(key: string, build: () => HTMLElement): HTMLElement {
  let prototype = prototypes.get(key);
  if (!prototype) {
    prototype = build();
    prototypes.set(key, prototype);
  }
  return prototype.cloneNode(true) as HTMLElement;
}

/** Builds the kinds of bars and the panel ahead of the first page that needs them. */
export function prepareChrome(): void {
  for (const [chrome, dialog] of [
    [true, false],
    [false, false],
    [false, true],
  ] as const)
    copyOf(`header:${chrome}:${dialog}`, () => makeHeader(chrome, dialog));
  copyOf('footer', makeFooter);
  copyOf('panel', makePanel);
}

/** The page header: with chrome, the menu and Home buttons around the title; dialogs add a close control. */
export function buildHeader(title: string, chrome: boolean, dialog: boolean): HTMLElement {
  const header = copyOf(`header:${chrome}:${dialog}`, () => makeHeader(chrome, dialog));
  const heading = header.querySelector('h1') as HTMLElement;
  const blank = title.trim() === '';
  heading.textContent = blank ? '\u00a0' : title;
  // A header without a title keeps the line's height but is no heading to a screen reader.
  if (blank) heading.setAttribute('role', 'presentation');
  else heading.removeAttribute('role');
  return header;
}

function makeHeader(chrome: boolean, dialog: boolean): HTMLElement {
  const header = el('header', { class: 'app-header', 'data-region': 'header' });
  const heading = el('h1', { class: 'app-title' });
  const left = el('div', { class: 'app-header-side' });
  const right = el('div', { class: 'app-header-side app-header-right' });
  if (chrome) {
    const menu = iconButton('MenuButton', 'Menu', barsIcon);
    menu.setAttribute('aria-expanded', 'false');
    left.append(menu);
    right.append(iconButton('HomeButton', 'Home', homeIcon));
  }
  if (dialog) {
    const close = iconButton('DialogCloseButton', 'Close', closeIcon, 'dialog-close');
    close.setAttribute('data-close', '');
    right.append(close);
  }
  header.append(left, heading, right);
  return header;
}

export function buildFooter(): HTMLElement {
  return copyOf('footer', makeFooter);
}

function makeFooter(): HTMLElement {
  const sponsor = el(
    'button',
    { type: 'button', class: 'footer-link', 'data-name': 'SponsorPageText' },
    'View Sponsor Page',
  );
  const user = el(
    'span',
    { class: 'footer-user', 'data-name': 'UserNameText', 'data-build-hidden': '', hidden: '' },
    'Sign In',
  );
  const lock = iconButton('TrailerLogOutButton', 'Sign-in page', lockIcon);
  lock.hidden = true;
  const row = el(
    'div',
    { class: 'footer-row' },
    el('div', { class: 'footer-cell' }),
    el('div', { class: 'footer-cell footer-middle' }, sponsor, user),
    el('div', { class: 'footer-cell footer-right' }, lock),
  );
  const navItem = el('span', { class: 'footer-nav-item', 'data-name': 'UserNameText2' }, '\u00a0');
  const nav = el(
    'nav',
    { class: 'footer-nav', 'data-name': 'FooterNavBar', 'data-build-hidden': '', hidden: '' },
    navItem,
  );
  return el('footer', { class: 'app-footer', 'data-region': 'footer' }, row, nav);
}

const loadMenuPictures = onDemand("the side menu's pictures", () => import('./menu-pictures'));

/**
 * Draws the menu's pictures (once per panel). The panel is hidden until its menu button opens
 * it, and most pages are left without it ever being opened, so its pictures (and their module)
 * wait until then. Each place names its picture; a drawn place has lost the name. When the
 * pictures cannot be loaded (logged), the menu works without them and its next opening tries
 * again.
 */
export async function drawPanelPictures(panel: HTMLElement): Promise<void> {
  const places = Array.from(
    panel.querySelectorAll<HTMLElement>('.menu-icon-picture[data-picture]'),
  );
  if (places.length === 0) return;
  const loaded = await loadMenuPictures().catch(() => null);
  if (!loaded) return;
  const { MENU_PICTURES } = loaded;
  for (const place of places) {
    const picture = place.dataset['picture'] as MenuPicture | undefined;
    if (picture === undefined || !(picture in MENU_PICTURES)) continue;
    delete place.dataset['picture'];
    place.innerHTML = pictureMarkup(MENU_PICTURES[picture]);
  }
}

export function buildPanel(): HTMLElement {
  return copyOf('panel', makePanel);
}

function makePanel(): HTMLElement {
  const list = el('ul', { class: 'menu-list', 'data-name': 'MenuList', 'data-theme': 'a' });
  for (const entry of MENU) {
    let icon: HTMLElement;
    if ('svg' in entry.icon) icon = svgIcon(entry.icon.svg, 'menu-icon menu-icon-line');
    else if ('picture' in entry.icon) {
      icon = el('span', {
        class: 'menu-icon menu-icon-picture',
        'aria-hidden': 'true',
        'data-picture': entry.icon.picture,
      });
    } else icon = el('span', { class: 'menu-icon menu-caret', 'aria-hidden': 'true' });
    const button = el(
      'button',
      { type: 'button', class: 'menu-btn' },
      el('span', { class: 'menu-label' }, entry.label),
      icon,
    );
    const item = el('li', { class: 'menu-item', 'data-name': entry.name }, button);
    if (entry.buildHidden) {
      item.hidden = true;
      item.setAttribute('data-build-hidden', '');
    }
    list.append(item);
  }
  return el(
    'aside',
    {
      class: 'side-panel',
      'data-region': 'panel',
      'data-name': 'MyPanel',
      'aria-label': 'Main menu',
      hidden: '',
      'aria-hidden': 'true',
    },
    list,
  );
}

function panelOf(page: PageContext): HTMLElement | null {
  return page.root.querySelector<HTMLElement>(':scope > [data-name="MyPanel"]');
}

/** Closes the page's side panel if it is open (a tap on an item, the page being hidden). */
export function closePageChrome(root: HTMLElement): void {
  const panel = root.querySelector<HTMLElement>(':scope > [data-name="MyPanel"]');
  if (panel && isPanelOpen(panel)) closePanel(panel);
}

/** Binds the chrome's tap handlers of a page: header, footer and every menu item. */
export function bindPageChrome(page: PageContext): void {
  page.onTap(
    'MenuButton',
    () => {
      const panel = panelOf(page);
      if (!panel) return;
      const button = page.root.querySelector<HTMLElement>('[data-name="MenuButton"]');
      button?.setAttribute('aria-expanded', 'true');
      void drawPanelPictures(panel);
      openPanel(panel, {
        opener: button,
        onClose: () => button?.setAttribute('aria-expanded', 'false'),
      });
    },
    'header',
  );
  page.onTap('HomeButton', () => openPage('Home'), 'header');
  page.onTap('SponsorPageText', () => openPage('SponsorHome'), 'footer');
  page.onTap('UserNameText', () => openPage('signin'), 'footer');
  page.onTap('TrailerLogOutButton', () => openPage('signin'), 'footer');
  page.onTap(
    'FooterNavBar',
    (_row, event) => {
      if (isSignedIn()) {
        event.stopPropagation();
        event.preventDefault();
        return;
      }
      openPage('signin');
    },
    'footer',
  );
  for (const entry of MENU) {
    page.onTap(
      entry.name,
      () => {
        closePageChrome(page.root);
        if (entry.opens === 'signOut') signOut();
        else openPage(entry.opens);
      },
      'panel',
    );
  }
}
