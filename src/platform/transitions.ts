/**
 * Page transitions of the page container, drawn with Web Animations.
 *
 * `slide` is the default forward animation; `pop` and `fade` are asked for by name; `none`
 * swaps the pages at once. A reverse run (going back) plays the slide the other way.
 */
export type TransitionName = 'slide' | 'pop' | 'fade' | 'none';

export const TRANSITION_MS = 260;

/** The transition a navigation option stands for, given the toolkit's default. */
export function resolveTransition(
  asked: 'pop' | 'fade' | 'none' | 'None' | undefined,
  fallback: TransitionName,
): TransitionName {
  if (asked === undefined) return fallback;
  if (asked === 'None' || asked === 'none') return 'none';
  return asked;
}

let animationsOff = false;

/** Turns every animation off (tests, and people who asked their system for less motion). */
export function setAnimationsEnabled(enabled: boolean): void {
  animationsOff = !enabled;
}

function prefersLessMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

type Frames = { incoming: Keyframe[]; outgoing: Keyframe[] };

function frames(name: Exclude<TransitionName, 'none'>, reverse: boolean): Frames {
  switch (name) {
    case 'slide':
      return reverse
        ? {
            incoming: [{ transform: 'translateX(-30%)' }, { transform: 'translateX(0)' }],
            outgoing: [{ transform: 'translateX(0)' }, { transform: 'translateX(100%)' }],
          }
        : {
            incoming: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
            outgoing: [{ transform: 'translateX(0)' }, { transform: 'translateX(-30%)' }],
          };
    case 'pop':
      return {
        incoming: [
          { transform: 'scale(0.85)', opacity: 0 },
          { transform: 'scale(1)', opacity: 1 },
        ],
        outgoing: [{ opacity: 1 }, { opacity: 0.6 }],
      };
    case 'fade':
      return {
        incoming: [{ opacity: 0 }, { opacity: 1 }],
        outgoing: [{ opacity: 1 }, { opacity: 0 }],
      };
  }
}

function play(el: HTMLElement, keyframes: Keyframe[]): Promise<void> {
  if (typeof el.animate !== 'function') return Promise.resolve();
  const animation = el.animate(keyframes, {
    duration: TRANSITION_MS,
    easing: 'cubic-bezier(.2,.7,.2,1)',
  });
  // A page that is removed mid-animation never finishes; do not wait for it forever.
  return Promise.race([
    animation.finished.then(
      () => undefined,
      () => undefined,
    ),
    new Promise<void>((resolve) => setTimeout(resolve, TRANSITION_MS + 100)),
  ]);
}

/**
 * Plays a transition between two pages that are both in the container and visible.
 * Resolves when the incoming page is in place.
 */
export async function runTransition(
  incoming: HTMLElement,
  outgoing: HTMLElement | null,
  name: TransitionName,
  reverse = false,
): Promise<void> {
  if (name === 'none' || animationsOff || prefersLessMotion()) return;
  const f = frames(name, reverse);
  incoming.classList.add('is-entering');
  outgoing?.classList.add('is-leaving');
  if (reverse && outgoing) outgoing.classList.add('is-on-top');
  try {
    await Promise.all([
      play(incoming, f.incoming),
      outgoing ? play(outgoing, f.outgoing) : Promise.resolve(),
    ]);
  } finally {
    incoming.classList.remove('is-entering');
    outgoing?.classList.remove('is-leaving', 'is-on-top');
  }
}

/** Start-up settings of the page toolkit, chosen once per launch from the user-agent text. */
export interface ToolkitSettings {
  /** The page transition used when a navigation asks for none in particular. */
  readonly defaultTransition: TransitionName;
  /** The transition used for dialog pages when none is asked for. */
  readonly defaultDialogTransition: TransitionName;
  /** Cross-origin page loads; the container never loads pages across origins, so informative. */
  readonly crossDomain: boolean;
  /** Whether page changes are mirrored in the address fragment (never: history entries carry state). */
  readonly followFragment: false;
}

export function toolkitSettingsFor(userAgent: string): ToolkitSettings {
  const lower = userAgent.toLowerCase();
  if (lower.includes('android')) {
    return {
      defaultTransition: 'none',
      defaultDialogTransition: 'none',
      crossDomain: false,
      followFragment: false,
    };
  }
  if (lower.includes('msie')) {
    return {
      defaultTransition: 'slide',
      defaultDialogTransition: 'pop',
      crossDomain: true,
      followFragment: false,
    };
  }
  return {
    defaultTransition: 'slide',
    defaultDialogTransition: 'pop',
    crossDomain: false,
    followFragment: false,
  };
}
