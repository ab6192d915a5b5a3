// The only module that turns markup into page content. Everything from outside that is meant as
// formatting goes through the allow-list below; everything else is written as text.
import DOMPurify from 'dompurify';

const ALLOWED_TAGS = [
  'a',
  'b',
  'br',
  'div',
  'em',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'li',
  'ol',
  'p',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan'];

// The app finds its own controls by class (a tap on `.logout` logs the driver out), so service
// markup keeps no class (nor id) of its own. Each link instead gets the class of the handler that opens its
// scheme (outside links, telephone links), so it never opens in the app's own window.
const LINK_CLASS: Readonly<Record<string, string>> = {
  'http:': 'external',
  'https:': 'external',
  'tel:': 'phonelink',
};

function schemeOf(address: string): string | null {
  try {
    return new URL(address, 'https://invalid.invalid/').protocol;
  } catch {
    return null;
  }
}

let hooked = false;
function purifier(): typeof DOMPurify {
  if (!hooked) {
    hooked = true;
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName !== 'A') node.removeAttribute('href');
      if (node.nodeName !== 'IMG') node.removeAttribute('src');
      if (node.nodeName === 'A') {
        const href = node.getAttribute('href');
        const linkClass = href === null ? undefined : LINK_CLASS[schemeOf(href) ?? ''];
        if (linkClass) node.setAttribute('class', linkClass);
        else node.removeAttribute('href');
      }
      if (node.nodeName === 'IMG') {
        const src = node.getAttribute('src') ?? '';
        if (!/^https:\/\//i.test(src)) node.removeAttribute('src');
      }
    });
  }
  return DOMPurify;
}

// Chromium checks an event attribute against the page's security policy as soon as markup is
// parsed, even into the sanitiser's inert document, and reports it as a violation although nothing
// runs. Renamed inside each tag before the parse, such attributes reach the sanitiser as data
// attributes, which it drops like any other attribute off its list, and a reported violation keeps
// meaning that markup got into the page some other way.
const TAG = /<[^>]*>/g;
const EVENT_ATTRIBUTE = /([\s/"'])on(?=[a-z]+\s*=)/gi;

function renameEventAttributes(markup: string): string {
  return markup.replace(TAG, (tag) => tag.replace(EVENT_ATTRIBUTE, '$1data-removed-on'));
}

/** Service markup, cleaned to the formatting allow-list, as a fragment ready to insert. */
export function sanitizedFragment(markup: string): DocumentFragment {
  const fragment = purifier().sanitize(renameEventAttributes(markup), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  });
  return fragment ?? document.createDocumentFragment();
}

/** Replaces an element's content with cleaned service markup. */
export function setMarkup(element: Element, markup: string | null | undefined): void {
  element.replaceChildren(sanitizedFragment(String(markup ?? '')));
}

/** A form read out of service markup: where it posts and its fields, nothing else of it. */
export interface ServiceForm {
  /** The action as an absolute address, resolved against the document. */
  action: string;
  method: 'get' | 'post';
  fields: [name: string, value: string][];
}

/**
 * Reads the form with this id out of service markup without putting any of it into the page: the
 * markup is parsed into an inert document (nothing in it runs or loads), and only the form's
 * action, method and the names and values of its inputs come out. Null when there is no such form.
 */
export function readServiceForm(markup: string, id: string): ServiceForm | null {
  const parsed = new DOMParser().parseFromString(renameEventAttributes(markup), 'text/html');
  const form = parsed.getElementById(id);
  if (!form || form.tagName !== 'FORM') return null;
  let action: string;
  try {
    action = new URL(form.getAttribute('action') ?? '', document.baseURI).href;
  } catch {
    return null;
  }
  const method = (form.getAttribute('method') ?? '').toLowerCase() === 'get' ? 'get' : 'post';
  const fields: [string, string][] = [];
  form.querySelectorAll('input, textarea').forEach((input) => {
    const name = input.getAttribute('name');
    if (!name) return;
    const value =
      input.tagName === 'TEXTAREA' ? (input.textContent ?? '') : (input.getAttribute('value') ?? '');
    fields.push([name, value]);
  });
  return { action, method, fields };
}
