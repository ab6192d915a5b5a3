/*
 * Drives the driver-details load, the profile save and the licence save against the real page
 * markup, with the service stubbed and the session faked. A test puts an answer under a service
 * method's name, runs the function, then reads the page, the open popups and the recorded calls.
 * Signing in again or refreshing shows as a call of the faked checkPreAuth, so those outcomes are
 * checked by counting. Fake timers carry the waits, and session events are emitted by hand where a
 * sign-in or logout would send them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPages, textOf } from '../test/pages';
import { stubService, type StubAnswer, type StubbedCall } from '../test/service';
import { changePage, activePageId } from '../platform/pages';
import { initPopups, isPopupOpen } from '../platform/popups';
import { getItem, setItem } from '../platform/store';
import { checkPreAuth } from '../shell/session';
import { emit } from '../shell/events';
import { GetDriverDetails, saveEditUser, saveLicence, twoDigits, wireProfile } from './profile';
import { fakeSession } from '../test/session';

// Vitest lifts this call above the imports, so the profile module also gets the faked session. The
// factory imports its helper itself because the file's own imports are not ready when it runs.
vi.mock('../shell/session', () => import('../test/session').then((m) => m.withFakeSession()));

/**
 * The record has no full name or e-mail, so tests that need those type them into the edit boxes.
 * Address3 is empty to exercise a blank address line, and ICEPhone holds a space that the call
 * link must drop.
 */
const CHRIS = {
  Live: true,
  Address1: '14 Quay Street',
  Address2: 'Harbourside',
  Address3: '',
  Address4: 'Bristol',
  Postcode: 'BS1 4DJ',
  OfficeAddress: 'Unit 3 Dock Road',
  OfficePostcode: 'BS11 9AB',
  HomePhone: '01179 496000',
  WorkPhone: '01179 496123',
  ICEName: 'Sam Company (partner)',
  ICEPhone: '07700 900999',
  ICEEmail: 'sam@example.net',
};

/**
 * Answers are looked up by method name when a call comes in, so a test can change one between two
 * loads.
 */
let answers: Record<string, StubAnswer>;
let calls: StubbedCall[];

const box = (id: string) => document.getElementById(id) as HTMLInputElement;
/**
 * An id that is not on the page throws here instead of passing as hidden or shown.
 */
const hidden = (id: string) => document.getElementById(id)!.hidden;
const callsOf = (method: string) => calls.filter((c) => c.method === method);
/** Lets the stubbed answer arrive and its handler run. */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Keeps the text nodes alone, so line-break elements between them are skipped. An empty text node
 * still counts as a line, as ''.
 */
const lines = (id: string) =>
  Array.from(document.getElementById(id)!.childNodes)
    .filter((n) => n.nodeType === Node.TEXT_NODE)
    .map((n) => n.textContent);

// The pages are put in place before the popups and the profile are wired. The stored user_id and
// vehicle come back in the calls as userId and registration.
beforeEach(() => {
  vi.useFakeTimers();
  loadPages();
  initPopups();
  wireProfile();
  fakeSession.reset();
  setItem('user_id', '2001');
  setItem('vehicle', 'VM22CAR');
  answers = {};
  // A method without an answer of its own succeeds, so the tests of a successful save set none.
  calls = stubService((method) => answers[method] ?? { value: { Success: 'True' } });
});
// Real timers and globals come back here, so a stub does not reach the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('GetDriverDetails', () => {
  it('fills the profile texts, the edit boxes and the emergency contact', async () => {
    answers.GetDriverDetails = { value: CHRIS };
    await GetDriverDetails();
    // The fields are compared as ordered pairs, so a changed order fails as well as a changed
    // value.
    expect(calls).toEqual([
      {
        method: 'GetDriverDetails',
        fields: [
          ['userCode', '461203'],
          ['userId', '2001'],
        ],
      },
    ]);
    // Four address lines and then the postcode: the empty Address3 stays as a blank third line and
    // is not closed up.
    expect(lines('spanUserAddress')).toEqual(['14 Quay Street', 'Harbourside', '', 'Bristol', 'BS1 4DJ']);
    expect(textOf('spanUserOfficeAddress')).toBe('Unit 3 Dock Road');
    expect(textOf('spanUserHomePhone')).toBe('01179 496000');
    expect(box('txtEditAddress4').value).toBe('Bristol');
    expect(box('txtEditOfficePostcode').value).toBe('BS11 9AB');
    expect(box('txtEditICEEmail').value).toBe('sam@example.net');
    expect(textOf('spanUserICEName')).toBe('Sam Company (partner)');
    expect(document.getElementById('linkCallICE')!.getAttribute('href')).toBe('tel:07700900999');
    expect([
      hidden('linkCallICE'),
      hidden('divICEDetailsEntered'),
      hidden('divICEDetailsNotEntered'),
    ]).toEqual([false, false, true]);
  });

  it('shows "No ICE details entered" and no call button without an emergency contact', async () => {
    answers.GetDriverDetails = { value: CHRIS };
    await GetDriverDetails();
    // The second load follows one that did show a contact, so it must undo the first: a load that
    // only ever filled things in would leave the old name and button behind.
    answers.GetDriverDetails = { value: { ...CHRIS, ICEName: '', ICEPhone: '' } };
    await GetDriverDetails();
    expect([
      hidden('linkCallICE'),
      hidden('divICEDetailsEntered'),
      hidden('divICEDetailsNotEntered'),
    ]).toEqual([true, true, false]);
    // A scripted click reaches a hidden element too, so this proves that the tap does nothing, not
    // merely that the button is out of sight.
    document.getElementById('linkCallICE')!.click();
    expect(callsOf('CallExternalButtonPressed')).toEqual([]);
  });

  it('three loads and one tap on the call button log one call, with the latest name', async () => {
    // If each load added a tap handler without removing the one before, the single tap below would
    // log three calls, two of them with old names.
    for (const name of ['First', 'Second', 'Third (sister)']) {
      answers.GetDriverDetails = { value: { ...CHRIS, ICEName: name } };
      await GetDriverDetails();
    }
    // Nothing is awaited between the tap and the check, so the call must be sent within the tap
    // itself.
    document.getElementById('linkCallICE')!.click();
    expect(callsOf('CallExternalButtonPressed')).toEqual([
      {
        method: 'CallExternalButtonPressed',
        fields: [
          ['userCode', '461203'],
          ['userId', '2001'],
          ['registration', 'VM22CAR'],
          ['details', 'ICE contact (Third (sister))'],
        ],
      },
    ]);
  });

  it('copies the name, e-mail and home address into the declaration form', async () => {
    const ids = ['declarationFullName', 'declarationEmail', 'declarationAddress1', 'declarationPostCode'];
    // Adds just the boxes the loaded pages lack. A second element with the same id would go
    // unseen, since getElementById returns the first.
    for (const id of ids.filter((i) => !document.getElementById(i))) {
      const input = document.createElement('input');
      input.id = id;
      document.body.append(input);
    }
    // The name and e-mail come from the edit boxes and the address from the reply, so the boxes
    // must be filled before the load copies them.
    box('txtEditFullName').value = 'Chris Company';
    box('txtEditEmail').value = 'chris.company@example.com';
    answers.GetDriverDetails = { value: CHRIS };
    await GetDriverDetails();
    expect(ids.map((id) => box(id).value)).toEqual([
      'Chris Company',
      'chris.company@example.com',
      '14 Quay Street',
      'BS1 4DJ',
    ]);
  });

  // The count of sign-ins tells the two outcomes apart: the first Live false raises it to 1, the
  // second leaves it at 1 and opens the error. Without that stop, a driver who stays not live
  // would be signed in again and again.
  it('signs in again once for Live false; a second Live false in a row shows the connection error', async () => {
    answers.GetDriverDetails = { value: { Live: false } };
    await GetDriverDetails();
    expect(checkPreAuth).toHaveBeenCalledTimes(1);
    expect(isPopupOpen('popupConnectionError')).toBe(false);
    await GetDriverDetails();
    expect(checkPreAuth).toHaveBeenCalledTimes(1);
    expect(isPopupOpen('popupConnectionError')).toBe(true);

    // A record found in between, and the next Live false signs in again.
    answers.GetDriverDetails = { value: CHRIS };
    // A found record ends the row, so the next Live false counts as a first one and the total goes
    // from 1 to 2.
    await GetDriverDetails();
    answers.GetDriverDetails = { value: { Live: false } };
    await GetDriverDetails();
    expect(checkPreAuth).toHaveBeenCalledTimes(2);
  });

  // Steps: a load answered at once with Live false or a record; the set-up of a sign-in put in place;
  // the first page of that set-up loading the details, answered only once the set-up is in place.
  type Step = 'false' | 'record' | 'set-up' | 'set-up with its first page answering false';
  // Each row gives the steps, the expected number of sign-ins and whether the error shows. With
  // 'false', 'set-up', 'false' the finished set-up ends the row, giving 2 sign-ins. When the
  // second load had already begun before the set-up was in place, its Live false still belongs to
  // the first: 1 sign-in and the error.
  it.each<[string, Step[], number, boolean]>([
    ['one Live false signs in again', ['false'], 1, false],
    [
      'the set-up’s first page answering Live false too: the error',
      ['false', 'set-up with its first page answering false'],
      1,
      true,
    ],
    [
      'a later, separate Live false after that sign-in signs in again',
      ['false', 'set-up', 'false'],
      2,
      false,
    ],
    ['and again after the next', ['false', 'set-up', 'false', 'set-up', 'false'], 3, false],
    ['a record in between ends the row', ['false', 'record', 'false'], 2, false],
  ])('%s', async (_name, steps, signIns, error) => {
    // The profile module is loaded once for all these tests, so a Live false from an earlier test
    // could still count. The event starts each case with no row.
    emit('session-cleared');
    for (const step of steps) {
      if (step === 'false' || step === 'record') {
        answers.GetDriverDetails = { value: step === 'false' ? { Live: false } : CHRIS };
        await GetDriverDetails();
      } else if (step === 'set-up') {
        // The faked sign-in applies no set-up, so the test announces it.
        emit('set-up-applied');
      } else {
        let answer: (v: { value: unknown }) => void = () => {};
        // The promise runs its function at once, so answer already holds the resolver when the
        // load asks. The reply then waits until the test releases it.
        answers.GetDriverDetails = new Promise((resolve) => (answer = resolve));
        // The order is the point of this step: the load starts, the set-up is announced, and then
        // the answer arrives. Starting the load after the event would turn it into a separate,
        // later Live false.
        const firstPage = GetDriverDetails();
        emit('set-up-applied');
        answer({ value: { Live: false } });
        await firstPage;
      }
    }
    expect([vi.mocked(checkPreAuth).mock.calls.length, isPopupOpen('popupConnectionError')]).toEqual([
      signIns,
      error,
    ]);
  });

  it('asks nothing without a signed-in driver, and drops an answer that comes after a logout', async () => {
    // With no user id stored, the load sends nothing and the sign-in page shows instead.
    setItem('user_id', '');
    await GetDriverDetails();
    expect(calls).toEqual([]);
    expect(activePageId()).toBe('newloginEmail');

    setItem('user_id', '2001');
    let answer: (v: { value: unknown }) => void = () => {};
    answers.GetDriverDetails = new Promise((resolve) => (answer = resolve));
    const loading = GetDriverDetails();
    // The logout falls between the question and its answer. The reply is then handled in full
    // before the check, so an empty phone text means it was dropped, not that it was late.
    fakeSession.logout();
    answer({ value: CHRIS });
    await loading;
    expect(textOf('spanUserHomePhone')).toBe('');
  });

  it("leaves nothing of one driver's details for the next when the session is emptied", async () => {
    answers.GetDriverDetails = { value: CHRIS };
    await GetDriverDetails();
    // The load does not fill this box, so emptying only what the record brought would leave the
    // name for the next driver.
    box('txtEditFullName').value = 'Chris Company';
    emit('session-cleared');
    expect(lines('spanUserAddress').join('')).toBe('');
    expect([textOf('spanUserICEName'), box('txtEditICEPhone').value, box('txtEditFullName').value]).toEqual([
      '',
      '',
      '',
    ]);
    expect([hidden('linkCallICE'), hidden('divICEDetailsNotEntered')]).toEqual([true, false]);
    document.getElementById('linkCallICE')!.click();
    expect(callsOf('CallExternalButtonPressed')).toEqual([]);
  });

  it('is run by the showing of the three profile pages', async () => {
    answers.GetDriverDetails = { value: CHRIS };
    // Page changes do not hand back the load's promise, so the calls are counted after settle has
    // let the pending work run.
    for (const page of ['user', 'iceDetails', 'editUser']) changePage(page);
    await settle();
    expect(callsOf('GetDriverDetails')).toHaveLength(3);
  });
});

describe('bad answers of GetDriverDetails', () => {
  // A function, because the page must be read after the load has run.
  const EMPTY_FORM = () => ({
    address: lines('spanUserAddress').join(''),
    texts: ['spanUserHomePhone', 'spanUserWorkPhone', 'spanUserOfficeAddress', 'spanUserICEName'].map(textOf),
    boxes: ['txtEditAddress1', 'txtEditPostCode', 'txtEditICEName', 'txtEditICEPhone'].map(
      (id) => box(id).value,
    ),
    iceEntered: !hidden('divICEDetailsEntered'),
    callLink: !hidden('linkCallICE'),
  });
  const EMPTY = {
    address: '',
    texts: ['', '', '', ''],
    boxes: ['', '', '', ''],
    iceEntered: false,
    callLink: false,
  };

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['a flag', true],
    ['a list', ['07700 900999']],
    ['a record', { text: 'Sam' }],
  ])('with every field %s: the empty forms', async (_kind, value) => {
    const reply = Object.fromEntries(Object.keys(CHRIS).map((k) => [k, value]));
    // Live is set after the spread, so it overrides the bad value. Otherwise the answer would fail
    // on its flag and show the connection error, and the other fields would go untested.
    answers.GetDriverDetails = { value: { ...reply, Live: true } };
    await expect(GetDriverDetails()).resolves.toBeUndefined();
    expect(EMPTY_FORM()).toEqual(EMPTY);
    expect(isPopupOpen('popupConnectionError')).toBe(false);
  });

  // These answers are unusable as a whole. The flag must be a real boolean: the text 'true' is
  // refused even with a full record beside it, and it starts no sign-in either.
  it.each<[string, unknown]>([
    ['null', null],
    ['a list of records', [CHRIS]],
    ['a text', 'True'],
    ['a text for the flag', { ...CHRIS, Live: 'true' }],
  ])('with %s as the answer: the connection error over the empty forms', async (_kind, value) => {
    answers.GetDriverDetails = { value };
    await expect(GetDriverDetails()).resolves.toBeUndefined();
    expect(EMPTY_FORM()).toEqual(EMPTY);
    expect(isPopupOpen('popupConnectionError')).toBe(true);
    expect(checkPreAuth).not.toHaveBeenCalled();
  });
});

describe('saving the profile', () => {
  function fillProfile(email: string): void {
    box('txtEditFullName').value = 'Chris Company';
    box('txtEditMobilePhone').value = '07700900201';
    box('txtEditEmail').value = email;
    box('txtEditAddress1').value = '14 Quay Street';
    box('txtEditPostCode').value = 'BS1 4DJ';
    box('txtEditICEName').value = 'Sam';
  }

  // The spoiling runs after the form is filled, so each case has exactly one fault. The name, the
  // mobile number and a well-formed e-mail are each required.
  it.each([
    ['no name', () => (box('txtEditFullName').value = '')],
    ['no mobile number', () => (box('txtEditMobilePhone').value = '')],
    ['an e-mail that is no address', () => (box('txtEditEmail').value = 'chris at home')],
  ])('with %s asks for "missing data" and sends nothing', async (_case, spoil) => {
    fillProfile('chris@example.com');
    spoil();
    await saveEditUser();
    expect(calls).toEqual([]);
    expect(isPopupOpen('popupFormInvalid')).toBe(true);
    expect(textOf('spanFormDataErrors')).toBe('missing data');
  });

  // The emergency contact is not checked on saving: a faulty e-mail or phone there neither stops
  // the save nor gets altered.
  it.each([
    ['an emergency e-mail that is no address', 'txtEditICEEmail', 'newIceContactEmail', 'sam at home'],
    ['an emergency phone in words', 'txtEditICEPhone', 'newIceContactPhone', 'ask at the desk'],
  ])('with %s saves, sending it as typed', async (_case, id, field, value) => {
    fillProfile('chris@example.com');
    box(id).value = value;
    await saveEditUser();
    expect(isPopupOpen('popupFormInvalid')).toBe(false);
    expect(calls[0].fields).toContainEqual([field, value]);
  });

  it('sends every field in order, keeps the new user name at once and refreshes after the thank-you', async () => {
    setItem('username', 'chris.company@example.com');
    fillProfile('chris.new@example.com');
    await saveEditUser();
    // The two driver fields come first, then the profile in its fixed order. One e-mail box
    // supplies both newEmail and newUserName, so changing the e-mail also changes the user name.
    expect(calls[0].fields).toEqual([
      ['userCode', '461203'],
      ['userId', '2001'],
      ['newName', 'Chris Company'],
      ['newAddress', '14 Quay Street'],
      ['newAddress2', ''],
      ['newAddress3', ''],
      ['newAddress4', ''],
      ['newPostcode', 'BS1 4DJ'],
      ['newHomePhone', ''],
      ['newWorkPhone', ''],
      ['newMobilePhone', '07700900201'],
      ['newEmail', 'chris.new@example.com'],
      ['newUserName', 'chris.new@example.com'],
      ['newIceContact', 'Sam'],
      ['newIceContactPhone', ''],
      ['newIceContactEmail', ''],
      ['newOfficeAddress', ''],
      ['newOfficePostcode', ''],
    ]);
    // The stored user name has already changed while the thank-you is still open, before the
    // refresh runs.
    expect(getItem('username')).toBe('chris.new@example.com');
    expect(isPopupOpen('popupThankYouGeneral')).toBe(true);
    expect(checkPreAuth).not.toHaveBeenCalled();
    // By 2500 ms the thank-you has closed by itself, and its closing empties the form and
    // refreshes once.
    vi.advanceTimersByTime(2500);
    expect(isPopupOpen('popupThankYouGeneral')).toBe(false);
    expect(box('txtEditFullName').value).toBe('');
    expect(checkPreAuth).toHaveBeenCalledTimes(1);
  });

  it.each<[string, StubAnswer, string]>([
    ['a refusal', { value: { Success: 'That email address is already used.' } }, 'popupGeneralError'],
    ['an answer without a text', { value: {} }, 'popupConnectionError'],
    ['no answer', 'page', 'popupConnectionError'],
  ])('%s keeps the form as typed and shows %s', async (_case, answer, popup) => {
    setItem('username', 'chris.company@example.com');
    answers.EditFullUserDetails = answer;
    fillProfile('chris.new@example.com');
    await saveEditUser();
    expect(isPopupOpen(popup)).toBe(true);
    expect(isPopupOpen('popupThankYouGeneral')).toBe(false);
    // Only a refusal brings wording of its own to show; the other two cases have no text to give.
    if (popup === 'popupGeneralError')
      expect(textOf('spanGeneralErrorWording')).toBe('That email address is already used.');
    expect(box('txtEditEmail').value).toBe('chris.new@example.com');
    expect(getItem('username')).toBe('chris.company@example.com');
    // Waits as long as the successful save needs for its refresh, so one started late would be
    // caught.
    vi.advanceTimersByTime(2500);
    expect(checkPreAuth).not.toHaveBeenCalled();
  });
});

describe('saving the licence details', () => {
  function fillLicence(day: string, month: string, year: string): void {
    box('txtLDrivingLicenceNumber').value = 'COMPA805155CC9AB';
    box('txtLFirstName').value = 'Chris';
    box('txtLSurname').value = 'Company';
    (document.getElementById('selLGender') as HTMLSelectElement).value = 'Male';
    box('txtLDOBDay').value = day;
    box('txtLDOBMonth').value = month;
    box('txtLDOBYear').value = year;
  }

  // One zero goes in front of a text shorter than two characters, so an empty text becomes '0' and
  // not '00'.
  it.each([
    ['', '0'],
    ['5', '05'],
    ['12', '12'],
  ])('twoDigits(%j) is %j', (text, padded) => expect(twoDigits(text)).toBe(padded));

  // Each row gives the typed day, month and year, the day and month boxes afterwards, and the date
  // sent, or null when the save is refused. 5, 3 and 1980 become '05' and '03' and go out as
  // '1980-03-05'. Month 13 is refused, yet its day box still reads '05': the padding comes before
  // the check.
  it.each<[string, [string, string, string], [string, string] | null, string | null]>([
    ['day 5, month 3, year 1980', ['5', '3', '1980'], ['05', '03'], '1980-03-05'],
    ['an empty year', ['5', '3', ''], ['05', '03'], '-03-05'],
    ['an empty day', ['', '3', '1980'], ['0', '03'], null],
    ['month 13', ['5', '13', '1980'], ['05', '13'], null],
    ['year 1899', ['5', '3', '1899'], ['05', '03'], null],
  ])('%s', async (_case, [day, month, year], shown, sent) => {
    fillLicence(day, month, year);
    await saveLicence();
    expect([box('txtLDOBDay').value, box('txtLDOBMonth').value]).toEqual(shown);
    if (sent === null) {
      expect(calls).toEqual([]);
      expect(textOf('spanFormDataErrors')).toBe('valid date of birth');
      return;
    }
    expect(calls[0]).toEqual({
      method: 'EditLicenceDetails',
      fields: [
        ['userCode', '461203'],
        ['userId', '2001'],
        ['licenceNumber', 'COMPA805155CC9AB'],
        ['firstName', 'Chris'],
        ['surName', 'Company'],
        ['dateOfBirth', sent],
        ['gender', 'Male'],
      ],
    });
  });

  it('thanks, keeps the form and refreshes once the thank-you has closed', async () => {
    fillLicence('5', '3', '1980');
    await saveLicence();
    expect(isPopupOpen('popupThankYouGeneral')).toBe(true);
    vi.advanceTimersByTime(2500);
    expect(checkPreAuth).toHaveBeenCalledTimes(1);
    // Unlike the profile form, the licence form keeps its values after the thank-you closes.
    expect(box('txtLFirstName').value).toBe('Chris');
  });

  // A refusal is treated like no answer here: its text is not shown, whereas the profile save
  // displays it.
  it.each<[string, StubAnswer]>([
    ['a refusal', { value: { Success: 'Invalid licence number' } }],
    ['no answer', 'page'],
  ])('%s shows the connection error', async (_case, answer) => {
    answers.EditLicenceDetails = answer;
    fillLicence('5', '3', '1980');
    await saveLicence();
    expect(isPopupOpen('popupConnectionError')).toBe(true);
    expect(isPopupOpen('popupFormInvalid')).toBe(false);
    vi.advanceTimersByTime(2500);
    expect(checkPreAuth).not.toHaveBeenCalled();
  });
});
