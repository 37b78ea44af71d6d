/**
 * The memory of the push messages handled lately, kept across launches: a message that is
 * still in the tray after it was handled (an iOS message shown in front also stays in
 * Notification Center) is recognised and not handled again.
 *
 * A message is remembered by a fixed-length digest of its identity, not by the identity: an
 * identity holds the message's title and text, and 200 long ones can outgrow the storage's
 * limit, so that the write fails and the messages are handled again at the next start.
 */
import type { TokenStorage } from './types';

/** Storage key of the digests of the messages handled lately (JSON list, newest last). */
export const HANDLED_MESSAGES_KEY = 'volx.handledPushMessages';

/** Enough to outlast any tray: a tray holds a few dozen notifications at most. */
const HANDLED_MESSAGES_KEPT = 200;

const DIGEST = /^[0-9a-f]{16}$/;

/**
 * The digest of a message identity: its 64-bit FNV-1a hash over UTF-8, in 16 hex digits.
 *
 * It must be synchronous, since the tray is checked against the memory in one go (the
 * platform's cryptographic digests are asynchronous only), and fast on long texts. It need not
 * resist a forger: the sender is our own push service, and a collision only matters between
 * the few hundred identities held at once, where 64 bits make one about a 1 in 10^15 chance.
 * The 64-bit product is worked in two 32-bit halves, which stay exact in doubles.
 */
export function messageDigest(identity: string): string {
  let high = 0xcbf29ce4;
  let low = 0x84222325;
  for (const byte of new TextEncoder().encode(identity)) {
    low = (low ^ byte) >>> 0;
    // The prime is 2^40 + 0x1b3: the low half times 2^40 lands in the high half, shifted by 8.
    const lowProduct = low * 0x1b3;
    const highProduct = high * 0x1b3 + Math.floor(lowProduct / 0x100000000) + low * 0x100;
    low = lowProduct >>> 0;
    high = highProduct >>> 0;
  }
  return high.toString(16).padStart(8, '0') + low.toString(16).padStart(8, '0');
}

export interface HandledMessages {
  /** Whether the message of this digest was handled lately. */
  has(digest: string): boolean;
  /** Remembers a handled message, forgetting the oldest beyond the kept count. */
  remember(digest: string): void;
}

/** The memory over `storage`; null remembers for this launch only. Read at its first use. */
export function createHandledMessages(storage: TokenStorage | null): HandledMessages {
  let handled: string[] | null = null;

  function write(list: readonly string[]): void {
    try {
      storage?.setItem(HANDLED_MESSAGES_KEY, JSON.stringify(list));
    } catch {
      // A refused write keeps the list for this launch only.
    }
  }

  function handledList(): string[] {
    if (handled) return handled;
    handled = [];
    let kept: unknown;
    try {
      kept = JSON.parse(storage?.getItem(HANDLED_MESSAGES_KEY) ?? '[]');
    } catch {
      // An unreadable list is started afresh; at worst a message still in the tray comes again.
      return handled;
    }
    if (!Array.isArray(kept)) return handled;
    // Earlier versions kept the identities themselves (JSON lists, so never 16 hex digits):
    // they are digested here and written back, so that they are read in full only once.
    let earlierForm = false;
    for (const entry of kept) {
      if (typeof entry !== 'string') continue;
      const digest = DIGEST.test(entry) ? entry : messageDigest(entry);
      earlierForm ||= digest !== entry;
      handled.push(digest);
    }
    if (earlierForm) write(handled);
    return handled;
  }

  return {
    has: (digest) => handledList().includes(digest),
    remember(digest) {
      const list = handledList();
      list.push(digest);
      list.splice(0, Math.max(0, list.length - HANDLED_MESSAGES_KEPT));
      write(list);
    },
  };
}
