import type {
  Bridge,
  CalendarEvent,
  PhotoSource,
  Position,
  PositionRequest,
  PushHandlers,
  StatusBarLook,
  UploadRequest,
} from './types';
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
  /** The id the push service gives at each set-up of push messages; none is given when absent. */
  pushRegistrationId?: string;
  /** Set: push messages cannot be set up, for this reason. Read at each set-up. */
  pushUnavailable?: string;
  /**
   * What the calendar does: finds nothing and creates (the default), finds the event already, or
   * fails its search or its creation with this message. Read at each use.
   */
  calendar?: 'create' | 'found' | { findFails: string } | { createFails: string };
  /** Where the phone is; absent: no fix (refused or timed out). Read at each position asked for. */
  position?: Position;
}

export interface FakeBridgeRecord {
  opened: { address: string; closed: boolean }[];
  statusBar: StatusBarLook[];
  /** The source of every photo asked for. */
  photos: PhotoSource[];
  /** Every upload, in the order started; each is also posted for real, to the stand-in. */
  uploads: UploadRequest[];
  released: string[];
  /** The sender id of every set-up of push messages. */
  pushSetUps: string[];
  /** Every number the icon badge was set to. */
  badges: number[];
  backButtonBlocked: boolean;
  /** Every calendar search and every event created, in order. */
  calendarSearches: CalendarEvent[];
  calendarEvents: CalendarEvent[];
  /** Every position asked for, with how it was asked. */
  positionRequests: PositionRequest[];
}

/** What a test does in the push service's place. */
export interface FakePush {
  /** Delivers a push message to the handlers of the latest set-up; false when none is set up. */
  deliverPush(): boolean;
  /** Reports an error of the push service to the handlers of the latest set-up. */
  failPush(message: string): boolean;
}

/** A phone for tests: answers as the test configured and records what the app asked of it. */
export function createFakeBridge(
  config: FakeBridgeConfig = {},
): Bridge & FakePush & { record: FakeBridgeRecord; config: FakeBridgeConfig } {
  const record: FakeBridgeRecord = {
    opened: [],
    statusBar: [],
    photos: [],
    uploads: [],
    released: [],
    pushSetUps: [],
    badges: [],
    backButtonBlocked: false,
    calendarSearches: [],
    calendarEvents: [],
    positionRequests: [],
  };
  let push: PushHandlers | null = null;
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
    async setUpPush(senderId, handlers) {
      record.pushSetUps.push(senderId);
      push = null;
      if (config.pushUnavailable !== undefined) throw new Error(config.pushUnavailable);
      push = handlers;
      const id = config.pushRegistrationId;
      // The registration id arrives as an event after the set-up, as the phone's does.
      if (id !== undefined) void Promise.resolve().then(() => handlers.registered(id));
    },
    async setBadge(count) {
      record.badges.push(count);
    },
    async currentPosition(request) {
      record.positionRequests.push({ ...request });
      return config.position ? { ...config.position } : null;
    },
    blockBackButton(blocked) {
      record.backButtonBlocked = blocked;
    },
    hasCalendar: true,
    async findCalendarEvents(event) {
      record.calendarSearches.push(event);
      const c = config.calendar;
      if (typeof c === 'object' && 'findFails' in c) throw new Error(c.findFails);
      return c === 'found' ? [event] : [];
    },
    async createCalendarEvent(event) {
      const c = config.calendar;
      if (typeof c === 'object' && 'createFails' in c) throw new Error(c.createFails);
      record.calendarEvents.push(event);
    },
    deliverPush() {
      push?.received();
      return push !== null;
    },
    failPush(message) {
      push?.failed(message);
      return push !== null;
    },
  };
}
