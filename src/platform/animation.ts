/**
 * Animated pictures that play from their first frame at every show.
 *
 * A web view decodes a picture once per address and runs its animation on that one decoded
 * copy: clearing an image's source and setting the same address again, or a new image element
 * with it, shows the animation wherever it has got to. So the file's bytes are read once, from
 * the app's own image folder, and every show gets a new `blob:` address for them: a new address
 * is a new image to the web view, decoded afresh and started at its first frame. The address
 * is given up as soon as the image has loaded (the decoded picture stays).
 *
 * The file the image shows stays named in its `data-animation` attribute, for tools and tests.
 */

const files = new Map<string, Promise<Blob | null>>();
const shows = new WeakMap<HTMLImageElement, number>();

function bytesOf(file: string): Promise<Blob | null> {
  let bytes = files.get(file);
  if (!bytes) {
    bytes = fetch(file)
      .then((response) => (response.ok ? response.blob() : null))
      .catch(() => null);
    // A file that could not be read is tried again at the next show.
    void bytes.then((blob) => {
      if (!blob) files.delete(file);
    });
    files.set(file, bytes);
  }
  return bytes;
}

/**
 * Shows the animated picture `file` (an address of the app's own, such as `img/glitch.gif`)
 * in `img`, from its first frame. The image shows nothing until the picture is there; a later
 * call on the same image wins over one still reading. Where the bytes cannot be read, the
 * image gets the file's own address, so that the picture shows all the same.
 */
export function playFromStart(img: HTMLImageElement, file: string): Promise<void> {
  const show = (shows.get(img) ?? 0) + 1;
  shows.set(img, show);
  img.removeAttribute('src');
  img.setAttribute('data-animation', file);
  return bytesOf(file).then((blob) => {
    if (shows.get(img) !== show) return;
    if (!blob || typeof URL.createObjectURL !== 'function') {
      img.setAttribute('src', file);
      return;
    }
    const address = URL.createObjectURL(blob);
    const giveUp = (): void => {
      img.removeEventListener('load', giveUp);
      img.removeEventListener('error', giveUp);
      URL.revokeObjectURL(address);
    };
    img.addEventListener('load', giveUp);
    img.addEventListener('error', giveUp);
    img.setAttribute('src', address);
  });
}
