/**
 * The pictures the app's screens name (banners, headers, logo, icons) and the ordering platform's
 * own promotional banners, as SVG scenes in the chain's colours. A banner is a picture in a
 * carousel slide: it may carry its offer's words, never a drawn button, which would do nothing.
 */
import { backdrop, garnishEdges, vignette } from './svg/backgrounds.ts';
import { handset, logo, mapPin, slice } from './svg/brand.ts';
import { board, drink, pizza, ramekin, wingsPlate } from './svg/food.ts';
import { BRAND, SANS, SERIF, Scene, esc, leaf, n } from './svg/scene.ts';

/**
 * One picture to produce: where it goes, its size, and the function that draws it. Many draw
 * functions use literal coordinates and full-size rects such as 1080 by 540, so a change of width
 * or height here does not rescale the drawing; the numbers inside draw must change with it.
 */
export interface AppPicture {
  path: string;
  width: number;
  height: number;
  /** Whether what the drawing leaves empty stays see-through. */
  transparent?: boolean;
  colors?: number;
  /**
   * Adds its shapes to the scene in painting order: SVG lays later elements over earlier ones, so
   * backgrounds come first and lettering near the end.
   */
  draw: (s: Scene) => void;
}

/**
 * Adds one line of lettering. y is the baseline, not the top, and x is the left end, middle or
 * right end of the text depending on anchor, which defaults to 'start'. SVG text does not wrap, so
 * a caption of several lines takes one call per line.
 */
function text(
  s: Scene,
  x: number,
  y: number,
  content: string,
  size: number,
  color: string,
  more: {
    font?: string;
    weight?: string;
    anchor?: string;
    italic?: boolean;
    spacing?: number;
    opacity?: number;
  } = {},
): void {
  // Only content goes through esc; font, weight, anchor and color are put into the attributes as
  // given, so they must already be valid there. Weight, spacing and opacity are tested for
  // truthiness: an empty weight, or a 0 for the other two, leaves the attribute out and SVG's
  // default applies.
  s.add(
    `<text x="${n(x)}" y="${n(y)}" font-family="${more.font ?? SANS}" font-size="${size}"` +
      `${more.weight ? ` font-weight="${more.weight}"` : ''}${more.italic ? ' font-style="italic"' : ''}` +
      `${more.spacing ? ` letter-spacing="${more.spacing}"` : ''}${more.opacity ? ` opacity="${more.opacity}"` : ''}` +
      ` text-anchor="${more.anchor ?? 'start'}" fill="${color}">${esc(content)}</text>`,
  );
}

/**
 * Covers the whole scene, taking its size from the scene itself, so it must be the first thing
 * drawn or it hides whatever came before.
 */
function redBackground(s: Scene): void {
  const fill = s.linear(
    [
      [0, '#c4362a'],
      [1, BRAND.tomatoDark],
    ],
    1,
    1,
  );
  s.add(`<rect width="${s.width}" height="${s.height}" fill="${fill}"/>`);
}

/**
 * Draws a tomato centred on x, y. Every offset is a fraction of r, so the fruit keeps its
 * proportions at any size. The order matters: shadow, skin, highlight, then leaves on top.
 */
function tomatoFruit(s: Scene, x: number, y: number, r: number): void {
  s.shadow(x + r * 0.1, y + r * 0.15, r, r * 0.95, 0.25);
  const skin = s.radial(
    [
      [0, '#ff6f5b'],
      [0.6, '#e53935'],
      [1, '#9e1c12'],
    ],
    0.38,
    0.35,
    0.7,
  );
  s.add(`<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${skin}"/>`);
  // The rotation is about the fruit's centre, not the ellipse's own, so it moves the highlight as
  // well as tilting it: from 0.35r left and 0.4r up to about 0.52r left and 0.13r up.
  s.add(
    `<ellipse cx="${n(x - r * 0.35)}" cy="${n(y - r * 0.4)}" rx="${n(r * 0.22)}" ry="${n(r * 0.12)}" fill="#fff" opacity="0.45" transform="rotate(-35 ${n(x)} ${n(y)})"/>`,
  );
  // Five leaves 72 degrees apart, at 10, 82, 154, 226 and 298 degrees, placed on a small ring
  // 0.85r above the centre. For r = 100 the ring has radius 12. The angle is kept in degrees for
  // leaf and converted to radians only for Math.cos and Math.sin.
  for (let i = 0; i < 5; i++) {
    const a = (i / 5) * 360 + 10;
    s.add(
      leaf(
        x + r * 0.12 * Math.cos((a * Math.PI) / 180),
        y - r * 0.85 + r * 0.12 * Math.sin((a * Math.PI) / 180),
        r * 0.42,
        r * 0.12,
        a,
        BRAND.basil,
      ),
    );
  }
}

/** A line drawn as by hand: two slightly different strokes. */
function sketchLine(s: Scene, x1: number, y1: number, x2: number, y2: number, width = 3): string {
  let out = '';
  for (let k = 0; k < 2; k++) {
    // A function, not a value, so that each use gets its own offset. One stroke takes six random
    // values and a whole line twelve, so adding or removing a line also changes what is left for
    // the random shapes drawn after it.
    const j = (): number => s.random.range(-2.5, 2.5);
    // The control point strays up to 3.75 from the middle, the ends up to 2.5. A quadratic curve
    // goes only about halfway towards its control point, so the line bows slightly instead of
    // bending sharply.
    const mx = (x1 + x2) / 2 + j() * 1.5;
    const my = (y1 + y2) / 2 + j() * 1.5;
    // The second stroke is thinner and fainter than the first: a width of 3 becomes 1.8, and the
    // opacity drops from 0.9 to 0.55.
    out += `<path d="M${n(x1 + j())} ${n(y1 + j())}Q${n(mx)} ${n(my)} ${n(x2 + j())} ${n(y2 + j())}" fill="none" stroke="${BRAND.ink}" stroke-width="${k ? width * 0.6 : width}" stroke-linecap="round" opacity="${k ? 0.55 : 0.9}"/>`;
  }
  // The markup is returned, not added, so nothing appears until the caller passes it to s.add.
  return out;
}

/**
 * Joins four separate sketch lines, clockwise from the top left. Each side wobbles on its own, so
 * the corners do not meet exactly; fill the area with a plain rect first, as the storefront does,
 * because this outline has no fill.
 */
function sketchRect(s: Scene, x: number, y: number, w: number, h: number, width = 3): string {
  return (
    sketchLine(s, x, y, x + w, y, width) +
    sketchLine(s, x + w, y, x + w, y + h, width) +
    sketchLine(s, x + w, y + h, x, y + h, width) +
    sketchLine(s, x, y + h, x, y, width)
  );
}

/**
 * Returns 45-degree lines running down to the right, cut to the rectangle by arithmetic, without a
 * clip path. step must be above zero, or the loop never ends.
 */
function hatch(x: number, y: number, w: number, h: number, step: number, color: string): string {
  let out = '';
  // i is where the line would cross the top edge, relative to x; a negative i starts on the left
  // edge instead. With w = 160, h = 105 and step = 22, i = 5 runs from (5, 0) to (110, 105), while
  // i = 71 meets the right edge first and stops at (160, 89).
  for (let i = -h; i < w; i += step) {
    const x1 = Math.max(x, x + i);
    const y1 = y + Math.max(0, -i);
    const x2 = Math.min(x + w, x + i + h);
    const y2 = y + Math.min(h, w - i);
    out += `<path d="M${n(x1)} ${n(y1)}L${n(x2)} ${n(y2)}" stroke="${color}" stroke-width="2" opacity="0.5"/>`;
  }
  return out;
}

/** A storefront drawn in ink on cream paper, with "Bienvenido" over its door. */
function storefront(s: Scene): void {
  s.add(`<rect width="${s.width}" height="${s.height}" fill="${BRAND.cream}"/>`);
  // The building's frame: 580 wide and 300 high on a canvas 1080 by 400. Walls, awning, sign and
  // door are derived from these, but the windows' y of 235 and the pots' rim at 320 are fixed, so
  // moving the ground or roof means adjusting those too.
  const left = 250;
  const right = 830;
  const ground = 370;
  const roof = 70;
  s.add(sketchLine(s, 40, ground, 1040, ground, 3));
  s.add(sketchRect(s, left, roof, right - left, ground - roof, 4));
  // Awning with red stripes.
  const awningTop = 150;
  const awningBottom = 205;
  // Stripes 24 wide with equal gaps, from x = 230 to a last one at 806. The curve's control point
  // is 16 below the hem, which gives each stripe a rounded end 8 deep.
  for (let x = left - 20; x < right + 20; x += 48) {
    s.add(
      `<path d="M${n(x)} ${awningTop}L${n(x + 24)} ${awningTop}L${n(x + 24)} ${awningBottom}Q${n(x + 12)} ${awningBottom + 16} ${n(x)} ${awningBottom}Z" fill="${BRAND.tomato}" opacity="0.75"/>`,
    );
  }
  s.add(sketchLine(s, left - 20, awningTop, right + 20, awningTop, 3));
  s.add(sketchLine(s, left - 20, awningTop, left - 20, awningBottom, 3));
  s.add(sketchLine(s, right + 20, awningTop, right + 20, awningBottom, 3));
  // The sign.
  s.add(
    `<rect x="${left + 80}" y="${roof + 14}" width="${right - left - 160}" height="58" fill="${BRAND.goldLight}" opacity="0.55"/>`,
  );
  s.add(sketchRect(s, left + 80, roof + 14, right - left - 160, 58, 3));
  text(s, (left + right) / 2, roof + 58, 'Bienvenido', 44, BRAND.ink, {
    font: SERIF,
    italic: true,
    weight: 'bold',
    anchor: 'middle',
  });
  // Windows with pizzas, and the door.
  for (const wx of [left + 30, right - 190]) {
    // The windows start at x = 280 and 640, each 30 in from its wall. Glass, hatching and frame go
    // first so that the pizza lies over them.
    s.add(`<rect x="${wx}" y="235" width="160" height="105" fill="#dbe9ee" opacity="0.6"/>`);
    s.add(hatch(wx, 235, 160, 105, 22, '#7fa6b3'));
    s.add(sketchRect(s, wx, 235, 160, 105, 3));
    s.add(`<circle cx="${wx + 80}" cy="292" r="34" fill="${BRAND.goldLight}" opacity="0.8"/>`);
    s.add(`<circle cx="${wx + 80}" cy="292" r="34" fill="none" stroke="${BRAND.ink}" stroke-width="2.5"/>`);
    for (const [dx, dy] of [
      [-12, -8],
      [10, -12],
      [2, 12],
    ]) {
      s.add(`<circle cx="${wx + 80 + dx}" cy="${292 + dy}" r="6" fill="${BRAND.tomato}"/>`);
    }
  }
  // Centres a door 100 wide at x = 490 to 590, leaving 50 free on either side between it and the
  // windows.
  const doorX = (left + right) / 2 - 50;
  s.add(`<rect x="${doorX}" y="228" width="100" height="${ground - 228}" fill="#c98b4f" opacity="0.35"/>`);
  s.add(sketchRect(s, doorX, 228, 100, ground - 228, 3));
  s.add(`<circle cx="${doorX + 82}" cy="300" r="5" fill="${BRAND.ink}"/>`);
  text(s, doorX + 50, 262, 'ABIERTO', 15, BRAND.basil, { weight: 'bold', anchor: 'middle', spacing: 2 });
  // Plants in pots at both sides.
  for (const px of [170, 910]) {
    s.add(
      `<path d="M${px - 30} 320L${px + 30} 320L${px + 22} ${ground}L${px - 22} ${ground}Z" fill="#c0633a" opacity="0.6"/>`,
    );
    s.add(
      sketchLine(s, px - 30, 320, px + 30, 320, 3) +
        sketchLine(s, px - 30, 320, px - 22, ground) +
        sketchLine(s, px + 30, 320, px + 22, ground),
    );
    // The leaves start within 26 of the pot's middle, inside its rim of 30 to each side, and
    // between 0 and 60 above y = 300. Their angles spread 50 degrees to either side of -90.
    for (let i = 0; i < 7; i++) {
      s.add(
        leaf(
          px + s.random.range(-26, 26),
          300 - s.random.range(0, 60),
          40,
          16,
          -90 + s.random.range(-50, 50),
          BRAND.basil,
          '#c8e6c9',
        ),
      );
    }
  }
  // The pavement, and a few strokes of sky.
  s.add(sketchLine(s, 60, ground - 10, 1020, ground - 10, 1.5));
  // The strokes stay in the sky: the lowest start is y = 60, the slope adds at most 4 and the
  // end's wobble 2.5, which is still above the roof line at 70.
  for (let i = 0; i < 10; i++) {
    const x = s.random.range(30, 1050);
    const y = s.random.range(15, 60);
    s.add(sketchLine(s, x, y, x + s.random.range(20, 60), y + s.random.range(-4, 4), 1.5));
  }
}

/**
 * Draws a closed box whose top left corner is x, y. The darker strip takes the top fifth, and the
 * mark is centred at 0.6h, the middle of what remains below it.
 */
function pizzaBox(s: Scene, x: number, y: number, w: number, h: number): void {
  s.shadow(x + w / 2 + 6, y + h + 6, w * 0.55, 12, 0.3);
  s.add(
    `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="6" fill="#f3e2c3" stroke="#c9a46a" stroke-width="3"/>`,
  );
  s.add(`<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h * 0.2)}" rx="6" fill="#e8d1a8"/>`);
  logo(s, x + w / 2, y + h * 0.6, h * 0.32, false);
}

/**
 * Nothing is drawn when this list is built; each draw runs only when it is called with a scene.
 */
export const APP_PICTURES: AppPicture[] = [
  {
    path: 'src/assets/img/banners/banner-home-default.png',
    width: 1080,
    height: 540,
    draw: (s) => {
      redBackground(s);
      for (let i = 0; i < 8; i++) {
        s.add(
          leaf(
            s.random.range(20, 560),
            s.random.range(20, 520),
            60,
            30,
            s.random.range(0, 360),
            BRAND.basil,
            '#a5d6a7',
          ),
        );
      }
      // Board and pizza share a centre, and the board gets the larger size, 290 against 265, so it
      // has to be drawn first.
      board(s, 870, 300, 290);
      pizza(s, 870, 300, 265, ['pepperoni', 'basil', 'mushroom', 'olive']);
      text(s, 60, 170, 'Recién salida', 68, BRAND.cream, { font: SERIF, weight: 'bold' });
      text(s, 60, 250, 'del horno', 68, BRAND.cream, { font: SERIF, weight: 'bold' });
      text(s, 62, 310, 'La favorita de Santo Domingo', 28, BRAND.goldLight, { weight: 'bold' });
      text(s, 62, 380, 'Masa fresca y horno de piedra, cada día', 28, BRAND.cream, { italic: true });
      text(s, 62, 490, '@quarmopizzard', 24, BRAND.cream, { opacity: 0.85 });
    },
  },
  {
    path: 'src/assets/img/banners/tomates-frescos.png',
    width: 1080,
    height: 540,
    draw: (s) => {
      s.add(`<rect width="1080" height="540" fill="${BRAND.cream}"/>`);
      s.add(`<rect y="470" width="1080" height="70" fill="${BRAND.basil}"/>`);
      // Later tomatoes overlap earlier ones: the second covers part of the first's right side. The
      // last reaches y = 490, 20 into the green strip, so the strip must be drawn before them.
      for (const [x, y, r] of [
        [760, 330, 120],
        [930, 360, 100],
        [850, 190, 90],
        [1010, 210, 70],
        [650, 420, 70],
      ]) {
        tomatoFruit(s, x, y, r);
      }
      for (let i = 0; i < 7; i++) {
        s.add(
          leaf(
            s.random.range(620, 1060),
            s.random.range(80, 460),
            70,
            34,
            s.random.range(0, 360),
            BRAND.basil,
            '#a5d6a7',
          ),
        );
      }
      text(s, 60, 180, 'Tomates frescos', 68, BRAND.tomato, { font: SERIF, weight: 'bold' });
      text(s, 62, 240, 'cada mañana en nuestra salsa', 36, BRAND.basil, { weight: 'bold' });
      text(s, 62, 300, 'Ingredientes del día, sabor de siempre.', 28, BRAND.ink);
      text(s, 540, 515, 'Quarmo Pizza · Santo Domingo', 26, BRAND.cream, {
        weight: 'bold',
        anchor: 'middle',
      });
    },
  },
  {
    path: 'src/assets/img/callus.png',
    width: 1080,
    height: 300,
    draw: (s) => {
      const fill = s.linear(
        [
          [0, BRAND.goldLight],
          [1, BRAND.gold],
        ],
        1,
        0,
      );
      s.add(`<rect width="1080" height="300" fill="${fill}"/>`);
      s.add(
        `<circle cx="160" cy="150" r="105" fill="${BRAND.tomato}" stroke="${BRAND.cream}" stroke-width="8"/>`,
      );
      handset(s, 160, 150, 120, BRAND.cream);
      text(s, 300, 130, 'Llámanos', 84, BRAND.tomato, { font: SERIF, weight: 'bold' });
      text(s, 302, 200, '809-555-0100', 56, BRAND.ink, { weight: 'bold' });
      text(s, 304, 250, 'Pedidos a domicilio, todos los días', 26, BRAND.ink, { opacity: 0.85 });
      slice(s, 960, 150, 230, 20);
    },
  },
  {
    path: 'src/assets/img/avatar.png',
    width: 256,
    height: 256,
    transparent: true,
    draw: (s) => {
      const bg = s.radial([
        [0, BRAND.goldLight],
        [1, BRAND.gold],
      ]);
      s.add(`<circle cx="128" cy="128" r="124" fill="${bg}"/>`);
      s.add(`<path d="M40 252Q128 150 216 252Z" fill="${BRAND.tomato}"/>`);
      s.add(`<circle cx="128" cy="140" r="56" fill="#f1c27d"/>`);
      s.add(`<path d="M98 160q15 -12 30 0q15 -12 30 0q-15 14 -30 4q-15 10 -30 -4Z" fill="#5d3a1f"/>`);
      s.add(
        `<circle cx="108" cy="132" r="6" fill="${BRAND.ink}"/><circle cx="148" cy="132" r="6" fill="${BRAND.ink}"/>`,
      );
      s.add(
        `<path d="M112 178q16 10 32 0" stroke="${BRAND.ink}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
      );
      // The hat comes last to hide the top of the head, which begins at y = 84, under a band
      // starting at 80. The crown's lower edge at 84 overlaps the band, so no gap shows.
      s.add(
        `<rect x="78" y="80" width="100" height="26" rx="6" fill="#ffffff" stroke="#e5ddd0" stroke-width="3"/>`,
      );
      s.add(
        `<path d="M78 84C50 70 60 26 96 36C100 10 156 10 160 36C196 26 206 70 178 84Z" fill="#ffffff" stroke="#e5ddd0" stroke-width="3"/>`,
      );
    },
  },
  {
    path: 'src/assets/img/aboutus.png',
    width: 1080,
    height: 500,
    draw: (s) => {
      const id = s.uid('bricks');
      // The tile holds two courses of bricks 30 high, with the joints shifted by half a brick.
      // Lines on the tile's border are cut in half by it, so both opposite borders are drawn and
      // neighbouring tiles complete each other's joints.
      s.def(
        `<pattern id="${id}" width="120" height="60" patternUnits="userSpaceOnUse"><rect width="120" height="60" fill="#b5542f"/>` +
          `<path d="M0 0H120M0 30H120M0 60H120M60 0V30M0 30V60M120 30V60" stroke="#e8c9a8" stroke-width="4"/></pattern>`,
      );
      s.add(`<rect width="1080" height="500" fill="url(#${id})"/>`);
      // Darkens the bricks only: the oven and the lettering are added afterwards and keep their
      // full colours.
      s.add(`<rect width="1080" height="500" fill="#3b1a0c" opacity="0.35"/>`);
      // The oven.
      s.add(
        `<path d="M60 420V250A200 190 0 0 1 460 250V420Z" fill="#8a3a1c" stroke="#5e2410" stroke-width="6"/>`,
      );
      const glow = s.radial(
        [
          [0, '#ffd54f'],
          [0.5, '#ff8f00'],
          [1, '#3e1205'],
        ],
        0.5,
        0.85,
        0.7,
      );
      // The opening is 240 wide and the arc's horizontal radius 120, so the arc is exactly half an
      // ellipse with its top at y = 215. Widening the opening means raising the radius with it.
      s.add(`<path d="M140 420V320A120 105 0 0 1 380 320V420Z" fill="${glow}"/>`);
      for (let i = 0; i < 5; i++) {
        const x = 180 + i * 40;
        s.add(
          `<path d="M${x} 420Q${x - 16} 380 ${x + 4} 350Q${x + 10} 380 ${x + 22} 372Q${x + 28} 400 ${x + 20} 420Z" fill="#ffb300" opacity="0.85"/>`,
        );
      }
      s.add(`<rect x="60" y="420" width="960" height="80" fill="#6d3b1c"/>`);
      s.add(`<rect x="60" y="420" width="960" height="12" fill="#8d5530"/>`);
      board(s, 640, 415, 90);
      pizza(s, 640, 410, 80, ['pepperoni', 'basil']);
      text(s, 520, 140, 'Nuestra historia', 50, BRAND.cream, { font: SERIF, weight: 'bold' });
      text(s, 522, 195, 'Masa hecha a mano, horno de leña', 26, BRAND.goldLight, { weight: 'bold' });
      text(s, 522, 235, 'y recetas de familia.', 26, BRAND.goldLight, { weight: 'bold' });
      logo(s, 940, 360, 80);
    },
  },
  {
    path: 'src/assets/img/app-about.png',
    width: 600,
    height: 200,
    transparent: true,
    draw: (s) => {
      s.add(
        `<rect x="40" y="30" width="88" height="140" rx="18" fill="none" stroke="${BRAND.ink}" stroke-width="8"/>`,
      );
      s.add(`<rect x="58" y="52" width="52" height="88" rx="4" fill="${BRAND.basil}"/>`);
      s.add(`<circle cx="84" cy="155" r="6" fill="${BRAND.ink}"/>`);
      // Turns the spanner about (84, 96), the centre of the green screen, so it stays in the
      // middle whatever the angle.
      s.add(
        `<g transform="rotate(45 84 96)"><rect x="78" y="70" width="12" height="56" rx="5" fill="${BRAND.cream}"/>` +
          `<path d="M72 62a14 14 0 1 0 24 0v10h-6v-10h-12v10h-6Z" fill="${BRAND.cream}"/></g>`,
      );
      text(s, 160, 110, 'Taller Móvil', 62, BRAND.ink, { weight: 'bold' });
      text(s, 164, 148, 'estudio de aplicaciones', 24, BRAND.basil, { spacing: 1 });
    },
  },
  {
    path: 'src/assets/img/bienvenido_sketch.png',
    width: 1080,
    height: 400,
    colors: 64,
    draw: storefront,
  },
  {
    path: 'src/assets/img/map-ico.png',
    width: 128,
    height: 128,
    transparent: true,
    draw: (s) => mapPin(s, 64, 124, 120),
  },
  {
    path: 'src/assets/img/logo.png',
    width: 512,
    height: 512,
    transparent: true,
    colors: 200,
    // The native asset script copies the picture at this path as the source of the launcher icons
    // and launch screens, so a new path must be changed there too.
    draw: (s) => logo(s, 256, 256, 250),
  },
  // The ordering platform's own banners.
  {
    path: 'ordering-platform/public/media/banners/promo-1.png',
    width: 1080,
    height: 540,
    draw: (s) => {
      const fill = s.linear(
        [
          [0, BRAND.goldLight],
          [1, BRAND.gold],
        ],
        1,
        1,
      );
      s.add(`<rect width="1080" height="540" fill="${fill}"/>`);
      pizza(s, 250, 290, 190, ['pepperoni', 'mushroom']);
      pizza(s, 440, 340, 160, ['pepperoni', 'olive', 'pepper']);
      text(s, 660, 230, '2x1', 160, BRAND.tomato, { font: SERIF, weight: 'bold' });
      text(s, 666, 300, 'los martes', 58, BRAND.ink, { weight: 'bold' });
      text(s, 668, 350, 'En pizzas clásicas grandes', 26, BRAND.ink);
      text(s, 668, 420, 'Solo en la app', 34, BRAND.tomato, { weight: 'bold', italic: true });
    },
  },
  {
    path: 'ordering-platform/public/media/banners/promo-2.png',
    width: 1080,
    height: 540,
    draw: (s) => {
      s.add(`<rect width="1080" height="540" fill="${BRAND.basil}"/>`);
      for (let i = 0; i < 7; i++) {
        s.add(
          leaf(
            s.random.range(40, 1040),
            s.random.range(30, 510),
            80,
            40,
            s.random.range(0, 360),
            '#3f8f43',
            '#c8e6c9',
          ),
        );
      }
      // The stack is built from the bottom up: each box ends where the one below begins, at y =
      // 330 and then 230, and all three are centred on x = 880. In this order each upper box's
      // shadow falls on the box beneath it.
      pizzaBox(s, 720, 330, 320, 120);
      pizzaBox(s, 740, 230, 280, 100);
      pizzaBox(s, 760, 150, 240, 80);
      text(s, 60, 200, 'Envío gratis', 80, BRAND.cream, { font: SERIF, weight: 'bold' });
      text(s, 64, 270, 'en pedidos desde RD$ 900', 36, BRAND.goldLight, { weight: 'bold' });
      text(s, 64, 320, 'A toda la ciudad, de 11:00 a.m. a 11:00 p.m.', 24, BRAND.cream);
    },
  },
  {
    path: 'ordering-platform/public/media/banners/promo-3.png',
    width: 1080,
    height: 540,
    draw: (s) => {
      backdrop(s, 'slate');
      garnishEdges(s, 6, [
        { x: 790, y: 300, r: 260 },
        { x: 280, y: 270, r: 290 },
      ]);
      board(s, 780, 290, 185);
      pizza(s, 780, 290, 168, ['pepperoni', 'ham', 'basil']);
      wingsPlate(s, 985, 445, 90, ['#e0702a', '#8a2e0c']);
      drink(s, 1000, 250, 190, ['#5a2a14', '#2a120a'], 'tall', { ice: true, straw: BRAND.tomato });
      ramekin(s, 640, 480, 40, '#c3301c');
      // Placed after the food and before the text, so that it shades the picture but not the
      // lettering.
      vignette(s, 0.35);
      text(s, 60, 170, 'Combo Familiar', 56, BRAND.cream, { font: SERIF, weight: 'bold' });
      text(s, 62, 235, '2 pizzas grandes + refresco 2 L', 27, BRAND.cream);
      text(s, 60, 340, 'RD$ 1,295', 80, BRAND.goldLight, { weight: 'bold' });
      text(s, 62, 410, 'Para compartir en familia', 30, BRAND.cream, { italic: true });
    },
  },
];

/** The loader: a pizza with a slice missing, turning round, one picture per frame. */
export function loaderFrame(frame: number, frames: number, size: number): Scene {
  const s = new Scene(size, size, 7);
  const c = size / 2;
  // Leaves 6% of the size free on each side, so the turning pizza stays inside the picture; at
  // size 100 the radius is 44.
  const r = size * 0.44;
  const id = s.uid('bite');
  // The missing slice spans 22.5 degrees either side of the horizontal, 45 in all, an eighth of
  // the pizza.
  const start = -Math.PI / 8;
  const end = Math.PI / 8;
  // In a mask, white keeps and black hides. The wedge's outer corners lie a full size from the
  // centre, so its straight outer side is still about 0.92 of the size away, well beyond the
  // pizza's edge at 0.44.
  s.def(
    `<mask id="${id}"><rect width="${size}" height="${size}" fill="#fff"/>` +
      `<path d="M${c} ${c}L${n(c + Math.cos(start) * size)} ${n(c + Math.sin(start) * size)}L${n(c + Math.cos(end) * size)} ${n(c + Math.sin(end) * size)}Z" fill="#000"/></mask>`,
  );
  // The mask turns together with the group, so the gap stays on the same slice. Only this angle
  // depends on the frame: frame 3 of 12 gives 90 degrees. Frames run from 0 to frames - 1, since
  // frame = frames would repeat the first. The group stays open until the closing tag below.
  s.add(`<g mask="url(#${id})" transform="rotate(${n((frame / frames) * 360)} ${c} ${c})">`);
  // No shadow here, because it would turn round with the pizza.
  pizza(s, c, c, r, ['pepperoni', 'basil'], { shadow: false, density: 0.45 });
  s.add('</g>');
  return s;
}

/** The chain's mark without its name, for the start page's icon. */
export function iconScene(size: number): Scene {
  const s = new Scene(size, size, 11);
  logo(s, size / 2, size / 2, size / 2 - 0.5, false);
  return s;
}
