// The five-step bar of the retail pages. Each bar is built from the row of the page it stands on;
// a done step that is a link opens its step's page.
import { changePage } from '../platform/pages';

type Mark = 'active' | 'done' | 'link' | '';

const STEP_NAMES = [
  ['service', 'Service', 'bookingServiceRetail'],
  ['garage', 'Garage', 'bookingServiceRetailCentres'],
  ['slot', 'Slot', 'bookingServiceRetailDates'],
  ['contact', 'Contact', ''],
  ['payment', 'Book', ''],
] as const;

/** Each page's marks for Service, Garage, Slot, Contact, Book. */
export const STEP_BARS: Record<string, readonly Mark[]> = {
  bookingServiceRetail: ['active', '', '', '', ''],
  bookingMOTRetail: ['active', '', '', '', ''],
  bookingServiceRetailCentres: ['link', 'active', '', '', ''],
  bookingServiceRetailDates: ['link', 'link', 'active', '', ''],
  bookingServiceRetailUserDetails: ['link', 'link', 'link', 'active', ''],
  bookingServiceRetailPayment: ['link', 'link', 'link', 'done', 'active'],
  bookingServiceRetailPayment3DSecure: ['done', 'done', 'done', 'done', 'active'],
  bookingServiceRetailComplete: ['done', 'done', 'done', 'done', 'done'],
};

function stepElement(index: number, mark: Mark): HTMLElement {
  const [step, label, target] = STEP_NAMES[index];
  const link = mark === 'link' && target !== '';
  const el = document.createElement(link ? 'button' : 'span');
  el.className = `retail-step${mark === 'active' ? ' active' : mark !== '' ? ' checked' : ''}`;
  el.dataset.step = step;
  el.textContent = label;
  if (link && el instanceof HTMLButtonElement) {
    el.type = 'button';
    el.addEventListener('click', () => void changePage(target));
  }
  if (mark === 'active') el.setAttribute('aria-current', 'step');
  return el;
}

/** Fills every step bar from its page's row. */
export function buildStepBars(): void {
  document.querySelectorAll<HTMLElement>('.divRetailSteps').forEach((bar) => {
    const marks = STEP_BARS[bar.closest('section.page')?.id ?? ''];
    if (!marks) return;
    bar.replaceChildren(...marks.map((mark, i) => stepElement(i, mark)));
  });
}
