/**
 * The venue maps and the hotel's name, shared by the map menu and the map page.
 */
import overviewMap from '../../assets/guide/maps/overview.svg';
import hall1Map from '../../assets/guide/maps/hall1.svg';
import hall2Map from '../../assets/guide/maps/hall2.svg';
import hotelMap from '../../assets/guide/maps/hotel.svg';

/** The hotel at the venue, the label of the fourth map button. */
export const VENUE_HOTEL_NAME = 'Harrowfield Lakeside Hotel';

export const MAP_IMAGES = {
  overview: overviewMap,
  hall1: hall1Map,
  hall2: hall2Map,
  hotel: hotelMap,
} as const;

/**
 * The map for a stored `VenueSelected`, taken as a number: 1 the overview, 2 hall 1, 3 hall 2;
 * anything else (4, an absent key, a text that is no number) the hotel.
 */
export function mapForSelection(stored: string | undefined): string {
  const n = stored === undefined ? NaN : Number(stored);
  if (n === 1) return MAP_IMAGES.overview;
  if (n === 2) return MAP_IMAGES.hall1;
  if (n === 3) return MAP_IMAGES.hall2;
  return MAP_IMAGES.hotel;
}
