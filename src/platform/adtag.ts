// The advertising tag: reports a booking made as a conversion to the configured target.
import { sendTagEvent, type TagSettings } from './tags';

/** One "conversion" event to the target in `settings.id`, with the booking's transaction id. */
export function reportConversion(settings: TagSettings, transactionId: string): Promise<boolean> {
  return sendTagEvent(settings, 'event', 'conversion', {
    send_to: settings.id,
    transaction_id: transactionId,
  });
}
