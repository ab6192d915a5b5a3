// The retail booking area's face: the operations other areas call. The area itself is not built
// yet; until it is, each hand-over announces itself as a `quickcheck-handover` event on the document.

/** A repair request for the retail booking: its category and the fault text. */
export interface RepairRequest {
  category: 'Lights' | 'DashboardWarnings' | 'Wipers' | 'Unknown';
  text: string;
}

export interface HandoverDetail {
  hook: string;
  args: unknown[];
}

function announce(hook: string, args: unknown[]): void {
  document.dispatchEvent(new CustomEvent<HandoverDetail>('quickcheck-handover', { detail: { hook, args } }));
}

/** Empties the booking selections (all four groups) after a saved check. */
export function clearRetailSelections(): void {
  announce('clearRetailSelections', []);
}

/** Records a repair request on the service and ticks its category on the repair booking page. */
export function saveRepairRequest(request: RepairRequest): void {
  announce('saveRepairRequest', [request]);
}

/** Opens the repair booking page for the requests just recorded. */
export function openRepairBooking(requests: RepairRequest[]): void {
  announce('openRepairBooking', [requests]);
}

/** Opens the tyre booking page; the tyre faults described are passed along. */
export function openTyreBooking(tyresText: string): void {
  announce('openTyreBooking', [tyresText]);
}

/** ShowBookingMade: the booking page shows the current booking (false: not one just made). */
export function ShowBookingMade(_justMade: boolean): void {}
