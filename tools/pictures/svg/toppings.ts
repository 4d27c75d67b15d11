/*
 * Turns a topping's centre and size into a string of SVG elements that the caller can place in a
 * larger picture. Drawers keep no state of their own: position and size come in as arguments, and
 * variation comes from the scene's random source, through `turn` or by direct draws. Lengths are
 * mostly written as fractions of the size, so a shape keeps its proportions when scaled. SVG
 * paints in document order, so the order in which a drawer joins its pieces decides what covers
 * what.
 */
import { BRAND, leaf, n, type Scene } from './scene.ts';

/** One topping drawn at a point, `size` being about its radius. */
export type ToppingDrawer = (s: Scene, x: number, y: number, size: number) => string;

/**
 * An angle in degrees, as SVG's `rotate` takes it. Each call draws anew, so pieces that must stay
 * aligned have to share one call.
 */
const turn = (s: Scene): number => s.random.range(0, 360);

/**
 * `satisfies` checks each entry against `ToppingDrawer` and gives the parameters their types, yet
 * keeps the literal keys that `ToppingName` is built from; a plain `Record<string, …>` annotation
 * would widen them to `string`.
 */
export const TOPPINGS = {
  pepperoni: (s, x, y, r) => {
    const spots = Array.from({ length: 4 }, () => {
      // Radians here, for `Math.cos` and `Math.sin`, unlike the degrees of `turn`.
      const a = s.random.range(0, Math.PI * 2);
      // Keeps the spots inside the rim: with r = 10 a spot's centre lies at most 6 out and its
      // radius is at most 1.6, so it reaches 7.6, while the outline's inner edge is at 9.3.
      const d = s.random.range(0.1, 0.6) * r;
      return `<circle cx="${n(x + Math.cos(a) * d)}" cy="${n(y + Math.sin(a) * d)}" r="${n(r * s.random.range(0.08, 0.16))}" fill="#e0584a" opacity="0.8"/>`;
    }).join('');
    // Shadow first, then the disc, the spots and the highlight. The highlight turns about the
    // topping's centre, not its own, which moves it from (-0.3r, -0.35r) to about (-0.43r,
    // -0.15r).
    return (
      `<circle cx="${n(x + r * 0.08)}" cy="${n(y + r * 0.1)}" r="${n(r)}" fill="#6d140e" opacity="0.45"/>` +
      `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${BRAND.tomato}" stroke="#8e1b12" stroke-width="${n(r * 0.14)}"/>` +
      spots +
      `<ellipse cx="${n(x - r * 0.3)}" cy="${n(y - r * 0.35)}" rx="${n(r * 0.3)}" ry="${n(r * 0.16)}" fill="#fff" opacity="0.25" transform="rotate(-30 ${n(x)} ${n(y)})"/>`
    );
  },
  basil: (s, x, y, r) => leaf(x, y, r * 2.2, r * 1.1, turn(s), BRAND.basil, '#a5d6a7'),
  // Two separate turns, so the leaves point different ways; the smaller, shifted one lies on top.
  arugula: (s, x, y, r) =>
    leaf(x, y, r * 2.4, r * 0.8, turn(s), '#4d8b31', '#c5e1a5') +
    leaf(x + r * 0.4, y + r * 0.3, r * 1.6, r * 0.6, turn(s), '#5f9e3a', '#c5e1a5'),
  spinach: (s, x, y, r) => leaf(x, y, r * 2, r * 1.3, turn(s), '#245c27', '#81c784'),
  // The group moves the origin to the topping's centre before it rotates, so the paths use
  // coordinates around 0 and the cap, stem and inner line turn together.
  mushroom: (s, x, y, r) =>
    `<g transform="translate(${n(x)} ${n(y)}) rotate(${n(turn(s))})">` +
    `<path d="M${n(-r)} 0A${n(r)} ${n(r * 0.85)} 0 0 1 ${n(r)} 0L${n(r * 0.35)} 0L${n(r * 0.3)} ${n(r * 0.8)}L${n(-r * 0.3)} ${n(r * 0.8)}L${n(-r * 0.35)} 0Z" fill="#e2cfb1" stroke="#8d6e4f" stroke-width="${n(r * 0.12)}"/>` +
    `<path d="M${n(-r * 0.7)} ${n(-r * 0.1)}A${n(r * 0.7)} ${n(r * 0.55)} 0 0 1 ${n(r * 0.7)} ${n(-r * 0.1)}" fill="none" stroke="#b59877" stroke-width="${n(r * 0.1)}"/></g>`,
  // An unfilled circle with a thick stroke makes the ring: with r = 10 it covers 4.75 to 9.25 from
  // the centre, and what lies beneath shows through the hole.
  olive: (_s, x, y, r) =>
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.7)}" fill="none" stroke="#2a2522" stroke-width="${n(r * 0.45)}"/>` +
    `<circle cx="${n(x - r * 0.25)}" cy="${n(y - r * 0.35)}" r="${n(r * 0.15)}" fill="#8a807a"/>`,
  greenOlive: (_s, x, y, r) =>
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.7)}" fill="none" stroke="#7c8b2c" stroke-width="${n(r * 0.45)}"/>` +
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.3)}" fill="#d84315"/>`,
  // A quadratic curve rises only half as high as its control point, so 1.2r gives an arch 0.6r
  // high. `redPepper` repeats this path in another colour; a change of shape has to be made in
  // both.
  pepper: (s, x, y, r) =>
    `<path d="M${n(x - r)} ${n(y)}q${n(r)} ${n(-r * 1.2)} ${n(r * 2)} 0" transform="rotate(${n(turn(s))} ${n(x)} ${n(y)})" fill="none" stroke="#3c8d2f" stroke-width="${n(r * 0.45)}" stroke-linecap="round"/>`,
  redPepper: (s, x, y, r) =>
    `<path d="M${n(x - r)} ${n(y)}q${n(r)} ${n(-r * 1.2)} ${n(r * 2)} 0" transform="rotate(${n(turn(s))} ${n(x)} ${n(y)})" fill="none" stroke="#d32f2f" stroke-width="${n(r * 0.45)}" stroke-linecap="round"/>`,
  // The ends are 2r apart and the radius is r, so the arc is exactly half a circle centred on the
  // point it rotates about.
  onion: (s, x, y, r) =>
    `<path d="M${n(x - r)} ${n(y)}a${n(r)} ${n(r)} 0 0 1 ${n(r * 2)} 0" transform="rotate(${n(turn(s))} ${n(x)} ${n(y)})" fill="none" stroke="#a970c0" stroke-width="${n(r * 0.22)}" stroke-linecap="round"/>`,
  ham: (s, x, y, r) =>
    `<rect x="${n(x - r)}" y="${n(y - r * 0.8)}" width="${n(r * 2)}" height="${n(r * 1.6)}" rx="${n(r * 0.35)}" fill="#f1a1a6" stroke="#d97c84" stroke-width="${n(r * 0.1)}" transform="rotate(${n(turn(s))} ${n(x)} ${n(y)})"/>`,
  pineapple: (s, x, y, r) =>
    `<path d="M${n(x)} ${n(y - r)}L${n(x + r)} ${n(y + r * 0.7)}L${n(x - r)} ${n(y + r * 0.7)}Z" fill="#f6d04d" stroke="#e0a526" stroke-width="${n(r * 0.12)}" stroke-linejoin="round" transform="rotate(${n(turn(s))} ${n(x)} ${n(y)})"/>`,
  corn: (_s, x, y, r) =>
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.42)}" fill="#f5c518" stroke="#d9a400" stroke-width="${n(r * 0.08)}"/>` +
    `<circle cx="${n(x + r * 0.8)}" cy="${n(y + r * 0.3)}" r="${n(r * 0.38)}" fill="#f5c518" stroke="#d9a400" stroke-width="${n(r * 0.08)}"/>`,
  // The rotation sits on the group and is drawn once, so the grill lines stay in line with the
  // piece.
  chicken: (s, x, y, r) =>
    `<g transform="rotate(${n(turn(s))} ${n(x)} ${n(y)})"><rect x="${n(x - r)}" y="${n(y - r * 0.7)}" width="${n(r * 2)}" height="${n(r * 1.4)}" rx="${n(r * 0.5)}" fill="#d9a066"/>` +
    `<path d="M${n(x - r * 0.5)} ${n(y - r * 0.6)}l${n(r * 0.3)} ${n(r * 1.2)}M${n(x + r * 0.1)} ${n(y - r * 0.6)}l${n(r * 0.3)} ${n(r * 1.2)}" stroke="#7a4a22" stroke-width="${n(r * 0.16)}"/></g>`,
  jalapeno: (_s, x, y, r) =>
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.7)}" fill="#c5e1a5" stroke="#33691e" stroke-width="${n(r * 0.3)}"/>` +
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.15)}" fill="#fff9c4"/>`,
  // Dash and gap scale with r: a period of 0.75r on a ring about 3.46r long gives some 4.6 periods
  // at any size.
  tomato: (_s, x, y, r) =>
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="#e53935" stroke="#c62828" stroke-width="${n(r * 0.12)}"/>` +
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.55)}" fill="none" stroke="#ff8a80" stroke-width="${n(r * 0.2)}" stroke-dasharray="${n(r * 0.5)} ${n(r * 0.25)}"/>`,
  cherry: (_s, x, y, r) =>
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.8)}" fill="#e53935"/>` +
    `<circle cx="${n(x - r * 0.25)}" cy="${n(y - r * 0.3)}" r="${n(r * 0.2)}" fill="#fff" opacity="0.55"/>`,
  // The ends are about 1.44r apart, less than the diameter 2r, so two arcs fit; the large-arc flag
  // picks the longer one, which gives the curl.
  shrimp: (s, x, y, r) =>
    `<path d="M${n(x - r)} ${n(y)}a${n(r)} ${n(r)} 0 1 1 ${n(r * 1.2)} ${n(r * 0.8)}" transform="rotate(${n(turn(s))} ${n(x)} ${n(y)})" fill="none" stroke="#f4845f" stroke-width="${n(r * 0.6)}" stroke-linecap="round"/>`,
  // Each `t` mirrors the control point before it, so the three steps of 0.8r bend up, down and up,
  // and span x - 1.2r to x + 1.2r.
  bacon: (s, x, y, r) =>
    `<path d="M${n(x - r * 1.2)} ${n(y)}q${n(r * 0.4)} ${n(-r * 0.5)} ${n(r * 0.8)} 0t${n(r * 0.8)} 0t${n(r * 0.8)} 0" transform="rotate(${n(turn(s))} ${n(x)} ${n(y)})" fill="none" stroke="#a63d2a" stroke-width="${n(r * 0.55)}" stroke-linecap="round"/>`,
  sausage: (_s, x, y, r) =>
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.75)}" fill="#8d4a2b"/>` +
    `<circle cx="${n(x - r * 0.2)}" cy="${n(y - r * 0.2)}" r="${n(r * 0.2)}" fill="#b86b45"/>`,
  // The four relative steps add up to zero (across r + r - r - r, down -0.2r + 0.1r + 0.9r -
  // 0.8r), so the outline ends where it began; changing one endpoint makes `Z` add a straight
  // edge.
  prosciutto: (s, x, y, r) =>
    `<path d="M${n(x - r)} ${n(y)}q${n(r * 0.5)} ${n(-r)} ${n(r)} ${n(-r * 0.2)}t${n(r)} ${n(r * 0.1)}q${n(-r * 0.2)} ${n(r)} ${n(-r)} ${n(r * 0.9)}t${n(-r)} ${n(-r * 0.8)}Z" fill="#e57373" stroke="#fce4ec" stroke-width="${n(r * 0.12)}" transform="rotate(${n(turn(s))} ${n(x)} ${n(y)})"/>`,
  // Larger than its nominal size: with half the stroke it reaches 1.275r, which matters when
  // spacing toppings.
  burrata: (_s, x, y, r) =>
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 1.2)}" fill="#fffdf7" stroke="#efe6d2" stroke-width="${n(r * 0.15)}"/>` +
    `<ellipse cx="${n(x - r * 0.3)}" cy="${n(y - r * 0.4)}" rx="${n(r * 0.4)}" ry="${n(r * 0.2)}" fill="#fff"/>`,
  // Both curves share their end points; the upper one bulges 0.65r and the lower one 0.45r.
  salmon: (s, x, y, r) =>
    `<path d="M${n(x - r)} ${n(y)}q${n(r)} ${n(-r * 1.3)} ${n(r * 2)} 0q${n(-r)} ${n(r * 0.9)} ${n(-r * 2)} 0Z" fill="#ff8a65" stroke="#ffccbc" stroke-width="${n(r * 0.15)}" transform="rotate(${n(turn(s))} ${n(x)} ${n(y)})"/>`,
  fig: (_s, x, y, r) =>
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.85)}" fill="#6a1b4d"/><circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.55)}" fill="#e57373"/>` +
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.2)}" fill="#fce4ec"/>`,
  // The stem comes first so that the crowns cover its top, and the lighter middle crown overlaps
  // the two at the sides.
  broccoli: (_s, x, y, r) =>
    `<rect x="${n(x - r * 0.2)}" y="${n(y)}" width="${n(r * 0.4)}" height="${n(r * 0.9)}" fill="#9ccc65"/>` +
    `<circle cx="${n(x - r * 0.4)}" cy="${n(y - r * 0.1)}" r="${n(r * 0.5)}" fill="#33691e"/><circle cx="${n(x + r * 0.4)}" cy="${n(y - r * 0.1)}" r="${n(r * 0.5)}" fill="#33691e"/>` +
    `<circle cx="${n(x)}" cy="${n(y - r * 0.45)}" r="${n(r * 0.55)}" fill="#43a047"/>`,
  eggplant: (_s, x, y, r) =>
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="#4a2545"/><circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.8)}" fill="#e8d9a8"/>` +
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.45)}" fill="none" stroke="#c2a86a" stroke-width="${n(r * 0.12)}" stroke-dasharray="2 4"/>`,
  feta: (s, x, y, r) =>
    `<rect x="${n(x - r * 0.6)}" y="${n(y - r * 0.6)}" width="${n(r * 1.2)}" height="${n(r * 1.2)}" rx="${n(r * 0.2)}" fill="#fbfbf3" stroke="#e6e2cf" stroke-width="${n(r * 0.1)}" transform="rotate(${n(turn(s))} ${n(x)} ${n(y)})"/>`,
} satisfies Record<string, ToppingDrawer>;

/**
 * Follows the table's keys: a new entry extends this union, and removing one makes uses of its
 * name fail type checking.
 */
export type ToppingName = keyof typeof TOPPINGS;
