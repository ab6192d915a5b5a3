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
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'class', 'colspan', 'rowspan'];

const LINK_SCHEMES = new Set(['http:', 'https:', 'tel:']);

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
      if (node.nodeName === 'A') {
        const href = node.getAttribute('href');
        if (href !== null && !LINK_SCHEMES.has(schemeOf(href) ?? '')) node.removeAttribute('href');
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
