// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { PicturePreload } from './picture-preload.ts';

describe('PicturePreload', () => {
  it('asks once for each picture of the app itself, and for none of another host or scheme', () => {
    const own = new URL('assets/img/menu/b.jpg', document.baseURI).href;
    const preload = new PicturePreload();
    preload.keep([
      'assets/img/menu/a.jpg',
      'assets/img/menu/a.jpg',
      own,
      'https://cdn.example.test/c.jpg',
      '//cdn.example.test/d.jpg',
      'data:image/png;base64,iVBORw0KGgo=',
    ]);
    preload.keep(['assets/img/menu/a.jpg', 'assets/img/menu/e%20f.jpg']);
    expect(preload.addresses).toEqual(['assets/img/menu/a.jpg', own, 'assets/img/menu/e%20f.jpg']);
  });
});
