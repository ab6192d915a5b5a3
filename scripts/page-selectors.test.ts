// Every id and class the app's code writes into or looks up must stand in a page file, or be made by
// the code itself: a text written into a class no page holds is lost without a sound, and the driver
// simply never sees it. The check reads the sources, so it covers roads no other test walks.
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = join(import.meta.dirname, '..');

function walk(dir: string, ending: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? walk(join(dir, entry.name), ending)
      : entry.name.endsWith(ending)
        ? [join(dir, entry.name)]
        : [],
  );
}

/** A name with `${…}`, `{…}` or "#" parts, as a pattern any filled-in name must match. */
function namePattern(name: string): RegExp {
  const parts = name.split(/\$\{[^}]*\}|\{[^}]*\}|#/).map((p) => p.replace(/[.*+?^()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${parts.join('[\\w-]+')}$`);
}

interface Names {
  /** Table fields whose values a page template takes whole as an id (`data-id="{box}"`). */
  idFields: Set<string>;
  ids: Set<string>;
  classes: Set<string>;
  /** The page templates' filled-in ids: they stand for literal names as well as filled-in ones. */
  templateIds: RegExp[];
  /** Names the code fills in: they stand only for names filled in the same way. */
  idPatterns: RegExp[];
  classPatterns: RegExp[];
}

/**
 * The ids and classes of the page files; the ids the code gives copies of a page template, as
 * patterns: `data-id` with its placeholders filled in, `data-part` followed by a popup's section.
 */
export function pageNames(markup: string): Names {
  const ids = new Set([...markup.matchAll(/\sid="([^"]+)"/g)].map((m) => m[1]));
  const classes = new Set([...markup.matchAll(/\sclass="([^"]+)"/g)].flatMap((m) => m[1].split(/\s+/)));
  const templated = [...markup.matchAll(/\sdata-id="([^"]+)"/g)].map((m) => m[1]);
  const whole = /^\{(\w+)\}$/;
  const idFields = new Set(templated.flatMap((t) => whole.exec(t)?.[1] ?? []));
  const templateIds = [
    ...templated.filter((t) => !whole.test(t)).map(namePattern),
    ...[...markup.matchAll(/\sdata-part="([^"]+)"/g)].map((m) => namePattern(`${m[1]}{section}`)),
  ];
  return { idFields, ids, classes, templateIds, idPatterns: [], classPatterns: [] };
}

// Operations whose first argument names an element by its id, and those that take a selector.
const BY_ID = [
  'getElementById',
  'inputById',
  'imageById',
  'valueOf',
  'setValue',
  'setText',
  'setHidden',
  'fadeOut',
  'showUnfaded',
  'onTap',
  'changePage',
  'openPopup',
  'closePopup',
  'onPageBeforeShow',
  'onPageShow',
];
const BY_SELECTOR = [
  'querySelector',
  'querySelectorAll',
  'setTextAll',
  'setHiddenAll',
  'writeAll',
  'tickAll',
  'readFirst',
  'showBadgeCount',
];

const QUOTED = String.raw`(?:'([^'\n]+)'|\x60([^\x60\n]+)\x60)`;
const quoted = (m: RegExpMatchArray) => m[1] ?? m[2];

/**
 * Adds the ids and classes the code makes itself: the ids and classes it sets, and any filled-in
 * name it builds other than in a look-up (the id handed to the function that makes the element).
 */
export function addCodeNames(names: Names, source: string): void {
  const add = (name: string, set: Set<string>, patterns: RegExp[]) =>
    name.includes('${') ? patterns.push(namePattern(name)) : set.add(name);
  const lookups = new RegExp(
    String.raw`\b(?:${[...BY_ID, ...BY_SELECTOR].join('|')})(?:<[^>()]*>)?\(\s*\x60`,
    'g',
  );
  for (const m of source.replace(lookups, '(').matchAll(/\(\s*\x60([\w-]+\$\{[^}]*\}[\w$-{}]*)\x60/g))
    names.idPatterns.push(namePattern(m[1]));
  for (const field of names.idFields)
    for (const m of source.matchAll(new RegExp(String.raw`\b${field}: ${QUOTED}`, 'g')))
      names.ids.add(quoted(m));
  for (const m of source.matchAll(new RegExp(String.raw`\.id = ${QUOTED}`, 'g')))
    add(quoted(m), names.ids, names.idPatterns);
  for (const m of source.matchAll(
    new RegExp(String.raw`(?:className = |className: |classList\.(?:add|toggle)\()${QUOTED}`, 'g'),
  ))
    quoted(m)
      .split(/\s+/)
      .forEach((c) => add(c, names.classes, names.classPatterns));
}

/** Each id and class a source names: the ids and selectors handed to the DOM, and class selectors held as constants. */
export function namedIn(source: string): { ids: string[]; classes: string[] } {
  const ids: string[] = [];
  const classes: string[] = [];
  const call = (fns: string[]) =>
    new RegExp(String.raw`\b(?:${fns.join('|')})(?:<[^>()]*>)?\(\s*${QUOTED}`, 'g');
  for (const m of source.matchAll(call(BY_ID))) ids.push(quoted(m));
  // A hidden field named in a table row (the fields a request reads, say) is an id as well; one
  // ending in "_" is the start of a numbered field's id.
  for (const m of source.matchAll(/,\s*'(hdn[A-Z][\w-]*[^_\W])'\s*[,\]]/g)) ids.push(m[1]);
  const selectors = [...source.matchAll(call(BY_SELECTOR))].map(quoted);
  // A selector kept in a constant (a table of the summary classes, say) is a class selector on its own.
  for (const m of source.matchAll(new RegExp(String.raw`${QUOTED}`, 'g'))) {
    const text = quoted(m);
    if (/^\.[A-Za-z][\w-]*(?:\$\{[^}]*\}[\w-]*)*(?:,\s*\.[A-Za-z][\w-]*)*$/.test(text)) selectors.push(text);
  }
  for (const selector of selectors) {
    // Attribute tests and pseudo-classes name no element, nor does a selector held in a constant.
    const plain = selector
      .replace(/\[[^\]]*\]/g, '')
      .replace(/:[\w-]+(\([^)]*\))?/g, '')
      .replace(/(^|[^\w.#-])\$\{[^}]*\}/g, '$1');
    for (const t of plain.matchAll(/([.#])((?:[\w-]|\$\{[^}]*\})+)/g))
      (t[1] === '#' ? ids : classes).push(t[2]);
  }
  return { ids, classes };
}

/** A name a pattern stands for, its placeholders filled in. */
function sampleOf(pattern: RegExp): string {
  return pattern.source.slice(1, -1).split('[\\w-]+').join('x').replace(/\\(.)/g, '$1');
}

function holds(set: Set<string>, templates: RegExp[], made: RegExp[], name: string): boolean {
  if (name.includes('${')) {
    const wanted = namePattern(name);
    return (
      [...set].some((n) => wanted.test(n)) || [...templates, ...made].some((p) => wanted.test(sampleOf(p)))
    );
  }
  return set.has(name) || templates.some((p) => p.test(name));
}

// The start-up shows every mascot image (`nilo-img`), and no page places one yet.
const NAMED_FOR_LATER = new Set(['.nilo-img']);

/** The names a set of sources writes into or looks up that no page or code holds, as "file: #id" / "file: .class". */
export function missingNames(markup: string, sources: Record<string, string>): string[] {
  const names = pageNames(markup);
  Object.values(sources).forEach((s) => addCodeNames(names, s));
  const missing: string[] = [];
  for (const [file, source] of Object.entries(sources)) {
    // The platform's own look-ups (a validation class, say) apply to whatever pages there are.
    if (file.startsWith('src/platform/')) continue;
    const named = namedIn(source);
    for (const id of named.ids)
      if (!holds(names.ids, names.templateIds, names.idPatterns, id)) missing.push(`${file}: #${id}`);
    for (const c of named.classes)
      if (!holds(names.classes, [], names.classPatterns, c) && !NAMED_FOR_LATER.has(`.${c}`))
        missing.push(`${file}: .${c}`);
  }
  return [...new Set(missing)];
}

describe('the ids and classes the code names', () => {
  it('each stands in a page file or is made by the code', () => {
    const markup = [join(root, 'index.html'), ...walk(join(root, 'src', 'pages'), '.html')]
      .map((f) => readFileSync(f, 'utf8'))
      .join('\n');
    const sources = Object.fromEntries(
      walk(join(root, 'src'), '.ts')
        .filter((f) => !f.endsWith('.test.ts') && !f.includes(`${join('src', 'test')}`))
        .map((f) => [relative(root, f), readFileSync(f, 'utf8')]),
    );
    expect(missingNames(markup, sources)).toEqual([]);
  });

  it.each([
    ['a summary class no page holds', `const S = { c: '.spanGone' };`, ['a.ts: .spanGone']],
    ['an id written into', `setText('spanGone', 'x');`, ['a.ts: #spanGone']],
    ['an id looked up', `document.getElementById('txtGone')?.replaceChildren();`, ['a.ts: #txtGone']],
    ['a class in a selector list', `setHiddenAll('.spanHere, .spanGone', true);`, ['a.ts: .spanGone']],
    ['a filled-in id no page can hold', 'setValue(`hdn${c}Gone`, "");', ['a.ts: #hdn${c}Gone']],
    ['ids and classes the page holds', `setText('spanHere', ''); writeAll('.spanHere', '');`, []],
    ['a filled-in id the page holds', 'setValue(`hdn${c}RecNo`, "");', []],
    ['an id of a page template', `getElementById('check3');`, []],
    ['an id a template takes from a table', `const T = [{ box: 'txtTyres' }]; valueOf('txtTyres');`, []],
    ['an id no table gives', `valueOf('txtTyres');`, ['a.ts: #txtTyres']],
    ['a hidden field named in a table', `const W = [['Tyres', 'hdnTyresGone']];`, ['a.ts: #hdnTyresGone']],
    ['a class the code sets', `b.className = 'made'; root.querySelectorAll('.made');`, []],
    ['colours and hash routes', `x.style.color = '#ff0000'; link.includes('#welcome');`, []],
  ])('%s', (_name, source, expected) => {
    const markup =
      '<p id="spanHere" class="spanHere"></p><input id="hdnExhaustRecNo"><template><div data-id="check{n}"></div><i data-id="{box}"></i></template>';
    expect(missingNames(markup, { 'a.ts': source })).toEqual(expected);
  });
});
