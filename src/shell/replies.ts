// What counts as success, per kind of reply. Each test reads only its own field.

export interface SuccessReply {
  Success?: string;
}
export interface StatusReply {
  Status?: string;
}
export interface LiveRecord {
  Live?: boolean;
}

/** The action methods: exactly "True"; anything else is the service's message. */
export function isSuccessTrue(reply: SuccessReply | null | undefined): boolean {
  return reply?.Success === 'True';
}

/** The service's words when it refused an action: its `Success` text; '' for none, or a bare flag. */
export function refusalText(reply: SuccessReply | null | undefined): string {
  const text = typeof reply?.Success === 'string' ? reply.Success.trim() : '';
  return /^(true|false)$/i.test(text) ? '' : text;
}

/** The payment methods: exactly "Ok". */
export function isPaymentOk(reply: SuccessReply | null | undefined): boolean {
  return reply?.Success === 'Ok';
}

/** The notices sent (passcode, verification, MOT history): any text that is not empty. */
export function isNoticeSent(reply: SuccessReply | null | undefined): boolean {
  return typeof reply?.Success === 'string' && reply.Success !== '';
}

/** Slot search, reservation, confirmation and tyre booking: Status exactly "Success". */
export function isStatusSuccess(reply: StatusReply | null | undefined): boolean {
  return reply?.Status === 'Success';
}

/** The vehicle allocation: "Office" or "Added". */
export function isAllocationDone(reply: SuccessReply | null | undefined): boolean {
  return reply?.Success === 'Office' || reply?.Success === 'Added';
}

/** The records: the flag Live true. */
export function isLive(reply: LiveRecord | null | undefined): boolean {
  return reply?.Live === true;
}
