/**
 * Addresses of the content that the information pages take from outside the app: the two
 * images loaded from the convention's web site at every visit, and the outside links.
 *
 * Only the phone build (production mode) reaches the real site; every other build (the browser
 * build, tests) takes the two images from the stand-in server's copy of the site, `/site/<file>`
 * on the backend base address, so it runs without the real site.
 */
import { settings } from '../../settings';

/** The convention's public web site. */
export const CONVENTION_SITE = 'https://www.volxmoot.example';

const siteImageBase =
  import.meta.env.MODE === 'production'
    ? `${CONVENTION_SITE}/media/app`
    : `${settings.backendBaseUrl}/site`;

/** The two images of the convention's web site shown by the food and shop-and-drop pages. */
export const SITE_IMAGES = {
  /** 150 × 139, beside the food text; a link to the site's food page. */
  food: `${siteImageBase}/food-festival.png`,
  /** 125 × 120, above the shop-and-drop text. */
  shopAndDrop: `${siteImageBase}/shop-and-drop.png`,
} as const;
