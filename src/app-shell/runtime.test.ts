/*
 * Runs the app shell in a DOM with small made-up pages and checks page lifetimes, step order, tap
 * dispatch, queued navigation, content fitting, failed loads and transitions. A case hands its
 * page definitions to the registry, starts the app in a fresh element and then moves about with
 * real navigation calls and clicks. The made-up pages append what they do to a shared event list,
 * so most order checks compare that list with the expected sequence. Page changes are
 * asynchronous, so a case has to wait for the navigation queue to go idle before it looks at the
 * document. Cases that care only about later steps empty the list once the app has started.
 */
import { resetPagesForTests } from './testing';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { insertTemplateCopy } from '../platform/components';
import { localStore } from '../store';
import { captureLog } from '../testing/log';
import {
  currentPageName,
  goBack,
  navigate,
  onPageFetchStart,
  startApp,
  whenIdle,
} from './navigation';
import { setPageLoaderForTests, setPagesForTests } from './registry';
import { busyIndicator } from '../platform/busy';
import { component } from './page-context';
import { fitContent } from './runtime';
import type { PageContext, PageDefinition, PageName } from './types';

/** What the pages of a case did, in order. */
let events: string[] = [];

/**
 * Builds a page whose lifecycle steps write "name:step" to the event list. Entries in extra are
 * spread last, so a case that passes its own init or show replaces the recording one and must push
 * events itself if it needs them. The closures read the events variable when they run, which is
 * why a case may assign a new array to it midway.
 */
function page(name: PageName, extra: Partial<PageDefinition> = {}): PageDefinition {
  return {
    name,
    title: name,
    chrome: true,
    markup: `<input data-name="Field" type="text" /><button data-name="Go">Go</button>`,
    init: (p) => events.push(`${p.name}:init`),
    show: (p) => events.push(`${p.name}:show`),
    hide: (p) => events.push(`${p.name}:hide`),
    ...extra,
  };
}

let app: HTMLElement;

/**
 * Starts the app on the given pages and resolves when the first page change has settled. The
 * default user agent is an Android one; the transition cases pass their own.
 */
function start(
  definitions: PageDefinition[],
  userAgent = 'Mozilla/5.0 (Linux; Android 14)',
): Promise<void> {
  // The definitions must be in the registry before startApp() looks for Home. They replace
  // discovery, so a registry name that is not in the list has no loader.
  setPagesForTests(definitions);
  app = document.createElement('div');
  document.body.append(app);
  startApp(app, { userAgent });
  return whenIdle();
}

/**
 * Takes a plain string as well as a page name, so that a case can ask for names the registry does
 * not know. The wait covers changes that the opened page itself queues.
 */
async function go(name: PageName | string, options = {}): Promise<void> {
  navigate(name as PageName, options);
  await whenIdle();
}

/**
 * Throws on a missing element so that a wrong id fails the case at once instead of passing as a
 * tap without effect. click() dispatches synchronously, so handlers have run when it returns.
 */
function tap(el: Element | null): void {
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
}

beforeEach(() => {
  events = [];
  // The stored user name steers the login state shown in the chrome, and one case below writes a
  // name, so it is blanked before each case.
  localStore.writeRaw('UserName', '');
});

afterEach(() => {
  resetPagesForTests();
});

describe('page lifetimes', () => {
  test('Home is created once and kept; every other page is created anew at each visit', async () => {
    await start([page('Home'), page('About')]);
    const home = document.getElementById('Home');
    await go('About');
    const firstAbout = document.getElementById('About');
    // Typed text marks this copy of the page: the second visit finding an empty field proves that
    // the markup was built again and not just shown again.
    (firstAbout?.querySelector('[data-name="Field"]') as HTMLInputElement).value = 'typed';
    await go('Home');
    expect(document.getElementById('Home')).toBe(home);
    expect(firstAbout?.isConnected).toBe(false);
    await go('About');
    const secondAbout = document.getElementById('About');
    expect(secondAbout).not.toBe(firstAbout);
    expect((secondAbout?.querySelector('[data-name="Field"]') as HTMLInputElement).value).toBe('');
    // The order matters as much as the entries: About:init comes before Home:hide, because the
    // next page is created while the old one is still shown. Home:init appears once, About:init
    // once per visit.
    expect(events).toEqual([
      'Home:init',
      'Home:show',
      'About:init',
      'Home:hide',
      'About:show',
      'About:hide',
      'Home:show',
      'About:init',
      'Home:hide',
      'About:show',
    ]);
    expect(home?.isConnected && home.hidden).toBe(true);
  });

  // The four names are refused for different reasons: two fail the exact registry lookup, MyGames
  // is registered but has no loader here, and About is already current and was asked for without
  // reload.
  test.each([
    ['a name outside the registry', 'Nowhere'],
    ['a registry name written in another case', 'about'],
    ['a registry name without a page module', 'MyGames'],
    ['the page being shown', 'About'],
  ])('%s opens nothing', async (_case, name) => {
    await start([page('Home'), page('About')]);
    await go('About');
    const about = document.getElementById('About');
    const fetches = vi.fn();
    onPageFetchStart(fetches);
    // Taken after About has opened, so a refused navigation that still added a history entry would
    // show up as a difference.
    const before = history.length;
    events = [];
    await go(name);
    expect(currentPageName()).toBe('About');
    expect(document.getElementById('About')).toBe(about);
    expect(events).toEqual([]);
    expect(history.length).toBe(before);
  });

  test('reload creates the page being shown anew', async () => {
    await start([page('Home'), page('About')]);
    await go('About');
    const first = document.getElementById('About');
    events = [];
    await go('About', { reload: true });
    const second = document.getElementById('About');
    expect(second).not.toBe(first);
    expect(first?.isConnected).toBe(false);
    // The old and new copies share one id, and getElementById() returns just the first match.
    // Counting with a selector is what reveals a leftover copy.
    expect(document.querySelectorAll('#About')).toHaveLength(1);
    expect(events).toEqual(['About:init', 'About:hide', 'About:show']);
  });

  test('the Home button on Home creates nothing and shows nothing', async () => {
    await start([page('Home')]);
    events = [];
    tap(document.getElementById('Home_HomeButton'));
    await whenIdle();
    expect(events).toEqual([]);
  });

  test('the page fetch is announced before every visit of a page other than the kept Home', async () => {
    let loadedWhenAnnounced: boolean | null = null;
    await start([page('Home'), page('About')]);
    onPageFetchStart(() => {
      // Overwritten at each announcement, so the value checked at the end comes from the second
      // visit to About. It is false because the first copy was removed on the way to Home and the
      // new one did not exist yet.
      loadedWhenAnnounced = document.getElementById('About') !== null;
      events.push('fetch');
    });
    await go('About');
    await go('Home');
    await go('About');
    // Three moves, two announcements: the move to Home adds none, since Home is kept and needs no
    // fetch.
    expect(events.filter((e) => e === 'fetch')).toHaveLength(2);
    expect(loadedWhenAnnounced).toBe(false);
  });

  test('going back creates the earlier page anew', async () => {
    await start([page('Home'), page('About'), page('MyProfile')]);
    await go('About');
    const about = document.getElementById('About');
    await go('MyProfile');
    events = [];
    goBack();
    // Going back is not awaited through go(), so the name is polled until the change has happened;
    // the idle wait after it lets the remaining steps reach the event list.
    await vi.waitFor(() => expect(currentPageName()).toBe('About'));
    await whenIdle();
    expect(document.getElementById('About')).not.toBe(about);
    expect(events).toEqual(['About:init', 'MyProfile:hide', 'About:show']);
  });
});

describe('page pattern', () => {
  test('runs its steps in order: controller, current screen, templates hidden, load, bindings; show between login-state runs', async () => {
    localStore.writeRaw('UserName', 'alice');
    const seen: string[] = [];
    const def = page('About', {
      markup: '<ul><li data-name="Row" data-template><span data-name="Code"></span></li></ul>',
      // Pushes two entries that together pin down the moment: the page's elements are already in
      // the document under their prefixed ids, yet a lookup through the current screen still
      // misses them.
      controller: () =>
        seen.push(
          `controller current=${document.getElementById('About_Row') ? 'table' : 'none'}`,
          // A lookup in the current screen, which the page is made only after its controller.
          `screen=${component('Row').el ? 'About' : 'other'}`,
        ),
      // From here on p.get() finds the page's own components. The template must already be hidden,
      // or its placeholder row would be visible to the user and to init code that copies it.
      init: (p) =>
        seen.push(
          `init screen=${p.get('Row').el?.id} templateHidden=${String(p.get('Row').el?.hidden)}`,
        ),
      bind: () => seen.push('bind'),
      show: (p) => {
        seen.push(`show logOut=${String(p.get('LogOutItem').visible)}`);
        // Hides an item that the login state shows for a signed-in user. It can be visible again
        // at the end only if the login state is applied after this handler as well as before it.
        p.get('LogOutItem').hide();
      },
    });
    await start([page('Home'), def]);
    await go('About');
    expect(seen).toEqual([
      'controller current=table',
      'screen=other',
      'init screen=About_Row templateHidden=true',
      'bind',
      'show logOut=true',
    ]);
    // applyLoginState runs once more after the page's own show work.
    expect(document.getElementById('About_LogOutItem')?.hidden).toBe(false);
  });

  test('the device-ready hook runs once, after the first frame of the launch, with the page shown', async () => {
    // Records whether the page was visible when the hook ran, which is what tells a launch apart
    // from a later visit.
    const ready = (p: PageContext): void => {
      events.push(`${p.name}:ready shown=${String(!document.getElementById(p.name)?.hidden)}`);
    };
    await start([page('Home', { deviceReady: ready }), page('About', { deviceReady: ready })]);
    expect(events).toEqual(['Home:init', 'Home:show']);
    // The hook is put off until after the first frame, so it has not run when start() resolves.
    // The pause is real time and has to outlast that delay.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(events).toEqual(['Home:init', 'Home:show', 'Home:ready shown=true']);
    // Once the first frame is up, a later page's hook runs as soon as the page is created.
    await go('About');
    // Skips the three launch entries. About's hook runs between its init and Home's hide, so the
    // page is created but still hidden.
    expect(events.slice(3)).toEqual([
      'About:init',
      'About:ready shown=false',
      'Home:hide',
      'About:show',
    ]);
  });

  test('with a page change waiting (the first-run redirect), the device-ready hook runs at creation, before it', async () => {
    await start([
      page('Home', {
        init: (p) => {
          events.push(`${p.name}:init`);
          // Asked for during creation, so it waits in the queue. That waiting change is what
          // brings the device-ready hook forward to before Home:show.
          navigate('About');
        },
        deviceReady: (p) => void events.push(`${p.name}:ready`),
      }),
      page('About'),
    ]);
    expect(events).toEqual([
      'Home:init',
      'Home:ready',
      'Home:show',
      'About:init',
      'Home:hide',
      'About:show',
    ]);
    // Outlasts the delay of an ordinary launch, to show that a hook run early is not run a second
    // time after the first frame.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(events.filter((e) => e === 'Home:ready')).toHaveLength(1);
  });

  test('list templates are hidden again before each show', async () => {
    let home: PageContext | null = null;
    await start([
      page('Home', {
        markup: '<div data-name="Tpl" data-template>row</div>',
        init: (p) => {
          home = p;
        },
      }),
      page('About'),
    ]);
    // Home is kept between visits, so nothing rebuilds its markup. A template left visible by page
    // code stays that way unless it is hidden again on the way to the next show.
    home!.get('Tpl').show();
    await go('About');
    await go('Home');
    expect(document.getElementById('Home_Tpl')?.hidden).toBe(true);
  });

  test('component ids carry the page prefix, chrome included', async () => {
    await start([page('Home')]);
    for (const id of [
      'Home_Field',
      'Home_MenuButton',
      'Home_HomeButton',
      'Home_TrailerLogOutButton',
      'Home_MyPanel',
      'Home_LogOutItem',
    ]) {
      expect(document.getElementById(id), id).not.toBeNull();
    }
  });
});

describe('tap handlers', () => {
  // Bind runs on both visits and registers twice each time, four registrations in all. They share
  // the key About|content|Go, and the handler map replaces on an equal key, so one tap gives one
  // "second".
  test('a page created again has each handler once, and a later binding replaces an earlier one', async () => {
    const calls: string[] = [];
    const about = page('About', {
      bind: (p) => {
        p.onTap('Go', () => void calls.push('first'));
        p.onTap('Go', () => void calls.push('second'));
      },
    });
    await start([page('Home'), about]);
    await go('About');
    await go('Home');
    await go('About');
    tap(document.getElementById('About_Go'));
    expect(calls).toEqual(['second']);
  });

  test('a handler answers only taps on its own page and region', async () => {
    const calls: string[] = [];
    await start([
      page('Home', { bind: (p) => p.onTap('Go', () => void calls.push('Home')) }),
      page('About', {
        // Names the region that onTap() would use by default, so this key and Home's differ in the
        // page part alone: About|content|Go against Home|content|Go.
        bind: (p) => p.onTap('Go', () => void calls.push('About content'), 'content'),
      }),
    ]);
    await go('About');
    tap(document.getElementById('About_Go'));
    // Home still exists (hidden), but its handler is not About's.
    tap(document.getElementById('Home_Go'));
    expect(calls).toEqual(['About content', 'Home']);
  });

  // One binding on the template serves all copies. A copy's ids get an index suffix, but its
  // data-name stays Pick, and dispatch looks handlers up by data-name; the copy around the tapped
  // element becomes the row scope.
  test('a handler on a list template answers in every copy with the tapped copy', async () => {
    const picked: string[] = [];
    const def = page('About', {
      markup:
        '<ul data-name="List"><li data-name="Row" data-template><span data-name="Code"></span>' +
        '<button data-name="Pick">Pick</button></li></ul>',
      init: (p) => {
        const template = p.get('Row').el!;
        // Copies get indexes 0, 1 and 2. The code is written inside the copy, so the template
        // itself stays empty.
        for (const [i, code] of ['A-1', 'B-2', 'C-3'].entries()) {
          insertTemplateCopy(template, i).querySelector<HTMLElement>(
            '[data-name="Code"]',
          )!.textContent = code;
        }
      },
      bind: (p) =>
        p.onTap('Pick', (row) => void picked.push(`${row?.index}:${row?.get('Code').text()}`)),
    });
    await start([page('Home'), def]);
    await go('About');
    // The button sits in the copy with index 1, whose Code was filled from the second entry, so
    // the handler records 1:B-2.
    tap(document.getElementById('About_Pick_1'));
    tap(document.getElementById('About_Pick_2'));
    expect(picked).toEqual(['1:B-2', '2:C-3']);
  });

  test('a failing handler does not break later taps', async () => {
    const calls: string[] = [];
    await start([
      page('Home', {
        bind: (p) => {
          p.onTap('Go', () => {
            calls.push('tap');
            throw new Error('boom');
          });
        },
      }),
    ]);
    // Dispatch catches the handler's error and passes it to the error reporter, which by default
    // writes this log line. Two taps must give two lines, which shows that the second tap still
    // reached the handler.
    const log = captureLog(/^Tap handler failed: /);
    tap(document.getElementById('Home_Go'));
    tap(document.getElementById('Home_Go'));
    expect(calls).toEqual(['tap', 'tap']);
    expect(log.lines).toEqual([
      'Tap handler failed: Error: boom',
      'Tap handler failed: Error: boom',
    ]);
  });
});

describe('navigation during a page change', () => {
  // Both moves are asked for while Home is still being created. Home is shown first, and reminders
  // is fully shown and then hidden before About, so queued changes are neither merged nor skipped.
  test('runs after the change under way, in the order asked', async () => {
    await start([
      page('Home', {
        init: () => {
          events.push('Home:init');
          navigate('reminders');
          navigate('About');
        },
      }),
      page('reminders'),
      page('About'),
    ]);
    await whenIdle();
    expect(events).toEqual([
      'Home:init',
      'Home:show',
      'reminders:init',
      'Home:hide',
      'reminders:show',
      'About:init',
      'reminders:hide',
      'About:show',
    ]);
    expect(currentPageName()).toBe('About');
  });

  test('a navigation from a show handler waits for that show to end', async () => {
    await start([
      page('Home'),
      page('About', {
        show: () => {
          events.push('About:show');
          navigate('MyProfile');
          // Lands before MyProfile:init in the expected list, which shows that navigate() only
          // queues the move and returns to the handler.
          events.push('About:show end');
        },
      }),
      page('MyProfile'),
    ]);
    await go('About');
    expect(events.slice(-5)).toEqual([
      'About:show',
      'About:show end',
      'MyProfile:init',
      'About:hide',
      'MyProfile:show',
    ]);
  });

  test("a show handler's move opens nothing once another page has come in before its turn", async () => {
    // A push message or a reply asks for a page while the page change is under way; the move
    // that the page's show handler then asks for comes after it, from a page left by then.
    await start([
      page('Home'),
      page('About', {
        show: () => {
          events.push('About:show');
          navigate('MyProfile');
        },
      }),
      page('MyProfile'),
      page('reminders'),
    ]);
    events = [];
    // Called directly instead of through go(), so that both moves are queued before either is
    // finished. About's show handler then adds MyProfile as third; at its turn reminders is
    // current, not About, so that move is dropped.
    navigate('About');
    navigate('reminders');
    await whenIdle();
    expect(events).toEqual([
      'About:init',
      'Home:hide',
      'About:show',
      'reminders:init',
      'About:hide',
      'reminders:show',
    ]);
    expect(currentPageName()).toBe('reminders');
    // While its page is shown, a show handler's move opens its page as ever.
    await go('About');
    expect(currentPageName()).toBe('MyProfile');
  });
});

describe('content-height fit', () => {
  // Fixes the measured height of an element so that the sums do not depend on real layout. Only
  // height is filled in, and a null element is ignored.
  function sized(el: Element | null, height: number): void {
    if (el) vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ height } as DOMRect);
  }

  // Builds a bare page root without starting the app, for calling fitContent() directly. The
  // content area's 15px padding takes 30px off the height, which is the 30 in the expected values
  // below.
  function pageElement(
    kind: 'page' | 'dialog',
    parts: { header?: number; footer?: number; hideFooter?: boolean },
  ): HTMLElement {
    const root = document.createElement('div');
    root.dataset['kind'] = kind;
    root.innerHTML =
      '<header data-region="header"></header><main data-region="content" style="padding: 15px"></main>' +
      '<footer data-region="footer"></footer>';
    sized(root.querySelector('header'), parts.header ?? 0);
    sized(root.querySelector('footer'), parts.footer ?? 0);
    if (parts.hideFooter) root.querySelector('footer')!.hidden = true;
    document.body.append(root);
    return root;
  }

  // Plain case: 844 - 50 - 51 - 30 = 713. A hidden footer counts for nothing even though its
  // stubbed height is still 51, giving 764. In the last row 100 - 60 - 60 - 30 = -50, and the
  // result stops at 0.
  test.each([
    { window: 844, header: 50, footer: 51, hideFooter: false, expected: 844 - 50 - 51 - 30 },
    { window: 640, header: 94, footer: 84, hideFooter: false, expected: 640 - 94 - 84 - 30 },
    { window: 844, header: 50, footer: 51, hideFooter: true, expected: 844 - 50 - 30 },
    { window: 100, header: 60, footer: 60, hideFooter: false, expected: 0 },
  ])(
    'window $window, header $header, footer $footer (hidden: $hideFooter)',
    ({ window: h, expected, ...parts }) => {
      vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(h);
      const root = pageElement('page', parts);
      expect(fitContent(root)).toBe(expected);
      expect(root.querySelector<HTMLElement>('main')!.style.minHeight).toBe(`${expected}px`);
    },
  );

  test('a dialog page is not fitted', () => {
    const root = pageElement('dialog', { header: 50, footer: 50 });
    expect(fitContent(root)).toBeNull();
    expect(root.querySelector<HTMLElement>('main')!.style.minHeight).toBe('');
  });

  test('the page being shown is fitted again when the window changes size', async () => {
    const height = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    await start([page('Home')]);
    const content = document.querySelector<HTMLElement>('#Home [data-region="content"]')!;
    const first = parseFloat(content.style.minHeight);
    height.mockReturnValue(400);
    window.dispatchEvent(new Event('resize'));
    // Compares the difference, so the case need not know the height of header, footer or padding:
    // a window 400 lower must give a minimum 400 lower. This relies on the first value being at
    // least 400, as the result cannot go below 0.
    expect(parseFloat(content.style.minHeight)).toBe(first - 400);
  });
});

describe('pages built from shared parsed markup and chrome', () => {
  test('every visit starts from the markup and chrome as written, whatever an earlier visit changed', async () => {
    await start([page('Home'), page('About', { title: 'About us' }), page('MyProfile')]);
    await go('About');
    const first = document.getElementById('About')!;
    // The four changes that follow touch different parts: a field's value, the structure of the
    // content, the title text and an attribute of a chrome item. Any of them turning up on a later
    // visit would mean that visits share nodes instead of copying them.
    (document.getElementById('About_Field') as HTMLInputElement).value = 'typed';
    first.querySelector('[data-region="content"]')!.append(document.createElement('hr'));
    first.querySelector('.app-title')!.textContent = 'Changed';
    document.getElementById('About_LogOutItem')!.dataset['mark'] = 'x';
    await go('MyProfile');
    // Checked on another page too, since a title changed in shared chrome would leak across pages
    // and not just into the next visit.
    expect(document.querySelector('#MyProfile .app-title')!.textContent).toBe('MyProfile');
    await go('About');
    const again = document.getElementById('About')!;
    expect(again).not.toBe(first);
    expect((document.getElementById('About_Field') as HTMLInputElement).value).toBe('');
    expect(again.querySelector('hr')).toBeNull();
    expect(again.querySelector('.app-title')!.textContent).toBe('About us');
    expect(document.getElementById('About_LogOutItem')!.dataset['mark']).toBeUndefined();
    expect(document.querySelectorAll('[id="About_Go"]')).toHaveLength(1);
  });

  test('the fit leaves the content area shown as it was, and a focused field focused', async () => {
    // Focus is set during init, before the page is shown and fitted, so both steps have to
    // preserve it.
    await start([
      page('Home'),
      page('About', { init: (p) => p.root.querySelector('input')!.focus() }),
    ]);
    await go('About');
    const content = document.querySelector<HTMLElement>('#About [data-region="content"]')!;
    expect(content.style.display).toBe('');
    expect(document.activeElement).toBe(document.getElementById('About_Field'));
    // A value set by hand must come back after the fit, which rules out simply resetting display
    // to an empty string.
    content.style.display = 'grid';
    fitContent(document.getElementById('About')!, true);
    expect(content.style.display).toBe('grid');
    expect(document.activeElement).toBe(document.getElementById('About_Field'));
  });
});

describe('page fetch', () => {
  // Two ways to fail: the load rejects, or it resolves to an object without any of a page's
  // fields, which breaks later on. Both must end the same way, with the earlier page still
  // current.
  test.each([
    ['its module cannot be fetched', () => Promise.reject(new Error('chunk failed'))],
    ['its module has no page', () => Promise.resolve({} as PageDefinition)],
  ])('a page whose %s opens nothing and leaves no busy indicator up', async (_case, loader) => {
    await start([page('Home'), page('About')]);
    const log = captureLog(/^Opening MyProfile failed: /);
    // Puts the indicator up when the fetch is announced, so there is something that the failed
    // change has to take down.
    onPageFetchStart(() => busyIndicator.show());
    // Must come after start(), which replaces the whole loader map and would drop this entry.
    setPageLoaderForTests('MyProfile', loader);
    await go('MyProfile');
    expect(currentPageName()).toBe('Home');
    expect(busyIndicator.isShown()).toBe(false);
    // Shows that a failed change does not block the queue for the next one.
    await go('About');
    expect(currentPageName()).toBe('About');
    // One failure logged for the page that did not open; the reason depends on the case.
    expect(log.lines).toEqual([expect.stringMatching(/^Opening MyProfile failed: \S/)]);
  });
});

describe('dialog pages', () => {
  test('show a close control at the right of the header that goes back, and are not fitted', async () => {
    await start([
      page('Home'),
      page('PassportHome'),
      page('PassportTermsandConditions', { kind: 'dialog' }),
    ]);
    // Opened first so that the dialog has a page behind it for its close control to return to.
    await go('PassportHome');
    await go('PassportTermsandConditions', { transition: 'pop' });
    const root = document.getElementById('PassportTermsandConditions')!;
    const right = root.querySelector('.app-header-right')!;
    const close = document.getElementById('PassportTermsandConditions_DialogCloseButton')!;
    expect(right.lastElementChild).toBe(close);
    expect(close.getAttribute('aria-label')).toBe('Close');
    expect(root.querySelector<HTMLElement>('[data-region="content"]')!.style.minHeight).toBe('');
    close.click();
    await vi.waitFor(() => expect(currentPageName()).toBe('PassportHome'));
    await whenIdle();
  });
});

describe('transitions', () => {
  const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 7)';
  const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)';

  // With no transition given, the iPhone agent animates and the Android one does not; pop and fade
  // animate on Android as well. None switches it off in either spelling, so the option's case does
  // not matter there.
  test.each([
    [ANDROID, {}, false],
    [ANDROID, { transition: 'pop' }, true],
    [ANDROID, { transition: 'fade' }, true],
    [IPHONE, {}, true],
    [IPHONE, { transition: 'None' }, false],
    [IPHONE, { transition: 'none' }, false],
  ] as const)('%s with %j animates: %s', async (ua, options, animates) => {
    // Answers every media query with no match, so the outcome depends on the user agent and the
    // option alone.
    vi.spyOn(window, 'matchMedia').mockReturnValue({ matches: false } as MediaQueryList);
    await start([page('Home'), page('About')], ua);
    // Set after the start, so that calls made during the launch are not counted.
    const animate = vi.spyOn(HTMLElement.prototype, 'animate');
    await go('About', options);
    expect(currentPageName()).toBe('About');
    expect(animate.mock.calls.length > 0).toBe(animates);
  });
});
