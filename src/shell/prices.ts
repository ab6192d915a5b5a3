// The retail prices: the flags and costs that the sign-in by registration and the vehicle record
// both carry, written into the fields and texts the booking steps read.
import { setTextAll, setValue } from '../platform/dom';
import { numberOf } from './read';

/** An amount in pounds with two decimals, whole pounds without them; 0 when it is not a number. */
export function priceAmount(value: unknown): string {
  return numberOf(value).toFixed(2).replace('.00', '');
}

/** The shown price: "£" and the amount, or empty when the work is not allowed or costs nothing. */
export function priceText(allowed: boolean, value: unknown): string {
  return allowed && numberOf(value) > 0 ? `£${priceAmount(value)}` : '';
}

/** The retail price fields both vehicle records carry. */
export interface RetailPrices {
  ServiceAllowed?: boolean;
  MOTAllowed?: boolean;
  CostFullService?: number;
  CostInterimService?: number;
  CostMOT?: number;
  CostMOTWithService?: number;
}

/** Writes a record's retail flags and prices into the fields and texts the booking steps read. */
export function writeRetailPrices(v: RetailPrices): void {
  const serviceAllowed = v.ServiceAllowed === true;
  const motAllowed = v.MOTAllowed === true;
  setValue('hdnServiceAllowed', String(serviceAllowed));
  setValue('hdnMOTAllowed', String(motAllowed));
  setTextAll('.spanCostFullService', priceText(serviceAllowed, v.CostFullService));
  setTextAll('.spanCostInterimService', priceText(serviceAllowed, v.CostInterimService));
  setTextAll('.spanCostMOT', priceText(motAllowed, v.CostMOT));
  setValue('hdnMOTCost', priceAmount(v.CostMOT));
  setValue('hdnMOTCostWithService', priceAmount(v.CostMOTWithService));
}
