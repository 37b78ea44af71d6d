/**
 * The addresses of the convention's web site, apart from the settings so that the build can
 * name the site's images in the app's content security policy.
 */

/** The convention's public web site. */
export const CONVENTION_SITE = 'https://www.volxmoot.example';

/**
 * The two images of the web site shown by the food and shop-and-drop pages. Only the phone
 * build (production) reaches the real site; every other build takes them from the stand-in
 * server's copy of the site, `/site/<file>` on the backend base address.
 */
export function siteImageAddresses(production: boolean, backendBaseUrl: string) {
  const base = production ? `${CONVENTION_SITE}/media/app` : `${backendBaseUrl}/site`;
  return {
    /** 150 × 139, beside the food text; a link to the site's food page. */
    food: `${base}/food-festival.png`,
    /** 125 × 120, above the shop-and-drop text. */
    shopAndDrop: `${base}/shop-and-drop.png`,
  } as const;
}
