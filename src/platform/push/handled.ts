/**
 * The memory of the push messages handled lately, kept across launches: a message that is
 * still in the tray after it was handled (an iOS message shown in front also stays in
 * Notification Center) is recognised and not handled again.
 */
import type { TokenStorage } from './types';

/** Storage key of the identities of the messages handled lately (JSON list, newest last). */
export const HANDLED_MESSAGES_KEY = 'volx.handledPushMessages';

/** Enough to outlast any tray: a tray holds a few dozen notifications at most. */
const HANDLED_MESSAGES_KEPT = 200;

export interface HandledMessages {
  /** Whether the message of this identity was handled lately. */
  has(identity: string): boolean;
  /** Remembers a handled message, forgetting the oldest beyond the kept count. */
  remember(identity: string): void;
}

/** The memory over `storage`; null remembers for this launch only. Read at its first use. */
export function createHandledMessages(storage: TokenStorage | null): HandledMessages {
  let handled: string[] | null = null;

  function handledList(): string[] {
    if (handled) return handled;
    handled = [];
    try {
      const kept: unknown = JSON.parse(storage?.getItem(HANDLED_MESSAGES_KEY) ?? '[]');
      if (Array.isArray(kept)) handled = kept.filter((entry) => typeof entry === 'string');
    } catch {
      // An unreadable list is started afresh; at worst a message still in the tray comes again.
    }
    return handled;
  }

  return {
    has: (identity) => handledList().includes(identity),
    remember(identity) {
      const list = handledList();
      list.push(identity);
      list.splice(0, Math.max(0, list.length - HANDLED_MESSAGES_KEPT));
      try {
        storage?.setItem(HANDLED_MESSAGES_KEY, JSON.stringify(list));
      } catch {
        // A refused write keeps the list for this launch only.
      }
    },
  };
}
