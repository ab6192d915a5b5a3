// The demo places behind the maps stand-in and the address look-up: positions with their address
// and postcode, and the addresses the look-up offers.

export interface Place {
  latitude: number;
  longitude: number;
  address: string;
  postcode: string;
}

export const places: Place[] = [
  {
    latitude: 53.7512,
    longitude: -2.4822,
    address: '14 King William Street, Blackburn BB1 7DJ, UK',
    postcode: 'BB1 7DJ',
  },
  { latitude: 53.7996, longitude: -1.5491, address: '1 Park Row, Leeds LS1 5AB, UK', postcode: 'LS1 5AB' },
  {
    latitude: 51.5007,
    longitude: -0.1246,
    address: 'Westminster, London SW1A 0AA, UK',
    postcode: 'SW1A 0AA',
  },
  // The demo service centre in Ashby, where the stand-in's bookings are made.
  { latitude: 52.7459, longitude: -1.4727, address: '12 Mill Lane, Ashby AB1 2CD, UK', postcode: 'AB1 2CD' },
];

/** What the address look-up offers, each an address line and a postcode. */
export const lookUpAddresses: [address: string, postcode: string][] = [
  ['Leeds Depot, Kirkstall Road', 'LS3 1AA'],
  ['Leeds Road Service Station', 'HX3 8NH'],
  ['Leeds General Infirmary', 'LS1 3EX'],
  ['York Office, Piccadilly', 'YO1 9NN'],
  ['Harbour Road, Portwell', 'PW1 2AB'],
  ['Harrogate Conference Centre', 'HG1 5LA'],
  ['Head Office, Wellington Street', 'LS1 4AA'],
];
