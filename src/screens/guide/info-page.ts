/**
 * What the three information pages share: a block of formatted text delivered with the app, with
 * images that may come from the convention's web site. Such an image is requested again at every
 * visit; one that cannot be loaded is not shown, and the text shows as usual.
 */
import { SITE_IMAGES } from '../../assets/guide/site';

type SiteImage = keyof typeof SITE_IMAGES;

function isSiteImage(name: string | undefined): name is SiteImage {
  return name !== undefined && Object.prototype.hasOwnProperty.call(SITE_IMAGES, name);
}

/** Points every `data-site-image` image under `root` at its web-site address. */
export function loadSiteImages(root: HTMLElement): void {
  for (const image of Array.from(root.querySelectorAll<HTMLImageElement>('img[data-site-image]'))) {
    const name = image.dataset['siteImage'];
    if (!isSiteImage(name)) continue;
    image.addEventListener('error', () => {
      image.hidden = true;
    });
    image.src = SITE_IMAGES[name];
  }
}
