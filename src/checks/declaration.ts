// The annual driver declaration: the template from the service, the driver's details (which open a
// new driver-survey record), the template's questions one by one, the eye test and the fixed
// licence questions when the template asks for them, and the completion. Each answer is saved at
// once, in the background. The template and the counters live in the key-value store as text and
// stay there through a logout, so a declaration left half-way is found again as it was.
import { inputById, setHidden, setText, setTextWithBreaks, setValue, valueOf } from '../platform/dom';
import { parseLocalIsoDate, utcIsoDate } from '../platform/dates';
import { setMarkup } from '../platform/markup';
import { changePage, onPageShow } from '../platform/pages';
import { getItem, setItem } from '../platform/store';
import { validateForm } from '../platform/validation';
import { ShowLoading } from '../shell/loading';
import { invalidForm, showConnectionError, showErrorMessage, showThankYouMessage } from '../shell/messages';
import { isSuccessTrue, type SuccessReply } from '../shell/replies';
import { on } from '../shell/events';
import { convertToUpperCase } from '../shell/values';
import { GetDriverDetails } from '../vehicle';
import { ask, oneAtATime, userFields } from '../shell/ask';
import { isDateGiven, isRecord, parseJsonDate, textOf } from '../shell/read';
import { readJsonText } from './json-text';

/** The first element of the template list: the declaration's settings. Every field may be missing. */
export interface DeclarationSettings {
  RECORD_NUMBER?: unknown;
  /** Markup for the start page. */
  WELCOME_MESSAGE?: unknown;
  /** Markup for the final page. */
  DECLARATION_MESSAGE?: unknown;
  /** 1: ask for the date of the last eye test. */
  REQUEST_LAST_EYECHECK?: unknown;
  /** 1: ask the licence questions. */
  REQUEST_LICENCE_CHECK?: unknown;
}

export interface DeclarationQuestion {
  RECORD_NUMBER?: unknown;
  /** Text in which "%0D%0A" marks a line break. */
  QUESTION_TEXT?: unknown;
  /** "If Yes", "If No", "Always" (maybe with blanks at the end), or anything else for never. */
  DETAILS_REQUIRED?: unknown;
}

/** The template as the service sends it, a JSON text inside the answer. */
export interface DriverDeclarationTemplate {
  template?: DeclarationSettings[];
  questions?: DeclarationQuestion[];
}

/** A template read from its text: its settings and its questions, every entry an object. */
interface ReadTemplate {
  settings: DeclarationSettings;
  questions: DeclarationQuestion[];
}

export interface LicenceQuestion {
  sqlField: string;
  questionText: string;
  boolRequired: 'Yes' | 'No';
  detailsRequired: 'If Yes' | 'If No' | 'Always' | 'Never';
  continue: 'If Yes' | 'Yes';
}

/** The fixed driving-licence questions, in the order asked. */
export const LICENCE_QUESTIONS: readonly LicenceQuestion[] = [
  {
    sqlField: 'valid_licence',
    questionText: 'Do you hold a valid driving licence?',
    boolRequired: 'Yes',
    detailsRequired: 'If No',
    continue: 'If Yes',
  },
  {
    sqlField: 'licence_check',
    questionText: 'Do you agree to have your licence checked with the DVLA?',
    boolRequired: 'Yes',
    detailsRequired: 'If No',
    continue: 'If Yes',
  },
  {
    sqlField: 'licence_no',
    questionText: 'Driving licence number',
    boolRequired: 'No',
    detailsRequired: 'Always',
    continue: 'Yes',
  },
  {
    sqlField: 'firstname',
    questionText: 'First name as it appears on licence',
    boolRequired: 'No',
    detailsRequired: 'Always',
    continue: 'Yes',
  },
  {
    sqlField: 'surname',
    questionText: 'Surname as it appears on licence',
    boolRequired: 'No',
    detailsRequired: 'Always',
    continue: 'Yes',
  },
  {
    sqlField: 'date_of_birth',
    questionText: 'Date of birth',
    boolRequired: 'No',
    detailsRequired: 'Always',
    continue: 'Yes',
  },
  {
    sqlField: 'isFemale',
    questionText: 'Gender',
    boolRequired: 'Yes',
    detailsRequired: 'Never',
    continue: 'Yes',
  },
];

/** Each question step runs this long after the tap that asked for it. */
export const QUESTION_STEP_MS = 400;

const UNREADABLE =
  'Sorry, the declaration could not be read.\nPlease try again later; nothing you have entered is lost.';

/**
 * The object a JSON-text answer holds, or null when the text is not JSON of an object. The
 * service's answers are parsed a second time here, and a malformed one must never throw.
 */
export function parseJsonText(value: unknown): Record<string, unknown> | null {
  const parsed = readJsonText(value);
  return isRecord(parsed) ? parsed : null;
}

/** A template text read, or null when it is not one (no settings entry at the head of `template`). */
export function readTemplate(text: unknown): ReadTemplate | null {
  const parsed = parseJsonText(text);
  if (!parsed || !Array.isArray(parsed.template) || !isRecord(parsed.template[0])) return null;
  const questions = Array.isArray(parsed.questions) ? parsed.questions : [];
  return {
    settings: parsed.template[0] as DeclarationSettings,
    questions: questions.map((q) => (isRecord(q) ? (q as DeclarationQuestion) : {})),
  };
}

/** The stored template, or null (with the message shown) when the stored text cannot be read. */
function storedTemplate(): ReadTemplate | null {
  const template = readTemplate(getItem('declarationTemplate'));
  if (!template) showErrorMessage(UNREADABLE);
  return template;
}

function counter(key: string): number {
  const n = Number.parseInt(getItem(key) ?? '', 10);
  return Number.isFinite(n) ? n : 0;
}

const setCounter = (key: string, n: number) => setItem(key, String(n));
const isOne = (value: unknown) => Number(textOf(value)) === 1;

/** The value of the checked button of a radio group, or null when none is checked. */
function chosen(name: string): string | null {
  return (
    document.querySelector<HTMLInputElement>(`input[type="radio"][name="${name}"]:checked`)?.value ?? null
  );
}

function clearChoice(name: string): void {
  document
    .querySelectorAll<HTMLInputElement>(`input[type="radio"][name="${name}"]`)
    .forEach((r) => (r.checked = false));
}

// ---- start page and details ----

/** Each showing of the start page: the profile's details, and the template afresh. */
export async function loadDeclarationTemplate(): Promise<void> {
  ShowLoading();
  void GetDriverDetails();
  setValue('eyecheckDate', '');
  const reply = await ask<unknown>('driverDeclaration', userFields(), { onFailure: () => invalidForm('') });
  if (reply === undefined) return;
  const template = readTemplate(reply);
  if (!template) {
    // The declaration under way keeps its stored template and counters.
    showErrorMessage(UNREADABLE);
    return;
  }
  setItem('declarationTemplate', typeof reply === 'string' ? reply : JSON.stringify(reply));
  setCounter('questionNumber', 0);
  const welcome = document.getElementById('declarationWelcomeTxt');
  if (welcome) setMarkup(welcome, textOf(template.settings.WELCOME_MESSAGE));
  setCounter('totalQuestions', template.questions.length);
}

/**
 * The service's last sight check as a date box's text, or '' when it has none. It comes as a service
 * date or as a yyyy-mm-dd text, each compared with the no-date mark in its own form: the service's
 * day is the date part of its UTC form.
 */
function sightCheckText(value: unknown): string {
  const text = textOf(value).trim();
  if (text.startsWith('/Date(')) {
    const date = parseJsonDate(text);
    return isDateGiven(date) ? utcIsoDate(date) : '';
  }
  const day = text.slice(0, 10);
  return parseLocalIsoDate(day) && day > '1800-01-01' ? day : '';
}

/** "next" on the details page: opens a new driver-survey record and starts the questions. */
export const startNewDeclaration = oneAtATime(async (): Promise<void> => {
  const reply = await ask<unknown>(
    'newDriverDeclaration',
    userFields(
      ['driver', valueOf('declarationFullName')],
      ['email', valueOf('declarationEmail')],
      ['address1', valueOf('declarationAddress1')],
      ['address2', valueOf('declarationAddress2')],
      ['address3', valueOf('declarationAddress3')],
      ['address4', valueOf('declarationAddress4')],
      ['postcode', valueOf('declarationPostCode')],
      ['phone', valueOf('declarationMobilePhone')],
    ),
  );
  if (reply === undefined) return;
  const answer = parseJsonText(reply);
  const record = answer ? textOf(answer.record) : '';
  if (!answer || record === '') {
    showErrorMessage(UNREADABLE);
    return;
  }
  const sight = sightCheckText(answer.sightCheck);
  if (sight !== '') setValue('eyecheckDate', sight);
  setItem('newDeclarationRecordNumber', record);
  nextDeclarationQuestion('forward');
});

// ---- the questions ----

export type Direction = 'forward' | 'back';

/** Asks for a question step 400 ms from now; each request runs its own step, in turn. */
export function nextDeclarationQuestion(direction: Direction): void {
  setTimeout(() => questionStep(direction), QUESTION_STEP_MS);
}

function questionStep(_direction: Direction): void {
  setHidden('divDeclarationDetails', true);
  const template = storedTemplate();
  if (!template) return;
  if (counter('questionNumber') !== 0) checkSubmitDeclarationAnswer(template);
  const shown = counter('questionNumber');
  const total = counter('totalQuestions');
  if (shown >= total) {
    if (isOne(template.settings.REQUEST_LAST_EYECHECK)) changePage('driverDeclarationEyeCheck');
    else if (isOne(template.settings.REQUEST_LICENCE_CHECK)) changePage('driverDeclarationLicenceCheck');
    else changePage('driverDeclarationFinal');
    return;
  }
  const question = template.questions[shown] ?? {};
  const heading = document.getElementById('questionHeading');
  if (heading) setTextWithBreaks(heading, `Driver Declaration\nquestion ${shown + 1} of ${total}`);
  // The page framework has no slide direction; the page is shown afresh either way.
  changePage('driverDeclaration2');
  const text = document.getElementById('declarationQuestionText');
  if (text) setTextWithBreaks(text, textOf(question.QUESTION_TEXT).split('%0D%0A').join('\n'));
  if (textOf(question.DETAILS_REQUIRED).trim() === 'Always') setHidden('divDeclarationDetails', false);
  setCounter('questionNumber', shown + 1);
}

function detailsNeeded(rule: string, answer: string): boolean {
  return (
    rule === 'Always' || (rule === 'If Yes' && answer === 'yes') || (rule === 'If No' && answer === 'no')
  );
}

/**
 * The answer to the question shown: saved (not awaited) when complete; otherwise the counter goes
 * back one, so the step draws the same question again, with the details block where it is needed.
 */
export function checkSubmitDeclarationAnswer(template: ReadTemplate): void {
  const number = counter('questionNumber');
  const question = template.questions[number - 1];
  const answer = chosen('radioOnDeclaration');
  const details = valueOf('declarationDetails');
  if (!question || answer === null) {
    setCounter('questionNumber', number - 1);
    return;
  }
  if (details === '' && detailsNeeded(textOf(question.DETAILS_REQUIRED).trim(), answer)) {
    setHidden('divDeclarationDetails', false);
    setCounter('questionNumber', number - 1);
    return;
  }
  // Saved in the background: no indicator, and the driver moves on at once.
  void ask(
    'submitDeclarationAnswer',
    userFields(
      ['questionNumber', textOf(question.RECORD_NUMBER)],
      ['driverSurveyNumber', getItem('newDeclarationRecordNumber')],
      ['templateNumber', textOf(template.settings.RECORD_NUMBER)],
      ['questionText', textOf(question.QUESTION_TEXT)],
      ['newResponse', answer],
      ['newDetails', details],
      ['driverName', valueOf('declarationFullName')],
    ),
    { loading: false },
  );
  setValue('declarationDetails', '');
  clearChoice('radioOnDeclaration');
}

/** "previous" on the questions page: the question before, or the details page from the first. */
export function declarationPreviousQuestion(): void {
  clearChoice('radioOnDeclaration');
  const number = counter('questionNumber');
  if (number === 1) {
    changePage('driverDeclaration1');
    return;
  }
  setCounter('questionNumber', number - 1);
  nextDeclarationQuestion('back');
}

// ---- eye test ----

/** "next" on the eye-test page: a date not after today, then the licence or the final page. */
export function eyesightChecked(): void {
  const form = document.getElementById('formEyesight');
  if (!(form instanceof HTMLFormElement) || !validateForm(form)) {
    invalidForm('valid eyesight date');
    return;
  }
  const template = storedTemplate();
  if (!template) return;
  changePage(
    isOne(template.settings.REQUEST_LICENCE_CHECK)
      ? 'driverDeclarationLicenceCheck'
      : 'driverDeclarationFinal',
  );
}

/** "previous" on the eye-test page: the last question again (or the details page without any). */
export function eyesightPrevious(): void {
  setCounter('questionNumber', counter('questionNumber') + 1);
  declarationPreviousQuestion();
}

// ---- licence questions ----

function storedLicenceQuestions(): LicenceQuestion[] {
  const parsed = parseJsonText(getItem('licence'));
  const list = parsed?.licenceQuestions;
  // The list is the app's own, written at each showing; a damaged copy is replaced by the original.
  const sound =
    Array.isArray(list) &&
    list.every((q) => isRecord(q) && typeof q.sqlField === 'string' && typeof q.questionText === 'string');
  return sound ? (list as unknown as LicenceQuestion[]) : [...LICENCE_QUESTIONS];
}

function showLicencePage(): void {
  const template = storedTemplate();
  if (!template) return;
  if (!isOne(template.settings.REQUEST_LICENCE_CHECK)) {
    // After the page change that showed this page has finished, so the address names the final page.
    queueMicrotask(() => changePage('driverDeclarationFinal'));
    return;
  }
  setCounter('licenceQuestionNumber', 0);
  setItem('licence', JSON.stringify({ licenceQuestions: LICENCE_QUESTIONS }));
  setHidden('divLicenceCheckDetails', true);
  setHidden('yesNo', true);
  nextLicenceCheck();
}

/** Draws the licence question at the stored position. */
export function nextLicenceCheck(): void {
  const question = storedLicenceQuestions()[counter('licenceQuestionNumber')];
  if (!question) return;
  setText('licenceCheckQuestionText', textOf(question.questionText));
  const gender = question.questionText === 'Gender';
  setHidden('yesNo', question.boolRequired !== 'Yes');
  setText('licenceCheckYesLabel', gender ? 'Female' : 'Yes');
  setText('licenceCheckNoLabel', gender ? 'Male' : 'No');
  const box = inputById('licenceCheckDetails');
  if (box) box.type = question.questionText === 'Date of birth' ? 'date' : 'text';
  setHidden('divLicenceCheckDetails', question.detailsRequired !== 'Always');
}

/** "Next" on the licence page: the answer saved (not awaited), then the next question or the end. */
export function submitLicenceCheckAnswer(): void {
  const questions = storedLicenceQuestions();
  const number = counter('licenceQuestionNumber');
  const question = questions[number];
  if (!question) return;
  const answer = chosen('radioOnLicenceCheck');
  const details = valueOf('licenceCheckDetails');
  if (answer === null && question.boolRequired === 'Yes') return;
  const rule = question.detailsRequired;
  if (details === '' && ((rule === 'If Yes' && answer === '1') || (rule === 'If No' && answer === '0'))) {
    setHidden('divLicenceCheckDetails', false);
    return;
  }
  if (details === '' && rule === 'Always') return;
  // Saved in the background: no indicator, and the driver moves on at once.
  void ask(
    'submitLicenceCheckAnswer',
    userFields(
      ['driverSurveyNumber', getItem('newDeclarationRecordNumber')],
      ['field', question.sqlField],
      ['answer', answer ?? 'NULL'],
      ['answerDetails', details],
    ),
    { loading: false },
  );
  if (question.continue === 'If Yes' && answer === '0') {
    changePage('driverDeclarationFinal');
    return;
  }
  setCounter('licenceQuestionNumber', number + 1);
  clearChoice('radioOnLicenceCheck');
  setValue('licenceCheckDetails', '');
  if (number + 1 >= questions.length) changePage('driverDeclarationFinal');
  else nextLicenceCheck();
}

/** "Previous" on the licence page: the licence question before, or the last declaration question. */
export function licenceCheckPreviousQuestion(): void {
  const number = counter('licenceQuestionNumber');
  if (number <= 0) {
    changePage('driverDeclaration2');
    return;
  }
  setCounter('licenceQuestionNumber', number - 1);
  nextLicenceCheck();
}

// ---- completion ----

function showFinalPage(): void {
  const template = storedTemplate();
  const text = document.getElementById('declarationTxt');
  if (template && text) setMarkup(text, textOf(template.settings.DECLARATION_MESSAGE));
}

/** Each tap on the tick box, ticking or unticking: completes the declaration on the service. */
export const completeDeclaration = oneAtATime(async (): Promise<void> => {
  const reply = await ask<SuccessReply | null>(
    'completeDeclaration',
    userFields(
      ['driverSurveyNumber', getItem('newDeclarationRecordNumber')],
      ['eyecheckDate', valueOf('eyecheckDate')],
      ['vehicleReg', ''],
    ),
    {
      onFailure: () => {
        const tick = inputById('btnCompleteDeclaration');
        if (tick) tick.checked = false;
        showConnectionError();
      },
    },
  );
  if (isSuccessTrue(reply)) showThankYouMessage('Smarter');
});

// ---- wiring ----

const CLICKS: ReadonlyArray<[id: string, run: () => void]> = [
  ['btnStartNewDeclaration', () => void startNewDeclaration()],
  ['declarationYes', () => nextDeclarationQuestion('forward')],
  ['declarationNo', () => nextDeclarationQuestion('forward')],
  ['btnDeclarationDetailsConfirm', () => nextDeclarationQuestion('forward')],
  ['previousDeclarationQuestion', declarationPreviousQuestion],
  ['btnEyesightNext', eyesightChecked],
  ['btnEyesightPrevious', eyesightPrevious],
  ['licenceCheckNext', submitLicenceCheckAnswer],
  ['licenceCheckPrevious', licenceCheckPreviousQuestion],
];

const FORMS = ['declarationConfirmDetails', 'formDeclarationQuestion', 'formEyesight', 'formLicenceCheck'];

/** Document ready: the declaration's pages, buttons and boxes. */
export function wireDeclaration(): void {
  onPageShow('driverDeclaration', () => void loadDeclarationTemplate());
  onPageShow('driverDeclarationLicenceCheck', showLicencePage);
  onPageShow('driverDeclarationFinal', showFinalPage);
  for (const [id, run] of CLICKS) document.getElementById(id)?.addEventListener('click', run);
  document
    .getElementById('btnCompleteDeclaration')
    ?.addEventListener('change', () => void completeDeclaration());
  for (const id of FORMS) document.getElementById(id)?.addEventListener('submit', (e) => e.preventDefault());
  const postcode = document.getElementById('declarationPostCode');
  if (postcode instanceof HTMLInputElement)
    postcode.addEventListener('blur', () => convertToUpperCase(postcode));
  // The stored record in progress stays for the next declaration; the boxes' answers do not.
  on('session-cleared', () => {
    for (const id of FORMS) {
      const form = document.getElementById(id);
      if (form instanceof HTMLFormElement) form.reset();
    }
    const tick = inputById('btnCompleteDeclaration');
    if (tick) tick.checked = false;
  });
}
