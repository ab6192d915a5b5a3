// The maps adapter: loads the outside maps script once, on first use, and draws a road map with one
// marker. The script is expected to put two constructors under a configured name on window:
// `Map(container, { center, zoom, mapTypeId })` and `Marker({ position, map, title })`. Anything
// else (no script configured, a load that fails, a script without them) leaves the container as it
// was and reports false; drawing never throws.
import { forgetScripts, loadScript } from './script';

export interface MapsSettings {
  /** The script's address; '' switches the maps off. */
  script: string;
  key: string;
  /** The dotted name on window where the script puts its constructors. */
  global: string;
}

export interface LatLng {
  lat: number;
  lng: number;
}

type MapConstructor = new (container: HTMLElement, options: Record<string, unknown>) => unknown;
type MarkerConstructor = new (options: Record<string, unknown>) => unknown;

interface MapsApi {
  Map: MapConstructor;
  Marker: MarkerConstructor;
}

function apiAt(global: string): MapsApi | null {
  let value: unknown = window;
  for (const part of global.split('.')) {
    if (part === '' || typeof value !== 'object' || value === null) return null;
    value = (value as Record<string, unknown>)[part];
  }
  const api = value as Partial<MapsApi> | undefined;
  return typeof api?.Map === 'function' && typeof api.Marker === 'function' ? (api as MapsApi) : null;
}

function scriptAddress(settings: MapsSettings): string {
  const url = new URL(settings.script, document.baseURI);
  url.searchParams.set('key', settings.key);
  return url.href;
}

/** The maps script's constructors, loading the script the first time; null when there are none. */
export function loadMaps(settings: MapsSettings): Promise<MapsApi | null> {
  if (settings.script === '' || settings.global === '') return Promise.resolve(null);
  return loadScript(scriptAddress(settings), () => apiAt(settings.global)).catch(() => null);
}

/** Draws a road map centred on `centre` with one marker there; false when no map could be drawn. */
export async function drawRoadMap(
  settings: MapsSettings,
  container: HTMLElement,
  centre: LatLng,
  zoom: number,
  markerTitle: string,
): Promise<boolean> {
  try {
    const api = await loadMaps(settings);
    if (!api) return false;
    const map = new api.Map(container, { center: centre, zoom, mapTypeId: 'roadmap' });
    new api.Marker({ position: centre, map, title: markerTitle });
    return true;
  } catch {
    return false;
  }
}

/** Forgets a loaded script; for tests. */
export function resetMaps(): void {
  forgetScripts();
}
