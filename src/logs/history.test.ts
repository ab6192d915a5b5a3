import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import DOMPurify from 'dompurify';
import { loadPages } from '../test/pages';
import { stubService, type StubAnswer, type StubbedCall } from '../test/service';
import { activePageId, changePage } from '../platform/pages';
import { initPopups, isPopupOpen } from '../platform/popups';
import { setItem } from '../platform/store';
import { appUserCode } from '../shell/config';
import { actionRows, gridRows, notificationRows, sendList, wireHistory } from './history';
import { fakeSession } from '../test/session';

vi.mock('../shell/session', () => import('../test/session').then((m) => m.withFakeSession()));
const opened = vi.hoisted(() => vi.fn());
vi.mock('../vehicle', async (original) => ({
  ...(await original<typeof import('../vehicle')>()),
  openNotificationEntry: opened,
}));

const table = (id: string) => document.getElementById(id) as HTMLTableElement;
const bodyText = (id: string) =>
  Array.from(table(id).tBodies[0].rows)
    .filter((r) => !r.classList.contains('table-detail'))
    .map((r) => Array.from(r.cells, (c) => c.textContent?.replace(/^[+\u2212]/, '').trim()));

let answers: Record<string, StubAnswer>;
let calls: StubbedCall[];

beforeEach(() => {
  fakeSession.reset();
  vi.useFakeTimers();
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 360 });
  loadPages();
  initPopups();
  wireHistory();
  answers = {};
  calls = stubService((m) => answers[m] ?? { value: [] });
  setItem('user_id', '2001');
  setItem('vehicle', 'VM22CAR');
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  opened.mockClear();
});

const show = async (page: string) => {
  changePage(page);
  await vi.runAllTimersAsync();
};

describe('list readers take any answer without failing', () => {
  const bad: unknown[] = [null, undefined, 'text', 42, {}, [null, 'x', 3, [], {}], { Results: 'no' }];
  it.each(bad)('%j gives no rows, or empty rows for empty records', (reply) => {
    const records = Array.isArray(reply)
      ? reply.filter((e) => e && typeof e === 'object' && !Array.isArray(e))
      : [];
    expect(actionRows(reply)).toHaveLength(records.length);
    expect(notificationRows(reply)).toHaveLength(records.length);
    expect(gridRows(reply)).toHaveLength(0);
  });

  it('reads wrong field types as empty cells', () => {
    const [row] = actionRows([{ ActionDate: 12, Description: { x: 1 } }]);
    expect(Array.from(row.cells, (c) => c.textContent)).toEqual(['', '']);
    const [n] = notificationRows([{ NotificationDate: 'soon', Description: null, Seen: 'no' }]);
    expect(n.cells[0].textContent).toBe('');
    expect(n.querySelector('img.light')).not.toBeNull();
    expect(
      gridRows([{ DetailsForGrid: 7 }, { DetailsForGrid: null }, { DetailsForGrid: '<p>no row</p>' }]),
    ).toEqual([]);
  });

  it('cleans the service rows and writes texts as text', () => {
    const [row] = gridRows([
      { DetailsForGrid: '<tr><td onclick="x()">1<script>bad()</script></td><td><b>ok</b></td></tr>' },
    ]);
    expect(row.querySelector('script')).toBeNull();
    expect(row.cells[0].hasAttribute('onclick')).toBe(false);
    expect(row.cells[1].querySelector('b')?.textContent).toBe('ok');
    const [action] = actionRows([{ ActionDate: '/Date(0)/', Description: '<img src=x>' }]);
    expect(action.cells[1].textContent).toBe('<img src=x>');
    expect(action.querySelector('img')).toBeNull();
  });

  const row = (n: number) => ({ DetailsForGrid: `<tr><td>${n}</td><td>x</td></tr>` });
  it.each([
    ['well-formed rows', [row(1), row(2), row(3)], ['1', '2', '3'], 1],
    [
      'a row that closes the table',
      [row(1), { DetailsForGrid: '<tr><td>2</td></tr></table>' }, row(3)],
      ['1', '2', '3'],
      4,
    ],
    [
      'a row that opens a comment',
      [row(1), { DetailsForGrid: '<tr><td>2</td></tr><!--' }, row(3)],
      ['1', '2', '3'],
      4,
    ],
    [
      'two rows in one entry',
      [{ DetailsForGrid: '<tr><td>1</td></tr><tr><td>2</td></tr>' }, row(3)],
      ['1', '2', '3'],
      1,
    ],
  ])('cleans an answer of %s in one pass where it can, each row kept', (_, reply, firsts, passes) => {
    const sanitize = vi.spyOn(DOMPurify, 'sanitize');
    expect(gridRows(reply).map((r) => r.cells[0].textContent)).toEqual(firsts);
    expect(sanitize).toHaveBeenCalledTimes(passes);
    sanitize.mockRestore();
  });
});

describe('list pages', () => {
  it('builds the app-usage rows from the answer and sends the fields in order', async () => {
    answers.GetActions = {
      value: [{ ActionDate: `/Date(${Date.UTC(2024, 2, 1, 14, 5)})/`, Description: 'Signed in' }],
    };
    await show('actions');
    expect(calls).toEqual([
      {
        method: 'GetActions',
        fields: [
          ['userCode', String(appUserCode)],
          ['userId', '2001'],
        ],
      },
    ]);
    expect(bodyText('tableAppActions')).toEqual([['Friday 1st March 2024 14:05', 'Signed in']]);
    expect(table('tableServiceList').tBodies[0].rows).toHaveLength(0);
  });

  it.each([
    ['servicelist', 'GetServiceListByUser', ['userCode', 'userId', 'registration']],
    ['accidentlist', 'GetAccidentList', ['userCode', 'registration']],
    ['hirecarlist', 'GetHirecarList', ['userCode', 'userId']],
    ['monthlychecklist', 'GetVehicleCheckList', ['userCode', 'userId', 'registration']],
    ['poolcarlist', 'GetPoolCarList', ['userCode', 'userId', 'registration']],
    ['minibuslist', 'GetMinibusList', ['userCode', 'userId']],
  ])('%s calls %s with %j', async (page, method, names) => {
    await show(page);
    expect(calls.map((c) => [c.method, c.fields.map(([n]) => n)])).toEqual([[method, names]]);
  });

  it('shows the service rows in the order sent, folding the phone columns', async () => {
    answers.GetServiceListByUser = {
      value: [
        { DetailsForGrid: '<tr><td>1/1/24</td><td>Garage</td><td>100</td><td>Service</td><td>£10</td></tr>' },
        { DetailsForGrid: '<tr><td>2/2/24</td><td>Other</td><td>200</td><td>MOT</td><td>£20</td></tr>' },
      ],
    };
    await show('servicelist');
    expect(bodyText('tableServiceList').map((r) => r[0])).toEqual(['1/1/24', '2/2/24']);
    const first = table('tableServiceList').tBodies[0].rows[0];
    expect(Array.from(first.cells, (c) => c.hidden)).toEqual([false, true, true, false, true]);
    expect(table('tableServiceList').tFoot?.hidden).toBe(true);
  });

  it.each([
    ['actions', 'GetActions', 'tableAppActions', (i: number) => ({ Description: `a${i}` }), 1, 0],
    [
      'servicelist',
      'GetServiceListByUser',
      'tableServiceList',
      (i: number) => ({
        DetailsForGrid: `<tr><td>a${i}</td><td></td><td></td><td></td><td></td></tr>`,
      }),
      0,
      1,
    ],
  ])(
    '%s builds one page of a long list into the page, and the next answer replaces it',
    async (page, method, id, entry, column, passes) => {
      answers[method] = { value: Array.from({ length: 2000 }, (_, i) => entry(i)) };
      const sanitize = vi.spyOn(DOMPurify, 'sanitize');
      await show(page);
      expect(sanitize).toHaveBeenCalledTimes(passes);
      sanitize.mockRestore();
      expect(bodyText(id).map((r) => r[column])).toEqual(Array.from({ length: 10 }, (_, i) => `a${i}`));
      expect(table(id).tFoot!.querySelectorAll('button').length).toBeLessThan(12);
      answers[method] = { value: [entry(7)] };
      await show(page);
      expect(bodyText(id).map((r) => r[column])).toEqual(['a7']);
      expect(table(id).tFoot!.hidden).toBe(true);
    },
  );

  it('invites a booking when the service history is empty; other empty lists stay empty', async () => {
    await show('servicelist');
    const row = table('tableServiceList').tBodies[0].rows[0];
    expect(row.cells[0].colSpan).toBe(5);
    expect(row.textContent).toBe(
      'Book your service with us and all of your service history will appear in the app here.',
    );
    await show('accidentlist');
    expect(table('tableAccidentList').tBodies[0].rows).toHaveLength(0);
  });

  it('marks only unseen notifications and hands a tapped row to the notification display', async () => {
    answers.GetNotificationSeenList = {
      value: [
        {
          FullNotificationMessage: 'm1###servicelist###t1',
          ActionPage: 'servicelist',
          Seen: true,
          Description: 'one',
        },
        { FullNotificationMessage: 'm2######t2', ActionPage: '', Seen: false, Description: 'two' },
      ],
    };
    await show('notificationlist');
    const rows = table('tableNotificationList').tBodies[0].rows;
    expect(Array.from(rows, (r) => r.querySelector('img.light') !== null)).toEqual([false, true]);
    rows[0].click();
    rows[1].dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(opened.mock.calls).toEqual([
      [{ FullNotificationMessage: 'm1###servicelist###t1', ActionPage: 'servicelist' }],
      [{ FullNotificationMessage: 'm2######t2', ActionPage: '' }],
    ]);
  });

  it('keeps the last rows and opens the connection error when a call fails', async () => {
    answers.GetAccidentList = { value: [{ DetailsForGrid: '<tr><td>d</td><td>r</td><td>x</td></tr>' }] };
    await show('accidentlist');
    answers.GetAccidentList = 'page';
    await show('accidentlist');
    expect(isPopupOpen('popupConnectionError')).toBe(true);
    expect(bodyText('tableAccidentList')).toEqual([['d', 'r', 'x']]);
  });

  it('opens the sign-in page without a vehicle, except for the minibus list', async () => {
    setItem('vehicle', '');
    await show('hirecarlist');
    expect(activePageId()).toBe('newloginEmail');
    expect(calls).toEqual([]);
    await show('minibuslist');
    expect(calls.map((c) => c.method)).toEqual(['GetMinibusList']);
  });
});

describe('e-mailing a list', () => {
  it('sends the list type after the driver fields and thanks the driver', async () => {
    await show('poolcarlist');
    answers.SendList = { value: { Success: 'True' } };
    document.getElementById('btnPoolcarListEmail')!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.at(-1)).toEqual({
      method: 'SendList',
      fields: [
        ['userCode', String(appUserCode)],
        ['userId', '2001'],
        ['registration', 'VM22CAR'],
        ['listType', 'poolcar'],
      ],
    });
    expect(isPopupOpen('popupThankYouGeneral')).toBe(true);
  });

  it.each([
    ['a refusal shows nothing', { value: { Success: 'No' } } as StubAnswer, false],
    ['a failure shows the connection error', 'page' as StubAnswer, true],
  ])('%s', async (_name, answer, connectionError) => {
    answers.SendList = answer;
    void sendList('fuel');
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.at(-1)?.fields.at(-1)).toEqual(['listType', 'fuel']);
    expect(isPopupOpen('popupThankYouGeneral')).toBe(false);
    expect(isPopupOpen('popupConnectionError')).toBe(connectionError);
  });
});
