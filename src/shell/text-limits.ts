// Length limits on the free-text boxes. Every field of a call travels in its query, and a web
// server refuses a request much beyond some tens of kilobytes (the driver would be told to check
// the connection, after the whole time-out). So each text box the markup leaves unlimited gets a
// limit here, and a count below it once the driver nears the limit, so a long text is cut where
// the driver sees it and not on the way.
import '../styles/text-limits.css';

/** The longest text of a many-line box. */
export const TEXT_AREA_LIMIT = 2000;
/** The longest text of a one-line box (an address line, a name, a reference). */
export const TEXT_LINE_LIMIT = 100;
/** The count shows from this share of the limit on. */
const COUNT_FROM = 0.8;

const LINE_TYPES = new Set(['text', 'search', 'email', 'url', 'tel']);
const COUNT_CLASS = 'text-count';

type TextBox = HTMLInputElement | HTMLTextAreaElement;

function limitOf(box: TextBox): number | null {
  if (box.hasAttribute('maxlength')) return null; // the markup's own limit stands
  if (box instanceof HTMLTextAreaElement) return TEXT_AREA_LIMIT;
  return LINE_TYPES.has(box.type) ? TEXT_LINE_LIMIT : null;
}

function showCount(box: TextBox, count: HTMLElement): void {
  const max = box.maxLength;
  const length = box.value.length;
  count.hidden = length < max * COUNT_FROM;
  count.textContent = `${length.toLocaleString('en-GB')} of ${max.toLocaleString('en-GB')} characters`;
}

/** Gives every unlimited text box under `root` its limit, with the count that shows near it. */
export function limitTextBoxes(root: ParentNode = document): void {
  root.querySelectorAll<TextBox>('textarea, input').forEach((box) => {
    const limit = limitOf(box);
    if (limit === null) return;
    box.maxLength = limit;
    const count = box.ownerDocument.createElement('small');
    count.className = COUNT_CLASS;
    count.setAttribute('aria-live', 'polite');
    count.hidden = true;
    box.after(count);
    if (box.id !== '') {
      count.id = `${box.id}Count`;
      const described = box.getAttribute('aria-describedby');
      box.setAttribute('aria-describedby', described ? `${described} ${count.id}` : count.id);
    }
    const update = () => showCount(box, count);
    box.addEventListener('input', update);
    box.addEventListener('focus', update);
    // A form's reset puts the values back after its event, so the count follows a moment later.
    box.form?.addEventListener('reset', () => setTimeout(update));
  });
}
