// The booking page's map of the centre: the centre's address looked up, then a road map drawn at
// the first position found. A look-up that finds nothing or fails leaves the map hidden, silently.
import { forwardGeocode } from '../platform/geocoding';
import { drawRoadMap } from '../platform/maps';
import { setHidden } from '../platform/dom';
import { geocodingSettings, mapsSettings } from '../shell/config';
import { SUMMARY, readLines } from './selections';

const ZOOM = 15;
const MARKER_TITLE = 'Vehicle Booking';

/**
 * The centre's address as looked up: the booking page's own centre text (name, town, street and
 * postcode, for a booking just made as for one loaded; the summary texts of the earlier steps hold
 * only the town and street), its first "Tyre" dropped and its line break read as a blank.
 */
export function centreAddress(): string {
  const centre =
    document.querySelector(`${SUMMARY.centre}.spanBookedPage`) ?? document.querySelector(SUMMARY.centre);
  return readLines(centre).replace('Tyre', '').replace('\n', ' ');
}

function position(value: unknown): { lat: number; lng: number } | null {
  const location = (value as { geometry?: { location?: { lat?: unknown; lng?: unknown } } } | undefined)
    ?.geometry?.location;
  const lat = Number(location?.lat);
  const lng = Number(location?.lng);
  return location && Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

/** Draws the centre on a map in the element `mapName` and shows it; false when no map was drawn. */
export async function showBookingOnMap(mapName: string): Promise<boolean> {
  const container = document.getElementById(mapName);
  if (!container) return false;
  const results = await forwardGeocode(geocodingSettings, centreAddress());
  const centre = position(results?.[0]);
  if (!centre) return false;
  const drawn = await drawRoadMap(mapsSettings, container, centre, ZOOM, MARKER_TITLE);
  if (drawn) setHidden(mapName, false);
  return drawn;
}
