/*
 * Turns a list of activity types into the JSON documents of a book's quiz, memory game and
 * colouring page, together with the SVG pictures they show. buildActivities creates one picture
 * list and hands it to the builder of each type, which appends its drawings there and returns a
 * record that refers to them by id only. An id in a record therefore has to match the one pushed
 * with its picture. Drawings are small functions around the origin that take an ink; the card
 * builders move and scale them into place. Choices come from a random stream forked per type, so
 * the order of the draws decides the content.
 */
import { canelo, plumon, zorbela } from './characters';
import type { PropName } from './props';
import { prop } from './props';
import type { Random } from './random';
import type { ActivityType } from './series';
import type { Ink } from './svg';
import {
  COLOUR_INK,
  CREAM,
  diamond,
  GOLD,
  GREY,
  INK,
  LINE_INK,
  lineInkAt,
  PAPER,
  RED,
  star,
  svgDocument,
  textBlock,
  wrap,
} from './svg';
import type { ActivityDocument, ActivityRecord, ColoringSet, MemoCard, QuizQuestion } from './types';

/** A picture an activity needs: its manifest id, its place in the package and its drawing. */
export type ActivityPicture = { id: string; href: string; svg: string };
/**
 * One JSON document with the manifest id and package path it is stored under; both come from
 * ACTIVITY_FILES.
 */
export type ActivityFile = { id: string; href: string; doc: ActivityDocument };

/** Something drawn inside a 100 × 100 box centred on the origin. */
type Art = (ink: Ink) => string;

/**
 * Returns a function, so nothing is drawn until a card is built and its caller has picked the ink.
 * The default scale of 0.8 shrinks the prop about the origin and leaves a margin inside the art
 * box.
 */
const propArt =
  (name: PropName, scale = 0.8): Art =>
  (ink) =>
    `<g transform="scale(${scale})">${prop(name, ink)}</g>`;

/**
 * The figure's origin is at its feet, so moving it to y = 50 stands it on the bottom edge of the
 * box. At a height of about 104 units, scaled by 0.95, the head ends near y = −49, just inside the
 * top edge.
 */
const zorbelaArt: Art = (ink) => `<g transform="translate(-4 50) scale(0.95)">${zorbela({ pose: 'wave', ink })}</g>`;
/** Zorbela from the waist up, cut to the art box. */
const zorbelaHead: Art = (ink) =>
  `<clipPath id="bust"><rect x="-50" y="-50" width="100" height="100" rx="14"/></clipPath>` +
  `<g clip-path="url(#bust)"><g transform="translate(-2 96) scale(1.35)">${zorbela({ ink })}</g></g>`;
/**
 * About 50 units tall, so at scale 1.45 with the feet at y = 24 the dog reaches up to about y =
 * −48.
 */
const caneloArt: Art = (ink) => `<g transform="translate(-10 24) scale(1.45)">${canelo({ pose: 'happy', ink })}</g>`;
/**
 * About 52 units tall, so at scale 1.6 with the feet at y = 40 the owl reaches up to about y =
 * −43.
 */
const plumonArt: Art = (ink) => `<g transform="translate(0 40) scale(1.6)">${plumon({ ink })}</g>`;

/**
 * Ignores the ink it is given, because the colour itself is the answer and has to show in every
 * picture.
 */
const swatch =
  (colour: string): Art =>
  () =>
    `<path d="M-38 -30 Q-10 -42 38 -28 L34 24 Q0 36 -36 26 Z" fill="${colour}" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>`;

/**
 * The number is turned into text and centred on the origin; the thick outline keeps the gold
 * readable on the pale card.
 */
const digit =
  (value: number): Art =>
  () =>
    textBlock([String(value)], 0, 0, { size: 78, bold: true, fill: GOLD, stroke: INK, strokeWidth: 5 });

/**
 * Wraps at 84 units, which keeps longer texts inside the 100-unit box by breaking them into lines.
 */
const word =
  (text: string): Art =>
  () =>
    textBlock(wrap(text, 24, 84, true), 0, 0, { size: 24, bold: true, fill: INK });

/**
 * All four kinds share one fill and outline, so only the form tells the answers apart.
 */
const shape =
  (kind: 'triangle' | 'circle' | 'square' | 'star'): Art =>
  () => {
    const attributes = `fill="#8FC7E8" stroke="${INK}" stroke-width="4" stroke-linejoin="round"`;
    if (kind === 'triangle') return `<path d="M0 -36 L38 30 H-38 Z" ${attributes}/>`;
    if (kind === 'circle') return `<circle r="34" ${attributes}/>`;
    if (kind === 'square') return `<rect x="-32" y="-32" width="64" height="64" ${attributes}/>`;
    // Only the star is left here, since the type of kind allows nothing else.
    return `<path d="${star(0, 2, 38, 16)}" ${attributes}/>`;
  };

/**
 * Painted from back to front: the bag, the flap over it, the buckle on the flap and the handle
 * last. The fills go through the ink while the outlines stay fixed.
 */
const backpack: Art = (ink) =>
  `<rect x="-30" y="-34" width="60" height="70" rx="12" fill="${ink.fill('#8B5A2B')}" stroke="${INK}" stroke-width="3"/>` +
  `<path d="M-30 -10 Q0 8 30 -10 V-22 Q30 -34 18 -34 H-18 Q-30 -34 -30 -22 Z" fill="${ink.fill('#A0703F')}" stroke="${INK}" stroke-width="3"/>` +
  `<rect x="-6" y="-4" width="12" height="10" rx="2" fill="${ink.fill(GOLD)}" stroke="${INK}" stroke-width="2"/>` +
  `<path d="M-14 -34 Q0 -50 14 -34" fill="none" stroke="${INK}" stroke-width="4"/>`;

/**
 * The rectangle has no outline and is painted after the three circles, so it hides the arcs that
 * cross inside the cloud. Moving it before them would bring those lines back.
 */
const rainCloud: Art = () =>
  `<g fill="#FFFDF6" stroke="${INK}" stroke-width="3"><circle cx="-18" cy="-10" r="18"/><circle cx="4" cy="-20" r="22"/><circle cx="24" cy="-8" r="16"/></g>` +
  `<rect x="-34" y="-10" width="72" height="16" fill="#FFFDF6"/>` +
  `<path d="M-20 20 L-26 34 M0 20 L-6 34 M20 20 L14 34" stroke="#3F8FCB" stroke-width="5" stroke-linecap="round"/>`;

const stars =
  (count: number): Art =>
  () =>
    Array.from({ length: count }, (_, i) => {
      // Centres the row on the origin: three stars stand at x = −36, 0 and 36, with y alternating
      // between −8 and 8. A larger count widens the row beyond the art box, as the spacing is
      // fixed.
      const x = (i - (count - 1) / 2) * 36;
      return `<path d="${star(x, i % 2 ? 8 : -8, 17, 7)}" fill="${GOLD}" stroke="${INK}" stroke-width="2.5"/>`;
    }).join('');

/**
 * Runs past the right edge of the art box, because the last text is centred at x = 54. The
 * question card has room for that; an answer card is much tighter.
 */
const colourSum: Art = () =>
  `<circle cx="-34" cy="0" r="18" fill="#1E88E5" stroke="${INK}" stroke-width="3"/>` +
  textBlock(['+'], -8, 0, { size: 34, bold: true }) +
  `<circle cx="18" cy="0" r="18" fill="#FDD835" stroke="${INK}" stroke-width="3"/>` +
  textBlock(['= ?'], 54, 0, { size: 30, bold: true });

/**
 * Serves two questions, about what gives light and what is seen at night, so it must not show the
 * moon or a lamp.
 */
const nightSky: Art = () =>
  `<rect x="-46" y="-30" width="92" height="60" rx="6" fill="#1F2B57" stroke="${INK}" stroke-width="3"/>` +
  `<g fill="${GOLD}"><circle cx="-30" cy="-16" r="2.5"/><circle cx="20" cy="-20" r="2"/><circle cx="32" cy="10" r="2.5"/><circle cx="-12" cy="14" r="2"/></g>` +
  textBlock(['?'], 0, 0, { size: 40, bold: true, fill: '#FFFFFF' });

/**
 * A label makes answerPicture move the art up to make room for the text; answers whose art is
 * already a word, digit or shape go without one.
 */
type BankAnswer = { art: Art; label?: string; correct?: boolean };
/**
 * The texts are fixed here, while show and the answers' art are drawn anew for each picture.
 */
type BankQuestion = { key: string; text: string; show: Art; answers: BankAnswer[] };

/** The pool of questions every book's quiz draws from; the first answer listed is the right one. */
const BANK: BankQuestion[] = [
  {
    key: 'bufanda',
    text: '¿De qué color es la bufanda de Zorbela?',
    // Replaces the colour ink that questionPicture passes in with line ink, since a coloured scarf
    // would give the answer away. Only the line weight is taken from the given ink, made a tenth
    // heavier.
    show: (ink) => zorbelaArt({ ...LINE_INK, weight: ink.weight * 1.1 }),
    answers: [
      { art: swatch(RED), label: 'Roja' },
      { art: swatch('#1E88E5'), label: 'Azul' },
      { art: swatch('#7CB342'), label: 'Verde' },
      { art: swatch('#FDD835'), label: 'Amarilla' },
    ],
  },
  {
    key: 'perro',
    text: '¿Cómo se llama el perro de Zorbela?',
    show: caneloArt,
    answers: [{ art: word('Canelo') }, { art: word('Pelusa') }, { art: word('Bigotes') }, { art: word('Tomate') }],
  },
  {
    key: 'plumon',
    text: '¿Qué animal es Don Plumón?',
    show: word('Don Plumón'),
    answers: [
      { art: plumonArt, label: 'Búho' },
      { art: propArt('cat'), label: 'Gato' },
      { art: propArt('fish'), label: 'Pez' },
      { art: propArt('turtle'), label: 'Tortuga' },
    ],
  },
  {
    key: 'estrellas',
    text: '¿Cuántas estrellas hay?',
    show: stars(3),
    answers: [{ art: digit(3) }, { art: digit(5) }, { art: digit(2) }, { art: digit(4) }],
  },
  {
    key: 'brujula',
    text: '¿Qué usa Zorbela para no perderse?',
    show: zorbelaArt,
    answers: [
      { art: propArt('compass'), label: 'Brújula' },
      { art: propArt('teapot'), label: 'Tetera' },
      { art: propArt('shoe'), label: 'Zapato' },
    ],
  },
  {
    key: 'luz',
    text: '¿Qué objeto da luz?',
    show: nightSky,
    answers: [
      { art: propArt('lantern'), label: 'Farol' },
      { art: propArt('rock'), label: 'Piedra' },
      { art: propArt('bone'), label: 'Hueso' },
      { art: propArt('bucket'), label: 'Balde' },
    ],
  },
  {
    key: 'fruta',
    text: '¿Qué fruta es roja?',
    show: word('¿Roja?'),
    answers: [
      { art: propArt('apple'), label: 'Manzana' },
      { art: propArt('banana'), label: 'Banana' },
      { art: propArt('grapes'), label: 'Uvas' },
    ],
  },
  {
    key: 'lluvia',
    text: '¿Qué necesitas cuando llueve?',
    show: rainCloud,
    answers: [
      { art: propArt('umbrella'), label: 'Paraguas' },
      { art: propArt('sunglasses'), label: 'Lentes de sol' },
      { art: propArt('bucket'), label: 'Balde' },
    ],
  },
  {
    key: 'triangulo',
    text: '¿Cuál es el triángulo?',
    show: word('Triángulo'),
    answers: [{ art: shape('triangle') }, { art: shape('circle') }, { art: shape('square') }, { art: shape('star') }],
  },
  {
    key: 'hueso',
    text: '¿Qué le gusta morder a Canelo?',
    show: caneloArt,
    answers: [
      { art: propArt('bone'), label: 'Hueso' },
      { art: propArt('carrot'), label: 'Zanahoria' },
      { art: propArt('clock'), label: 'Reloj' },
    ],
  },
  {
    key: 'noche',
    text: '¿Qué se ve en el cielo de noche?',
    show: nightSky,
    answers: [
      { art: propArt('moon'), label: 'Luna' },
      { art: propArt('sun'), label: 'Sol' },
      { art: propArt('rainbow'), label: 'Arcoíris' },
    ],
  },
  {
    key: 'patas',
    text: '¿Cuántas patas tiene Canelo?',
    show: caneloArt,
    answers: [{ art: digit(4) }, { art: digit(2) }, { art: digit(6) }],
  },
  {
    key: 'colores',
    text: '¿Qué color sale de mezclar azul y amarillo?',
    show: colourSum,
    answers: [
      { art: swatch('#7CB342'), label: 'Verde' },
      { art: swatch(RED), label: 'Rojo' },
      { art: swatch('#8E24AA'), label: 'Violeta' },
    ],
  },
  {
    key: 'mochila',
    text: '¿Qué lleva Zorbela en la espalda?',
    show: zorbelaHead,
    answers: [
      { art: backpack, label: 'Mochila' },
      { art: propArt('tent'), label: 'Carpa' },
      { art: propArt('fishbowl'), label: 'Pecera' },
    ],
  },
  {
    key: 'mar',
    text: '¿Qué animal vive en el mar?',
    show: word('El mar'),
    answers: [
      { art: propArt('fish'), label: 'Pez' },
      { art: propArt('cat'), label: 'Gato' },
      { art: caneloArt, label: 'Perro' },
      { art: plumonArt, label: 'Búho' },
    ],
  },
  {
    key: 'llave',
    text: '¿Qué abre una puerta?',
    show: word('La puerta'),
    answers: [
      { art: propArt('key'), label: 'Llave' },
      { art: propArt('shell'), label: 'Caracol' },
      { art: propArt('leaf'), label: 'Hoja' },
      { art: propArt('apple'), label: 'Manzana' },
    ],
  },
  {
    key: 'frio',
    text: '¿Dónde hace más frío?',
    show: word('¡Brrr!'),
    answers: [
      { art: propArt('igloo'), label: 'Iglú' },
      { art: propArt('sun'), label: 'Sol' },
      { art: propArt('flower'), label: 'Jardín' },
    ],
  },
  {
    key: 'tiempo',
    text: '¿Qué sirve para saber la hora?',
    show: word('¿Qué hora es?'),
    answers: [
      { art: propArt('clock'), label: 'Reloj' },
      { art: propArt('compass'), label: 'Brújula' },
      { art: propArt('map'), label: 'Mapa' },
    ],
  },
];

/**
 * Pixel size of a question card; questionPicture derives its text width and the centre of the art
 * from these two values.
 */
const QUESTION_W = 640;
const QUESTION_H = 400;
/**
 * Side of the square answer cards in pixels. The art and label heights in answerPicture are plain
 * numbers chosen for 240, so they need adjusting along with it.
 */
const ANSWER = 240;

/**
 * The outer rectangle is inset by 4 because its 6-pixel outline reaches 3 pixels outwards; without
 * the inset the picture's edge would cut it. The contents are painted last and so lie over both
 * frames.
 */
function card(w: number, h: number, inner: string, border = INK, fill = CREAM): string {
  return svgDocument(
    w,
    h,
    `<rect x="4" y="4" width="${w - 8}" height="${h - 8}" rx="18" fill="${fill}" stroke="${border}" stroke-width="6"/>` +
      `<rect x="14" y="14" width="${w - 28}" height="${h - 28}" rx="12" fill="none" stroke="${GOLD}" stroke-width="3"/>` +
      inner,
  );
}

function questionPicture(question: BankQuestion): string {
  const lines = wrap(question.text, 34, QUESTION_W - 80, true);
  // Middle of the text block, which moves down 22 pixels per line: 52 for one line, 74 for two.
  // The top of the text thus stays at about the same height.
  const textY = 30 + lines.length * 22;
  // Halfway between the end of the text and the bottom margin. One line gives (52 + 30 + 376) / 2
  // = 229, two lines give 240, so a longer question pushes the art down.
  const cy = (textY + 30 + QUESTION_H - 24) / 2;
  // Goes before the drawing so that it lies behind it. The diamonds stand 210 pixels from the
  // middle, outside the ellipse's radius of 170.
  const halo =
    `<ellipse cx="${QUESTION_W / 2}" cy="${cy + 10}" rx="170" ry="120" fill="#F3DFA6" opacity="0.7"/>` +
    diamond(QUESTION_W / 2 - 210, cy, 9) +
    diamond(QUESTION_W / 2 + 210, cy, 9);
  // At scale 2.1 the 100-unit art box becomes 210 pixels. This is where the colour ink is chosen
  // for every question.
  const art = halo + `<g transform="translate(${QUESTION_W / 2} ${cy}) scale(2.1)">${question.show(COLOUR_INK)}</g>`;
  return card(
    QUESTION_W,
    QUESTION_H,
    textBlock(lines, QUESTION_W / 2, textY, { size: 34, bold: true }) + art,
    INK,
    PAPER,
  );
}

/**
 * Draws the same card for the open question and for its result, so that only the badge, border and
 * background change when one picture replaces the other.
 */
function answerPicture(answer: BankAnswer, result?: 'right' | 'wrong'): string {
  // The art box is 150 pixels high at scale 1.5. With a label it spans y = 25 to 175 and the text
  // sits at 200; without one it is centred on the card at 120.
  const artY = answer.label ? 100 : 120;
  let inner = `<g transform="translate(${ANSWER / 2} ${artY}) scale(1.5)">${answer.art(COLOUR_INK)}</g>`;
  if (answer.label) inner += textBlock([answer.label], ANSWER / 2, 200, { size: 26, bold: true });
  if (!result) return card(ANSWER, ANSWER, inner);
  const colour = result === 'right' ? '#3E9B4F' : '#C8402F';
  const mark =
    result === 'right'
      ? `<path d="M-14 0 L-4 11 L15 -11" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`
      : `<path d="M-11 -11 L11 11 M11 -11 L-11 11" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round"/>`;
  // Added after the art and the label, so the badge lies on top. It covers x = 172 to 224 and y =
  // 16 to 68, the upper right corner inside the border.
  inner += `<g transform="translate(${ANSWER - 42} 42)"><circle r="26" fill="${colour}" stroke="${INK}" stroke-width="4"/>${mark}</g>`;
  return card(ANSWER, ANSWER, inner, colour, result === 'right' ? '#E5F4DF' : '#FBE3DC');
}

function quiz(rng: Random, title: string, pictures: ActivityPicture[]): ActivityRecord {
  // Cutting a shuffled copy of the bank means a question cannot appear twice in one quiz. The bank
  // holds 18 questions, so it must stay larger than the upper limit here.
  const picked = rng.shuffle(BANK).slice(0, rng.int(12, 14));
  const questions: QuizQuestion[] = picked.map((question, q) => {
    const number = q + 1;
    pictures.push({
      id: `quiz_q${number}`,
      href: `Activities/Quiz/pregunta_${number}.png`,
      svg: questionPicture(question),
    });
    // Only questions with four answers can lose one; the others skip the chance draw altogether.
    // Changing that condition shifts the later random draws and so the rest of the quiz.
    const count = question.answers.length === 4 && rng.chance(0.3) ? 3 : question.answers.length;
    // The right answer is kept apart from the shuffle so that it can't be dropped. With a count of
    // 3, it is joined by two of the three wrong ones.
    const chosen = [question.answers[0], ...rng.shuffle(question.answers.slice(1)).slice(0, count - 1)];
    // Marks the right answer while it still stands at index 0; after this shuffle its position
    // says nothing.
    const answers = rng.shuffle(chosen.map((answer, index) => ({ answer, correct: index === 0 })));
    return {
      question: { image: `quiz_q${number}` },
      answers: answers.map(({ answer, correct }, a) => {
        // Numbered by the shuffled position, so neither the id nor the file name reveals the right
        // answer. The second answer of question 3 is quiz_q3_r2.
        const id = `quiz_q${number}_r${a + 1}`;
        pictures.push({
          id,
          href: `Activities/Quiz/pregunta_${number}_respuesta_${a + 1}.png`,
          svg: answerPicture(answer),
        });
        // Every answer needs this second picture, shown as its result. A question with four
        // answers thus adds nine pictures in all.
        pictures.push({
          id: `${id}_resultado`,
          href: `Activities/Quiz/pregunta_${number}_respuesta_${a + 1}_resultado.png`,
          svg: answerPicture(answer, correct ? 'right' : 'wrong'),
        });
        // Correctness is written as the texts yes and no, not as a boolean.
        return { image: id, imageResult: `${id}_resultado`, correct: correct ? 'yes' : 'no' };
      }),
    };
  });
  return { type: 'Quiz', name: '¿Cuánto sabes de Zorbela?', title: `Quiz: ${title}`, questions };
}

const CARD = 220;

/**
 * The key becomes part of both the picture id and the file name, so keys must be unique. At least
 * eight entries are needed for a full game.
 */
const FACES: { key: string; art: Art }[] = [
  { key: 'zorbela', art: zorbelaHead },
  { key: 'canelo', art: caneloArt },
  { key: 'plumon', art: plumonArt },
  { key: 'brujula', art: propArt('compass') },
  { key: 'farol', art: propArt('lantern') },
  { key: 'manzana', art: propArt('apple') },
  { key: 'estrella', art: propArt('star') },
  { key: 'caracol', art: propArt('shell') },
  { key: 'llave', art: propArt('key') },
  { key: 'cometa', art: propArt('kite') },
  { key: 'tortuga', art: propArt('turtle') },
  { key: 'reloj', art: propArt('clock') },
];

function cardBack(): string {
  let pattern = '';
  for (let y = 36; y < CARD; y += 34) {
    // Alternate rows shift by half the spacing. At y = 36 the remainder is about 1.06, so x starts
    // at 54; at y = 70 it is about 0.06 and x starts at 37.
    for (let x = 36 + ((y / 34) % 2) * 17; x < CARD - 20; x += 34) pattern += diamond(x, y, 6, '#A0703F', '#A0703F');
  }
  return svgDocument(
    CARD,
    CARD,
    `<rect x="4" y="4" width="${CARD - 8}" height="${CARD - 8}" rx="18" fill="#8B5A2B" stroke="${INK}" stroke-width="6"/>` +
      pattern +
      `<circle cx="${CARD / 2}" cy="${CARD / 2}" r="44" fill="${GOLD}" stroke="${INK}" stroke-width="5"/>` +
      textBlock(['Z'], CARD / 2, CARD / 2, { size: 60, bold: true, fill: INK }) +
      `<rect x="16" y="16" width="${CARD - 32}" height="${CARD - 32}" rx="10" fill="none" stroke="${GOLD}" stroke-width="3"/>`,
  );
}

/**
 * Makes eight pairs, or 16 cards, from nine pictures: one shared back and one face per pair. The
 * cards are listed pair by pair.
 */
function memotest(rng: Random, title: string, pictures: ActivityPicture[]): ActivityRecord {
  pictures.push({ id: 'memo_reverso', href: 'Activities/Memotest/reverso.png', svg: cardBack() });
  const faces = rng.shuffle(FACES).slice(0, 8);
  const cards: MemoCard[] = [];
  faces.forEach((face, i) => {
    const id = `memo_${face.key}`;
    pictures.push({
      id,
      href: `Activities/Memotest/${face.key}.png`,
      svg: card(CARD, CARD, `<g transform="translate(${CARD / 2} ${CARD / 2}) scale(1.5)">${face.art(COLOUR_INK)}</g>`),
    });
    // Gives each pair two consecutive numbers: 1 and 2 for the first, 15 and 16 for the eighth, so
    // no id repeats.
    const first = i * 2 + 1;
    // Ids travel as numbers for some pairs and as texts for others; both compare by value.
    const a: number | string = i % 3 === 2 ? String(first) : first;
    // Takes the same form as its partner. The third pair has i = 2 and gets the texts "5" and "6",
    // while the fourth gets the numbers 7 and 8.
    const b: number | string = i % 3 === 2 ? String(first + 1) : first + 1;
    // Both cards show the same picture and name each other, so a match holds whichever is turned
    // first.
    cards.push({ id: a, image: id, matches: [b] }, { id: b, image: id, matches: [a] });
  });
  return {
    type: 'memotest',
    name: 'Encuentra las parejas',
    title: `Memotest: ${title}`,
    card_background: 'memo_reverso',
    cards,
  };
}

/** The palette of the colouring page; white erases. */
export const PALETTE = [
  '#FFFFFF',
  '#D7362B',
  '#F28C28',
  '#FDD835',
  '#E7C657',
  '#7CB342',
  '#2E7D32',
  '#4FC3F7',
  '#1E88E5',
  '#8E24AA',
  '#F48FB1',
  '#A0703F',
  '#5A3A1E',
  '#F6CBA3',
  '#2D2F33',
];

const DRAWING_W = 800;
const DRAWING_H = 600;

/**
 * Paints white paper, the ground line, the extras and then the figures, so the figures cover
 * whatever they overlap.
 */
function lineDrawing(figures: string, extras: string): string {
  // Comes to 516 pixels. coloring works out the same height to place the feet, so the two must
  // change together or the figures leave the ground.
  const ground = DRAWING_H * 0.86;
  return svgDocument(
    DRAWING_W,
    DRAWING_H,
    `<rect width="${DRAWING_W}" height="${DRAWING_H}" fill="#FFFFFF"/>` +
      `<path d="M0 ${ground} Q${DRAWING_W / 2} ${ground - 24} ${DRAWING_W} ${ground}" fill="none" stroke="${GREY}" stroke-width="4"/>` +
      extras +
      figures,
  );
}

/**
 * Every book gets the same three scenes; the third is the one that holds the book's own feature
 * prop.
 */
function coloring(rng: Random, title: string, pictures: ActivityPicture[], feature: PropName): ActivityRecord {
  const ground = DRAWING_H * 0.86;
  // The plain white rectangle hides the lower arcs of the cloud's circles, and the line at y = 124
  // then closes it with a flat base.
  const sunAndCloud =
    `<g transform="translate(110 100) scale(1.1)">${prop('sun', LINE_INK)}</g>` +
    `<g fill="#FFFFFF" stroke="${GREY}" stroke-width="4"><circle cx="560" cy="90" r="34"/><circle cx="600" cy="76" r="42"/><circle cx="644" cy="94" r="30"/></g><rect x="540" y="94" width="120" height="30" fill="#FFFFFF"/><path d="M528 124 H676" stroke="${GREY}" stroke-width="4"/>`;
  // Each large figure passes the scale of its group to lineInkAt, so change both numbers together.
  // The negative x scale in the first scene mirrors the dog to face Zorbela.
  const drawings = [
    lineDrawing(
      `<g transform="translate(330 ${ground}) scale(4.4)">${zorbela({ pose: 'wave', ink: lineInkAt(4.4) })}</g>` +
        `<g transform="translate(560 ${ground}) scale(4.4) scale(-1 1)">${canelo({ pose: 'happy', ink: lineInkAt(4.4) })}</g>`,
      sunAndCloud,
    ),
    lineDrawing(
      `<rect x="360" y="${ground - 110}" width="80" height="120" rx="10" fill="#FFFFFF" stroke="${GREY}" stroke-width="5"/>` +
        `<g transform="translate(400 ${ground - 110}) scale(7)">${plumon({ ink: lineInkAt(7) })}</g>`,
      `<g transform="translate(660 120) scale(1.3)">${prop('moon', LINE_INK)}</g><g transform="translate(150 ${ground - 40}) scale(1.2)">${prop('flower', LINE_INK)}</g>`,
    ),
    lineDrawing(
      `<g transform="translate(250 ${ground}) scale(4.2)">${zorbela({ pose: 'point', ink: lineInkAt(4.2) })}</g>` +
        `<g transform="translate(560 ${ground - 150}) scale(2.6)">${prop(feature, lineInkAt(2.6))}</g>`,
      `<g transform="translate(700 110) scale(0.9)">${prop('star', LINE_INK)}</g>`,
    ),
  ];
  const sets: ColoringSet[] = drawings.map((svg, i) => {
    pictures.push({ id: `colorear_${i + 1}`, href: `Activities/Colorear/dibujo_${i + 1}.png`, svg });
    // The first drawing gets a copy of the palette in its listed order; the other two get the same
    // colours shuffled.
    return { image: { fileRef: `colorear_${i + 1}` }, colors: i === 0 ? PALETTE.slice() : rng.shuffle(PALETTE) };
  });
  return { type: 'Coloring', name: 'Colorea a tus amigos', title: `¡A colorear! ${title}`, sets };
}

/**
 * The keys are the exact type spellings, including the lower-case memotest. Ids and paths are
 * fixed, so a book can hold each type once.
 */
export const ACTIVITY_FILES: Record<ActivityType, { id: string; href: string }> = {
  Quiz: { id: 'actividad_quiz', href: 'Activities/quiz.json' },
  memotest: { id: 'actividad_memotest', href: 'Activities/memotest.json' },
  Coloring: { id: 'actividad_colorear', href: 'Activities/colorear.json' },
};

/** The activity documents of a book and the pictures they name. */
export function buildActivities(
  types: ActivityType[],
  rng: Random,
  title: string,
  feature: PropName,
): { files: ActivityFile[]; pictures: ActivityPicture[] } {
  // Shared by all the builders, which append to it while the map below runs.
  const pictures: ActivityPicture[] = [];
  const files = types.map((type): ActivityFile => {
    // Labelled with the type, so each activity draws from its own stream and not from one shared
    // with the others.
    const random = rng.fork(type);
    const record =
      type === 'Quiz'
        ? quiz(random, title, pictures)
        : type === 'memotest'
          ? memotest(random, title, pictures)
          : coloring(random, title, pictures, feature);
    return { ...ACTIVITY_FILES[type], doc: { activities: [record] } };
  });
  return { files, pictures };
}
