// The page-view pixel: reports a purchase, its amount as text, in pounds.
import { sendTagEvent, type TagSettings } from './tags';

/** One "track" event "Purchase" with the amount as text and the currency "GBP". */
export function reportPurchase(settings: TagSettings, value: string): Promise<boolean> {
  return sendTagEvent(settings, 'track', 'Purchase', { value, currency: 'GBP' });
}
