/**
 * A picture that fails to load shows nothing: no broken-image icon and no alternative text
 * drawn in its place. The image keeps its box, which the pages give every picture through its
 * width and height attributes or an aspect ratio, and its accessible name (it is only made
 * transparent, through the `img-broken` class of the app's stylesheet), and shows again as soon
 * as a picture loads into it. Load and error events do not bubble, so one listener for each
 * catches them on their way down to any image of the document.
 */
export const BROKEN_IMAGE_CLASS = 'img-broken';

export function hideBrokenImages(doc: Document): void {
  doc.addEventListener(
    'error',
    (event) => {
      if (event.target instanceof HTMLImageElement) event.target.classList.add(BROKEN_IMAGE_CLASS);
    },
    true,
  );
  doc.addEventListener(
    'load',
    (event) => {
      if (event.target instanceof HTMLImageElement)
        event.target.classList.remove(BROKEN_IMAGE_CLASS);
    },
    true,
  );
}
