import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The phone shell around the web build in `dist/`.
 *
 * Push on Android needs `android/app/google-services.json` from the Firebase project whose
 * sender id is VOLX_PUSH_SENDER_ID; the FCM plugin takes the sender from that file, not from
 * code. iOS needs the Push Notifications capability and an APNs key on that project.
 */
const config: CapacitorConfig = {
  appId: 'org.volxmoot.app',
  appName: 'Volxmoot',
  webDir: 'dist',
  plugins: {
    PushNotifications: {
      // A message that arrives while the app is in front: banner and sound, badge untouched.
      presentationOptions: ['alert', 'sound'],
    },
  },
};

export default config;
