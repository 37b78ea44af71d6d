/**
 * What every push client offers the app, and what it reports: a registration (the token), a
 * received message (title and text), each message once, and an error (a message for the
 * developer log).
 */

/** The push client's registration report. */
export interface PushRegistrationReport {
  /** The push token of this device. */
  readonly registrationId: string;
}

/** One received push message. A missing title or text is reported as the empty text. */
export interface PushNotificationReport {
  readonly title: string;
  readonly message: string;
}

/** An error of the push client (permission refused, registration failed, unreadable message). */
export interface PushErrorReport {
  readonly message: string;
}

export interface PushHandlers {
  registration(report: PushRegistrationReport): void;
  /** May return a promise that settles once the message is handled (kept, shown). */
  notification(report: PushNotificationReport): void | Promise<void>;
  error(report: PushErrorReport): void;
}

/** Start options, per system; a client uses only the block of the system it runs on. */
export interface PushStartOptions {
  readonly ios: {
    /** Show a banner for a message that arrives while the app is in front. */
    readonly alert: boolean;
    /** Update the app icon's badge for such a message. */
    readonly badge: boolean;
    /** Play the notification sound for such a message. */
    readonly sound: boolean;
    /** Clear the badge and the delivered notifications once registered. */
    readonly clearBadge: boolean;
  };
  readonly android: {
    /**
     * The push sender identifier. The FCM plugin cannot take it at run time: it reads the
     * sender from `android/app/google-services.json`, which must belong to the same project.
     */
    readonly senderID: string;
  };
  readonly browser: {
    /** Address of the stand-in server's message stream. */
    readonly streamUrl: string;
  };
}

export interface PushClient {
  /**
   * Installs the three handlers, dropping every handler installed earlier, so that at most one
   * of each is active however often this is called.
   */
  setHandlers(handlers: PushHandlers): Promise<void>;
  /**
   * Starts the client: asks for permission where the system needs it and registers with the
   * push service. Failures are reported to the error handler, never thrown.
   */
  start(options: PushStartOptions): Promise<void>;
}

/** The web view's storage as far as the push clients need it. */
export interface TokenStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}
