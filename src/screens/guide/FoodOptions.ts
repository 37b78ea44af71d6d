/** FoodOptions ("Food"): where to eat at and around the venue. */
import { definePage, pageNames } from '../../app-shell';
import foodText from '../../assets/guide/texts/food.html?raw';
import { loadSiteImages } from './info-page';
import './guide.css';

/**
 * Shows a fixed HTML text, placed in the markup as the module loads, and passes the page's root to
 * `loadSiteImages` once the page is set up.
 */
export function initFoodOptions(page: { readonly root: HTMLElement }): void {
  loadSiteImages(page.root);
}

export default definePage({
  name: 'FoodOptions',
  chrome: true,
  markup: `<div class="info-text" data-name="FoodText">${foodText}</div>`,
  names: pageNames({ components: [] }),
  init: initFoodOptions,
});
