// The annual driver declaration of a company driver, from the car dashboard's add menu to the
// thank-you and the refresh that shows the new due date.
import type { Page } from '@playwright/test';
import { test, expect, textOf } from './fixtures';
import { signInAsChris } from './fleet';
import type { RecordedRequest } from '../standin/control.ts';
import { own } from './requests';

/**
 * Reduces a request to its field names in the order sent, for the checks where the shape of the
 * request matters and the values do not.
 */
const names = (r: RecordedRequest) => own(r).map(([name]) => name);

const heading = (page: Page) => page.locator('#questionHeading');

async function answer(
  page: Page,
  id: 'declarationYes' | 'declarationNo' | 'licenceCheckYes' | 'licenceCheckNo',
) {
  // Clicks the label and not the control it names: the browser hands the click on to the element
  // whose id matches the `for`.
  await page.locator(`label[for="${id}"]`).click();
}

test.beforeEach(async ({ page }) => {
  // Has to run before the app opens. Timers the page sets from then on belong to this clock, which
  // is what lets `runFor` below carry the thank-you to its end without a real wait.
  await page.clock.install();
});

test('a company driver declares: the questions, the eye test, the licence, the thank-you and the refresh', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  await signInAsChris(page);
  // Kept from before the declaration, since the last check can only show a new due date by
  // comparing against the old one.
  const dueBefore = await textOf(page, '#spanDeclarationCarsDate');

  await page.locator('#mainPageCars [data-open-popup="popupAddMenuCars"]').click();
  await page.locator('#popupAddMenuCars [data-open-page="driverDeclaration"]').click();
  await expect(page.locator('#declarationWelcomeTxt strong')).toHaveText('five minutes');
  // Comparing the whole list, not just its first entry, also proves that opening the page asked
  // for the declaration once.
  expect((await standin.requests('driverDeclaration')).map(own)).toEqual([
    [
      ['userCode', '461203'],
      ['userId', '2001'],
    ],
  ]);

  await page.getByRole('button', { name: 'begin' }).click();
  await expect(page.locator('#declarationAddress1')).toHaveValue('14 Quay Street');
  await expect(page.locator('#declarationMobilePhone')).toHaveValue('07700900201');
  await page.locator('#btnStartNewDeclaration').click();

  // Question 1 needs details with a yes: the first tap keeps it, the arrow sends it.
  await expect(heading(page)).toContainText('question 1 of 3');
  await answer(page, 'declarationYes');
  await expect(page.locator('#declarationDetails')).toBeVisible();
  await expect(heading(page)).toContainText('question 1 of 3');
  await page.locator('#declarationDetails').fill('A scrape in a car park');
  await page.getByRole('button', { name: 'confirm' }).click();
  await expect(heading(page)).toContainText('question 2 of 3');
  // The second question's text holds a line break. It shows as one `br` here and goes back to the
  // service as `%0D%0A` inside `questionText`, as the saved answers below show.
  await expect(page.locator('#declarationQuestionText br')).toHaveCount(1);
  await answer(page, 'declarationNo');
  await expect(heading(page)).toContainText('question 3 of 3');
  // A yes moves straight on here, with no details box and no arrow, unlike question 1; it is saved
  // with empty `newDetails`.
  await answer(page, 'declarationYes');

  // The service knows no earlier eye test: the box starts empty.
  await expect(page.locator('#driverDeclarationEyeCheck')).toBeVisible();
  await expect(page.locator('#eyecheckDate')).toHaveValue('');
  await page.locator('#eyecheckDate').fill('2024-03-01');
  await page.locator('#btnEyesightNext').click();

  const question = page.locator('#licenceCheckQuestionText');
  const next = page.locator('#licenceCheckNext');
  await expect(question).toHaveText('Do you hold a valid driving licence?');
  await answer(page, 'licenceCheckYes');
  await next.click();
  await expect(question).toHaveText('Do you agree to have your licence checked with the DVLA?');
  await answer(page, 'licenceCheckYes');
  await next.click();
  for (const [text, value] of [
    ['Driving licence number', 'COMPA805155CC9AB'],
    ['First name as it appears on licence', 'Chris'],
    ['Surname as it appears on licence', 'Company'],
    ['Date of birth', '1985-05-15'],
  ]) {
    // The four texts share one input, so the wait for the question comes before the fill. Without
    // it a value could land in the box while the previous question is still showing.
    await expect(question).toHaveText(text);
    await page.locator('#licenceCheckDetails').fill(value);
    await next.click();
  }
  await expect(question).toHaveText('Gender');
  await expect(page.locator('label[for="licenceCheckNo"]')).toHaveText('Male');
  // The gender step reuses the yes and no controls with other labels: "Male" sits on the no side,
  // so this tap is recorded as `isFemale` 0.
  await answer(page, 'licenceCheckNo');
  await next.click();

  await expect(page.locator('#declarationTxt')).toContainText('I declare that the answers I have given');
  const record = await standin.requests('newDriverDeclaration');
  expect(record.map(names)).toEqual([
    [
      'userCode',
      'userId',
      'driver',
      'email',
      'address1',
      'address2',
      'address3',
      'address4',
      'postcode',
      'phone',
    ],
  ]);
  // The slice takes the third pair alone, the driver's name, after `userCode` and `userId`.
  expect(own(record[0]).slice(2, 3)).toEqual([['driver', 'Chris Company']]);
  const saved = await standin.requests('submitDeclarationAnswer');
  // The first two fields of each request are dropped before comparing. Three entries in question
  // order also show that the first tap on question 1 saved nothing: had it been sent, a fourth
  // entry without the details would stand here.
  expect(saved.map(own).map((fields) => fields.slice(2))).toEqual([
    [
      ['questionNumber', '101'],
      ['driverSurveyNumber', '5001'],
      ['templateNumber', '7'],
      ['questionText', 'Have you had an accident or a motoring conviction in the last 12 months?'],
      ['newResponse', 'yes'],
      ['newDetails', 'A scrape in a car park'],
      ['driverName', 'Chris Company'],
    ],
    [
      ['questionNumber', '102'],
      ['driverSurveyNumber', '5001'],
      ['templateNumber', '7'],
      [
        'questionText',
        'Do you have a medical condition that could affect your driving?%0D%0AInclude any medicine you take.',
      ],
      ['newResponse', 'no'],
      ['newDetails', ''],
      ['driverName', 'Chris Company'],
    ],
    [
      ['questionNumber', '103'],
      ['driverSurveyNumber', '5001'],
      ['templateNumber', '7'],
      ['questionText', 'Have you read the company driving policy?'],
      ['newResponse', 'yes'],
      ['newDetails', ''],
      ['driverName', 'Chris Company'],
    ],
  ]);
  // The declaration text can show while the last answer is still on its way, so the count is
  // polled before the list is read. Two yes or no answers, four typed texts and the gender make 7.
  await expect.poll(async () => (await standin.requests('submitLicenceCheckAnswer')).length).toBe(7);
  const licence = await standin.requests('submitLicenceCheckAnswer');
  expect(licence.map(names)[0]).toEqual([
    'userCode',
    'userId',
    'driverSurveyNumber',
    'field',
    'answer',
    'answerDetails',
  ]);
  // Cuts `userCode`, `userId` and `driverSurveyNumber` and keeps the values of `field`, `answer`
  // and `answerDetails`. A tapped answer travels as 1 or 0 with empty details; a typed one travels
  // as the word NULL with the text in the details.
  expect(
    licence.map((r) =>
      own(r)
        .slice(3)
        .map(([, v]) => v),
    ),
  ).toEqual([
    ['valid_licence', '1', ''],
    ['licence_check', '1', ''],
    ['licence_no', 'NULL', 'COMPA805155CC9AB'],
    ['firstname', 'NULL', 'Chris'],
    ['surname', 'NULL', 'Company'],
    ['date_of_birth', 'NULL', '1985-05-15'],
    ['isFemale', '0', ''],
  ]);

  // Counted before the declaration is completed, so that the refresh shows as exactly one more
  // sign-in call whatever number came before.
  const signIns = (await standin.requests('LoginWithVersion')).length;
  await page.locator('label[for="btnCompleteDeclaration"]').click();
  await expect(page.locator('#popupThankYouSmarter')).toBeVisible();
  expect(await textOf(page, '#popupThankYouSmarter')).toBe('smarter drivers are safer drivers');
  // The eye test date typed earlier is sent only now, with the completion, and not with the
  // question answers above.
  expect((await standin.requests('completeDeclaration')).map(own)).toEqual([
    [
      ['userCode', '461203'],
      ['userId', '2001'],
      ['driverSurveyNumber', '5001'],
      ['eyecheckDate', '2024-03-01'],
      ['vehicleReg', ''],
    ],
  ]);

  // Takes the page's clock 2.5 seconds on, past the point where the thank-you closes by itself.
  await page.clock.runFor(2500);
  await expect(page.locator('#popupThankYouSmarter')).toBeHidden();
  await expect.poll(async () => (await standin.requests('LoginWithVersion')).length).toBe(signIns + 1);
  await expect(page.locator('#mainPageCars')).toBeVisible();
  // Polled, because the new date is written only after the refresh has been answered, which may be
  // later than the dashboard showing.
  await expect.poll(() => textOf(page, '#spanDeclarationCarsDate')).not.toBe(dueBefore);
});
