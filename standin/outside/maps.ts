// Stand-ins for the outside maps service: the maps script, which draws a plain map and tells the
// stand-in what it drew (container, centre, zoom, marker title), and the geocoding service, a plain
// JSON GET from a position to its address (`latlng`) or from an address to its position
// (`address`), open to every origin as the real one is.
import type { ServerResponse } from 'node:http';
import { sendBytes, sendJson, sendText } from '../answers';
import { respond } from '../behaviours';
import type { StandinContext } from '../context';
import { places, type Place } from '../data/places';
import { CENTRES } from '../data/booking';
import { hostileAnswer } from '../hostile';
import { settings } from '../settings';

export const MAPS_PREFIX = '/outside/maps/';
const SCRIPT = `${MAPS_PREFIX}script.js`;
const DRAWN = `${MAPS_PREFIX}drawn`;
const GEOCODE = `${MAPS_PREFIX}geocode`;

// The script the page loads: the two constructors the app's maps adapter expects, drawing text
// only, and a report of each marker to the stand-in, which the browser tests read.
const MAPS_SCRIPT = `(() => {
  const here = new URL(document.currentScript ? document.currentScript.src : location.href);
  const report = new URL('drawn', here);
  function MapStandIn(container, options) {
    this.container = container;
    this.options = options;
    const label = document.createElement('p');
    label.className = 'map-standin';
    label.textContent = 'map at ' + options.center.lat + ', ' + options.center.lng + ' (zoom ' + options.zoom + ')';
    container.replaceChildren(label);
  }
  function MarkerStandIn(options) {
    const map = options.map;
    const pin = document.createElement('p');
    pin.className = 'map-standin-marker';
    pin.textContent = options.title;
    map.container.append(pin);
    const query = new URLSearchParams({
      container: map.container.id,
      lat: String(map.options.center.lat),
      lng: String(map.options.center.lng),
      zoom: String(map.options.zoom),
      title: String(options.title),
    });
    fetch(report.pathname + '?' + query.toString(), { cache: 'no-store' }).catch(() => {});
  }
  window.velmarroMaps = { Map: MapStandIn, Marker: MarkerStandIn };
})();
`;

// Every demo centre of the chain can be looked up by its address: those not among the places stand
// a little apart from the first, so each has a position of its own.
const [first] = places.filter((p) => CENTRES.some((c) => c.Postcode === p.postcode));
const centrePlaces: Place[] = CENTRES.filter((c) => !places.some((p) => p.postcode === c.Postcode)).map(
  (c, i) => ({
    latitude: Number((first.latitude + 0.02 * (i + 1)).toFixed(4)),
    longitude: Number((first.longitude - 0.02 * (i + 1)).toFixed(4)),
    address: `${c.Address1}, ${c.Address4} ${c.Postcode}, UK`,
    postcode: c.Postcode,
  }),
);

function nearest(latitude: number, longitude: number): Place {
  const distance = (p: Place) => (p.latitude - latitude) ** 2 + (p.longitude - longitude) ** 2;
  return places.reduce((best, p) => (distance(p) < distance(best) ? p : best));
}

/** One result in the shape the app reads: the formatted address, its components, its position. */
function result(place: Place) {
  const town = place.address.split(',').slice(-2, -1)[0]?.trim() ?? '';
  return {
    formatted_address: place.address,
    address_components: [
      { long_name: town, short_name: town },
      { long_name: 'United Kingdom', short_name: 'GB' },
      { long_name: place.postcode, short_name: place.postcode },
    ],
    geometry: { location: { lat: place.latitude, lng: place.longitude } },
  };
}

function geocode(query: URLSearchParams): unknown {
  if (query.get('key') !== settings.mapsKey) return { status: 'REQUEST_DENIED', results: [] };
  const latlng = query.get('latlng');
  if (latlng !== null) {
    const [lat, lng] = latlng.split(',').map(Number);
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return { status: 'INVALID_REQUEST', results: [] };
    return { status: 'OK', results: [result(nearest(lat, lng))] };
  }
  const address = (query.get('address') ?? '').trim().toLowerCase();
  const found = [...places, ...centrePlaces].filter(
    (p) =>
      address !== '' &&
      // a part of the place's address, or a full address that ends in its postcode
      (p.address.toLowerCase().includes(address) || address.endsWith(p.postcode.toLowerCase())),
  );
  return { status: found.length > 0 ? 'OK' : 'ZERO_RESULTS', results: found.map(result) };
}

/** Serves the maps script, the drawn-map reports and the geocoding look-ups. */
export function serveMaps(
  ctx: StandinContext,
  res: ServerResponse,
  pathname: string,
  query: URLSearchParams,
): Promise<void> {
  switch (pathname) {
    case SCRIPT:
      ctx.record.add('maps-script', [...query], res);
      return respond(res, ctx.behaviours.take('maps-script'), undefined, () =>
        sendBytes(res, 'text/javascript; charset=utf-8', Buffer.from(MAPS_SCRIPT), {
          'Cache-Control': 'no-store',
        }),
      );
    case DRAWN:
      ctx.record.add('map', [...query], res);
      sendText(res, 200, 'drawn');
      return Promise.resolve();
    case GEOCODE:
      ctx.record.add('geocode', [...query], res);
      res.setHeader('Access-Control-Allow-Origin', '*');
      return respond(res, ctx.behaviours.take('geocode'), undefined, () => {
        const answer = geocode(query);
        sendJson(res, 200, ctx.conditions.hostile ? hostileAnswer(answer) : answer);
      });
    default:
      sendText(res, 404, 'Not found.');
      return Promise.resolve();
  }
}
