/**
 * The menu's pictures: one scene per file, drawn as SVG. The first 27 are the ones the menu's
 * sections name; the others are the platform's pictures of single dishes.
 */
import { backdrop, garnishEdges, vignette, type Backdrop } from './svg/backgrounds.ts';
import {
  beans,
  board,
  breadSticks,
  brownies,
  cakeSlice,
  calzone,
  coffeeCup,
  crouton,
  drink,
  flan,
  lasagnaDish,
  pastaPlate,
  penneBowl,
  pizza,
  plate,
  ramekin,
  saladBowl,
  sandwich,
  sundae,
  wingsPlate,
  wrapHalves,
} from './svg/food.ts';
import { BRAND, SANS, Scene, n } from './svg/scene.ts';
import type { ToppingName } from './svg/toppings.ts';

/**
 * The scenes below mostly use fixed coordinates chosen for this canvas, such as glasses standing
 * on y = 320 of 350. Changing a size here moves the centre and the spacing of the drink rows, but
 * not those numbers.
 */
export const MENU_PICTURE_SIZE = { width: 800, height: 350 } as const;

export interface MenuPicture {
  /**
   * Bare file name with its extension; the folder is left to the code that uses the list.
   */
  file: string;
  /**
   * Adds the whole picture to the scene it receives and returns nothing. It also takes random
   * numbers from that scene, so the result depends on the state of the scene's random source as
   * well as on the code.
   */
  draw: (s: Scene) => void;
}

/**
 * The middle of the canvas, (400, 175).
 */
const CX = MENU_PICTURE_SIZE.width / 2;
const CY = MENU_PICTURE_SIZE.height / 2;

/** A pizza on its board, in the middle of a table with fresh ingredients around it. */
function pizzaScene(toppings: ToppingName[], table: Backdrop, more: Parameters<typeof pizza>[5] = {}) {
  // Returns the drawing function instead of drawing, so the table of pictures can be built before
  // any scene exists. Inside, the order is the stacking order: table, loose ingredients, board,
  // pizza, then the vignette over everything.
  return (s: Scene): void => {
    backdrop(s, table);
    // The 170 is a little more than the board's 166, and garnishEdges adds 20 of its own, so no
    // ingredient is centred closer than 190 to the middle.
    garnishEdges(s, 9, [{ x: CX, y: CY, r: 170 }]);
    board(s, CX, CY, 166);
    // The board's radius of 166 leaves a 16 px rim of wood around a pizza of 150. The extra
    // options go through unchanged as the pizza's last argument, and their type is read from that
    // function so the two can't drift apart.
    pizza(s, CX, CY, 150, toppings, more);
    vignette(s);
  };
}

/** A pizza with a drink beside it. */
function pizzaAndDrink(toppings: ToppingName[], table: Backdrop, liquid: [string, string]) {
  return (s: Scene): void => {
    backdrop(s, table);
    // Two areas are kept free, one for the board and one for the glass. The glass stands from y =
    // 320 up to 110 and its straw ends near (638, 64), which is 139 from (610, 200) and so just
    // within the 120 + 20 kept clear.
    garnishEdges(s, 6, [
      { x: 300, y: CY, r: 160 },
      { x: 610, y: 200, r: 120 },
    ]);
    board(s, 300, CY, 160);
    pizza(s, 300, CY, 145, toppings);
    drink(s, 610, 320, 210, liquid, 'tall', { ice: true, straw: BRAND.tomato, garnish: 'lemon' });
    vignette(s);
  };
}

/**
 * A round sticker with a white border and a short text. The text is placed in the markup as it
 * stands, so characters with a meaning in XML, such as an ampersand, would have to arrive already
 * escaped.
 */
function badge(s: Scene, x: number, y: number, r: number, text: string, color: string = BRAND.gold): void {
  s.shadow(x + 4, y + 6, r, r, 0.4);
  s.add(`<circle cx="${x}" cy="${y}" r="${r}" fill="${color}" stroke="#fff" stroke-width="6"/>`);
  // SVG places text by its baseline, so y is moved down by a fifth of the radius to make the
  // letters look centred. For r = 78 the font is 42.9 px high and its baseline lies 15.6 px below
  // the middle.
  s.add(
    `<text x="${x}" y="${n(y + r * 0.2)}" font-family="${SANS}" font-weight="bold" font-size="${n(r * 0.55)}" fill="#fff" text-anchor="middle">${text}</text>`,
  );
}

/**
 * Returns a scene with the glasses in one row, each with its own liquid and extras.
 */
function drinksRow(
  table: Backdrop,
  glasses: { liquid: [string, string]; extras: Parameters<typeof drink>[6] }[],
) {
  return (s: Scene): void => {
    backdrop(s, table);
    // Dividing by one more than the number of glasses leaves the same space at both ends as
    // between glasses: four stand at 160, 320, 480 and 640, and a single one at 400.
    const step = MENU_PICTURE_SIZE.width / (glasses.length + 1);
    glasses.forEach((g, i) => {
      // Glasses alternate between a 200 px tumbler and a 230 px tall glass. They share the bottom
      // line y = 320, so the difference in height shows only at the rims.
      drink(s, step * (i + 1), 320, 200 + (i % 2) * 30, g.liquid, i % 2 ? 'tall' : 'tumbler', g.extras);
    });
    vignette(s, 0.25);
  };
}

/**
 * Each pair gives the first and the last colour of the gradient that fills the glass. The tuple
 * type is written out because a plain array literal would be inferred as string[], which drink
 * doesn't accept.
 */
const COLA: [string, string] = ['#5a2a14', '#2a120a'];
const ORANGE: [string, string] = ['#ffb74d', '#f57c00'];
const PASSION: [string, string] = ['#ffe082', '#f9a825'];
const LEMON: [string, string] = ['#f7f7d4', '#e6ee9c'];
const STRAWBERRY: [string, string] = ['#f8bbd0', '#ec407a'];
const MANGO: [string, string] = ['#ffe0a3', '#ffb300'];
const BEER: [string, string] = ['#f9c74f', '#d48806'];
const WINE: [string, string] = ['#8e1b3a', '#4a0d1e'];
const SANGRIA: [string, string] = ['#c2185b', '#6a0d2b'];

/**
 * An entry's draw is either the function returned by one of the scene builders above or one
 * written in place. In both cases the backdrop has to be drawn first, because it covers the whole
 * canvas.
 */
export const MENU_PICTURES: MenuPicture[] = [
  // Named by the menu's sections.
  { file: 'pizzas.jpg', draw: pizzaScene(['pepperoni', 'basil', 'mushroom'], 'wood') },
  { file: 'pizzas-clasicas.jpg', draw: pizzaScene(['pepperoni'], 'gingham', { density: 0.9 }) },
  {
    file: 'pizzas-especiales.jpg',
    draw: pizzaScene(['pepperoni', 'ham', 'mushroom', 'pepper', 'onion'], 'darkWood'),
  },
  {
    file: 'pizzas-gourmet.jpg',
    draw: pizzaScene(['prosciutto', 'arugula', 'burrata'], 'slate', { density: 0.7 }),
  },
  {
    file: 'pizzas-vegetarianas.jpg',
    draw: pizzaScene(['pepper', 'mushroom', 'olive', 'tomato', 'onion'], 'greenCloth'),
  },
  {
    file: 'ofertas.jpg',
    draw: (s) => {
      // pizzaScene only builds a function, so it has to be called with the scene for the pizza to
      // be drawn.
      pizzaScene(['pepperoni', 'olive'], 'wood')(s);
      // Added after the vignette, so the darkening doesn't dull it. Its centre is about 248 from
      // the pizza's; the board's 166, the badge's 78 and 3 px of outer border make 247, so the two
      // just miss each other.
      badge(s, 640, 110, 78, '2x1', BRAND.tomato);
    },
  },
  { file: 'combos-familiares.jpg', draw: pizzaAndDrink(['pepperoni', 'ham'], 'gingham', COLA) },
  {
    file: 'entradas.jpg',
    draw: (s) => {
      backdrop(s, 'darkWood');
      // Six sticks at 30 px intervals run from y = 100 to y = 250 around the given middle; the
      // last argument puts the strip of cheese on them.
      breadSticks(s, 300, 175, 300, 6, true);
      ramekin(s, 620, 120, 62, '#c3301c');
      ramekin(s, 640, 260, 55, '#f3eee0');
      vignette(s);
    },
  },
  {
    file: 'alitas.jpg',
    draw: (s) => {
      backdrop(s, 'slate');
      wingsPlate(s, CX, CY, 165, ['#e0702a', '#8a2e0c']);
      vignette(s);
    },
  },
  {
    file: 'calzones.jpg',
    draw: (s) => {
      backdrop(s, 'wood');
      // The free radius of 210 plus the 20 added by garnishEdges makes 230, enough for a calzone
      // that reaches 220 to each side.
      garnishEdges(s, 7, [{ x: CX, y: 200, r: 210 }]);
      calzone(s, CX, 200, 220, '#c3301c');
      vignette(s);
    },
  },
  {
    file: 'pastas.jpg',
    draw: (s) => {
      backdrop(s, 'gingham');
      // The sauce's cover is a share of the plate's radius: 0.36 of 160 gives a pool reaching
      // about 58 px to each side, so noodles stay visible around it.
      pastaPlate(s, 300, CY, 160, { color: '#c3301c', cover: 0.36 }, ['basil', 'basil']);
      penneBowl(s, 620, 190, 115, '#f3e2b8');
      vignette(s);
    },
  },
  {
    file: 'lasanas.jpg',
    draw: (s) => {
      backdrop(s, 'darkWood');
      // Unlike the round dishes, this one is placed by its top left corner: 160 + 480 / 2 = 400
      // and 30 + 290 / 2 = 175 put it in the middle of the canvas.
      lasagnaDish(s, 160, 30, 480, 290, '#c3301c');
      vignette(s);
    },
  },
  {
    file: 'ensaladas.jpg',
    draw: (s) => {
      backdrop(s, 'marble');
      saladBowl(s, 320, CY, 160, ['cherry', 'feta', 'olive']);
      saladBowl(s, 630, 200, 110, ['cherry', 'corn']);
      vignette(s, 0.2);
    },
  },
  {
    file: 'sandwiches.jpg',
    draw: (s) => {
      backdrop(s, 'wood');
      // The width scales a sandwich only sideways. Both are 146 px tall, from 88 above the given y
      // to 58 below it.
      sandwich(s, 270, 210, 320, '#f1a1a6');
      sandwich(s, 600, 230, 240, '#8d4a2b');
      vignette(s);
    },
  },
  {
    file: 'wraps.jpg',
    draw: (s) => {
      backdrop(s, 'greenCloth');
      // The two halves lie 1.15 radii to either side of x = 330, at about 209 and 451, and end
      // near x = 556, which leaves the right of the table to the dip.
      wrapHalves(s, 330, CY, 105, '#d9a066');
      ramekin(s, 680, 250, 55, '#f3eee0');
      vignette(s, 0.2);
    },
  },
  {
    file: 'panes-y-palitos.jpg',
    draw: (s) => {
      backdrop(s, 'wood');
      breadSticks(s, 330, 175, 380, 7);
      ramekin(s, 670, 175, 70, '#f6e7b0');
      vignette(s);
    },
  },
  {
    file: 'menu-infantil.jpg',
    draw: (s) => {
      backdrop(s, 'cream');
      board(s, 300, CY, 130);
      pizza(s, 300, CY, 118, ['pepperoni', 'corn']);
      drink(s, 590, 320, 180, ORANGE, 'tall', { straw: BRAND.basil });
      // This badge comes before the vignette, so the light darkening passes over it too.
      badge(s, 700, 90, 52, '★', BRAND.basil);
      vignette(s, 0.15);
    },
  },
  {
    file: 'salsas-y-dips.jpg',
    draw: (s) => {
      backdrop(s, 'slate');
      // The bowls zigzag: x grows by 140 from 120 to 680 while y switches between 140 and 220.
      // Neighbouring centres are about 161 apart, more than the 124 that two radii of 62 take.
      ['#c3301c', '#f3eee0', '#7a3b12', '#5b8c2a', '#e0a526'].forEach((dip, i) =>
        ramekin(s, 120 + i * 140, i % 2 ? 220 : 140, 62, dip),
      );
      // With a count of 1 the stick's offset from the middle is 0, so it lies at y = 310 itself,
      // below the bowls.
      breadSticks(s, CX, 310, 500, 1);
      vignette(s);
    },
  },
  {
    file: 'postres.jpg',
    draw: (s) => {
      backdrop(s, 'marble');
      plate(s, 260, 215, 120);
      // The cake is given by its bottom line, y = 260, and rises 110 px from there; its layer
      // colours are listed from the top down.
      cakeSlice(s, 260, 260, 160, 110, ['#f6e7c8', '#e53935', '#f6e7c8', '#d2a05a'], '#fff3e0', true);
      plate(s, 580, 215, 120);
      cakeSlice(s, 580, 260, 170, 100, ['#f3e5cf', '#6d3f22', '#f3e5cf', '#6d3f22'], '#7a4a2a');
      vignette(s, 0.2);
    },
  },
  {
    file: 'helados.jpg',
    draw: (s) => {
      backdrop(s, 'cream');
      // Three flavours give each of the three scoops its own colour. The second sundae leaves out
      // the sauce, so no line of it is drawn.
      sundae(s, 260, 330, 140, ['#f8bbd0', '#fff3d6', '#6d4c41'], '#5d2e12');
      sundae(s, 560, 330, 120, ['#c5e1a5', '#fff3d6', '#ffcc80']);
      vignette(s, 0.15);
    },
  },
  {
    file: 'bebidas.jpg',
    draw: drinksRow('slate', [
      { liquid: COLA, extras: { ice: true, straw: BRAND.tomato } },
      { liquid: LEMON, extras: { ice: true, garnish: 'lemon' } },
      { liquid: ORANGE, extras: { ice: true, straw: BRAND.gold } },
      { liquid: COLA, extras: { ice: true, garnish: 'lemon' } },
    ]),
  },
  {
    file: 'jugos-naturales.jpg',
    draw: drinksRow('wood', [
      { liquid: PASSION, extras: { ice: true, garnish: 'mint' } },
      { liquid: ORANGE, extras: { garnish: 'orange' } },
      { liquid: LEMON, extras: { ice: true, garnish: 'lemon' } },
    ]),
  },
  {
    file: 'batidas.jpg',
    draw: drinksRow('cream', [
      { liquid: STRAWBERRY, extras: { foam: '#fffaf0', straw: BRAND.tomato, garnish: 'strawberry' } },
      { liquid: MANGO, extras: { foam: '#fffaf0', straw: BRAND.gold } },
      { liquid: ['#d7ccc8', '#8d6e63'], extras: { foam: '#fffaf0', straw: BRAND.basil } },
    ]),
  },
  {
    file: 'cafes.jpg',
    draw: (s) => {
      backdrop(s, 'darkWood');
      coffeeCup(s, 280, CY, 95, '#a0663c', true);
      coffeeCup(s, 570, 190, 70, '#6b3a1e', false);
      // Beans are scattered around a point below and between the two saucers, whose radii are 1.45
      // times those of the cups.
      beans(s, 430, 290, 70, 9);
      vignette(s);
    },
  },
  {
    file: 'cervezas.jpg',
    draw: (s) => {
      backdrop(s, 'darkWood');
      drink(s, 300, 325, 230, BEER, 'mug', { foam: '#fffdf5' });
      drink(s, 540, 325, 200, BEER, 'tall', { foam: '#fffdf5', garnish: 'lemon' });
      vignette(s);
    },
  },
  {
    file: 'vinos.jpg',
    draw: (s) => {
      backdrop(s, 'slate');
      // The wine glass takes no extras, because drink finishes that shape before it looks at them.
      drink(s, 280, 330, 250, WINE, 'wine');
      drink(s, 540, 330, 230, SANGRIA, 'pitcher', { ice: true, garnish: 'orange' });
      vignette(s);
    },
  },
  {
    file: 'especiales-de-temporada.jpg',
    draw: (s) => {
      pizzaScene(['pepperoni', 'basil', 'burrata'], 'slate')(s);
      // This is a number of tries, not of dots: positions too near the pizza are skipped and not
      // replaced. The dots come after the scene's vignette and so keep their full brightness.
      for (let i = 0; i < 22; i++) {
        const x = s.random.range(20, 780);
        const y = s.random.range(20, 330);
        // The board's radius is 166 and a dot's at most 5, so a distance of 180 keeps the dots off
        // the board.
        if (Math.hypot(x - CX, y - CY) < 180) continue;
        s.add(
          `<circle cx="${n(x)}" cy="${n(y)}" r="${n(s.random.range(2, 5))}" fill="${BRAND.goldLight}" opacity="0.9"/>`,
        );
      }
    },
  },
  // Single dishes of the platform's catalogue.
  { file: 'pizza-margarita.jpg', draw: pizzaScene(['basil', 'tomato'], 'marble', { density: 0.6 }) },
  { file: 'pizza-pepperoni.jpg', draw: pizzaScene(['pepperoni'], 'wood', { density: 0.95 }) },
  { file: 'pizza-hawaiana.jpg', draw: pizzaScene(['ham', 'pineapple'], 'gingham') },
  {
    file: 'pizza-suprema.jpg',
    draw: pizzaScene(['pepperoni', 'sausage', 'pepper', 'onion', 'olive', 'mushroom'], 'darkWood'),
  },
  { file: 'pizza-pollo-bbq.jpg', draw: pizzaScene(['chicken', 'onion'], 'wood', { sauce: '#7a3b12' }) },
  { file: 'pizza-mexicana.jpg', draw: pizzaScene(['sausage', 'jalapeno', 'corn', 'redPepper'], 'gingham') },
  { file: 'pizza-vegetal.jpg', draw: pizzaScene(['broccoli', 'pepper', 'eggplant', 'cherry'], 'greenCloth') },
  {
    file: 'pasta-alfredo.jpg',
    draw: (s) => {
      backdrop(s, 'marble');
      // Garnishes are set around the middle in the order given, so the basil lands between the two
      // pieces of chicken. The last colour replaces the default of the noodles.
      pastaPlate(
        s,
        CX,
        CY,
        165,
        { color: '#f6ecd0', cover: 0.45 },
        ['chicken', 'basil', 'chicken'],
        '#f6dc95',
      );
      vignette(s, 0.2);
    },
  },
  {
    file: 'pasta-bolonesa.jpg',
    draw: (s) => {
      backdrop(s, 'gingham');
      pastaPlate(s, CX, CY, 165, { color: '#8e2a14', cover: 0.4 }, ['basil']);
      vignette(s);
    },
  },
  {
    file: 'pasta-pesto.jpg',
    draw: (s) => {
      backdrop(s, 'wood');
      pastaPlate(s, CX, CY, 165, { color: '#4f8a2a', cover: 0.34 }, ['cherry', 'basil', 'cherry']);
      vignette(s);
    },
  },
  {
    file: 'ensalada-cesar.jpg',
    draw: (s) => {
      backdrop(s, 'wood');
      saladBowl(s, CX, CY, 165, ['chicken', 'feta']);
      // crouton returns markup instead of adding it, hence the call to add. Offsets of up to 90 on
      // both axes reach at most 127 from the middle, inside the bowl's radius of 165.
      for (let i = 0; i < 8; i++)
        s.add(crouton(s, CX + s.random.range(-90, 90), CY + s.random.range(-90, 90), 12));
      vignette(s);
    },
  },
  {
    file: 'ensalada-caprese.jpg',
    draw: (s) => {
      backdrop(s, 'slate');
      plate(s, CX, CY, 165);
      // Eight discs stand 45 degrees apart on a circle of radius 95, even ones red and odd ones
      // white. Neighbouring centres are about 73 px apart and a disc is 75 px wide with its
      // border, so they just touch. An even number is needed for the colours to alternate all the
      // way round.
      for (let i = 0; i < 8; i++) {
        const a = (i / 8) * Math.PI * 2;
        const x = CX + Math.cos(a) * 95;
        const y = CY + Math.sin(a) * 95;
        s.add(
          `<circle cx="${n(x)}" cy="${n(y)}" r="36" fill="${i % 2 ? '#fffdf7' : '#e53935'}" stroke="${i % 2 ? '#efe6d2' : '#c62828'}" stroke-width="3"/>`,
        );
      }
      // A radius of 55 fits the hole in the ring, whose discs come no nearer to the middle than 95
      // - 36 - 1.5 = 57.5.
      saladBowl(s, CX, CY, 55, ['basil']);
      vignette(s);
    },
  },
  {
    file: 'limonada.jpg',
    draw: drinksRow('greenCloth', [
      { liquid: LEMON, extras: { ice: true, garnish: 'mint', straw: BRAND.basil } },
      { liquid: LEMON, extras: { ice: true, garnish: 'lemon' } },
    ]),
  },
  {
    file: 'jugo-chinola.jpg',
    draw: drinksRow('cream', [
      { liquid: PASSION, extras: { ice: true, garnish: 'mint', straw: BRAND.gold } },
    ]),
  },
  {
    file: 'batida-fresa.jpg',
    draw: drinksRow('marble', [
      { liquid: STRAWBERRY, extras: { foam: '#fffaf0', straw: BRAND.tomato, garnish: 'strawberry' } },
    ]),
  },
  {
    file: 'tiramisu.jpg',
    draw: (s) => {
      backdrop(s, 'darkWood');
      plate(s, CX, 215, 140);
      // The four layers share the 120 px of height, 30 px each.
      cakeSlice(s, CX, 265, 200, 120, ['#f3e5cf', '#7a4a2a', '#f3e5cf', '#7a4a2a'], '#6d3f22');
      beans(s, 680, 120, 60, 6);
      vignette(s);
    },
  },
  {
    file: 'brownie.jpg',
    draw: (s) => {
      backdrop(s, 'marble');
      plate(s, CX, CY, 165);
      brownies(s, CX + 30, CY, 130);
      vignette(s, 0.2);
    },
  },
  {
    file: 'cheesecake.jpg',
    draw: (s) => {
      backdrop(s, 'gingham');
      plate(s, CX, 215, 140);
      cakeSlice(s, CX, 265, 210, 120, ['#fff6e0', '#fff1d2', '#fbe9c3', '#c98b4f'], '#d32f2f', true);
      vignette(s);
    },
  },
  {
    file: 'helado-vainilla.jpg',
    draw: (s) => {
      backdrop(s, 'slate');
      // A single flavour is reused for all three scoops. At this size the cherry's stem ends about
      // 290 px above the base line, which leaves some 44 px free at the top of the picture.
      sundae(s, CX, 335, 150, ['#fff3d6'], '#5d2e12');
      vignette(s);
    },
  },
  {
    file: 'flan.jpg',
    draw: (s) => {
      backdrop(s, 'cream');
      flan(s, CX, 290, 260);
      vignette(s, 0.15);
    },
  },
  {
    file: 'alitas-bbq.jpg',
    draw: (s) => {
      backdrop(s, 'darkWood');
      wingsPlate(s, CX, CY, 165, ['#a0461c', '#4a1a08']);
      vignette(s);
    },
  },
  {
    file: 'palitos-de-ajo.jpg',
    draw: (s) => {
      backdrop(s, 'gingham');
      breadSticks(s, 350, 175, 420, 6);
      ramekin(s, 690, 175, 60, '#c3301c');
      vignette(s);
    },
  },
  {
    file: 'calzone-jamon.jpg',
    draw: (s) => {
      backdrop(s, 'slate');
      // The angle of 6 tilts this one clockwise, against the default of -8.
      calzone(s, CX, 205, 215, '#f1a1a6', 6);
      vignette(s);
    },
  },
  {
    file: 'sangria.jpg',
    draw: (s) => {
      backdrop(s, 'wood');
      drink(s, 330, 330, 240, SANGRIA, 'pitcher', { ice: true, garnish: 'orange' });
      drink(s, 570, 330, 200, SANGRIA, 'wine');
      vignette(s);
    },
  },
];
