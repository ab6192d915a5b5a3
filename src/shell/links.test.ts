/*
 * Clicks links built in each test and reads from a fake bridge what the delegated handler opened.
 * The handler is bound once for the whole suite, while each test gets its own bridge, fake clock
 * and empty body. The tap helper returns the event, so a test can also tell whether the link's own
 * navigation was stopped.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupLinks } from './links';
import { setBridge } from '../platform/bridge';
import { createFakeBridge } from '../platform/bridge/fake';

describe('outside and telephone links', () => {
  let fake: ReturnType<typeof createFakeBridge>;
  // Once is enough: the listener sits on the document, so emptying the body does not remove it,
  // and it asks for the bridge only at the click.
  beforeAll(setupLinks);
  beforeEach(() => {
    vi.useFakeTimers();
    fake = createFakeBridge();
    setBridge(fake);
    document.body.replaceChildren();
  });
  afterEach(() => vi.useRealTimers());

  function tap(className: string, href: string): MouseEvent {
    const a = document.createElement('a');
    a.className = className;
    a.setAttribute('href', href);
    const inner = document.createElement('span'); // a tap lands on the link's content
    a.append(inner);
    document.body.append(a);
    // Without bubbles the click would not reach the document, and without cancelable
    // defaultPrevented would stay false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    inner.dispatchEvent(event);
    return event;
  }

  // The last row is a relative address, which the handler resolves against the page's own before
  // it checks the scheme.
  it.each([
    ['https://example.org/terms', 'https://example.org/terms'],
    ['http://example.org/', 'http://example.org/'],
    ['/App/ExternalLink.aspx?ref=privacy', 'http://localhost:3000/App/ExternalLink.aspx?ref=privacy'],
  ])('an outside link to %s opens in the browser window, not the app', (href, opened) => {
    const event = tap('external', href);
    expect(event.defaultPrevented).toBe(true);
    expect(fake.record.opened.map((o) => o.address)).toEqual([opened]);
  });

  // Even tel: is refused under this class, which lets only http and https through. The default is
  // prevented before the address is looked at, so a refused link does not navigate either.
  it.each([['javascript:alert(1)'], ['data:text/html,x'], ['tel:999']])(
    'an outside link to %s opens nothing',
    (href) => {
      const event = tap('external', href);
      expect(event.defaultPrevented).toBe(true);
      expect(fake.record.opened).toEqual([]);
    },
  );

  it('a telephone link hands tel: on once, through the window, which closes 2000 ms later', () => {
    const event = tap('phonelink', 'tel:01234567890');
    expect(event.defaultPrevented).toBe(true);
    // Comparing the whole list shows that the call was handed over exactly once.
    expect(fake.record.opened).toEqual([{ address: 'tel:01234567890', closed: false }]);
    vi.advanceTimersByTime(1999);
    expect(fake.record.opened[0].closed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(fake.record.opened[0].closed).toBe(true);
  });

  it('a telephone link to anything but tel: does nothing at all', () => {
    const event = tap('phonelink', 'javascript:alert(1)');
    expect(event.defaultPrevented).toBe(true);
    expect(fake.record.opened).toEqual([]);
  });
});
