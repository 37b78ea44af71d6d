/**
 * The slide transition: what the screen shows is held as a picture that slides off to one
 * side, while bands of fixed height at the top and bottom stay where they are. It runs on its
 * own; callers start it and carry on.
 *
 * There is no native plugin for this in the Capacitor shell, so phones and the browser build
 * both draw it with Web Animations in the web view.
 */
import { Capacitor } from '@capacitor/core';

/** The options of one slide, named as the native page-transition plugins name them. */
export interface SlideOptions {
  /** The way the picture travels: "right" leaves by the right edge. */
  readonly direction: 'left' | 'right' | 'up' | 'down';
  /** Milliseconds from the start of the movement to its end. */
  readonly duration: number;
  /**
   * How much slower the view underneath moves; -1: it does not move at all. The web view keeps
   * it still whatever the factor: a moving view would slip from under the user's touch.
   */
  readonly slowdownFactor: number;
  /** Milliseconds to wait before the movement starts, by platform. */
  readonly iosDelay: number;
  readonly androidDelay: number;
  readonly winPhoneDelay: number;
  /** Heights in px of the bands at the top and bottom that do not move. */
  readonly fixedPixelsTop: number;
  readonly fixedPixelsBottom: number;
}

export interface SlideTransition {
  /**
   * Slides over `view` (the element being shown). Resolves with the transition's result text
   * once the movement has ended; rejects with the reason when it could not be drawn.
   */
  slide(view: HTMLElement, options: SlideOptions): Promise<string>;
}

export type SlidePlatform = 'ios' | 'android' | 'winphone' | 'other';

/** The platform whose start delay applies: the native shell's, else read from the user agent. */
export function slidePlatform(
  nativePlatform: string = Capacitor.getPlatform(),
  userAgent: string = typeof navigator === 'undefined' ? '' : navigator.userAgent,
): SlidePlatform {
  if (nativePlatform === 'ios' || nativePlatform === 'android') return nativePlatform;
  const ua = userAgent.toLowerCase();
  if (ua.includes('windows phone')) return 'winphone';
  if (ua.includes('android')) return 'android';
  if (/iphone|ipad|ipod/.test(ua)) return 'ios';
  return 'other';
}

/** The start delay of `options` on `platform` (none on a platform that has no delay of its own). */
export function startDelayMs(
  options: Pick<SlideOptions, 'iosDelay' | 'androidDelay' | 'winPhoneDelay'>,
  platform: SlidePlatform,
): number {
  switch (platform) {
    case 'ios':
      return options.iosDelay;
    case 'android':
      return options.androidDelay;
    case 'winphone':
      return options.winPhoneDelay;
    case 'other':
      return 0;
  }
}

/** Where the held picture ends, as a CSS transform: off the screen on the slide's side. */
export function slideEndTransform(direction: SlideOptions['direction']): string {
  switch (direction) {
    case 'right':
      return 'translateX(100%)';
    case 'left':
      return 'translateX(-100%)';
    case 'down':
      return 'translateY(100%)';
    case 'up':
      return 'translateY(-100%)';
  }
}

/**
 * A copy of `view` that is only a picture (no identifiers, names, focus or taps), over it and
 * with the fixed bands cut out, so that the view's own bands show through.
 */
function pictureOf(view: HTMLElement, options: SlideOptions): HTMLElement {
  const copy = view.cloneNode(true) as HTMLElement;
  for (const el of [copy, ...Array.from(copy.querySelectorAll<HTMLElement>('[id], [data-name]'))]) {
    el.removeAttribute('id');
    el.removeAttribute('data-name');
  }
  copy.setAttribute('aria-hidden', 'true');
  copy.inert = true;
  const box = view.getBoundingClientRect();
  Object.assign(copy.style, {
    position: 'fixed',
    left: `${box.left}px`,
    top: `${box.top}px`,
    width: `${box.width}px`,
    height: `${box.height}px`,
    margin: '0',
    zIndex: '100',
    pointerEvents: 'none',
    clipPath: `inset(${options.fixedPixelsTop}px 0 ${options.fixedPixelsBottom}px 0)`,
  });
  return copy;
}

const wait = (ms: number): Promise<void> =>
  new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

function prefersLessMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * The Web Animations slide, used on every platform. As a native transition takes a screenshot,
 * the view is held as a picture from the call on; after the start delay the picture slides off
 * and shows the view as it is by then (the same page, or a page opened meanwhile). Touches go
 * through the picture to the view all along, so a second swipe is not lost.
 */
export const webSlide: SlideTransition = {
  async slide(view, options) {
    if (typeof view.animate !== 'function' || !view.isConnected || prefersLessMotion()) {
      return 'OK';
    }
    const held = pictureOf(view, options);
    document.body.append(held);
    try {
      await wait(startDelayMs(options, slidePlatform()));
      const frames = [{ transform: 'none' }, { transform: slideEndTransform(options.direction) }];
      await held.animate(frames, {
        duration: options.duration,
        easing: 'ease-in-out',
        fill: 'forwards',
      }).finished;
      return 'OK';
    } finally {
      held.remove();
    }
  },
};

let override: SlideTransition | null = null;

/** The slide transition in use now (a test fake when one is installed). */
export function getSlideTransition(): SlideTransition {
  return override ?? webSlide;
}

/** One recorded call of the fake. */
export interface RecordedSlide {
  readonly view: HTMLElement;
  readonly options: SlideOptions;
}

/**
 * Installs a fake that records each call and answers the queued results in order ("OK" once the
 * queue is empty; an Error rejects). Returns the record of calls. `null` restores the real one.
 */
export function setNextSlideResult(next: string | Error | null): RecordedSlide[] {
  if (next === null) {
    override = null;
    queue.length = 0;
    calls.length = 0;
    return calls;
  }
  queue.push(next);
  override = fakeSlide;
  return calls;
}

const queue: (string | Error)[] = [];
const calls: RecordedSlide[] = [];

const fakeSlide: SlideTransition = {
  slide(view, options) {
    calls.push({ view, options });
    const next = queue.shift() ?? 'OK';
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  },
};
