// The card boxes' neighbours. The card number, expiry and security code are for the gateway's
// script alone, and any script in the document can read a box: so while the card form can hold
// them (the payment pages shown, or one of those three boxes not empty) no outside script is fetched but the
// gateway's and PayPal's (whose buttons share the payment page), and from the payment page's first
// showing on, images come only from the origins the policy names, so no script can carry a card
// value off as an image request to another site. A script fetched before then stays in the
// document: the tags, pixel and maps load after a booking is made, when the boxes are empty again.
import { activePageId, onPageBeforeShow } from '../platform/pages';
import { keepImagesToNamedSources } from '../platform/policy';
import { guardScripts } from '../platform/script';
import { cardGatewaySettings, payPalSettings } from '../shell/config';

const PAYMENT_PAGES = new Set(['bookingServiceRetailPayment', 'bookingServiceRetailPayment3DSecure']);

/** Where a script lives, without its query: the key or client id a script is sent with varies. */
function placeOf(address: string): string {
  if (address === '') return '';
  const url = new URL(address, document.baseURI);
  return url.origin + url.pathname;
}

function cardFormInUse(): boolean {
  if (PAYMENT_PAGES.has(activePageId())) return true;
  // The name on the card stays after a payment; it is no secret of the card's.
  return Array.from(
    document.querySelectorAll<HTMLInputElement>(
      '[data-card-details]:not([data-card-details="cardholder-name"])',
    ),
  ).some((box) => box.value !== '');
}

/** Binds the card form's rules for the document's scripts and images. */
export function wireCardGuard(): void {
  const payment = new Set([placeOf(cardGatewaySettings.script), placeOf(payPalSettings.script)]);
  payment.delete('');
  guardScripts((address) => !cardFormInUse() || payment.has(placeOf(address)));
  onPageBeforeShow('bookingServiceRetailPayment', keepImagesToNamedSources);
}
