/*
 * Checks which address is looked up, where the map is drawn and when its element is shown, with
 * the look-up and the drawing replaced by mocks that are given their answers here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPages } from '../test/pages';
import { writeAll } from './selections';
import { showBookingOnMap } from './map';
import { forwardGeocode } from '../platform/geocoding';
import { drawRoadMap } from '../platform/maps';

// Vitest moves these calls above the imports, so `map.ts` gets the mocks too.
vi.mock('../platform/geocoding', () => ({ forwardGeocode: vi.fn() }));
vi.mock('../platform/maps', () => ({ drawRoadMap: vi.fn() }));

const geocode = vi.mocked(forwardGeocode);
const draw = vi.mocked(drawRoadMap);
const map = () => document.getElementById('mapServiceRetail') as HTMLElement;

beforeEach(() => {
  loadPages();
  geocode.mockReset();
  draw.mockReset().mockResolvedValue(true);
  writeAll('.spanSelectedServiceCentre', 'Tyre Tessaro Tyres Ashby,\n12 Mill Lane, <b>Ashby</b>,\nAB1 2CD');
});

describe('the map of the booked centre', () => {
  it('looks up the address as text and draws a road map there at zoom 15, then shows it', async () => {
    geocode.mockResolvedValue([{ geometry: { location: { lat: 52.1, lng: -1.2 } } }, {}]);
    expect(await showBookingOnMap('mapServiceRetail')).toBe(true);
    // Only the first 'Tyre' and the first line break are replaced: the leading blank stays,
    // 'Tyres' is kept whole, and so is the break before the postcode.
    expect(geocode.mock.calls[0][1]).toBe(' Tessaro Tyres Ashby, 12 Mill Lane, <b>Ashby</b>,\nAB1 2CD');
    expect(draw).toHaveBeenCalledWith(
      expect.anything(),
      map(),
      { lat: 52.1, lng: -1.2 },
      15,
      'Vehicle Booking',
    );
    expect(map().hidden).toBe(false);
  });

  // The last column is the drawing's own result. It is true in the first four cases, so that there
  // the missing position alone keeps the map hidden.
  it.each([
    ['no answer', null, true],
    ['no results', [], true],
    ['a first result without a position', [{ geometry: {} }], true],
    ['a position that is not a number', [{ geometry: { location: { lat: 'x', lng: 1 } } }], true],
    ['a map that cannot be drawn', [{ geometry: { location: { lat: 1, lng: 2 } } }], false],
  ])('%s leaves the map hidden', async (_case, results, drawn) => {
    geocode.mockResolvedValue(results);
    draw.mockResolvedValue(drawn);
    expect(await showBookingOnMap('mapServiceRetail')).toBe(false);
    expect(map().hidden).toBe(true);
  });
});
