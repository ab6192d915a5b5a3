// Photos in a browser: a file input (with `capture` for the camera), scaled with a canvas to fit
// 1280 by 1280 and kept as a JPEG at quality 0.9. Each photo is held here as a Blob under an object
// URL, the address the app queues; the security policy allows blob: images but no fetch of them,
// so the upload reads the Blob from here rather than from its address.
import type { PhotoSource, UploadRequest } from './types';
import { postFile } from './upload';

const MAX_SIDE = 1280;
const JPEG_QUALITY = 0.9;

const held = new Map<string, Blob>();

/** The size that fits `width` by `height` within `max` by `max`, keeping the aspect; never enlarged. */
export function fitWithin(width: number, height: number, max = MAX_SIDE): { width: number; height: number } {
  const scale = Math.min(1, max / width, max / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function pickFile(source: PhotoSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.setAttribute('aria-label', 'photo');
    let ended = false;
    const end = (file: File | null) => {
      if (ended) return;
      ended = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => end(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => end(null));
    // In the document, as some browsers open no chooser for a detached input.
    document.body.append(input);
    input.click();
  });
}

async function scaledJpeg(file: Blob): Promise<Blob | null> {
  const image = await createImageBitmap(file);
  try {
    const { width, height } = fitWithin(image.width, image.height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    // JPEG has no transparency: a transparent picture goes on white rather than black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.drawImage(image, 0, 0, width, height);
    return await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', JPEG_QUALITY));
  } finally {
    image.close();
  }
}

/** Lets the driver choose or take a photo; its object URL, or null when cancelled or unreadable. */
export async function takeWebPhoto(source: PhotoSource): Promise<string | null> {
  // The chooser must open within the tap that asked for it, so nothing is awaited before it.
  const file = await pickFile(source);
  if (!file) return null;
  try {
    const jpeg = await scaledJpeg(file);
    if (!jpeg) return null;
    const address = URL.createObjectURL(jpeg);
    held.set(address, jpeg);
    return address;
  } catch {
    return null; // not a picture the browser can read
  }
}

/** Uploads a held photo. After a reload its object URL is gone, and so is the photo. */
export function uploadWebPhoto(request: UploadRequest): Promise<void> {
  const photo = held.get(request.file.address);
  if (!photo) return Promise.reject(new Error('the photo is no longer held'));
  return postFile(request, photo);
}

export function releaseWebPhotos(addresses: readonly string[]): void {
  for (const address of addresses) {
    if (!held.delete(address)) continue;
    URL.revokeObjectURL(address);
  }
}
