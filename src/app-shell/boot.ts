/**
 * The runtime's side of the boot script (`public/boot.js`), which runs before the app's code:
 * the tap it kept while Home was on screen but not yet live, and the class it set for a
 * signed-in user.
 */
interface BootHandle {
  /** Stops keeping taps; the tap kept so far (the first one), if any. */
  stop(): Element | null;
}

const SIGNED_IN_CLASS = 'boot-signed-in';

/**
 * Home is live: the boot script stops keeping taps, the class it set gives way to the login
 * state the runtime has applied, and a tap kept meanwhile is carried out, once, on the element
 * it landed on (if that is still on screen).
 */
export function finishBoot(container: HTMLElement): void {
  const boot = (window as { __volxBoot?: BootHandle }).__volxBoot;
  const kept = boot?.stop() ?? null;
  document.documentElement.classList.remove(SIGNED_IN_CLASS);
  document.documentElement.dataset['app'] = 'live';
  if (kept && kept.isConnected && container.contains(kept)) {
    // The element may be part of a picture (SVG), which has no click() of its own.
    kept.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  }
}
