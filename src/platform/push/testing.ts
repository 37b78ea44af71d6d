/** What the push clients' tests share: start options and a recorder of the reports. */
import type { PushHandlers, PushStartOptions } from './types';

export const OPTIONS: PushStartOptions = {
  ios: { alert: true, badge: false, sound: true, clearBadge: true },
  android: { senderID: '123' },
  browser: { streamUrl: 'http://stand-in.test/__push/stream' },
};

export function recorder() {
  const seen: string[] = [];
  const handlers: PushHandlers = {
    registration: (r) => seen.push(`registration ${r.registrationId}`),
    notification: (n) => void seen.push(`notification ${n.title} | ${n.message}`),
    error: (e) => seen.push(`error ${e.message}`),
  };
  return { seen, handlers };
}
