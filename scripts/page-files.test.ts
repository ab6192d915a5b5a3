import { describe, expect, it } from 'vitest';
import { deferImages } from './page-files.ts';

describe('deferImages', () => {
  it.each([
    ['<img src="a.svg" alt="">', '<img loading="lazy" src="a.svg" alt="">'],
    ['<img\n  id="x"\n  src="a.svg" />', '<img loading="lazy"\n  id="x"\n  src="a.svg" />'],
    ['<img src="a.svg" loading="eager">', '<img src="a.svg" loading="eager">'],
    ['<p>img src</p>', '<p>img src</p>'],
    ['<IMG src="a"><img src="b">', '<img loading="lazy" src="a"><img loading="lazy" src="b">'],
  ])('%s', (markup, expected) => expect(deferImages(markup)).toBe(expected));
});
