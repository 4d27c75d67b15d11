/**
 * Outside documents may hold anything. These helpers turn what a screen reads from them into
 * values that are safe to show or load: text for text, and picture addresses that can only load
 * a picture.
 */

/** A field shown as text: strings as they are, numbers and booleans written out, anything else nothing. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** Whether a value is a plain record (not null, not an array). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const SAFE_DATA_IMAGE = /^data:image\/(png|jpe?g|gif|webp|avif);base64,[a-z0-9+/=\s]*$/i;

/**
 * The URL sanitiser for picture addresses: http(s) addresses and paths relative to the app load;
 * data: addresses load only when they hold a raster image; every other scheme (javascript:,
 * vbscript:, file:, blob:, …) and anything that does not parse as a URL is refused.
 */
export function sanitizeImageUrl(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const address = value.trim();
  if (!address) return undefined;
  if (/^data:/i.test(address)) return SAFE_DATA_IMAGE.test(address) ? address : undefined;
  // Control characters and back-slashes make browsers read an address in surprising ways.
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f\\]/.test(address)) return undefined;
  let url: URL;
  try {
    url = new URL(address, 'https://app.invalid/');
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  return address;
}

/**
 * A picture address as a CSS `url("...")` carries it: quotes, brackets and white space
 * percent-encoded, so that the address cannot end the value early. The browser loads the same
 * address from an element's `src`.
 */
export function cssImageAddress(value: unknown): string | undefined {
  const address = sanitizeImageUrl(value);
  if (address === undefined) return undefined;
  return address.replace(
    /["'()\s<>]/g,
    (ch) => `%${ch.charCodeAt(0).toString(16).padStart(2, '0').toUpperCase()}`,
  );
}

/** A CSS `url(...)` for a picture address, quoted so that the address cannot end the value early. */
export function cssImageUrl(value: unknown): string | undefined {
  const address = cssImageAddress(value);
  return address === undefined ? undefined : `url("${address}")`;
}
