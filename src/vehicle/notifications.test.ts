/*
 * Exercises the notifications module against the real page markup, with the service stubbed, the
 * session faked and the clock under the tests' control. Most tests follow one path: a full text
 * goes through prepareNotification into the page, showNotification acts on a link, and the outcome
 * is read from the open popups, the active page and the recorded service calls. The stub reads the
 * shared answer at call time, so a test can change the outcome between two taps. The module's own
 * armed or disarmed score state outlives a test, and the wiring before each test resets it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPages, textOf } from '../test/pages';
import { stubService, type StubAnswer, type StubbedCall } from '../test/service';
import { activePageId, changePage } from '../platform/pages';
import { initPopups, isPopupOpen } from '../platform/popups';
import { setValue } from '../platform/dom';
import { setItem } from '../platform/store';
import { appUserCode } from '../shell/config';
import { checkPreAuth } from '../shell/session';
import { on } from '../shell/events';
import {
  openNotificationEntry,
  prepareNotification,
  showNotification,
  wireNotifications,
} from './notifications';
import { fakeSession } from '../test/session';

// Vitest hoists this above the imports, so the module under test and this file share the same fake
// session. The factory imports its helper itself because the file's own imports are not ready when
// it is hoisted.
vi.mock('../shell/session', () => import('../test/session').then((m) => m.withFakeSession()));

let answer: StubAnswer;
let calls: StubbedCall[];

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const click = (selector: string) => document.querySelector<HTMLElement>(selector)!.click();
/** An element's content as the driver reads it: text, with "\n" for each line break. */
const shownText = (id: string) =>
  Array.from(byId(id).childNodes, (n) => (n.nodeName === 'BR' ? '\n' : (n.textContent ?? ''))).join('');
const sent = (method: string) => calls.filter((c) => c.method === method);

// The pages some routes lead to belong to areas built later; these stand in for them.
const LATER_PAGES = ['monthlycheck', 'updatelastservice', 'bookingServiceRetailComplete', 'servicelist'];

// Order matters: the pages must exist before wireNotifications, which attaches the score handlers
// to elements it finds by id and silently skips absent ones. The wiring also removes handlers
// armed by an earlier test.
beforeEach(() => {
  vi.useFakeTimers();
  loadPages();
  for (const id of LATER_PAGES) {
    // A page already in the markup is kept, since a second element with the same id would make
    // lookups ambiguous.
    if (document.getElementById(id)) continue;
    const page = document.createElement('section');
    page.className = 'page';
    page.id = id;
    document.body.append(page);
  }
  initPopups();
  answer = { value: { Success: 'True' } };
  // A closure rather than the value itself, so reassigning answer later in a test affects the
  // calls that follow.
  calls = stubService(() => answer);
  fakeSession.reset();
  setItem('user_id', '2001');
  setItem('vehicle', 'VM22CAR');
  wireNotifications();
  changePage('mainPageCars');
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('preparing a notification', () => {
  it.each([
    ['all three parts', 'Tyres due###servicelist###Tyres', 'Tyres', 'Tyres due', '#servicelist'],
    ['no separator: all message, to the list', 'Just a message', '', 'Just a message', '#notificationlist'],
    ['an empty link', 'm######t', 't', 'm', '#notificationlist'],
    ['"mainPage"', 'm###mainPage###t', 't', 'm', '#notificationlist'],
    ['"contact"', 'm###contact###t', 't', 'm', '#notificationlist'],
    ['"mainPageCars" keeps its ending', 'm###mainPageCars###t', 't', 'm', '#notificationlistCars'],
    ['the codes', 'a%20b%0D%0Ac%20%20d###x###t', 't', 'a\u00a0b\nc\u00a0\u00a0d', '#x'],
    [
      'markup stays text',
      '<img src=x onerror=alert(1)>###x###<b>t</b>',
      '<b>t</b>',
      '<img src=x onerror=alert(1)>',
      '#x',
    ],
  ])('%s', (_name, text, title, message, href) => {
    // The text splits on "###", so 'm######t' gives 'm', '' and 't', and the empty link falls back
    // to the list. For 'mainPageCars' only the 'mainPage' part is replaced, which leaves
    // 'notificationlistCars'.
    prepareNotification(text);
    expect(textOf('spanNotificationTitle')).toBe(title);
    expect(shownText('spanNotificationMessage')).toBe(message);
    expect(byId('linkNotification').getAttribute('href')).toBe(href);
    // Markup in a message must arrive as text nodes; an img or b element here would mean it had
    // been parsed as HTML.
    expect(document.querySelector('#popupNotificationShow img, #popupNotificationShow b')).toBeNull();
  });
});

describe('routing an action link', () => {
  type Outcome = 'nothing' | 'popup' | 'feedback' | { page: string };
  it.each<[string, Outcome]>([
    ['#marketing', 'nothing'],
    ['#feedback', 'feedback'],
    ['#bookingMOT', { page: 'bookingMOT' }],
    ['#bookingMOTRetail', { page: 'bookingMOT' }],
    ['#bookingService', { page: 'bookingService' }],
    ['#bookingServiceRetail', { page: 'bookingService' }],
    ['#newservicebooking', 'nothing'],
    ['#newtyrebooking', 'nothing'],
    ['#newsafetycheck', { page: 'monthlycheck' }],
    ['#welcome', 'nothing'],
    ['#updatelastservice', { page: 'updatelastservice' }],
    ['#newversiondownload', 'nothing'],
    ['#repairBooking', { page: 'bookingServiceRetailComplete' }],
    ['#servicelist', { page: 'servicelist' }],
    ['#notificationlist', 'popup'],
    ['#notificationlistCars', 'popup'],
    // The first route word in table order decides, wherever it stands in the link.
    ['#servicelist#feedback', 'feedback'],
    ['servicelist', 'popup'],
  ])('%s', (link, outcome) => {
    const currentBookingAsked = vi.fn();
    on('current-booking-to-show', currentBookingAsked);
    // The message has to be non-empty, or the popup rows would show nothing. Its link 'x' plays no
    // part, because showNotification routes on its argument.
    prepareNotification('Your message###x###Your title');
    // Matching is by containment: '#bookingMOTRetail' contains '#bookingMOT' and takes its route.
    // 'servicelist' without '#' contains no route word, so it falls through to the popup.
    showNotification(link);
    expect(isPopupOpen('popupNotificationShow')).toBe(outcome === 'popup');
    expect(isPopupOpen('popupNotificationFeedback')).toBe(outcome === 'feedback');
    expect(activePageId()).toBe(typeof outcome === 'object' ? outcome.page : 'mainPageCars');
    expect(currentBookingAsked).toHaveBeenCalledTimes(link === '#repairBooking' ? 1 : 0);
    // Showing alone sends nothing; the seen mark waits for the popup to close.
    expect(calls).toEqual([]);
  });

  it('shows nothing without a pending notification, as the set-up leaves it', () => {
    showNotification('#');
    expect(document.querySelector('dialog[open]')).toBeNull();
    expect(activePageId()).toBe('mainPageCars');
  });

  it('takes a list row like a pending notification, whatever the set-up left', () => {
    prepareNotification('older###servicelist###old');
    // The empty ActionPage gives the link '#', which matches no route, so the popup opens. The
    // seen mark takes its page from the row's text instead, where 'contact' has become
    // 'notificationlist'.
    openNotificationEntry({
      FullNotificationMessage: 'Row message###contact###Row',
      ActionPage: '',
      Seen: true,
    });
    expect(isPopupOpen('popupNotificationShow')).toBe(true);
    expect(textOf('spanNotificationTitle')).toBe('Row');
    click('#popupNotificationShow [data-close]');
    expect(sent('NotificationSeen').map((c) => c.fields.at(-1))).toEqual([
      ['actionPage', 'notificationlist'],
    ]);
  });

  it.each([
    ['3', false, '3'],
    ['0', true, ''],
  ])('an unread count of %s shows the badges: hidden %s', (count, hidden, text) => {
    setValue('hdnBadges', count);
    // '#marketing' does nothing by itself, so whatever changes here comes from the badge step that
    // runs before routing.
    showNotification('#marketing');
    const badges = Array.from(document.querySelectorAll<HTMLElement>('.messageCount'));
    // Without this check the next comparison would pass on an empty list.
    expect(badges.length).toBeGreaterThan(1);
    expect(badges.map((b) => [b.hidden, b.textContent])).toEqual(badges.map(() => [hidden, text]));
  });
});

describe('the seen mark', () => {
  it('goes once per close, with its fields in order, however often the popup was shown', async () => {
    prepareNotification('Hello###mainPageCars###Hi');
    showNotification('#notificationlistCars');
    // The second showing must replace the close handler of the first, not add to it, or one close
    // would send two marks.
    showNotification('#notificationlistCars');
    click('#popupNotificationShow [data-close]');
    await vi.advanceTimersByTimeAsync(0);
    expect(isPopupOpen('popupNotificationShow')).toBe(false);
    expect(sent('NotificationSeen')).toEqual([
      {
        method: 'NotificationSeen',
        fields: [
          ['userCode', String(appUserCode)],
          ['userId', '2001'],
          ['title', ''],
          ['message', ''],
          ['actionPage', 'notificationlistCars'],
        ],
      },
    ]);
  });

  it('is not sent for a popup closed after a logout', () => {
    prepareNotification('Hello###x###Hi');
    showNotification('#x');
    // The popup remembers the session it was opened in, so the logout has to fall between opening
    // and closing.
    fakeSession.logout();
    click('#popupNotificationShow [data-close]');
    expect(sent('NotificationSeen')).toEqual([]);
  });
});

describe('feedback', () => {
  function openFeedback(): void {
    prepareNotification('recent MOT%20test%0D%0Aa <b>centre</b> & more###feedback###How did we do?');
    showNotification('#feedback');
    byId<HTMLTextAreaElement>('txtFeedbackDetails').value = 'quick & friendly';
  }

  it('shows the pending title and wording, sends one score however often tapped, then thanks', async () => {
    openFeedback();
    expect(textOf('spanFeedbackTitle')).toBe('How did we do?');
    expect(shownText('spanFeedbackWording')).toBe('recent MOT\u00a0test\na <b>centre</b> & more');
    // The first tap removes all ten handlers before anything is awaited, so the two taps after it
    // send nothing, even on a different score.
    click('#linkFeedback7');
    click('#linkFeedback7');
    click('#linkFeedback2');
    await vi.advanceTimersByTimeAsync(0);
    // The section is rebuilt as escaped markup: '%20' was shown as a non-breaking space and goes
    // out as '&nbsp;', and '%0D%0A' goes out as '<br>'. The typed details go unescaped.
    expect(sent('FeedbackReceived')).toEqual([
      {
        method: 'FeedbackReceived',
        fields: [
          ['userCode', String(appUserCode)],
          ['userId', '2001'],
          ['registration', 'VM22CAR'],
          ['section', 'recent MOT&nbsp;test<br>a &lt;b&gt;centre&lt;/b&gt; &amp; more'],
          ['rating', '7'],
          ['details', 'quick & friendly'],
        ],
      },
    ]);
    expect(isPopupOpen('popupNotificationFeedback')).toBe(false);
    expect(isPopupOpen('popupThankYouGeneral')).toBe(true);
    await vi.advanceTimersByTimeAsync(2500);
    expect(isPopupOpen('popupThankYouGeneral')).toBe(false);
    expect(checkPreAuth).toHaveBeenCalledTimes(1);
    // The scores stay disarmed for the rest of the run.
    openFeedback();
    click('#linkFeedback9');
    await vi.advanceTimersByTimeAsync(0);
    // Still the one call from before: a successful send does not arm the scores again, only a
    // failure or a new wiring does.
    expect(sent('FeedbackReceived')).toHaveLength(1);
  });

  it.each<[string, StubAnswer, number]>([
    ['a refusal', { value: { Success: 'Not now' } }, 0],
    ['no answer', 'silent', 30000],
    ['a wrong answer', 'page', 0],
  ])('after %s the connection error shows and the scores work again', async (_name, failure, wait) => {
    openFeedback();
    answer = failure;
    click('#linkFeedback10');
    // An unanswered call needs the clock moved on 30000 ms before it counts as failed; the other
    // two need only their pending promises to settle.
    await vi.advanceTimersByTimeAsync(wait);
    expect(isPopupOpen('popupConnectionError')).toBe(true);
    expect(isPopupOpen('popupNotificationFeedback')).toBe(true);
    // The popup and the typed comment survive the failure, so the driver can tap again without
    // retyping.
    expect(byId<HTMLTextAreaElement>('txtFeedbackDetails').value).toBe('quick & friendly');
    answer = { value: { Success: 'True' } };
    click('#linkFeedback3');
    await vi.advanceTimersByTimeAsync(0);
    // Index 4 is the rating, after userCode, userId, registration and section.
    expect(sent('FeedbackReceived').map((c) => c.fields[4])).toEqual([
      ['rating', '10'],
      ['rating', '3'],
    ]);
  });

  it('thanks nobody when the answer comes after a logout', async () => {
    openFeedback();
    let answerNow: (value: { value: unknown }) => void = () => {};
    // The promise executor runs at once, so answerNow is already the real resolver when the score
    // is tapped.
    answer = new Promise((resolve) => (answerNow = resolve));
    click('#linkFeedback8');
    // Lets the send get under way before the logout, so that the answer belongs to the earlier
    // session.
    await vi.advanceTimersByTimeAsync(0);
    fakeSession.logout();
    answerNow({ value: { Success: 'True' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(isPopupOpen('popupThankYouGeneral')).toBe(false);
    expect(checkPreAuth).not.toHaveBeenCalled();
  });
});
