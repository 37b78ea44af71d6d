/**
 * VenueHome ("Maps"): one button per venue map. The choice travels to the map page only
 * through `VenueSelected`.
 */
import { definePage, navigate, pageNames, type PageContextOf } from '../../app-shell';
import { devLog } from '../../platform/log';
import { localStore } from '../../store';
import { VENUE_HOTEL_NAME } from './venue-maps';
import './guide.css';

export const MAP_BUTTONS = [
  ['OverviewMapButton', 'Overview', '1'],
  ['Hall1MapButton', 'Hall 1', '2'],
  ['Hall2MapButton', 'Hall 2', '3'],
  ['HotelMapButton', VENUE_HOTEL_NAME, '4'],
] as const;

const markup = `
  <div class="map-buttons">
    ${MAP_BUTTONS.map(([name, label]) => `<button type="button" class="btn btn-primary map-button" data-name="${name}">${label}</button>`).join('')}
  </div>`;

const names = pageNames({ components: MAP_BUTTONS.map(([name]) => name) });

export function selectVenueMap(value: string): void {
  try {
    localStore.writeTyped('VenueSelected', value);
  } catch (error) {
    // The map page still opens and shows the map already stored (or the hotel map).
    devLog.error('Could not store the chosen map', error);
  }
  navigate('VenueOverview_zoom');
}

export function bindVenueHomeControls(page: PageContextOf<typeof names>): void {
  for (const [name, , value] of MAP_BUTTONS) page.onTap(name, () => selectVenueMap(value));
}

export default definePage({
  name: 'VenueHome',
  chrome: true,
  markup,
  names,
  bind: bindVenueHomeControls,
});
