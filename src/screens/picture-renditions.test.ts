/*
 * Covers the srcset values built for the app's wide pictures and for banners: a listed address
 * gets two widths, any other gets none, or as a banner is named alone with separators encoded. The
 * first table writes its srcset strings out in full, so a changed width shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  bannerSources,
  renditionAddress,
  widePictureSourceSet,
  WIDE_PICTURES,
} from './picture-renditions.ts';

describe('the wide pictures’ renditions', () => {
  it.each([
    ['assets/img/callus.png', 'assets/img/callus-828w.png 828w, assets/img/callus.png 1080w'],
    [
      'assets/img/banners/banner-home-default.png',
      'assets/img/banners/banner-home-default-828w.png 828w, assets/img/banners/banner-home-default.png 1080w',
    ],
    // Pictures of another size, of the platform, or merely named alike come as they are.
    ['assets/img/avatar.png', undefined],
    ['http://platform.test/media/banners/banner-home-default.png', undefined],
    ['/assets/img/callus.png', undefined],
    ['assets/img/callus.png?x', undefined],
  ])('%s: srcset %s', (address, sourceSet) => {
    expect(widePictureSourceSet(address)).toBe(sourceSet);
  });

  // The pattern is anchored at the end of the address: the dot in the folder `a.b` is passed over
  // and `-828w` lands before `.png`.
  it('puts the width before the extension only', () => {
    expect(renditionAddress('assets/img/a.b/c.png')).toBe('assets/img/a.b/c-828w.png');
    expect(WIDE_PICTURES.map(renditionAddress).every((address) => address.endsWith('-828w.png'))).toBe(true);
  });

  it.each([
    [
      'assets/img/banners/tomates-frescos.png',
      widePictureSourceSet('assets/img/banners/tomates-frescos.png'),
    ],
    ['https://cdn.test/b/promo.png', 'https://cdn.test/b/promo.png'],
    // Commas inside stay; at the ends, and spaces anywhere, they would split the candidates.
    ['https://cdn.test/w_400,h_200/p.png', 'https://cdn.test/w_400,h_200/p.png'],
    ['https://cdn.test/a b.png,,', 'https://cdn.test/a%20b.png%2C%2C'],
    [',x.png', '%2Cx.png'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
  ])('a banner of %s has the srcset %s', (address, sourceSet) => {
    // The prefix stands in for "is a listed wide picture"; a row with an unlisted `assets/`
    // address would fail here, since it gets no `sizes`.
    expect(bannerSources(address)).toEqual(
      address.startsWith('assets/') ? { srcset: sourceSet, sizes: '100vw' } : { srcset: sourceSet },
    );
  });
});
