// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readCallbackAnswer } from '../src/shell/service';
import { standinControl, type Behaviour } from './control';
import { startStandin, type RunningStandin } from './server';
import { createState } from './state';

/**
 * What a test sees of one answer. `status` is 'dropped' when the connection ended with no answer,
 * and `body` holds one character per byte, not decoded text.
 */
interface Reply {
  status: number | 'dropped';
  type: string;
  headers: IncomingHttpHeaders;
  body: string;
}

// node:http rather than fetch, so a path like /../x goes out exactly as written.
function get(
  port: number,
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<Reply> {
  return new Promise((resolve) => {
    // With `agent: false` each request opens its own connection, so one that the server drops or
    // holds open cannot affect the next.
    const req = request({ host: '127.0.0.1', port, path, method, headers, agent: false }, (res) => {
      let body = '';
      // latin1 maps each byte to one character and back without loss, so compressed files and the
      // PNG survive as strings. Text beyond ASCII has to go through `utf8` before it is compared.
      res.setEncoding('latin1');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'] ?? '',
          headers: res.headers,
          body,
        }),
      );
    });
    // A failed connection resolves instead of rejecting, so tests can expect 'dropped' like any
    // other status.
    req.on('error', () => resolve({ status: 'dropped', type: '', headers: {}, body: '' }));
    req.end();
  });
}

/**
 * Resolves to a word no Reply can equal, so a race against it shows whether a request is still
 * unanswered.
 */
const sleep = (ms: number) => new Promise<'waiting'>((done) => setTimeout(() => done('waiting'), ms));
const echo = (query: string) => `/VelmarroService.asmx/Echo?${query}`;
/**
 * Turns the one-character-per-byte body back into bytes and reads those as UTF-8: 'é' arrives as
 * two characters and leaves as one.
 */
const utf8 = (latin1: string) => Buffer.from(latin1, 'latin1').toString('utf8');

let root: string;
let distDir: string;
let standin: RunningStandin;
let control: ReturnType<typeof standinControl>;
/**
 * Reads the port at the time of the call, so it can be defined here before beforeAll has started
 * the server.
 */
const call = (path: string, headers?: Record<string, string>, method?: string) =>
  get(standin.port, path, headers, method);

beforeAll(async () => {
  // A fresh folder for each run, so the app served is exactly the two files written below and does
  // not depend on a build.
  root = await mkdtemp(join(tmpdir(), 'standin-'));
  distDir = join(root, 'dist');
  await mkdir(join(distDir, 'assets'), { recursive: true });
  // Lies one level above the served folder, where `/../secret.txt` would land if a path could
  // climb out. The path tests look for its text in the answers.
  await writeFile(join(root, 'secret.txt'), 'OUTSIDE THE APP');
  await writeFile(join(distDir, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(join(distDir, 'assets', 'app.js'), 'export {};');
  standin = await startStandin({ port: 0, distDir });
  control = standinControl(standin.url);
});

afterAll(async () => {
  // The server stops before its folder is removed, so no request can be reading files that are
  // being deleted.
  await standin.close();
  await rm(root, { recursive: true, force: true });
});

// Tests share one server, so each starts from seeded state, an empty record and no behaviours left
// by the one before.
beforeEach(() => control.reset());

describe('callback names', () => {
  it.each(['velmarroCb12', '$_x9', '_'])('answers %s(JSON) as script the app accepts', async (name) => {
    const reply = await call(echo(`callback=${name}&a=1`));
    expect(reply.status).toBe(200);
    expect(reply.type).toBe('application/javascript; charset=utf-8');
    expect(reply.headers['cache-control']).toBe('no-store');
    // The reader is given the same name that was sent, so this also proves that the answer calls
    // that very callback. Echo leaves the callback itself out of `Fields`.
    expect(readCallbackAnswer(reply.body, name)?.value).toEqual({ Success: 'True', Fields: [['a', '1']] });
  });

  it.each([
    ['a hyphen', 'callback=a-b'],
    ['a leading digit', 'callback=1x'],
    ['script', `callback=${encodeURIComponent('x();alert(1)//')}`],
    ['a trailing newline', 'callback=cb%0A'],
    ['an empty name', 'callback='],
    ['no callback', 'a=1'],
  ])('turns away %s with a plain 400, running nothing', async (_case, query) => {
    // A refusal good for one call serves as a marker: if the bad request got as far as the
    // method's behaviours it would use the refusal up, and the valid call below would get the
    // normal answer.
    await control.behave({ method: 'Echo', mode: 'refuse', times: 1 });
    const reply = await call(echo(query));
    expect(reply.status).toBe(400);
    expect(reply.type).toMatch(/^text\/plain/);
    // The refusal was not used up, so the turned-away call never reached the method.
    expect(readCallbackAnswer((await call(echo('callback=cb'))).body, 'cb')?.value).toEqual({
      Success: 'Refused by the stand-in',
    });
  });

  it('answers an unknown method with an error page, not a callback call', async () => {
    const reply = await call('/VelmarroService.asmx/NoSuchMethod?callback=cb');
    expect(reply.status).toBe(500);
    expect(reply.type).toMatch(/^text\/html/);
    expect(readCallbackAnswer(reply.body, 'cb')).toBeUndefined();
  });
});

describe('the request record', () => {
  it('keeps every pair in order, form-decoded, callback first and _ last', async () => {
    // Covers what form decoding can lose: a repeated name, an order that is not alphabetical, a
    // plus for a space, UTF-8 escapes, an escaped `&` and `=`, and an empty value.
    const query = 'callback=cb&b=2&a=1&a=3&text=two+words&name=%C3%A9t%C3%A9%20%26%3D&empty=&_=99';
    const reply = await call(echo(query));
    const sent: [string, string][] = [
      ['b', '2'],
      ['a', '1'],
      ['a', '3'],
      ['text', 'two words'],
      ['name', 'été &='],
      ['empty', ''],
    ];
    expect(readCallbackAnswer(utf8(reply.body), 'cb')?.value).toEqual({ Success: 'True', Fields: sent });
    const [recorded] = await control.requests('Echo');
    // The record keeps `callback` and `_`, which Echo's answer leaves out, so the two expectations
    // differ by exactly those pairs.
    expect(recorded.fields).toEqual([['callback', 'cb'], ...sent, ['_', '99']]);
    // Only a rough check that the time is the present in milliseconds; the five seconds leave room
    // for a slow machine.
    expect(recorded.time).toBeGreaterThan(Date.now() - 5000);
  });

  it('records the probe and the link page under their own names, and filters by method', async () => {
    await call('/App/public_html/icon.png?d=123');
    await call(echo('callback=cb'));
    await call('/App/ExternalLink.aspx?ref=appterms&x=1');
    // Each call is awaited before the next is sent, so the record's order is certain here.
    expect((await control.requests()).map((r) => r.method)).toEqual(['probe', 'Echo', 'ExternalLink']);
    expect((await control.requests('ExternalLink')).map((r) => r.fields)).toEqual([
      [
        ['ref', 'appterms'],
        ['x', '1'],
      ],
    ]);
  });
});

describe('behaviours', () => {
  // The calls below send at most `callback` and `_`, neither of which Echo returns, so its list is
  // empty.
  const normalEcho = { Success: 'True', Fields: [] };
  const script = 'application/javascript; charset=utf-8';
  const html = 'text/html; charset=utf-8';
  // answered: what the app's reader makes of the reply; undefined when it is not a callback call.
  it.each<[string, Omit<Behaviour, 'method'>, Reply['status'], string, { value: unknown } | undefined]>([
    [
      'refuse with a message',
      { mode: 'refuse', message: 'No such driver' },
      200,
      script,
      { value: { Success: 'No such driver' } },
    ],
    ['refuse', { mode: 'refuse' }, 200, script, { value: { Success: 'Refused by the stand-in' } }],
    [
      'answer',
      { mode: 'answer', answer: [{ Success: 'True', Name: 'x' }] },
      200,
      script,
      { value: [{ Success: 'True', Name: 'x' }] },
    ],
    ['answer null', { mode: 'answer', answer: null }, 200, script, { value: null }],
    ['page', { mode: 'page' }, 200, html, undefined],
    ['http-error', { mode: 'http-error' }, 500, html, undefined],
    ['drop', { mode: 'drop' }, 'dropped', '', undefined],
    ['normal', { mode: 'normal' }, 200, script, { value: normalEcho }],
  ])('%s', async (_name, behaviour, status, type, answered) => {
    await control.behave({ method: 'Echo', ...behaviour });
    const reply = await call(echo('callback=cb&_=1'));
    // The reader wraps what it finds in `value`, which keeps an answer of null, `{ value: null }`,
    // apart from a reply that is no callback call at all, undefined.
    const seen = { status: reply.status, type: reply.type, answered: readCallbackAnswer(reply.body, 'cb') };
    expect(seen).toEqual({ status, type, answered });
  });

  it('answers late with the normal answer after delayMs', async () => {
    await control.behave({ method: 'Echo', mode: 'late', delayMs: 150 });
    const started = Date.now();
    const reply = await call(echo('callback=cb'));
    // Allows 10 ms less than the delay asked for, as timers and the clock are rounded separately.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(readCallbackAnswer(reply.body, 'cb')?.value).toEqual(normalEcho);
  });

  it('answers a method that has no handler yet when told what to answer', async () => {
    // The same kind of call without a behaviour gets the 500 error page, so a behaviour must be
    // applied before the method is looked up.
    await control.behave({ method: 'NotWrittenYet', mode: 'answer', answer: { Success: 'True' } });
    const reply = await call('/VelmarroService.asmx/NotWrittenYet?callback=cb');
    expect(readCallbackAnswer(reply.body, 'cb')?.value).toEqual({ Success: 'True' });
  });

  it('applies for the next N calls only, then answers normally', async () => {
    await control.behave({ method: 'Echo', mode: 'refuse', message: 'no', times: 2 });
    await call(echo('callback=cb'));
    // Reading the behaviours shows the calls left: 2 became 1 after the first call, and the
    // reading itself uses none up.
    expect(await control.behaviours()).toEqual([{ method: 'Echo', mode: 'refuse', message: 'no', times: 1 }]);
    // The elements are awaited one after the other, so the first takes the last refusal and the
    // second finds none left.
    const answers = [await call(echo('callback=cb')), await call(echo('callback=cb'))];
    expect(answers.map((r) => readCallbackAnswer(r.body, 'cb')?.value)).toEqual([
      { Success: 'no' },
      normalEcho,
    ]);
    // A behaviour whose count has run out is removed, not kept at 0.
    expect(await control.behaviours()).toEqual([]);
  });

  it.each<[string, string, Behaviour, number | 'dropped', string]>([
    ['probe', '/App/public_html/icon.png?d=1', { method: 'probe', mode: 'http-error' }, 500, 'text/html'],
    ['probe', '/App/public_html/icon.png?d=1', { method: 'probe', mode: 'page' }, 200, 'text/html'],
    ['link page', '/App/ExternalLink.aspx?ref=a', { method: 'ExternalLink', mode: 'drop' }, 'dropped', ''],
    [
      'link page',
      '/App/ExternalLink.aspx?ref=a',
      { method: 'ExternalLink', mode: 'refuse' },
      200,
      'application/json',
    ],
  ])('applies to the %s too (%#)', async (_target, path, behaviour, status, type) => {
    await control.behave(behaviour);
    const reply = await call(path);
    expect(reply.status).toBe(status);
    // Compares only the start, since a type may carry a charset after it. For the dropped case the
    // expected type is empty and matches anything, so there the status is the real check.
    expect(reply.type.startsWith(type)).toBe(true);
  });

  it.each<[string, unknown]>([
    ['an unknown mode', { method: 'Echo', mode: 'sulk' }],
    ['a misspelt key', { method: 'Echo', mode: 'late', delay: 10 }],
    ['no method', { mode: 'refuse' }],
    ['times 0', { method: 'Echo', mode: 'refuse', times: 0 }],
    ['a negative delay', { method: 'Echo', mode: 'late', delayMs: -1 }],
    ['answer mode with no answer', { method: 'Echo', mode: 'answer' }],
  ])('rejects a behaviour with %s', async (_case, body) => {
    // The cast lets malformed bodies past the compiler, so the check made at run time is what gets
    // tested.
    await expect(control.behave(body as Behaviour)).rejects.toThrow(/stand-in behaviour/);
    // A rejected behaviour must leave nothing behind, or it would change the answers to later
    // calls.
    expect(await control.behaviours()).toEqual([]);
  });

  it('holds a silent call open until close(), which also ends late answers', async () => {
    // A server of its own, because this test closes it and the shared one is still needed by the
    // tests after it.
    const own = await startStandin({ port: 0, distDir });
    const ownControl = standinControl(own.url);
    await ownControl.behave({ method: 'Echo', mode: 'silent' });
    // No `delayMs` is given, so the default delay applies; the test counts on it being longer than
    // the 200 ms waited below.
    await ownControl.behave({ method: 'probe', mode: 'late' });
    const pending = [get(own.port, echo('callback=cb')), get(own.port, '/App/public_html/icon.png')];
    // Either request finishing early would win the race with a Reply, so 'waiting' proves that
    // both are still open.
    expect(await Promise.race([...pending, sleep(200)])).toBe('waiting');
    await own.close();
    // If close() left either connection open, its promise would not settle and the test would run
    // into its time limit.
    expect((await Promise.all(pending)).map((r) => r.status)).toEqual(['dropped', 'dropped']);
  });
});

describe('the control interface', () => {
  it('reset re-seeds the same state object and clears the record and behaviours', async () => {
    // Made before the damage below, as the measure for the reset; this relies on `createState`
    // giving equal contents each time.
    const fresh = createState();
    const state = standin.state;
    // Damages the state in two ways, seed data removed and a key added, so the reset has to
    // restore the one and delete the other.
    state.accounts.splice(0);
    (state as unknown as Record<string, unknown>).strayKey = true;
    await control.behave({ method: 'Echo', mode: 'page' });
    await call(echo('callback=cb'));
    await control.reset();
    // Identity matters as well as content: tests read `standin.state` directly, and a reference
    // taken before a reset must go on showing the live state.
    expect(standin.state).toBe(state);
    expect(state).toEqual(fresh);
    expect(await control.requests()).toEqual([]);
    expect(await control.behaviours()).toEqual([]);
    // Comes last because this call is itself recorded and would spoil the check for an empty
    // record. A script answer shows that the page behaviour no longer applies.
    expect((await call(echo('callback=cb'))).type).toMatch(/javascript/);
  });

  it('takes POSTs only as JSON, so another site cannot send them without a preflight', async () => {
    // A browser may send text/plain across sites without asking first, whereas a JSON content type
    // makes it send a preflight. The 415 shows that the type is checked before the reset is done.
    const reply = await call('/__standin/reset', { 'Content-Type': 'text/plain' }, 'POST');
    expect(reply.status).toBe(415);
  });
});

describe('CORS', () => {
  it.each<[string, Record<string, string>, string | undefined]>([
    ['an allowed origin', { Origin: 'http://localhost:5173' }, 'http://localhost:5173'],
    ['the other allowed origin', { Origin: 'http://127.0.0.1:5173' }, 'http://127.0.0.1:5173'],
    ['another origin', { Origin: 'http://evil.example' }, undefined],
    ['a look-alike origin', { Origin: 'http://localhost:51730' }, undefined],
    ['no origin', {}, undefined],
  ])('for %s', async (_case, headers, allowed) => {
    // The real request and its preflight must give the same verdict, as a browser needs the header
    // on both.
    for (const method of ['GET', 'OPTIONS']) {
      const reply = await call(
        echo('callback=cb'),
        { ...headers, 'Access-Control-Request-Method': 'GET' },
        method,
      );
      expect(reply.headers['access-control-allow-origin']).toBe(allowed);
      expect(reply.headers['access-control-allow-credentials']).toBeUndefined();
      // Expected for refused and missing origins too: the answer depends on the origin, so a cache
      // must not give one origin's copy to another.
      expect(reply.headers.vary).toMatch(/Origin/);
    }
  });

  it('answers an allowed preflight without running the method', async () => {
    const reply = await call(echo('callback=cb'), { Origin: 'http://localhost:5173' }, 'OPTIONS');
    expect(reply.status).toBe(204);
    expect(reply.headers['access-control-allow-methods']).toMatch(/GET/);
    // A preflight only asks for permission, so it must not appear in the record as a call of the
    // method.
    expect(await control.requests()).toEqual([]);
  });
});

describe('the built app', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/index.html?v=1', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/assets/app.js', 'text/javascript; charset=utf-8', 'export {};'],
  ])('serves %s', async (path, type, body) => {
    const reply = await call(path);
    expect([reply.status, reply.type, reply.body]).toEqual([200, type, body]);
    // Files under /assets/ may be kept for a year (31536000 seconds) without asking again. The
    // page itself is checked with the server at each use, so a new build is noticed.
    expect(reply.headers['cache-control']).toBe(
      path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
  });

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate, br;q=0', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
    ['', undefined, (b: Buffer) => b],
  ])('compresses as %j asks', async (accept, encoding, decode) => {
    // The empty case sends no header at all, unlike 'identity', which names plain content; both
    // must come back uncompressed. In the second case `q=0` rules br out although it is listed,
    // which leaves gzip.
    const reply = await call('/assets/app.js', accept ? { 'Accept-Encoding': accept } : {});
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Holds for the uncompressed answers too, or a cache could hand a plain copy to every client,
    // or a compressed one to a client that cannot read it.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(decode(Buffer.from(reply.body, 'latin1')).toString()).toBe('export {};');
  });

  it('answers 304 to a copy that is current, per encoding', async () => {
    const first = await call('/', { 'Accept-Encoding': 'gzip' });
    const etag = String(first.headers.etag);
    expect((await call('/', { 'Accept-Encoding': 'gzip', 'If-None-Match': etag })).status).toBe(304);
    // The tag belongs to the gzip copy, so a client asking for br gets the whole file again. A 304
    // here would vouch for bytes it does not hold.
    expect((await call('/', { 'Accept-Encoding': 'br', 'If-None-Match': etag })).status).toBe(200);
  });

  it.each(['/missing.js', '/assets/', '/package.json'])('answers 404 for %s', async (path) => {
    // The served folder holds only index.html and assets/app.js. `/assets/` exists, but as a
    // folder, and must be neither listed nor answered with the page.
    expect((await call(path)).status).toBe(404);
  });

  it.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/..%2f..%2fetc/passwd',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/..%5c..%5csecret.txt',
    '/secret.txt%00.html',
    '/%E0%A4%A',
  ])('never leaves the app folder for %s', async (path) => {
    const reply = await call(path);
    // The paths mix plain and escaped dots and slashes, a backslash (%5c), a zero byte and a
    // broken escape, so the exact refusal is left open. A dropped connection fails as well, since
    // 'dropped' is not a number: even the broken escape needs an answer.
    expect(reply.status).toBeGreaterThanOrEqual(400);
    // Looks at the body whatever the status, for the text of the file beside the app folder and
    // for the way a passwd file begins.
    expect(reply.body).not.toMatch(/OUTSIDE THE APP|root:/);
  });
});

describe('the service site', () => {
  it('serves the probe image as an uncached PNG whatever the query', async () => {
    const reply = await call('/App/public_html/icon.png?d=1798460143248');
    expect([reply.status, reply.type, reply.headers['cache-control']]).toEqual([
      200,
      'image/png',
      'no-store',
    ]);
    // The first eight bytes of any PNG are this fixed signature, so the check covers the content
    // and not just the declared type.
    expect(Buffer.from(reply.body, 'latin1').subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
  });

  it.each([
    ['appterms', '<title>Velmarro — appterms</title>'],
    ['<script>alert(1)</script>', '<title>Velmarro — &lt;script&gt;alert(1)&lt;/script&gt;</title>'],
    [
      '"><img src=x onerror=alert(1)>',
      '<title>Velmarro — &quot;&gt;&lt;img src=x onerror=alert(1)&gt;</title>',
    ],
  ])('titles the link page for %s, as text', async (topic, title) => {
    const reply = await call(`/App/ExternalLink.aspx?ref=${encodeURIComponent(topic)}`);
    // The title contains a dash outside ASCII, so the body must be read as UTF-8 before the
    // comparison.
    const page = utf8(reply.body);
    expect(reply.type).toBe('text/html; charset=utf-8');
    expect(page).toContain(title);
    // Searches the whole page, so a topic repeated unescaped outside the title fails too. It also
    // means the page can have no script or image of its own.
    expect(page).not.toMatch(/<script|<img/);
  });
});
