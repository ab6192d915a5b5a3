// The layout rules every page and popup is held to, measured in the browser on what is drawn: the
// document does not scroll sideways; nothing is drawn outside the viewport, over another control or
// flush against one; no word is broken inside a cell, button or label, nor wider than it; every
// tick box and radio button sits beside its own label, which takes the tap; and on phone widths
// every control a driver taps is at least 44 by 44 CSS pixels, links inside running text aside; on
// a desk a page stands in a column of a phone's width, with all it holds.
// `layoutFaults` runs inside the page (it is handed to `page.evaluate`), so it uses nothing from
// outside its own body.

export interface LayoutFault {
  rule: 'scroll' | 'outside' | 'column' | 'overlap' | 'touching' | 'edge' | 'word' | 'cut' | 'tick' | 'tap';
  where: string;
  detail: string;
}

export interface LayoutOptions {
  /** The id of the page or popup to measure. */
  root: string;
  /** Phone widths: the tap-size rule applies. */
  phone: boolean;
  /** Controls whose size an outside party fixes, left out of the tap-size rule. */
  sizedElsewhere?: string[];
}

export function layoutFaults({ root: rootId, phone, sizedElsewhere = [] }: LayoutOptions): LayoutFault[] {
  const faults: LayoutFault[] = [];
  const root = document.getElementById(rootId);
  if (!root) return [{ rule: 'outside', where: `#${rootId}`, detail: 'not in the document' }];
  const vw = document.documentElement.clientWidth;
  const vh = window.innerHeight;
  // Blocks laid out on purpose as one joined control, their parts parted by lines: a segmented
  // control, the passcode keypad, a bar of tabs, the rows of a list view, a calendar grid and its
  // month heading.
  const COLUMN_MAX = 640;
  const JOINED =
    '.controlgroup, .keypad, .bottom-menu, .listview, .retail-tyres, .retail-calendar, .flatpickr-current-month';

  const name = (el: Element): string => {
    const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 30);
    const id = el.id ? `#${el.id}` : '';
    const cls =
      !id && typeof el.className === 'string' && el.className ? `.${el.className.split(/\s+/)[0]}` : '';
    return `${el.tagName.toLowerCase()}${id}${cls}${text ? ` "${text}"` : ''}`;
  };
  const shown = (el: Element): boolean => {
    if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    if (el.closest('.visually-hidden')) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  const fixed = (el: Element): boolean => {
    for (let e: Element | null = el; e && e !== document.body; e = e.parentElement) {
      const p = getComputedStyle(e).position;
      if (p === 'fixed' || p === 'sticky') return true;
    }
    return false;
  };
  /** Inside a box that scrolls or clips sideways on purpose (a map, a scrolling strip). */
  const scrolledAside = (el: Element): boolean => {
    for (let e = el.parentElement; e && e !== root; e = e.parentElement) {
      const o = getComputedStyle(e).overflowX;
      if (o === 'auto' || o === 'scroll') return true;
    }
    return false;
  };
  const add = (rule: LayoutFault['rule'], el: Element, detail: string) =>
    faults.push({ rule, where: name(el), detail });

  // The document scrolls to its end, so a bar fixed at the bottom is measured against the last of
  // the content, which can scroll no further.
  const scroller = document.scrollingElement ?? document.documentElement;
  const scrolledFrom = scroller.scrollTop;
  scroller.scrollTop = scroller.scrollHeight;
  if (root.tagName === 'DIALOG') root.scrollTop = root.scrollHeight;

  if (root.tagName === 'DIALOG') {
    const r = root.getBoundingClientRect();
    if (r.left < -1 || r.right > vw + 1 || r.top < -1 || r.bottom > vh + 1)
      add(
        'outside',
        root,
        `drawn at ${Math.round(r.left)},${Math.round(r.top)} to ${Math.round(r.right)},${Math.round(r.bottom)}`,
      );
  }
  if (scroller.scrollWidth > vw + 1)
    faults.push({ rule: 'scroll', where: 'document', detail: `${scroller.scrollWidth}px wide in ${vw}px` });

  const CONTROLS =
    'button, a[href], input:not([type="hidden"]), select, textarea, summary, [role="button"], ' +
    '[tabindex]:not([tabindex="-1"]), h1';
  const controls = Array.from(root.querySelectorAll(CONTROLS)).filter(shown);
  const rects = new Map(controls.map((c) => [c, c.getBoundingClientRect()]));
  const isTick = (el: Element) =>
    el instanceof HTMLInputElement && (el.type === 'checkbox' || el.type === 'radio');

  for (const c of controls) {
    const r = rects.get(c)!;
    if (!scrolledAside(c) && (r.left < -1 || r.right > vw + 1))
      add('outside', c, `from ${Math.round(r.left)} to ${Math.round(r.right)} in ${vw}`);
    // A popup scrolls within itself: its own box must fit, what it holds may scroll.
    if (!c.closest('dialog') && fixed(c) && (r.top < -1 || r.bottom > vh + 1))
      add('outside', c, `fixed from ${Math.round(r.top)} to ${Math.round(r.bottom)} in ${vh}`);
  }

  // On a wide screen a page stands in a column of a phone's width, and all it holds within it.
  if (!phone && root.matches('section.page')) {
    const column = root.getBoundingClientRect();
    if (column.width > COLUMN_MAX) add('column', root, `${Math.round(column.width)}px wide`);
    for (const c of controls) {
      const r = rects.get(c)!;
      if (r.left < column.left - 1 || r.right > column.right + 1)
        add('column', c, `from ${Math.round(r.left)} to ${Math.round(r.right)} outside the page's column`);
    }
  }

  // Over one another, and flush against one another (buttons and boxes want a gap to be told apart
  // and tapped apart), unless one holds the other or both belong to one joined control.
  const boxes = controls.filter((c) => c.tagName !== 'SUMMARY');
  const GAP = 4;
  for (let i = 0; i < boxes.length; i += 1) {
    for (let j = i + 1; j < boxes.length; j += 1) {
      const a = boxes[i]!;
      const b = boxes[j]!;
      if (a.contains(b) || b.contains(a)) continue;
      if (a instanceof HTMLLabelElement || b instanceof HTMLLabelElement) continue;
      const ra = rects.get(a)!;
      const rb = rects.get(b)!;
      const x = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
      const y = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
      if (x > 1 && y > 1) {
        add('overlap', a, `under ${name(b)}`);
        continue;
      }
      const joined = a.closest(JOINED) !== null && a.closest(JOINED) === b.closest(JOINED);
      if (joined || a.tagName === 'H1' || b.tagName === 'H1') continue;
      // Closer than the gap on one axis while they face each other on the other.
      if ((x > 1 && y > -GAP) || (y > 1 && x > -GAP)) add('touching', a, `flush with ${name(b)}`);
    }
  }

  // Buttons and boxes keep clear of the screen's edges.
  for (const c of controls) {
    if (!c.matches('.btn, input, select, textarea') || scrolledAside(c) || isTick(c)) continue;
    const r = rects.get(c)!;
    if (r.left < GAP || r.right > vw - GAP)
      add('edge', c, `from ${Math.round(r.left)} to ${Math.round(r.right)}`);
  }

  // No word broken inside, or drawn wider than, the cell, button or label that holds it.
  const HOLDERS = 'td, th, button, .btn, label, summary, legend, h1, h2, dt';
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const holder = node.parentElement?.closest(HOLDERS);
    if (!holder || !root.contains(holder) || !shown(node.parentElement!)) continue;
    const text = node.textContent ?? '';
    const edge = holder.getBoundingClientRect();
    for (const m of text.matchAll(/[^\s\-/]+/g)) {
      range.setStart(node, m.index);
      range.setEnd(node, m.index + m[0].length);
      const lines = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
      const box = range.getBoundingClientRect();
      if (lines.size > 1) add('word', holder, `"${m[0]}" broken over ${lines.size} lines`);
      else if (box.right > edge.right + 1 || box.left < edge.left - 1)
        add('word', holder, `"${m[0]}" wider than it`);
    }
  }

  // Nothing cut off by a block that hides what overflows it (one that scrolls shows the rest).
  for (const c of controls) {
    const r = rects.get(c)!;
    for (let e = c.parentElement; e && e !== document.body; e = e.parentElement) {
      const style = getComputedStyle(e);
      const clipsX = style.overflowX === 'hidden' || style.overflowX === 'clip';
      const clipsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
      if (!clipsX && !clipsY) continue;
      const b = e.getBoundingClientRect();
      const outX = clipsX && (r.left < b.left - 1 || r.right > b.right + 1);
      const outY = clipsY && (r.top < b.top - 1 || r.bottom > b.bottom + 1);
      if (outX || outY) {
        add('cut', c, `cut off by ${name(e)}`);
        break;
      }
    }
  }

  // A box's hint is read whole: an empty box's placeholder fits inside it.
  const ruler = document.createElement('canvas').getContext('2d')!;
  for (const c of controls) {
    if (!(c instanceof HTMLInputElement || c instanceof HTMLTextAreaElement)) continue;
    if (c.value !== '' || c.placeholder === '' || c instanceof HTMLTextAreaElement) continue;
    const hint = getComputedStyle(c, '::placeholder');
    const own = getComputedStyle(c);
    ruler.font = `${hint.fontStyle} ${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`;
    ruler.letterSpacing = hint.letterSpacing === 'normal' ? '0px' : hint.letterSpacing;
    const room =
      c.clientWidth -
      parseFloat(own.paddingLeft) -
      parseFloat(own.paddingRight) -
      parseFloat(own.textIndent || '0');
    const needed = ruler.measureText(c.placeholder).width;
    if (needed > room + 1)
      add('cut', c, `placeholder needs ${Math.round(needed)}px of ${Math.round(room)}px`);
  }

  // Tick boxes and radio buttons: a box's own size, its label beside it, and the label takes the tap.
  for (const c of controls.filter(isTick) as HTMLInputElement[]) {
    const r = rects.get(c)!;
    if (r.width > 48) add('tick', c, `stretched to ${Math.round(r.width)}px`);
    const label = Array.from(c.labels ?? []).find(shown);
    if (!label) {
      add('tick', c, 'no label shown');
      continue;
    }
    const l = label.getBoundingClientRect();
    const beside = label.contains(c)
      ? true
      : Math.max(l.left - r.right, r.left - l.right) <= 16 && l.top < r.bottom && l.bottom > r.top;
    if (!beside) add('tick', c, `label ${name(label)} not beside it`);
    // The label's middle, where a thumb lands, must reach this label.
    const hit = document.elementFromPoint(
      Math.min(Math.max((l.left + l.right) / 2, 0), vw - 1),
      Math.min(Math.max((l.top + l.bottom) / 2, 0), vh - 1),
    );
    if (l.top >= 0 && l.bottom <= vh && hit && !label.contains(hit) && hit !== c)
      add('tick', c, `its label is covered by ${name(hit)}`);
    if (phone) {
      const top = Math.min(l.top, r.top);
      const bottom = Math.max(l.bottom, r.bottom);
      const width = Math.max(l.right, r.right) - Math.min(l.left, r.left);
      if (bottom - top < 43.5 || width < 43.5)
        add('tap', c, `box and label ${Math.round(width)}x${Math.round(bottom - top)}`);
    }
  }

  /** A row or a block that takes the tap for what it holds: it sets the pointer itself. */
  const tappedBy = (el: Element): Element | null => {
    for (let e = el.parentElement; e && root.contains(e); e = e.parentElement) {
      const own = getComputedStyle(e).cursor;
      if (own === 'pointer' && e.parentElement && getComputedStyle(e.parentElement).cursor !== 'pointer')
        return e;
    }
    return null;
  };

  // Tap sizes on a phone: links inside running text aside; what sits in a tapped row, the row.
  // Besides the controls, whatever shows the pointer of its own accord is tapped (a calendar day).
  if (phone) {
    const pointing = Array.from(root.querySelectorAll('*')).filter(
      (e) =>
        !controls.includes(e) &&
        getComputedStyle(e).cursor === 'pointer' &&
        e.parentElement !== null &&
        getComputedStyle(e.parentElement).cursor !== 'pointer' &&
        !e.matches('label, option') &&
        shown(e),
    );
    for (const e of pointing) rects.set(e, e.getBoundingClientRect());
    for (const c of [...controls, ...pointing]) {
      if (isTick(c) || c.tagName === 'H1') continue;
      if (tappedBy(c) || sizedElsewhere.some((s) => c.matches(s))) continue;
      if (c.tagName === 'A' || c.classList.contains('btn-link')) {
        const own = (c.textContent ?? '').trim().length;
        const around = (c.parentElement?.textContent ?? '').trim().length;
        if (around > own) continue;
      }
      const r = rects.get(c)!;
      if (r.width < 43.5 || r.height < 43.5) add('tap', c, `${Math.round(r.width)}x${Math.round(r.height)}`);
    }
  }

  scroller.scrollTop = scrolledFrom;
  return faults;
}
