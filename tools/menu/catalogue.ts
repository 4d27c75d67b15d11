/**
 * The chain's menu as the generator's source: sections, their options and the groups of extras
 * that some options carry. Ids, dates and flags are filled in by `build-menu.ts`.
 */

export interface ExtraSeed {
  /**
   * Shown to the customer as it stands, and also the source of the picture identifier when `image`
   * is absent: "Champiñones" gives "champinones" and "Queso de cabra" gives "queso-de-cabra".
   * Renaming an extra therefore also changes the picture it asks for, unless `image` pins the old
   * identifier.
   */
  name: string;
  /**
   * Decimal text with two places, copied into the menu without being parsed or checked. "0.00"
   * marks a choice without surcharge, such as a sauce, or something left out. The price belongs to
   * the entry and not to the name: "Pollo" costs 70.00 on a pizza and 95.00 on pasta or a salad,
   * so a price change has to be made in each group that lists the extra.
   */
  price: string;
  /** "1" for an extra that takes something away ("Sin cebolla"). */
  excluded?: '1';
  /** The platform's picture identifier when it is not the extra's name as a slug. */
  image?: string;
}

/**
 * The closed set of keys that options may refer to. `EXTRA_GROUPS` is a record over this type, so
 * the type checker refuses a name here without a group there, and an option that misspells its
 * group. A new group needs both: the name in this union and its entry in the record.
 */
export type ExtraGroupName =
  'pizza' | 'gourmet' | 'veggie' | 'pasta' | 'wings' | 'comboDrinks' | 'calzone' | 'salad' | 'kids';

/**
 * A group is written once and shared by many options, but the builder makes separate records for
 * each option, with their own ids, dates and `id_option`. The `pizza` group has 21 extras and 18
 * options use it, which makes 378 records in the menu. One more line in that group therefore adds
 * 18 records, and their bytes count toward the file's intended size.
 */
export interface ExtraGroup {
  /** Whether the customer must pick one of the extras (the option's `required_qty` "1"). */
  required: boolean;
  /**
   * The list order is kept in the menu, and ids rise along it. Adding or removing an entry also
   * changes how many random numbers are drawn, so ids and dates of the records built afterwards
   * change too, in this option and in the sections that follow by id.
   */
  extras: ExtraSeed[];
}

/**
 * An option has no id of its own here: the builder numbers options as it meets them, section by
 * section in ascending section id. The first option of section 1 gets id 1, and later ones go up
 * by 1 or, now and then, by 2 to 4. Inserting an option in the middle renumbers those after it, so
 * anything that remembers an option's id is affected; adding at the end of the section with the
 * highest id disturbs least.
 */
export interface OptionSeed {
  /**
   * Copied to the menu unchanged. It is neither a key nor the source of a picture identifier, so
   * an option may share its name with an extra, as "Pepperoni" does.
   */
  name: string;
  /**
   * Has to be a complete sentence with its full stop, because the builder may add a space and one
   * closing sentence after it: "Lata bien fría." can become "Lata bien fría. Sabor criollo." Its
   * length matters as well. Longer descriptions leave less room for padding, and once the unpadded
   * menu is over the target size the build throws. In the written file an accented letter takes
   * six bytes and a "/" takes two.
   */
  description: string;
  /**
   * Text with two decimals and no thousands separator, as in "1295.00", passed on as written.
   * Extras keep their own prices, and nothing in the generator adds them to this one.
   */
  price: string;
  /**
   * Names the group whose extras the option offers. Without it the option gets an empty list of
   * extras and `required_qty` "0", like "Papas Fritas". With a required group, such as `wings`, it
   * gets that group's extras and "1".
   */
  extras?: ExtraGroupName;
}

/**
 * Sections form a flat list, and a tree arises only through `parent`. A section's place in the
 * source array has no effect on the result: the builder first sorts a copy by `id` to create the
 * records, then arranges those by `sort`. The order inside `options`, by contrast, is the order in
 * the menu.
 */
export interface SectionSeed {
  /**
   * Must be unique, since children point to their parent by it and options carry it as
   * `id_menu_section`. It does three more jobs: it sets the order in which sections are built, and
   * so the numbering of options and extras; it sets the creation date, nine days for each step;
   * and it settles equal `sort` values. Changing one id can therefore alter records in other
   * sections.
   */
  id: number;
  /**
   * The heading as shown, accents included. The picture is given separately and does not follow
   * from it: "Lasañas y Gratinados" uses "lasanas.jpg", so renaming a section leaves its picture
   * alone.
   */
  name: string;
  /** File name of the section's picture under the platform's "/resources/menu/". */
  picture: string;
  /**
   * A number written as text, compared by value among sections of the same level. Gaps and repeats
   * are allowed: sections 6 and 25 both have "12", and the lower id comes first. A child's value
   * counts only among its siblings, so "Pizzas Vegetarianas" with "10" still stands right after
   * the other pizzas and well before the top-level "Wraps", which also has "10".
   */
  sort: string;
  /**
   * The `id` of a top-level section; left out, the section is itself top-level and is written with
   * `parentid` null. Only two levels work, because the display order takes each top-level section
   * and its direct children. A child of section 31, or one that names an id not in the list, would
   * be built and numbered but would not appear in the menu.
   */
  parent?: number;
  /** The `halfnhalf` values its options take, picked in turn. */
  halfnhalf: readonly (string | null)[];
  /**
   * May be empty, and the section is still written with an empty list. "Pizzas" (14) is such a
   * case: it holds no options itself and serves as the parent of four sections that do.
   */
  options: OptionSeed[];
}

/**
 * Shorthand that keeps the long tables below to one line for each extra. `excluded` and `image` go
 * in `more`; when they are left out the keys are absent, and the builder fills in null for the
 * first and the slug of the name for the second.
 */
function x(name: string, price: string, more: Partial<ExtraSeed> = {}): ExtraSeed {
  // `more` is spread last, so a `name` or `price` inside it would replace the positional one. The
  // `Partial` type permits that, though the entries below pass only `excluded` or `image`.
  return { name, price, ...more };
}

/**
 * The counterpart for options. The three texts are all plain strings, so the type checker cannot
 * notice a swapped name and description or a price in the wrong place; only the group name is
 * checked against a fixed set.
 */
function o(name: string, description: string, price: string, extras?: ExtraGroupName): OptionSeed {
  // Without a group the `extras` key is left out instead of being set to undefined, so the seed
  // has just its three texts. The builder tests the value for truth and treats both forms alike.
  return extras ? { name, description, price, extras } : { name, description, price };
}

/**
 * The builder looks a group up by the option's `extras` name. "Spaghetti a tu Gusto" names
 * `pasta`, so it gets `required_qty` "1" and copies of the 12 entries, six sauces at "0.00"
 * followed by six paid additions. The flag belongs to the group as a whole and not to single
 * entries. A few entries give `image` because their identifier differs from the slug: "Aceite de
 * trufa" would become "aceite-de-trufa", but its picture is "trufa_aceite".
 */
export const EXTRA_GROUPS: Record<ExtraGroupName, ExtraGroup> = {
  pizza: {
    required: false,
    extras: [
      x('Pepperoni', '60.00'),
      x('Jamón', '55.00'),
      x('Tocineta', '65.00'),
      x('Salami', '60.00'),
      x('Chorizo', '70.00'),
      x('Longaniza', '65.00'),
      x('Pollo', '70.00'),
      x('Carne molida', '65.00'),
      x('Salchicha', '65.00'),
      x('Mozzarella extra', '75.00'),
      x('Cheddar', '60.00'),
      x('Parmesano', '55.00'),
      x('Champiñones', '45.00'),
      x('Cebolla', '35.00'),
      x('Pimiento', '35.00'),
      x('Aceitunas', '45.00'),
      x('Maíz', '35.00'),
      x('Piña', '40.00'),
      x('Jalapeños', '40.00'),
      x('Tomate', '35.00'),
      x('Albahaca', '30.00'),
    ],
  },
  gourmet: {
    required: false,
    extras: [
      x('Prosciutto', '120.00'),
      x('Serrano', '115.00'),
      x('Salmón', '145.00'),
      x('Camarones', '150.00'),
      x('Queso de cabra', '95.00'),
      x('Gorgonzola', '95.00'),
      x('Burrata', '160.00'),
      x('Rúcula', '45.00'),
      x('Tomates secos', '60.00'),
      x('Alcachofas', '70.00'),
      x('Pesto', '50.00'),
      x('Aceite de trufa', '85.00', { image: 'trufa_aceite' }),
      x('Higos', '75.00'),
      x('Nueces', '55.00'),
      x('Miel', '40.00'),
      x('Masa delgada', '0.00'),
      x('Sin ajo', '0.00', { excluded: '1' }),
      x('Sin cebolla', '0.00', { excluded: '1' }),
    ],
  },
  veggie: {
    required: false,
    extras: [
      x('Champiñones', '45.00'),
      x('Espinacas', '40.00'),
      x('Berenjena', '45.00'),
      x('Calabacín', '45.00'),
      x('Pimientos', '45.00'),
      x('Cebolla dulce', '40.00'),
      x('Aceitunas', '40.00'),
      x('Brócoli', '40.00'),
      x('Maíz', '35.00'),
      x('Tomate cherry', '45.00'),
      x('Queso vegano', '85.00'),
      x('Albahaca', '30.00'),
      x('Sin queso', '0.00', { excluded: '1' }),
      x('Sin champiñones', '0.00', { excluded: '1' }),
    ],
  },
  pasta: {
    required: true,
    extras: [
      x('Alfredo', '0.00'),
      x('Marinara', '0.00'),
      x('Boloñesa', '0.00'),
      x('Pesto', '0.00'),
      x('Salsa rosa', '0.00'),
      x('Cuatro quesos', '0.00'),
      x('Pollo', '95.00'),
      x('Camarones', '165.00'),
      x('Tocineta', '65.00'),
      x('Champiñones', '45.00'),
      x('Parmesano extra', '55.00'),
      x('Pan de ajo', '75.00'),
    ],
  },
  wings: {
    required: true,
    extras: [
      x('BBQ', '0.00'),
      x('Búfalo', '0.00'),
      x('Miel y mostaza', '0.00'),
      x('Teriyaki', '0.00'),
      x('Mango habanero', '0.00'),
      x('Ajo y parmesano', '0.00'),
      x('Limón pimienta', '0.00'),
      x('Chipotle', '0.00'),
      x('Ranch', '35.00'),
      x('Queso azul', '40.00'),
    ],
  },
  comboDrinks: {
    required: true,
    extras: [
      x('Coca-Cola 2 L', '0.00', { image: 'coca-cola-2l' }),
      x('Coca-Cola Sin Azúcar 2 L', '0.00'),
      x('Sprite 2 L', '0.00'),
      x('Fanta Naranja 2 L', '0.00'),
      x('Country Club Merengue 2 L', '0.00'),
      x('Country Club Frambuesa 2 L', '0.00'),
      x('Agua mineral 1.5 L', '0.00'),
    ],
  },
  calzone: {
    required: false,
    extras: [
      x('Jamón', '55.00'),
      x('Pepperoni', '60.00'),
      x('Pollo', '70.00'),
      x('Carne molida', '65.00'),
      x('Ricotta', '60.00'),
      x('Espinacas', '40.00'),
      x('Champiñones', '45.00'),
      x('Cebolla', '35.00'),
      x('Pimiento', '35.00'),
      x('Mozzarella extra', '75.00'),
      x('Marinara aparte', '40.00'),
      x('Sin cebolla', '0.00', { excluded: '1' }),
    ],
  },
  salad: {
    required: false,
    extras: [
      x('Pollo', '95.00'),
      x('Camarones', '165.00'),
      x('Salmón', '145.00'),
      x('Aguacate', '60.00'),
      x('Huevo duro', '35.00'),
      x('Crutones', '25.00'),
      x('Aderezo César', '0.00', { image: 'cesar' }),
      x('Aderezo balsámico', '0.00'),
      x('Aderezo ranch', '0.00'),
      x('Queso feta', '65.00'),
    ],
  },
  kids: {
    required: true,
    extras: [
      x('Jugo de manzana', '0.00'),
      x('Jugo de naranja', '0.00'),
      x('Agua', '0.00'),
      x('Refresco pequeño', '0.00'),
    ],
  },
};

/**
 * Options take these values in turn, by position modulo six. Among the 15 classic pizzas,
 * "Margarita" (0) gets "1", "Hawaiana" (2) gets "2", "Suprema" (4) gets null, and "Napolitana" (6)
 * starts again with "1". The last, "Mitad/Mitad Familiar" (14), gets 14 % 6 = 2 and so "2". A
 * pizza inserted above it would shift the values of all those below, so after a change to the list
 * check which value each option ends up with.
 */
const PIZZA_HALVES = ['1', '1', '2', '1', null, '0'] as const;
/**
 * Here "0" is the usual value, with null in every third place out of four. The six options of
 * "Ofertas" get "0", "0", null, "0", "0", "0". Sections without options use it too, where it has
 * no effect. The list may not be empty, since the position is taken modulo its length.
 */
const PLAIN = ['0', '0', null, '0'] as const;
/**
 * Alternates from the first option on: even positions get null and odd ones "0", so the eight
 * pastas have four of each. The null is written to the menu as null and not turned into "0", which
 * means whatever reads `halfnhalf` has to accept both forms.
 */
const NO_HALVES = [null, '0'] as const;

/** The sections in the order the chain's staff entered them; the file's order comes from `sort`. */
export const SECTIONS: SectionSeed[] = [
  {
    id: 14,
    name: 'Pizzas',
    picture: 'pizzas.jpg',
    sort: '0',
    halfnhalf: PLAIN,
    options: [],
  },
  {
    id: 31,
    name: 'Pizzas Clásicas',
    picture: 'pizzas-clasicas.jpg',
    sort: '1',
    parent: 14,
    halfnhalf: PIZZA_HALVES,
    options: [
      o('Margarita', 'Salsa de tomate de la casa, mozzarella y albahaca fresca.', '495.00', 'pizza'),
      o('Pepperoni', 'Doble porción de pepperoni sobre mozzarella derretida.', '545.00', 'pizza'),
      o('Hawaiana', 'Jamón, piña dulce y mozzarella.', '545.00', 'pizza'),
      o('Jamón y Queso', 'Jamón de pierna y abundante mozzarella.', '525.00', 'pizza'),
      o('Suprema', 'Pepperoni, salchicha, pimiento, cebolla y aceitunas.', '645.00', 'pizza'),
      o('Cuatro Quesos', 'Mozzarella, cheddar, parmesano y gorgonzola.', '625.00', 'pizza'),
      o('Napolitana', 'Tomate en rodajas, ajo, orégano y mozzarella.', '525.00', 'pizza'),
      o('Tres Carnes', 'Pepperoni, jamón y tocineta con mozzarella.', '675.00', 'pizza'),
      o('Pollo BBQ', 'Pollo a la parrilla, salsa BBQ, cebolla morada y cilantro.', '625.00', 'pizza'),
      o('Mexicana', 'Carne molida, jalapeños, maíz y pimiento, con su picante.', '625.00', 'pizza'),
      o('Criolla', 'Longaniza criolla, cebolla, ají cubanela y queso de hoja.', '645.00', 'pizza'),
      o('Italiana', 'Salami, champiñones, aceitunas negras y orégano.', '595.00', 'pizza'),
      o('Margarita Personal', 'La clásica de 8 pulgadas, perfecta para uno.', '245.00'),
      o('Pepperoni Personal', 'Ocho pulgadas de pepperoni y mozzarella.', '275.00'),
      o('Mitad/Mitad Familiar', 'Dos sabores clásicos en una pizza de 16 pulgadas.', '745.00'),
    ],
  },
  {
    id: 22,
    name: 'Pizzas Especiales',
    picture: 'pizzas-especiales.jpg',
    sort: '2',
    parent: 14,
    halfnhalf: PIZZA_HALVES,
    options: [
      o('Quarmo Especial', 'Pepperoni, jamón, champiñones, pimiento y cebolla.', '695.00', 'pizza'),
      o('Carbonara', 'Salsa blanca, tocineta, cebolla y parmesano.', '665.00', 'pizza'),
      o('Pollo Alfredo', 'Pollo, salsa Alfredo, espinacas y ajo rostizado.', '665.00', 'pizza'),
      o('Camarones al Ajillo', 'Camarones salteados en ajo y perejil, con mozzarella.', '795.00', 'pizza'),
      o('Chimi Pizza', 'Carne sazonada, repollo y salsa rosada, como el chimi.', '695.00', 'pizza'),
      o('Maduro y Tocineta', 'Plátano maduro, tocineta crujiente y queso de freír.', '645.00', 'pizza'),
      o('Búfalo', 'Pollo búfalo, cebolla morada y aderezo de queso azul.', '665.00'),
      o('Barbacoa Ahumada', 'Carne ahumada, cebolla caramelizada y BBQ de la casa.', '695.00'),
    ],
  },
  {
    id: 35,
    name: 'Pizzas Gourmet',
    picture: 'pizzas-gourmet.jpg',
    sort: '2',
    parent: 14,
    halfnhalf: ['2', '1', null, '2'],
    options: [
      o('Prosciutto y Rúcula', 'Prosciutto, rúcula, parmesano y aceite de oliva.', '895.00', 'gourmet'),
      o('Burrata', 'Tomate cherry, burrata cremosa, pesto y albahaca.', '945.00', 'gourmet'),
      o('Salmón Ahumado', 'Salmón ahumado, queso crema, alcaparras y eneldo.', '975.00', 'gourmet'),
      o('Higos y Queso de Cabra', 'Higos caramelizados, queso de cabra, nueces y miel.', '895.00', 'gourmet'),
      o('Trufada', 'Champiñones silvestres, mozzarella y aceite de trufa.', '925.00'),
      o('Mariscos', 'Camarones, calamares y mejillones con ajo y perejil.', '995.00'),
    ],
  },
  {
    id: 27,
    name: 'Pizzas Vegetarianas',
    picture: 'pizzas-vegetarianas.jpg',
    sort: '10',
    parent: 14,
    halfnhalf: PIZZA_HALVES,
    options: [
      o('Vegetal', 'Pimientos, cebolla, champiñones, aceitunas y tomate.', '575.00', 'veggie'),
      o('Mediterránea', 'Berenjena, calabacín, tomates secos y feta.', '625.00', 'veggie'),
      o('Espinaca y Ricotta', 'Espinacas salteadas, ricotta, ajo y mozzarella.', '595.00', 'veggie'),
      o('Verde Pesto', 'Base de pesto, brócoli, calabacín y mozzarella.', '595.00'),
      o('Vegana de la Huerta', 'Queso vegano, vegetales asados y salsa de tomate.', '645.00'),
    ],
  },
  {
    id: 3,
    name: 'Ofertas',
    picture: 'ofertas.jpg',
    sort: '1',
    halfnhalf: PLAIN,
    options: [
      o('2x1 Martes Clásicos', 'Dos pizzas clásicas grandes por el precio de una.', '545.00'),
      o('Almuerzo Ejecutivo', 'Pizza personal, ensalada y refresco, de lunes a viernes.', '345.00'),
      o('Pizza + Alitas', 'Pizza grande de pepperoni y 6 alitas BBQ.', '895.00'),
      o('Noche de Pastas', 'Dos platos de pasta y pan de ajo para compartir.', '795.00'),
      o('Dúo Personal', 'Dos pizzas personales y dos refrescos de 12 oz.', '545.00'),
      o('Oferta Estudiante', 'Porción de pizza y refresco presentando tu carnet.', '175.00'),
    ],
  },
  {
    id: 9,
    name: 'Combos Familiares',
    picture: 'combos-familiares.jpg',
    sort: '2',
    halfnhalf: PLAIN,
    options: [
      o('Combo Familiar', 'Dos pizzas grandes y un refresco de 2 L.', '1295.00', 'comboDrinks'),
      o('Combo Fiesta', 'Tres pizzas grandes, 12 alitas y dos refrescos de 2 L.', '2495.00', 'comboDrinks'),
      o('Combo Pareja', 'Pizza mediana, palitos de ajo y dos refrescos.', '745.00'),
      o('Combo Pasta Familiar', 'Bandeja de pasta para 4, pan de ajo y ensalada.', '1195.00'),
      o('Combo Domingo', 'Pizza familiar, lasaña pequeña y postre del día.', '1395.00'),
    ],
  },
  {
    id: 5,
    name: 'Entradas',
    picture: 'entradas.jpg',
    sort: '3',
    halfnhalf: NO_HALVES,
    options: [
      o('Bruschettas de Tomate', 'Pan tostado con tomate, albahaca y aceite de oliva.', '245.00'),
      o('Deditos de Mozzarella', 'Seis palitos de mozzarella empanizados con marinara.', '295.00'),
      o('Aros de Cebolla', 'Crujientes por fuera, con aderezo ranch.', '225.00'),
      o('Papas Fritas', 'Papas doradas con la sal de la casa.', '165.00'),
      o('Papas Gratinadas', 'Papas fritas con cheddar derretido y tocineta.', '265.00'),
      o('Champiñones Rellenos', 'Rellenos de queso crema, ajo y hierbas.', '285.00'),
      o('Tostones con Guacamole', 'Plátano verde frito con guacamole fresco.', '245.00'),
      o('Croquetas de Jamón', 'Seis croquetas caseras con alioli.', '255.00'),
    ],
  },
  {
    id: 18,
    name: 'Alitas',
    picture: 'alitas.jpg',
    sort: '4',
    halfnhalf: NO_HALVES,
    options: [
      o('Alitas 6 Unidades', 'Alitas crujientes bañadas en la salsa que elijas.', '325.00', 'wings'),
      o('Alitas 12 Unidades', 'Una docena de alitas con apio y aderezo.', '595.00', 'wings'),
      o('Alitas 24 Unidades', 'Dos docenas para compartir, hasta dos salsas.', '1095.00'),
      o('Alitas Deshuesadas', 'Trozos de pechuga empanizados con salsa BBQ.', '365.00'),
      o('Muslitos al Horno', 'Seis muslitos marinados con hierbas.', '345.00'),
      o('Bandeja Mixta', '1/2 docena de alitas, deditos de mozzarella y aros de cebolla.', '595.00'),
    ],
  },
  {
    id: 11,
    name: 'Calzones',
    picture: 'calzones.jpg',
    sort: '5',
    halfnhalf: PLAIN,
    options: [
      o('Calzone Clásico', 'Jamón, ricotta y mozzarella en masa doblada al horno.', '425.00', 'calzone'),
      o('Calzone de Pollo', 'Pollo, champiñones y salsa Alfredo.', '445.00'),
      o('Calzone Pepperoni', 'Pepperoni, mozzarella y salsa de tomate.', '435.00'),
      o('Calzone Vegetal', 'Espinacas, pimientos, cebolla y ricotta.', '415.00'),
      o('Calzone de Carne', 'Carne molida sazonada, cebolla y cheddar.', '445.00'),
    ],
  },
  {
    id: 2,
    name: 'Pastas',
    picture: 'pastas.jpg',
    sort: '6',
    halfnhalf: NO_HALVES,
    options: [
      o('Spaghetti a tu Gusto', 'Con la salsa que elijas y parmesano.', '395.00', 'pasta'),
      o('Penne a tu Gusto', 'Penne al dente con la salsa que prefieras.', '395.00', 'pasta'),
      o('Fettuccine a tu Gusto', 'Fettuccine con tu salsa favorita y parmesano.', '425.00', 'pasta'),
      o('Fettuccine Alfredo con Pollo', 'Pollo a la parrilla en salsa Alfredo cremosa.', '465.00'),
      o('Spaghetti Boloñesa', 'Salsa de carne cocinada a fuego lento.', '425.00'),
      o('Penne Arrabiata', 'Salsa de tomate picante con ajo y perejil.', '395.00'),
      o('Linguini con Camarones', 'Camarones salteados en ajo, vino blanco y limón.', '595.00'),
      o('Ravioles de Queso', 'Rellenos de ricotta, en salsa rosa.', '485.00'),
    ],
  },
  {
    id: 16,
    name: 'Lasañas y Gratinados',
    picture: 'lasanas.jpg',
    sort: '7',
    halfnhalf: NO_HALVES,
    options: [
      o('Lasaña de Carne', 'Pasta, boloñesa, bechamel y mozzarella gratinada.', '495.00'),
      o('Lasaña de Pollo', 'Pollo desmenuzado, espinacas y salsa blanca.', '495.00'),
      o('Lasaña Vegetal', 'Berenjena, calabacín, espinacas y ricotta.', '475.00'),
      o('Canelones de Ricotta', 'Rellenos de ricotta y espinacas, gratinados.', '465.00'),
      o('Macarrones Gratinados', 'Macarrones con cuatro quesos al horno.', '395.00'),
    ],
  },
  {
    id: 4,
    name: 'Ensaladas',
    picture: 'ensaladas.jpg',
    sort: '8',
    halfnhalf: NO_HALVES,
    options: [
      o('Ensalada César', 'Lechuga romana, crutones, parmesano y aderezo César.', '345.00', 'salad'),
      o('Ensalada Caprese', 'Tomate, mozzarella fresca, albahaca y balsámico.', '365.00'),
      o('Ensalada Griega', 'Pepino, tomate, cebolla, aceitunas y queso feta.', '355.00'),
      o('Ensalada de la Casa', 'Lechugas, zanahoria, maíz y aderezo de la casa.', '275.00'),
      o('Ensalada de Pollo', 'Pollo a la parrilla, aguacate, tomate y ranch.', '395.00'),
      o('Ensalada de Rúcula', 'Rúcula, peras, nueces y queso de cabra.', '385.00'),
      o('Ensalada Tropical', 'Lechuga, mango, piña, pollo y aderezo de chinola.', '395.00'),
    ],
  },
  {
    id: 20,
    name: 'Sándwiches',
    picture: 'sandwiches.jpg',
    sort: '9',
    halfnhalf: NO_HALVES,
    options: [
      o('Sándwich Italiano', 'Salami, jamón, provolone y vegetales.', '365.00'),
      o('Sándwich de Pollo Pesto', 'Pollo, pesto, tomate y mozzarella.', '375.00'),
      o('Sándwich Cubano', 'Cerdo asado, jamón, queso suizo y pepinillos.', '385.00'),
      o('Sándwich de Albóndigas', 'Albóndigas en marinara con mozzarella gratinada.', '395.00'),
      o('Club Sándwich', 'Pavo, tocineta, lechuga, tomate y mayonesa.', '395.00'),
      o('Sándwich Caprese', 'Tomate, mozzarella, albahaca y pesto en ciabatta.', '345.00'),
    ],
  },
  {
    id: 38,
    name: 'Wraps',
    picture: 'wraps.jpg',
    sort: '10',
    halfnhalf: NO_HALVES,
    options: [
      o('Wrap César', 'Pollo, lechuga romana, parmesano y aderezo César.', '325.00'),
      o('Wrap BBQ', 'Pollo BBQ, cebolla crujiente y cheddar.', '335.00'),
      o('Wrap Vegetal', 'Hummus, vegetales asados y espinacas.', '315.00'),
      o('Wrap de Camarones', 'Camarones, repollo morado y salsa de chipotle.', '395.00'),
      o('Wrap Búfalo', 'Pollo búfalo, apio y aderezo de queso azul.', '335.00'),
    ],
  },
  {
    id: 6,
    name: 'Panes y Palitos',
    picture: 'panes-y-palitos.jpg',
    sort: '12',
    halfnhalf: PLAIN,
    options: [
      o('Palitos de Ajo', 'Ocho palitos con mantequilla de ajo y perejil.', '195.00'),
      o('Palitos de Queso', 'Palitos gratinados con mozzarella y orégano.', '245.00'),
      o('Pan de Ajo con Queso', 'Pan de la casa con ajo y mozzarella derretida.', '215.00'),
      o('Nudos de Ajo', 'Doce nudos de masa con ajo y parmesano.', '225.00'),
      o('Focaccia de Romero', 'Focaccia casera con romero y sal gruesa.', '235.00'),
      o('Palitos de Canela', 'Palitos dulces con canela, azúcar y glaseado.', '225.00'),
    ],
  },
  {
    id: 25,
    name: 'Menú Infantil',
    picture: 'menu-infantil.jpg',
    sort: '12',
    halfnhalf: NO_HALVES,
    options: [
      o('Combo Infantil', 'Pizza personal de queso o pepperoni, jugo y sorpresa.', '295.00', 'kids'),
      o('Mini Spaghetti', 'Porción pequeña con salsa de tomate o mantequilla.', '245.00'),
      o('Deditos de Pollo', 'Cuatro deditos de pollo con papas fritas.', '265.00'),
      o('Mini Calzone', 'Calzone pequeño de jamón y queso.', '225.00'),
      o('Macarrones con Queso', 'Cremosos, con cheddar.', '225.00'),
    ],
  },
  {
    id: 29,
    name: 'Salsas y Dips',
    picture: 'salsas-y-dips.jpg',
    sort: '14',
    halfnhalf: NO_HALVES,
    options: [
      o('Salsa Marinara', 'Para tus palitos y deditos, 2 oz.', '45.00'),
      o('Aderezo Ranch', 'Cremoso, con hierbas, 2 oz.', '45.00'),
      o('Aderezo de Queso Azul', 'Ideal con alitas, 2 oz.', '55.00'),
      o('Salsa BBQ de la Casa', 'Ahumada y ligeramente dulce.', '45.00'),
      o('Salsa de Ajo', 'Mantequilla de ajo para tus bordes.', '45.00'),
      o('Chimichurri', 'Perejil, ajo, orégano y aceite de oliva.', '55.00'),
    ],
  },
  {
    id: 7,
    name: 'Postres',
    picture: 'postres.jpg',
    sort: '15',
    halfnhalf: NO_HALVES,
    options: [
      o('Tiramisú', 'Bizcocho con café, mascarpone y cacao.', '285.00'),
      o('Cheesecake de Fresa', 'Cremoso, con salsa de fresas naturales.', '295.00'),
      o('Brownie con Helado', 'Brownie tibio, helado de vainilla y chocolate.', '275.00'),
      o('Pizza de Nutella', 'Masa crujiente con Nutella, fresas y azúcar glas.', '395.00'),
      o('Flan de Caramelo', 'Flan casero al estilo de la abuela.', '195.00'),
      o('Bizcocho de Chocolate', 'Bizcocho húmedo con ganache.', '245.00'),
      o('Tres Leches', 'Bizcocho bañado en tres leches con merengue.', '245.00'),
    ],
  },
  {
    id: 19,
    name: 'Helados',
    picture: 'helados.jpg',
    sort: '16',
    halfnhalf: NO_HALVES,
    options: [
      o('Helado de Vainilla', 'Dos bolas con sirope a elegir.', '175.00'),
      o('Helado de Chocolate', 'Dos bolas de chocolate belga.', '175.00'),
      o('Helado de Dulce de Leche', 'Dos bolas con trocitos de galleta.', '185.00'),
      o('Sundae de Fresa', 'Vainilla, fresas, crema batida y maní.', '225.00'),
      o('Banana Split', 'Guineo, tres sabores de helado y siropes.', '295.00'),
      o('Affogato', 'Helado de vainilla con un espresso caliente.', '195.00'),
    ],
  },
  {
    id: 1,
    name: 'Bebidas',
    picture: 'bebidas.jpg',
    sort: '18',
    halfnhalf: NO_HALVES,
    options: [
      o('Coca-Cola 12 oz', 'Lata bien fría.', '75.00'),
      o('Coca-Cola 2 L', 'Para toda la mesa.', '165.00'),
      o('Coca-Cola Sin Azúcar 12 oz', 'Lata bien fría.', '75.00'),
      o('Sprite 12 oz', 'Lata bien fría.', '75.00'),
      o('Fanta Naranja 12 oz', 'Lata bien fría.', '75.00'),
      o('Country Club Merengue 12 oz', 'El sabor dominicano de siempre.', '70.00'),
      o('Malta Morena 12 oz', 'Malta oscura bien fría.', '80.00'),
      o('Agua Mineral 500 ml', 'Con/sin gas.', '55.00'),
      o('Té Frío de Limón', 'Preparado en casa cada mañana.', '95.00'),
      o('Limonada Frozen', 'Limonada frappé con hierbabuena.', '145.00'),
    ],
  },
  {
    id: 8,
    name: 'Jugos Naturales',
    picture: 'jugos-naturales.jpg',
    sort: '19',
    halfnhalf: NO_HALVES,
    options: [
      o('Jugo de Chinola', 'Chinola fresca, con/sin azúcar.', '135.00'),
      o('Jugo de Naranja', 'Recién exprimido.', '145.00'),
      o('Limonada Natural', 'Limón, agua y azúcar de caña.', '115.00'),
      o('Jugo de Piña', 'Piña madura licuada.', '125.00'),
      o('Jugo de Tamarindo', 'Dulce y ácido, bien frío.', '125.00'),
      o('Morir Soñando', 'Jugo de naranja con leche, el clásico dominicano.', '165.00'),
      o('Jugo Verde', 'Espinaca, piña, apio y jengibre.', '165.00'),
    ],
  },
  {
    id: 26,
    name: 'Batidas',
    picture: 'batidas.jpg',
    sort: '20',
    halfnhalf: NO_HALVES,
    options: [
      o('Batida de Fresa', 'Fresas naturales con leche y hielo.', '175.00'),
      o('Batida de Lechosa', 'Lechosa madura, leche y vainilla.', '165.00'),
      o('Batida de Guineo', 'Guineo, leche y canela.', '165.00'),
      o('Batida de Mango', 'Mango maduro con leche.', '175.00'),
      o('Batida de Oreo', 'Galletas Oreo con helado de vainilla.', '215.00'),
      o('Batida de Nutella', 'Nutella, leche y helado.', '225.00'),
    ],
  },
  {
    id: 12,
    name: 'Cafés',
    picture: 'cafes.jpg',
    sort: '21',
    halfnhalf: NO_HALVES,
    options: [
      o('Espresso', 'Café dominicano de altura.', '85.00'),
      o('Americano', 'Espresso con agua caliente.', '95.00'),
      o('Cappuccino', 'Espresso, leche y espuma.', '145.00'),
      o('Latte', 'Espresso con leche vaporizada.', '145.00'),
      o('Mocaccino', 'Espresso, chocolate y leche.', '165.00'),
      o('Café Frío de Vainilla', 'Café helado con vainilla.', '175.00'),
      o('Chocolate Caliente', 'Cacao dominicano y leche.', '145.00'),
    ],
  },
  {
    id: 10,
    name: 'Cervezas',
    picture: 'cervezas.jpg',
    sort: '22',
    halfnhalf: NO_HALVES,
    options: [
      o('Cerveza Nacional Pequeña', 'Rubia y bien fría, 12 oz.', '135.00'),
      o('Cerveza Nacional Grande', 'La de compartir, 1 L.', '265.00'),
      o('Cerveza Light', 'Ligera y refrescante, 12 oz.', '135.00'),
      o('Cerveza Negra', 'Oscura, con notas de café.', '165.00'),
      o('Cerveza Artesanal IPA', 'Lupulada, de cervecería local.', '225.00'),
      o('Michelada', 'Cerveza, limón, sal y salsas.', '195.00'),
      o('Cubeta de 5 Cervezas', 'Cinco pequeñas en hielo.', '595.00'),
    ],
  },
  {
    id: 13,
    name: 'Vinos y Sangría',
    picture: 'vinos.jpg',
    sort: '23',
    halfnhalf: NO_HALVES,
    options: [
      o('Copa de Vino Tinto', 'Tinto de la casa.', '225.00'),
      o('Copa de Vino Blanco', 'Blanco seco de la casa.', '225.00'),
      o('Jarra de Sangría', 'Vino tinto, frutas tropicales y un toque de ron.', '695.00'),
      o('Copa de Sangría', 'Con frutas de temporada.', '245.00'),
      o('Botella de Vino Tinto', 'Reserva chileno, ideal con carnes.', '1450.00'),
    ],
  },
  {
    id: 40,
    name: 'Especiales de Temporada',
    picture: 'especiales-de-temporada.jpg',
    sort: '30',
    halfnhalf: PLAIN,
    options: [],
  },
];

/**
 * Short closing sentences the generator may add to descriptions (in a seeded order) until the file
 * reaches its intended size.
 */
export const DESCRIPTION_TAILS: readonly string[] = [
  'Recién salida del horno.',
  'Hecha al momento.',
  'Ideal para compartir.',
  'Favorita de la casa.',
  'Con ingredientes del día.',
  'Receta de siempre.',
  'Pídela a domicilio.',
  'Sabor criollo.',
];
