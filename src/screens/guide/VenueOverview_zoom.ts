/**
 * VenueOverview_zoom ("Venue"): the map chosen on VenueHome as one image, zoomed by pinch and
 * moved by pan. Each visit starts unzoomed, since the page is created anew.
 */
import { definePage, pageNames, type PageContextOf } from '../../app-shell';
import { applyImageZoom } from '../../platform/zoom';
import { localStore } from '../../store';
import { MAP_IMAGES, mapForSelection } from './venue-maps';
import './guide.css';

const markup = `
  <div class="map-block">
    <img class="map-image" data-name="OverviewImageItem" src="${MAP_IMAGES.overview}" width="1000" height="820" alt="Venue map" draggable="false" />
  </div>`;

const names = pageNames({ components: ['OverviewImageItem'] });

export function onVenueMapShow(page: PageContextOf<typeof names>): void {
  const image = page.get('OverviewImageItem').el;
  if (!(image instanceof HTMLImageElement)) return;
  image.src = mapForSelection(localStore.readRaw('VenueSelected'));
  applyImageZoom(image);
}

export default definePage({
  name: 'VenueOverview_zoom',
  chrome: true,
  markup,
  names,
  show: onVenueMapShow,
});
