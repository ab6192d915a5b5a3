// Status lights and the do-not-drive verdicts of the two dashboards. A light is three elements
// named from its topic: span<topic>Date, span<topic>Status and img<topic>Status.
import { formatDate, formatUtc } from '../platform/dates';
import { imageById } from '../platform/dom';
import { strDateFormat } from './config';
import { msToDays } from './values';
import { isDateEntered, isRealDate, plural } from './read';

export type Dashboard = 'Cars' | 'Minibus';
export type LightColour = 'green' | 'amber' | 'red' | 'grey';
/** What an item did to its dashboard's verdict. */
export type VerdictEffect = 'none' | 'warning' | 'stop';

/** The light images and the status text colour that goes with each ('' keeps the page's own). */
export const LIGHTS: Record<LightColour, { image: string; textColour: string }> = {
  green: { image: 'img/green.svg', textColour: '' },
  amber: { image: 'img/amber.svg', textColour: 'orange' },
  red: { image: 'img/red.svg', textColour: 'red' },
  grey: { image: 'img/grey.svg', textColour: '' },
};

/** What a light shows, and whether it counts against the dashboard's verdict. */
interface Drawing {
  dateText: string;
  status: string;
  colour: LightColour;
  countsInVerdict: boolean;
}

/** The drawing of a light, read like the rules it comes from. */
function drawingOf(windowDays: number, date: Date, now: Date): Drawing {
  if (isRealDate(date)) {
    const dateText = formatUtc(date, strDateFormat);
    const d = msToDays(now.getTime() - date.getTime());
    if (d > 0) {
      return {
        dateText,
        status: plural(d, ' day overdue', ' days overdue'),
        colour: 'red',
        countsInVerdict: true,
      };
    }
    const n = Math.max(0, -d); // days left, a part day counting whole; 0 when passed under a day ago
    return {
      dateText,
      status: plural(n, ' day ', ' days '),
      colour: n > windowDays ? 'green' : 'amber',
      countsInVerdict: false,
    };
  }
  if (isDateEntered(date)) {
    // "Today" is the local calendar date, not the UTC one.
    return {
      dateText: formatDate(now, strDateFormat),
      status: 'please complete',
      colour: 'amber',
      countsInVerdict: true,
    };
  }
  return { dateText: 'unknown', status: 'upgrade', colour: 'grey', countsInVerdict: false };
}

/** Draws a light with its image and alt text; the status text takes the light's colour. */
export function setLight(
  image: HTMLImageElement | null,
  statusText: HTMLElement | null,
  colour: LightColour,
): void {
  if (image) {
    image.setAttribute('src', LIGHTS[colour].image);
    image.alt = `${colour} light`;
  }
  if (statusText) statusText.style.color = LIGHTS[colour].textColour;
}

/**
 * Draws the light of a dated item. An overdue item, or one still to complete, also turns the
 * dashboard's verdict to a warning (warning-only items) or a stop; the result says which.
 */
export function showStatus(
  topic: string,
  windowDays: number,
  date: Date,
  warningOnly: boolean,
  dashboard: Dashboard,
): VerdictEffect {
  const drawing = drawingOf(windowDays, date, new Date());
  const dateEl = document.getElementById(`span${topic}Date`);
  const statusEl = document.getElementById(`span${topic}Status`);
  if (dateEl) dateEl.textContent = drawing.dateText;
  if (statusEl) statusEl.textContent = drawing.status;
  setLight(imageById(`img${topic}Status`), statusEl, drawing.colour);
  if (!drawing.countsInVerdict) return 'none';
  setDoNotDrive(dashboard, warningOnly);
  return warningOnly ? 'warning' : 'stop';
}

/**
 * A status-light rule in the row form of the feature descriptions: the light's topic, its warning
 * window in days, the date it shows, whether it only warns, and when it is drawn. A column is a
 * fixed value or read from the context (`C`) the lights are drawn from.
 */
export type LightRow<C> = readonly [
  topic: string,
  windowDays: number | ((c: C) => number),
  date: (c: C) => Date,
  warningOnly: boolean | ((c: C) => boolean),
  drawnWhen: (c: C) => boolean,
];

/** A light's drawn-when column for a light drawn every time. */
export const always = (): boolean => true;

/** Whether a row's light is drawn in this context. */
export function isDrawn<C>(row: LightRow<C>, c: C): boolean {
  return row[4](c);
}

/** Draws the light of a row when the row says so; says what it did to the verdict. */
export function drawLightRow<C>(row: LightRow<C>, c: C, dashboard: Dashboard): VerdictEffect {
  const [topic, windowDays, date, warningOnly] = row;
  if (!isDrawn(row, c)) return 'none';
  const days = typeof windowDays === 'function' ? windowDays(c) : windowDays;
  const warns = typeof warningOnly === 'function' ? warningOnly(c) : warningOnly;
  return showStatus(topic, days, date(c), warns, dashboard);
}

type VerdictState = 'green' | 'warning' | 'stop';

interface VerdictTexts {
  status: string;
  detail: string;
}

const STOP_STATUS = 'DO NOT DRIVE! See warnings below.';

const VERDICT_IMAGES: Record<VerdictState, string> = {
  green: LIGHTS.green.image,
  warning: LIGHTS.amber.image,
  stop: LIGHTS.red.image,
};

/** The verdict's elements and texts per dashboard. */
const VERDICTS: Record<
  Dashboard,
  { image: string; status: string; detail: string; texts: Record<VerdictState, VerdictTexts> }
> = {
  Cars: {
    image: 'imgDriverCarsStatus',
    status: 'spanDriverCarsStatus',
    detail: 'spanDriverCarsStatusDetail',
    texts: {
      green: {
        status: 'OK To Drive',
        detail: 'Your vehicle data is all valid and you are safe and legal to drive.',
      },
      warning: {
        status: 'OK to drive, but see warnings below',
        detail:
          'Your vehicle data is valid and you are safe and legal to drive although some items are overdue. See below for further details.',
      },
      stop: {
        status: STOP_STATUS,
        detail: 'Your vehicle is not safe and legal to drive. See below for further details.',
      },
    },
  },
  Minibus: {
    image: 'imgDriverMinibusStatus',
    status: 'spanDriverMinibusStatus',
    detail: 'spanDriverMinibusStatusDetail',
    texts: {
      green: {
        status: 'OK To Drive',
        detail: 'Your driver data is all valid and you are safe and legal to drive.',
      },
      warning: {
        status: 'OK to drive, but see warnings below',
        detail:
          'Your driver data is valid and you are safe and legal to drive although some items are overdue. See below for further details.',
      },
      stop: {
        status: STOP_STATUS,
        detail: 'You are not allowed to drive. See below for further details.',
      },
    },
  },
};

function setVerdict(dashboard: Dashboard, state: VerdictState): void {
  const v = VERDICTS[dashboard];
  const image = imageById(v.image);
  if (image) {
    image.setAttribute('src', VERDICT_IMAGES[state]);
    image.alt = v.texts[state].status;
  }
  const status = document.getElementById(v.status);
  if (status) status.textContent = v.texts[state].status;
  const detail = document.getElementById(v.detail);
  if (detail) detail.textContent = v.texts[state].detail;
}

// The stop that already stands is read back from the page, so a verdict that its owner wrote
// green directly counts as reset too.
function setDoNotDrive(dashboard: Dashboard, warningOnly: boolean): void {
  const standing = document.getElementById(VERDICTS[dashboard].status)?.textContent;
  setVerdict(dashboard, warningOnly && standing !== STOP_STATUS ? 'warning' : 'stop');
}

/** A warning (true) or a stop (false) on the car dashboard; a stop is never lowered. */
export function setDoNotDriveCars(warningOnly: boolean): void {
  setDoNotDrive('Cars', warningOnly);
}

/** A warning (true) or a stop (false) on the minibus dashboard; a stop is never lowered. */
export function setDoNotDriveMinibus(warningOnly: boolean): void {
  setDoNotDrive('Minibus', warningOnly);
}

/** Sets the car verdict back to "OK To Drive"; its owner does this once per vehicle-record load. */
export function resetDoNotDriveCars(): void {
  setVerdict('Cars', 'green');
}

/** Sets the minibus verdict back to "OK To Drive"; its owner does this once per set-up. */
export function resetDoNotDriveMinibus(): void {
  setVerdict('Minibus', 'green');
}
