// The monthly safety check's seven pages, built from one table at start-up, and their two modes:
// all-good, or a fault with its description and photos. The face restores the last check's faults,
// which every vehicle record load announces, through `showDefect` and `hideDefect` before the
// check is ever opened.
import type { PhotoType } from '../shell/photos';
import { limitTextBoxes } from '../shell/text-limits';

/**
 * One row of the table that both the page builder and the submit read. The element ids and the
 * field name have to agree with the code that looks them up by name, such as the repair requests,
 * which name the boxes directly.
 */
export interface CheckArea {
  n: 1 | 2 | 3 | 4 | 5 | 6 | 7;
  title: string;
  /**
   * Id of the fault text box. The ids of the two blocks derive from it: `div` plus the box for the
   * fault block, `div2` plus the box for the all-good block.
   */
  box: string;
  button: string;
  /**
   * Name under which the submit sends this area's text; the fields go out in table order.
   */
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

/** Builds the seven check pages from the page template, before it in the document; once. Gives their ids. */
export function buildCheckPages(): string[] {
  const ids = CHECK_AREAS.flatMap((area) => [`monthlycheck${area.n}`, `dialogImageTypeVC${area.n}`]);
  const template = document.getElementById('tplMonthlyCheckPage');
  if (!(template instanceof HTMLTemplateElement) || document.getElementById('monthlycheck1')) return ids;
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
    // Built after the document's boxes got their limits: the damage box gets its own here.
    limitTextBoxes(pages);
    template.before(pages);
  }
  return ids;
}

/**
 * The caption is also the state: toggleDefect tells the mode by comparing the button's text with
 * this one. The caption in the page template has to match it, or the first tap would count as
 * removing a defect.
 */
const ADD_CAPTION = 'add defect or damage';
const REMOVE_CAPTION = 'remove defect';
/**
 * Starts with a space because it is appended straight to the fault text: 'bulb out' becomes 'bulb
 * out - see image(s)'.
 */
export const SEE_IMAGES = ' - see image(s)';

export const photoType = (n: number): PhotoType => `VC${n}` as PhotoType;
/**
 * Page 6 leads to monthlycheck7, and page 7 to the summary.
 */
export const nextPage = (n: number): string => (n < 7 ? `monthlycheck${n + 1}` : 'monthlychecksummary');
/**
 * A tap passes the button itself, a restore passes its id. An unknown id gives null, and the
 * callers then skip the caption but still switch the blocks.
 */
const buttonOf = (button: HTMLElement | string): HTMLElement | null =>
  typeof button === 'string' ? document.getElementById(button) : button;

/** Fault mode: the button reads "remove defect", the fault block shows, the box keeps its text. */
export function showDefect(button: HTMLElement | string, box: string): void {
  const el = buttonOf(button);
  if (el) el.textContent = REMOVE_CAPTION;
  const fault = document.getElementById(`div${box}`);
  const good = document.getElementById(`div2${box}`);
  // The two blocks are switched together so that just one of them shows; hideDefect does the
  // reverse.
  if (fault) fault.hidden = false;
  if (good) good.hidden = true;
}

/** All-good mode: the box is emptied; queued photos stay queued. */
export function hideDefect(button: HTMLElement | string, box: string): void {
  const el = buttonOf(button);
  if (el) el.textContent = ADD_CAPTION;
  const text = document.getElementById(box);
  // The text goes whichever mode the area was in, so a restore must not call this for an area
  // whose text it wants to keep. Clearing the session relies on it to empty the boxes of the seven
  // areas.
  if (text instanceof HTMLTextAreaElement || text instanceof HTMLInputElement) text.value = '';
  const fault = document.getElementById(`div${box}`);
  const good = document.getElementById(`div2${box}`);
  if (fault) fault.hidden = true;
  if (good) good.hidden = false;
}

/** The toggle button of a check page. */
export function toggleDefect(button: HTMLElement | string, box: string): void {
  // Trimmed because the template's caption may have white space around it. Any other caption, or a
  // missing button, takes the hideDefect path and empties the box.
  if ((buttonOf(button)?.textContent ?? '').trim() === ADD_CAPTION) showDefect(button, box);
  else hideDefect(button, box);
}
