/**
 * Browser tests of sign-in and sign-out, push messages and the inbox, the push channels page,
 * the Account and About pages, against the stand-in server.
 */
import type { Page } from '@playwright/test';
import type { RecordedRequest } from '../dev/server';
import {
  builtPages as built,
  type Control,
  expect,
  recordAlerts,
  requestsTo,
  shown,
  stored,
  test,
} from './fixtures';

const ALICE = { username: 'alice', password: 'dice-tower-42' };

/** The push stream is open once the browser build has reported its registration. */
async function waitForRegistration(control: Control): Promise<RecordedRequest> {
  // Set from inside the polling callback, so what is returned is the very record that ended the
  // wait. The cast at the end states what the poll has already established.
  let found: RecordedRequest | undefined;
  await expect
    .poll(async () => {
      // Looks in the record of requests, so the callers here wait for the registration before they
      // clear that record; the first POST found is taken.
      found = (await requestsTo(control, '/rest/push/reg', 'POST'))[0];
      return found !== undefined;
    })
    .toBe(true);
  return found as RecordedRequest;
}

/**
 * Finds the button and the item by `data-name` inside whichever page is on screen, so it works
 * from any page that has the menu. Playwright refuses a click that matches several elements, so
 * exactly one page may be visible: wait for a page change to finish before calling this.
 */
async function openMenuItem(page: Page, item: string) {
  const current = page.locator('.page:not([hidden])');
  await current.locator('[data-name="MenuButton"]').click();
  await current.locator(`[data-name="${item}"]`).click();
}

/**
 * For a signed-out Home: the login button is what Home shows then, and the lock button takes its
 * place while signed in. Tests that start signed in therefore go through
 * `#Home_TrailerLogOutButton` instead.
 */
async function openSignIn(page: Page) {
  await page.locator('#Home_LoginButton').click();
  await expect(shown(page, 'signin')).toBeVisible();
}

/**
 * Returns right after the click without waiting for a reply. Callers check the outcome themselves,
 * and the tests with a delayed reply use that gap to leave the page or open it again.
 */
async function signInAs(page: Page, username: string, password: string) {
  await page.locator('#signin_username').fill(username);
  await page.locator('#signin_password').fill(password);
  await page.locator('#signin_loginbut').click();
}

test.describe('sign-in', () => {
  test('trims the inputs, stores the lower-cased name, binds the device, and keeps no password', async ({
    page,
    control,
    openApp,
  }) => {
    const logged: string[] = [];
    // Attached before the app opens, so that messages logged during start-up are searched for the
    // password as well.
    page.on('console', (message) => logged.push(message.text()));
    await openApp(page, { skipFirstRun: true });
    await openSignIn(page);
    // Empties the record so that the first SignIn request found below is the one this test makes.
    await control.clearRequests();

    // The spaces must go from both inputs, while the capitals go only from what is stored: "
    // AliCE " is sent as `AliCE` and kept as `alice`.
    await signInAs(page, '  AliCE ', `${ALICE.password} `);
    await expect(shown(page, 'Home')).toBeVisible();
    await expect(page.locator('#Home_CollectTicketButton')).toBeVisible();

    const [signIn] = await requestsTo(control, '/users/SignIn');
    expect(signIn?.query).toBe(`username=AliCE&password=${ALICE.password}`);
    // The binding is a separate request that may still be on its way when Home appears, so its
    // arrival is polled for. Exactly one is expected.
    await expect
      .poll(async () => (await requestsTo(control, '/users/Assign-Device-To-User')).length)
      .toBe(1);
    const [binding] = await requestsTo(control, '/users/Assign-Device-To-User');
    const deviceId = await stored(page, 'pushNotificationDeviceID');
    expect(deviceId).toBeTruthy();
    expect(binding?.query).toBe(`userid=1001&deviceno=${encodeURIComponent(deviceId ?? '')}`);

    expect(await stored(page, 'UserName')).toBe('alice');
    expect(await stored(page, 'UserID')).toBe('1001');
    expect(await stored(page, 'AppId')).toBe('VX18-1001-ALICE');

    // Both storages are put into one text, so the password is found under whatever key it might
    // have been written.
    const everything = await page.evaluate(() =>
      JSON.stringify({ ...localStorage, ...sessionStorage }),
    );
    expect(everything).not.toContain(ALICE.password);
    expect(logged.join('\n')).not.toContain(ALICE.password);
  });

  test('a refused sign-in shows the red line, empties AppId, keeps the identity and the page', async ({
    page,
    control,
    openApp,
  }) => {
    // Starts signed in so that the effect on each key can be told apart: AppId goes from a value
    // to the empty text, while UserName and UserID must keep theirs.
    await openApp(page, { signedIn: ALICE, skipFirstRun: true });
    const dialogs = recordAlerts(page);
    await page.locator('#Home_TrailerLogOutButton').click();
    await expect(shown(page, 'signin')).toBeVisible();
    await expect(page.locator('#signin_logingErrorMessage')).toBeHidden();

    await signInAs(page, 'alice', 'not-the-password');
    await expect(page.locator('#signin_logingErrorMessage')).toHaveText(
      '*Username / Password invalid, please try again',
    );
    await expect(page.locator('#signin_logingErrorMessage')).toBeVisible();
    await expect(page.locator('#busy-indicator')).toBeHidden();
    expect(await stored(page, 'AppId')).toBe('');
    expect(await stored(page, 'UserName')).toBe('alice');
    expect(await stored(page, 'UserID')).toBe('1001');
    // Both inputs stay as typed, for a correction.
    await expect(page.locator('#signin_username')).toHaveValue('alice');
    await expect(page.locator('#signin_password')).toHaveValue('not-the-password');
    expect(dialogs).toEqual([]);
    // The record is not cleared in this test, so a binding sent at any recorded moment would fail
    // this, not just one sent after the refusal.
    expect(await requestsTo(control, '/users/Assign-Device-To-User')).toEqual([]);
  });

  test('a reply without userid signs in, removes UserID and binds with deviceno alone', async ({
    page,
    control,
    openApp,
  }) => {
    await openApp(page, { skipFirstRun: true });
    await openSignIn(page);
    // Replaces the SignIn reply with one that has no `userid`. Its `name` differs from the typed
    // one on purpose: the stored name must be `guest`, taken from the input, and not `Someone`.
    await control.fault({
      operation: 'users/SignIn',
      mode: 'json',
      body: { name: 'Someone', appid: 'APP-9' },
    });
    await control.clearRequests();
    await signInAs(page, 'Guest', 'x');
    await expect(shown(page, 'Home')).toBeVisible();
    expect(await stored(page, 'UserName')).toBe('guest');
    // Null means the key is gone. That differs from logging out, which leaves the empty text under
    // it.
    expect(await stored(page, 'UserID')).toBeNull();
    expect(await stored(page, 'AppId')).toBe('APP-9');
    await expect
      .poll(async () => (await requestsTo(control, '/users/Assign-Device-To-User')).length)
      .toBe(1);
    const [binding] = await requestsTo(control, '/users/Assign-Device-To-User');
    // Anchored at both ends with no `&` allowed, so an empty `userid=` beside the device number
    // would fail too.
    expect(binding?.query).toMatch(/^deviceno=[^&]+$/);
  });

  test('a reply that is a list stops silently: nothing stored, the page stays', async ({
    page,
    control,
    openApp,
  }) => {
    await openApp(page, { skipFirstRun: true });
    await openSignIn(page);
    const dialogs = recordAlerts(page);
    // The right fields for a successful sign-in, but wrapped in a list: what stops the app must be
    // the shape of the reply, not a missing value.
    await control.fault({
      operation: 'users/SignIn',
      mode: 'json',
      body: [{ name: 'alice', userid: 1001, appid: 'VX18-1001-ALICE' }],
    });
    await signInAs(page, 'alice', ALICE.password);
    // The checks that follow expect nothing to have happened, so they would pass too early without
    // this. The request must have gone out and the busy indicator must be hidden again first.
    await expect.poll(async () => (await requestsTo(control, '/users/SignIn')).length).toBe(1);
    await expect(page.locator('#busy-indicator')).toBeHidden();
    await expect(shown(page, 'signin')).toBeVisible();
    await expect(page.locator('#signin_logingErrorMessage')).toBeHidden();
    // The empty text is what these keys hold before any sign-in here, so it shows that the reply
    // wrote nothing.
    expect(await stored(page, 'UserName')).toBe('');
    expect(await stored(page, 'UserID')).toBe('');
    expect(dialogs).toEqual([]);
  });

  test('two quick taps on "Login" send the same credentials twice and both sign-ins stand', async ({
    page,
    control,
    openApp,
  }) => {
    await openApp(page, { skipFirstRun: true });
    await openSignIn(page);
    // Holds each reply for 800 ms, which leaves room for a second tap while the first sign-in is
    // still open.
    await control.fault({ operation: 'users/SignIn', mode: 'delay', ms: 800 });
    await page.locator('#signin_username').fill('alice');
    await page.locator('#signin_password').fill(ALICE.password);
    await page.locator('#signin_loginbut').click();
    // The 700 ms limit is shorter than the 800 ms delay. If something covered the button during
    // the request, the click would fail instead of quietly waiting until the first reply had
    // arrived.
    await page.locator('#signin_loginbut').click({ timeout: 700 });
    // Two bindings mean that both sign-ins were carried through to the end, not merely that both
    // were sent.
    await expect
      .poll(async () => (await requestsTo(control, '/users/Assign-Device-To-User')).length)
      .toBe(2);
    const signIns = await requestsTo(control, '/users/SignIn');
    expect(signIns.map((r) => r.query)).toEqual([
      `username=alice&password=${ALICE.password}`,
      `username=alice&password=${ALICE.password}`,
    ]);
    await expect(shown(page, 'Home')).toBeVisible();
    expect(await stored(page, 'AppId')).toBe('VX18-1001-ALICE');
  });

  test('a sign-in answered after the page was opened again keeps the name it was for, not one typed since', async ({
    page,
    control,
    openApp,
  }) => {
    await openApp(page, { skipFirstRun: true });
    await openSignIn(page);
    // The delay of 2.5 s must outlast going back, opening the page again and typing; `times: 1`
    // limits it to a single reply.
    await control.fault({ operation: 'users/SignIn', mode: 'delay', ms: 2500, times: 1 });
    await signInAs(page, 'Alice', ALICE.password);
    await page.goBack();
    await expect(shown(page, 'Home')).toBeVisible();
    await openSignIn(page);
    // A second name in the same input. If the name were read when the reply lands rather than when
    // the button is tapped, `bo` would be stored below.
    await page.locator('#signin_username').fill('bo');

    // The late reply takes the app Home; the newer visit's input is not the one it was for.
    await expect(shown(page, 'Home')).toBeVisible({ timeout: 5000 });
    expect(await stored(page, 'UserName')).toBe('alice');
    expect(await stored(page, 'UserID')).toBe('1001');
    expect(await stored(page, 'AppId')).toBe('VX18-1001-ALICE');
    await expect
      .poll(async () => (await requestsTo(control, '/users/Assign-Device-To-User')).length)
      .toBe(1);
    await expect(page.locator('#Home_CollectTicketButton')).toBeVisible();
  });

  test('a refusal answered after the page was opened again leaves the newer visit without the red line', async ({
    page,
    control,
    openApp,
  }) => {
    // Signed in already, so that the refusal shows when it lands: it empties AppId.
    await openApp(page, { skipFirstRun: true, signedIn: ALICE });
    await page.locator('#Home_TrailerLogOutButton').tap();
    await expect(shown(page, 'signin')).toBeVisible();
    // Long enough for the page to be left and opened again before the refusal arrives.
    await control.fault({ operation: 'users/SignIn', mode: 'delay', ms: 1500, times: 1 });
    await signInAs(page, 'alice', 'not-her-password');
    await page.goBack();
    await page.locator('#Home_TrailerLogOutButton').tap();
    await expect(shown(page, 'signin')).toBeVisible();
    await page.locator('#signin_username').fill('bo');
    // AppId turning empty is the visible sign that the late refusal has been handled. Without this
    // wait the hidden red line would prove nothing, since it is hidden before the reply as well.
    await expect.poll(async () => stored(page, 'AppId')).toBe('');
    await expect(page.locator('#signin_logingErrorMessage')).toBeHidden();
    await expect(page.locator('#signin_username')).toHaveValue('bo');
  });

  test('a failed device binding alerts with its prefix; the sign-in stands', async ({
    page,
    control,
    openApp,
  }) => {
    await openApp(page, { skipFirstRun: true });
    await openSignIn(page);
    // Only the binding is made to fail; SignIn itself still gets its normal reply.
    await control.fault({ operation: 'users/Assign-Device-To-User', mode: 'status', status: 500 });
    const dialogs = recordAlerts(page);
    await signInAs(page, 'alice', ALICE.password);
    await expect.poll(() => dialogs).toHaveLength(1);
    // The alert's line break may be `\r\n` or `\n`, so both are accepted. The prefix names the
    // failed step; a failed channel save shows the same two lines without one.
    expect(dialogs[0]).toMatch(
      /^Assign Device to User :Server Busy\r?\nPlease retry selecting the option again\.$/,
    );
    await expect(shown(page, 'Home')).toBeVisible();
    expect(await stored(page, 'UserName')).toBe('alice');
  });
});

test('the lock button opens the sign-in page signed in; "Log out" forgets the identity', async ({
  page,
  openApp,
}) => {
  await openApp(page, { signedIn: ALICE, skipFirstRun: true });
  await expect(page.getByRole('button', { name: 'Sign-in page' })).toBeVisible();
  await page.locator('#Home_TrailerLogOutButton').click();
  await expect(shown(page, 'signin')).toBeVisible();
  expect(await stored(page, 'UserName')).toBe('alice');
  // Cancelling must come back to a Home that still shows the signed-in button, so opening the
  // sign-in page alone signs nobody out.
  await page.locator('#signin_CancelButton').click();
  await expect(page.locator('#Home_CollectTicketButton')).toBeVisible();

  await openMenuItem(page, 'LogOutItem');
  await expect(shown(page, 'signin')).toBeVisible();
  // Logging out writes the empty text rather than removing the keys, hence `''` and not null.
  for (const key of ['UserName', 'UserID', 'AppId']) expect(await stored(page, key)).toBe('');
  await page.locator('#signin_CancelButton').click();
  await expect(page.locator('#Home_LoginButton')).toBeVisible();
  await expect(page.locator('#Home_TrailerLogOutButton')).toBeHidden();
});

/**
 * Starts recording, each time the page `shownPage` goes on screen, whether the lock button of
 * `lockPage` is shown at that moment (before any later step of the page change has run).
 */
async function recordLockWhenShown(page: Page, shownPage: string, lockPage: string) {
  // The function runs in the browser and cannot see this scope, so both ids are handed over as
  // arguments.
  await page.evaluate(
    ({ shownId, lockId }) => {
      const seen: boolean[] = [];
      // Kept on `window` so that the reader returned below, which runs as a separate evaluation,
      // can reach the same list. A reload of the document would lose it.
      (window as unknown as { __lockSeen: boolean[] }).__lockSeen = seen;
      new MutationObserver((records) => {
        for (const r of records) {
          const el = r.target as HTMLElement;
          // Keeps just the changes from hidden to shown. A null old value means the attribute was
          // absent, so the page was on screen already; `el.hidden` drops changes that end hidden.
          // A page inserted without the attribute makes no record at all.
          if (el.id !== shownId || el.hidden || r.oldValue === null) continue;
          // A missing button gives `undefined === false`, so it is recorded as not shown, the same
          // as a hidden one. Observer callbacks run as a microtask after the script that made the
          // change, ahead of timers and later events.
          seen.push(document.getElementById(lockId)?.hidden === false);
        }
      }).observe(document.body, {
        subtree: true,
        attributes: true,
        attributeFilter: ['hidden'],
        attributeOldValue: true,
      });
    },
    { shownId: shownPage, lockId: `${lockPage}_TrailerLogOutButton` },
  );
  // Hands back a reader rather than a list, because the entries are added after this function has
  // returned.
  return () => page.evaluate(() => (window as unknown as { __lockSeen: boolean[] }).__lockSeen);
}

test.describe('a page change draws the stored login state before the page is on screen', () => {
  test('Home, coming back after "Log out", comes in without the lock button', async ({
    page,
    openApp,
  }) => {
    await openApp(page, { signedIn: ALICE, skipFirstRun: true });
    await openMenuItem(page, 'LogOutItem');
    await expect(shown(page, 'signin')).toBeVisible();
    // Started while the sign-in page is up and Home is hidden, so the return to Home is the one
    // showing that gets recorded.
    const seen = await recordLockWhenShown(page, 'Home', 'Home');
    await page.locator('#signin_CancelButton').click();
    await expect(page.locator('#Home_LoginButton')).toBeVisible();
    // Comparing the whole list also checks the count: Home must have come on screen exactly once,
    // without the button.
    expect(await seen()).toEqual([false]);
  });

  test('a page built for the visit comes in with the lock button while signed in', async ({
    page,
    openApp,
  }) => {
    await openApp(page, { signedIn: ALICE, skipFirstRun: true });
    // The observer watches the whole body, so it can be started before `AwardsHome` exists and
    // still notices the page once it is unhidden.
    const seen = await recordLockWhenShown(page, 'AwardsHome', 'AwardsHome');
    await page.locator('#Home_AwardsImage').click();
    await expect(shown(page, 'AwardsHome')).toBeVisible();
    expect(await seen()).toEqual([true]);
  });

  test('the page "Log out" is chosen on loses its lock button before the sign-in page comes in', async ({
    page,
    openApp,
  }) => {
    await openApp(page, { signedIn: ALICE, skipFirstRun: true });
    await page.locator('#Home_AwardsImage').click();
    await expect(page.locator('#AwardsHome_TrailerLogOutButton')).toBeVisible();
    // Here the two pages differ: the moment is when `signin` appears, but the button looked at
    // belongs to the page being left.
    const seen = await recordLockWhenShown(page, 'signin', 'AwardsHome');
    await openMenuItem(page, 'LogOutItem');
    await expect(shown(page, 'signin')).toBeVisible();
    expect(await seen()).toEqual([false]);
  });
});

test.describe('push messages', () => {
  test('a message alerts, is kept in arrival order, and "Clear History" empties the inbox', async ({
    page,
    control,
    openApp,
  }) => {
    await openApp(page, { skipFirstRun: true });
    // A message pushed before the stream is open could miss the app, so each push test waits for
    // the registration first.
    await waitForRegistration(control);
    const dialogs = recordAlerts(page);

    // The tags in the text are deliberate. They must appear as typed characters, both in the alert
    // and in the inbox row; text inserted as HTML would lose them.
    await control.push('Doors open', 'Hall <b>B</b> opens at 10');
    await expect(shown(page, 'MyPushNotifications')).toBeVisible();
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toMatch(
      /^VOLX Message Received\r?\nDoors open\r?\nHall <b>B<\/b> opens at 10$/,
    );

    // Leave, so the second message opens the inbox again.
    await page.locator('#MyPushNotifications_HomeButton').click();
    await expect(shown(page, 'Home')).toBeVisible();
    await control.push('Seminar', 'Panel moved to room 3');
    await expect(shown(page, 'MyPushNotifications')).toBeVisible();
    // Matches the copies made for the messages, so the count equals the number of rows drawn.
    const rows = page.locator('#MyPushNotifications [data-copy-of="MessageRow"]');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0).locator('[data-name="MessageTitle"]')).toHaveText('Doors open');
    await expect(rows.nth(0).locator('[data-name="Message"]')).toHaveText(
      'Hall <b>B</b> opens at 10',
    );
    await expect(rows.nth(1).locator('[data-name="MessageTitle"]')).toHaveText('Seminar');

    await page.locator('#MyPushNotifications_ClearHistoryButton').click();
    await expect(rows).toHaveCount(0);
    await expect(page.locator('#MyPushNotifications_ClearHistoryButton')).toBeVisible();
    // Clearing stores the empty text instead of an empty list, so code reading this key must cope
    // with a value that is not valid JSON.
    expect(await stored(page, 'PushNotificationMessage_Array')).toBe('');
  });

  test('a message while the inbox is shown is kept but does not reopen it', async ({
    page,
    control,
    openApp,
  }) => {
    await openApp(page, { skipFirstRun: true });
    await waitForRegistration(control);
    // Once a dialog listener is attached, Playwright leaves the answer to it. Without `accept` the
    // alert would stay open and block the page.
    page.on('dialog', (dialog) => void dialog.accept());
    await control.push('First', 'one');
    await expect(shown(page, 'MyPushNotifications')).toBeVisible();
    const rows = page.locator('#MyPushNotifications [data-copy-of="MessageRow"]');
    await expect(rows).toHaveCount(1);
    // A mark on the page's own element. Rebuilding the page would lose it, so finding it after the
    // second message shows that the same element stayed.
    await page.evaluate(() =>
      document.getElementById('MyPushNotifications')?.setAttribute('data-probe', 'same'),
    );

    await control.push('Second', 'two');
    // The stored list is the signal that the second message has been handled; the unchanged screen
    // is checked after that. A missing key counts as an empty list while waiting.
    await expect
      .poll(
        async () =>
          JSON.parse((await stored(page, 'PushNotificationMessage_Array')) ?? '[]').length,
      )
      .toBe(2);
    await expect(page.locator('#MyPushNotifications[data-probe="same"]')).toBeVisible();
    // Storage holds two messages but the screen still has one row: a page already shown is not
    // redrawn when a message arrives.
    await expect(rows).toHaveCount(1);
  });
});

test.describe('Alerts page', () => {
  // Sets the channels in the registry directly, past the app, so that the Alerts page has
  // something known to load. It waits for the app's registration and takes the device id from its
  // body and the project id from its header, then returns the device id for use in paths.
  async function setRegistryChannels(page: Page, control: Control, channels: number[]) {
    const registration = await waitForRegistration(control);
    const deviceId = (JSON.parse(registration.body ?? '{}') as { deviceID: string }).deviceID;
    const projectId = registration.headers['x-appery-app-id'] ?? '';
    const response = await page.request.put(`/rest/push/reg/${deviceId}`, {
      headers: { 'X-Appery-App-Id': projectId, 'Content-Type': 'application/json' },
      data: { channels },
    });
    // Fails here if the registry refuses the set-up, rather than later as a puzzling difference in
    // the boxes.
    expect(response.ok()).toBe(true);
    return deviceId;
  }

  // The exact match keeps a label from also finding a longer one that contains it; the search
  // stays within the Alerts page.
  function box(page: Page, label: string) {
    return page.locator('#reminders').getByLabel(label, { exact: true });
  }

  test('ticks exactly the registry channels, ignoring numbers without a box', async ({
    page,
    control,
    openApp,
  }) => {
    await openApp(page, { skipFirstRun: true });
    // Channels 2 and 7 have boxes and 12 has none, so three numbers must give two ticks.
    await setRegistryChannels(page, control, [2, 7, 12]);
    await openMenuItem(page, 'RemindersItem');
    await expect(box(page, 'Boardgames (Available)')).toBeChecked();
    await expect(box(page, 'General (Opening Times)')).toBeChecked();
    await expect(page.locator('#reminders input[type="checkbox"]:checked')).toHaveCount(2);
    // The loaded list is stored whole as JSON, box or no box, whereas `channelstring` receives
    // just its first number, 2.
    expect(await stored(page, 'channels')).toBe('[2,7,12]');
    expect(await stored(page, 'channelstring')).toBe('2');
  });

  for (const { name, reply, channels, channelstring } of [
    {
      name: 'an empty channel list unticks every box and removes channelstring',
      reply: { channels: [] },
      channels: '[]',
      channelstring: null,
    },
    {
      name: 'a reply without a channel list writes neither key',
      reply: { deviceID: 'x' },
      channels: '4',
      channelstring: '4',
    },
  ]) {
    test(name, async ({ page, control, openApp }) => {
      await openApp(page, { skipFirstRun: true });
      // The registration must be over before the reply is replaced below: it goes to the same
      // operation and could otherwise use up the single replacement.
      await waitForRegistration(control);
      // Gives both keys a known value, so that each outcome can be seen: overwritten (`[]`),
      // removed (null) or left alone (`4`).
      await page.evaluate(() => {
        localStorage.setItem('channels', '4');
        localStorage.setItem('channelstring', '4');
      });
      await control.fault({ operation: 'push/reg', mode: 'json', body: reply, times: 1 });
      await openMenuItem(page, 'RemindersItem');
      await expect
        .poll(async () => (await requestsTo(control, '/rest/push/reg/', 'GET')).length)
        .toBe(1);
      await expect(page.locator('#busy-indicator')).toBeHidden();
      expect(await stored(page, 'channels')).toBe(channels);
      expect(await stored(page, 'channelstring')).toBe(channelstring);
      // Holds in the second case too, where the keys still say 4: the boxes follow the registry's
      // reply and not what is stored.
      await expect(page.locator('#reminders input[type="checkbox"]:checked')).toHaveCount(0);
    });
  }

  test('"Save" replaces the channels under the unencoded device id and reports "Saved"', async ({
    page,
    control,
    openApp,
  }) => {
    await openApp(page, { skipFirstRun: true });
    // Starts with channel 8 ticked. It is unticked below, so its absence from the request shows
    // that saving replaces the list instead of adding to it.
    const deviceId = await setRegistryChannels(page, control, [8]);
    await openMenuItem(page, 'RemindersItem');
    await expect(box(page, 'Hushword Game')).toBeChecked();
    await box(page, 'Hushword Game').uncheck();
    for (const label of ['RPG Games (Empty Slots)', "CCG's (Available)", 'Seminars'])
      await box(page, label).check();
    // The set-up above sent a PUT to the same path, and the first PUT found below has to be the
    // app's own.
    await control.clearRequests();

    await page.locator('#reminders_RemindersSave').click();
    await expect(page.locator('#reminders_SaveMessageLabel')).toHaveText('Saved');
    const [put] = await requestsTo(control, `/rest/push/reg/${deviceId}`, 'PUT');
    expect(put?.body).toBe('{"channels":[1,3,5]}');
    expect(put?.query).toBe('');
    // After a save the list is stored as plain `1,3,5`, without the brackets it has after a load,
    // and `channelstring` holds all the numbers rather than the first.
    expect(await stored(page, 'channels')).toBe('1,3,5');
    expect(await stored(page, 'channelstring')).toBe('1,3,5');

    // Asks the registry itself, so the test covers what was kept there and not just what was sent.
    const reread = await page.request.get(`/rest/push/reg/${encodeURIComponent(deviceId)}`, {
      headers: { 'X-Appery-App-Id': put?.headers['x-appery-app-id'] ?? '' },
    });
    expect(await reread.json()).toEqual({ channels: [1, 3, 5] });
  });

  test('a failed save alerts first, then shows the red line; the boxes keep the choice', async ({
    page,
    control,
    openApp,
  }) => {
    await openApp(page, { skipFirstRun: true });
    await setRegistryChannels(page, control, []);
    await openMenuItem(page, 'RemindersItem');
    // The load must be finished first. A late reply could untick the box chosen next, and the
    // error set up below is meant for the save, not for the load.
    await expect(page.locator('#busy-indicator')).toBeHidden();
    await box(page, 'Live Events').check();
    await control.fault({ operation: 'push/reg', mode: 'status', status: 500 });

    const line = page.locator('#reminders_SaveMessageLabel');
    // The alert blocks the page, so the line's state at that moment is noted from inside it.
    await page.evaluate(() => {
      // The real alert is still called after the note is taken, so the dialog can be recorded as
      // usual.
      const original = window.alert.bind(window);
      window.alert = (message?: string) => {
        const label = document.getElementById('reminders_SaveMessageLabel');
        // Written to the body as `data-line-at-alert`, where it can be read once the alert has
        // closed. A missing label gives `shown: undefined`, which fails the check for `hidden`.
        document.body.dataset['lineAtAlert'] = label?.hidden
          ? 'hidden'
          : `shown: ${label?.textContent}`;
        original(message);
      };
    });
    const dialogs = recordAlerts(page);
    await page.locator('#reminders_RemindersSave').click();
    await expect(page.locator('body')).toHaveAttribute('data-line-at-alert', 'hidden');
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toMatch(/^Server Busy\r?\nPlease retry selecting the option again\.$/);
    await expect(line).toHaveText('* Save Failed, please try again');
    await expect(line).toBeVisible();
    await expect(box(page, 'Live Events')).toBeChecked();
    // The choice is stored although the registry refused it, so after a failed save this key and
    // the registry can differ.
    expect(await stored(page, 'channels')).toBe('6');
  });
});

test('the first launch opens the Alerts page after Home; the registry hears only of the real device id', async ({
  page,
  control,
  openApp,
}) => {
  // Opened without `skipFirstRun`, unlike the other tests here, because the first-launch step is
  // the subject.
  await openApp(page);
  await expect(shown(page, 'reminders')).toBeVisible();
  expect(await stored(page, 'Notification_FirstTime')).toBe('Y');
  await waitForRegistration(control);
  // Waits for the page's loading to end, so that its requests are in the record before they are
  // examined.
  await expect(page.locator('#busy-indicator')).toBeHidden();
  const deviceId = (await stored(page, 'pushNotificationDeviceID')) ?? 'missing';
  const registry = await requestsTo(control, '/rest/push/reg');
  // Each request must go either to the collection or to the stored id. A request made with an
  // empty or placeholder id would have another path and fail.
  for (const request of registry) {
    expect(['/rest/push/reg', `/rest/push/reg/${encodeURIComponent(deviceId)}`]).toContain(
      request.path,
    );
    expect(request.query).toBe('');
  }
});

test('About shows the stored device id and offers "Log in" only while signed out', async ({
  page,
  control,
  openApp,
}) => {
  await openApp(page, { signedIn: ALICE, skipFirstRun: true });
  // Waits until the device has registered before its id is read from storage.
  await waitForRegistration(control);
  const deviceId = await stored(page, 'pushNotificationDeviceID');
  await openMenuItem(page, 'AboutItem');
  await expect(page.locator('#About_DeviceId')).toHaveText(deviceId ?? 'missing');
  await expect(page.locator('#About_DisclaimerText')).toContainText('Volxmoot');
  await page.locator('#About_MenuButton').click();
  await expect(page.locator('#About_LogOutItem')).toBeVisible();
  await expect(page.locator('#About_LogInItem')).toBeHidden();
  await expect(page.locator('#About_AboutItem')).toBeVisible();

  await page.locator('#About_LogOutItem').click();
  await expect(shown(page, 'signin')).toBeVisible();
  await page.locator('#signin_CancelButton').click();
  // Opens About afresh after logging out, so the menu is checked as it stands for a signed-out
  // visitor, with the two items swapped.
  await openMenuItem(page, 'AboutItem');
  await page.locator('#About_MenuButton').click();
  await expect(page.locator('#About_LogInItem')).toBeVisible();
  await expect(page.locator('#About_LogOutItem')).toBeHidden();
});

test('Account shows the stored name and its buttons open their pages', async ({
  page,
  openApp,
}) => {
  await openApp(page, {
    signedIn: { username: 'Alice', password: ALICE.password },
    skipFirstRun: true,
  });
  await openMenuItem(page, 'MyProfileItem');
  await expect(page.locator('#MyProfile_UserName')).toHaveText('alice');
  await page.locator('#MyProfile_RemindersButton').click();
  await expect(shown(page, 'reminders')).toBeVisible();
  await expect(page.locator('#reminders .app-title')).toHaveText('Alerts');
});

/**
 * In screen order, because the labels are compared as a list. `designer` is the part of the
 * element id after `MyProfile_`, and `opens` is the id of the page the button leads to.
 */
const ACCOUNT_BUTTONS: [designer: string, label: string, opens: string][] = [
  ['OrdersButton', 'Orders', 'MyOrders'],
  ['VolunteerRotaButton', 'Volunteer Rota', 'MyVolunteering'],
  ['BringAndBuyButton', 'Bring and Buy', 'MyBringandBuy'],
  ['MessagesButton', 'Messages', 'MyPushNotifications'],
  ['GMButton', 'GM', 'GMHome'],
  ['RemindersButton', 'Reminders', 'reminders'],
];

test('signed out, Account shows an empty name line and all six buttons, each opening its page', async ({
  page,
  openApp,
}) => {
  await openApp(page, { skipFirstRun: true });
  await page.locator('#Home_MyProfileImage').click();
  await expect(shown(page, 'MyProfile')).toBeVisible();
  await expect(page.locator('#MyProfile .app-title')).toHaveText('Account');
  await expect(page.locator('#MyProfile_UserDetailLabel')).toHaveText('User Details');
  await expect(page.locator('#MyProfile_UserName')).toHaveText('');
  // Given an array, `toHaveText` checks number and order as well, so a seventh button or two
  // swapped ones would fail.
  await expect(page.locator('#MyProfile .page-content button')).toHaveText(
    ACCOUNT_BUTTONS.map(([, label]) => label),
  );
  for (const [designer, , opens] of ACCOUNT_BUTTONS) {
    await page.locator(`#MyProfile_${designer}`).click();
    // A button whose page is not among the built ones must leave Account on screen. Going back is
    // then skipped, since it would leave Account itself.
    const target = built.has(opens) ? opens : 'MyProfile';
    await expect(shown(page, target)).toBeVisible();
    if (target !== 'MyProfile') {
      await page.goBack();
      await expect(shown(page, 'MyProfile')).toBeVisible();
    }
  }
});

test('the inbox with no message shows its heading, no rows and "Clear History", which stores the empty text', async ({
  page,
  control,
  openApp,
}) => {
  await openApp(page, { skipFirstRun: true });
  await openMenuItem(page, 'MyProfileItem');
  await page.locator('#MyProfile_MessagesButton').click();
  await expect(shown(page, 'MyPushNotifications')).toBeVisible();
  await expect(page.locator('#MyPushNotifications .app-title')).toHaveText('Messages');
  const heading = page.locator('#MyPushNotifications_MessagesHeadingLabel');
  const rows = page.locator('#MyPushNotifications [data-copy-of="MessageRow"]');
  const clear = page.locator('#MyPushNotifications_ClearHistoryButton');
  await expect(heading).toHaveText('VOLX Messages Received');
  await expect(rows).toHaveCount(0);
  await expect(clear).toHaveText('Clear History');
  // With no message received yet the key does not exist. Null here and the empty text after
  // clearing are two different states, and the inbox shows no rows in both.
  expect(await stored(page, 'PushNotificationMessage_Array')).toBeNull();

  // From here on the record must stay empty: clearing the history is done on the device alone and
  // sends nothing to the server.
  await control.clearRequests();
  await clear.click();
  await expect.poll(() => stored(page, 'PushNotificationMessage_Array')).toBe('');
  await expect(heading).toBeVisible();
  await expect(rows).toHaveCount(0);
  await expect(clear).toBeVisible();
  expect(await control.requests()).toEqual([]);
});
