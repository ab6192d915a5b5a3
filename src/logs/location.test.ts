/*
 * Exercises the position look-up, the address look-up lists and the address choosers through the
 * page elements they are wired to. Before each test the pages are loaded and wired afresh, with a
 * fake bridge supplying the position and a fake maps constructor noting what is drawn in `drawn`.
 * A test then stubs `fetch`, sets boxes or clicks choices, and calls `flush` so that pending
 * answers arrive before it looks at the fields. `stubNetwork` returns the live list of requests,
 * so the order and number of calls can be checked as well as their effects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPages, textOf } from '../test/pages';
import { initPopups, isPopupOpen, openPopup } from '../platform/popups';
import { setBridge } from '../platform/bridge';
import { createFakeBridge } from '../platform/bridge/fake';
import { setItem } from '../platform/store';
import { resetMaps } from '../platform/maps';
import {
  ADDRESS_CHOOSERS,
  GetPostcodeIfBlank,
  chooseAddress,
  chosenAddress,
  refreshMap,
  wireLocation,
  type AddressChoice,
  type KnownPlaces,
} from './location';

// Vitest hoists this call above the imports, so the modules under test load with this session. The
// generation stays 0 and only 0 is current, so a number taken before a request still counts as
// current when its answer arrives.
vi.mock('../shell/session', () => ({
  checkPreAuth: vi.fn(async () => {}),
  sessionGeneration: () => 0,
  isCurrentSession: (g: number) => g === 0,
}));

/**
 * The cast is unchecked: a wrong id gives null and fails at the first property used on it.
 */
const byId = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;
/**
 * Advancing by 0 ms runs the timers already due and lets pending promises settle, without moving
 * the clock towards any timeout.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

interface Sent {
  path: string;
  query: [string, string][];
}

/** The geocoding service answers JSON; the web service a callback call. */
function stubNetwork(
  geocode: () => unknown,
  service: (method: string) => unknown | Promise<unknown>,
): Sent[] {
  const sent: Sent[] = [];
  vi.stubGlobal('fetch', async (address: string) => {
    const url = new URL(address, 'http://app/');
    // Noted before any answer is made, so requests still in flight are counted too.
    sent.push({ path: url.pathname, query: [...url.searchParams] });
    if (url.pathname.endsWith('/geocode')) return new Response(JSON.stringify(geocode()));
    const method = url.pathname.split('/').pop() ?? '';
    // Awaited, so a test can return a promise and decide itself when this answer arrives.
    const value = await service(method);
    // The reply calls the function named in the request's own `callback` parameter, with the JSON
    // value as its argument.
    return new Response(`${url.searchParams.get('callback')}(${JSON.stringify(value)})`);
  });
  return sent;
}

/**
 * The markup in the address is there to show that it reaches the page as plain text. The postcode
 * is the last address component.
 */
const LEEDS = {
  results: [
    {
      formatted_address: '1 Park Row, Leeds <b>LS1</b>',
      address_components: [{ long_name: 'Leeds' }, { long_name: 'LS1 5AB' }],
    },
  ],
};

let bridge: ReturnType<typeof createFakeBridge>;
let drawn: { container: string; options: unknown; marker?: unknown }[];

// The pages must be loaded before `wireLocation`, which finds the map containers and address boxes
// by id and skips those it cannot find. Its box listeners are added on each call, but its click
// listener on the document only on the first.
beforeEach(() => {
  vi.useFakeTimers();
  loadPages();
  initPopups();
  wireLocation();
  resetMaps();
  setItem('user_id', '2001');
  bridge = createFakeBridge({ position: { latitude: 53.75123, longitude: -2.48219 } });
  setBridge(bridge);
  drawn = [];
  // The maps script's constructors, as if it had loaded.
  (window as unknown as Record<string, unknown>).velmarroMaps = {
    // An ordinary function, since an arrow function cannot be called with `new`.
    Map: function (this: object, container: HTMLElement, options: unknown) {
      drawn.push({ container: container.id, options });
    },
    // The marker joins the map drawn last, so the pairing holds only while each map gets its
    // marker before the next map is made.
    Marker: function (options: unknown) {
      drawn[drawn.length - 1].marker = options;
    },
  };
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Set directly on `window`, not through `vi.stubGlobal`, so `vi.unstubAllGlobals` would leave it
  // in place for the next test.
  delete (window as unknown as Record<string, unknown>).velmarroMaps;
});

describe('the position and the maps', () => {
  it('asks once for a recent, accurate fix, looks its address up and draws both maps there', async () => {
    const sent = stubNetwork(
      () => LEEDS,
      () => [],
    );
    expect(Array.from(byId('mapAccident').children, (p) => p.textContent)).toEqual([
      'loading map...',
      'please ensure location services are switched on',
    ]);
    refreshMap();
    await flush();
    expect(bridge.record.positionRequests).toEqual([
      { highAccuracy: true, maximumAgeMs: 500000, timeoutMs: 6000 },
    ]);
    // The whole list is compared, so a second geocoding request or a call to the web service would
    // fail here. One look-up serves both maps.
    expect(sent).toEqual([
      {
        path: '/outside/maps/geocode',
        query: [
          ['latlng', '53.75123,-2.48219'],
          ['key', expect.any(String)],
        ],
      },
    ]);
    // The hidden fields keep the position's full precision, while the visible line rounds to four
    // decimals: -2.48219 becomes -2.4822.
    expect(
      ['hdnLatitude', 'hdnLongitude', 'hdnMyAddress', 'hdnMyPostcode'].map((id) => byId(id).value),
    ).toEqual(['53.75123', '-2.48219', '1 Park Row, Leeds <b>LS1</b>', 'LS1 5AB']);
    expect(textOf('spanEmergencyAddressBreakdown')).toBe('1 Park Row, Leeds <b>LS1</b>');
    expect(textOf('spanEmergencyCoordinates')).toBe('Latitude: 53.7512 Longitude: -2.4822');
    const centre = { lat: 53.75123, lng: -2.48219 };
    expect(drawn).toEqual(
      ['mapAccident', 'mapBreakdown'].map((container) => ({
        container,
        options: { center: centre, zoom: 10, mapTypeId: 'roadmap' },
        marker: { position: centre, map: expect.anything(), title: 'You Are Here' },
      })),
    );
  });

  // The four expected strings are the latitude, longitude, address and postcode fields, in that
  // order.
  it.each<[string, { latitude: number; longitude: number } | undefined, unknown, string[]]>([
    ['no fix: nothing changes', undefined, LEEDS, ['', '', 'old address', 'OLD 1']],
    [
      'no result: the coordinates only',
      { latitude: 51.5, longitude: -0.12 },
      { results: [] },
      ['51.5', '-0.12', 'old address', 'OLD 1'],
    ],
    [
      'a result without a postcode: the country as the postcode',
      { latitude: 51.5, longitude: -0.12 },
      {
        results: [{ formatted_address: 'Somewhere', address_components: [{ long_name: 'United Kingdom' }] }],
      },
      ['51.5', '-0.12', 'Somewhere', 'United Kingdom'],
    ],
  ])('%s, and nothing is shown', async (_, position, answer, fields) => {
    bridge.config.position = position;
    stubNetwork(
      () => answer,
      () => [],
    );
    // Old values go in first, so that a field left alone can be told from one that was emptied.
    byId('hdnMyAddress').value = 'old address';
    byId('hdnMyPostcode').value = 'OLD 1';
    refreshMap();
    await flush();
    expect(
      ['hdnLatitude', 'hdnLongitude', 'hdnMyAddress', 'hdnMyPostcode'].map((id) => byId(id).value),
    ).toEqual(fields);
    expect(isPopupOpen('popupConnectionError')).toBe(false);
  });

  it('writes the address and coordinate lines even when the maps script never loaded', async () => {
    // `showPosition` does not wait for the maps, so the lines are written even though no map can
    // be drawn and the containers keep their waiting text.
    delete (window as unknown as Record<string, unknown>).velmarroMaps;
    stubNetwork(
      () => LEEDS,
      () => [],
    );
    refreshMap();
    await flush();
    expect(textOf('spanEmergencyCoordinates')).toBe('Latitude: 53.7512 Longitude: -2.4822');
    expect(textOf('mapBreakdown')).toContain('loading map...');
  });

  it('looks the position up only while no postcode is known', async () => {
    stubNetwork(
      () => LEEDS,
      () => [],
    );
    // The first call finds a postcode and asks for nothing; the second finds the box blank. The
    // single request counted below is therefore the second call's.
    byId('hdnMyPostcode').value = 'LS1 5AB';
    GetPostcodeIfBlank();
    byId('hdnMyPostcode').value = '';
    GetPostcodeIfBlank();
    await flush();
    expect(bridge.record.positionRequests).toHaveLength(1);
  });
});

describe('the address look-up lists', () => {
  // Setting `value` from a script fires no event, so the input event that the look-up listens for
  // is sent by hand.
  const type = (id: string, text: string) => {
    byId(id).value = text;
    byId(id).dispatchEvent(new Event('input'));
  };
  // Entries that were filtered out or already chosen stay in the list with `hidden` set, so only
  // the visible ones are read.
  const entries = (list: string) =>
    Array.from(byId(list).querySelectorAll('li'))
      .filter((li) => !li.hidden)
      .map((li) => li.textContent);

  it('asks from the third character, lists the answer for the text in the box as text, and splits a chosen entry', async () => {
    let release: (value: unknown) => void = () => {};
    const late = new Promise((done) => (release = done));
    // The callback may use `sent` because it runs only once a request is made, after the
    // assignment. The first request sees a length of 1 and gets the promise held back; the second
    // sees 2 and is answered at once.
    const sent = stubNetwork(
      () => ({}),
      () => (sent.length === 1 ? late : [{ Address: 'Leeds <i>Depot</i>', Postcode: 'LS1 4AA' }]),
    );
    // Two characters are below the minimum of three, so nothing is sent.
    type('txtJYFrom', 'Le');
    await flush();
    expect(sent).toEqual([]);
    type('txtJYFrom', 'Lee');
    type('txtJYFrom', 'Leed');
    await flush();
    // The earlier text's answer comes last: it is dropped.
    release([{ Address: 'Leeds Road', Postcode: 'LS2 9ZZ' }]);
    await flush();
    // The first and last query pairs are left out of the comparison.
    expect(sent.map((s) => s.query.slice(1, -1))).toEqual([
      [
        ['userCode', expect.any(String)],
        ['userId', '2001'],
        ['location', 'Lee'],
      ],
      [
        ['userCode', expect.any(String)],
        ['userId', '2001'],
        ['location', 'Leed'],
      ],
    ]);
    // The box holds "Leed" when the answer for "Lee" arrives, so the texts differ and the list
    // stays as it was.
    expect(entries('autocompleteJYFrom')).toEqual(['Leeds <i>Depot</i>, LS1 4AA']);
    byId('autocompleteJYFrom').querySelector('button')?.click();
    expect([byId('txtJYFrom').value, byId('txtJYFromPostcode').value]).toEqual([
      'Leeds <i>Depot</i>',
      'LS1 4AA',
    ]);
    // The chosen entry is hidden and marked as taken, which keeps later filtering from showing it
    // again.
    expect(entries('autocompleteJYFrom')).toEqual([]);
    type('txtJYFrom', 'Le');
    expect(entries('autocompleteJYFrom')).toEqual([]);
  });

  it('lists a text asked for twice once (typed, taken back, typed again)', async () => {
    stubNetwork(
      () => ({}),
      () => [{ Address: 'Leeds Road', Postcode: 'LS2 9ZZ' }],
    );
    // The first and third look-ups carry the same text, so both answers match the box. Each
    // replaces the list instead of adding to it, which leaves one entry, not two.
    type('txtJYFrom', 'Leeds');
    type('txtJYFrom', 'Leed');
    type('txtJYFrom', 'Leeds');
    await flush();
    expect(entries('autocompleteJYFrom')).toEqual(['Leeds Road, LS2 9ZZ']);
  });

  it('puts address and postcode together where the list has no postcode box', async () => {
    stubNetwork(
      () => ({}),
      () => [{ Address: 'Fuel Stop', Postcode: 'LS3 1AA' }],
    );
    type('txtFLocation', 'Fue');
    await flush();
    byId('autocompleteFLocation').querySelector('button')?.click();
    expect(byId('txtFLocation').value).toBe('Fuel Stop, LS3 1AA');
  });
});

describe('the address choosers', () => {
  const PLACES: KnownPlaces = {
    here: ['1 Park Row', 'LS1 5AB'],
    home: ['2 Mill Lane', 'LS6 2AB'],
    work: ['Head Office', 'LS1 4AA'],
  };

  // A null postcode means there is no second box to write. In rule D "here" then gives the address
  // alone, while E and F join the postcode on after a comma.
  it.each<[string, AddressChoice, boolean, string, string | null]>([
    ['A', 'here', true, '1 Park Row', 'LS1 5AB'],
    ['B', 'home', true, '2 Mill Lane', 'LS6 2AB'],
    ['C', 'work', true, 'Head Office', 'LS1 4AA'],
    ['D', 'here', false, '1 Park Row', null],
    ['E', 'home', false, '2 Mill Lane, LS6 2AB', null],
    ['F', 'work', false, 'Head Office, LS1 4AA', null],
  ])('rule %s: %s with a postcode box %s', (_, choice, withPostcodeBox, address, postcode) => {
    expect(chosenAddress(choice, withPostcodeBox, PLACES)).toEqual({ address, postcode });
  });

  it.each(ADDRESS_CHOOSERS.filter((c) => !c.popup.startsWith('popupRH')))(
    'fills the boxes of $popup from its "work" choice and closes',
    (chooser) => {
      // The "work" place is read from these two elements at the moment of the click, so they are
      // filled beforehand.
      byId('spanUserOfficeAddress').textContent = 'Head Office';
      byId('spanUserOfficePostCode').textContent = 'LS1 4AA';
      openPopup(chooser.popup);
      // The click bubbles to the one listener on the document, which finds the chooser by the id
      // of the dialog around the button.
      byId(chooser.popup).querySelector<HTMLElement>('[data-address-choice="work"]')?.click();
      if (chooser.postcode === '') {
        expect(byId(chooser.address).value).toBe('Head Office, LS1 4AA');
      } else {
        expect([byId(chooser.address).value, byId(chooser.postcode).value]).toEqual([
          'Head Office',
          'LS1 4AA',
        ]);
      }
      expect(isPopupOpen(chooser.popup)).toBe(false);
    },
  );

  it('"here" with no postcode known copies empty boxes and starts a look-up; "here" alone starts none', async () => {
    stubNetwork(
      () => LEEDS,
      () => [],
    );
    // This chooser has a postcode box, so "here" starts a look-up, but it copies the fields as
    // they stand. The answer fills the hidden fields later and the box stays empty.
    chooseAddress('txtJYFrom');
    byId('popupJYFrom').querySelector<HTMLElement>('[data-address-choice="here"]')?.click();
    await flush();
    expect([byId('txtJYFrom').value, bridge.record.positionRequests.length]).toEqual(['', 1]);
    // This chooser has no postcode box, so it never starts a look-up. It copies the address that
    // the first look-up has found by now, and the count stays at 1.
    chooseAddress('txtALocation');
    byId('popupAAddress').querySelector<HTMLElement>('[data-address-choice="here"]')?.click();
    await flush();
    expect([byId('txtALocation').value, bridge.record.positionRequests.length]).toEqual([
      '1 Park Row, Leeds <b>LS1</b>',
      1,
    ]);
  });
});
