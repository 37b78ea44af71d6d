/**
 * Animated pictures that play from their first frame at every show.
 *
 * A web view decodes a picture once per address and runs its animation on that one decoded
 * copy, for every image that shows it. The animation goes back to its first frame only once
 * no image holds the picture any more: a page left behind still holds it until it is collected,
 * so a new page's image with the same address would show the animation wherever it has got to.
 * So each show first takes the picture from the image that showed it last, then gives it to
 * the image of this show. The address stays the file's own, so the web view keeps one decoded
 * copy and one cache entry however often the picture is shown (a new address per show would
 * keep one more of each every time), and the policy needs no other image source.
 *
 * The file the image shows stays named in its `data-animation` attribute, for tools and tests.
 */

/**
 * The image that showed each file last. Weakly held: a page that has been left stays free to
 * be collected, and an image that has been collected holds no picture any more.
 */
const lastShownIn = new Map<string, WeakRef<HTMLImageElement>>();

/**
 * Shows the animated picture `file` (an address of the app's own, such as `img/glitch.gif`)
 * in `img`, from its first frame. One image at a time shows a given file: the image that
 * showed it before is left without a source.
 */
export function playFromStart(img: HTMLImageElement, file: string): void {
  const previous = lastShownIn.get(file)?.deref();
  if (previous && previous !== img && previous.getAttribute('data-animation') === file) {
    // An empty source rather than none: in Chromium an image outside the document whose
    // source attribute is removed stays alive, and with it the whole page it was left on.
    previous.setAttribute('src', '');
  }
  img.removeAttribute('src');
  img.setAttribute('data-animation', file);
  img.setAttribute('src', file);
  lastShownIn.set(file, new WeakRef(img));
}
