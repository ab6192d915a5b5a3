/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Declaring a name here gives it a type, not a value: one that is not set at build time reads as
   * undefined despite `string`. Values are text, so a number or flag needs converting where it is
   * used.
   */
  readonly VITE_SERVICE_NAME: string;
  readonly VITE_EXPENSES_PATH: string;
  readonly VITE_SITE_ADDRESS: string;
  readonly VITE_PROBE_IMAGE: string;
  readonly VITE_APP_USER_CODE: string;
  readonly VITE_DARK_EDITION_CODE: string;
  readonly VITE_TEST_UUID: string;
  readonly VITE_FALLBACK_PASSWORD: string;
  readonly VITE_DEVICE_PASSWORD_MARKER: string;
  readonly VITE_BRIDGE: string;
  readonly VITE_VERIFY_MOBILE_USER_ID: string;
  readonly VITE_PUSH_SENDER_ID: string;
  readonly VITE_OFFICE_PHONE_NUMBER: string;
  readonly VITE_FALLBACK_CALL_NUMBER: string;
  readonly VITE_MAPS_SCRIPT: string;
  readonly VITE_MAPS_GLOBAL: string;
  readonly VITE_MAPS_KEY: string;
  readonly VITE_GEOCODING_ADDRESS: string;
  readonly VITE_AD_TAG_SCRIPT: string;
  readonly VITE_AD_TAG_CONVERSION: string;
  readonly VITE_AD_TAG_GLOBAL: string;
  readonly VITE_PIXEL_SCRIPT: string;
  readonly VITE_PIXEL_ID: string;
  readonly VITE_PIXEL_GLOBAL: string;
  readonly VITE_PAYPAL_SCRIPT: string;
  readonly VITE_PAYPAL_CLIENT_ID: string;
  readonly VITE_PAYPAL_GLOBAL: string;
  readonly VITE_CARD_GATEWAY_SCRIPT: string;
  readonly VITE_CARD_GATEWAY_KEY: string;
  readonly VITE_CARD_GATEWAY_GLOBAL: string;
  readonly VITE_CARD_CHECK_PAGE: string;
}

/**
 * Merges with Vite's own ImportMeta because this file has no top-level import or export; adding
 * one would make both interfaces local to it.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * Only describes the module's shape; a Vite plugin has to supply its content under this exact
 * name.
 */
declare module 'virtual:page-areas' {
  /** The ids of the pages and popups in each area's page files, by area. */
  const byArea: Readonly<Record<string, readonly string[]>>;
  export default byArea;
}
