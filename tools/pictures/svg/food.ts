/*
 * Draws dishes and drinks as SVG shapes added to a scene, at the place and size the caller gives.
 * Shapes cover those added before them, so a drawing goes from its shadow, where it has one, up to
 * toppings and highlights. Larger dishes reuse smaller ones: pasta and wings lie on a plate, and
 * toppings come as markup from a shared table that the dish adds itself. Uneven details come from
 * the scene's random source, so changing the number or order of those calls alters the drawings
 * that follow in the same scene.
 */
import { BRAND, blobPath, leaf, n, scatter, smoothClosed, type Scene } from './scene.ts';
import { TOPPINGS, type ToppingName } from './toppings.ts';

/** A whole pizza seen from above, with its crust, sauce, melted cheese and toppings. */
export function pizza(
  s: Scene,
  cx: number,
  cy: number,
  r: number,
  toppings: readonly ToppingName[],
  options: { sauce?: string; cheese?: string; slices?: boolean; density?: number; shadow?: boolean } = {},
): void {
  // Shadow and slices are on unless they are explicitly false; leaving them undefined keeps them.
  if (options.shadow !== false) s.shadow(cx + r * 0.05, cy + r * 0.08, r * 1.02, r * 0.98);
  // The sauce later covers the disc up to about 0.86 r, so of this gradient just the browning
  // outer part remains visible as crust.
  const crust = s.radial([
    [0.8, '#f6cf7c'],
    [0.9, '#e3a447'],
    [0.97, '#b86d26'],
    [1, '#8f4f1a'],
  ]);
  s.add(`<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${crust}"/>`);
  for (const [x, y] of scatter(s, cx, cy, r * 0.95, 26, r * 0.12)) {
    // Dark baking spots are kept only on the rim; nearer the centre the sauce would hide them.
    if (Math.hypot(x - cx, y - cy) > r * 0.86) {
      s.add(`<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.035)}" fill="#7a3f12" opacity="0.35"/>`);
    }
  }
  s.add(
    `<path d="${blobPath(s, cx, cy, r * 0.86, r * 0.86, 0.02, 24)}" fill="${options.sauce ?? '#c3301c'}"/>`,
  );
  // A cheese colour given by the caller is used as a flat fill, and the gradient is then not
  // created. The cheese reaches 0.8 r against the sauce's 0.86 r, so a ring of sauce shows between
  // cheese and crust, about 9 px for r = 150.
  const cheese =
    options.cheese ??
    s.radial([
      [0, '#fff3c4'],
      [0.7, '#fbd977'],
      [1, '#f0b948'],
    ]);
  s.add(`<path d="${blobPath(s, cx, cy, r * 0.8, r * 0.8, 0.06, 22)}" fill="${cheese}"/>`);
  for (const [x, y] of scatter(s, cx, cy, r * 0.72, 14, r * 0.15)) {
    s.add(
      `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(r * s.random.range(0.04, 0.09))}" ry="${n(r * s.random.range(0.03, 0.06))}" fill="#d98e2f" opacity="0.45"/>`,
    );
  }
  // Without this check an empty list would lead to a remainder by zero and a topping that doesn't
  // exist. An empty list therefore gives a plain cheese pizza.
  if (toppings.length > 0) {
    // A density of 1 asks for 22 pieces; 0.9 gives 19.8, rounded to 20, and 0.6 gives 13.
    const count = Math.round((options.density ?? 1) * 22);
    const points = scatter(s, cx, cy, r * 0.7, count, r * 0.17);
    points.forEach(([x, y], i) => {
      // Toppings take turns over the points, so each kind gets an even share whatever the length
      // of the list.
      const name = toppings[i % toppings.length];
      // Pepperoni is drawn larger than the rest: for r = 150 its size is 17.25 against 12.
      s.add(TOPPINGS[name](s, x, y, r * (name === 'pepperoni' ? 0.115 : 0.08)));
    });
  }
  if (options.slices !== false) {
    // Eight cuts run from the centre, 45 degrees apart, which makes eight slices. The 0.2 radians
    // keep them off the exact horizontal and vertical. They come after the toppings and so cross
    // them, and they end at 0.93 r, within the crust.
    for (let i = 0; i < 8; i++) {
      const a = (i / 8) * Math.PI * 2 + 0.2;
      s.add(
        `<path d="M${n(cx)} ${n(cy)}L${n(cx + Math.cos(a) * r * 0.93)} ${n(cy + Math.sin(a) * r * 0.93)}" stroke="#8f4f1a" stroke-opacity="0.35" stroke-width="${n(r * 0.015)}"/>`,
      );
    }
  }
}

/** A round wooden board under a pizza. */
export function board(s: Scene, cx: number, cy: number, r: number): void {
  // The shadow is moved right and down by fixed pixels, as if light came from the upper left.
  s.shadow(cx + 6, cy + 10, r * 1.02, r);
  const wood = s.linear(
    [
      [0, '#c98b4f'],
      [0.5, '#b07038'],
      [1, '#915628'],
    ],
    1,
    1,
  );
  s.add(`<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${wood}"/>`);
  // Four faint rings at 0.3, 0.5, 0.7 and 0.9 of the radius suggest the grain of the wood.
  for (let i = 1; i < 5; i++) {
    s.add(
      `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * (0.2 * i + 0.1))}" fill="none" stroke="#7a4420" stroke-opacity="0.18" stroke-width="2"/>`,
    );
  }
}

/** A white plate seen from above. */
export function plate(s: Scene, cx: number, cy: number, r: number, tint = '#ffffff'): void {
  s.shadow(cx + r * 0.05, cy + r * 0.08, r * 1.02, r);
  // The tint stays flat up to 0.7 of the radius and shades off from there, so the rim looks
  // raised; the thin ring at 0.76 marks where the rim begins.
  const face = s.radial([
    [0, tint],
    [0.7, tint],
    [1, '#d9d3c8'],
  ]);
  s.add(`<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${face}"/>`);
  s.add(
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.76)}" fill="none" stroke="#e4ddd0" stroke-width="${n(r * 0.03)}"/>`,
  );
}

/** Spaghetti in a sauce, on a plate. */
export function pastaPlate(
  s: Scene,
  cx: number,
  cy: number,
  r: number,
  sauce: { color: string; cover: number } | null,
  garnish: ToppingName[] = ['basil'],
  noodle = '#f3d27a',
): void {
  // The plate is part of the dish, so callers don't draw one themselves.
  plate(s, cx, cy, r);
  for (let i = 0; i < 110; i++) {
    const a = s.random.range(0, Math.PI * 2);
    // The square root spreads the strands evenly over the disc; using the random number directly
    // would crowd them in the middle. A draw of 0.25, for example, gives half of the 0.55 r limit.
    const d = Math.sqrt(s.random.next()) * r * 0.55;
    const x = cx + Math.cos(a) * d;
    const y = cy + Math.sin(a) * d;
    // Strands start within 0.55 r and reach at most 0.45 r further, so their ends stay on the
    // plate.
    const len = r * s.random.range(0.25, 0.45);
    const t = s.random.range(0, Math.PI * 2);
    // Control point and end lie at the same distance from the start but 1.4 radians apart, which
    // bends each strand. One in three takes a darker tone, so single strands can be told apart in
    // the heap.
    s.add(
      `<path d="M${n(x)} ${n(y)}q${n(Math.cos(t) * len)} ${n(Math.sin(t) * len)} ${n(Math.cos(t + 1.4) * len)} ${n(Math.sin(t + 1.4) * len)}" fill="none" stroke="${i % 3 === 0 ? '#e2b04a' : noodle}" stroke-width="${n(r * 0.04)}" stroke-linecap="round"/>`,
    );
  }
  // A null sauce leaves the noodles bare. Otherwise cover is the share of r the pool reaches
  // sideways, with 0.9 of that up and down.
  if (sauce) {
    s.add(
      `<path d="${blobPath(s, cx, cy, r * sauce.cover, r * sauce.cover * 0.9, 0.18, 12)}" fill="${sauce.color}" opacity="0.92"/>`,
    );
  }
  for (const [x, y] of scatter(s, cx, cy, r * 0.4, 18, r * 0.05)) {
    s.add(`<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.018)}" fill="#fffbe6"/>`);
  }
  garnish.forEach((name, i) => {
    // Steps of 2.1 radians, about 120 degrees, spread up to three garnishes around the middle. A
    // fourth would come to 6.3, almost a full turn, and land on the first.
    const a = i * 2.1;
    s.add(TOPPINGS[name](s, cx + Math.cos(a) * r * 0.12, cy + Math.sin(a) * r * 0.1, r * 0.09));
  });
}

/** A bowl of short pasta (penne) in sauce. */
export function penneBowl(s: Scene, cx: number, cy: number, r: number, sauce: string): void {
  // The sauce lies under the pasta here, so it shows between the pieces instead of covering them.
  plate(s, cx, cy, r, '#fbfaf7');
  s.add(`<path d="${blobPath(s, cx, cy, r * 0.62, r * 0.6, 0.08, 14)}" fill="${sauce}"/>`);
  for (const [x, y] of scatter(s, cx, cy, r * 0.52, 34, r * 0.085)) {
    const a = s.random.range(0, 180);
    // Each piece is drawn around the origin and then turned and moved by its group, so its
    // coordinates depend on r alone. The two short strokes are the ridges across the tube.
    s.add(
      `<g transform="translate(${n(x)} ${n(y)}) rotate(${n(a)})"><rect x="${n(-r * 0.09)}" y="${n(-r * 0.035)}" width="${n(r * 0.18)}" height="${n(r * 0.07)}" rx="${n(r * 0.02)}" fill="#f2c867" stroke="#d49a34" stroke-width="1.5"/>` +
        `<path d="M${n(-r * 0.04)} ${n(-r * 0.03)}v${n(r * 0.06)}M${n(r * 0.02)} ${n(-r * 0.03)}v${n(r * 0.06)}" stroke="#d49a34" stroke-width="1.2"/></g>`,
    );
  }
  // The two basil leaves are added last so that no pasta covers them.
  s.add(TOPPINGS.basil(s, cx + r * 0.1, cy - r * 0.1, r * 0.1));
  s.add(TOPPINGS.basil(s, cx - r * 0.12, cy + r * 0.05, r * 0.08));
}

/** A bowl of salad: leaves with the given extras on top. */
export function saladBowl(s: Scene, cx: number, cy: number, r: number, extras: ToppingName[]): void {
  s.shadow(cx + r * 0.05, cy + r * 0.08, r * 1.02, r);
  const bowl = s.radial([
    [0, '#ffffff'],
    [0.85, '#f2efe8'],
    [1, '#c9c2b4'],
  ]);
  s.add(`<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${bowl}"/>`);
  const greens = ['#6ab04c', '#3f8f3a', '#9ccc65', '#2e7d32', '#7cb342'];
  // Leaves vary in length, width, direction and green, and later ones overlap earlier ones, which
  // builds up the heap.
  for (const [x, y] of scatter(s, cx, cy, r * 0.72, 42, r * 0.07)) {
    s.add(
      leaf(
        x,
        y,
        r * s.random.range(0.28, 0.42),
        r * s.random.range(0.16, 0.24),
        s.random.range(0, 360),
        s.random.pick(greens),
        '#e8f5e9',
      ),
    );
  }
  const spots = scatter(s, cx, cy, r * 0.6, 14, r * 0.16);
  // The extras take turns over the points and lie on top of the leaves. The list needs at least
  // one name: with none, the remainder by zero finds no topping to call.
  spots.forEach(([x, y], i) => s.add(TOPPINGS[extras[i % extras.length]](s, x, y, r * 0.085)));
}

/** Croutons, for salads and soups. */
export const crouton = (s: Scene, x: number, y: number, r: number): string =>
  `<rect x="${n(x - r * 0.6)}" y="${n(y - r * 0.6)}" width="${n(r * 1.2)}" height="${n(r * 1.2)}" rx="${n(r * 0.2)}" fill="#d9a55b" stroke="#a8732f" stroke-width="1.5" transform="rotate(${n(s.random.range(0, 90))} ${n(x)} ${n(y)})"/>`;

/** A lasagna in its baking dish, seen from above. */
export function lasagnaDish(s: Scene, x: number, y: number, w: number, h: number, topping: string): void {
  // The dish is placed by its top left corner, while the shadow wants a centre, hence the added
  // halves of width and height.
  s.shadow(x + w / 2 + 8, y + h / 2 + 12, w * 0.55, h * 0.58);
  s.add(
    `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="22" fill="#f3efe7" stroke="#d6cfc2" stroke-width="4"/>`,
  );
  // The sauce is inset by 18 px on each side, so both dimensions shrink by 36; the white that
  // remains is the wall of the dish.
  s.add(
    `<rect x="${n(x + 18)}" y="${n(y + 18)}" width="${n(w - 36)}" height="${n(h - 36)}" rx="12" fill="#b8321f"/>`,
  );
  const cheese = s.radial([
    [0, '#fde3a0'],
    [0.8, '#f2b94a'],
    [1, '#c97b26'],
  ]);
  // The cheese is a rounded shape set further in than the sauce, so the red stays visible along
  // the edge and above all in the corners. A dish of 480 by 290 gives it radii of 212 and 119.
  s.add(
    `<path d="${blobPath(s, x + w / 2, y + h / 2, w / 2 - 28, h / 2 - 26, 0.04, 18)}" fill="${cheese}"/>`,
  );
  // The spots are scattered in a circle, so the shorter side sets its radius: for 480 by 290 it is
  // 116, which keeps them within the dish's height.
  for (const [px, py] of scatter(s, x + w / 2, y + h / 2, Math.min(w, h) * 0.4, 26, 14)) {
    s.add(
      `<ellipse cx="${n(px)}" cy="${n(py)}" rx="${n(s.random.range(5, 14))}" ry="${n(s.random.range(4, 9))}" fill="#b4661f" opacity="0.5"/>`,
    );
  }
  for (const [px, py] of scatter(s, x + w / 2, y + h / 2, Math.min(w, h) * 0.35, 7, 40)) {
    s.add(`<circle cx="${n(px)}" cy="${n(py)}" r="9" fill="${topping}" opacity="0.8"/>`);
  }
  // Six basil leaves zigzag across the middle, from 0.25 to 0.75 of the width, switching between
  // 0.35 and 0.65 of the height.
  for (let i = 0; i < 6; i++)
    s.add(TOPPINGS.basil(s, x + w * (0.25 + i * 0.1), y + h * (0.35 + (i % 2) * 0.3), 11));
}

/** Chicken wings glazed in a sauce, on a plate with celery and a dip. */
export function wingsPlate(s: Scene, cx: number, cy: number, r: number, glaze: [string, string]): void {
  plate(s, cx, cy, r);
  // The light centre of the glaze is set off towards the upper left, so the wings look glossy.
  const glossy = s.radial(
    [
      [0, glaze[0]],
      [1, glaze[1]],
    ],
    0.35,
    0.3,
    0.7,
  );
  // The heap is moved 0.1 r to the left to make room for the celery and the dip on the right.
  const spots = scatter(s, cx - r * 0.1, cy, r * 0.5, 9, r * 0.24);
  for (const [x, y] of spots) {
    const a = s.random.range(0, 180);
    // As with the penne, a wing is drawn around the origin and placed by its group, so its
    // highlight and its light flecks turn with it.
    s.add(
      `<g transform="translate(${n(x)} ${n(y)}) rotate(${n(a)})"><path d="M${n(-r * 0.2)} 0C${n(-r * 0.2)} ${n(-r * 0.16)} ${n(r * 0.05)} ${n(-r * 0.14)} ${n(r * 0.2)} ${n(-r * 0.05)}C${n(r * 0.25)} 0 ${n(r * 0.2)} ${n(r * 0.1)} ${n(r * 0.1)} ${n(r * 0.1)}C${n(-r * 0.05)} ${n(r * 0.14)} ${n(-r * 0.2)} ${n(r * 0.14)} ${n(-r * 0.2)} 0Z" fill="${glossy}"/>` +
        `<ellipse cx="${n(-r * 0.06)}" cy="${n(-r * 0.06)}" rx="${n(r * 0.07)}" ry="${n(r * 0.025)}" fill="#fff" opacity="0.35"/>` +
        `<path d="M${n(-r * 0.1)} ${n(r * 0.02)}h3M${n(r * 0.02)} ${n(-r * 0.02)}h3M${n(r * 0.08)} ${n(r * 0.05)}h3" stroke="#fff4d6" stroke-width="2.5" stroke-linecap="round"/></g>`,
    );
  }
  // Each stick lies 0.14 r lower than the one before. They turn by -20, -12 and -4 degrees around
  // one common point, which fans them out.
  for (let i = 0; i < 3; i++) {
    s.add(
      `<rect x="${n(cx + r * 0.42)}" y="${n(cy - r * 0.5 + i * r * 0.14)}" width="${n(r * 0.45)}" height="${n(r * 0.09)}" rx="${n(r * 0.04)}" fill="#a5d66f" stroke="#6c9a3a" stroke-width="2" transform="rotate(${n(-20 + i * 8)} ${n(cx + r * 0.6)} ${n(cy - r * 0.4)})"/>`,
    );
  }
  // The dip comes last because it may overlap wings that reach this far to the right.
  ramekin(s, cx + r * 0.55, cy + r * 0.35, r * 0.22, '#f5f1e6');
}

/** A small white bowl of dip, seen from above. */
export function ramekin(s: Scene, cx: number, cy: number, r: number, dip: string): void {
  s.shadow(cx + 3, cy + 5, r * 1.05, r);
  s.add(`<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="#fdfdfb" stroke="#d8d2c6" stroke-width="2"/>`);
  // The dip fills 0.78 of the radius; the white left around it is the bowl's rim.
  s.add(`<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.78)}" fill="${dip}"/>`);
  // A pale arc over the upper part of the dip makes its surface look wet.
  s.add(
    `<path d="M${n(cx - r * 0.45)} ${n(cy - r * 0.1)}q${n(r * 0.45)} ${n(-r * 0.4)} ${n(r * 0.9)} 0" fill="none" stroke="#fff" stroke-opacity="0.45" stroke-width="${n(r * 0.1)}" stroke-linecap="round"/>`,
  );
}

/** Golden bread sticks brushed with garlic and herbs. */
export function breadSticks(
  s: Scene,
  cx: number,
  cy: number,
  length: number,
  count: number,
  cheese = false,
): void {
  const bread = s.linear([
    [0, '#f6d08a'],
    [0.5, '#e2a44d'],
    [1, '#b8732e'],
  ]);
  for (let i = 0; i < count; i++) {
    // Subtracting half of count - 1 centres the row on cy: six sticks lie at -75, -45, -15, 15, 45
    // and 75. They are 26 px thick at a spacing of 30, so about 4 px stay free between them before
    // they are turned.
    const y = cy + (i - (count - 1) / 2) * 30;
    // All sticks lean by about 12 degrees; the small random part in angle and position keeps them
    // from looking copied.
    const angle = -12 + s.random.range(-4, 4);
    const x = cx + s.random.range(-20, 20);
    // Shadow, bread, cheese and herbs share one group, so they turn together. The seven herb
    // flecks are spaced evenly between 18 px from either end: a stick of 300 px has one every 44
    // px, from 18 to 282.
    s.add(
      `<g transform="rotate(${n(angle)} ${n(x)} ${n(y)})"><rect x="${n(x - length / 2 + 6)}" y="${n(y - 8)}" width="${n(length)}" height="26" rx="13" fill="#000" opacity="0.2"/>` +
        `<rect x="${n(x - length / 2)}" y="${n(y - 13)}" width="${n(length)}" height="26" rx="13" fill="${bread}"/>` +
        (cheese
          ? `<rect x="${n(x - length / 2 + 10)}" y="${n(y - 9)}" width="${n(length - 20)}" height="12" rx="6" fill="#fbe38e" opacity="0.9"/>`
          : '') +
        Array.from(
          { length: 7 },
          (_, k) =>
            `<circle cx="${n(x - length / 2 + 18 + k * ((length - 36) / 6))}" cy="${n(y + s.random.range(-6, 6))}" r="2.2" fill="${BRAND.basil}"/>`,
        ).join('') +
        `</g>`,
    );
  }
}

/** A folded calzone, golden, with its crimped edge and a cut showing the filling. */
export function calzone(s: Scene, cx: number, cy: number, r: number, filling: string, angle = -8): void {
  // The shadow lies low and flat, because the straight edge of the calzone is below its nominal
  // centre.
  s.shadow(cx + 8, cy + r * 0.35, r * 1.05, r * 0.5);
  const dough = s.radial(
    [
      [0, '#f8d58c'],
      [0.7, '#e4a449'],
      [1, '#b66a25'],
    ],
    0.45,
    0.7,
    0.8,
  );
  // The body is half an ellipse: its straight edge lies 0.3 r below cy and its top 0.55 r above.
  // For cy = 200 and r = 220 that is 266 and 79. Over it come the crimped edge, then melted cheese
  // with the smaller filling inside it at the right end, then cuts and herbs, all turned by the
  // same group.
  s.add(
    `<g transform="rotate(${n(angle)} ${n(cx)} ${n(cy)})"><path d="M${n(cx - r)} ${n(cy + r * 0.3)}A${n(r)} ${n(r * 0.85)} 0 0 1 ${n(cx + r)} ${n(cy + r * 0.3)}Z" fill="${dough}"/>` +
      Array.from({ length: 13 }, (_, i) => {
        // Thirteen circles, each in the middle of its thirteenth of the edge. For r = 220 they are
        // about 33.8 px apart and 35.2 px wide, so they run together into one crimped border.
        const x = cx - r + (i + 0.5) * ((2 * r) / 13);
        return `<circle cx="${n(x)}" cy="${n(cy + r * 0.3)}" r="${n(r * 0.08)}" fill="#c7802f"/>`;
      }).join('') +
      `<path d="${blobPath(s, cx + r * 0.72, cy + r * 0.3, r * 0.2, r * 0.1, 0.2, 9)}" fill="#fbe08a"/>` +
      `<path d="${blobPath(s, cx + r * 0.74, cy + r * 0.31, r * 0.12, r * 0.06, 0.2, 8)}" fill="${filling}"/>` +
      `<path d="M${n(cx - r * 0.3)} ${n(cy - r * 0.35)}l${n(r * 0.12)} ${n(r * 0.05)}M${n(cx)} ${n(cy - r * 0.45)}l${n(r * 0.12)} ${n(r * 0.05)}M${n(cx + r * 0.25)} ${n(cy - r * 0.35)}l${n(r * 0.12)} ${n(r * 0.05)}" stroke="#a35f22" stroke-width="4" stroke-linecap="round"/>` +
      Array.from(
        { length: 10 },
        () =>
          `<circle cx="${n(cx + s.random.range(-r * 0.6, r * 0.5))}" cy="${n(cy + s.random.range(-r * 0.4, r * 0.1))}" r="2.5" fill="${BRAND.basil}"/>`,
      ).join('') +
      `</g>`,
  );
}

/** A sandwich seen from the side: bread, greens, tomato, cheese and the filling. */
export function sandwich(s: Scene, cx: number, cy: number, w: number, filling: string): void {
  // Heights in this drawing are fixed pixels and only the width scales, so a narrower sandwich
  // looks proportionally taller.
  s.shadow(cx, cy + 62, w * 0.55, 16);
  const bread = s.linear([
    [0, '#e9b35d'],
    [1, '#b7702c'],
  ]);
  // Builds the markup of one uneven layer; the caller adds it, which keeps the stacking order in
  // one place below.
  const layer = (y: number, h: number, fill: string, wobble: number): string => {
    const pts: [number, number][] = [];
    // The upper edge is walked from left to right and the lower one back from right to left.
    // Taking both in the same direction would make the outline cross itself.
    for (let i = 0; i <= 10; i++) pts.push([cx - w / 2 + (i * w) / 10, y + s.random.range(-wobble, wobble)]);
    for (let i = 10; i >= 0; i--)
      pts.push([cx - w / 2 + (i * w) / 10, y + h + s.random.range(-wobble, wobble)]);
    return `<path d="${smoothClosed(pts)}" fill="${fill}"/>`;
  };
  // The layers are added from the bottom up: lower bread, cheese, filling, tomato and greens.
  // Their nominal heights overlap by 2 to 4 px, which helps to close the gaps between them.
  s.add(`<rect x="${n(cx - w / 2)}" y="${n(cy + 22)}" width="${n(w)}" height="36" rx="14" fill="${bread}"/>`);
  s.add(layer(cy + 6, 18, '#f3d36b', 4));
  s.add(layer(cy - 6, 16, filling, 3));
  s.add(layer(cy - 16, 12, '#e53935', 2));
  s.add(layer(cy - 26, 14, '#6ab04c', 6));
  // The upper bread comes after the greens and covers their top edge, so the leaves seem to stick
  // out from under it.
  s.add(
    `<path d="M${n(cx - w / 2)} ${n(cy - 22)}Q${n(cx - w / 2)} ${n(cy - 86)} ${n(cx)} ${n(cy - 88)}Q${n(cx + w / 2)} ${n(cy - 86)} ${n(cx + w / 2)} ${n(cy - 22)}Z" fill="${bread}"/>`,
  );
  for (let i = 0; i < 14; i++) {
    s.add(
      `<ellipse cx="${n(cx + s.random.range(-w * 0.4, w * 0.4))}" cy="${n(cy - s.random.range(40, 78))}" rx="3" ry="1.8" fill="#fff4d6" opacity="0.9"/>`,
    );
  }
}

/** A wrap cut in two, its rolled filling showing. */
export function wrapHalves(s: Scene, cx: number, cy: number, r: number, filling: string): void {
  // The centres are 2.3 r apart, which leaves 0.3 r between the two halves, about 31 px for r =
  // 105.
  for (const dx of [-r * 1.15, r * 1.15]) {
    const x = cx + dx;
    s.shadow(x + 5, cy + 8, r * 1.05, r);
    s.add(
      `<circle cx="${n(x)}" cy="${n(cy)}" r="${n(r)}" fill="#f1dcaa" stroke="#d2b171" stroke-width="6"/>`,
    );
    // From here inwards each shape is smaller than the one below it: greens, filling, then tomato,
    // so each shows as a ring around the next.
    s.add(`<circle cx="${n(x)}" cy="${n(cy)}" r="${n(r * 0.82)}" fill="#6ab04c"/>`);
    s.add(`<path d="${blobPath(s, x, cy, r * 0.6, r * 0.6, 0.15, 10)}" fill="${filling}"/>`);
    s.add(`<path d="${blobPath(s, x, cy, r * 0.32, r * 0.3, 0.2, 8)}" fill="#e53935"/>`);
    // Two half circles make the spiral of the rolled bread: the first has a radius of 0.15 r, the
    // second starts where it ends and has twice that radius.
    s.add(
      `<path d="M${n(x)} ${n(cy)}m${n(-r * 0.15)} 0a${n(r * 0.15)} ${n(r * 0.15)} 0 1 1 ${n(r * 0.3)} 0a${n(r * 0.3)} ${n(r * 0.3)} 0 1 1 ${n(-r * 0.6)} 0" fill="none" stroke="#f1dcaa" stroke-width="5"/>`,
    );
  }
}

/**
 * Tumbler and tall differ only in width, and both narrow towards the base. Mug and pitcher have
 * straight sides and a handle, and wine is a separate drawing.
 */
export type GlassKind = 'tumbler' | 'tall' | 'mug' | 'wine' | 'pitcher';

/** A drink seen from the side: glass, liquid, ice, foam, straw and a garnish as asked. */
export function drink(
  s: Scene,
  cx: number,
  bottom: number,
  height: number,
  liquid: [string, string],
  kind: GlassKind,
  extras: {
    /**
     * The wine glass ignores these extras. Straw and foam hold the colour to draw with, so leaving
     * them out also switches them off.
     */
    ice?: boolean;
    straw?: string;
    foam?: string;
    garnish?: 'lemon' | 'orange' | 'strawberry' | 'mint';
  } = {},
): void {
  // The width follows from the height: at 200 px a tall glass is 84 wide, a mug 124, a pitcher 140
  // and the others 110.
  const w =
    kind === 'tall'
      ? height * 0.42
      : kind === 'mug'
        ? height * 0.62
        : kind === 'pitcher'
          ? height * 0.7
          : height * 0.55;
  // y grows downwards, so the rim is the smaller number.
  const top = bottom - height;
  s.shadow(cx + 6, bottom + 4, w * 0.6, 10, 0.3);
  const fill = s.linear([
    [0, liquid[0]],
    [1, liquid[1]],
  ]);
  // The wine glass has a stem and foot instead of a flat base. The bowl takes the upper 55 % of
  // the height and the liquid starts 45 % down the bowl: with bottom 330 and height 250, the rim
  // is at 80, the bowl ends at 217.5 and the wine starts near 142.
  if (kind === 'wine') {
    const bowlTop = top;
    const bowlBottom = top + height * 0.55;
    s.add(
      `<rect x="${n(cx - 4)}" y="${n(bowlBottom)}" width="8" height="${n(bottom - bowlBottom - 6)}" fill="#e9eef2" opacity="0.9"/>`,
    );
    s.add(`<ellipse cx="${n(cx)}" cy="${n(bottom - 4)}" rx="${n(w * 0.42)}" ry="7" fill="#e9eef2"/>`);
    s.add(
      `<path d="M${n(cx - w / 2)} ${n(bowlTop)}Q${n(cx - w / 2)} ${n(bowlBottom)} ${n(cx)} ${n(bowlBottom)}Q${n(cx + w / 2)} ${n(bowlBottom)} ${n(cx + w / 2)} ${n(bowlTop)}Z" fill="#eef6fb" fill-opacity="0.55" stroke="#dfe8ee" stroke-width="3"/>`,
    );
    const level = bowlTop + (bowlBottom - bowlTop) * 0.45;
    s.add(
      `<path d="M${n(cx - w * 0.46)} ${n(level)}Q${n(cx - w * 0.42)} ${n(bowlBottom - 3)} ${n(cx)} ${n(bowlBottom - 3)}Q${n(cx + w * 0.42)} ${n(bowlBottom - 3)} ${n(cx + w * 0.46)} ${n(level)}Z" fill="${fill}"/>`,
    );
    s.add(
      `<path d="M${n(cx - w * 0.32)} ${n(bowlTop + 10)}q-6 ${n(height * 0.2)} 8 ${n(height * 0.32)}" fill="none" stroke="#fff" stroke-opacity="0.6" stroke-width="5" stroke-linecap="round"/>`,
    );
    // Everything after this belongs to flat-based glasses, whose measures don't fit the bowl.
    return;
  }
  // How far each side moves in at the base: a tenth of the width, or nothing for the straight mug
  // and pitcher.
  const taper = kind === 'mug' || kind === 'pitcher' ? 0 : w * 0.1;
  const glassPath = `M${n(cx - w / 2)} ${n(top)}L${n(cx + w / 2)} ${n(top)}L${n(cx + w / 2 - taper)} ${n(bottom)}L${n(cx - w / 2 + taper)} ${n(bottom)}Z`;
  // The handle is drawn before the glass and starts 4 px inside it, so its ends disappear behind
  // the wall.
  if (kind === 'mug' || kind === 'pitcher') {
    s.add(
      `<path d="M${n(cx + w / 2 - 4)} ${n(top + height * 0.2)}h${n(w * 0.22)}a18 18 0 0 1 18 18v${n(height * 0.3)}a18 18 0 0 1 -18 18h${n(-w * 0.22)}" fill="none" stroke="#dfe8ee" stroke-width="12"/>`,
    );
  }
  s.add(`<path d="${glassPath}" fill="#eef6fb" fill-opacity="0.5" stroke="#dfe8ee" stroke-width="4"/>`);
  // Foam lowers the liquid from 14 % to 20 % below the rim. The foam is centred on this level and
  // rises about 9 % of the height, so it stays under the rim.
  const level = top + height * (extras.foam ? 0.2 : 0.14);
  // The sides slope, so the liquid's top corners must move in by the share of the taper reached at
  // that level. A tumbler 200 px high has a taper of 11, and 14 % down that gives 1.54. Without it
  // the liquid wouldn't run parallel to the glass.
  const lt = taper * ((level - top) / height);
  s.add(
    `<path d="M${n(cx - w / 2 + 4 + lt)} ${n(level)}L${n(cx + w / 2 - 4 - lt)} ${n(level)}L${n(cx + w / 2 - taper - 4)} ${n(bottom - 5)}L${n(cx - w / 2 + taper + 4)} ${n(bottom - 5)}Z" fill="${fill}"/>`,
  );
  if (extras.ice) {
    for (let i = 0; i < 4; i++) {
      // x is the left edge of a cube 0.22 w wide, so the range is shifted left: before turning,
      // the cubes lie between -0.28 w and 0.4 w. Each one is 13 % of the height lower than the
      // last.
      const x = cx + s.random.range(-w * 0.28, w * 0.18);
      const y = level + 8 + i * height * 0.13;
      s.add(
        `<rect x="${n(x)}" y="${n(y)}" width="${n(w * 0.22)}" height="${n(w * 0.2)}" rx="5" fill="#ffffff" fill-opacity="0.35" stroke="#fff" stroke-opacity="0.6" stroke-width="2" transform="rotate(${n(s.random.range(-20, 20))} ${n(x)} ${n(y)})"/>`,
      );
    }
  }
  // Bubbles keep 10 px from the surface and 12 px from the base, so a glass has to be tall enough
  // to leave space between those limits.
  for (let i = 0; i < 9; i++) {
    s.add(
      `<circle cx="${n(cx + s.random.range(-w * 0.35, w * 0.35))}" cy="${n(s.random.range(level + 10, bottom - 12))}" r="${n(s.random.range(1.5, 3.5))}" fill="#fff" opacity="0.55"/>`,
    );
  }
  if (extras.foam) {
    // Drawn after ice and bubbles, so it covers the straight line of the liquid's surface.
    s.add(`<path d="${blobPath(s, cx, level, w / 2 - 2, height * 0.09, 0.12, 12)}" fill="${extras.foam}"/>`);
  }
  if (extras.straw) {
    // The same line is drawn twice, first in the straw's colour and then in dashed white, which
    // gives the stripes. It comes after the foam and leans right, ending 22 % of the height above
    // the rim.
    s.add(
      `<path d="M${n(cx + w * 0.1)} ${n(bottom - height * 0.25)}L${n(cx + w * 0.32)} ${n(top - height * 0.22)}" stroke="${extras.straw}" stroke-width="9" stroke-linecap="round"/>` +
        `<path d="M${n(cx + w * 0.1)} ${n(bottom - height * 0.25)}L${n(cx + w * 0.32)} ${n(top - height * 0.22)}" stroke="#fff" stroke-width="9" stroke-dasharray="8 10" stroke-linecap="round" opacity="0.8"/>`,
    );
  }
  s.add(
    `<path d="M${n(cx - w * 0.36)} ${n(top + 12)}L${n(cx - w * 0.3)} ${n(bottom - 14)}" stroke="#fff" stroke-opacity="0.5" stroke-width="6" stroke-linecap="round"/>`,
  );
  if (extras.garnish === 'lemon' || extras.garnish === 'orange') {
    const color = extras.garnish === 'lemon' ? '#f7e04b' : '#fb8c00';
    // The fruit sits on the left of the rim, away from the straw. Its six pale spokes, 60 degrees
    // apart, mark the segments.
    const gx = cx - w / 2 + 6;
    s.add(
      `<circle cx="${n(gx)}" cy="${n(top + 4)}" r="${n(w * 0.2)}" fill="${color}" stroke="#fff7c2" stroke-width="4"/>` +
        Array.from({ length: 6 }, (_, i) => {
          const a = (i / 6) * Math.PI * 2;
          return `<path d="M${n(gx)} ${n(top + 4)}l${n(Math.cos(a) * w * 0.18)} ${n(Math.sin(a) * w * 0.18)}" stroke="#fff7c2" stroke-width="2"/>`;
        }).join(''),
    );
  }
  if (extras.garnish === 'strawberry') {
    // The strawberry straddles the rim: its leaves are above the glass and its tip reaches 24 px
    // below the top.
    const gx = cx - w / 2 + 10;
    s.add(
      `<path d="M${n(gx - 18)} ${n(top - 14)}Q${n(gx)} ${n(top - 22)} ${n(gx + 18)} ${n(top - 14)}Q${n(gx + 14)} ${n(top + 20)} ${n(gx)} ${n(top + 24)}Q${n(gx - 14)} ${n(top + 20)} ${n(gx - 18)} ${n(top - 14)}Z" fill="#e53935"/>` +
        `<path d="M${n(gx - 12)} ${n(top - 16)}l12 -10l12 10" fill="${BRAND.basil}"/>`,
    );
  }
  if (extras.garnish === 'mint') {
    s.add(
      leaf(cx - w * 0.1, top - 6, 40, 20, -30, BRAND.basilLight, '#e8f5e9') +
        leaf(cx + w * 0.05, top - 8, 34, 18, 40, BRAND.basil, '#e8f5e9'),
    );
  }
}

/** A cup of coffee on its saucer, seen from above, with a heart drawn in the milk foam. */
export function coffeeCup(s: Scene, cx: number, cy: number, r: number, coffee: string, art: boolean): void {
  // r is the radius of the cup. The saucer is 1.45 times as large, so a cup of 95 needs about 138
  // px on each side, and the shadow is sized for the saucer.
  s.shadow(cx + 6, cy + 10, r * 1.5, r * 1.45);
  s.add(
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 1.45)}" fill="#fbfaf6" stroke="#e1dbcf" stroke-width="3"/>`,
  );
  // The handle is added before the cup, which then hides its inner end. It reaches 1.35 r and so
  // stays over the saucer.
  s.add(
    `<rect x="${n(cx + r * 0.9)}" y="${n(cy - r * 0.16)}" width="${n(r * 0.45)}" height="${n(r * 0.32)}" rx="${n(r * 0.15)}" fill="#fbfaf6" stroke="#e1dbcf" stroke-width="3"/>`,
  );
  s.add(`<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="#ffffff" stroke="#e1dbcf" stroke-width="3"/>`);
  const fill = s.radial([
    [0, coffee],
    [1, '#4a2a17'],
  ]);
  s.add(`<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.84)}" fill="${fill}"/>`);
  if (art) {
    // Two mirrored curves run from the point at the bottom to the notch 0.2 r above the centre and
    // back, which closes the heart.
    s.add(
      `<path d="M${n(cx)} ${n(cy + r * 0.42)}C${n(cx - r * 0.65)} ${n(cy)} ${n(cx - r * 0.4)} ${n(cy - r * 0.5)} ${n(cx)} ${n(cy - r * 0.2)}C${n(cx + r * 0.4)} ${n(cy - r * 0.5)} ${n(cx + r * 0.65)} ${n(cy)} ${n(cx)} ${n(cy + r * 0.42)}Z" fill="#f3e3cf"/>`,
    );
  }
}

/** Coffee beans scattered on the table. */
export function beans(s: Scene, cx: number, cy: number, radius: number, count: number): void {
  for (const [x, y] of scatter(s, cx, cy, radius, count, 18)) {
    const a = s.random.range(0, 180);
    // The ellipse has no centre of its own and so lies at the origin; the group moves and turns it
    // together with its crease.
    s.add(
      `<g transform="translate(${n(x)} ${n(y)}) rotate(${n(a)})"><ellipse rx="9" ry="6" fill="#5d3a1f"/><path d="M-7 0q7 -3 14 0" stroke="#2f1b0c" stroke-width="2" fill="none"/></g>`,
    );
  }
}

/** A slice of layered cake seen from the side. */
export function cakeSlice(
  s: Scene,
  cx: number,
  bottom: number,
  w: number,
  h: number,
  layers: string[],
  topping: string,
  berries = false,
): void {
  s.shadow(cx + 8, bottom + 4, w * 0.62, 14, 0.3);
  const left = cx - w / 2;
  // The layers share the height equally and are painted from the top down: four of them in 120 px
  // get 30 each. Each is drawn 1 px taller to hide the joint with the next.
  const lh = h / layers.length;
  layers.forEach((color, i) => {
    s.add(
      `<rect x="${n(left)}" y="${n(bottom - h + i * lh)}" width="${n(w)}" height="${n(lh + 1)}" fill="${color}"/>`,
    );
  });
  // The glaze overhangs the cake by 4 px on both sides. Its path goes over the domed top to the
  // right and comes back to the left along the drips.
  s.add(
    `<path d="M${n(left - 4)} ${n(bottom - h + 6)}Q${n(cx)} ${n(bottom - h - 18)} ${n(left + w + 4)} ${n(bottom - h + 6)}L${n(left + w + 4)} ${n(bottom - h + 14)}` +
      Array.from({ length: 6 }, (_, i) => {
        // Each of the six drips takes a sixth of the glazed width, 28 px for a cake of 160, and
        // the last ends at the left overhang where the path began. The control points lie 24 and
        // 10 px down in turn, and a curve of this kind reaches half that depth, so drips hang 12
        // and 5 px.
        const x = left + w + 4 - ((i + 1) * (w + 8)) / 6;
        return `Q${n(x + (w + 8) / 12)} ${n(bottom - h + 14 + (i % 2 ? 10 : 24))} ${n(x)} ${n(bottom - h + 14)}`;
      }).join('') +
      'Z" fill="' +
      topping +
      '"/>',
  );
  if (berries) {
    // Three berries at a quarter, half and three quarters of the width, added after the glaze so
    // that they sit in it.
    for (let i = 0; i < 3; i++) {
      const x = left + w * (0.25 + i * 0.25);
      s.add(
        `<path d="M${n(x - 14)} ${n(bottom - h - 10)}Q${n(x)} ${n(bottom - h - 20)} ${n(x + 14)} ${n(bottom - h - 10)}Q${n(x + 10)} ${n(bottom - h + 16)} ${n(x)} ${n(bottom - h + 18)}Q${n(x - 10)} ${n(bottom - h + 16)} ${n(x - 14)} ${n(bottom - h - 10)}Z" fill="#e53935"/>` +
          `<path d="M${n(x - 9)} ${n(bottom - h - 12)}l9 -8l9 8" fill="${BRAND.basil}"/>`,
      );
    }
  }
}

/** Scoops of ice cream in a glass cup, with a wafer and a cherry. */
export function sundae(
  s: Scene,
  cx: number,
  bottom: number,
  size: number,
  flavours: string[],
  sauce?: string,
): void {
  s.shadow(cx + 6, bottom + 2, size * 0.7, 12, 0.3);
  s.add(`<ellipse cx="${n(cx)}" cy="${n(bottom - 6)}" rx="${n(size * 0.38)}" ry="8" fill="#e6eef3"/>`);
  s.add(
    `<rect x="${n(cx - 7)}" y="${n(bottom - size * 0.5)}" width="14" height="${n(size * 0.45)}" fill="#e6eef3"/>`,
  );
  // The rim of the cup is 0.95 of size above the base, and the scoops that follow are painted over
  // it, so they seem to rise out of the cup.
  s.add(
    `<path d="M${n(cx - size * 0.7)} ${n(bottom - size * 0.95)}Q${n(cx - size * 0.6)} ${n(bottom - size * 0.45)} ${n(cx)} ${n(bottom - size * 0.45)}Q${n(cx + size * 0.6)} ${n(bottom - size * 0.45)} ${n(cx + size * 0.7)} ${n(bottom - size * 0.95)}Z" fill="#eef6fb" fill-opacity="0.85" stroke="#d5e1e8" stroke-width="3"/>`,
  );
  // There are three scoops whatever the number of flavours. The upper one comes last and therefore
  // covers the two it rests on.
  const spots: [number, number][] = [
    [cx - size * 0.3, bottom - size * 1.0],
    [cx + size * 0.3, bottom - size * 1.0],
    [cx, bottom - size * 1.32],
  ];
  spots.forEach(([x, y], i) => {
    // Flavours repeat when there are fewer than three, and a fourth would not be used. At least
    // one is needed for the scoops to get a colour.
    const color = flavours[i % flavours.length];
    s.add(`<path d="${blobPath(s, x, y, size * 0.34, size * 0.3, 0.08, 14)}" fill="${color}"/>`);
    s.add(
      `<ellipse cx="${n(x - size * 0.1)}" cy="${n(y - size * 0.1)}" rx="${n(size * 0.1)}" ry="${n(size * 0.05)}" fill="#fff" opacity="0.4"/>`,
    );
  });
  if (sauce) {
    s.add(
      `<path d="M${n(cx - size * 0.45)} ${n(bottom - size * 1.25)}Q${n(cx)} ${n(bottom - size * 1.05)} ${n(cx + size * 0.45)} ${n(bottom - size * 1.25)}" fill="none" stroke="${sauce}" stroke-width="10" stroke-linecap="round"/>`,
    );
  }
  // The wafer, cherry and stem go on last. They set the height of the drawing: the stem ends 1.75
  // times size plus 28 px above bottom.
  s.add(
    `<rect x="${n(cx + size * 0.1)}" y="${n(bottom - size * 1.75)}" width="${n(size * 0.14)}" height="${n(size * 0.5)}" rx="4" fill="#e9b96e" stroke="#b98234" stroke-width="2" transform="rotate(18 ${n(cx)} ${n(bottom - size)})"/>`,
  );
  s.add(
    `<circle cx="${n(cx - size * 0.05)}" cy="${n(bottom - size * 1.66)}" r="${n(size * 0.1)}" fill="#c62828"/>`,
  );
  s.add(
    `<path d="M${n(cx - size * 0.05)} ${n(bottom - size * 1.75)}q6 -22 22 -28" stroke="#5d4037" stroke-width="3" fill="none"/>`,
  );
}

/** Squares of brownie with a scoop of vanilla ice cream. */
export function brownies(s: Scene, cx: number, cy: number, size: number): void {
  const top = s.linear([
    [0, '#6b3b22'],
    [1, '#3e1f10'],
  ]);
  // The centres are 1.1 size apart and each square is 0.9 size wide, so about 0.2 size stays free
  // between them before they are turned. The second lies slightly lower.
  for (const [dx, dy] of [
    [-size * 0.65, 0],
    [size * 0.45, size * 0.15],
  ]) {
    s.shadow(cx + dx + 6, cy + dy + 10, size * 0.5, size * 0.48);
    // Each square turns by its own small angle around its own centre. The pale cracks added next
    // are placed relative to the same centre but are not turned.
    s.add(
      `<rect x="${n(cx + dx - size * 0.45)}" y="${n(cy + dy - size * 0.45)}" width="${n(size * 0.9)}" height="${n(size * 0.9)}" rx="10" fill="${top}" transform="rotate(${n(s.random.range(-12, 12))} ${n(cx + dx)} ${n(cy + dy)})"/>`,
    );
    for (let i = 0; i < 6; i++) {
      s.add(
        `<path d="M${n(cx + dx + s.random.range(-size * 0.3, size * 0.2))} ${n(cy + dy + s.random.range(-size * 0.3, size * 0.3))}l${n(size * 0.12)} ${n(size * 0.04)}" stroke="#8a5a3c" stroke-width="3" stroke-linecap="round"/>`,
      );
    }
  }
  // The ice cream is added once both squares are done and rests on the upper part of the left one;
  // the sauce then crosses it.
  s.add(
    `<path d="${blobPath(s, cx - size * 0.6, cy - size * 0.25, size * 0.32, size * 0.27, 0.1, 14)}" fill="#fff7e0"/>`,
  );
  s.add(
    `<path d="M${n(cx - size * 0.85)} ${n(cy - size * 0.2)}q${n(size * 0.25)} ${n(size * 0.15)} ${n(size * 0.5)} 0" stroke="#4a2511" stroke-width="8" fill="none" stroke-linecap="round"/>`,
  );
}

/** A caramel flan seen from the side, glossy, on a small plate. */
export function flan(s: Scene, cx: number, bottom: number, w: number): void {
  s.shadow(cx + 6, bottom + 4, w * 0.75, 14, 0.3);
  s.add(
    `<ellipse cx="${n(cx)}" cy="${n(bottom)}" rx="${n(w * 0.75)}" ry="18" fill="#fbfaf6" stroke="#e1dbcf" stroke-width="3"/>`,
  );
  const body = s.linear([
    [0, '#f7d27a'],
    [1, '#e9b44c'],
  ]);
  // The sides slope in from half of w at the base to 0.38 w at the top, 0.62 w higher. For w = 260
  // the base is 260 px wide, the top about 198, and the flan 161 px tall.
  s.add(
    `<path d="M${n(cx - w * 0.5)} ${n(bottom - 6)}L${n(cx - w * 0.38)} ${n(bottom - w * 0.62)}L${n(cx + w * 0.38)} ${n(bottom - w * 0.62)}L${n(cx + w * 0.5)} ${n(bottom - 6)}Z" fill="${body}"/>`,
  );
  // The caramel has the same half width as the body's top, so it covers that straight edge and
  // turns it into a round surface.
  s.add(`<ellipse cx="${n(cx)}" cy="${n(bottom - w * 0.62)}" rx="${n(w * 0.38)}" ry="12" fill="#9c4a12"/>`);
  s.add(
    `<path d="M${n(cx - w * 0.36)} ${n(bottom - w * 0.6)}q-6 ${n(w * 0.25)} 4 ${n(w * 0.35)}M${n(cx + w * 0.1)} ${n(bottom - w * 0.58)}q2 ${n(w * 0.2)} -2 ${n(w * 0.3)}" stroke="#9c4a12" stroke-width="9" stroke-linecap="round" fill="none"/>`,
  );
  // The pool of caramel is added last and lies over the foot of the flan. At 0.6 w to each side it
  // shows beyond the body's 0.5 w and stays within the plate's 0.75 w.
  s.add(
    `<ellipse cx="${n(cx)}" cy="${n(bottom - 4)}" rx="${n(w * 0.6)}" ry="9" fill="#a65416" opacity="0.6"/>`,
  );
}
