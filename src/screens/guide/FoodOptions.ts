/** FoodOptions ("Food"): where to eat at and around the venue. */
import type { PageContext, PageDefinition } from '../../app-shell';
import foodText from '../../assets/guide/texts/food.html?raw';
import { loadSiteImages } from './info-page';
import './guide.css';

export function initFoodOptions(page: PageContext): void {
  loadSiteImages(page.root);
}

const FoodOptions: PageDefinition = {
  name: 'FoodOptions',
  title: 'Food',
  chrome: true,
  markup: `<div class="info-text" data-name="FoodText">${foodText}</div>`,
  init: initFoodOptions,
};

export default FoodOptions;
