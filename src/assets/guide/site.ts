/**
 * Addresses of the content that the information pages take from outside the app: the two
 * images loaded from the convention's web site at every visit, and the outside links.
 *
 * Only the phone build (production mode) reaches the real site; every other build (the browser
 * build, tests) takes the two images from the stand-in server's copy of the site, `/site/<file>`
 * on the backend base address, so it runs without the real site.
 */
import { settings } from '../../settings';
import { siteImageAddresses } from './site-addresses';

export { CONVENTION_SITE } from './site-addresses';

/** The two images of the convention's web site shown by the food and shop-and-drop pages. */
export const SITE_IMAGES = siteImageAddresses(
  import.meta.env.MODE === 'production',
  settings.backendBaseUrl,
);
