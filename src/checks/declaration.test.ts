/*
 * Drives the driver declaration from its start page to its completion through real page elements,
 * with a stubbed service, a fake session and fake timers. A test sets what a service method
 * answers, clicks its way through, then checks three things: the field lists sent, the counters
 * and record number kept in the store, and the page or popup showing. The path is start page,
 * details, questions, eye test, licence questions, final page; the template's settings decide
 * which of the later pages come up. Answer taps act after a 400 ms step, so a test must move the
 * clock before it looks at the result.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPages, textOf } from '../test/pages';
import { stubService, type StubAnswer, type StubbedCall } from '../test/service';
import { activePageId, changePage } from '../platform/pages';
import { initPopups, isPopupOpen } from '../platform/popups';
import { getItem, setItem } from '../platform/store';
import { checkPreAuth } from '../shell/session';
import { emit } from '../shell/events';
import { wireProfile } from '../vehicle/profile';
import { readTemplate, wireDeclaration } from './declaration';
import { fakeSession } from '../test/session';

// Vitest lifts this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a name imported at the top, which would not be ready yet.
vi.mock('../shell/session', () => import('../test/session').then((m) => m.withFakeSession()));

/**
 * One template that covers the cases the steps must tell apart: details required on yes, on both
 * answers and on no. Two of the rules carry blanks at their end, one question text holds an
 * encoded line break, and both messages carry script that must not reach the page.
 */
const TEMPLATE = {
  template: [
    {
      RECORD_NUMBER: 7,
      WELCOME_MESSAGE: '<p>Hello <strong>drivers</strong><img src="x" onerror="alert(1)"></p>',
      DECLARATION_MESSAGE: '<p>I declare<script>alert(1)</script></p>',
      REQUEST_LAST_EYECHECK: 1,
      REQUEST_LICENCE_CHECK: 1,
    },
  ],
  questions: [
    { RECORD_NUMBER: 101, QUESTION_TEXT: 'Any accidents?', DETAILS_REQUIRED: 'If Yes' },
    { RECORD_NUMBER: 102, QUESTION_TEXT: 'Any illness?%0D%0AOr medicine?', DETAILS_REQUIRED: 'Always  ' },
    { RECORD_NUMBER: 103, QUESTION_TEXT: 'Read the policy?', DETAILS_REQUIRED: 'If No ' },
  ],
};
/**
 * The service delivers the template as JSON text inside its answer, and the store keeps that same
 * text, so tests compare against this string and not against the object.
 */
const TEMPLATE_TEXT = JSON.stringify(TEMPLATE);

/**
 * Looked up by method name at the time of each call, so a test can swap one answer halfway
 * through, even after the pages have been wired.
 */
let answers: Record<string, StubAnswer>;
let calls: StubbedCall[];

/**
 * The non-null assertion means a wrong id fails at the first use of the element, not here.
 */
const el = (id: string) => document.getElementById(id)!;
const box = (id: string) => el(id) as HTMLInputElement;
/**
 * Keeps the order in which the calls were made, so index 0 is the first call of that method.
 */
const callsOf = (method: string) => calls.filter((c) => c.method === method);
/** The heading's second line, after "Driver Declaration". */
const heading = () => el('questionHeading').lastChild?.textContent;
/** An element's text with each line break as a newline. */
const broken = (id: string) =>
  Array.from(el(id).childNodes, (n) => (n.nodeName === 'BR' ? '\n' : n.textContent)).join('');
/**
 * Moves the clock by nothing: pending promises and due timers run, but a 400 ms step that has been
 * started stays pending.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const step = () => vi.advanceTimersByTimeAsync(400);
/** Taps an answer button or control, then lets its 400 ms step run. */
async function tap(id: string): Promise<void> {
  el(id).click();
  await step();
}

// The vehicle forms (the driver's details) load on demand: loaded once here, so that their first
// use answers within a test's wait like every later one.
beforeAll(async () => {
  // Runs before beforeEach installs the fake timers, so the load happens in real time.
  await import('../vehicle/forms');
});

// The order matters: timers are faked first so that whatever the wiring starts runs on the fake
// clock, and the pages must be in the document before the wiring looks for their controls.
beforeEach(() => {
  vi.useFakeTimers();
  loadPages();
  initPopups();
  wireProfile();
  wireDeclaration();
  fakeSession.reset();
  setItem('user_id', '2001');
  answers = {
    GetDriverDetails: { value: { Live: true, Address1: '14 Quay Street', Postcode: 'BS1 4DJ' } },
    driverDeclaration: { value: TEMPLATE_TEXT },
    newDriverDeclaration: { value: JSON.stringify({ record: 5001, sightCheck: '2024-03-01' }) },
  };
  // A method without an entry in the table succeeds, so tests need to name just the answers they
  // care about.
  calls = stubService((method) => answers[method] ?? { value: { Success: 'True' } });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** The start page shown and its template loaded, then the details page's "next". */
async function startDeclaration(): Promise<void> {
  // The template must have arrived before "next" is pressed, hence the first settle. The address
  // is not typed, as it comes from the driver's details. On return the new record has been
  // answered but the first question is still 400 ms away, so callers that want it run step() next.
  changePage('driverDeclaration');
  await settle();
  changePage('driverDeclaration1');
  box('declarationFullName').value = 'Chris Company';
  box('declarationMobilePhone').value = '07700900201';
  el('btnStartNewDeclaration').click();
  await settle();
}

describe('the start page', () => {
  it('loads the details and the template, stores it and the counters, and shows the sanitised welcome', async () => {
    // Leftovers of an earlier declaration: the counter must fall back to 0 and the eye-test date
    // must be emptied.
    setItem('questionNumber', '3');
    box('eyecheckDate').value = '2020-01-01';
    changePage('driverDeclaration');
    await settle();
    // Sorted because the test does not fix which of the two requests goes first; capitals sort
    // before small letters.
    expect(calls.map((c) => c.method).sort()).toEqual(['GetDriverDetails', 'driverDeclaration']);
    expect(callsOf('driverDeclaration')[0].fields).toEqual([
      ['userCode', '461203'],
      ['userId', '2001'],
    ]);
    expect(getItem('declarationTemplate')).toBe(TEMPLATE_TEXT);
    expect([getItem('questionNumber'), getItem('totalQuestions')]).toEqual(['0', '3']);
    expect(box('eyecheckDate').value).toBe('');
    expect(textOf('declarationWelcomeTxt')).toBe('Hello drivers');
    expect(el('declarationWelcomeTxt').querySelector('strong')).not.toBeNull();
    // The text alone would not show whether the image's handler had survived, so the markup is
    // searched as well.
    expect(el('declarationWelcomeTxt').querySelector('[onerror]')).toBeNull();
    expect(box('declarationAddress1').value).toBe('14 Quay Street');
  });

  it('reports a template that never comes as missing data', async () => {
    answers.driverDeclaration = 'silent';
    changePage('driverDeclaration');
    // Thirty seconds is enough for the request to give up; until then nothing tells the page that
    // no answer is coming.
    await vi.advanceTimersByTimeAsync(30000);
    expect(isPopupOpen('popupFormInvalid')).toBe(true);
    expect(textOf('spanFormDataErrors')).toBe('missing data');
  });

  // "[]" and "null" are valid JSON, so a parse that succeeds is not enough: the shape has to be
  // checked too. The number 42 is not text at all.
  it.each([
    ['not JSON', 'Error: template not found'],
    ['cut short', TEMPLATE_TEXT.slice(0, 40)],
    ['a list', '[]'],
    ['null', 'null'],
    ['no settings', '{"questions":[]}'],
    ['a number', 42],
  ])('keeps the declaration under way on a template that is %s, with a message', async (_name, value) => {
    // A declaration at question 2 of 3. The bad answer must be turned down before anything is
    // written, or the driver would lose their place.
    setItem('declarationTemplate', TEMPLATE_TEXT);
    setItem('questionNumber', '2');
    setItem('totalQuestions', '3');
    answers.driverDeclaration = { value };
    changePage('driverDeclaration');
    await settle();
    expect(isPopupOpen('popupGeneralError')).toBe(true);
    expect(textOf('spanGeneralErrorWording')).toContain('the declaration could not be read');
    expect([getItem('declarationTemplate'), getItem('questionNumber'), getItem('totalQuestions')]).toEqual([
      TEMPLATE_TEXT,
      '2',
      '3',
    ]);
  });
});

describe('the details and the question steps', () => {
  it('opens a record with the details in order and draws the first question 400 ms later', async () => {
    await startDeclaration();
    expect(callsOf('newDriverDeclaration')[0].fields).toEqual([
      ['userCode', '461203'],
      ['userId', '2001'],
      ['driver', 'Chris Company'],
      ['email', ''],
      ['address1', '14 Quay Street'],
      ['address2', ''],
      ['address3', ''],
      ['address4', ''],
      ['postcode', 'BS1 4DJ'],
      ['phone', '07700900201'],
    ]);
    expect(getItem('newDeclarationRecordNumber')).toBe('5001');
    expect(box('eyecheckDate').value).toBe('2024-03-01');
    // Pins the delay from both sides: at 399 ms the details page still shows, and one millisecond
    // later the question does.
    await vi.advanceTimersByTimeAsync(399);
    expect(activePageId()).toBe('driverDeclaration1');
    await vi.advanceTimersByTimeAsync(1);
    expect(activePageId()).toBe('driverDeclaration2');
    expect(broken('questionHeading')).toBe('Driver Declaration\nquestion 1 of 3');
    expect(textOf('declarationQuestionText')).toBe('Any accidents?');
    expect(el('divDeclarationDetails').hidden).toBe(true);
    expect(getItem('questionNumber')).toBe('1');
  });

  // 1 January 1800 stands for no sight check, whether it comes as an ISO date or as -5364662400000
  // milliseconds, so the box stays empty. 1709251200000 is midnight UTC on 1 March 2024 and fills
  // the box with 2024-03-01.
  it.each([
    ['1 January 1800', '1800-01-01', ''],
    ['1 January 1800 as a service date', '/Date(-5364662400000)/', ''],
    ['no date', '', ''],
    ['a service date', '/Date(1709251200000)/', '2024-03-01'],
  ])('leaves the eye-test box as it was for a sight check of %s', async (_name, sightCheck, expected) => {
    answers.newDriverDeclaration = { value: JSON.stringify({ record: 5001, sightCheck }) };
    await startDeclaration();
    expect(box('eyecheckDate').value).toBe(expected);
  });

  it('keeps the record under way when the new record answer is malformed, and does not move on', async () => {
    setItem('newDeclarationRecordNumber', '4999');
    answers.newDriverDeclaration = { value: '{record: 5001' };
    await startDeclaration();
    // Waits out the 400 ms as well, to show that no delayed move to the questions was left
    // running.
    await step();
    expect(getItem('newDeclarationRecordNumber')).toBe('4999');
    expect(isPopupOpen('popupGeneralError')).toBe(true);
    expect(activePageId()).toBe('driverDeclaration1');
  });

  it('stays on a question until it is answered with the details it needs, then saves each answer', async () => {
    await startDeclaration();
    await step();
    await tap('btnDeclarationDetailsConfirm'); // no answer chosen
    expect(heading()).toBe('question 1 of 3');
    await tap('declarationYes'); // "If Yes" without details
    expect(heading()).toBe('question 1 of 3');
    expect(el('divDeclarationDetails').hidden).toBe(false);
    expect(box('declarationYes').checked).toBe(true);
    expect(callsOf('submitDeclarationAnswer')).toEqual([]);

    box('declarationDetails').value = 'A scrape in a car park';
    await tap('btnDeclarationDetailsConfirm');
    // The number sent is the question's own RECORD_NUMBER, 101, not its place in the list; the
    // survey number comes from the new record and the template number from the settings.
    expect(callsOf('submitDeclarationAnswer')[0].fields).toEqual([
      ['userCode', '461203'],
      ['userId', '2001'],
      ['questionNumber', '101'],
      ['driverSurveyNumber', '5001'],
      ['templateNumber', '7'],
      ['questionText', 'Any accidents?'],
      ['newResponse', 'yes'],
      ['newDetails', 'A scrape in a car park'],
      ['driverName', 'Chris Company'],
    ]);
    // Both the details and the choice are emptied for the next question. Otherwise the old text
    // would satisfy a question that requires details, and the old choice would count as its
    // answer.
    expect(box('declarationDetails').value).toBe('');
    expect(box('declarationYes').checked).toBe(false);
    // An "Always" question with blanks at its end shows its details block at once.
    expect(broken('questionHeading')).toBe('Driver Declaration\nquestion 2 of 3');
    expect(broken('declarationQuestionText')).toBe('Any illness?\nOr medicine?');
    expect(el('divDeclarationDetails').hidden).toBe(false);
    // With "Always", a "no" without details is held back just like a "yes" would be; the same tap
    // passes once the text is there.
    await tap('declarationNo');
    expect(heading()).toBe('question 2 of 3');
    box('declarationDetails').value = 'none';
    await tap('declarationNo');
    await tap('declarationYes'); // "If No " answered yes needs no details
    // Cuts each call down to three fields: index 2 is the question number, 6 and 7 are the
    // response and its details.
    expect(
      callsOf('submitDeclarationAnswer').map((c) => c.fields.slice(2, 3).concat(c.fields.slice(6, 8))),
    ).toEqual([
      [
        ['questionNumber', '101'],
        ['newResponse', 'yes'],
        ['newDetails', 'A scrape in a car park'],
      ],
      [
        ['questionNumber', '102'],
        ['newResponse', 'no'],
        ['newDetails', 'none'],
      ],
      [
        ['questionNumber', '103'],
        ['newResponse', 'yes'],
        ['newDetails', ''],
      ],
    ]);
    expect(activePageId()).toBe('driverDeclarationEyeCheck');
  });

  it('taps within one step: the later step finds no answer and draws the same question again', async () => {
    await startDeclaration();
    await step();
    // Each click starts its own 400 ms step. The first saves question 1 and draws question 2 with
    // no choice made; the second then finds nothing to save, so one call goes out and question 2
    // is not skipped.
    el('declarationNo').click();
    el('declarationNo').click();
    await step();
    expect(callsOf('submitDeclarationAnswer')).toHaveLength(1);
    expect(heading()).toBe('question 2 of 3');
  });

  it('goes back a question without sending, and from the first to the details page', async () => {
    await startDeclaration();
    await step();
    await tap('declarationNo');
    expect(heading()).toBe('question 2 of 3');
    await tap('previousDeclarationQuestion');
    expect(heading()).toBe('question 1 of 3');
    // Still the one call from answering question 1: going back saves nothing.
    expect(callsOf('submitDeclarationAnswer')).toHaveLength(1);
    await tap('previousDeclarationQuestion');
    expect(activePageId()).toBe('driverDeclaration1');
    // "next" again opens a new record and starts at question 1.
    answers.newDriverDeclaration = { value: JSON.stringify({ record: 5002, sightCheck: '' }) };
    el('btnStartNewDeclaration').click();
    await settle();
    await step();
    expect(getItem('newDeclarationRecordNumber')).toBe('5002');
    expect(heading()).toBe('question 1 of 3');
  });

  it('goes on from the record in progress stored before a logout', async () => {
    setItem('declarationTemplate', TEMPLATE_TEXT);
    setItem('totalQuestions', '3');
    setItem('questionNumber', '2');
    setItem('newDeclarationRecordNumber', '5009');
    // Comes after the four values are stored, so the test also shows that clearing the session
    // leaves the declaration in place. Question number 2 then means the second entry, record 102,
    // which needs details with either answer.
    emit('session-cleared');
    changePage('driverDeclaration2');
    box('declarationDetails').value = 'hay fever tablets';
    await tap('declarationYes');
    expect(callsOf('submitDeclarationAnswer')[0].fields).toEqual(
      expect.arrayContaining([
        ['questionNumber', '102'],
        ['driverSurveyNumber', '5009'],
        ['newResponse', 'yes'],
      ]),
    );
    expect(heading()).toBe('question 3 of 3');
    expect(getItem('questionNumber')).toBe('3');
  });

  it('shows a message and keeps the counters when the stored template is damaged', async () => {
    setItem('declarationTemplate', '{"template":[{"RECORD_NUMBER":7}');
    setItem('questionNumber', '2');
    changePage('driverDeclaration2');
    // An error thrown inside the delayed step would make the clock's advance reject, so resolving
    // shows that the damaged text was caught and turned into a message.
    await expect(tap('declarationYes')).resolves.toBeUndefined();
    expect(isPopupOpen('popupGeneralError')).toBe(true);
    expect(getItem('questionNumber')).toBe('2');
    expect(callsOf('submitDeclarationAnswer')).toEqual([]);
  });

  // The pages are tried in a fixed order: the eye test comes first when both settings are 1, the
  // licence check when the eye test is 0, and the final page when both are 0.
  it.each([
    ['eye test', { REQUEST_LAST_EYECHECK: 1, REQUEST_LICENCE_CHECK: 1 }, 'driverDeclarationEyeCheck'],
    [
      'licence check',
      { REQUEST_LAST_EYECHECK: 0, REQUEST_LICENCE_CHECK: 1 },
      'driverDeclarationLicenceCheck',
    ],
    ['final page', { REQUEST_LAST_EYECHECK: 0, REQUEST_LICENCE_CHECK: 0 }, 'driverDeclarationFinal'],
  ])('a template without questions goes from the details to the %s', async (_name, settings, page) => {
    answers.driverDeclaration = {
      value: JSON.stringify({ template: [{ RECORD_NUMBER: 8, ...settings }], questions: [] }),
    };
    await startDeclaration();
    await step();
    expect(activePageId()).toBe(page);
  });
});

describe('the eye test and the licence questions', () => {
  async function toEyeTest(): Promise<void> {
    // Leaves just question 103, which needs details on "no", so a single "yes" leads straight to
    // the eye test.
    answers.driverDeclaration = {
      value: JSON.stringify({ ...TEMPLATE, questions: TEMPLATE.questions.slice(2) }),
    };
    await startDeclaration();
    await step();
    await tap('declarationYes');
    expect(activePageId()).toBe('driverDeclarationEyeCheck');
  }

  it('asks for a date not after today, and goes back to the last question', async () => {
    await toEyeTest();
    box('eyecheckDate').max = '2030-01-01';
    box('eyecheckDate').value = '';
    el('btnEyesightNext').click();
    expect(textOf('spanFormDataErrors')).toBe('valid eyesight date');
    // A year past the limit set on the box, so the page must not move on.
    box('eyecheckDate').value = '2031-01-01';
    el('btnEyesightNext').click();
    expect(activePageId()).toBe('driverDeclarationEyeCheck');
    await tap('btnEyesightPrevious');
    expect(heading()).toBe('question 1 of 1');
  });

  it('asks the licence questions, saving each, with Female and Male for Gender', async () => {
    await toEyeTest();
    box('eyecheckDate').value = '2024-03-01';
    el('btnEyesightNext').click();
    expect(activePageId()).toBe('driverDeclarationLicenceCheck');
    const next = () => el('licenceCheckNext').click();
    expect(textOf('licenceCheckQuestionText')).toBe('Do you hold a valid driving licence?');
    next(); // no answer
    el('licenceCheckYes').click();
    next();
    el('licenceCheckYes').click();
    next();
    expect(textOf('licenceCheckQuestionText')).toBe('Driving licence number');
    expect(el('yesNo').hidden).toBe(true);
    expect(el('divLicenceCheckDetails').hidden).toBe(false);
    next(); // empty text does not move on
    expect(textOf('licenceCheckQuestionText')).toBe('Driving licence number');
    for (const text of ['COMPA805155CC9AB', 'Chris', 'Company']) {
      box('licenceCheckDetails').value = text;
      next();
    }
    expect(box('licenceCheckDetails').type).toBe('date');
    box('licenceCheckDetails').value = '1985-05-15';
    next();
    expect(textOf('licenceCheckQuestionText')).toBe('Gender');
    // Gender reuses the yes and no buttons: Female sits on yes and Male on no, which is why
    // choosing "no" below is saved as isFemale 0.
    expect([textOf('licenceCheckYesLabel'), textOf('licenceCheckNoLabel')]).toEqual(['Female', 'Male']);
    expect(el('divLicenceCheckDetails').hidden).toBe(true);
    // Stepping back must undo the relabelling and bring back the date box, since all the licence
    // questions share the same controls.
    el('licenceCheckPrevious').click();
    expect([textOf('licenceCheckYesLabel'), box('licenceCheckDetails').type]).toEqual(['Yes', 'date']);
    box('licenceCheckDetails').value = '1985-05-15';
    next();
    el('licenceCheckNo').click();
    next();
    expect(activePageId()).toBe('driverDeclarationFinal');
    await settle();
    // Drops the three leading fields, leaving question name, response and details. Yes is sent as
    // 1 and no as 0, while a question answered by text sends the word NULL as its response. The
    // date of birth is there twice because it was passed twice, once after going back.
    expect(callsOf('submitLicenceCheckAnswer').map((c) => c.fields.slice(3).map(([, v]) => v))).toEqual([
      ['valid_licence', '1', ''],
      ['licence_check', '1', ''],
      ['licence_no', 'NULL', 'COMPA805155CC9AB'],
      ['firstname', 'NULL', 'Chris'],
      ['surname', 'NULL', 'Company'],
      ['date_of_birth', 'NULL', '1985-05-15'],
      ['date_of_birth', 'NULL', '1985-05-15'],
      ['isFemale', '0', ''],
    ]);
    expect(callsOf('submitLicenceCheckAnswer')[0].fields.slice(0, 3)).toEqual([
      ['userCode', '461203'],
      ['userId', '2001'],
      ['driverSurveyNumber', '5001'],
    ]);
  });

  it('"No" with its details on the valid licence question ends the licence questions', async () => {
    await toEyeTest();
    box('eyecheckDate').value = '2024-03-01';
    el('btnEyesightNext').click();
    el('licenceCheckNo').click();
    // The first "next" merely opens the details block and sends nothing; the second, with text,
    // saves the answer. The remaining licence questions are then skipped, so one call is all there
    // is.
    el('licenceCheckNext').click();
    expect(el('divLicenceCheckDetails').hidden).toBe(false);
    expect(callsOf('submitLicenceCheckAnswer')).toEqual([]);
    box('licenceCheckDetails').value = 'Renewal applied for';
    el('licenceCheckNext').click();
    expect(activePageId()).toBe('driverDeclarationFinal');
    expect(callsOf('submitLicenceCheckAnswer')).toHaveLength(1);
  });
});

describe('the completion', () => {
  async function toFinal(): Promise<void> {
    await startDeclaration();
    // Jumps past the questions while the details page's 400 ms step is still pending, so the tests
    // below check popups and calls, not the active page, once the clock moves.
    changePage('driverDeclarationFinal');
  }

  it('shows the sanitised declaration, sends the completion and thanks the driver, then refreshes', async () => {
    await toFinal();
    expect(textOf('declarationTxt')).toBe('I declare');
    expect(el('declarationTxt').querySelector('script')).toBeNull();
    box('btnCompleteDeclaration').click();
    await settle();
    expect(callsOf('completeDeclaration')[0].fields).toEqual([
      ['userCode', '461203'],
      ['userId', '2001'],
      ['driverSurveyNumber', '5001'],
      ['eyecheckDate', '2024-03-01'],
      ['vehicleReg', ''],
    ]);
    expect(isPopupOpen('popupThankYouSmarter')).toBe(true);
    // The thank-you closes by itself within this time, and the refresh through checkPreAuth
    // follows without a tap from the driver.
    await vi.advanceTimersByTimeAsync(2500);
    expect(isPopupOpen('popupThankYouSmarter')).toBe(false);
    expect(checkPreAuth).toHaveBeenCalledTimes(1);
  });

  // A refusal is a proper answer, so the box stays ticked and no connection error shows. No
  // answer, or a web page in its place, is a failure: the box is unticked, which lets the driver
  // tick it again to retry.
  it.each([
    ['refused', { value: { Success: 'False' } }, true, false],
    ['lost', 'silent' as const, false, true],
    ['a page', 'page' as const, false, true],
  ])('a completion %s: no thank-you; a failure unticks the box', async (_name, answer, ticked, error) => {
    await toFinal();
    answers.completeDeclaration = answer;
    box('btnCompleteDeclaration').click();
    await vi.advanceTimersByTimeAsync(30000);
    expect(isPopupOpen('popupThankYouSmarter')).toBe(false);
    expect(box('btnCompleteDeclaration').checked).toBe(ticked);
    expect(isPopupOpen('popupConnectionError')).toBe(error);
    expect(checkPreAuth).not.toHaveBeenCalled();
  });
});

describe('readTemplate', () => {
  it('reads settings and questions, a non-object question as an empty one', () => {
    const read = readTemplate(
      JSON.stringify({ template: [{ RECORD_NUMBER: 1 }], questions: [null, { RECORD_NUMBER: 2 }] }),
    );
    // The null question becomes an empty object instead of being dropped, so the questions after
    // it keep their positions and the stored question number still points at the right one.
    expect(read).toEqual({ settings: { RECORD_NUMBER: 1 }, questions: [{}, { RECORD_NUMBER: 2 }] });
  });
});
