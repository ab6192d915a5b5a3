import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPages, textOf } from '../test/pages';
import { activePageId, changePage } from '../platform/pages';
import { isPopupOpen } from '../platform/popups';
import { getItem, setItem } from '../platform/store';
import { callService, ServiceError } from '../shell/service';
import { loginWithDetails } from './passcode';
import { checkPreAuth, logout } from '../shell/session';
import { emit, on } from '../shell/events';
import {
  LoginWithReg,
  maskEmailAddress,
  wireRegistrationSignIn,
  type VehicleLoginDetails,
} from './registration';
import { fakeSession } from '../test/session';

vi.mock('../shell/service', async (original) => ({
  ...(await original<typeof import('../shell/service')>()),
  callService: vi.fn(),
}));
vi.mock('./passcode', () => ({ loginWithDetails: vi.fn(async () => {}) }));
vi.mock('../shell/session', async (real) => (await import('../test/session')).withFakeSession(await real()));

const call = vi.mocked(callService);

const input = (id: string) => document.getElementById(id) as HTMLInputElement;
const el = (id: string) => document.getElementById(id) as HTMLElement;

const FOCUS: VehicleLoginDetails['Vehicle'] = {
  Make: 'FORD',
  Model: 'FOCUS ST-LINE',
  Year: '2018',
  Colour: 'Blue',
  Trans: 'Manual',
  EngineCC: '1598',
  Registered: `/Date(${Date.UTC(2018, 2, 1)})/`,
  MotDate: `/Date(${Date.UTC(2027, 0, 10)})/`,
  TaxDate: `/Date(${Date.UTC(2026, 11, 20)})/`,
  ServiceAllowed: true,
  MOTAllowed: false,
  CostFullService: 149,
  CostInterimService: 0,
  CostMOT: 54.85,
  CostMOTWithService: 35,
};

function answer(reply: unknown): void {
  call.mockResolvedValueOnce(reply);
}

async function signInWith(registration: string): Promise<void> {
  input('txtLoginVehicleID').value = registration;
  await LoginWithReg();
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 28, 10, 0));
  loadPages();
  call.mockReset();
  vi.mocked(loginWithDetails).mockClear();
  fakeSession.reset();
  wireRegistrationSignIn();
  changePage('newloginEmail');
});
afterEach(() => vi.useRealTimers());

describe('maskEmailAddress', () => {
  it.each([
    ['john.doe@example.com', 'j***.**e@e*****e.com'],
    ['abcd.ef@sam.com', 'a***.*f@s*m.com'],
    ['ab@example.org', 'ab@e*****e.org'],
    ['jo@shared.co.uk', 'jo@s*****.*o.uk'],
    ['sam.shared@example.com', 's**.*****d@e*****e.com'],
    ['mary-jane@example.com', 'm*******e@e*****e.com'],
    ['pat+cars@my-site.com', 'p******s@m*****e.com'],
    ['write to a_b@x.io or john.doe@example.com today', 'write to a*b@x.io or j***.**e@e*****e.com today'],
    ['no address here', 'no address here'],
  ])('%s', (text, masked) => {
    expect(maskEmailAddress(text)).toBe(masked);
  });
});

describe('LoginWithReg', () => {
  it('sends the registration without blanks and in capitals, with the device id', async () => {
    input('hdnUUID').value = 'device-1';
    answer({ Success: 'True', UserEmails: [], Vehicle: FOCUS });
    await signInWith(' ab 12\tcde ');
    expect(input('txtLoginVehicleID').value).toBe('AB12CDE');
    expect(call).toHaveBeenCalledWith('GetVehicleLoginDetailsWithID', [
      ['userCode', 461203],
      ['strVehicleID', 'AB12CDE'],
      ['strUUID', 'device-1'],
    ]);
  });

  it('signs in again instead when a user name is stored', async () => {
    setItem('username', 'pat@example.com');
    await signInWith('AB12CDE');
    expect(checkPreAuth).toHaveBeenCalledOnce();
    expect(call).not.toHaveBeenCalled();
  });

  it('sends nothing for an empty box', async () => {
    setItem('username', '');
    await signInWith('   ');
    expect(call).not.toHaveBeenCalled();
    expect(checkPreAuth).not.toHaveBeenCalled();
    expect(activePageId()).toBe('newloginEmail');
  });

  it('fills the vehicle card, the lights, the prices and the booking state', async () => {
    const forgotten = vi.fn();
    const off = on('booking-choices-to-clear', forgotten);
    answer({ Success: 'True', UserEmails: [], Vehicle: FOCUS });
    await signInWith('VM18NOA');

    expect(activePageId()).toBe('loginEmailAddress');
    expect(el('showLoginReg').hidden).toBe(false);
    expect(document.querySelector<HTMLElement>('.showLoginEmail')!.hidden).toBe(true);
    expect(getItem('vehicle')).toBe('VM18NOA');
    expect(document.querySelector('#showLoginReg .vehiclereg')!.textContent).toBe('VM18NOA');
    expect(el('imgManfVehicle').getAttribute('src')).toBe('img/manflogos/ford.jpg');
    expect(textOf('spanVehicleModelDetails')).toBe('Focus St-line 2018');
    expect(document.querySelector('.spanVehicleManufacturer')!.textContent).toBe('Ford ');
    expect(
      ['spanVehicleYear', 'spanVehicleColour', 'spanVehicleTransmission', 'spanVehicleEngineSize'].map(
        textOf,
      ),
    ).toEqual(['2018', 'Blue', 'Manual', '1598']);
    expect(textOf('spanVehicleRegistered')).toBe('01/03/2018');

    expect(textOf('detailsCheckMOT').startsWith('13 days MOT, due Sunday 10th January 2027')).toBe(true);
    expect(el('imgCheckMOTStatus').getAttribute('src')).toBe('img/amber.svg');
    expect(textOf('spanBookMOTDueStatus')).toBe('13 days');
    expect(textOf('spanBookServiceMOTDueDate')).toBe('Sunday 10th January 2027');
    expect(textOf('spanCheckTaxStatus')).toBe('8 days overdue');
    expect(el('imgCheckTaxStatus').getAttribute('src')).toBe('img/red.svg');

    const values = (ids: string[]) => ids.map((id) => input(id).value);
    // The booking area forgets the booking in progress and its payments.
    expect(forgotten).toHaveBeenCalledTimes(1);
    off();
    expect(values(['hdnServiceAllowed', 'hdnMOTAllowed', 'hdnMOTCost', 'hdnMOTCostWithService'])).toEqual([
      'true',
      'false',
      '54.85',
      '35',
    ]);
  });

  it('writes the price texts of the booking pages by the flags', async () => {
    const prices = document
      .createRange()
      .createContextualFragment(
        '<span class="spanCostFullService">x</span><span class="spanCostInterimService">x</span><span class="spanCostMOT">x</span>',
      );
    document.body.append(prices);
    answer({ Success: 'True', UserEmails: [], Vehicle: FOCUS });
    await signInWith('VM18NOA');
    const shown = ['spanCostFullService', 'spanCostInterimService', 'spanCostMOT'].map(
      (c) => document.querySelector(`.${c}`)!.textContent,
    );
    expect(shown).toEqual(['£149', '', '']);
  });

  it.each([
    ['?b=mot', 'bookingMOTRetail'],
    ['?v=VM18NOA&b=Service', 'bookingServiceRetail'],
    ['?b=', 'loginEmailAddress'],
    ['?b=tyres', 'loginEmailAddress'],
    ['', 'loginEmailAddress'],
  ])('a visitor with the address %s lands on %s', async (query, page) => {
    history.replaceState(null, '', `/${query}`);
    answer({ Success: 'True', UserEmails: [], Vehicle: FOCUS });
    await signInWith('VM18NOA');
    expect(activePageId()).toBe(page);
    const toRegistration = page === 'bookingServiceRetail';
    expect(el('btnServiceToReg').hidden).toBe(!toRegistration);
    expect(el('btnServiceStd').hidden).toBe(toRegistration);
  });

  it('offers each account masked, in the order sent, and hands over the full address', async () => {
    const emails = ['sam.shared@example.com', 'alex.shared@example.org', 'jo@shared.co.uk'];
    answer({ Success: 'True', UserEmails: emails, Vehicle: FOCUS });
    await signInWith('VM19FAM');

    expect(activePageId()).toBe('loginSelectUser');
    const list = el('divUserEmailSelection');
    // Per address: two line breaks, the masked address, a line break and its button.
    const rows = Array.from(list.childNodes).map((n) =>
      n.nodeName === 'BUTTON' ? `[${n.textContent}]` : n.nodeName === 'BR' ? '|' : n.textContent,
    );
    expect(rows.join('')).toBe(
      "||s**.*****d@e*****e.com|[Yes that's me]||a***.*****d@e*****e.org|[Yes that's me]||jo@s*****.*o.uk|[Yes that's me]",
    );
    const page = new XMLSerializer().serializeToString(document.body);
    for (const email of emails) expect(page).not.toContain(email);

    list.querySelectorAll('button')[1].click();
    expect(input('txtLoginEmail').value).toBe('alex.shared@example.org');
    expect(loginWithDetails).toHaveBeenCalledOnce();
  });

  it('rebuilds the account list from empty at each look-up', async () => {
    answer({ Success: 'True', UserEmails: ['a.b@c.com', 'd.e@f.com'], Vehicle: FOCUS });
    await signInWith('VM19FAM');
    answer({ Success: 'True', UserEmails: ['g.h@i.com'], Vehicle: FOCUS });
    await signInWith('VM19FAM');
    expect(el('divUserEmailSelection').querySelectorAll('button')).toHaveLength(1);
  });

  it("shows the service's refusal as text and stays on the start page", async () => {
    answer({ Success: '<img src=x onerror=alert(1)>Not found' });
    await signInWith('ZZ99ZZZ');
    expect(isPopupOpen('popupGeneralError')).toBe(true);
    expect(el('spanGeneralErrorWording').textContent).toBe('<img src=x onerror=alert(1)>Not found');
    expect(el('spanGeneralErrorWording').querySelector('img')).toBeNull();
    expect(activePageId()).toBe('newloginEmail');
    expect(getItem('vehicle')).toBeNull();
  });

  it('opens the connection-error popup when the look-up fails', async () => {
    call.mockRejectedValueOnce(new ServiceError('GetVehicleLoginDetailsWithID', 'timeout'));
    await signInWith('VM18NOA');
    expect(isPopupOpen('popupConnectionError')).toBe(true);
    expect(el('divLoadingAppOverlay').hidden).toBe(true);
  });

  it('drops an answer that arrives after a logout', async () => {
    let reply!: (value: unknown) => void;
    call.mockReturnValueOnce(new Promise((resolve) => (reply = resolve)));
    input('txtLoginVehicleID').value = 'VM18NOA';
    const lookup = LoginWithReg();
    call.mockResolvedValue({}); // the logout's own call
    logout();
    reply({ Success: 'True', UserEmails: [], Vehicle: FOCUS });
    await lookup;
    expect(getItem('vehicle')).toBe('');
    expect(activePageId()).toBe('newloginEmail');
    expect(el('divLoadingAppOverlay').hidden).toBe(true);
  });
});

describe('the make logo', () => {
  it('builds the address from the make as one encoded path segment', async () => {
    answer({ Success: 'True', UserEmails: [], Vehicle: { ...FOCUS, Make: 'LAND ROVER/../../x?y#' } });
    await signInWith('VM18NOA');
    expect(el('imgManfVehicle').getAttribute('src')).toBe(
      'img/manflogos/land%20rover%2F..%2F..%2Fx%3Fy%23.jpg',
    );
  });

  it('is hidden when it fails to load and shown again when a later one loads', () => {
    const logo = el('imgManfVehicle');
    logo.dispatchEvent(new Event('error'));
    expect(logo.hidden).toBe(true);
    logo.dispatchEvent(new Event('load'));
    expect(logo.hidden).toBe(false);
  });
});

describe('the start page wiring', () => {
  it('captions the first button by the registration box at each key release', () => {
    const regBox = input('txtLoginVehicleID');
    regBox.value = 'A';
    regBox.dispatchEvent(new KeyboardEvent('keyup'));
    expect(textOf('btnLoginFirst')).toBe('Next...');
    regBox.value = '';
    regBox.dispatchEvent(new KeyboardEvent('keyup'));
    expect(textOf('btnLoginFirst')).toBe('...or login with email address');
    regBox.value = 'B';
    emit('registration-changed');
    expect(textOf('btnLoginFirst')).toBe('Next...');
  });

  it('with an empty box, the first button opens the e-mail sign-in', () => {
    el('showLoginReg').hidden = false;
    el('btnLoginFirst').click();
    expect(activePageId()).toBe('loginEmailAddress');
    expect(el('showLoginReg').hidden).toBe(true);
    expect(document.querySelector<HTMLElement>('.showLoginEmail')!.hidden).toBe(false);
    expect(call).not.toHaveBeenCalled();
  });

  it('Enter in the registration box presses the first button', async () => {
    answer({ Success: 'True', UserEmails: [], Vehicle: FOCUS });
    const regBox = input('txtLoginVehicleID');
    regBox.value = 'vm18 noa';
    regBox.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13 }));
    await vi.waitFor(() => expect(activePageId()).toBe('loginEmailAddress'));
    expect(call.mock.calls[0][1][1]).toEqual(['strVehicleID', 'VM18NOA']);
  });

  it('"Join Velmarro..." hands over the typed address', async () => {
    answer({ Success: 'True', UserEmails: [], Vehicle: FOCUS });
    await signInWith('VM18NOA');
    input('txtLoginRegisterEmail').value = 'new.driver@example.com';
    el('btnJoinFromReg').click();
    expect(input('txtLoginEmail').value).toBe('new.driver@example.com');
    expect(loginWithDetails).toHaveBeenCalledOnce();
  });
});

describe('the page guards', () => {
  it('send an unprepared e-mail page back to the start page', () => {
    changePage('loginEmailAddress');
    expect(activePageId()).toBe('newloginEmail');
  });

  it('send an empty account choice back to the start page', () => {
    changePage('loginSelectUser');
    expect(activePageId()).toBe('newloginEmail');
  });

  it('let a prepared page stay', async () => {
    answer({ Success: 'True', UserEmails: ['a.b@c.com'], Vehicle: FOCUS });
    await signInWith('VM19FAM');
    el('btnNotMe').click();
    expect(activePageId()).toBe('loginEmailAddress');
    changePage('loginSelectUser');
    expect(activePageId()).toBe('loginSelectUser');
  });
});
