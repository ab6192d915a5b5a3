// The phone: Capacitor's plugins. Loaded only inside the phone's web view.
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Device } from '@capacitor/device';
import { Geolocation } from '@capacitor/geolocation';
import { PushNotifications } from '@capacitor/push-notifications';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Badge } from '@capawesome/capacitor-badge';
import { loadOnce } from '../ondemand';
import type { Bridge, BrowserWindow, CalendarEvent, Position, PositionRequest, PushHandlers } from './types';
import { postFile } from './upload';

let readyPromise: Promise<void> | null = null;

function whenReady(): Promise<void> {
  // The plugins answer once the native side has loaded; the first answer marks that moment.
  readyPromise ??= Device.getInfo().then(
    () => undefined,
    () => undefined,
  );
  return readyPromise;
}

async function setUpPush(senderId: string, handlers: PushHandlers): Promise<void> {
  // Android takes its sender from the push project the app was built with; an edition without a
  // configured sender has none, and registering there would fail inside the phone.
  if (Capacitor.getPlatform() === 'android' && senderId === '') throw new Error('no push sender configured');
  // The handlers of an earlier set-up go, so one message leads to one refresh.
  await PushNotifications.removeAllListeners();
  await PushNotifications.addListener('registration', (token) => handlers.registered(token.value));
  await PushNotifications.addListener('registrationError', (error) => handlers.failed(error.error));
  await PushNotifications.addListener('pushNotificationReceived', () => handlers.received());
  await PushNotifications.addListener('pushNotificationActionPerformed', () => handlers.received());
  const permission = await PushNotifications.requestPermissions();
  if (permission.receive !== 'granted') throw new Error(`permission ${permission.receive}`);
  await PushNotifications.register();
}

async function currentPosition(request: PositionRequest): Promise<Position | null> {
  try {
    const p = await Geolocation.getCurrentPosition({
      enableHighAccuracy: request.highAccuracy,
      maximumAge: request.maximumAgeMs,
      timeout: request.timeoutMs,
    });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  } catch {
    return null; // no permission, positioning switched off, or no fix in time
  }
}

// The calendar plugin is asked only from the booking page, so it loads at its first use.
const calendarPlugin = loadOnce(() => import('@ebarooni/capacitor-calendar'));

/** The plugin once the driver has let the app at the calendar; rejects with why not. */
async function calendarWith(access: 'read' | 'write') {
  const { CapacitorCalendar } = await calendarPlugin();
  const { result } =
    access === 'read'
      ? await CapacitorCalendar.requestFullCalendarAccess()
      : await CapacitorCalendar.requestWriteOnlyCalendarAccess();
  if (result !== 'granted') throw new Error(`permission ${result}`);
  return CapacitorCalendar;
}

/** The calendar's events with this one's title, start and end. */
async function findCalendarEvents(event: CalendarEvent): Promise<unknown[]> {
  const calendar = await calendarWith('read');
  const start = event.start.getTime();
  const end = event.end.getTime();
  const { result } = await calendar.listEventsInRange({ from: start, to: end });
  return (result ?? []).filter((e) => e.title === event.title && e.startDate === start && e.endDate === end);
}

async function createCalendarEvent(event: CalendarEvent): Promise<void> {
  const calendar = await calendarWith('write');
  await calendar.createEvent({
    title: event.title,
    location: event.location,
    description: event.notes,
    startDate: event.start.getTime(),
    endDate: event.end.getTime(),
    isAllDay: false,
  });
}

let backButtonBlocker: Promise<PluginListenerHandle> | null = null;

export const nativeBridge: Bridge = {
  kind: 'native',
  isPhone: true,
  ready: whenReady,
  async deviceId() {
    try {
      const { identifier } = await Device.getId();
      return identifier || null;
    } catch {
      return null;
    }
  },
  async setStatusBar(look) {
    try {
      await StatusBar.setOverlaysWebView({ overlay: false });
      await StatusBar.setBackgroundColor({ color: look.background });
      await StatusBar.setStyle({ style: look.lightContent ? Style.Dark : Style.Light });
    } catch {
      // a phone without a status bar of its own
    }
  },
  openBrowser(address: string): BrowserWindow {
    // The system browser takes the address; the app's own window stays on its page.
    const win = window.open(address, '_system');
    return { close: () => win?.close() };
  },
  async takePhoto(source) {
    try {
      const photo = await Camera.getPhoto({
        source: source === 'album' ? CameraSource.Photos : CameraSource.Camera,
        quality: 90,
        resultType: CameraResultType.Uri,
        width: 1280,
        height: 1280,
        saveToGallery: false,
        correctOrientation: true,
      });
      // The web path is served by the app's own origin, so it shows as an image and reads back.
      return photo.webPath ?? null;
    } catch {
      return null; // cancelled, or no camera or album permission
    }
  },
  async uploadFile(request) {
    const file = await fetch(request.file.address);
    if (!file.ok) throw new Error('the photo is no longer on the phone');
    await postFile(request, await file.blob());
  },
  releasePhotos() {
    // The camera's files sit in the app's cache, which the phone clears itself.
  },
  setUpPush,
  async setBadge(count) {
    try {
      await Badge.set({ count });
    } catch {
      // a phone without an icon badge, or without permission to show one
    }
  },
  // A phone build without the plugin has no calendar: the button does nothing there, as on the web.
  hasCalendar: Capacitor.isPluginAvailable('CapacitorCalendar'),
  findCalendarEvents,
  createCalendarEvent,
  currentPosition,
  blockBackButton(blocked) {
    // A listener of its own takes the button from the phone; without one the phone goes back.
    if (blocked) {
      backButtonBlocker ??= App.addListener('backButton', () => {});
    } else if (backButtonBlocker) {
      const blocker = backButtonBlocker;
      backButtonBlocker = null;
      void blocker.then((handle) => handle.remove()).catch(() => {});
    }
  },
};
