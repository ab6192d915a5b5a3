// Narrowing the document's content security policy while it runs. A policy given by a meta element
// added later is enforced beside the first one, so it can only narrow what the document may do,
// and it stays for the document's life: removing the element changes nothing.

const added = new Set<string>();

// A source that takes a whole scheme ("https:"); data: and blob: fetch nothing from a site.
const WHOLE_SCHEME = /^[a-z][a-z0-9+.-]*:$/i;
const LOCAL_SCHEMES = new Set(['data:', 'blob:']);

function policyElement(): HTMLMetaElement | null {
  return document.head.querySelector<HTMLMetaElement>('meta[http-equiv="Content-Security-Policy"]');
}

/** The sources the document's first policy gives a directive, or null when it names none. */
function sourcesOf(directive: string): string[] | null {
  for (const part of (policyElement()?.content ?? '').split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name === directive) return sources;
  }
  return null;
}

/**
 * Images from the origins the policy names alone, for the rest of the document's life: the sources
 * that take a whole scheme (https:, http:) are dropped, so no image can carry a text to a site the
 * policy does not name. Once per document.
 */
export function keepImagesToNamedSources(): void {
  const sources = sourcesOf('img-src');
  if (!sources) return;
  const named = sources.filter((source) => !WHOLE_SCHEME.test(source) || LOCAL_SCHEMES.has(source));
  const policy = `img-src ${named.join(' ')}`;
  if (added.has(policy)) return;
  added.add(policy);
  const meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = policy;
  document.head.append(meta);
}
