// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type RunningStandin } from '../server';
import { settings } from '../settings';

let standin: RunningStandin;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address must come from `standin.url`.
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());

/**
 * The URL is built on each call because `standin` is unset until `beforeAll` has run.
 */
const geocode = (query: string) => fetch(`${standin.url}/outside/maps/geocode?${query}`);

describe('the maps stand-ins', () => {
  it.each([
    ['a position', `latlng=53.75123,-2.48219&key=${settings.mapsKey}`, 'OK', 'BB1 7DJ'],
    ['an address', `address=park%20row&key=${settings.mapsKey}`, 'OK', 'LS1 5AB'],
    [
      'a centre by its postcode',
      `address=Tessaro%20Ashby%2C%20AB1%202CD&key=${settings.mapsKey}`,
      'OK',
      'AB1 2CD',
    ],
    ['an unknown address', `address=nowhere&key=${settings.mapsKey}`, 'ZERO_RESULTS', undefined],
    ['a wrong key', 'latlng=53.75,-2.48&key=nope', 'REQUEST_DENIED', undefined],
  ])('geocodes %s as JSON open to every origin', async (_, query, status, postcode) => {
    const response = await geocode(query);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const answer = (await response.json()) as {
      status: string;
      results: { address_components: { long_name: string }[] }[];
    };
    expect(answer.status).toBe(status);
    // The postcode is the last address component. With no results the chain gives undefined, which
    // is what the two failing rows expect.
    expect(answer.results[0]?.address_components.at(-1)?.long_name).toBe(postcode);
  });

  it('serves a maps script that offers the two constructors', async () => {
    const response = await fetch(`${standin.url}/outside/maps/script.js?key=k`);
    expect(response.headers.get('content-type')).toContain('javascript');
    expect(await response.text()).toContain(
      'window.velmarroMaps = { Map: MapStandIn, Marker: MarkerStandIn }',
    );
  });
});
