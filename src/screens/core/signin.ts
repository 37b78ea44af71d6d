/**
 * The sign-in page: signs a user in against the backend, then binds this device to the user.
 * It is the only page that writes the identity keys, and it carries no PageChrome.
 *
 * The password is read from its input only to build the one sign-in request; right after the
 * request is built it is removed from the data source's request record, so nothing of the app
 * keeps it beyond the input the user typed it into (which goes with the page). The input itself
 * stays as typed: a failed sign-in is corrected in place, and a second quick tap sends the same
 * credentials rather than an empty password whose refusal would undo the first sign-in's AppId.
 */
import { definePage, navigate, pageNames, type PageContextOf } from '../../app-shell';
import { busyIndicator } from '../../platform/busy';
import { devLog } from '../../platform/log';
import { replyToStore, showServiceError, storeToRequest, type DataSource } from '../../services';
import { localStore } from '../../store';
import './signin.css';

export const SIGN_IN_FAILED = '*Username / Password invalid, please try again';

const markup = `
  <div class="signin stack">
    <div class="signin-brand" aria-hidden="true">
      <span class="signin-brand-mark">V</span>
    </div>
    <p class="msg-info" data-name="SignInNoticeText">Please sign in below, if you do not have a registered user, please go to the VOLX website to register</p>
    <p class="msg-error" data-name="logingErrorMessage" role="alert" hidden></p>
    <div class="card signin-card stack">
      <input class="input" data-name="username" type="text" placeholder="Username" aria-label="Username"
        autocomplete="username" autocapitalize="none" autocorrect="off" spellcheck="false" />
      <input class="input" data-name="password" type="password" placeholder="Password" aria-label="Password"
        autocomplete="current-password" />
      <button type="button" class="btn btn-primary" data-name="loginbut">Login</button>
      <button type="button" class="btn btn-secondary" data-name="CancelButton">Cancel</button>
    </div>
  </div>`;

const names = pageNames({
  components: ['logingErrorMessage', 'username', 'password', 'loginbut', 'CancelButton'],
});

type Page = PageContextOf<typeof names>;

function declareSignIn(page: Page) {
  const loginRequest = page.mapping({
    directions: [
      {
        from: 'page',
        to: { request: 'login_process' },
        entries: [
          { from: 'username.text', to: 'parameters.username' },
          { from: 'password.text', to: 'parameters.password' },
        ],
      },
    ],
  });
  const loginReply = page.mapping({
    directions: replyToStore('login_process', [
      ['body.name', 'UserName'],
      ['body.userid', 'UserID'],
      ['body.appid', 'AppId'],
    ]),
  });
  const assignRequest = page.mapping({
    directions: storeToRequest('Assign_Device_to_User', [
      ['parameters.userid', 'UserID'],
      ['parameters.deviceno', 'pushNotificationDeviceID'],
    ]),
  });

  const assignDevice = page.dataSource(
    'Assign_Device_to_User',
    'User_users_Assign_Device_To_User_get',
    {
      beforeSend() {
        assignRequest.run();
      },
      async error() {
        await showServiceError('Assign Device to User :');
      },
    },
  );

  const login = page.dataSource('login_process', 'User_users_SignIn_get', {
    beforeSend() {
      busyIndicator.show();
      loginRequest.run();
    },
    success() {
      // A reply that is a list stops here (reading a named field of a list fails), silently.
      loginReply.run();
      // The name the user typed wins over the backend's, read when the reply is handled.
      const typed = page.get('username');
      if (typed.el) localStore.writeRaw('UserName', typed.text());
      else
        devLog.error(
          'Sign-in reply handled after the sign-in page was left; the reply name is kept',
        );
      navigate('Home');
      page.get('logingErrorMessage').hide();
      const name = localStore.readRaw('UserName');
      if (name !== undefined) localStore.writeRaw('UserName', name.toLowerCase());
      void assignDevice.run();
    },
    error() {
      const line = page.get('logingErrorMessage');
      line.setText(SIGN_IN_FAILED);
      line.show();
      localStore.writeRaw('AppId', '');
    },
    complete() {
      busyIndicator.hide();
    },
  });

  return { login, assignDevice };
}

type Parts = ReturnType<typeof declareSignIn>;

/** The request is built within the run call; after it the data source must not keep the password. */
function forgetPassword(login: DataSource): void {
  const parameters = login.request.parameters;
  if (parameters && 'password' in parameters) delete parameters['password'];
}

export function signIn({ login }: Parts): void {
  void login.run();
  forgetPassword(login);
}

export function bindSigninControls(page: Page, parts: Parts): void {
  page.onTap('loginbut', () => signIn(parts));
  page.onTap('CancelButton', () => navigate('Home'));
}

export default definePage({
  name: 'signin',
  chrome: false,
  markup,
  names,
  controller: declareSignIn,
  bind: bindSigninControls,
});
