// The date picker: a calendar that opens when its box gets the focus, within limits given as
// dates, writing the chosen day into the box in the owner's own form. The calendar's code and style
// are a chunk of their own, fetched when a box is first given a picker, so the pages that load the
// owner's code do not wait for it.

export interface DatePickerOptions {
  /** Shown at the top of the calendar. */
  title: string;
  /** The first and last days that can be chosen. */
  first: Date;
  last: Date;
  /** Days within those that cannot be chosen. */
  closed: readonly Date[];
  /** The month and day the calendar opens on while nothing is chosen. */
  startOn: Date;
  /** The chosen day as it goes into the box. */
  format(day: Date): string;
}

const BOX_FORMAT = 'box';

type Flatpickr = typeof import('flatpickr').default;

let loading: Promise<Flatpickr> | null = null;

function loadCalendar(): Promise<Flatpickr> {
  loading ??= Promise.all([import('flatpickr'), import('flatpickr/dist/flatpickr.css')]).then(
    ([loaded]) => loaded.default,
    (error: unknown) => {
      loading = null; // the next box tries again
      throw error;
    },
  );
  return loading;
}

/**
 * Attaches a calendar to a box; the box takes no typing, only a day chosen on the calendar. It
 * resolves once the calendar is attached, false when its code could not be fetched.
 */
export async function attachDatePicker(box: HTMLInputElement, options: DatePickerOptions): Promise<boolean> {
  box.readOnly = true;
  let flatpickr: Flatpickr;
  try {
    flatpickr = await loadCalendar();
  } catch {
    box.readOnly = false; // without its calendar the box takes a typed day
    return false;
  }
  flatpickr(box, {
    disableMobile: true,
    // Weeks start on Monday, as on the app's other calendars.
    locale: { firstDayOfWeek: 1 },
    clickOpens: true,
    minDate: options.first,
    maxDate: options.last,
    disable: [...options.closed],
    // The box takes the owner's form; every other text (the days' spoken names) the calendar's own.
    dateFormat: BOX_FORMAT,
    formatDate: (day, format) =>
      format === BOX_FORMAT ? options.format(day) : flatpickr.formatDate(day, format),
    onReady: (_selected, _text, picker) => {
      const title = document.createElement('div');
      title.className = 'datepicker-title';
      title.textContent = options.title;
      picker.calendarContainer.prepend(title);
    },
    onOpen: (_selected, _text, picker) => {
      if (picker.selectedDates.length === 0) picker.jumpToDate(options.startOn);
    },
  });
  return true;
}

/** Empties a box the picker is attached to, chosen day included. */
export function clearDatePicker(box: HTMLInputElement): void {
  const picker = (box as HTMLInputElement & { _flatpickr?: { clear(): void } })._flatpickr;
  if (picker) picker.clear();
  else box.value = '';
}
