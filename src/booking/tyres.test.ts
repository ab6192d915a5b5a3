/*
 * Runs the tyre booking steps against a page bench whose service answers are canned, and reads the
 * results from hidden fields, list values, visible texts and the recorded requests. Before each
 * test the timers are faked, a bench is built, a user id is stored and default size answers are
 * set. Some tests call the exported functions directly; others change page or click, then await
 * settle so that the chain of list requests can finish before anything is checked. Answers a test
 * needs must be set before the page change or click that asks for them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bookingBench, el, settle, texts, valueOfField, type BookingBench } from '../test/booking';
import { activePageId, changePage } from '../platform/pages';
import { isPopupOpen } from '../platform/popups';
import { setItem } from '../platform/store';
import { setText, setValue } from '../platform/dom';
import { emit } from '../shell/events';
import { SIZE_PARTS, SelectRTNumTyres, TyrePriceSelected, rimOf } from './tyres';

let bench: BookingBench;

/** The size lists' choices, each depending on the parts before it. */
const CHOICES: Record<string, (fields: Map<string, string>) => string[]> = {
  width: () => ['185', '205'],
  // Only this choice looks at an earlier part: width 185 leaves 65 alone, while any other width,
  // an empty one included, gives all three aspects.
  aspect: (f) => (f.get('width') === '185' ? ['65'] : ['55', '60', '65']),
  rim: () => ['15', '16'],
  speed: () => ['88H', '91V'],
};

beforeEach(() => {
  // Faked before the bench is built, so that a timer started during its set-up is already a fake
  // one.
  vi.useFakeTimers();
  bench = bookingBench();
  setItem('user_id', '2001');
  // The answer is a function of the request's name and value pairs, so one entry serves all four
  // steps of the cascade; an unknown fieldToFill gets an empty list.
  bench.answers.GetTyreSizeChoices = (fields) => {
    const f = new Map(fields);
    return { value: CHOICES[f.get('fieldToFill') ?? '']?.(f) ?? [] };
  };
  // With no known sizes the end of the cascade falls back to the four lists. Tests about known
  // sizes replace this answer before showing the page.
  bench.answers.GetTyreSizeOptions = { value: [] };
});

/**
 * Texts and lists are read apart because data goes both ways: CheckTyreSize copies lists to texts,
 * and FillTyreSizeChoices sets a refilled list from its text.
 */
const partTexts = () => SIZE_PARTS.map((p) => el(p.text).textContent);
const listValues = () => SIZE_PARTS.map((p) => valueOfField(p.list));
const shown = (id: string) => !el(id).hidden;
/**
 * The pressed state is on the button around the tick box, not on the box whose id is given. An id
 * outside a button throws here.
 */
const pressed = (id: string) => el(id).closest('button')!.getAttribute('aria-pressed');

/**
 * Sets the part texts and leaves the lists alone, as the state the cascade starts from. The
 * argument order must match SIZE_PARTS.
 */
function vehicleSize(width: string, aspect: string, rim: string, speed: string): void {
  [width, aspect, rim, speed].forEach((v, i) => setText(SIZE_PARTS[i].text, v));
}

describe('the number of tyres', () => {
  it('a second tap on a number clears it, a second tap on 0 keeps it; each tap puts the cost back to £0.00', () => {
    SelectRTNumTyres(2);
    // Gives the booking a real cost first (2 × 62.5), so that the next tap has something to reset.
    TyrePriceSelected(0, 1, 'Tessaro Touring', 62.5);
    SelectRTNumTyres(3);
    expect([valueOfField('hdnRTNumTyres'), valueOfField('hdnRTyreCost')]).toEqual(['3', '0']);
    expect(texts('.spanSelectedServiceCost')[0]).toBe('£0.00');
    expect(texts('.spanSelectedServiceDetails')[0]).toBe('Free Tyre Check + 3 Tyres');
    expect([pressed('imgRTTyres3'), pressed('imgRTTyres2')]).toEqual(['true', 'false']);
    // The second value is the hidden flag itself, so two trues mean that the size button is shown
    // and the free check's block is hidden.
    expect([shown('btnRTEnterTyreSize'), el('btnRTConfirm').closest<HTMLElement>('div')!.hidden]).toEqual([
      true,
      true,
    ]);
    // The field already holds "3", so this tap takes the clearing branch: the field becomes empty,
    // which is not the same as 0, the free check.
    SelectRTNumTyres(3);
    expect([valueOfField('hdnRTNumTyres'), pressed('imgRTTyres3')]).toEqual(['', 'false']);
    SelectRTNumTyres(0);
    // Clearing needs a number above 0, so the second 0 goes through the choosing branch again and
    // stays ticked.
    SelectRTNumTyres(0);
    expect([valueOfField('hdnRTNumTyres'), pressed('imgRTTyres0')]).toEqual(['0', 'true']);
    expect(texts('.spanSelectedServiceDetails')[0]).toBe('Free Tyre Check');
    expect(el('btnRTConfirm').closest<HTMLElement>('div')!.hidden).toBe(false);
  });
});

describe('the size lists', () => {
  it('fill one after the other with the values so far; a list not yet filled empties its text', async () => {
    vehicleSize('205', '55', '16', '91V');
    await changePage('bookingServiceRetailTyreSize');
    await settle();
    const asked = bench.fieldsOf('GetTyreSizeChoices');
    // The last four columns are the list values at the time of each request. Once the width is
    // filled, CheckTyreSize copies all four lists, and the three still empty wipe 55, 16 and 91V
    // from the texts. That is why only 205 is sent on.
    expect(asked.map((f) => f.map(([, v]) => v))).toEqual([
      ['461203', '2001', 'width', '', '', '', ''],
      ['461203', '2001', 'aspect', '205', '', '', ''],
      ['461203', '2001', 'rim', '205', '', '', ''],
      ['461203', '2001', 'speed', '205', '', '', ''],
    ]);
    // Other tests pick request fields by position, such as f[2][1] for the value of fieldToFill,
    // so this order matters to them too.
    expect(asked[0].map(([name]) => name)).toEqual([
      'userCode',
      'userId',
      'fieldToFill',
      'width',
      'aspect',
      'rim',
      'speed',
    ]);
    // A blank option comes before the service's choices, so a part whose text is empty leaves its
    // list visibly unset.
    expect(Array.from(el<HTMLSelectElement>('selectRTAspect').options, (o) => o.value)).toEqual([
      '',
      '55',
      '60',
      '65',
    ]);
    expect([partTexts(), listValues()]).toEqual([
      ['205', '', '', ''],
      ['205', '', '', ''],
    ]);
    // Width set, the rest empty: the vehicle's known sizes are asked for.
    expect(bench.fieldsOf('GetTyreSizeOptions')).toEqual([
      [
        ['userCode', '461203'],
        ['userId', '2001'],
        ['registration', 'VM18NOA'],
      ],
    ]);
  });

  it.each([
    ['no speed chosen: not asked for again', '', 0],
    ['a speed chosen: asked for again', '91V', 1],
  ])('the known sizes at the next showing, width, aspect and rim chosen, %s', async (_, speed, times) => {
    await changePage('bookingServiceRetailTyreSize');
    await settle();
    ['205', '55', '16', speed].forEach((value, i) => {
      const list = el<HTMLSelectElement>(SIZE_PARTS[i].list);
      list.value = value;
      // Setting a list's value in code fires no change event. Without this one CheckTyreSize would
      // not run, and the texts that the next showing restores from would stay empty.
      list.dispatchEvent(new Event('change'));
    });
    await changePage('bookingServiceRetailTyres');
    // The first showing has already asked once, because its width was empty, so only the
    // difference counts.
    const before = bench.fieldsOf('GetTyreSizeOptions').length;
    await changePage('bookingServiceRetailTyreSize');
    await settle();
    // The parts survive because the later lists still hold their old values while the earlier ones
    // are refilled. The known sizes are skipped only when width, aspect and rim are set and the
    // speed is empty.
    expect(partTexts()).toEqual(['205', '55', '16', speed]);
    expect(bench.fieldsOf('GetTyreSizeOptions').length - before).toBe(times);
  });

  it('a failed list opens the connection error and the cascade goes on with it empty', async () => {
    // The answer 'page' makes the aspect call fail, while the other three lists each get the
    // single choice 205.
    bench.answers.GetTyreSizeChoices = (fields) =>
      new Map(fields).get('fieldToFill') === 'aspect' ? 'page' : { value: ['205'] };
    await changePage('bookingServiceRetailTyreSize');
    await settle();
    expect(isPopupOpen('popupConnectionError')).toBe(true);
    expect(bench.fieldsOf('GetTyreSizeChoices').map((f) => f[2][1])).toEqual([
      'width',
      'aspect',
      'rim',
      'speed',
    ]);
    // Not even the blank option is there: the list is emptied before the call and filled only from
    // an answer.
    expect(el<HTMLSelectElement>('selectRTAspect').options).toHaveLength(0);
  });

  // Replacing the string 'R' touches its first occurrence only and strips no other letter, so ZR17
  // keeps its Z.
  it.each([
    ['R17', '17'],
    ['17', '17'],
    ['RR17', 'R17'],
    ['ZR17', 'Z17'],
  ])('a known rim of %s sets the rim list to %s', (rim, value) => expect(rimOf(rim)).toBe(value));
});

/**
 * Builds a size as the service sends it, the rim still with its letter; the lists hold the rim
 * without it.
 */
const size = (text: string, w: string, a: string, r: string, s: string) => ({
  FrontTyreSize: text,
  FrontWidth: w,
  FrontRatio: a,
  FrontRim: r,
  FrontSpeedRating: s,
});

describe('the known sizes', () => {
  it('none: the four lists', async () => {
    await changePage('bookingServiceRetailTyreSize');
    await settle();
    expect([shown('divRTyreSize'), shown('divTyreSizeDetailSelect')]).toEqual([false, true]);
  });

  it('one: taken, the lists set to its parts and the size confirmable', async () => {
    bench.answers.GetTyreSizeOptions = { value: [size('205/55 R16 91V', '205', '55', 'R16', '91V')] };
    await changePage('bookingServiceRetailTyreSize');
    await settle();
    // The confirm button is hidden when the known sizes arrive, and shown again once CheckTyreSize
    // finds all four lists set.
    expect([shown('divRTyreSize'), shown('divTyreSizeDetailSelect'), shown('btnRTConfirmTyreSize')]).toEqual([
      false,
      true,
      true,
    ]);
    // The list gets 16 from R16, but the booking's size text is still the service's own wording;
    // confirming the size rewrites it from the lists.
    expect([listValues(), partTexts(), valueOfField('txtRTTyreSize')]).toEqual([
      ['205', '55', '16', '91V'],
      ['205', '55', '16', '91V'],
      '205/55 R16 91V',
    ]);
  });

  it('several: a row each and "not shown"; a row taken stays on the list, ticked', async () => {
    bench.answers.GetTyreSizeOptions = {
      value: [
        size('185/65 R15 88H', '185', '65', 'R15', '88H'),
        size('205/55 R16 91V', '205', '55', 'R16', '91V'),
      ],
    };
    await changePage('bookingServiceRetailTyreSize');
    await settle();
    // Each row carries its mark from the start, hidden, so a ✓ in the text does not mean the row
    // is chosen; aria-pressed tells that.
    expect(texts('#divRTyreSize li')).toEqual([
      '✓185/65 R15 88H',
      '✓205/55 R16 91V',
      '✓My tyre size is not shown here!',
    ]);
    expect([shown('divRTyreSize'), shown('divTyreSizeDetailSelect')]).toEqual([true, false]);
    el('imgRTyreSize_1').click();
    expect([pressed('imgRTyreSize_1'), pressed('imgRTyreSize_0'), valueOfField('txtRTTyreSize')]).toEqual([
      'true',
      'false',
      '205/55 R16 91V',
    ]);
    expect([listValues(), shown('divRTyreSize'), shown('btnRTConfirmTyreSize')]).toEqual([
      ['205', '55', '16', '91V'],
      true,
      true,
    ]);
    // This row only swaps the two blocks: the lists keep the values of the size picked before.
    el('imgRTyreSizeNotShown').click();
    expect([shown('divRTyreSize'), shown('divTyreSizeDetailSelect')]).toEqual([false, true]);
  });

  it('back on the page after one size, another sets all four lists, though they were filled for the first', async () => {
    bench.answers.GetTyreSizeOptions = {
      value: [
        size('205/55 R16 91V', '205', '55', 'R16', '91V'),
        size('185/65 R15 88H', '185', '65', 'R15', '88H'),
        size('225/45 R17 94W', '225', '45', 'R17', '94W'),
      ],
    };
    await changePage('bookingServiceRetailTyreSize');
    await settle();
    el('imgRTyreSize_0').click();
    // Shown again, the lists are filled for 205/55: no 45 aspect, no 17 rim, no 94W.
    await changePage('bookingServiceRetailTyreBrand');
    await changePage('bookingServiceRetailTyreSize');
    await settle();
    // A select given a value it has no option for ends up empty. TyreSizeSelected therefore adds
    // 225, 45, 17 and 94W as options before setting them, and the confirm button can appear.
    el('imgRTyreSize_2').click();
    expect([listValues(), partTexts(), shown('btnRTConfirmTyreSize')]).toEqual([
      ['225', '45', '17', '94W'],
      ['225', '45', '17', '94W'],
      true,
    ]);
  });
});

/**
 * A single known size is taken without a tap, so afterwards all four lists are set and the size
 * can be confirmed. Price answers must be in place before that click.
 */
async function sizeChosen(): Promise<void> {
  bench.answers.GetTyreSizeOptions = { value: [size('205/55 R16 91V', '205', '55', 'R16', '91V')] };
  await changePage('bookingServiceRetailTyreSize');
  await settle();
}

describe('the prices', () => {
  it('confirming a size asks its prices and lists them, with the hints their brands call for', async () => {
    SelectRTNumTyres(2);
    await sizeChosen();
    bench.answers.GetTyreSizePrices = {
      value: [
        { Brand: 'Tessaro Touring', Price: 62.5 },
        { Brand: 'Roadmere Reinforced', Price: 71 },
        { Brand: 'Halvard Run Flat', Price: 98.1 },
      ],
    };
    el('btnRTConfirmTyreSize').click();
    await settle();
    expect(bench.fieldsOf('GetTyreSizePrices')).toEqual([
      [
        ['userCode', '461203'],
        ['userId', '2001'],
        ['registration', 'VM18NOA'],
        ['width', '205'],
        ['aspect', '55'],
        ['rim', '16'],
        ['speed', '91V'],
      ],
    ]);
    expect(activePageId()).toBe('bookingServiceRetailTyreBrand');
    // Put together from the list values, so the rim has no R here, unlike the text the service
    // sent.
    expect(valueOfField('txtRTTyreSize')).toBe('205/55 16 91V');
    expect(texts('#divRTyrePrice tbody tr')).toEqual([
      '✓Tessaro Touring£62.50',
      '✓Roadmere Reinforced£71',
      '✓Halvard Run Flat£98.10',
    ]);
    // The marking hints depend on "Reinforced" and "Run Flat" appearing in a brand name. The
    // postcode block stays hidden until a priced brand is picked.
    expect([
      shown('divTyreMarkingReinforced'),
      shown('divTyreMarkingRunFlat'),
      shown('divShowTyreBrandSelected'),
    ]).toEqual([true, true, false]);
    el('imgRTyrePrice_0').click();
    // The hidden field keeps the price of one tyre; the total for two, £125, is only in the
    // summary text.
    expect([
      valueOfField('hdnRTyreBrand'),
      valueOfField('hdnRTyreCost'),
      shown('divShowTyreBrandSelected'),
    ]).toEqual(['Tessaro Touring', '62.5', true]);
    expect([texts('.spanSelectedServiceCost')[0], texts('.spanSelectedServiceDetails')[0]]).toEqual([
      '£125',
      'Free Tyre Check + 2 Tessaro Touring Tyres',
    ]);
  });

  // Whole pounds lose their decimals and others keep two: 2 × 62.25 gives £124.50, and 99.999
  // rounds up to £100. A price of 0 reads £0, while the free work text is £0.00.
  it.each([
    [2, 62.5, '£125'],
    [2, 62.25, '£124.50'],
    [4, 0, '£0'],
    [1, 99.999, '£100'],
  ])('%i tyres at %s cost %s', (count, price, text) => {
    SelectRTNumTyres(count);
    // No price table has been built here; the row tick skips a box that does not exist, and the
    // cost is still written.
    TyrePriceSelected(0, 1, 'Tessaro', price);
    expect(texts('.spanSelectedServiceCost').every((t) => t === text)).toBe(true);
  });

  it('a size without prices: the no-price wording and the postcode; the last cost stands', async () => {
    SelectRTNumTyres(1);
    await sizeChosen();
    bench.answers.GetTyreSizePrices = { value: [] };
    el('btnRTConfirmTyreSize').click();
    await settle();
    const blocks = (selector: string) =>
      Array.from(document.querySelectorAll<HTMLElement>(selector), (b) => b.hidden);
    // The first two entries are hidden flags, so the brand-only block is hidden and its opposite
    // is shown. The postcode block opens at once because there is no brand row to pick.
    expect([
      blocks('.divShowTyreBrandOnly'),
      blocks('.divHideTyreBrandOnly'),
      shown('divShowTyreBrandSelected'),
    ]).toEqual([[true], [false], true]);
    // Confirming a size resets the cost before the prices are looked at, so a size without prices
    // carries no amount.
    expect([valueOfField('hdnRTyreCost'), texts('.spanSelectedServiceCost')[0]]).toEqual(['0', '£0.00']);
  });

  it('a size list without a value: the missing item named, nothing asked', async () => {
    SelectRTNumTyres(2);
    await changePage('bookingServiceRetailTyreSize');
    await settle();
    // The button is hidden while a part is empty, but click() still reaches its handler, which
    // checks the lists itself before asking for prices.
    el('btnRTConfirmTyreSize').click();
    await settle();
    expect([isPopupOpen('popupFormInvalid'), el('spanFormDataErrors').textContent]).toEqual([
      true,
      'all tyre size options',
    ]);
    expect(bench.fieldsOf('GetTyreSizePrices')).toEqual([]);
  });

  it('with the number cleared, the brand step is blocked with the missing-data message', async () => {
    SelectRTNumTyres(2);
    SelectRTNumTyres(2);
    TyrePriceSelected(0, 1, 'Tessaro Touring', 62.5);
    // TyrePriceSelected stops at the empty number before writing anything, so the brand and the
    // cost keep their starting values.
    expect([
      isPopupOpen('popupFormInvalid'),
      valueOfField('hdnRTyreBrand'),
      texts('.spanSelectedServiceCost')[0],
    ]).toEqual([true, 'not selected', '£0.00']);
    // With a postcode filled in, the cleared number is what stops the search.
    setValue('txtRTBPostcode', 'AB1 2CD');
    el('btnRTBConfirm').click();
    await settle();
    expect(bench.fieldsOf('GetTessaroCentresWithID')).toEqual([]);
  });
});

describe('the tyre pages', () => {
  it('the free check: £0.00, the tyre flag, then the centre search with the step bar', async () => {
    SelectRTNumTyres(0);
    el('btnRTConfirm').click();
    // The cost and the tyre flag are written before the postcode is checked, so both are set
    // although the empty postcode stops the search.
    expect([
      texts('.spanSelectedServiceCost')[0],
      valueOfField('hdnTyresSelected'),
      isPopupOpen('popupFormInvalid'),
    ]).toEqual(['£0.00', 'y', true]);
    setValue('txtRTPostcode', 'ab1 2cd');
    el('btnRTConfirm').click();
    await settle();
    // The postcode goes to the service as typed, in lower case.
    expect(bench.fieldsOf('GetTessaroCentresWithID')[0][3]).toEqual(['postcode', 'ab1 2cd']);
    expect([
      texts('.spanSelectedServiceDetails')[0],
      el<HTMLElement>('bookingServiceRetailCentres').querySelector<HTMLElement>('.divRetailSteps')!.hidden,
    ]).toEqual(['Free Tyre Check', false]);
  });

  // The brand page passes true to the search where the free check passes false; here that shows in
  // the step bars being hidden.
  it('a brand chosen: its postcode searches as a tyre booking, the step bars hidden', async () => {
    SelectRTNumTyres(2);
    TyrePriceSelected(0, 1, 'Tessaro Touring', 62.5);
    setValue('txtRTBPostcode', 'AB1 2CD');
    el('btnRTBConfirm').click();
    await settle();
    expect(valueOfField('hdnTyresSelected')).toBe('y');
    expect(Array.from(document.querySelectorAll<HTMLElement>('.divRetailSteps')).every((b) => b.hidden)).toBe(
      true,
    );
  });

  it('with a booking held, the tyres page opens the already-booked popup and the brand page the booking', async () => {
    // Set before the pages are opened, because each page checks for a held booking as it is shown.
    el<HTMLImageElement>('imgVehicleBookingStatus').src = 'img/green.svg';
    bench.answers.GetBookingSlotDetails = { value: { RecordNumber: 5001, JobStatus: 'Awaiting Booking' } };
    await changePage('bookingServiceRetailTyres');
    expect(isPopupOpen('popupBookingAlreadyMade')).toBe(true);
    await changePage('bookingServiceRetailTyreBrand');
    await settle();
    // The brand page moves on from its after-show handler, so the booking page is the one left
    // active.
    expect(activePageId()).toBe('bookingServiceRetailComplete');
    expect(valueOfField('hdnBookingJustMade')).toBe('');
  });

  it('"Confused?" books a tyre check with the brand page\'s postcode', async () => {
    SelectRTNumTyres(3);
    // The postcode typed on the brand page is copied across, so the driver need not type it again;
    // the search still waits for the confirm button there.
    setValue('txtRTBPostcode', 'AB1 2CD');
    el('btnRTBTyreCheck').click();
    await settle();
    expect([activePageId(), valueOfField('hdnRTNumTyres'), valueOfField('txtRTPostcode')]).toEqual([
      'bookingServiceRetailTyres',
      '0',
      'AB1 2CD',
    ]);
  });

  it('a logout forgets the number, brand and cost', () => {
    SelectRTNumTyres(2);
    TyrePriceSelected(0, 1, 'Tessaro Touring', 62.5);
    // The reset runs within the emit call, so the fields can be read straight after it. The brand
    // returns to 'not selected', not to an empty value.
    emit('session-cleared');
    expect([
      valueOfField('hdnRTNumTyres'),
      valueOfField('hdnRTyreBrand'),
      valueOfField('hdnRTyreCost'),
    ]).toEqual(['', 'not selected', '0']);
  });
});
