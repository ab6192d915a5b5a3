// The feature switches of the set-up record: every element of a switchable feature carries the
// class hide<Feature>, shown when the flag Show<Feature> is true and hidden otherwise. The view
// switch of ShowEssentialOnly comes after them and alone decides the elements that also carry
// hideEssentialOnly or showEssentialOnly.
import { setHiddenAll, setValue, valueOf } from '../platform/dom';

/** The feature flags in the order they are applied, each with the class it switches. */
export const FEATURE_FLAGS = [
  ['ShowBookHirecars', 'hideBookHirecars'],
  ['ShowContract', 'hideContract'],
  ['ShowExpenses', 'hideExpenses'],
  ['ShowFuelData', 'hideFuelData'],
  ['ShowGlassRepair', 'hideGlassRepair'],
  ['ShowTessaroBookMenuSplit', 'hideTessaroBookMenuSplit'],
  ['ShowLicenceDetails', 'hideLicenceDetails'],
  ['ShowPoolCarUse', 'hidePoolCarUse'],
  ['ShowReplacementTyres', 'hideReplacementTyres'],
  ['ShowRequestEuropeanDocuments', 'hideRequestEuropeanDocuments'],
  ['ShowServiceDue', 'hideServiceDue'],
  ['ShowWorkJourneys', 'hideWorkJourneys'],
  ['ShowVehicleSafetyCheck', 'hideVehicleSafetyCheck'],
  ['ShowDriverSafetyCheck', 'hideDriverSafetyCheck'],
  ['ShowDriverInitiatesBookings', 'hideDriverInitiatesBookings'],
  ['ShowTessaroLocator', 'hideTessaroLocator'],
  ['ShowAccidentChecklist', 'hideAccidentChecklist'],
] as const;

export type FeatureFlag = (typeof FEATURE_FLAGS)[number][0];

/** Shows the elements of every flag that is true and hides those of every other, in table order. */
export function applyFeatureFlags(flags: Partial<Record<FeatureFlag, unknown>>): void {
  for (const [flag, className] of FEATURE_FLAGS) setHiddenAll(`.${className}`, flags[flag] !== true);
}

/** The view switch: the private motorist's view (true) or the company driver's (false). */
export function applyEssentialOnlyView(essentialOnly: boolean): void {
  setValue('hdnHideEssentialOnly', String(essentialOnly));
  setHiddenAll('.hideEssentialOnly', essentialOnly);
  setHiddenAll('.showEssentialOnly', !essentialOnly);
}

/** Applies the view switch again as the latest set-up left it (after other switches on a popup). */
export function reapplyEssentialOnlyView(): void {
  applyEssentialOnlyView(valueOf('hdnHideEssentialOnly') === 'true');
}
