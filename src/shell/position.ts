// Where the driver is: the phone's position turned into an address and postcode. The last
// position found stays in four hidden fields that the areas read; only this module writes them.
// Every failure here is silent.
import { setValue, valueOf } from '../platform/dom';
import { loadBridge, type PositionRequest } from '../platform/bridge';
import { reverseGeocode } from '../platform/geocoding';
import { geocodingSettings } from './config';
import { textOf } from './read';
import { isNullOrUndefined } from './values';

const POSITION_REQUEST: PositionRequest = { highAccuracy: true, maximumAgeMs: 500000, timeoutMs: 6000 };
const GEOCODING = geocodingSettings;

/** The last position as the hidden fields hold it: texts, empty until the first is found. */
export function lastPosition(): { latitude: string; longitude: string; address: string; postcode: string } {
  return {
    latitude: valueOf('hdnLatitude'),
    longitude: valueOf('hdnLongitude'),
    address: valueOf('hdnMyAddress'),
    postcode: valueOf('hdnMyPostcode'),
  };
}

/** The formatted address and the last component's long name (taken as the postcode) of a result. */
function addressOf(result: { formatted_address?: unknown; address_components?: unknown }): [string, string] {
  const components = Array.isArray(result.address_components) ? result.address_components : [];
  const last: unknown = components[components.length - 1];
  const longName =
    typeof last === 'object' && last !== null ? (last as { long_name?: unknown }).long_name : '';
  return [textOf(result.formatted_address), textOf(longName)];
}

async function lookUpPosition(callback: (postcode: string) => void): Promise<void> {
  const position = await (await loadBridge()).currentPosition(POSITION_REQUEST);
  if (!position) return;
  const latitude = String(position.latitude);
  const longitude = String(position.longitude);
  setValue('hdnLatitude', latitude);
  setValue('hdnLongitude', longitude);
  const results = await reverseGeocode(GEOCODING, `${latitude},${longitude}`);
  const first = results?.[0];
  if (!first) return; // the address and postcode keep what they held
  const [address, postcode] = addressOf(first);
  setValue('hdnMyAddress', address);
  setValue('hdnMyPostcode', postcode);
  callback(postcode);
}

/**
 * Asks the phone for its position and then for that position's address; on success fills the four
 * position fields and calls `callback` with the postcode. Returns at once.
 */
export function GetPostcodeLocation(callback: (postcode: string) => void): void {
  void lookUpPosition(callback).catch(() => {});
}

/** Starts a position look-up whose answer only fills the position fields. */
export function startPositionLookUp(): void {
  GetPostcodeLocation(() => {});
}

/** Starts a position look-up when no postcode is known yet. Returns at once. */
export function GetPostcodeIfBlank(): void {
  if (isNullOrUndefined(valueOf('hdnMyPostcode'))) startPositionLookUp();
}

/** The same, under the name the vehicle area calls it by. */
export const getPostcodeIfBlank = GetPostcodeIfBlank;
