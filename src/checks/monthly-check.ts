// The monthly vehicle safety check: seven check pages in a fixed order, each "all good" or a fault
// with a description and photos, and a declaration that takes the mileage and saves the whole
// check. The damage boxes keep the last saved check's faults, which the vehicle record's load
// writes back through `showDefect` and `hideDefect`.
import { inputById, valueOf } from '../platform/dom';
import { changePage } from '../platform/pages';
import { closePopup, onPopupCloseOnce, openPopup } from '../platform/popups';
import { validateForm } from '../platform/validation';
import { ask, oneAtATime, userFields } from '../shell/ask';
import { on } from '../shell/events';
import { checkValidMileage } from '../shell/mileage';
import { invalidForm, showConnectionError, showThankYouMessage } from '../shell/messages';
import { openPhotoSource, queuedCount, submitImages, type PhotoType } from '../shell/photos';
import { getItem } from '../platform/store';
import { isNullOrUndefined } from '../shell/values';
import { recordHooks } from '../vehicle/record';
import { quickCheckHooks } from './quickcheck';

export interface CheckArea {
  n: 1 | 2 | 3 | 4 | 5 | 6 | 7;
  title: string;
  box: string;
  button: string;
  field: string;
  /** What the all-good block asks the driver to check, a paragraph each, and its tip. */
  guidance: readonly string[];
  tip: string;
  /** The page's "back" link. */
  back: readonly [caption: string, page: string];
}

/** The seven check areas in page order; page n is `monthlycheck<n>`, its photos queue `VC<n>`. */
export const CHECK_AREAS: readonly CheckArea[] = [
  {
    n: 1,
    title: 'Tyres and Pressures',
    box: 'txtMTyresDamage',
    button: 'btnMTyresDamage',
    field: 'damageTyres',
    guidance: [
      'Check each tyre is at the pressure shown in the handbook or on the door pillar.',
      'The tread must be at least 2mm deep across the central three quarters of each tyre, all the way round.',
      'Make sure the spare wheel or tyre repair kit is in the car and ready to use.',
    ],
    tip: 'Tip: check the pressures when the tyres are cold.',
    back: ['back to start', 'monthlycheck'],
  },
  {
    n: 2,
    title: 'Lights, Indicators and Number Plates',
    box: 'txtMLightsDamage',
    button: 'btnMLightsDamage',
    field: 'damageLights',
    guidance: [
      'Check every interior and exterior light works and is clean: headlights, sidelights, brake lights, indicators and fog lights.',
      'Make sure both number plates are clean and easy to read.',
    ],
    tip: 'Tip: a wall or a shop window shows you the lights you cannot see from the seat.',
    back: ['check tyres and pressures', 'monthlycheck1'],
  },
  {
    n: 3,
    title: 'Dashboard Warnings',
    box: 'txtMWarningsDamage',
    button: 'btnMWarningsDamage',
    field: 'damageWarnings',
    guidance: ['With the ignition on, check that no warning light stays lit on the dashboard.'],
    tip: 'Tip: amber means warning, have it checked soon; red means stop and do not drive.',
    back: ['check lights, indicators and number plates', 'monthlycheck2'],
  },
  {
    n: 4,
    title: 'Oil and Coolant Levels',
    box: 'txtMOilDamage',
    button: 'btnMOilDamage',
    field: 'damageOil',
    guidance: [
      'Check the oil level on the dipstick: it should sit between the two marks.',
      'Check the coolant level is between the min and max marks on the tank.',
    ],
    tip: 'Tip: top up whichever is below the min mark, with the engine cold.',
    back: ['check dashboard warnings', 'monthlycheck3'],
  },
  {
    n: 5,
    title: 'Wipers and Washer Fluid',
    box: 'txtMWaterDamage',
    button: 'btnMWaterDamage',
    field: 'damageWater',
    guidance: [
      'Check the wiper blades clear the screen without streaks or chattering, and have no rips or tears.',
      'Make sure there is enough washer fluid.',
    ],
    tip: 'Tip: a screen wash with antifreeze keeps working in winter.',
    back: ['check oil and coolant levels', 'monthlycheck4'],
  },
  {
    n: 6,
    title: 'Seat Belts and Interior',
    box: 'txtMInteriorDamage',
    button: 'btnMInteriorDamage',
    field: 'damageSeatBelts',
    guidance: [
      'Check every seat belt for cuts or fraying, and that each one latches and releases properly.',
      'Check every seat, front and back.',
    ],
    tip: 'Tip: pull each belt sharply: it should lock.',
    back: ['check wipers and washer fluid', 'monthlycheck5'],
  },
  {
    n: 7,
    title: 'Bodywork, Wheels and General',
    box: 'txtMSpareDamage',
    button: 'btnMSpareDamage',
    field: 'damageSpare',
    guidance: [
      'Look for damage to the bodywork and the wheels.',
      'Check the windscreen and the other glass for chips and cracks.',
    ],
    tip: 'Tip: a small chip can spread to a crack: have it repaired early.',
    back: ['check seat belts and interior', 'monthlycheck6'],
  },
];

/** Builds the seven check pages from the page template, before it in the document; once. */
export function buildCheckPages(): void {
  const template = document.getElementById('tplMonthlyCheckPage');
  if (!(template instanceof HTMLTemplateElement) || document.getElementById('monthlycheck1')) return;
  for (const area of CHECK_AREAS) {
    const pages = template.content.cloneNode(true) as DocumentFragment;
    const fill = (text: string) =>
      text.replace('{n}', String(area.n)).replace('{box}', area.box).replace('{button}', area.button);
    for (const el of pages.querySelectorAll<HTMLElement>(
      '[data-id], [data-labelledby], [data-for], [data-fill], [data-monthly-next], [data-monthly-confirm], [data-monthly-toggle], [data-open-photo-source], [data-photo-type], [data-photo-container]',
    )) {
      const d = el.dataset;
      if (d.id) el.id = fill(d.id);
      if (d.labelledby) el.setAttribute('aria-labelledby', fill(d.labelledby));
      if (d.for && el instanceof HTMLLabelElement) el.htmlFor = fill(d.for);
      for (const key of [
        'monthlyNext',
        'monthlyConfirm',
        'monthlyToggle',
        'openPhotoSource',
        'photoType',
        'photoContainer',
      ] as const)
        if (d[key]) d[key] = fill(d[key]);
      if (d.fill === 'title') el.textContent = area.title;
      if (d.fill === 'tip') el.textContent = area.tip;
      if (d.fill === 'guidance')
        el.replaceChildren(
          ...area.guidance.map((text) => Object.assign(document.createElement('p'), { textContent: text })),
        );
      if (d.fill === 'back') {
        el.textContent = area.back[0];
        d.openPage = area.back[1];
      }
      delete d.id;
      delete d.labelledby;
      delete d.for;
      delete d.fill;
    }
    template.before(pages);
  }
}

const ADD_CAPTION = 'add defect or damage';
const REMOVE_CAPTION = 'remove defect';
export const SEE_IMAGES = ' - see image(s)';

const photoType = (n: number): PhotoType => `VC${n}` as PhotoType;
const nextPage = (n: number): string => (n < 7 ? `monthlycheck${n + 1}` : 'monthlychecksummary');
const buttonOf = (button: HTMLElement | string): HTMLElement | null =>
  typeof button === 'string' ? document.getElementById(button) : button;

/** Fault mode: the button reads "remove defect", the fault block shows, the box keeps its text. */
export function showDefect(button: HTMLElement | string, box: string): void {
  const el = buttonOf(button);
  if (el) el.textContent = REMOVE_CAPTION;
  const fault = document.getElementById(`div${box}`);
  const good = document.getElementById(`div2${box}`);
  if (fault) fault.hidden = false;
  if (good) good.hidden = true;
}

/** All-good mode: the box is emptied; queued photos stay queued. */
export function hideDefect(button: HTMLElement | string, box: string): void {
  const el = buttonOf(button);
  if (el) el.textContent = ADD_CAPTION;
  const text = document.getElementById(box);
  if (text instanceof HTMLTextAreaElement || text instanceof HTMLInputElement) text.value = '';
  const fault = document.getElementById(`div${box}`);
  const good = document.getElementById(`div2${box}`);
  if (fault) fault.hidden = true;
  if (good) good.hidden = false;
}

/** The toggle button of a check page. */
export function toggleDefect(button: HTMLElement | string, box: string): void {
  if ((buttonOf(button)?.textContent ?? '').trim() === ADD_CAPTION) showDefect(button, box);
  else hideDefect(button, box);
}

/** The confirm arrow of area n's fault block. */
export function confirmFault(area: CheckArea): void {
  if (isNullOrUndefined(valueOf(area.box))) {
    invalidForm('description of the fault');
    return;
  }
  const next = nextPage(area.n);
  if (isNullOrUndefined(queuedCount(photoType(area.n)))) {
    const button = document.getElementById('btnSafetyCheckImageNotUploaded');
    if (button) button.dataset.target = next;
    openPopup('popupSafetyCheckImageNotUploaded');
    return;
  }
  changePage(next);
}

/** The damage field sent for an area: its text, and the photo mark when its photos went to upload. */
export function damageText(text: string, photosSent: boolean): string {
  return photosSent ? text + SEE_IMAGES : text;
}

function untick(): void {
  const tick = inputById('btnSubmitMonthlyCheck');
  if (tick) tick.checked = false;
}

function resetForm(): void {
  const form = document.getElementById('formMonthlyCheck');
  if (form instanceof HTMLFormElement) form.reset();
}

/** Each tap on the tick box, ticking or unticking: the photos to upload, then the check saved. */
export const submitMonthlyCheck = oneAtATime(async (): Promise<void> => {
  const form = document.getElementById('formMonthlyCheck');
  if (form instanceof HTMLFormElement && !validateForm(form)) {
    untick();
    invalidForm('valid mileage');
    return;
  }
  const damages = CHECK_AREAS.map((area): [string, string] => {
    const queued = !isNullOrUndefined(queuedCount(photoType(area.n)));
    if (queued) submitImages(photoType(area.n), `VC${area.n}Images`);
    return [area.field, damageText(valueOf(area.box), queued)];
  });
  const answer = await ask(
    'SaveMonthlyCheck',
    userFields(
      ['registration', getItem('vehicle') ?? ''],
      ...damages,
      ['damageBodywork', ''],
      ['mileage', valueOf('txtMCMiles')],
    ),
    {
      onFailure: () => {
        untick();
        showConnectionError();
      },
    },
  );
  if (answer === undefined) return;
  quickCheckHooks.clearRetailSelections();
  // The essential-only view's hand-over of the faults to the repair and tyre bookings is not
  // built yet: both views end with the refreshed dashboard.
  showThankYouMessage('General');
  onPopupCloseOnce('popupThankYouGeneral', resetForm);
});

function onTap(event: Event): void {
  const target = event.target instanceof Element ? event.target : null;
  const control = target?.closest<HTMLElement>(
    '[data-monthly-next], [data-monthly-confirm], [data-monthly-toggle], [data-open-photo-source]',
  );
  if (!control) return;
  const n = Number(
    control.dataset.monthlyNext ?? control.dataset.monthlyConfirm ?? control.dataset.monthlyToggle,
  );
  const area = CHECK_AREAS.find((a) => a.n === n);
  if (control.dataset.openPhotoSource) openPhotoSource(control.dataset.openPhotoSource);
  else if (control.dataset.monthlyNext && area) changePage(nextPage(area.n));
  else if (control.dataset.monthlyConfirm && area) confirmFault(area);
  else if (control.dataset.monthlyToggle && area) toggleDefect(control, area.box);
}

let wired = false;

/** Document ready: the check pages' controls, the submit, and the vehicle record's restore. */
export function wireMonthlyCheck(): void {
  buildCheckPages();
  document.getElementById('btnSafetyCheckImageNotUploaded')?.addEventListener('click', (event) => {
    const target = (event.currentTarget as HTMLElement).dataset.target ?? '';
    onPopupCloseOnce('popupSafetyCheckImageNotUploaded', () => changePage(target));
    closePopup('popupSafetyCheckImageNotUploaded');
  });
  const tick = inputById('btnSubmitMonthlyCheck');
  tick?.addEventListener('change', () => void submitMonthlyCheck());
  const miles = inputById('txtMCMiles');
  miles?.addEventListener('blur', () => checkValidMileage(miles));
  document.getElementById('formMonthlyCheck')?.addEventListener('submit', (e) => e.preventDefault());
  if (wired) return;
  wired = true;
  recordHooks.showDefect = showDefect;
  recordHooks.hideDefect = hideDefect;
  document.addEventListener('click', onTap);
  // The damage texts and the modes are the driver's: emptied with the session.
  on('session-cleared', () => {
    for (const area of CHECK_AREAS) hideDefect(area.button, area.box);
    resetForm();
  });
}
