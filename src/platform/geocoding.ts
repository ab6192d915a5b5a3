// The geocoding adapter: plain JSON GETs to the outside geocoding service (not the web service's
// callback form), from a position to addresses and from an address to positions. Neither has a
// time-out: an answer that never comes is never handled. A failed request or an answer that is
// not JSON resolves null.

export interface GeocodingSettings {
  /** The service's address; '' switches the look-ups off. */
  address: string;
  key: string;
}

/** One result as the app reads it; every field may be missing. */
export interface GeocodeResult {
  formatted_address?: unknown;
  address_components?: unknown;
  geometry?: { location?: { lat?: unknown; lng?: unknown } };
}

export interface GeocodeAnswer {
  results?: unknown;
}

async function lookUp(settings: GeocodingSettings, query: [string, string]): Promise<GeocodeResult[] | null> {
  if (settings.address === '') return null;
  const url = new URL(settings.address, document.baseURI);
  url.searchParams.set(query[0], query[1]);
  url.searchParams.set('key', settings.key);
  try {
    const response = await fetch(url.href, { credentials: 'omit', cache: 'no-store' });
    if (!response.ok) return null;
    const answer = (await response.json()) as GeocodeAnswer | null;
    const results = answer?.results;
    return Array.isArray(results)
      ? results.filter((r): r is GeocodeResult => typeof r === 'object' && r !== null)
      : null;
  } catch {
    return null;
  }
}

/** The addresses at a position, `latlng` being "latitude,longitude" as the app holds them. */
export function reverseGeocode(settings: GeocodingSettings, latlng: string): Promise<GeocodeResult[] | null> {
  return lookUp(settings, ['latlng', latlng]);
}

/** The positions of an address. */
export function forwardGeocode(
  settings: GeocodingSettings,
  address: string,
): Promise<GeocodeResult[] | null> {
  return lookUp(settings, ['address', address]);
}
