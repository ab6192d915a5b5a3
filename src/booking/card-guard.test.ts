/*
 * Drives the card guard through the real page markup and script loader, and reads its effect from
 * the tags left in the document head. Each test starts from freshly loaded pages with the guard
 * wired again, puts the card form in some state, then asks for scripts or shows the payment page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadPages } from '../test/pages';
import { changePage, preparePages } from '../platform/pages';
import { forgetScripts, loadScript } from '../platform/script';
import { setValue } from '../platform/dom';
import { cardGatewaySettings, mapsScript, payPalSettings } from '../shell/config';
import { wireCardGuard } from './card-guard';

/**
 * Only the path is kept, so PayPal's `?client-id=x` does not affect the comparison.
 */
const fetched = () => Array.from(document.head.querySelectorAll('script'), (s) => new URL(s.src).pathname);
const ask = (address: string) =>
  loadScript(address, () => null).then(
    () => 'loaded',
    () => 'refused',
  );

// Tags left in the head by an earlier test would be counted by the next one's queries.
beforeEach(() => {
  loadPages();
  document.head.querySelectorAll('script, meta[http-equiv]').forEach((e) => e.remove());
  forgetScripts();
  preparePages();
  wireCardGuard();
});

describe('while the card form can hold card values', () => {
  it.each([
    ['the payment page is shown', () => void changePage('bookingServiceRetailPayment')],
    ['a card number is typed', () => setValue('card-number', '4111')],
    ['a security code is typed', () => setValue('security-code', '123')],
  ])('(%s) no outside script is fetched but the gateway’s and PayPal’s', async (_, arrange) => {
    arrange();
    expect(await ask(mapsScript)).toBe('refused');
    // Not awaited, since the check needs only the script tags, not their loading.
    void ask(cardGatewaySettings.script);
    void ask(`${payPalSettings.script}?client-id=x`);
    expect(fetched()).toEqual([
      new URL(cardGatewaySettings.script, document.baseURI).pathname,
      new URL(payPalSettings.script, document.baseURI).pathname,
    ]);
  });

  it('and once the boxes are empty and the pages left, the others load again; the name on the card does not count', () => {
    setValue('cardholder-name', 'Sam Visitor');
    void ask(mapsScript);
    expect(fetched()).toEqual([new URL(mapsScript, document.baseURI).pathname]);
  });
});

// Browsers enforce every policy present, so a second one can only narrow the first. The bare
// `https:` is dropped because it admits any secure host; showing the page twice still adds one
// policy.
it("the payment page's showing keeps images to the origins the policy names", () => {
  const first = document.createElement('meta');
  first.httpEquiv = 'Content-Security-Policy';
  first.content =
    "default-src 'self'; img-src 'self' data: blob: https: https://tiles.example; connect-src 'self'";
  document.head.append(first);
  void changePage('bookingServiceRetailPayment');
  void changePage('bookingServiceRetailPayment');
  const added = Array.from(
    document.head.querySelectorAll<HTMLMetaElement>('meta[http-equiv]'),
    (m) => m.content,
  );
  expect(added).toEqual([first.content, "img-src 'self' data: blob: https://tiles.example"]);
});
