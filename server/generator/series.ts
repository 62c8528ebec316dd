/*
 * Holds the content of nine picture books as plain data, together with the types that constrain it
 * and one promotional notice. Each book carries its shop details, a list of comic pages made of
 * panels, and settings for how its pictures, animations and activities are packaged. Nothing is
 * computed here and both imports are types only, so loading the module pulls in no drawing code.
 * The records are varied on purpose: prices, dates, number formats, activity lists and optional
 * settings differ, so an edit to one book can remove a case that no other book covers. The
 * promotional notice refers to a book by its id.
 */
import type { PanelPlan } from './comic';
import type { PlaceName } from './places';

/**
 * The spellings are uneven: two values are capitalised and `memotest` is not. They are compared as
 * exact strings, so lower-casing one side of a comparison would stop 'Quiz' and 'Coloring' from
 * matching. Adding a value here does not give it to any book; each book lists its own under
 * `activities`.
 */
export type ActivityType = 'Quiz' | 'memotest' | 'Coloring';

/** How the still pictures of a page's slideshow are named in the package. */
export type StillNaming = 'map' | 'object' | 'plain';

/** Where an animation's window comes from: a mask on its own last item, on the first item, or none. */
export type MaskStyle = 'last' | 'first' | 'none';

/**
 * Leaving out an optional field means the ordinary behaviour. `rotatedPage` counts from 0, so 0 is
 * a valid page and must be told apart from undefined, not tested for truth; book 2 uses 1, its
 * second comic page. `stills` repeats over the pages: book 1 has two namings and four pages,
 * giving map, plain, map, plain. Book 5 can keep `masks` empty because none of its panels has an
 * `anim`; add a mask there along with any first animation.
 */
export type BookPlan = {
  /**
   * Unique within the series, running from 1 to 9 in array order. It is not the same as
   * `book_number`: the book with id 3 has number '10', while the book with id 5 has number 3. Code
   * that joins records must therefore use the id, as the promotional notice does through its
   * `bookId`. The type does not stop two records from sharing an id.
   */
  id: number;
  /**
   * May contain a line break: the title of book 1 has a space followed by a newline. Removing just
   * the newline gives a normal one-line title, whereas replacing it with a space leaves two spaces
   * in a row. Any place that needs a single line, such as a file name or a heading, has to deal
   * with this first. The titles also contain accented letters, so they must be written in an
   * encoding that keeps them.
   */
  name: string;
  /**
   * Plain text in a single paragraph, without the line break a title may have. It contains
   * accented letters and inverted punctuation, so output has to keep non-ASCII characters. The
   * text carries no markup of its own, and whoever places it in XML or HTML must do the escaping
   * that format requires.
   */
  description: string;
  /**
   * Decimal text with two places, not a number. A free book has '0.00', which is a non-empty
   * string and therefore truthy, so a test for free must convert it first: Number('0.00') is 0.
   * Printing the converted value loses the trailing zero, as '2.50' becomes 2.5. Books 1, 4 and 7
   * are free, and the others cost either '1.99' or '2.50'.
   */
  price: string;
  /**
   * UTC time in one fixed ISO layout ending in Z, so comparing the strings gives the same order as
   * comparing the times, as long as each record keeps that layout. Books 9 and 6 lie one second
   * apart across midnight, and so do books 8 and 7. Reading the day in a local zone would blur
   * that: three hours behind UTC, midnight in book 6 falls on the previous day. The series itself
   * is not in date order.
   */
  created_at: string;
  /**
   * Convert with Number() before sorting or comparing. As texts, '10' sorts before '2' and '9',
   * while as numbers the order is 2, 9, 10. Strict equality also fails between 2 and '2'. Books 2,
   * 3, 6 and 8 hold texts and the others hold numbers, so both forms occur side by side. Number 7
   * is not used, so the values cannot serve as gapless positions.
   */
  book_number: number | string;
  /**
   * The main setting of the book. Single panels can name a place of their own: book 1 is set on
   * the coast but has panels in 'room' and 'nightcoast', and book 5 moves from the desert to a
   * garden on its last page. Changing this value therefore leaves those panels where they are. A
   * misspelt place fails to compile because the type lists the permitted names.
   */
  place: PlaceName;
  /** Comic pages (between the inner cover and the back page), panels in reading order. */
  pages: PanelPlan[][];
  /**
   * An empty list is valid and means a book without activities, as in book 3; book 4 has just the
   * quiz, and the other seven have all three. Code that reads this must cope with any length,
   * including zero. The type does not rule out the same activity appearing twice, so keep the
   * entries distinct when editing.
   */
  activities: ActivityType[];
  /** Naming of the still pictures, one per comic page, repeated when shorter. */
  stills: StillNaming[];
  /** Page pictures also come as "pvr" variants, which readers prefer. */
  pvr: boolean;
  /** Comic page (0-based among the comic pages) whose picture is stored turned by +90 degrees. */
  rotatedPage?: number;
  /** Window style per animation, repeated. */
  masks: MaskStyle[];
  /** The activity documents hang on separate pages instead of all on the back page. */
  spreadActivities?: boolean;
  /** Slideshow stills at this fraction of their usual size (big benchmark books keep theirs small). */
  stillScale?: number;
};

/**
 * The sample series. The records cover what the shop distinguishes: free and priced books, dates on
 * both sides of 2013-01-01 and of 2014-05-31 (some exactly on them), book numbers as numbers and as
 * digit texts (2, 9 and 10 must sort as numbers), a title with a line break.
 */
export const SERIES: BookPlan[] = [
  {
    id: 1,
    name: 'Zorbela y el \nfaro perdido',
    description:
      'Zorbela y Canelo encuentran un mapa dentro de una botella. El mapa los lleva hasta un viejo faro apagado. ¿Podrán encender su luz antes de que llegue la noche?',
    price: '0.00',
    created_at: '2012-11-03T10:00:00Z',
    book_number: 1,
    place: 'coast',
    pvr: true,
    stills: ['map', 'plain'],
    masks: ['none', 'last', 'first'],
    activities: ['Quiz', 'memotest', 'Coloring'],
    pages: [
      [
        { cap: 'Una mañana de viento en la playa...', cast: 'zc', by: 'z', say: '¡Qué buen día para explorar!' },
        { cast: 'c', by: 'c', say: '¡Guau! ¡Guau!', prop: 'bottle', dog: 'happy', anim: 'jump' },
        { cast: 'zc', by: 'z', say: '¡Una botella con un mapa adentro!', prop: 'map', pose: 'point' },
      ],
      [
        { cast: 'zp', by: 'p', say: 'Hmpf. Ese mapa lleva al faro viejo.' },
        { cast: 'p', by: 'p', say: 'Está apagado desde hace años. Y yo quiero dormir.' },
        { cast: 'zc', by: 'z', say: '¡Entonces vamos a encenderlo!', pose: 'wave', anim: 'wave' },
        { cast: 'c', by: 'c', say: '¡Guau!', dog: 'jump' },
      ],
      [
        { cap: 'Al pie del faro...', cast: 'zcp', by: 'z', say: '¡Cuántos escalones!', pose: 'surprised' },
        { cast: 'p', by: 'p', say: 'Yo subo volando, gracias.', anim: 'owl' },
      ],
      [
        { place: 'room', cast: 'z', by: 'z', say: 'La lámpara está llena de polvo.' },
        { place: 'room', cast: 'c', by: 'c', say: '¡Achís!' },
        { place: 'room', cast: 'z', by: 'z', say: 'Con un poco de brillo...', prop: 'lantern', pose: 'point' },
        { place: 'nightcoast', cap: '¡La luz del faro vuelve a brillar!', anim: 'light' },
        { cast: 'zcp', by: 'p', say: 'Bueno... tal vez la luz no moleste tanto.' },
      ],
    ],
  },
  {
    id: 2,
    name: 'Zorbela en la feria',
    description:
      'Llegó la feria al pueblo y Zorbela no quiere perderse nada: la rueda gigante, las manzanas de caramelo y los globos de colores.',
    price: '1.99',
    created_at: '2013-06-10T10:00:00Z',
    book_number: '2',
    place: 'fair',
    pvr: false,
    rotatedPage: 1,
    stills: ['object'],
    masks: ['last', 'none'],
    activities: ['Quiz', 'memotest', 'Coloring'],
    pages: [
      [
        {
          cap: '¡Llegó la feria al pueblo!',
          cast: 'zc',
          by: 'z',
          say: '¡Mira, Canelo! ¡Una rueda gigante!',
          pose: 'point',
        },
        { cast: 'c', by: 'c', say: '¡Guau, guau!', prop: 'balloon', dog: 'happy' },
        { cast: 'zp', by: 'p', say: 'Demasiado ruido para un búho.' },
      ],
      [
        { cast: 'z', by: 'z', say: '¡Manzanas de caramelo!', prop: 'apple', pose: 'cheer' },
        { cap: '¡Cuidado!', cast: 'c', anim: 'fall', prop: 'apple' },
        { cast: 'zc', by: 'z', say: '¡Canelo la atrapó!', dog: 'happy' },
        { cast: 'p', by: 'p', say: 'Hmpf. Buenos reflejos.' },
      ],
      [
        { cast: 'zc', by: 'z', say: '¡Ahora, a la rueda!', pose: 'cheer' },
        { cap: 'Desde arriba se ve todo el pueblo.', cast: 'z', by: 'z', say: '¡Hola, pueblo!', anim: 'wave' },
        { cast: 'zcp', by: 'z', say: '¡Qué día tan divertido!', pose: 'wave' },
      ],
    ],
  },
  {
    id: 3,
    name: 'El bosque de los susurros',
    description:
      'En el bosque se oyen susurros misteriosos. Zorbela, Canelo y Don Plumón siguen el viento hasta un claro lleno de luciérnagas.',
    price: '2.50',
    created_at: '2014-07-21T09:30:00Z',
    book_number: '10',
    place: 'forest',
    pvr: false,
    stills: ['plain', 'map'],
    masks: ['first', 'none', 'last'],
    activities: [],
    pages: [
      [
        { cap: 'En el bosque se oyen susurros...', cast: 'zc', by: 'z', say: '¿Oíste eso, Canelo?' },
        { cast: 'c', by: 'c', say: '¿Guau?' },
        { cast: 'p', by: 'p', say: 'Soy yo. Estoy roncando.', owl: 'sleep', anim: 'owl' },
        { cast: 'zp', by: 'z', say: '¡Don Plumón! ¡Perdón por despertarte!', pose: 'surprised' },
      ],
      [
        { cast: 'zp', by: 'p', say: 'Los susurros son del viento en las hojas.' },
        { cast: 'zc', by: 'z', say: '¡Sigamos el viento!', prop: 'acorn', anim: 'fall', pose: 'walk' },
        { place: 'night', cap: 'El viento los llevó hasta un claro lleno de luciérnagas.', anim: 'light' },
      ],
      [
        { place: 'night', cast: 'zcp', by: 'z', say: '¡Qué lugar mágico!', pose: 'cheer' },
        { cast: 'p', by: 'p', say: 'Está bien... es bonito. Pero no se lo digan a nadie.' },
      ],
    ],
  },
  {
    id: 4,
    name: 'La montaña nevada',
    description:
      'Hace frío en la montaña, pero Zorbela quiere llegar a la cumbre. Con bolas de nieve, un muñeco y mucho valor, ¡lo lograrán juntos!',
    price: '0.00',
    created_at: '2014-06-15T08:00:00Z',
    book_number: 9,
    place: 'snow',
    pvr: false,
    stills: ['map', 'object', 'plain'],
    masks: ['last', 'first', 'none'],
    activities: ['Quiz'],
    pages: [
      [
        { cap: 'Hace frío en la montaña.', cast: 'zc', by: 'z', say: '¡Brrr! Canelo, ponte tu gorro.' },
        { cast: 'c', by: 'c', say: '¡Guau!', dog: 'happy' },
        { cast: 'p', by: 'p', say: 'Los búhos no usamos gorro.' },
      ],
      [
        { cast: 'z', by: 'z', say: '¡Allá arriba está la cumbre!', pose: 'point' },
        { cap: '¡Una bola de nieve!', cast: 'c', anim: 'fall', prop: 'snowball' },
        { cast: 'c', by: 'c', say: '¡Guau! ¡Guau!', anim: 'jump' },
        { cast: 'zc', by: 'z', say: '¡Hagamos un muñeco de nieve!', prop: 'snowball' },
      ],
      [
        { cap: 'Y al llegar a la cumbre...', cast: 'z', by: 'z', say: '¡Hola, mundo!', anim: 'wave' },
        { cast: 'zcp', by: 'z', say: '¡Lo logramos juntos!', pose: 'cheer' },
      ],
    ],
  },
  {
    id: 5,
    name: 'El tesoro del desierto',
    description:
      'El mapa de la abuela señala un tesoro escondido en el desierto. Con la brújula de Zorbela y la nariz de Canelo, lo encontrarán.',
    price: '1.99',
    created_at: '2012-05-20T12:00:00Z',
    book_number: 3,
    place: 'desert',
    pvr: false,
    stills: ['object', 'plain'],
    masks: [],
    activities: ['Quiz', 'memotest', 'Coloring'],
    pages: [
      [
        {
          cap: 'El mapa de la abuela señala el desierto.',
          cast: 'zc',
          by: 'z',
          say: '¡Aquí hay un tesoro escondido!',
          prop: 'map',
        },
        { cast: 'c', by: 'c', say: '¡Guau!', dog: 'happy' },
        { cast: 'p', by: 'p', say: 'Hace demasiado calor para un búho.' },
      ],
      [
        { cast: 'z', by: 'z', say: 'La brújula apunta al cactus grande.', prop: 'compass', pose: 'point' },
        { cast: 'zc', by: 'z', say: '¡Canelo, a cavar!', pose: 'cheer' },
        { cap: 'Pala, pala, pala...', cast: 'c', dog: 'jump' },
      ],
      [
        { cast: 'z', by: 'z', say: '¡Un cofre!', prop: 'chest', pose: 'surprised' },
        { cast: 'zc', by: 'z', say: '¿Qué habrá adentro?', prop: 'chest' },
        { cast: 'z', by: 'z', say: '¡Semillas! Para plantar un jardín.', prop: 'seeds', pose: 'point' },
        { cast: 'p', by: 'p', say: 'Hmpf... Un tesoro que crece. Me gusta.' },
      ],
      [
        {
          place: 'garden',
          cap: 'Un año después...',
          cast: 'zcp',
          by: 'z',
          say: '¡El desierto está lleno de flores!',
          pose: 'cheer',
        },
        { place: 'garden', cast: 'c', by: 'c', say: '¡Guau!', dog: 'happy', prop: 'flower' },
      ],
    ],
  },
  {
    id: 6,
    name: 'Una noche de estrellas',
    description:
      'Esta noche hay lluvia de estrellas. Zorbela prepara la manta, Canelo aúlla a la luna y Don Plumón, por fin, tiene compañía despierta.',
    price: '2.50',
    created_at: '2013-01-01T00:00:00Z',
    book_number: '4',
    place: 'night',
    pvr: true,
    spreadActivities: true,
    stills: ['plain', 'object', 'map'],
    masks: ['first', 'last', 'none'],
    activities: ['Quiz', 'memotest', 'Coloring'],
    pages: [
      [
        { cap: 'Esta noche hay lluvia de estrellas.', cast: 'zc', by: 'z', say: '¡Prepara la manta, Canelo!' },
        { cast: 'p', by: 'p', say: 'Por fin alguien despierto a mi hora.', owl: 'surprised' },
        { cast: 'zcp', by: 'z', say: '¡Mira, la primera!', prop: 'star', pose: 'point', anim: 'fall' },
      ],
      [
        { cap: 'Una, dos, tres... ¡cien estrellas!', anim: 'light' },
        { cast: 'c', by: 'c', say: '¡Auuuu!', dog: 'happy', anim: 'jump' },
        { cast: 'z', by: 'z', say: 'Pide un deseo, Canelo.' },
        { cast: 'p', by: 'p', say: 'Yo deseo silencio.' },
      ],
      [
        { cast: 'p', by: 'p', say: '¿Qué es esa luz?', owl: 'surprised', anim: 'owl' },
        { cast: 'zc', by: 'z', say: '¡Una estrella cayó en el lago!', pose: 'surprised' },
        { cast: 'zcp', by: 'z', say: 'Es la luna. ¡Buenas noches!', pose: 'wave', anim: 'wave' },
      ],
    ],
  },
  {
    id: 7,
    name: 'La isla de las tortugas',
    description:
      'Zorbela navega hasta una isla donde acaban de nacer las tortugas. Entre todos las ayudan a llegar al mar.',
    price: '0.00',
    created_at: '2014-05-31T00:00:00Z',
    book_number: 5,
    place: 'island',
    pvr: false,
    stills: ['map', 'plain', 'object'],
    masks: ['none', 'last'],
    activities: ['Quiz', 'memotest', 'Coloring'],
    pages: [
      [
        { cap: 'Zorbela navega hacia una isla.', cast: 'zc', by: 'z', say: '¡Tierra a la vista!', pose: 'point' },
        { cast: 'c', by: 'c', say: '¡Guau!' },
        { cast: 'p', by: 'p', say: 'Odio el agua. Odio los barcos.' },
      ],
      [
        { cast: 'zc', by: 'z', say: '¡Un coco!', anim: 'fall', prop: 'coconut', pose: 'surprised' },
        { cast: 'z', by: 'z', say: '¡Una tortuga bebé!', prop: 'turtle' },
        { cap: 'Las tortuguitas buscan el mar.', prop: 'turtle' },
      ],
      [
        { cast: 'zc', by: 'z', say: '¡Ayudemos a que lleguen al agua!' },
        { cast: 'c', by: 'c', say: '¡Guau, guau!', anim: 'jump', dog: 'happy' },
        { cast: 'p', by: 'p', say: 'Yo las vigilo desde aquí arriba.' },
        { cast: 'z', by: 'z', say: '¡Adiós, tortuguitas!', anim: 'wave', pose: 'wave' },
      ],
    ],
  },
  {
    id: 8,
    name: 'El misterio del reloj',
    description:
      'El reloj de la torre se detuvo y nadie sabe por qué. Zorbela sube a investigar y descubre un secreto entre los engranajes.',
    price: '1.99',
    created_at: '2014-05-30T23:59:59Z',
    book_number: '6',
    place: 'village',
    pvr: false,
    stills: ['object', 'map'],
    masks: ['last', 'none', 'first'],
    activities: ['Quiz', 'memotest', 'Coloring'],
    pages: [
      [
        { cap: 'En el pueblo, el reloj de la torre se detuvo.', cast: 'zc', by: 'z', say: '¡Son las tres desde ayer!' },
        { cast: 'p', by: 'p', say: 'Sin reloj no sé cuándo dormir.' },
        { cast: 'z', by: 'z', say: '¡Subamos a investigar!', pose: 'point' },
        { cast: 'c', by: 'c', say: '¡Guau!', dog: 'happy' },
      ],
      [
        {
          place: 'tower',
          cap: 'Dentro de la torre...',
          cast: 'z',
          by: 'z',
          say: '¡Un nido entre los engranajes!',
          pose: 'surprised',
        },
        { place: 'tower', cast: 'p', by: 'p', say: 'Son pajaritos. No los molesten.', anim: 'owl' },
        { place: 'tower', cast: 'zc', by: 'z', say: '¿Cómo arreglamos el reloj sin mover el nido?' },
      ],
      [
        { place: 'tower', cast: 'z', by: 'z', say: '¡Con esta llave le damos cuerda!', prop: 'key', pose: 'point' },
        { place: 'tower', cap: '¡Tic, tac, tic, tac!', anim: 'light' },
        { cast: 'zcp', by: 'z', say: '¡El reloj y el nido, a salvo!', pose: 'wave', anim: 'wave' },
      ],
    ],
  },
  {
    id: 9,
    name: 'Canelo y la cometa',
    description:
      'Un día de viento en el parque, la cometa de Zorbela se enreda en el árbol de Don Plumón. ¿Quién podrá rescatarla?',
    price: '2.50',
    created_at: '2012-12-31T23:59:59Z',
    book_number: 8,
    place: 'park',
    pvr: false,
    stills: ['plain'],
    masks: ['none', 'first', 'last'],
    activities: ['Quiz', 'memotest', 'Coloring'],
    pages: [
      [
        { cap: 'Un día de viento en el parque.', cast: 'zc', by: 'z', say: '¡Hoy volamos la cometa!', prop: 'kite' },
        { cast: 'c', by: 'c', say: '¡Guau!', anim: 'jump' },
        { cast: 'p', by: 'p', say: 'Cuidado con mi árbol.' },
      ],
      [
        { cap: '¡Oh, no! La cometa se enredó.', cast: 'zc', anim: 'fall', prop: 'leaf' },
        { cast: 'p', by: 'p', say: '¡Mi árbol!', owl: 'surprised' },
        { cast: 'z', by: 'z', say: 'Don Plumón, ¿nos ayudas?' },
        { cast: 'p', by: 'p', say: 'Hmpf... Está bien.' },
      ],
      [
        {
          cap: 'Don Plumón vuela y desata la cometa.',
          cast: 'z',
          by: 'z',
          say: '¡Gracias, Don Plumón!',
          anim: 'wave',
          prop: 'kite',
        },
        { cast: 'zcp', by: 'z', say: '¡Ahora volamos los tres!', pose: 'cheer' },
      ],
    ],
  },
];

/**
 * These values are tied to one book by hand. `bookId` 4 is the snow mountain story, `text` repeats
 * that book's name, and the footer says it is free, which agrees with its price of '0.00'. Nothing
 * checks these links, so change them together: pointing `bookId` at book 2 alone would leave the
 * wrong title in place and promise a free book that costs '1.99'. Renaming or repricing book 4
 * likewise needs an edit here.
 */
export const PROMOTIONAL = {
  bookId: 4,
  headline: '¡Nuevo!',
  text: 'La montaña nevada',
  footer: '¡Gratis para todos!',
  link: 'https://zorbela.example.com/novedades',
};
