// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { standinControl, type Behaviour } from './control';
import { startStandin, type RunningStandin } from './server';

let root: string;
let standin: RunningStandin;
let control: ReturnType<typeof standinControl>;
/**
 * A function, because `standin` has no value until `beforeAll` has run.
 */
const upload = () => `${standin.url}/VelmarroService.asmx/uploadImage`;

/**
 * Builds a new form for each call. The append order and the 321 bytes matter: the record is
 * expected to show the parts in this order and the file's size as 321.
 */
function photoForm(fileName = '42_Defect_1700000000000.jpg'): FormData {
  const form = new FormData();
  form.append('user_id', '42');
  form.append('imageType', 'Defect');
  form.append('userCode', '461203');
  form.append('defect_record_number', '9001');
  form.append('recFile', new File([new Uint8Array(321)], fileName, { type: 'image/jpeg' }));
  return form;
}

// An empty temporary folder takes the place of the built app, so these tests need no build, and
// port 0 keeps parallel runs from clashing.
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'standin-upload-'));
  standin = await startStandin({ port: 0, distDir: root });
  control = standinControl(standin.url);
});

afterAll(async () => {
  await standin.close();
  await rm(root, { recursive: true, force: true });
});

// The tests expect exact request counts, so records and behaviours must not carry over from the
// test before.
beforeEach(() => control.reset());

describe('uploadImage', () => {
  it('records every part in the order sent, the file by name, type and size, and answers success', async () => {
    const reply = await fetch(upload(), { method: 'POST', body: photoForm() });
    expect([reply.status, await reply.json()]).toEqual([200, { Success: 'True' }]);
    const [recorded] = await control.requests('uploadImage');
    expect(recorded.fields).toEqual([
      ['user_id', '42'],
      ['imageType', 'Defect'],
      ['userCode', '461203'],
      ['defect_record_number', '9001'],
      ['recFile', '42_Defect_1700000000000.jpg;image/jpeg;321'],
    ]);
  });

  // The first upload is awaited before the second starts, which makes the arrival order certain.
  // The file is the last part of the form, hence `at(-1)`.
  it('records two uploads apart, in arrival order', async () => {
    await fetch(upload(), { method: 'POST', body: photoForm('_Repair_1.jpg') });
    await fetch(upload(), { method: 'POST', body: photoForm('_Repair_2.jpg') });
    const files = (await control.requests('uploadImage')).map((r) => r.fields.at(-1));
    expect(files).toEqual([
      ['recFile', '_Repair_1.jpg;image/jpeg;321'],
      ['recFile', '_Repair_2.jpg;image/jpeg;321'],
    ]);
  });

  // 'dropped' stands for a fetch that rejects because no answer came. A refusal still has status
  // 200, as it is told in the body. The count of 1 holds in each case because `serveUpload`
  // records the call before it takes the behaviour.
  it.each<[string, Omit<Behaviour, 'method'>, number | 'dropped']>([
    ['http-error', { mode: 'http-error' }, 500],
    ['refuse', { mode: 'refuse' }, 200],
    ['drop', { mode: 'drop' }, 'dropped'],
  ])('follows the %s behaviour and still records the upload', async (_name, behaviour, status) => {
    await control.behave({ method: 'uploadImage', ...behaviour });
    const reply = await fetch(upload(), { method: 'POST', body: photoForm() }).then(
      (r) => r.status,
      () => 'dropped' as const,
    );
    expect(reply).toBe(status);
    expect(await control.requests('uploadImage')).toHaveLength(1);
  });

  it('stays silent when told to, until the stand-in closes', async () => {
    const own = await startStandin({ port: 0, distDir: root });
    await standinControl(own.url).behave({ method: 'uploadImage', mode: 'silent' });
    const pending = fetch(`${own.url}/VelmarroService.asmx/uploadImage`, {
      method: 'POST',
      body: photoForm(),
    }).then(
      () => 'answered',
      () => 'dropped',
    );
    const waiting = new Promise((done) => setTimeout(() => done('waiting'), 200));
    expect(await Promise.race([pending, waiting])).toBe('waiting');
    await own.close();
    expect(await pending).toBe('dropped');
  });

  // The first case fails on its content type, the second passes that check and fails in parsing.
  // Both are still recorded, so the expected `[[]]` means one request with no fields.
  it.each([
    ['a body that is not multipart', { 'Content-Type': 'text/plain' }, 'user_id=42'],
    ['a multipart body that does not parse', { 'Content-Type': 'multipart/form-data; boundary=x' }, 'junk'],
  ])('turns away %s with a 400', async (_case, headers, body) => {
    const reply = await fetch(upload(), { method: 'POST', headers, body });
    expect(reply.status).toBe(400);
    expect((await control.requests('uploadImage')).map((r) => r.fields)).toEqual([[]]);
  });

  // `Echo` is not among the upload methods, so the POST meets the GET check and gets 405 before
  // any handler is looked up.
  it('takes POST for the upload only', async () => {
    const reply = await fetch(`${standin.url}/VelmarroService.asmx/Echo?callback=cb`, {
      method: 'POST',
      body: photoForm(),
    });
    expect(reply.status).toBe(405);
  });
});

// No `corsOrigins` is passed at the start, so the allowed origins come from `corsOriginsFrom` and
// the environment.
describe('uploadImage across origins', () => {
  it.each([
    ['an allowed origin', 'http://localhost:5173', 'http://localhost:5173'],
    ['another origin', 'http://evil.example', null],
  ])('is allowed for %s only', async (_case, origin, allowed) => {
    const preflight = await fetch(upload(), {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed);
    expect(preflight.headers.get('access-control-allow-methods')).toBe(allowed ? 'GET, POST' : null);
    // Node's fetch does not enforce CORS, so the upload goes through for both origins and the
    // headers can be compared directly; `null` means the header is absent.
    const post = await fetch(upload(), { method: 'POST', headers: { Origin: origin }, body: photoForm() });
    expect(post.headers.get('access-control-allow-origin')).toBe(allowed);
    expect(post.headers.get('access-control-allow-credentials')).toBeNull();
  });
});
