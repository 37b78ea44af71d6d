/**
 * The browser build's stand-in push client. The browser build has no push service, so it
 * stands one in: it makes up a token once and keeps it, reports it as its registration when it
 * starts, and receives the messages that the stand-in server sends on its server-sent-event
 * stream (`/__push/stream`, each event's data the JSON `{"title","message"}`).
 */
import { isRecord, ownField } from '../values';
import { errorText, text } from './texts';
import type { PushClient, PushHandlers, PushNotificationReport, TokenStorage } from './types';

/** The part of `EventSource` the browser client uses. */
export interface MessageStream {
  onopen: ((event: Event) => void) | null;
  onerror: ((event: Event) => void) | null;
  onmessage: ((event: MessageEvent) => void) | null;
  close(): void;
}

export interface BrowserPushEnvironment {
  /** Where the made-up token is kept between launches; null keeps it for this launch only. */
  readonly storage: TokenStorage | null;
  /** Opens the message stream; null when the browser has no `EventSource`. */
  readonly openStream: ((url: string) => MessageStream) | null;
  /** A new random token. */
  readonly newToken: () => string;
}

/** Storage key of the browser build's made-up push token. */
export const BROWSER_TOKEN_KEY = 'volx.browserPushToken';

export function randomToken(): string {
  const uuid =
    typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
      ? crypto.randomUUID()
      : Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16)).join('');
  return `browser-${uuid}`;
}

function readMessage(data: unknown): PushNotificationReport | null {
  if (typeof data !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  return { title: text(ownField(parsed, 'title')), message: text(ownField(parsed, 'message')) };
}

/** The browser build's stand-in push client. */
export function createBrowserPushClient(env: BrowserPushEnvironment): PushClient {
  let handlers: PushHandlers | null = null;
  let stream: MessageStream | null = null;
  let sessionToken: string | null = null;

  function token(): string {
    const kept = env.storage?.getItem(BROWSER_TOKEN_KEY) ?? sessionToken;
    if (kept) return kept;
    const made = env.newToken();
    sessionToken = made;
    try {
      env.storage?.setItem(BROWSER_TOKEN_KEY, made);
    } catch {
      // A full or refused storage keeps the token for this launch only.
    }
    return made;
  }

  return {
    async setHandlers(next) {
      handlers = next;
    },
    async start(options) {
      stream?.close();
      stream = null;
      const registrationId = token();
      let reported = false;
      // The registration is reported once the stream answers (or fails), so that the registry
      // hears of the device when messages can already reach it.
      const report = () => {
        if (reported) return;
        reported = true;
        handlers?.registration({ registrationId });
      };
      if (!env.openStream) {
        report();
        return;
      }
      let opened: MessageStream;
      try {
        opened = env.openStream(options.browser.streamUrl);
      } catch (error) {
        handlers?.error({ message: errorText(error) });
        report();
        return;
      }
      stream = opened;
      opened.onopen = report;
      opened.onerror = report;
      opened.onmessage = (event) => {
        const message = readMessage(event.data);
        if (message) handlers?.notification(message);
        else handlers?.error({ message: 'unreadable push message from the stream' });
      };
    },
  };
}
