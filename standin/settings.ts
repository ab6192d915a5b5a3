// The app's settings that the stand-in must agree with, read from the same .env files as the build.
import { loadEnv } from 'vite';
import { join } from 'node:path';

const env = loadEnv(
  process.env.NODE_ENV === 'development' ? 'development' : 'production',
  join(import.meta.dirname, '..'),
  'VITE_',
);

const HOUR_MS = 60 * 60 * 1000;

/** A positive number of hours from the environment, else the default. */
function hours(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return text !== undefined && text.trim() !== '' && n > 0 ? n : fallback;
}

export const settings = {
  fallbackPassword: env.VITE_FALLBACK_PASSWORD ?? '',
  devicePasswordMarker: env.VITE_DEVICE_PASSWORD_MARKER ?? '',
  mapsKey: env.VITE_MAPS_KEY ?? '',
  /** The stand-in's own: how long a session of an account lasts without a sign-in (STANDIN_SESSION_HOURS). */
  sessionWindowMs: hours(process.env.STANDIN_SESSION_HOURS, 12) * HOUR_MS,
};
