/**
 * Animated pictures that play from their first frame at every show.
 *
 * A web view decodes a picture once per address and runs its animation on that one decoded
 * copy: clearing an image's source and setting the same address again, or a new image element
 * with it, shows the animation wherever it has got to. So every show asks for the same file
 * under an address of its own (a query the file server ignores): a new address is a new image
 * resource, decoded afresh and started at its first frame. The file stays where it is, under
 * its own name, and the images stay within the app's own origin, so the content security
 * policy needs no other image source.
 *
 * The file the image shows stays named in its `data-animation` attribute, for tools and tests.
 */

/** Told apart from the addresses of an earlier run of the app, whose images may still be cached. */
const run = Date.now().toString(36);
let shows = 0;

/**
 * Shows the animated picture `file` (an address of the app's own, such as `img/glitch.gif`)
 * in `img`, from its first frame.
 */
export function playFromStart(img: HTMLImageElement, file: string): void {
  shows += 1;
  img.setAttribute('data-animation', file);
  img.removeAttribute('src');
  img.setAttribute('src', `${file}?show=${run}-${shows}`);
}
