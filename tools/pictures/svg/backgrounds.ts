/*
 * Paints what lies beneath and above the food of a scene: a table surface over the whole canvas,
 * loose ingredients near the edges and a darkening of the corners. What is added to the scene
 * later covers what came before, so the surface has to be drawn first and the vignette goes over
 * the finished dishes. Gradients and the pattern are registered on the scene, and shapes refer to
 * them through their fill. Places and bends come from the scene's random source, so adding or
 * removing a random call shifts what is drawn after it.
 */
import { BRAND, leaf, n, type Scene } from './scene.ts';

/**
 * Each name has its own branch in backdrop, which has no default: a name added here without a case
 * there would leave the table unpainted.
 */
export type Backdrop = 'wood' | 'darkWood' | 'gingham' | 'slate' | 'cream' | 'marble' | 'greenCloth';

/** Fills the whole picture with a table surface. */
export function backdrop(s: Scene, kind: Backdrop): void {
  const { width: w, height: h } = s;
  switch (kind) {
    case 'wood':
    case 'darkWood': {
      const tones =
        kind === 'wood'
          ? ['#a8703f', '#9b6435', '#b07a48', '#94602f']
          : ['#5b3a24', '#4e321f', '#634029', '#553620'];
      // The height is split between the four tones, 87.5 px each on a picture of 350. Planks are
      // drawn 1 px too tall so that no gap shows at the joints; the next plank covers the excess.
      const plank = h / 4;
      tones.forEach((tone, i) => {
        s.add(`<rect x="0" y="${n(i * plank)}" width="${w}" height="${n(plank + 1)}" fill="${tone}"/>`);
        s.add(`<rect x="0" y="${n(i * plank)}" width="${w}" height="2" fill="#000" opacity="0.25"/>`);
        for (let g = 0; g < 4; g++) {
          const y = i * plank + s.random.range(8, plank - 8);
          s.add(
            `<path d="M0 ${n(y)}C${n(w * 0.3)} ${n(y + s.random.range(-6, 6))} ${n(w * 0.6)} ${n(y + s.random.range(-6, 6))} ${w} ${n(y)}" fill="none" stroke="#000" stroke-opacity="0.1" stroke-width="2"/>`,
          );
        }
      });
      break;
    }
    case 'gingham': {
      // The fill finds the pattern by its id, so the id must not clash with another definition in
      // the same SVG.
      const id = s.uid('pt');
      // Two half transparent red bands cross in each 48 px tile. Where they overlap the red covers
      // 1 - 0.5 × 0.5 = 75 %, which gives the darker squares of the cloth.
      s.def(
        `<pattern id="${id}" width="48" height="48" patternUnits="userSpaceOnUse" patternTransform="rotate(-8)">` +
          `<rect width="48" height="48" fill="${BRAND.cream}"/><rect width="24" height="48" fill="${BRAND.tomato}" opacity="0.5"/>` +
          `<rect width="48" height="24" fill="${BRAND.tomato}" opacity="0.5"/></pattern>`,
      );
      s.add(`<rect width="${w}" height="${h}" fill="url(#${id})"/>`);
      break;
    }
    case 'slate': {
      const fill = s.radial([
        [0, '#4a4f55'],
        [1, '#23262a'],
      ]);
      s.add(`<rect width="${w}" height="${h}" fill="${fill}"/>`);
      break;
    }
    case 'marble': {
      s.add(`<rect width="${w}" height="${h}" fill="#f4f1ec"/>`);
      for (let i = 0; i < 7; i++) {
        const y = s.random.range(0, h);
        s.add(
          `<path d="M${n(s.random.range(-100, w * 0.3))} ${n(y)}C${n(w * 0.3)} ${n(y + s.random.range(-80, 80))} ${n(w * 0.6)} ${n(y + s.random.range(-80, 80))} ${n(w + 50)} ${n(y + s.random.range(-60, 60))}" fill="none" stroke="#b9b3aa" stroke-opacity="0.45" stroke-width="${n(s.random.range(1, 3))}"/>`,
        );
      }
      break;
    }
    case 'greenCloth': {
      s.add(`<rect width="${w}" height="${h}" fill="#e7f0dc"/>`);
      for (let x = 0; x < w; x += 36) {
        s.add(`<rect x="${x}" y="0" width="10" height="${h}" fill="${BRAND.basil}" opacity="0.12"/>`);
      }
      break;
    }
    case 'cream': {
      s.add(`<rect width="${w}" height="${h}" fill="${BRAND.cream}"/>`);
      for (let i = 0; i < 40; i++) {
        s.add(
          `<circle cx="${n(s.random.range(0, w))}" cy="${n(s.random.range(0, h))}" r="${n(s.random.range(1, 3))}" fill="#e8d9bf"/>`,
        );
      }
      break;
    }
  }
}

/** Fresh ingredients dropped at the edges of the picture: basil, cherry tomatoes, garlic. */
export function garnishEdges(s: Scene, count: number, avoid: { x: number; y: number; r: number }[]): void {
  let placed = 0;
  let tries = 0;
  // Places are drawn at random and rejected near the dishes. The limit of 40 tries per piece ends
  // the loop when the free space is small, in which case fewer pieces than asked are placed.
  while (placed < count && tries < count * 40) {
    tries += 1;
    const x = s.random.range(10, s.width - 10);
    const y = s.random.range(10, s.height - 10);
    // The extra 20 leaves room for the piece itself, since the distance is measured to its centre.
    if (avoid.some((a) => Math.hypot(x - a.x, y - a.y) < a.r + 20)) continue;
    placed += 1;
    const pick = s.random.int(0, 2);
    if (pick === 0) {
      s.add(leaf(x, y, 46, 24, s.random.range(0, 360), BRAND.basil, '#a5d6a7'));
    } else if (pick === 1) {
      s.add(`<circle cx="${n(x + 3)}" cy="${n(y + 4)}" r="15" fill="#000" opacity="0.2"/>`);
      s.add(`<circle cx="${n(x)}" cy="${n(y)}" r="15" fill="#d32f2f"/>`);
      s.add(`<circle cx="${n(x - 5)}" cy="${n(y - 5)}" r="4" fill="#fff" opacity="0.5"/>`);
      s.add(
        `<path d="M${n(x - 6)} ${n(y - 13)}l6 4l6 -4" stroke="${BRAND.basil}" stroke-width="3" fill="none"/>`,
      );
    } else {
      s.add(
        `<path d="M${n(x)} ${n(y - 14)}Q${n(x + 14)} ${n(y)} ${n(x + 4)} ${n(y + 12)}Q${n(x)} ${n(y + 14)} ${n(x - 4)} ${n(y + 12)}Q${n(x - 14)} ${n(y)} ${n(x)} ${n(y - 14)}Z" fill="#f7f1e3" stroke="#d8ccb4" stroke-width="2"/>`,
      );
    }
  }
}

/** Darkens the corners a little, as a photograph does. */
export function vignette(s: Scene, strength = 0.3): void {
  // Black is fully transparent up to 0.55 of the gradient's radius, so the middle of the picture
  // keeps its colours.
  const fill = s.radial(
    [
      [0.55, '#000', 0],
      [1, '#000', strength],
    ],
    0.5,
    0.5,
    0.75,
  );
  s.add(`<rect width="${s.width}" height="${s.height}" fill="${fill}"/>`);
}
