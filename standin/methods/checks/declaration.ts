// The checks area: the annual driver declaration. The template and the new record's answer are JSON
// texts inside the callback answer, their record fields in upper case with underscores, as the
// service sends them. A completed declaration moves the driver's declaration date to today, so the
// set-up that follows shows the new due date.
import type { DriverSurvey } from '../../data/types';
import type { StandinState } from '../../state';
import type { MethodRequest, MethodTable } from '../types';
import { accountOf } from '../lookup';

const NO_ACCOUNT = 'We could not find your account. Please log in again.';
const NO_SURVEY = 'We could not find this declaration. Please start it again.';
/**
 * Sent as the eye test date when no completed declaration of the driver holds one.
 */
const NO_DATE = '1800-01-01';

/** The demo fleet's declaration: the eye test and the licence questions are asked. */
export const DEMO_TEMPLATE = {
  template: [
    {
      RECORD_NUMBER: 7,
      WELCOME_MESSAGE:
        '<p>Once a year we ask every driver to confirm their details and answer a few questions.</p>' +
        '<p>It takes about <strong>five minutes</strong>.</p>',
      DECLARATION_MESSAGE:
        '<p>I declare that the answers I have given are true and complete, and that I will tell the ' +
        'fleet office at once of any change.</p>',
      REQUEST_LAST_EYECHECK: 1,
      REQUEST_LICENCE_CHECK: 1,
    },
  ],
  questions: [
    {
      RECORD_NUMBER: 101,
      QUESTION_TEXT: 'Have you had an accident or a motoring conviction in the last 12 months?',
      DETAILS_REQUIRED: 'If Yes',
    },
    {
      RECORD_NUMBER: 102,
      QUESTION_TEXT:
        'Do you have a medical condition that could affect your driving?%0D%0AInclude any medicine you take.',
      DETAILS_REQUIRED: 'If Yes',
    },
    {
      RECORD_NUMBER: 103,
      QUESTION_TEXT: 'Have you read the company driving policy?',
      DETAILS_REQUIRED: 'If No  ',
    },
  ],
};

/**
 * Built from the template, so a question added there is accepted here without another change. The
 * numbers become texts because request fields are compared as texts: 101 is held as '101'.
 */
const QUESTION_NUMBERS = new Set(DEMO_TEMPLATE.questions.map((q) => String(q.RECORD_NUMBER)));
/**
 * The names a licence answer may be saved under. Each becomes a key of the survey's licence
 * record, so a name missing here is refused by submitLicenceCheckAnswer.
 */
const LICENCE_FIELDS = new Set([
  'valid_licence',
  'licence_check',
  'licence_no',
  'firstname',
  'surname',
  'date_of_birth',
  'isFemale',
]);
/**
 * The driver details copied from the request when a declaration is opened. They are stored as name
 * and value pairs in this order.
 */
const DETAIL_FIELDS = [
  'driver',
  'email',
  'address1',
  'address2',
  'address3',
  'address4',
  'postcode',
  'phone',
];
/**
 * Record numbers are this plus the count of surveys held: 5001 for the first, 5002 for the second.
 * They stay unique only while surveys are never removed from the list.
 */
const FIRST_RECORD = 5001;

/**
 * Makes the list at first use and returns the one held in the state, so a push or a changed survey
 * is kept for later calls.
 */
function surveysOf(state: StandinState): DriverSurvey[] {
  state.driverSurveys ??= [];
  return state.driverSurveys;
}

/** The driver's own declaration under way, by its record number. */
function openSurvey(state: StandinState, req: MethodRequest): DriverSurvey | undefined {
  const account = accountOf(state, req);
  const record = req.field('driverSurveyNumber');
  // An unknown account matches nothing, and neither does another driver's record or a completed
  // one. The methods that save answers or complete a declaration all go through this test. Numbers
  // are compared as texts, so '05001' does not find 5001.
  return surveysOf(state).find(
    (s) =>
      account !== undefined && s.userId === account.userId && String(s.record) === record && !s.completed,
  );
}

/** The eye test of the driver's latest completed declaration, else the service's no-date mark. */
function lastSightCheck(state: StandinState, userId: string): string {
  // A declaration completed with an empty eye test date is passed over, so an earlier date stays
  // in force. Surveys are in the order they were opened, so the last match is the one opened
  // latest, whichever was completed last.
  const done = surveysOf(state).filter((s) => s.userId === userId && s.completed && s.eyecheckDate);
  return done.at(-1)?.eyecheckDate ?? NO_DATE;
}

/**
 * Success is the text 'False', not a boolean. As a non-empty text it is truthy, so a caller has to
 * compare it with 'True' or 'False'.
 */
const refused = (message: string) => ({ Success: 'False', Message: message });

export const declarationMethods: MethodTable = {
  driverDeclaration: (req, state) => {
    if (!accountOf(state, req)) return refused(NO_ACCOUNT);
    return JSON.stringify(DEMO_TEMPLATE);
  },

  // Each call opens a new record, even if the driver has another still open. The open ones stay
  // separate, as later calls name the record they mean.
  newDriverDeclaration: (req, state) => {
    const account = accountOf(state, req);
    if (!account) return refused(NO_ACCOUNT);
    const surveys = surveysOf(state);
    const survey: DriverSurvey = {
      record: FIRST_RECORD + surveys.length,
      userId: account.userId,
      templateNumber: DEMO_TEMPLATE.template[0].RECORD_NUMBER,
      details: DETAIL_FIELDS.map((name) => [name, req.field(name)]),
      answers: [],
      licence: {},
      completed: false,
    };
    surveys.push(survey);
    // The new survey is already in the list here, but lastSightCheck skips it because it is not
    // completed.
    return JSON.stringify({ record: survey.record, sightCheck: lastSightCheck(state, account.userId) });
  },

  submitDeclarationAnswer: (req, state) => {
    const survey = openSurvey(state, req);
    if (!survey) return refused(NO_SURVEY);
    const response = req.field('newResponse');
    // Both the question and the response are checked before anything is stored, so a refused
    // answer leaves the survey as it was. The response must be exactly 'yes' or 'no', in lower
    // case.
    if (!QUESTION_NUMBERS.has(req.field('questionNumber')) || (response !== 'yes' && response !== 'no')) {
      return refused('This answer could not be saved.');
    }
    // Answers are added, not replaced: answering question 101 twice leaves two entries, the later
    // one last.
    survey.answers.push({
      question: req.field('questionNumber'),
      response,
      details: req.field('newDetails'),
    });
    return { Success: 'True' };
  },

  submitLicenceCheckAnswer: (req, state) => {
    const survey = openSurvey(state, req);
    if (!survey) return refused(NO_SURVEY);
    const field = req.field('field');
    const answer = req.field('answer');
    if (!LICENCE_FIELDS.has(field) || !['1', '0', 'NULL'].includes(answer)) {
      return refused('This answer could not be saved.');
    }
    // Keyed by field name, so unlike the question answers a second answer for a field replaces the
    // first.
    survey.licence[field] = { answer, details: req.field('answerDetails') };
    return { Success: 'True' };
  },

  completeDeclaration: (req, state) => {
    const survey = openSurvey(state, req);
    // openSurvey finds the account too but returns just the survey. It is looked up again because
    // its set-up is changed below.
    const account = accountOf(state, req);
    if (!survey || !account) return refused(NO_SURVEY);
    const eyecheck = req.field('eyecheckDate');
    // An empty date is accepted. One that is given must have the digit pattern of '2024-03-01', so
    // '01/03/2024' is refused and the survey stays open for another try.
    if (eyecheck !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(eyecheck)) {
      return refused('Please give the date of your last eye test.');
    }
    // From here openSurvey no longer finds this record, so further answers and a second completion
    // are refused.
    survey.completed = true;
    survey.eyecheckDate = eyecheck;
    // The spread keeps the other set-up values, and also works for an account that has no set-up
    // yet.
    account.setup = { ...account.setup, declarationDay: 0 };
    return { Success: 'True' };
  },
};
