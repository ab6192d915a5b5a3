// The PayPal buttons over the payment page's PayPal row (placeholders until the PayPal payment lands).

/** Closes the set of PayPal buttons rendered last. */
export function closePayPalButtons(): void {}

/** How many sets of PayPal buttons are rendered now. */
export function renderedPayPalSets(): number {
  return 0;
}

/** Renders the PayPal buttons anew with the current amount and description. */
export function SetupPayPalButtons(): void {}
