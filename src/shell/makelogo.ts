// The picture of a vehicle's make, shared by the vehicle card of the sign-in by registration and the
// car dashboard: "img/manflogos/" followed by the make in lower case and ".jpg".

const LOGO_FOLDER = 'img/manflogos/';

/** The picture's address; the make goes in as one encoded path segment, so no make can reach another path or scheme. */
export function makeLogoAddress(make: string): string {
  return `${LOGO_FOLDER}${encodeURIComponent(make.toLowerCase())}.jpg`;
}

/** Puts the make's picture into the image; `displayName` is the make as the driver reads it. */
export function showMakeLogo(logo: HTMLImageElement | null, make: string, displayName: string): void {
  if (!logo) return;
  logo.src = makeLogoAddress(make);
  logo.alt = make === '' ? '' : `${displayName} logo`;
}

export interface MakeLogoOptions {
  /** Whether a picture that loads after a failed one shows the image again. */
  showAgain: boolean;
  /** A picture that takes the place of one that cannot be loaded (the image stays hidden). */
  fallback?: string;
}

/** Hides the image when its picture cannot be loaded. */
export function wireMakeLogo(logo: HTMLImageElement | null, options: MakeLogoOptions): void {
  if (!logo) return;
  // Its showing again waits on its picture, so the picture loads while the image is hidden.
  logo.loading = 'eager';
  logo.addEventListener('error', () => {
    logo.hidden = true;
    // Once only: a fallback that fails too is not asked for again.
    if (options.fallback !== undefined && logo.getAttribute('src') !== options.fallback) {
      logo.src = options.fallback;
    }
  });
  if (options.showAgain) logo.addEventListener('load', () => (logo.hidden = false));
}
