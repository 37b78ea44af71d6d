/** ShopandDrop ("Shop and Drop"): the service that keeps visitors' bought games for the day. */
import type { PageContext, PageDefinition } from '../../app-shell';
import shopAndDropText from '../../assets/guide/texts/shop-and-drop.html?raw';
import { loadSiteImages } from './info-page';
import './guide.css';

export function initShopandDrop(page: PageContext): void {
  loadSiteImages(page.root);
}

const ShopandDrop: PageDefinition = {
  name: 'ShopandDrop',
  title: 'Shop and Drop',
  chrome: true,
  markup: `<div class="info-text" data-name="ShopandDropText">${shopAndDropText}</div>`,
  init: initShopandDrop,
};

export default ShopandDrop;
