// The app's settings that the stand-in must agree with, read from the same .env files as the build.
import { loadEnv } from 'vite';
import { join } from 'node:path';

const env = loadEnv(
  process.env.NODE_ENV === 'development' ? 'development' : 'production',
  join(import.meta.dirname, '..'),
  'VITE_',
);

export const settings = {
  fallbackPassword: env.VITE_FALLBACK_PASSWORD ?? '',
  devicePasswordMarker: env.VITE_DEVICE_PASSWORD_MARKER ?? '',
  mapsKey: env.VITE_MAPS_KEY ?? '',
};
