/** The chain's marks: logo, pizza slice, telephone handset, map pin. */
import { BRAND, SERIF, SANS, leaf, n, type Scene } from './scene.ts';

/** A pizza slice pointing down, centred on (cx, cy), `size` tall. */
export function slice(s: Scene, cx: number, cy: number, size: number, angle = 0): void {
  // All measures derive from size, so a slice looks the same at any scale; its top edge is 0.62 of
  // its height wide.
  const w = size * 0.62;
  const top = cy - size / 2;
  const tip = cy + size / 2;
  const cheese = s.linear([
    [0, '#ffe08a'],
    [1, BRAND.goldLight],
  ]);
  // Offsets from the centre as shares of size. The slice narrows downwards, so the lowest piece,
  // at 0.25, has to stay almost on the axis. For a size of 100 it lies 1 px right of and 25 px
  // below the centre.
  const pepperoni = [
    [0, -0.18],
    [-0.13, 0.08],
    [0.12, 0.02],
    [0.01, 0.25],
  ]
    .map(
      ([dx, dy]) =>
        `<circle cx="${n(cx + dx * size)}" cy="${n(cy + dy * size)}" r="${n(size * 0.065)}" fill="${BRAND.tomato}" stroke="${BRAND.tomatoDark}" stroke-width="${n(size * 0.015)}"/>`,
    )
    .join('');
  // One group carries the rotation, so cheese, crust, toppings and leaf turn together around (cx,
  // cy). The crust is two strokes: a wide dark one, then a narrower light one over it.
  s.add(
    `<g transform="rotate(${angle} ${n(cx)} ${n(cy)})">` +
      `<path d="M${n(cx - w / 2)} ${n(top + size * 0.06)}L${n(cx + w / 2)} ${n(top + size * 0.06)}L${n(cx)} ${n(tip)}Z" fill="${cheese}" stroke="#d9901c" stroke-width="${n(size * 0.02)}" stroke-linejoin="round"/>` +
      `<path d="M${n(cx - w / 2 - size * 0.03)} ${n(top + size * 0.07)}Q${n(cx)} ${n(top - size * 0.08)} ${n(cx + w / 2 + size * 0.03)} ${n(top + size * 0.07)}" fill="none" stroke="#c47a22" stroke-width="${n(size * 0.11)}" stroke-linecap="round"/>` +
      `<path d="M${n(cx - w / 2)} ${n(top + size * 0.05)}Q${n(cx)} ${n(top - size * 0.07)} ${n(cx + w / 2)} ${n(top + size * 0.05)}" fill="none" stroke="#e9ad4b" stroke-width="${n(size * 0.05)}" stroke-linecap="round"/>` +
      pepperoni +
      leaf(cx + size * 0.1, cy - size * 0.05, size * 0.14, size * 0.07, 30, BRAND.basil, '#a5d6a7') +
      `</g>`,
  );
}

/** The chain's round logo: red disc, gold ring, a slice and, when `withName`, the chain's name. */
export function logo(s: Scene, cx: number, cy: number, r: number, withName = true): void {
  const disc = s.radial([
    [0, '#c9372b'],
    [1, BRAND.tomato],
  ]);
  s.add(`<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${disc}"/>`);
  // The ring is centred on 0.9 r and 0.05 r wide, so it covers 0.875 r to 0.925 r and leaves a red
  // rim outside it.
  s.add(
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.9)}" fill="none" stroke="${BRAND.gold}" stroke-width="${n(r * 0.05)}"/>`,
  );
  if (!withName) {
    // Without text the slice may fill the disc. At 1.15 r tall and moved down by 0.05 r, it runs
    // from 0.525 r above the centre to 0.625 r below it, inside the ring.
    slice(s, cx, cy + r * 0.05, r * 1.15);
    return;
  }
  // With text the slice shrinks to 0.62 r and moves up, ending 0.05 r above the centre, so the
  // three lines of text have the lower half to themselves.
  slice(s, cx, cy - r * 0.36, r * 0.62);
  s.add(
    `<text x="${n(cx)}" y="${n(cy + r * 0.3)}" font-family="${SERIF}" font-weight="bold" font-size="${n(r * 0.34)}" fill="${BRAND.cream}" text-anchor="middle">QUARMO</text>`,
  );
  s.add(
    `<text x="${n(cx)}" y="${n(cy + r * 0.55)}" font-family="${SANS}" font-weight="bold" font-size="${n(r * 0.17)}" letter-spacing="${n(r * 0.06)}" fill="${BRAND.gold}" text-anchor="middle">PIZZA</text>`,
  );
  s.add(
    `<text x="${n(cx)}" y="${n(cy + r * 0.72)}" font-family="${SANS}" font-size="${n(r * 0.07)}" letter-spacing="${n(r * 0.02)}" fill="${BRAND.cream}" text-anchor="middle" opacity="0.85">SANTO DOMINGO</text>`,
  );
}

/** A telephone handset, drawn in one colour. */
export function handset(s: Scene, cx: number, cy: number, size: number, color: string): void {
  // The shapes are drawn around the origin for a size of 100, then scaled, turned and moved into
  // place; a size of 50 halves them. The fill on the group colours all three parts.
  const k = size / 100;
  s.add(
    `<g transform="translate(${n(cx)} ${n(cy)}) rotate(-40) scale(${n(k)})" fill="${color}">` +
      `<path d="M-38 -30Q0 -44 38 -30L38 -8Q0 -20 -38 -8Z"/>` +
      `<rect x="-50" y="-26" width="26" height="40" rx="9"/><rect x="24" y="-26" width="26" height="40" rx="9"/>` +
      `</g>`,
  );
}

/** A map pin with a slice in its head, its point at (cx, bottom). */
export function mapPin(s: Scene, cx: number, bottom: number, height: number): void {
  // The head's centre is set so that its top lies exactly height above bottom: for a height of 100
  // and a bottom of 200, r is 36, the centre is at 136 and the top at 100.
  const r = height * 0.36;
  const headY = bottom - height + r;
  s.add(
    `<ellipse cx="${n(cx)}" cy="${n(bottom - 2)}" rx="${n(r * 0.55)}" ry="${n(r * 0.16)}" fill="#000" opacity="0.25"/>`,
  );
  const body = s.linear([
    [0, '#d23a2f'],
    [1, BRAND.tomatoDark],
  ]);
  s.add(
    `<path d="M${n(cx)} ${n(bottom - 4)}C${n(cx - r * 0.35)} ${n(headY + r * 1.35)} ${n(cx - r)} ${n(headY + r * 0.75)} ${n(cx - r)} ${n(headY)}A${n(r)} ${n(r)} 0 0 1 ${n(cx + r)} ${n(headY)}C${n(cx + r)} ${n(headY + r * 0.75)} ${n(cx + r * 0.35)} ${n(headY + r * 1.35)} ${n(cx)} ${n(bottom - 4)}Z" fill="${body}" stroke="#5e120d" stroke-width="${n(height * 0.02)}"/>`,
  );
  s.add(`<circle cx="${n(cx)}" cy="${n(headY)}" r="${n(r * 0.7)}" fill="${BRAND.cream}"/>`);
  // A slice of height r fits the cream disc, which is 1.4 r across.
  slice(s, cx, headY + r * 0.04, r * 1.0);
}
