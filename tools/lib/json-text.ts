/**
 * Compact JSON in the form the catalogue files are written in: one line, every "/" inside a string
 * written "\/", and every character outside ASCII as a "\uXXXX" escape. JSON.stringify writes "/"
 * only inside strings (keys and values), so escaping every "/" of its output is exact.
 */
export function toAsciiJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/\//g, '\\/')
    .replace(/[\u0080-\uffff]/g, (ch) => '\\u' + ch.charCodeAt(0).toString(16).padStart(4, '0'));
}

/** Lower case, accents dropped, words joined by "-": "Jamón Serrano" → "jamon-serrano". */
export function slugify(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}
