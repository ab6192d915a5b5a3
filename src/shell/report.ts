// The report submit pattern: how nearly every fleet form sends its data. A form is one entry, a
// `ReportSpec` (its form, method, fields, thank-you and photo queue, and what it does otherwise);
// the send is the same for all: check, photos, one call, thank-you or the connection error.
import { valueOf } from '../platform/dom';
import { getItem } from '../platform/store';
import { ERROR_CLASS, validateForm } from '../platform/validation';
import { appUserCode } from './config';
import { ShowLoading } from './loading';
import { invalidForm, openThankYou, showRefusal } from './messages';
import { queuedCount, submitImages, type PhotoType } from './photos';
import { isSuccessTrue, refusalText, type SuccessReply } from './replies';
import { formValue, type FieldValue } from './service';
import { on } from './events';
import { checkPreAuth } from './session';
import { isNullOrUndefined } from './values';
import { ask, oneAtATime } from '../shell/ask';

/** What the forms that mark their text append to it when photos went up with the report. */
export const PHOTO_MARK = ' - Image(s) Added';

/** Where a request field's value comes from: the box with this id, or an operation that reads it. */
export type FieldSource = string | (() => FieldValue);

export interface ReportSpec {
  /** The form's id; its built-in checks are the first check and its reset the reset after a success. */
  form: string;
  method: string;
  /** The form's own fields, sent after userCode, userId and registration, in this order. */
  fields: ReadonlyArray<readonly [name: string, source: FieldSource]>;
  /** The popup that thanks the driver when the service answers "True". */
  thankYou: string;
  /** The item the "something missing" popup names when the built-in check fails; '' names none. */
  missing?: string;
  /** Boxes that name an item of their own when they are the first to fail the built-in check. */
  missingFor?: Readonly<Record<string, string>>;
  /** The form's own check, after the built-in one: null when sound, else the item to name. */
  check?: () => string | null;
  /** The form's own refusal after the checks: shows its own message and answers true to send nothing. */
  refuse?: () => boolean;
  /** The form's photo queue, sent before the report; `mark` names the field that then gets the mark. */
  photos?: { type: PhotoType; container: string; mark?: string };
  /** False for a form that sends no registration. */
  registration?: boolean;
  /** The call's time-out; the method's own from the service's table when absent. */
  timeoutMs?: number;
  /** What the thank-you's closing does after the form's reset; a fresh `checkPreAuth` when absent. */
  afterThankYou?: () => void;
}

/** Starts the uploads of the form's queue, if it holds any; answers whether photos went up. */
function sendPhotos(photos: NonNullable<ReportSpec['photos']>): boolean {
  if (isNullOrUndefined(queuedCount(photos.type))) return false;
  submitImages(photos.type, photos.container);
  return true;
}

function requestFields(spec: ReportSpec, photosWentUp: boolean): [string, FieldValue][] {
  const fields: [string, FieldValue][] = [
    ['userCode', appUserCode],
    ['userId', getItem('user_id')],
  ];
  if (spec.registration !== false) fields.push(['registration', getItem('vehicle')]);
  for (const [name, source] of spec.fields) {
    const value = typeof source === 'string' ? valueOf(source) : source();
    // Only the text sent is marked: the box keeps what the driver typed.
    const marked = photosWentUp && name === spec.photos?.mark;
    fields.push([name, marked ? formValue(value) + PHOTO_MARK : value]);
  }
  return fields;
}

function thankDriver(spec: ReportSpec, form: HTMLFormElement): void {
  openThankYou(spec.thankYou, () => {
    form.reset();
    if (spec.afterThankYou) spec.afterThankYou();
    else void checkPreAuth();
  });
}

/** The item to name for a form that failed its built-in check: its first wrong box's own, or the form's. */
function missingItem(spec: ReportSpec, form: HTMLFormElement): string {
  const first = Array.from(form.elements).find((el) => el.classList.contains(ERROR_CLASS));
  return (first && spec.missingFor?.[first.id]) ?? spec.missing ?? '';
}

/** The report submit pattern, run by a form's send button; one send at a time. */
export const submitReport = oneAtATime(async (spec: ReportSpec): Promise<void> => {
  const form = document.getElementById(spec.form);
  if (!(form instanceof HTMLFormElement)) return;
  if (!validateForm(form)) {
    invalidForm(missingItem(spec, form));
    return;
  }
  const missing = spec.check?.() ?? null;
  if (missing !== null) {
    invalidForm(missing);
    return;
  }
  if (spec.refuse?.()) return;
  ShowLoading();
  const photosWentUp = spec.photos !== undefined && sendPhotos(spec.photos);
  const reply = await ask<SuccessReply | null>(spec.method, requestFields(spec, photosWentUp), {
    timeoutMs: spec.timeoutMs,
    // A logout came in between: no popup for the next driver, and no sent text left in the form.
    onLateAnswer: (late) => {
      if (isSuccessTrue(late)) form.reset();
    },
  });
  if (reply === undefined) return;
  // A refusal in words shows them; a bare "False" or no answer at all is the connection error.
  if (isSuccessTrue(reply)) thankDriver(spec, form);
  else showRefusal(refusalText(reply));
});

/** Shows the element when it is hidden and hides it when it is shown. */
export function toggleForm(id: string): void {
  const el = document.getElementById(id);
  if (el) el.hidden = !el.hidden;
}

let togglesWired = false;

/**
 * Binds each send button to its form's report, and (once) the pages' toggles: a control with
 * `data-toggle-form="formA divB"` runs `toggleForm` for each id it names.
 */
export function wireReports(buttons: Readonly<Record<string, ReportSpec>>): void {
  for (const [button, spec] of Object.entries(buttons)) {
    document.getElementById(button)?.addEventListener('click', (event) => {
      event.preventDefault();
      void submitReport(spec);
    });
    // An unsent report is the driver's: it goes with the session.
    on('session-cleared', () => {
      const form = document.getElementById(spec.form);
      if (form instanceof HTMLFormElement) form.reset();
    });
  }
  if (togglesWired) return;
  togglesWired = true;
  document.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const toggle = target?.closest<HTMLElement>('[data-toggle-form]');
    if (!toggle) return;
    event.preventDefault();
    for (const id of (toggle.dataset.toggleForm ?? '').split(/\s+/)) if (id !== '') toggleForm(id);
  });
}
