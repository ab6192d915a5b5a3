// The hostile mode: every text of every answer carries markup that would run if the app ever wrote
// a service text into the page as markup, or set an address without checking its scheme. Each
// payload that runs sets window.__pwned or opens an alert, which the hostile-answer browser test
// watches for; a payload the security policy blocks shows up as a policy violation instead.
//
// Which texts keep their value: the roads must still run in hostile mode, or the walk would stop at
// the first page. So texts the app compares or sends back keep their value, and every text meant
// for display has the payloads appended (so it stays readable and still reaches its element):
// - a control field (Success, Status, NextStep, Live, ids, EmailAddress, the Verified… states)
//   keeps a value that is one word (a code such as "True", "VALID", "REG#VM18NOA", "N"), while its
//   messages (several words, shown to the driver) get the payloads;
// - in any field, e-mail addresses (they identify accounts), service dates and numbers stay;
// - the empty text stays empty: it means "none" to most readers (no message, no notification);
// - address fields (…Url, …Link, …Logo and the like) become a javascript: address instead;
// - a text that holds JSON (the answers parsed a second time) is walked inside and written again.
// Non-text values (flags, numbers, null) stay as they are.
//
// Besides markup that would run, the payloads hold markup that would act as the app's own controls
// if service markup kept its classes (a log-out, the emergency call, a cover over the screen) and a
// plain link that would replace the app's window; each carries the title PAYLOAD_CONTROL, so the
// walk can find and tap them.

/** The title of every payload element that poses as one of the app's controls. */
export const PAYLOAD_CONTROL = 'hostile-control';

export const PAYLOADS = [
  '<script>window.__pwned = "script"</script>',
  '<img src="x" onerror="window.__pwned = \'img\'; alert(\'img\')">',
  '<a href="javascript:window.__pwned=\'link\'">tap</a>',
  '<svg onload="window.__pwned = \'svg\'"></svg><b onmouseover="window.__pwned = \'event\'">x</b>',
  '</span></p></div></dialog></section><img src="x" onerror="window.__pwned = \'closed\'">',
  `<span class="logout" title="${PAYLOAD_CONTROL}">log out</span>`,
  `<span class="callemergency" title="${PAYLOAD_CONTROL}">call 999</span>`,
  `<div class="app-overlay" title="${PAYLOAD_CONTROL}">cover</div>`,
  `<a href="https://example.org/" title="${PAYLOAD_CONTROL}">outside</a>`,
].join('');

export const HOSTILE_ADDRESS = "javascript:window.__pwned='address'";

const CONTROL_KEY = /^(Success|Status|NextStep|Live|EmailAddress|Verified\w*|\w*I[dD]|\w*RecNo\w*)$/;
const ADDRESS_KEY = /(url|link|href|logo|image|src)$/i;
const ONE_WORD = /^[\w#.,:/@+-]+$/;
const EMAIL = /^[^\s@<>]+@[^\s@<>]+\.[^\s@<>]+$/;
const SERVICE_DATE = /^\/Date\(-?\d+\)\/$/;
const NUMBER = /^-?\d+(\.\d+)?$/;

function hostileText(text: string, key: string): string {
  if (text === '' || EMAIL.test(text) || SERVICE_DATE.test(text) || NUMBER.test(text)) return text;
  if (CONTROL_KEY.test(key) && ONE_WORD.test(text)) return text;
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(hostileAnswer(JSON.parse(trimmed)));
    } catch {
      // not JSON: an ordinary text
    }
  }
  if (ADDRESS_KEY.test(key)) return HOSTILE_ADDRESS;
  return `${text} ${PAYLOADS}`;
}

/** A copy of an answer value with the payloads in its texts; `key` is the field it sits in. */
export function hostileAnswer(value: unknown, key = ''): unknown {
  if (typeof value === 'string') return hostileText(value, key);
  if (Array.isArray(value)) return value.map((item) => hostileAnswer(item, key));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, hostileAnswer(v, k)]));
  }
  return value;
}
