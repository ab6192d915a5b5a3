// The quick safety check of the essential-only view: the template of items. The saved check shares
// its method with the company drivers' monthly check (./monthly.ts).
import type { MethodTable } from '../types';
import { accountOf } from '../lookup';

/**
 * The id becomes the link's fragment, so 'popupVSCOil' gives href="#popupVSCOil". The leading
 * space keeps the link apart from the paragraph that item puts before it.
 */
const help = (id: string) => ` <a href="#${id}">Help? Show me how!</a>`;

/**
 * Builds one question with its fault page. repairDescription is used twice: as given for the
 * repair, and in lower case inside the fault sentence, so 'Oil level' reads "what is wrong with
 * the oil level". previousDamage falls back to an empty string when the caller leaves it out.
 */
const item = (
  wording: string,
  category: string,
  repairDescription: string,
  helpId: string,
  previousDamage = '',
) => ({
  ItemPageWording: `<p>${wording}</p>${help(helpId)}`,
  ItemOKButton: 'all OK',
  ItemNotOKButton: 'not OK',
  ItemRepairDescription: repairDescription,
  ItemRepairCategory: category,
  FaultPageWording: `<p>Tell us what is wrong with the <strong>${repairDescription.toLowerCase()}</strong>.</p>`,
  FaultPreviousDamage: previousDamage,
});

/** The demo template: one item of each category the follow-up tells apart, and one of the rest. */
export const DEMO_SAFETY_CHECK = {
  WelcomePageWording:
    '<p>A quick safety check takes a few minutes. We will ask about <strong>five things</strong>.</p>',
  WelcomeStartButton: 'start the check',
  WelcomeLaterButton: 'do it later',
  WelcomeContactButton: 'contact us',
  VehicleSafetyCheckItems: [
    item('Are your tyres in good condition, with enough tread?', 'Tyres', 'Tyres', 'popupVSCTyres'),
    item('Do all your lights work?', 'Lights', 'Lights', 'popupVSCLights'),
    item(
      'Are there no warning lights on the dashboard?',
      'Dashboard Warnings',
      'Warning lights',
      'popupVSCWarnings',
    ),
    item('Is the oil between the two marks of the dipstick?', 'Oil', 'Oil level', 'popupVSCOil'),
    item('Do the wipers and washers clear the screen?', 'Wipers', 'Wipers', 'popupVSCScreen'),
  ],
  SummaryPageWording: '<p>Nearly done: please enter your mileage.</p>',
  SummaryFinishedButton: 'finish the check',
  CompleteRepairWording: '<p>We have noted the faults: would you like to book a repair?</p>',
  CompleteTyresWording: '<p>Your tyres need attention: would you like to book new tyres?</p>',
  CompleteOKWording: '<p>Thank you, your car passed its quick safety check.</p>',
  CompleteButtonLater: 'not now',
  CompleteButtonBook: 'book now',
};

export const quickCheckMethods: MethodTable = {
  GetVehicleSafetyCheck: (req, state) => {
    // Upper case before the lookup, because includes compares exactly: 'vm22car' has to become
    // 'VM22CAR' to match.
    const registration = req.field('registration').toUpperCase();
    const account = accountOf(state, req);
    // With no account the optional chain gives undefined, which the negation turns into a refusal.
    // An unknown driver and a vehicle outside the account therefore get the same answer.
    if (!account?.vehicles.includes(registration)) return { Success: 'False' };
    // The one shared template object goes into each reply, so code that handles the reply must not
    // change it in place.
    return { Success: 'True', VehicleSafetyCheckTemplate: DEMO_SAFETY_CHECK };
  },
};
