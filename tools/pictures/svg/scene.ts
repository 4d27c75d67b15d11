import { SeededRandom } from '../../lib/random.ts';

/** The chain's colours, shared by every picture. */
export const BRAND = {
  tomato: '#b3261e',
  tomatoDark: '#7f1a14',
  gold: '#e0a526',
  goldLight: '#f4c95d',
  basil: '#2e7d32',
  basilLight: '#4caf50',
  cream: '#fff8ee',
  ink: '#3b2a20',
} as const;

export const SANS = "'DejaVu Sans', sans-serif";
export const SERIF = "'DejaVu Serif', serif";

/** Rounds for compact SVG text. */
export function n(value: number): string {
  return String(Math.round(value * 10) / 10);
}

/** Text content and attribute values escaped for SVG. */
export function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** One SVG picture under construction: its definitions, its drawing and its own random source. */
export class Scene {
  readonly random: SeededRandom;
  private readonly defs: string[] = [];
  private readonly body: string[] = [];
  private counter = 0;

  constructor(
    readonly width: number,
    readonly height: number,
    seed: number,
  ) {
    this.random = new SeededRandom(seed);
  }

  /** A fresh id for a definition of this picture. */
  uid(prefix: string): string {
    this.counter += 1;
    return `${prefix}${this.counter}`;
  }

  def(markup: string): void {
    this.defs.push(markup);
  }

  add(markup: string): void {
    this.body.push(markup);
  }

  linear(stops: [number, string, number?][], x2 = 0, y2 = 1): string {
    const id = this.uid('lg');
    this.def(
      `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stopMarkup(stops)}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  radial(stops: [number, string, number?][], cx = 0.5, cy = 0.5, r = 0.5): string {
    const id = this.uid('rg');
    this.def(
      `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stopMarkup(stops)}</radialGradient>`,
    );
    return `url(#${id})`;
  }

  /** A soft blur filter of the given strength, for shadows. */
  blur(deviation: number): string {
    const id = this.uid('bl');
    this.def(
      `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="${deviation}"/></filter>`,
    );
    return `url(#${id})`;
  }

  /** A soft round shadow under an object. */
  shadow(cx: number, cy: number, rx: number, ry: number, opacity = 0.35): void {
    this.add(
      `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="#000" opacity="${opacity}" filter="${this.blur(Math.max(rx, ry) * 0.06)}"/>`,
    );
  }

  /** The picture as SVG, drawn at its own size or at `size` (the drawing scaled to it). */
  toSvg(size: { width: number; height: number } = this): string {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${size.width}" height="${size.height}" viewBox="0 0 ${this.width} ${this.height}">` +
      `<defs>${this.defs.join('')}</defs>${this.body.join('')}</svg>`
    );
  }
}

function stopMarkup(stops: [number, string, number?][]): string {
  return stops
    .map(
      ([offset, color, opacity]) =>
        `<stop offset="${offset}" stop-color="${color}"${opacity === undefined ? '' : ` stop-opacity="${opacity}"`}/>`,
    )
    .join('');
}

/** A smooth closed outline through points around a centre, each at a slightly random radius. */
export function blobPath(
  scene: Scene,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  wobble: number,
  points = 14,
): string {
  const pts: [number, number][] = [];
  for (let i = 0; i < points; i++) {
    const angle = (i / points) * Math.PI * 2;
    const k = 1 + scene.random.range(-wobble, wobble);
    pts.push([cx + Math.cos(angle) * rx * k, cy + Math.sin(angle) * ry * k]);
  }
  return smoothClosed(pts);
}

/** A closed curve through the midpoints of a polygon, its corners as control points. */
export function smoothClosed(pts: [number, number][]): string {
  const mid = (a: [number, number], b: [number, number]): [number, number] => [
    (a[0] + b[0]) / 2,
    (a[1] + b[1]) / 2,
  ];
  const start = mid(pts[pts.length - 1], pts[0]);
  let d = `M${n(start[0])} ${n(start[1])}`;
  for (let i = 0; i < pts.length; i++) {
    const next = mid(pts[i], pts[(i + 1) % pts.length]);
    d += `Q${n(pts[i][0])} ${n(pts[i][1])} ${n(next[0])} ${n(next[1])}`;
  }
  return d + 'Z';
}

/** A leaf: pointed at both ends, `length` long, turned by `angle` degrees. */
export function leaf(
  x: number,
  y: number,
  length: number,
  width: number,
  angle: number,
  fill: string,
  vein = '#ffffff',
): string {
  const h = length / 2;
  const w = width / 2;
  return (
    `<g transform="translate(${n(x)} ${n(y)}) rotate(${n(angle)})">` +
    `<path d="M${n(-h)} 0Q${n(-h * 0.3)} ${n(-w * 1.6)} ${n(h)} 0Q${n(-h * 0.3)} ${n(w * 1.6)} ${n(-h)} 0Z" fill="${fill}"/>` +
    `<path d="M${n(-h * 0.9)} 0L${n(h * 0.8)} 0" stroke="${vein}" stroke-opacity="0.35" stroke-width="${n(Math.max(1, width * 0.06))}"/>` +
    `</g>`
  );
}

/** Points spread over a disc, kept apart from each other where possible. */
export function scatter(
  scene: Scene,
  cx: number,
  cy: number,
  radius: number,
  count: number,
  spacing: number,
): [number, number][] {
  const points: [number, number][] = [];
  let tries = 0;
  while (points.length < count && tries < count * 60) {
    tries += 1;
    const angle = scene.random.range(0, Math.PI * 2);
    const dist = Math.sqrt(scene.random.next()) * radius;
    const p: [number, number] = [cx + Math.cos(angle) * dist, cy + Math.sin(angle) * dist];
    if (points.every((q) => Math.hypot(p[0] - q[0], p[1] - q[1]) >= spacing)) points.push(p);
  }
  return points;
}
