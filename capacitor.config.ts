import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The phone shell around the web build in `dist/`.
 *
 * Push on Android needs `android/app/google-services.json` from the Firebase project whose
 * sender id is VOLX_PUSH_SENDER_ID; the FCM plugin takes the sender from that file, not from
 * code. iOS needs the Push Notifications capability and an APNs key on that project.
 *
 * The web view is debuggable only in debug builds: Capacitor's default for
 * `webContentsDebuggingEnabled` on both systems, which is why it is not set here.
 */

/**
 * What the system shows of a push message that arrives while the app is in front. The app
 * shows every message in its own alert; iOS adds a banner and the sound (badge untouched). On
 * Android the plugin would put up a tray notification with sound beside the alert, so Android
 * gets none. The CLI writes one plugin config for both systems; `scripts/cap-copy-after.ts`
 * gives Android's copy its own value after every copy.
 */
export const PUSH_PRESENTATION = {
  ios: ['alert', 'sound'],
  android: [],
} as const satisfies Record<'ios' | 'android', readonly string[]>;

const config: CapacitorConfig = {
  appId: 'org.volxmoot.app',
  appName: 'Volxmoot',
  webDir: 'dist',
  plugins: {
    PushNotifications: {
      presentationOptions: [...PUSH_PRESENTATION.ios],
    },
  },
};

export default config;
