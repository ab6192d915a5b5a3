/*
 * Takes photos through their whole path: queued in localStorage by type, shown as thumbnails, then
 * uploaded or removed. Addresses come either from direct calls or from the fake bridge's camera
 * and album, and the bridge records what was asked, uploaded and released. A stubbed fetch records
 * the requests behind those uploads. The clock is fake because file names carry the time in
 * milliseconds, so each name can be predicted exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPages } from '../test/pages';
import { setBridge } from '../platform/bridge';
import { createFakeBridge } from '../platform/bridge/fake';
import { isPopupOpen } from '../platform/popups';
import { on } from './events';
import {
  addImage,
  clearImages,
  getImage,
  isShowablePhoto,
  openPhotoSource,
  queuedImages,
  submitImages,
  wirePhotos,
  type PhotoType,
} from './photos';

let fake: ReturnType<typeof createFakeBridge>;
/**
 * The requests as fetch received them; the bridge's own record of the same uploads is in
 * fake.record.uploads.
 */
let posted: { url: string; form: FormData }[];
// Each test starts later than the last, so the names of one test never follow on from another's.
let now = 1_700_000_000_000;

/**
 * Gives back the box already there, so a test can call it again to look at the contents without
 * making a second one.
 */
function container(id = 'testImages'): HTMLElement {
  let box = document.getElementById(id);
  if (!box) {
    box = document.createElement('div');
    box.id = id;
    document.body.append(box);
  }
  return box;
}

/**
 * Reads the attribute rather than the src property, which would give the address resolved against
 * the page.
 */
function thumbnails(id = 'testImages'): string[] {
  return [...container(id).querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');
}

beforeEach(() => {
  loadPages();
  // The boxes are added after the pages are loaded and before any photo is queued, so the
  // thumbnails have somewhere to go.
  ['testImages', 'one', 'two', 'divVSCFaultDamageImages_3', 'divVSCFaultDamageImages_7'].forEach(container);
  now += 1_000_000;
  // Starting the clock at a known time lets the tests state whole file names, such as the user id,
  // the type and now + 1.
  vi.useFakeTimers({ now });
  fake = createFakeBridge();
  setBridge(fake);
  posted = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // Keeps the form itself, so a test can read its parts in the order they were added.
      posted.push({ url, form: init.body as FormData });
      return new Response('{"Success":"True"}');
    }),
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the queue', () => {
  it('holds photos in the order taken, with one remove button before their thumbnails', () => {
    // The count and the list are stored under two keys made from the type, and they have to agree:
    // "3" beside three addresses.
    ['blob:a', 'blob:b', 'blob:c'].forEach((a) => addImage(a, 'Accident', 'testImages'));
    expect(localStorage.getItem('AccidentImages')).toBe('3');
    expect(JSON.parse(localStorage.getItem('AccidentImagesArray') ?? '')).toEqual([
      'blob:a',
      'blob:b',
      'blob:c',
    ]);
    const box = container();
    expect([...box.children].map((el) => el.tagName)).toEqual(['BUTTON', 'IMG', 'IMG', 'IMG']);
    expect(box.querySelector('button')?.textContent).toBe('remove images');
    expect(thumbnails()).toEqual(['blob:a', 'blob:b', 'blob:c']);
  });

  it('"remove images" empties both keys and the thumbnails; the next photo starts afresh', () => {
    addImage('blob:a', 'VC3', 'testImages');
    addImage('blob:b', 'VC3', 'testImages');
    container().querySelector('button')?.click();
    expect([localStorage.getItem('VC3Images'), localStorage.getItem('VC3ImagesArray')]).toEqual([null, null]);
    expect(container().children).toHaveLength(0);
    // Removing the images also hands each address back to the bridge, in queue order.
    expect(fake.record.released).toEqual(['blob:a', 'blob:b']);

    // Queuing again after the removal shows that the count restarts at 1 and that the remove
    // button is made again, once.
    addImage('blob:c', 'VC3', 'testImages');
    expect(localStorage.getItem('VC3Images')).toBe('1');
    expect(queuedImages('VC3')).toEqual(['blob:c']);
    expect(container().querySelectorAll('button')).toHaveLength(1);
  });

  it('keeps queues of different types apart', () => {
    addImage('blob:a', 'FaultDamage_1', 'one');
    addImage('blob:b', 'FaultDamage_2', 'two');
    // Clearing one item must leave both the stored list and the thumbnails of the other alone,
    // even though the two types share a prefix.
    clearImages('FaultDamage_1', 'one');
    expect([queuedImages('FaultDamage_1'), queuedImages('FaultDamage_2')]).toEqual([[], ['blob:b']]);
    expect(thumbnails('two')).toEqual(['blob:b']);
  });

  it('queues a photo after a restart onto the stored list, under a new remove button', () => {
    // Stands for a queue left by an earlier run: the store holds two photos while the page shows
    // none of them.
    localStorage.setItem('GlassImages', '2');
    localStorage.setItem('GlassImagesArray', JSON.stringify(['blob:old1', 'blob:old2']));
    addImage('blob:new', 'Glass', 'testImages');
    expect([localStorage.getItem('GlassImages'), queuedImages('Glass')]).toEqual([
      '3',
      ['blob:old1', 'blob:old2', 'blob:new'],
    ]);
    // The count goes from 2 to 3, but only the new photo gets a thumbnail; the two stored ones are
    // not drawn again.
    expect(thumbnails()).toEqual(['blob:new']);
  });

  // The check of the address guards only the image shown on the page; the queue takes the address
  // as it comes.
  it('queues an address that cannot be an image source, but shows no thumbnail of it', () => {
    addImage('javascript:alert(1)', 'Fault', 'testImages');
    expect(queuedImages('Fault')).toEqual(['javascript:alert(1)']);
    expect(thumbnails()).toEqual([]);
  });

  // A path on the page's own origin passes, while plain http to another host does not. A data:
  // address depends on its content type: image/jpeg passes and text/html fails.
  it.each([
    ['blob:http://localhost:3000/3f2a', true],
    ['data:image/jpeg;base64,/9j/', true],
    ['https://photos.example/a.jpg', true],
    ['/_capacitor_file_/data/cache/a.jpg', true],
    ['http://other.example/a.jpg', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['javascript:alert(1)', false],
  ])('isShowablePhoto(%s) is %s', (address, showable) => {
    expect(isShowablePhoto(address)).toBe(showable);
  });
});

describe('getImage', () => {
  it.each([
    [false, 'camera'],
    [true, 'album'],
  ] as const)('with the album flag %s asks the %s and queues the photo', async (fromAlbum, source) => {
    getImage(fromAlbum, 'ContactUs', 'testImages');
    // getImage gives back nothing to wait for, so advancing by 0 ms lets the bridge's promise
    // settle first.
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.record.photos).toEqual([source]);
    expect(localStorage.getItem('ContactUsImages')).toBe('1');
    // The address is made by the fake bridge, so the thumbnails are compared with the queue; the
    // count of 1 above rules out two empty lists.
    expect(thumbnails()).toEqual(queuedImages('ContactUs'));
    expect(isPopupOpen('popupImageNotUploaded')).toBe(false);
  });

  it.each(['cancel', 'fail'] as const)(
    'on %s shows "image not uploaded" for 2500 ms and leaves the queue as it was',
    async (outcome) => {
      // With one photo already queued, the check below would notice a queue that was emptied as
      // well as one that had grown.
      addImage('blob:a', 'Repair', 'testImages');
      fake.config.photo = outcome;
      getImage(false, 'Repair', 'testImages');
      await vi.advanceTimersByTimeAsync(0);
      expect(isPopupOpen('popupImageNotUploaded')).toBe(true);
      expect(queuedImages('Repair')).toEqual(['blob:a']);
      // The popup stands at 2499 ms and is gone at 2500 ms.
      await vi.advanceTimersByTimeAsync(2499);
      expect(isPopupOpen('popupImageNotUploaded')).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(isPopupOpen('popupImageNotUploaded')).toBe(false);
    },
  );
});

describe('submitImages', () => {
  // Queues n photos and returns their stored addresses. The letter changes with the index, as in
  // /9j/AAAA and then /9j/BBBB, so up to four photos of one call have different addresses and a
  // mix-up in their order would show.
  function queue(type: PhotoType, n: number): string[] {
    for (let i = 0; i < n; i++)
      addImage(`data:image/jpeg;base64,/9j/${'ABCD'[i % 4].repeat(4)}`, type, 'testImages');
    return queuedImages(type);
  }

  // Only the Defect type passes its record number on, and a number and a text both arrive as text.
  // An Accident given 9001 still sends "0", as does a type given none.
  it.each<[PhotoType, string | number | undefined, string]>([
    ['Defect', 9001, '9001'],
    ['Defect', '77', '77'],
    ['Accident', 9001, '0'],
    ['VC1', undefined, '0'],
  ])('uploads each %s photo with its fields in order (record number %s)', (type, recordNumber, sent) => {
    localStorage.setItem('user_id', '42');
    const addresses = queue(type, 2);
    submitImages(type, 'testImages', recordNumber);
    // Both photos are named in the same millisecond, so the second takes the next one: now, then
    // now + 1. The order of the fields is part of what is compared.
    expect(fake.record.uploads).toEqual(
      addresses.map((address, i) => ({
        address: '/VelmarroService.asmx/uploadImage',
        fields: [
          ['user_id', '42'],
          ['imageType', type],
          ['userCode', '461203'],
          ['defect_record_number', sent],
        ],
        file: { field: 'recFile', address, name: `42_${type}_${now + i}.jpg`, contentType: 'image/jpeg' },
      })),
    );
  });

  it('empties the queue and the thumbnails at once, without waiting for the uploads', () => {
    // A request that never settles would hold up any step waiting for it, so the checks below pass
    // only if the queue is emptied without waiting.
    vi.mocked(fetch).mockImplementation(() => new Promise<Response>(() => {}));
    const addresses = queue('Glass', 2);
    submitImages('Glass', 'testImages');
    expect(fake.record.uploads).toHaveLength(2);
    expect([localStorage.getItem('GlassImages'), localStorage.getItem('GlassImagesArray')]).toEqual([
      null,
      null,
    ]);
    expect(container().children).toHaveLength(0);
    expect(fake.record.released).toEqual(addresses);
  });

  it('gives photos of one submission different names though the clock stands still', () => {
    localStorage.setItem('user_id', '42');
    queue('Fault', 3);
    submitImages('Fault', 'testImages');
    // The clock has not moved since the first three photos took now to now + 2, so this one takes
    // now + 3, even though it belongs to a new submission.
    queue('Fault', 1);
    submitImages('Fault', 'testImages');
    const names = fake.record.uploads.map((u) => u.file.name);
    expect(names).toEqual([0, 1, 2, 3].map((i) => `42_Fault_${now + i}.jpg`));
    // Once the clock has moved past the names given, it is used as it stands.
    vi.setSystemTime(now + 10);
    queue('Fault', 1);
    submitImages('Fault', 'testImages');
    // At now + 10 the clock is past the last name given, now + 3, so the time itself is used
    // again.
    expect(fake.record.uploads.at(-1)?.file.name).toBe(`42_Fault_${now + 10}.jpg`);
  });

  it('names a visitor\'s photo "_<type>_<ms>.jpg" and sends an empty user_id', () => {
    localStorage.setItem('user_id', '');
    queue('Repair', 1);
    submitImages('Repair', 'testImages');
    const [upload] = fake.record.uploads;
    // The name keeps its leading underscore where the user id would stand, and the field is sent
    // empty rather than left out.
    expect([upload.file.name, upload.fields[0]]).toEqual([`_Repair_${now}.jpg`, ['user_id', '']]);
  });

  it('starts nothing and leaves nothing in the store for an empty queue', () => {
    // The spread copies the entries, so the comparison would also notice a key newly written, such
    // as a count of zero.
    const before = { ...localStorage };
    submitImages('Accident', 'testImages');
    expect(fake.record.uploads).toEqual([]);
    expect({ ...localStorage }).toEqual(before);
  });

  it.each([
    ['1', 2],
    [undefined, 0],
  ])('with the grey-fleet flag %s runs the expiry update once per photo, with its name', (flag, runs) => {
    // Each row collects into its own array, so a listener still bound from an earlier row cannot
    // add to this one's count.
    const updates: [string, string][] = [];
    on('certificate-uploaded', ({ type, fileName }) => updates.push([type, fileName]));
    localStorage.setItem('user_id', '42');
    queue('Insurance', 2);
    submitImages('Insurance', 'testImages', undefined, flag);
    expect(updates).toHaveLength(runs);
    // Without the flag the slice is empty, so the same check asks for no update at all; with it,
    // each update must carry the name its photo was uploaded under.
    expect(updates).toEqual(
      fake.record.uploads.slice(0, runs).map((u) => ['Insurance', u.file.name] as [string, string]),
    );
  });

  it('posts each photo as a multipart form: the fields in order, then recFile as image/jpeg', async () => {
    localStorage.setItem('user_id', '42');
    queue('Defect', 1);
    submitImages('Defect', 'testImages', 5);
    // The requests go out asynchronously, so the promises have to run before the form can be read.
    await vi.advanceTimersByTimeAsync(0);
    expect(posted.map((p) => p.url)).toEqual(['/VelmarroService.asmx/uploadImage']);
    // Text parts are kept as they are. The file part is reduced to its name, its type and whether
    // it has any bytes, which shows that the photo's contents were really attached.
    const parts = [...posted[0].form].map(([name, value]) =>
      typeof value === 'string' ? [name, value] : [name, value.name, value.type, value.size > 0],
    );
    expect(parts).toEqual([
      ['user_id', '42'],
      ['imageType', 'Defect'],
      ['userCode', '461203'],
      ['defect_record_number', '5'],
      ['recFile', `42_Defect_${now}.jpg`, 'image/jpeg', true],
    ]);
  });

  it('reports nothing when an upload fails', async () => {
    // Fails each request the way fetch does without a connection, by rejecting rather than by
    // answering with an error status.
    vi.mocked(fetch).mockRejectedValue(new TypeError('offline'));
    queue('Fault', 1);
    submitImages('Fault', 'testImages');
    await vi.advanceTimersByTimeAsync(0);
    // Looking for any open dialog covers every message shown that way, not just one known popup.
    expect(document.querySelectorAll('dialog[open]')).toHaveLength(0);
  });
});

describe('the photo-source dialog', () => {
  // The type and the container are given as data attributes, which the dialog uses when it is
  // opened without naming others.
  function declareDialog(id: string, type: string, box: string): HTMLDialogElement {
    // A test fixture standing in for a form's own page, in place of a real one of the same id.
    document.getElementById(id)?.remove();
    const dialog = document.createElement('dialog');
    dialog.id = id;
    dialog.className = 'photo-source';
    dialog.dataset.photoType = type;
    dialog.dataset.photoContainer = box;
    document.body.append(dialog);
    return dialog;
  }

  function buttons(dialog: HTMLDialogElement): HTMLButtonElement[] {
    return [...dialog.querySelectorAll('button')];
  }

  it('offers camera, album and cancel, and cannot be dismissed by a tap outside', () => {
    const dialog = declareDialog('dialogTestImageType', 'Accident', 'testImages');
    // Wiring twice must not add a second set of buttons: the list below has to stay at three.
    wirePhotos();
    wirePhotos();
    expect(buttons(dialog).map((b) => b.textContent)).toEqual(['from camera', 'from album', 'cancel']);
    expect(dialog.dataset.dismiss).toBe('none');
    expect(dialog.getAttribute('aria-label')).toBe('add a photo');
  });

  // The index follows the order of the buttons: 0 asks the camera, 1 the album, and 2 cancels, so
  // nothing is asked for or queued.
  it.each([
    [0, ['camera'], 1],
    [1, ['album'], 1],
    [2, [], 0],
  ])('button %i closes the dialog and takes %j into its queue', async (index, asked, queued) => {
    const dialog = declareDialog('dialogTestImageType', 'Accident', 'testImages');
    wirePhotos();
    openPhotoSource('dialogTestImageType');
    buttons(dialog)[index].click();
    // The dialog closes in the click itself, before the photo has arrived, so this is checked
    // ahead of the wait.
    expect(dialog.open).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.record.photos).toEqual(asked);
    expect(queuedImages('Accident')).toHaveLength(queued);
  });

  it('is bound afresh to each item it is opened for', async () => {
    // Type and container are left empty here, so the values given on opening are the only ones the
    // buttons can use.
    const dialog = declareDialog('dialogFaultDamage', '', '');
    wirePhotos();
    openPhotoSource('dialogFaultDamage', 'FaultDamage_3', 'divVSCFaultDamageImages_3');
    buttons(dialog)[0].click();
    // The dialog is bound to item 7 while the photo for item 3 is still on its way, as nothing has
    // been awaited since the first click. Each photo must still reach the item it was asked for,
    // so one ends up in each queue.
    openPhotoSource('dialogFaultDamage', 'FaultDamage_7', 'divVSCFaultDamageImages_7');
    buttons(dialog)[1].click();
    await vi.advanceTimersByTimeAsync(0);
    expect([queuedImages('FaultDamage_3').length, queuedImages('FaultDamage_7').length]).toEqual([1, 1]);
    expect(thumbnails('divVSCFaultDamageImages_7')).toEqual(queuedImages('FaultDamage_7'));
  });
});
