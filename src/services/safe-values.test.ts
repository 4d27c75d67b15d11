/*
 * Runs tables of outside values through the helpers for picture addresses, CSS and text, and
 * compares each result exactly. The CSS helpers start from the sanitiser, so an address it refuses
 * is also undefined as a CSS value.
 */
import { describe, expect, it } from 'vitest';
import { asText, cssImageAddress, cssImageUrl, sanitizeImageUrl } from './safe-values.ts';

describe('sanitizeImageUrl', () => {
  it.each([
    ['assets/img/banners/tomates-frescos.png', 'assets/img/banners/tomates-frescos.png'],
    ['http://localhost:8787/media/banners/promo-1.png', 'http://localhost:8787/media/banners/promo-1.png'],
    ['https://cdn.example.test/a b.png', 'https://cdn.example.test/a b.png'],
    ['/media/x.png', '/media/x.png'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['java\tscript:alert(1)', undefined],
    ['data:text/html;base64,PHNjcmlwdD4=', undefined],
    ['data:image/svg+xml,<svg onload=alert(1)>', undefined],
    ['vbscript:msgbox', undefined],
    ['file:///etc/passwd', undefined],
    ['http://[::1', undefined],
    ['', undefined],
    [42, undefined],
    [null, undefined],
  ])('%j → %j', (value, expected) => {
    // An accepted address comes back as written: the space in "a b.png" stays, because parsing
    // only decides whether to accept it.
    expect(sanitizeImageUrl(value)).toBe(expected);
  });
});

describe('cssImageUrl', () => {
  it.each([
    ['assets/img/menu/x.jpg', 'url("assets/img/menu/x.jpg")'],
    [
      'assets/img/menu/a") ; background:red; ("',
      'url("assets/img/menu/a%22%29%20;%20background:red;%20%28%22")',
    ],
    ["x'y(z).jpg", 'url("x%27y%28z%29.jpg")'],
    ['javascript:alert(1)', undefined],
  ])('%j → %j', (value, expected) => {
    // Each encoded character becomes its hex code: the quote is 0x22, so "%22". The ";" and ":"
    // stay, being harmless inside the quotes.
    expect(cssImageUrl(value)).toBe(expected);
  });

  it.each(['assets/img/menu/x.jpg', 'assets/img/menu/a") ; background:red; ("', "x'y(z).jpg"])(
    'the address inside the url() of %j is cssImageAddress, and quoting it again changes nothing',
    (value) => {
      const address = cssImageAddress(value);
      expect(cssImageUrl(value)).toBe(`url("${address}")`);
      // "%" is not among the encoded characters, so "%22" does not turn into "%2522" on a second
      // pass.
      expect(cssImageAddress(address)).toBe(address);
    },
  );
});

describe('asText', () => {
  it.each([
    ['Pizza', 'Pizza'],
    ['<b>x</b>', '<b>x</b>'],
    [12, '12'],
    [true, 'true'],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
    [['a'], ''],
  ])('%j → %j', (value, expected) => {
    // Null and objects give an empty string, not "null" or "[object Object]".
    expect(asText(value)).toBe(expected);
  });
});
