import type { Bridge, PhotoSource, StatusBarLook, UploadRequest } from './types';
import { blobOfDataAddress, postFile } from './upload';

// An 8 by 8 JPEG; each photo carries its number in a comment segment, so no two addresses are alike.
const JPEG_HEAD = '/9j/';
const JPEG_REST =
  '2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARES' +
  'EhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAAIAAgDASIA' +
  'AhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAT/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAABAX/' +
  'xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCEBRBf/9k=';

function fakeJpeg(n: number): string {
  const note = `photo ${n}`;
  const comment = String.fromCharCode(0xff, 0xfe, 0, note.length + 2) + note;
  const bytes = atob(JPEG_HEAD) + comment + atob(JPEG_REST);
  return `data:image/jpeg;base64,${btoa(bytes)}`;
}

/** What a test sets before start-up: the phone's device id, and whether it is ready at once. */
export interface FakeBridgeConfig {
  deviceId?: string | null;
  /** What the next photo does: taken (the default), cancelled, or the camera fails. Read at each photo. */
  photo?: 'taken' | 'cancel' | 'fail';
}

export interface FakeBridgeRecord {
  opened: { address: string; closed: boolean }[];
  statusBar: StatusBarLook[];
  /** The source of every photo asked for. */
  photos: PhotoSource[];
  /** Every upload, in the order started; each is also posted for real, to the stand-in. */
  uploads: UploadRequest[];
  released: string[];
}

/** A phone for tests: answers as the test configured and records what the app asked of it. */
export function createFakeBridge(
  config: FakeBridgeConfig = {},
): Bridge & { record: FakeBridgeRecord; config: FakeBridgeConfig } {
  const record: FakeBridgeRecord = { opened: [], statusBar: [], photos: [], uploads: [], released: [] };
  return {
    kind: 'fake',
    isPhone: true,
    record,
    config,
    ready: async () => {},
    deviceId: async () => config.deviceId ?? null,
    async setStatusBar(look) {
      record.statusBar.push(look);
    },
    openBrowser(address) {
      const entry = { address, closed: false };
      record.opened.push(entry);
      return { close: () => (entry.closed = true) };
    },
    async takePhoto(source) {
      record.photos.push(source);
      if (config.photo === 'cancel') return null;
      if (config.photo === 'fail') throw new Error('the fake camera failed');
      return fakeJpeg(record.photos.length);
    },
    uploadFile(request) {
      record.uploads.push(structuredClone(request));
      const photo = blobOfDataAddress(request.file.address);
      if (!photo) return Promise.reject(new Error('not a photo of the fake camera'));
      return postFile(request, photo);
    },
    releasePhotos(addresses) {
      record.released.push(...addresses);
    },
  };
}
