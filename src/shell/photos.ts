// Photo attachments: the one mechanism behind every form that takes photos. A photo's file address
// waits in the form's queue in the key-value store (`<type>ImagesArray`, a JSON list, and
// `<type>Images`, its count) and as a thumbnail in the form's container, until the form's owner
// hands the queue to `submitImages`, which starts one upload per photo and empties the queue at once.
import { bridge, type PhotoSource } from '../platform/bridge';
import { actionButton } from '../platform/dom';
import { closePopup, openPopup } from '../platform/popups';
import { getItem, getJson, removeItem, setItem, setJson } from '../platform/store';
import { appUserCode, intPopupTimeout, serviceName } from './config';
import { formValue, type FieldValue } from './service';
import { emit, on } from './events';

/** A queue's name: one per form, the quick safety check's faults one each by item number. */
export type PhotoType =
  | 'Accident'
  | 'ContactUs'
  | 'Defect'
  | 'Fault'
  | 'Glass'
  | 'Insurance'
  | 'Repair'
  | `VC${1 | 2 | 3 | 4 | 5 | 6 | 7}`
  | `FaultDamage_${string}`;

const PHOTO_TYPE = /^(?:Accident|ContactUs|Defect|Fault|Glass|Insurance|Repair|VC[1-7]|FaultDamage_\w+)$/;

export function isPhotoType(text: string): text is PhotoType {
  return PHOTO_TYPE.test(text);
}

const countKey = (type: PhotoType) => `${type}Images`;
const listKey = (type: PhotoType) => `${type}ImagesArray`;

/** The count key of a type's queue as stored: null when no photo is queued. */
export function queuedCount(type: PhotoType): string | null {
  return getItem(countKey(type));
}

/** The queued file addresses of a type, in the order taken; a damaged list reads as empty. */
export function queuedImages(type: PhotoType): string[] {
  const list = getJson<unknown>(listKey(type), []);
  return Array.isArray(list) ? list.filter((a): a is string => typeof a === 'string') : [];
}

/**
 * Whether an address may be an image source under the page's security policy: a picture held by
 * the page (blob:, data:image), an https address, or one of the app's own origin (the phone's
 * web view serves the camera's files there).
 */
export function isShowablePhoto(address: string): boolean {
  if (/^data:image\//i.test(address)) return true;
  try {
    const url = new URL(address, location.href);
    if (url.protocol === 'blob:' || url.protocol === 'https:') return true;
    // Scheme and host rather than origin: a custom scheme such as capacitor: has an opaque origin.
    return url.protocol === location.protocol && url.host === location.host;
  } catch {
    return false;
  }
}

function imageNotUploaded(): void {
  openPopup('popupImageNotUploaded');
  setTimeout(() => closePopup('popupImageNotUploaded'), intPopupTimeout);
}

/** Takes one photo from the camera (`fromAlbum` false) or the album and queues it. */
export function getImage(fromAlbum: boolean, type: PhotoType, container: string): void {
  // Asked at once: a browser opens its file chooser only within the tap itself.
  bridge()
    .takePhoto(fromAlbum ? 'album' : 'camera')
    .then((address) => (address === null ? imageNotUploaded() : addImage(address, type, container)))
    .catch(imageNotUploaded);
}

/** Queues a photo and shows its thumbnail, after a "remove images" button when it is the first. */
export function addImage(fileAddress: string, type: PhotoType, container: string): void {
  const list = getItem(countKey(type)) === null ? [] : queuedImages(type);
  list.push(fileAddress);
  // The count is the list's length, so the two keys cannot drift apart.
  setItem(countKey(type), String(list.length));
  setJson(listKey(type), list);

  const box = document.getElementById(container);
  if (!box) return;
  if (box.children.length === 0) {
    box.append(actionButton('remove images', 'btn photo-remove', () => clearImages(type, container)));
  }
  if (!isShowablePhoto(fileAddress)) return;
  const thumbnail = document.createElement('img');
  thumbnail.className = 'photo-thumb';
  thumbnail.alt = 'attached photo';
  thumbnail.src = fileAddress;
  box.append(thumbnail);
}

let lastNameMs = 0;

/**
 * The upload's file name: user id, type and the time in milliseconds. The time is taken as at
 * least one more than the previous name's, so no two photos get the same name.
 */
export function photoFileName(userId: string, type: PhotoType): string {
  const ms = Math.max(Date.now(), lastNameMs + 1);
  lastNameMs = ms;
  return `${userId}_${type}_${ms}.jpg`;
}

/** The end of each upload; nothing is reported either way. */
export function uploadSuccess(): void {}
export function uploadFail(): void {}

/**
 * Starts one upload per queued photo of the type, then empties the queue without waiting.
 * `recordNumber` goes with a "Defect" photo; `greyFleet` "1" runs the grey-fleet expiry update
 * for each photo, with its file name.
 */
export function submitImages(
  type: PhotoType,
  container: string,
  recordNumber?: FieldValue,
  greyFleet?: string,
): void {
  if (getItem(listKey(type)) !== null) {
    const userId = getItem('user_id') ?? '';
    for (const address of queuedImages(type)) {
      const fileName = photoFileName(userId, type);
      const fields: [string, string][] = [
        ['user_id', userId],
        ['imageType', type],
        ['userCode', String(appUserCode)],
        ['defect_record_number', type === 'Defect' ? formValue(recordNumber) : '0'],
      ];
      try {
        bridge()
          .uploadFile({
            address: `${serviceName}/uploadImage`,
            fields,
            file: { field: 'recFile', address, name: fileName, contentType: 'image/jpeg' },
          })
          .then(uploadSuccess, uploadFail);
      } catch {
        uploadFail();
      }
      if (greyFleet === '1') emit('certificate-uploaded', { type, fileName });
    }
  }
  clearImages(type, container);
}

/** Empties a queue: both keys and the thumbnails; the photos themselves are let go. */
export function clearImages(type: PhotoType, container: string): void {
  const list = queuedImages(type);
  removeItem(countKey(type));
  removeItem(listKey(type));
  document.getElementById(container)?.replaceChildren();
  if (list.length > 0) bridge().releasePhotos(list);
}

/** Drops every queued photo of every form, with its thumbnails; the session is being emptied. */
export function clearAllImages(): void {
  const types = new Set<PhotoType>();
  for (let i = 0; i < localStorage.length; i++) {
    const type = (localStorage.key(i) ?? '').replace(/Images(Array)?$/, '');
    if (isPhotoType(type)) types.add(type);
  }
  types.forEach((type) => clearImages(type, ''));
  document.querySelectorAll('[data-photo-container]').forEach((dialog) => {
    const container = (dialog as HTMLElement).dataset.photoContainer;
    if (container) document.getElementById(container)?.replaceChildren();
  });
}

/** Shows a tick in place of a link's camera icon, once the driver has opened the photo source. */
export function photoAdded(link: Element): void {
  for (const icon of [link, ...link.querySelectorAll('.ui-icon-camera')]) {
    if (icon.classList.contains('ui-icon-camera')) icon.classList.replace('ui-icon-camera', 'ui-icon-check');
  }
}

// The photo-source dialogs. A form declares its own, empty:
//   <dialog class="popup photo-source" id="dialogAccidentImageType" aria-label="add a photo"
//           data-photo-type="Accident" data-photo-container="accidentImages"></dialog>
// and gets the three buttons here; a tap on "from camera" or "from album" closes the dialog and
// takes a photo into the queue that the dialog names.

const SOURCE_BUTTONS: [PhotoSource | null, string][] = [
  ['camera', 'from camera'],
  ['album', 'from album'],
  [null, 'cancel'],
];

function buildPhotoSource(dialog: HTMLDialogElement): void {
  dialog.classList.add('popup');
  dialog.dataset.dismiss = 'none';
  if (!dialog.hasAttribute('aria-label') && !dialog.hasAttribute('aria-labelledby'))
    dialog.setAttribute('aria-label', 'add a photo');
  if (dialog.querySelector('[data-photo-source]')) return;
  for (const [source, label] of SOURCE_BUTTONS) {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'btn';
    button.textContent = label;
    if (source) button.dataset.photoSource = source;
    else button.setAttribute('data-close', '');
    dialog.append(button);
  }
}

/**
 * Opens a photo-source dialog; with a type and container it is first bound to that queue (the
 * quick safety check binds its one dialog to each fault's item in turn).
 */
export function openPhotoSource(dialogId: string, type?: PhotoType, container?: string): void {
  const dialog = document.getElementById(dialogId);
  if (!(dialog instanceof HTMLDialogElement)) return;
  if (type !== undefined) dialog.dataset.photoType = type;
  if (container !== undefined) dialog.dataset.photoContainer = container;
  buildPhotoSource(dialog);
  openPopup(dialogId);
}

function onSourceTap(event: Event): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const button = target.closest<HTMLElement>('[data-photo-source]');
  const dialog = button?.closest('dialog');
  if (!button || !dialog) return;
  closePopup(dialog.id);
  const type = dialog.dataset.photoType ?? '';
  const container = dialog.dataset.photoContainer ?? '';
  if (!isPhotoType(type) || container === '') return;
  getImage(button.dataset.photoSource === 'album', type, container);
}

let wired = false;

/** Document ready: gives every photo-source dialog its buttons and listens for their taps. */
export function wirePhotos(): void {
  document.querySelectorAll<HTMLDialogElement>('dialog.photo-source').forEach(buildPhotoSource);
  on('session-cleared', clearAllImages);
  if (wired) return;
  wired = true;
  document.addEventListener('click', onSourceTap);
}
