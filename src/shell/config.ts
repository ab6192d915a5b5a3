// The configuration of this build. Addresses, codes and secrets come from the VITE_ settings
// (defaults in .env point at the stand-in); the rest is fixed for every edition.

const env = import.meta.env;

function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/** Base address of the web service; a method is called at serviceName + "/" + its name. */
export const serviceName: string = (env.VITE_SERVICE_NAME || '/VelmarroService.asmx').replace(/\/+$/, '');
/** Base address of the expense-claim documents. */
export const expensesPath: string = withTrailingSlash(env.VITE_EXPENSES_PATH || '/expenses/');
/** The service site, under which the external-link page lives. */
export const siteAddress: string = withTrailingSlash(env.VITE_SITE_ADDRESS || '/');
/** The small image the connectivity probe loads. */
export const probeImage: string = env.VITE_PROBE_IMAGE || '/App/public_html/icon.png';
/** The edition's six-digit client code, sent as userCode. */
export const appUserCode: number = Number(env.VITE_APP_USER_CODE || 461203);
/** The client code of the edition whose status bar is dark. */
export const darkEditionCode: number = Number(env.VITE_DARK_EDITION_CODE || 461207);
export const appName = 'velmarro';
export const appVersion = '4.2.75';
/** A device id that replaces the phone's own when not empty. */
export const testUUID: string = env.VITE_TEST_UUID ?? '';
export const strDateFormat = 'dddd Do MMMM Y';
export const strDateAndTimeFormat = 'dddd Do MMMM Y HH:mm';
/** How long the self-closing popups stay open, in milliseconds. */
export const intPopupTimeout = 2500;
/** The session sign-in's password when none is stored and no device id is known. */
export const fallbackPassword: string = env.VITE_FALLBACK_PASSWORD ?? '';
/** The fixed marker that, followed by the device id, makes the device password. */
export const devicePasswordMarker: string = env.VITE_DEVICE_PASSWORD_MARKER ?? '';
/** The one account id for which the mobile-number verification block is offered; '' offers it to nobody. */
export const verifyMobileUserId: string = env.VITE_VERIFY_MOBILE_USER_ID ?? '';
/** The push service's sender id (Android); without one the phone registers for no push messages. */
export const pushSenderId: string = env.VITE_PUSH_SENDER_ID ?? '';
/** The fleet office's telephone number, dialled by the contact page's "call us now". */
export const officePhoneNumber: string = env.VITE_OFFICE_PHONE_NUMBER ?? '';
/** The number the accident, glass and breakdown buttons call when the vehicle record names none. */
export const fallbackCallNumber: string = env.VITE_FALLBACK_CALL_NUMBER ?? '';

/** The maps script's address; '' switches the maps off (the address lines are still written). */
export const mapsScript: string = env.VITE_MAPS_SCRIPT ?? '';
/** The dotted name on window under which the loaded maps script offers its constructors. */
export const mapsGlobal: string = env.VITE_MAPS_GLOBAL ?? '';
/** The maps key, sent with the maps script and with every geocoding request. */
export const mapsKey: string = env.VITE_MAPS_KEY ?? '';
/** The geocoding service's address (a plain JSON GET); '' switches the look-ups off. */
export const geocodingAddress: string = env.VITE_GEOCODING_ADDRESS ?? '';
/** The maps adapter's settings, as every map of the app draws with them. */
export const mapsSettings = { script: mapsScript, key: mapsKey, global: mapsGlobal };
/** The advertising tag (script, conversion target, name on window); an empty one switches it off. */
export const adTagSettings = {
  script: env.VITE_AD_TAG_SCRIPT ?? '',
  id: env.VITE_AD_TAG_CONVERSION ?? '',
  global: env.VITE_AD_TAG_GLOBAL ?? '',
};
/** The page-view pixel (script, pixel id, name on window); an empty one switches it off. */
export const pixelSettings = {
  script: env.VITE_PIXEL_SCRIPT ?? '',
  id: env.VITE_PIXEL_ID ?? '',
  global: env.VITE_PIXEL_GLOBAL ?? '',
};
/** PayPal's buttons (script, client id, name on window); without a script or client id PayPal is not offered. */
export const payPalSettings = {
  script: env.VITE_PAYPAL_SCRIPT ?? '',
  clientId: env.VITE_PAYPAL_CLIENT_ID ?? '',
  global: env.VITE_PAYPAL_GLOBAL ?? '',
};
/** The geocoding adapter's settings; the look-ups send the maps key. */
export const geocodingSettings = { address: geocodingAddress, key: mapsKey };

/** The service site's external-link page for a topic. */
export function externalLinkAddress(topic: string): string {
  return `${siteAddress}App/ExternalLink.aspx?ref=${encodeURIComponent(topic)}`;
}

/**
 * The card gateway's tokeniser (script, key sent with it, name on window of the function it
 * offers); an empty script or key leaves the card payment out and loads nothing.
 */
export const cardGatewaySettings = {
  script: env.VITE_CARD_GATEWAY_SCRIPT ?? '',
  key: env.VITE_CARD_GATEWAY_KEY ?? '',
  global: env.VITE_CARD_GATEWAY_GLOBAL ?? '',
};
/**
 * The one card-check address accepted besides https ones: the stand-in's own issuer page in its
 * build; empty in a build for the live service.
 */
export const cardCheckPage: string = env.VITE_CARD_CHECK_PAGE ?? '';
