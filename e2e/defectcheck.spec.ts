// The walk-round defect check of a minibus driver: the vehicle and trailer chosen, the checklist
// ticked, defects repaired on the spot or referred to the transport manager, whose decision the
// poll shows, and the signed declaration, whose strokes the stand-in decodes.
import type { Page } from '@playwright/test';
import { test, expect, textOf } from './fixtures';
import { doubleTap, signInByPasscode } from './drive';
import { own, valueOf } from './requests';
import { eachAnswerNotSaved } from './not-saved';
import { demoPasscodes } from '../standin/data/people.ts';

const MO = 'mo.minibus@example.com';
/**
 * The two fields that open the requests compared below. `userCode` matches any string, so the
 * checks hold for whatever code the sign-in gave; such a matcher works inside `toEqual`, not in a
 * strict identity check.
 */
const LEAD = [
  ['userCode', expect.any(String)],
  ['userId', '2003'],
];
/** Two strokes drawn on the signature pad, in CSS pixels from the canvas's top left corner. */
const DRAWN = [
  [
    [20, 40],
    [60, 80],
    [110, 50],
    [150, 90],
  ],
  [
    [200, 30],
    [230, 100],
  ],
];

/**
 * Needs the app open and nobody signed in. It ends on the vehicle page with VM15BUS chosen, from
 * where a test may add a trailer before it calls `toChecklist`.
 */
async function startJourney(page: Page): Promise<void> {
  expect(await signInByPasscode(page, MO, demoPasscodes[MO])).toBe('mainPageMinibus');
  // The sign-in resolves as soon as a main page is shown, which can be while the loading overlay
  // still covers it.
  await expect(page.locator('#divLoadingAppOverlay')).toBeHidden();
  await page.locator('#btnStartMinibusJourney').click();
  await expect(page.locator('#txtVehicleSelectFilter')).toHaveValue('VM15BUS');
  // The filter was set before the rows arrived: only the current minibus shows.
  await expect(page.locator('#ulVehicleSelect li:visible')).toHaveText(['VM15BUS']);
  await page.locator('#ulVehicleSelect').getByRole('button', { name: 'VM15BUS' }).click();
  // Waiting for the vehicle's type makes sure the choice has taken effect before a caller goes on
  // to the trailer or the check.
  await expect(page.locator('#txtVehicleType')).toHaveText('Minibus (17 seats)');
}

/**
 * Continues from the vehicle page `startJourney` leaves. The mileage typed here is not checked at
 * once: it comes back in the signed declaration at the end.
 */
async function toChecklist(page: Page, mileage: string): Promise<void> {
  await page.getByRole('button', { name: 'Start Check' }).click();
  await page.locator('#lgvMileage').fill(mileage);
  await page.locator('#newDefectCheck').click();
  await expect(page.locator('#lgvdefectlist')).toBeVisible();
}

async function sign(page: Page): Promise<void> {
  // The box is measured in the same viewport coordinates the mouse uses. It is null for a pad that
  // is not shown, so the declaration page must be open before this is called.
  const box = (await page.locator('#sigVCDeclaration').boundingBox())!;
  for (const stroke of DRAWN) {
    // Moves to the start with the button up, so that the second stroke is not joined to the end of
    // the first.
    await page.mouse.move(box.x + stroke[0][0], box.y + stroke[0][1]);
    await page.mouse.down();
    // The start point is already pressed, so the moves begin with the second point. Eight steps to
    // each point give the pad intermediate positions, as a finger would, instead of one jump.
    for (const [x, y] of stroke.slice(1)) await page.mouse.move(box.x + x, box.y + y, { steps: 8 });
    await page.mouse.up();
  }
}

/** The decoded strokes begin where each drawn stroke began and stay within its bounds. */
function expectStrokesMatch(strokes: { x: number; y: number }[][]): void {
  // Matching lengths show that the lifts between strokes were kept and that no older strokes are
  // left over. The number of points within a stroke is not compared, as it depends on how many
  // moves the pad picked up.
  expect(strokes).toHaveLength(DRAWN.length);
  strokes.forEach((stroke, s) => {
    const xs = DRAWN[s].map(([x]) => x);
    const ys = DRAWN[s].map(([, y]) => y);
    expect(Math.abs(stroke[0].x - xs[0])).toBeLessThanOrEqual(1);
    expect(Math.abs(stroke[0].y - ys[0])).toBeLessThanOrEqual(1);
    // One pixel of slack allows for rounding. The first stroke spans x 20 to 150 and y 40 to 90,
    // so its decoded points must lie within 19 to 151 and 39 to 91.
    for (const p of stroke) {
      expect(p.x).toBeGreaterThanOrEqual(Math.min(...xs) - 1);
      expect(p.x).toBeLessThanOrEqual(Math.max(...xs) + 1);
      expect(p.y).toBeGreaterThanOrEqual(Math.min(...ys) - 1);
      expect(p.y).toBeLessThanOrEqual(Math.max(...ys) + 1);
    }
  });
}

/** The position the location look-up would have found; its own area fills these fields. */
async function lastPositionFound(page: Page): Promise<void> {
  // Written by script, since `fill` would wait for the inputs to be visible and editable. It has
  // to come before the submit that counts, because the declaration carries what the two fields
  // hold at that moment.
  await page.evaluate(() => {
    (document.getElementById('hdnLatitude') as HTMLInputElement).value = '51.4545';
    (document.getElementById('hdnLongitude') as HTMLInputElement).value = '-2.5879';
  });
}

/**
 * Reads the attribute once and does not retry until a colour appears. Where the colour follows an
 * answer from the service, the caller has to poll.
 */
const colourOf = (page: Page, id: string) => page.locator(`#${id}`).getAttribute('data-colour');

test('a check with a trailer and no defects ends in the signed declaration', async ({
  page,
  openApp,
  standin,
}) => {
  await page.clock.install();
  await openApp();
  await startJourney(page);
  await expect(page.locator('#btnChangeTrailer')).toBeHidden();
  await page.locator('#btnAddTrailer').click();
  await page.locator('#ulTrailerSelect').getByRole('button', { name: 'TR1001' }).click();
  await expect(page.locator('#txtTrailerType')).toHaveText('Trailer (unbraked)');
  await expect(page.locator('#btnAddTrailer')).toBeHidden();
  await toChecklist(page, '45210');
  await expect(page.locator('#txtDefectTrailerReg')).toHaveText('TR1001');
  // Sections where the title changes, numbered by their first item.
  await expect(page.locator('#divNewChecks details')).toHaveCount(4);
  // The numbers give the sections' sizes: items 0 to 2, 3 and 4, 5 and 6, and from 7 to the end.
  for (const s of [0, 3, 5, 7]) await expect(page.locator(`#divCheckItemSection_${s}`)).toHaveCount(1);
  // Finding an `em` element shows that emphasis in a title is rendered as formatting and not
  // printed as tags.
  await expect(page.locator('#txtCheckItemSection_0 em')).toHaveText('the vehicle');

  await page.locator('#divCheckItemSection_0 > summary').click();
  // The three ways to tick follow one another: one item here, a whole section next, and everything
  // left with the nil defect button. Each one has its own request, checked further down.
  await page.locator('#btnCheckItemChecked_0').click();
  expect(await colourOf(page, 'btnCheckItemChecked_0')).toBe('#0fca23');
  await page.locator('#btnCheckItemSection_3').click();
  expect(await colourOf(page, 'btnCheckItemSection_3')).toBe('#0fca23');
  await page.locator('#btnLGVDefectCheckConfirm').click();
  // Two sections are still unticked and so are items of the first, so the confirm is refused and
  // the list stays open.
  await expect(page.locator('#msgCompleteAllChecks')).toBeVisible();
  await page.locator('#btnNilDefect').click();
  await page.locator('#btnLGVDefectCheckConfirm').click();
  await expect(page.locator('#txtDeclarationNotice')).toHaveText('VEHICLE HAS NIL DEFECTS');
  await page.locator('#btnSubmitVCDeclaration').click();
  // A submit on an empty pad asks for the signature. It sends nothing either: the first
  // declaration recorded below already carries the position, which is filled in only after this
  // tap.
  await expect(page.locator('#msgPleaseSign')).toBeVisible();
  await sign(page);
  await lastPositionFound(page);
  await page.locator('#btnSubmitVCDeclaration').click();
  await expect(page.locator('#popupThankYouGeneral')).toBeVisible();

  const [check] = await standin.defectChecks();
  const record = String(check.recordNumber);
  const recorded = (method: string) => standin.requests(method).then((list) => list.map(own));
  for (const method of ['GetVehicleSelect', 'GetTrailerSelect'])
    expect(await recorded(method)).toEqual([LEAD]);
  // The vehicle is looked up twice: first on its own, with an empty trailer, then again together
  // with the trailer once that is chosen.
  expect(await recorded('LGVVehicleCheck')).toEqual([
    [...LEAD, ['vehicleID', 'VM15BUS'], ['trailerID', '']],
    [...LEAD, ['vehicleID', 'VM15BUS'], ['trailerID', 'TR1001']],
  ]);
  expect(await recorded('newVehicleDefectCheck')).toEqual([
    [...LEAD, ['driver', 'Mo Minibus'], ['vehicleID', 'VM15BUS'], ['trailerID', 'TR1001']],
  ]);
  // An item's number is the check's number with the item's two-digit position behind it, so item 0
  // ends in 00.
  expect(await recorded('saveVehicleCheckItemSingle')).toEqual([
    [...LEAD, ['vehicleCheckItemRecordNumber', `${record}00`], ['checkedStatus', '1']],
  ]);
  // A section is saved in one request by its title, without listing the items it holds.
  expect(await recorded('saveVehicleCheckItemGroup')).toEqual([
    [
      ...LEAD,
      ['vehicleCheckRecordNumber', record],
      ['vehicleCheckCategory', 'Inside the cab'],
      ['checkedStatus', '1'],
    ],
  ]);
  expect(await recorded('saveVehicleCheckItemAll')).toEqual([
    [...LEAD, ['vehicleCheckRecordNumber', record]],
  ]);
  const [declaration] = await recorded('submitVehicleDefectDeclaration');
  // The order of the fields is pinned by name first; the values follow separately, because the
  // signature is compared as strokes and not as text.
  expect(declaration.map(([name]) => name)).toEqual([
    'userCode',
    'userId',
    'vehicleID',
    'trailerID',
    'vehicleCheckRecordNumber',
    'signature',
    'latitude',
    'longitude',
    'mileage',
    'declaration',
  ]);
  // The expected `declaration` is the text the driver reads, a dash, and the notice for the
  // outcome. The `$` demands that the notice comes last, so nothing may follow it.
  expect(Object.fromEntries(declaration)).toMatchObject({
    vehicleID: 'VM15BUS',
    trailerID: 'TR1001',
    vehicleCheckRecordNumber: record,
    latitude: '51.4545',
    longitude: '-2.5879',
    mileage: '45210',
    declaration: expect.stringMatching(/walk-round check of this vehicle.* - VEHICLE HAS NIL DEFECTS$/),
  });
  expectStrokesMatch((await standin.defectChecks())[0].declaration!.strokes);
  // The single tick, the section tick and the nil defect button together must leave no item open.
  expect(check.items.every((item) => item.checked)).toBe(true);

  // The signed declaration started the journey: the dashboard offers its end, and the end closes it.
  await page.clock.runFor(2500);
  await expect(page.locator('#mainPageMinibus')).toBeVisible();
  await expect(page.getByRole('button', { name: 'End Journey' })).toBeVisible();
  await expect(page.locator('#btnStartMinibusJourney')).toBeHidden();
  await page.getByRole('button', { name: 'End Journey' }).click();
  await page.locator('#txtMJPassengers').fill('9');
  for (const tick of ['#ckMJInjury', '#ckMJFirstAid', '#ckMJDamage']) await page.locator(tick).check();
  await page.locator('#btnSaveMinibusJourney').click();
  await expect(page.locator('#popupThankYouGeneral')).toBeVisible();
  const [ended] = await recorded('SaveEditJourneyMinibus');
  // The third field, after `userCode` and `userId`, ties the end of the journey to the vehicle it
  // was started with.
  expect(ended[2]).toEqual(['registration', 'VM15BUS']);
  await page.clock.runFor(2500);
  // Once the journey is closed a new one can be started, so the start button is back in place of
  // the end button.
  await expect(page.locator('#btnStartMinibusJourney')).toBeVisible();
});

test.describe('defects on the fake bridge', () => {
  // An option set inside a `describe` holds for that block alone, so the other tests in this spec
  // keep their own edition.
  test.use({ edition: 'fake' });

  test('a self repair and a referral the transport manager decides not drivable', async ({
    page,
    openApp,
    standin,
  }) => {
    await page.clock.install();
    await openApp();
    await startJourney(page);
    await page.locator('#btnAddTrailer').click();
    // Choosing no trailer counts as leaving the choice open: the add button stays. The defects are
    // then sent with an empty `trailerID`, the declaration with 0.
    await page.locator('#ulTrailerSelect').getByRole('button', { name: 'No Trailer' }).click();
    await expect(page.locator('#btnAddTrailer')).toBeVisible();
    await toChecklist(page, '45300');
    await expect(page.locator('#txtDefectTrailerReg')).toBeHidden();

    // Item 0 repaired on the spot.
    await page.locator('#divCheckItemSection_0 > summary').click();
    await page.locator('#btnCheckItemDefect_0').click();
    await expect(page.locator('#defectSectionName')).toHaveText('Tyres and wheel nuts');
    await page.locator('#txtDefectDetails').fill('valve cap missing');
    await page.locator('#radioSelfRepair').check();
    await page.locator('#btnConfirmDefect').click();
    // A repair on the spot needs a second text saying what was done, so the first confirm only
    // asks for it and the next one sends the defect.
    await expect(page.locator('#msgSelfRepairDetails')).toBeVisible();
    await page.locator('#txtSelfRepairDetails').fill('fitted a spare cap');
    await page.locator('#btnConfirmDefect').click();
    // The repair's photo step is passed without adding a photo, which is why the single upload
    // counted below can only be the referral's.
    await page.locator('#btnRepairImagesOK').click();
    await expect(page.locator('#txtDamageNote_0')).toHaveText('Self Repaired Defect Recorded');
    // An item with a recorded defect can no longer be ticked as in order.
    await expect(page.locator('#btnCheckItemChecked_0')).toBeHidden();

    // Item 1 referred with a photo.
    await page.locator('#btnCheckItemDefect_1').click();
    await page.locator('#btnDefectAddImage').click();
    await page.locator('#dialogDefectImageType').getByRole('button', { name: 'from camera' }).click();
    await expect(page.locator('#defectImages img')).toHaveCount(1);
    await page.locator('#txtDefectDetails').fill('offside indicator flickers');
    await page.locator('#radioRefer').check();
    await page.locator('#btnConfirmDefect').click();
    await expect(page.locator('#txtDamageNote_1')).toHaveText('Damage reported - waiting authority');
    // The two names rely on the order of sending: the repair of item 0 went first, the referral of
    // item 1 second.
    const [selfRepair, referral] = (await standin.requests('submitVehicleDefect')).map(own);
    const [check] = await standin.defectChecks();
    const record = String(check.recordNumber);
    // Builds the full field list of one defect, so that both are compared in names, values and
    // order. The item number is appended behind a fixed 0, which fits positions 0 to 9: item 1
    // gives the check's number followed by 01.
    const defectFields = (item: number, section: string, details: string, self: string, repair: string) => [
      ...LEAD,
      ['vehicleCheckItemRecordNumber', `${record}0${item}`],
      ['driver', 'Mo Minibus'],
      ['vehicleID', 'VM15BUS'],
      ['trailerID', ''],
      ['vehicle_check_record', record],
      ['section', section],
      ['details', details],
      ['selfRepair', self],
      ['selfRepairDetails', repair],
    ];
    expect(selfRepair).toEqual(
      defectFields(0, 'Tyres and wheel nuts', 'valve cap missing', '1', 'fitted a spare cap'),
    );
    // A referral has no repair text, and the field then carries 0 and not an empty string.
    expect(referral).toEqual(
      defectFields(1, 'Lights and indicators', 'offside indicator flickers', '0', '0'),
    );
    // The note on the item can appear before the photo has arrived, so the upload is waited for.
    // It names defect 9002, the same number the polls ask about.
    await expect.poll(async () => (await standin.requests('uploadImage')).length).toBe(1);
    const [upload] = await standin.requests('uploadImage');
    expect(Object.fromEntries(upload.fields)).toMatchObject({
      imageType: 'Defect',
      defect_record_number: '9002',
    });

    // One poll: undecided, with the manager's message (as text); the decision comes with the next.
    await standin.decideDefect({ message: 'Park it up <b>now</b>' });
    // Each step of five seconds brings one poll, so the manager's message has to be in place
    // before the clock moves.
    await page.clock.runFor(5000);
    // The tags appear as plain characters, so the manager's message was not parsed as markup. The
    // `b` element found after the decision is the app's own formatting.
    await expect(page.locator('#txtDamageNote_1')).toHaveText('Message From TM: Park it up <b>now</b>');
    await expect(page.locator('#msgItemsNotActioned')).toBeVisible();
    // The section has one colour while a referral waits and another once it is decided. This
    // change is polled for; the later one is read directly, after the decision's text has already
    // been seen.
    await expect.poll(() => colourOf(page, 'btnCheckItemSection_0')).toBe('#ff7f01');
    await standin.decideDefect({ decision: 'not drivable' });
    await page.clock.runFor(5000);
    await expect(page.locator('#txtDamageNote_1')).toHaveText('Authority Decision: Defect NOT DRIVABLE');
    await expect(page.locator('#txtDamageNote_1 b')).toHaveText('NOT DRIVABLE');
    expect(await colourOf(page, 'btnCheckItemSection_0')).toBe('#fbb531');
    await expect(page.locator('#msgItemsNotActioned')).toBeHidden();
    const polls = (await standin.requests('defectCheckSummary')).map(own);
    // Both polls ask for 9002 alone: the defect repaired on the spot needs no decision and is
    // never asked about.
    expect(polls).toEqual([
      [...LEAD, ['recordNumber', '9002']],
      [...LEAD, ['recordNumber', '9002']],
    ]);
    // A decided defect is not asked again.
    await page.clock.runFor(5000);
    expect(await standin.requests('defectCheckSummary')).toHaveLength(2);

    // The button settles the items not yet answered but does not wipe out the recorded defects:
    // the notice below still says the vehicle must not be driven.
    await page.locator('#btnNilDefect').click();
    await page.locator('#btnLGVDefectCheckConfirm').click();
    expect(await textOf(page, '#txtDeclarationNotice')).toBe(
      'I UNDERSTAND THAT THE VEHICLE HAS NON DRIVABLE DEFECTS AND MUST NOT BE DRIVEN',
    );
    await sign(page);
    // Clearing must count as not signed, so the next submit asks for a signature again. The
    // strokes drawn afterwards must stand alone: two are expected at the end, not four.
    await page.locator('#btnClearSignature').click();
    await page.locator('#btnSubmitVCDeclaration').click();
    await expect(page.locator('#msgPleaseSign')).toBeVisible();
    await sign(page);
    await page.locator('#btnSubmitVCDeclaration').click();
    await expect(page.locator('#popupThankYouGeneral')).toBeVisible();
    const [declaration] = (await standin.requests('submitVehicleDefectDeclaration')).map(own);
    // This test never fills in a position, so the latitude goes out empty and the declaration is
    // still accepted.
    expect(Object.fromEntries(declaration)).toMatchObject({ trailerID: '0', latitude: '', mileage: '45300' });
    expectStrokesMatch((await standin.defectChecks())[0].declaration!.strokes);
  });
});

test('with markup in every answer the check runs to its declaration and no payload runs', async ({
  page,
  openApp,
  standin,
}) => {
  // A payload can show itself in two ways, by opening a dialog or by setting a mark on `window`;
  // both are checked at the end.
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    // With a listener attached, Playwright leaves the dialog to the test, and the page would hang
    // on one that is not closed.
    void dialog.dismiss();
  });
  await page.clock.install();
  // Switched on before the app opens, so that the first answers the app receives carry markup too.
  await standin.hostile(true);
  await openApp();
  expect(await signInByPasscode(page, MO, demoPasscodes[MO])).toBe('mainPageMinibus');
  await page.locator('#btnStartMinibusJourney').click();
  // Typing replaces the registration the filter was preset with, and lower case still finds
  // VM16BUS. This vehicle already has an open defect, record 8001, whose text is loaded onto item
  // 0 with the checklist.
  await page.locator('#txtVehicleSelectFilter').fill('vm16');
  await page.locator('#ulVehicleSelect').getByRole('button', { name: 'VM16BUS' }).click();
  await expect(page.locator('#txtLGVDefectVehicleWelcome')).toContainText('Walk round the vehicle');
  await toChecklist(page, '100');
  // The open defect's text, the titles, texts and tips all carry the payloads.
  await expect(page.locator('#txtDamageNote_0 b')).toContainText('<script>');
  expect((await standin.requests('getDefectItemDamage')).map(own)).toEqual([
    [...LEAD, ['recordNumber', '8001']],
  ]);
  await page.locator('#divCheckItemSection_0 > summary').click();
  // Opening the tip puts its text on the page as well, so that payload gets its chance to run.
  await page.locator('#btnCheckItemInfo_2').click();
  await page.locator('#btnCheckItemDefect_2').click();
  // The driver's own text is hostile too, not just what the service answers.
  await page.locator('#txtDefectDetails').fill('<img src=x onerror="window.__pwned=1">');
  await page.locator('#radioRefer').check();
  await page.locator('#btnConfirmDefect').click();
  // The manager can decide only a referral the stand-in has taken.
  await expect
    .poll(async () => (await standin.requests('submitVehicleDefect')).filter((r) => r.answered).length)
    .toBe(1);
  await standin.decideDefect({ decision: 'drivable', message: 'see <b>me</b>' });
  await page.clock.runFor(5000);
  // Once there is a decision the note shows that alone; the message sent along with it is left
  // out.
  await expect(page.locator('#txtDamageNote_2')).toHaveText('Authority Decision: Defect DRIVABLE');
  await page.locator('#btnNilDefect').click();
  await page.locator('#btnLGVDefectCheckConfirm').click();
  await expect(page.locator('#spanVCDeclaration')).toContainText('walk-round check');
  // An unset mark is turned into null, so the check passes only if no payload has assigned it.
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned ?? null)).toBeNull();
  expect(alerts).toEqual([]);
});

test('a declaration answer that is not its success shows the connection error, and the signature stays to send again', async ({
  page,
  openApp,
  standin,
}) => {
  await page.clock.install();
  await openApp();
  await startJourney(page);
  await toChecklist(page, '45210');
  await page.locator('#btnNilDefect').click();
  await page.locator('#btnLGVDefectCheckConfirm').click();
  await expect(page.locator('#txtDeclarationNotice')).toHaveText('VEHICLE HAS NIL DEFECTS');
  await sign(page);
  // The action handed over is just the tap on submit. Nothing is drawn between the tries, so each
  // resend depends on the pad keeping its strokes.
  await eachAnswerNotSaved(
    page,
    standin,
    'submitVehicleDefectDeclaration',
    () => page.locator('#btnSubmitVCDeclaration').click(),
    async () => {
      // After a failed send the driver must still be on the declaration and must not be asked to
      // sign again.
      await expect(page.locator('#vehiclecheckdeclaration')).toBeVisible();
      await expect(page.locator('#msgPleaseSign')).toBeHidden();
    },
  );
  // Every try carried the one signature drawn.
  const sent = await standin.requests('submitVehicleDefectDeclaration');
  // A set of size 1 means that the signatures are identical; it would be 0 if nothing had been
  // sent.
  expect(new Set(sent.map((r) => valueOf(r, 'signature'))).size).toBe(1);
});

test('a double tap on "Continue" opens one walk-round check', async ({ page, openApp, standin }) => {
  await openApp();
  await startJourney(page);
  await page.getByRole('button', { name: 'Start Check' }).click();
  await page.locator('#lgvMileage').fill('45210');
  await doubleTap(page, '#newDefectCheck');
  await expect(page.locator('#lgvdefectlist')).toBeVisible();
  // The checklist opens on the first answer, and a second request could still arrive after that.
  // Without this pause the count of 1 might be read too early.
  await page.waitForTimeout(200);
  expect(await standin.requests('newVehicleDefectCheck')).toHaveLength(1);
});
