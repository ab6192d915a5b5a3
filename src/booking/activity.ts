// The booking funnel's activity log: one record per step, sent and forgotten.
import { valueOf } from '../platform/dom';
import { callService } from '../shell/service';

/** The funnel's steps: the number logged and its text. */
export const STEPS = {
  bookFromApp: [3, 'Clicked Book from App'],
  typedPostcode: [11, 'Typed Postcode'],
  back: [12, 'Back button pressed'],
  searchAgain: [20, 'Search Again Pressed'],
  searchAgainNoCentres: [20, 'Search Again Pressed (no centres)'],
  centre1: [21, 'Centre 1 Ticked'],
  centre2: [21, 'Centre 2 Ticked'],
  centre3: [21, 'Centre 3 Ticked'],
  centre4: [21, 'Centre 4 Ticked'],
  centre5: [21, 'Centre 5 Ticked'],
  dateSelected: [30, 'Date Selected'],
  typedPhone: [41, 'Typed Phone'],
  pressedConfirm: [41, 'Pressed Confirm'],
  payPalOrderCreated: [42, 'PayPal Order Created'],
  home3D: [43, 'Home Button Pressed 3D'],
  back3D: [43, 'Back Button Pressed 3D'],
  approvedNo3D: [44, 'SagePay Approved No 3D'],
  approved3D: [44, 'SagePay Approved 3D'],
  payPalApproved: [45, 'PayPal Approved'],
  whatsIncluded: [50, 'Whats Included'],
  fullTicked: [51, 'Full Service Ticked'],
  fullUnticked: [52, 'Full Service Unticked'],
  interimTicked: [53, 'Interim Service Ticked'],
  interimUnticked: [54, 'Interim Service Unticked'],
  motTicked: [55, 'MOT Ticked'],
  motUnticked: [56, 'MOT Unicked'],
  termsService: [57, 'Ts&Cs Service'],
  typedName: [61, 'Typed Name'],
  typedCardNo: [62, 'Typed Card No'],
  typedExpiry: [63, 'Typed Expiry'],
  typedCvv: [64, 'Typed CVV'],
  typedEmail: [65, 'Typed Email'],
  termsPayment: [66, 'Ts&Cs Payment'],
} as const satisfies Record<string, readonly [number, string]>;

export type StepName = keyof typeof STEPS;

/**
 * Sends one log record and returns at once. Only the fixed text of a step travels, with the
 * registration box's content in front: never anything typed into a payment box.
 */
export function LogActivity(step: number, details: string): void {
  const registration = valueOf('txtLoginVehicleID');
  const info = registration === '' ? details : `${registration},${details}`;
  // Fire and forget, outside the call policy: no indicator, no time-out, no failure shown.
  callService('LogWebActivity', [
    ['strPage', 'App-Screen'],
    ['numStep', step],
    ['strInfo', info],
  ]).catch(() => {});
}

/** Logs one of the funnel's steps by its name. */
export function logStep(name: StepName): void {
  const [step, text] = STEPS[name];
  LogActivity(step, text);
}
