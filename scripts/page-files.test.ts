/*
 * Checks the two rewrites of page markup, lazy images and the version text, on small strings, and
 * that package.json and the app's config name the same version.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { appVersion } from '../src/shell/config';
import { deferImages, fillVersion } from './page-files.ts';

describe('deferImages', () => {
  // The attribute goes straight after the tag name and the rest stays as written, line breaks
  // included. A tag with its own loading value is left alone, and an upper-case IMG comes out in
  // lower case.
  it.each([
    ['<img src="a.svg" alt="">', '<img loading="lazy" src="a.svg" alt="">'],
    ['<img\n  id="x"\n  src="a.svg" />', '<img loading="lazy"\n  id="x"\n  src="a.svg" />'],
    ['<img src="a.svg" loading="eager">', '<img src="a.svg" loading="eager">'],
    ['<p>img src</p>', '<p>img src</p>'],
    ['<IMG src="a"><img src="b">', '<img loading="lazy" src="a"><img loading="lazy" src="b">'],
  ])('%s', (markup, expected) => expect(deferImages(markup)).toBe(expected));
});

describe('fillVersion', () => {
  it('writes the version into the empty version spans only', () => {
    expect(fillVersion('<span class="appVersion"></span> <span class="appVersion">x</span>', '1.2.3')).toBe(
      '<span class="appVersion">1.2.3</span> <span class="appVersion">x</span>',
    );
  });

  it('takes the version the script writes too', () => {
    const pkg = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'package.json'), 'utf8'));
    expect(pkg.version).toBe(appVersion);
  });
});
