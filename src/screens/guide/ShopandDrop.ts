/** ShopandDrop ("Shop and Drop"): the service that keeps visitors' bought games for the day. */
import { definePage, pageNames } from '../../app-shell';
import shopAndDropText from '../../assets/guide/texts/shop-and-drop.html?raw';
import { makeContentFocusable } from '../../platform/scroll-focus';
import { loadSiteImages } from './info-page';
import './guide.css';

export function initShopandDrop(page: { readonly root: HTMLElement }): void {
  loadSiteImages(page.root);
  makeContentFocusable(page.root, 'Shop and Drop');
}

export default definePage({
  name: 'ShopandDrop',
  chrome: true,
  markup: `<div class="info-text" data-name="ShopandDropText">${shopAndDropText}</div>`,
  names: pageNames({ components: [] }),
  init: initShopandDrop,
});
