/*
 * Produces what the shop shows about a book: cover, screenshot and banner as SVG text, plus the
 * catalogue and promotion records as plain objects. The picture functions return markup and write
 * nothing; the records refer to images by path, so whoever stores the pictures has to use those
 * same paths. Random details come from fixed seed texts, not from state shared between calls.
 */
import { coverBody, drawFigure, framedPanel, logo, ornamentFrame } from './comic';
import type { Figure } from './comic';
import { drawPlace } from './places';
import { createRandom } from './random';
import type { BookPlan } from './series';
import { PROMOTIONAL } from './series';
import { CREAM, GOLD, INK, n, PAPER, RED, svgDocument, textBlock } from './svg';
import type { CatalogueBook, PromotionalContent } from './types';

export const COVER_SIZE = { w: 450, h: 600 };
export const SCREENSHOT_SIZE = { w: 512, h: 384 };
export const BANNER_TABLET = { w: 540, h: 780 };
export const BANNER_PHONE = { w: 450, h: 600 };

/**
 * Uses the same cover drawing as the book's first page, but at shop size and with its own seed,
 * which depends on the book id alone.
 */
export function coverPicture(book: BookPlan): string {
  const { w, h } = COVER_SIZE;
  const number = Number(book.book_number);
  return svgDocument(
    w,
    h,
    coverBody(w, h, { title: book.name, number }, book.place, createRandom(`cover${book.id}`), 'c'),
  );
}

/** The shop's screenshot: a page of the tablet edition, scaled down. */
export function screenshotPicture(pageSvg: string, pageWidth: number, pageHeight: number): string {
  const { w, h } = SCREENSHOT_SIZE;
  // The pattern matches only when the text starts with the svg tag and has whole-number width and
  // height followed directly by viewBox; otherwise the input comes back unchanged. Attributes
  // before width are kept, and the viewBox spans the full page so the drawing shrinks to fit.
  return pageSvg.replace(
    /^<svg ([^>]*?)width="\d+" height="\d+" viewBox="[^"]*"/,
    `<svg $1width="${w}" height="${h}" viewBox="0 0 ${pageWidth} ${pageHeight}"`,
  );
}

/**
 * The shop's banner: ribbon, logo and title above a framed window onto the promoted book's place,
 * where Zorbela and Canelo cheer, and a gold pill below it. Everything sits inside the gold frame
 * around the picture: the scene is clipped to its window.
 */
export function bannerPicture(size: { w: number; h: number }, book: BookPlan): string {
  const { w, h } = size;
  // Lettering and strokes scale with the shorter side: the headline is 37.8 on the 540 by 780
  // banner and 31.5 on the 450 by 600 one.
  const s = Math.min(w, h);
  let body = `<rect width="${w}" height="${h}" fill="${PAPER}"/>`;
  // The side points at 0.82 and 0.18 of the width cut inward at mid-height, giving the ribbon its
  // notched ends.
  body += `<path d="M${n(w * 0.12)} ${n(h * 0.045)} H${n(w * 0.88)} L${n(w * 0.82)} ${n(h * 0.09)} L${n(w * 0.88)} ${n(h * 0.135)} H${n(w * 0.12)} L${n(w * 0.18)} ${n(h * 0.09)} Z" fill="${RED}" stroke="${INK}" stroke-width="${n(s * 0.008)}"/>`;
  body += textBlock([PROMOTIONAL.headline.toUpperCase()], w / 2, h * 0.09, {
    size: s * 0.07,
    bold: true,
    fill: CREAM,
    letterSpacing: s * 0.01,
  });
  body += logo(w / 2, h * 0.19, s * 0.13);
  body += textBlock([PROMOTIONAL.text], w / 2, h * 0.265, { size: s * 0.06, bold: true, fill: INK });
  // At 450 by 600 the window runs from y 183 to 501, which leaves room above the pill, whose top
  // edge is at 517.5.
  const window = {
    x: Math.round(w * 0.08),
    y: Math.round(h * 0.305),
    w: Math.round(w * 0.84),
    h: Math.round(h * 0.53),
  };
  const scene = drawPlace(book.place, window.w, window.h, createRandom('banner'), 'b');
  const scale = (h * 0.28) / 100;
  // Positions are relative to the window, not the banner, because the figures are drawn inside the
  // scene. Their feet lie a little below the ground line, so they stand in front of the place.
  const figures: Figure[] = [
    { name: 'zorbela', x: window.w * 0.36, feet: scene.ground + window.h * 0.06, scale, facing: 1, pose: 'cheer' },
    { name: 'canelo', x: window.w * 0.72, feet: scene.ground + window.h * 0.08, scale, facing: -1, pose: 'happy' },
  ];
  const border = Math.max(2, Math.round(s * 0.008));
  // Figures follow the scene in the markup because SVG paints later elements on top.
  body += framedPanel(window, scene.svg + figures.map((figure) => drawFigure(figure)).join(''), 'b', border);
  const pillW = w * 0.76;
  const pillH = h * 0.075;
  const pillY = h * 0.9;
  body += `<rect x="${n(w / 2 - pillW / 2)}" y="${n(pillY - pillH / 2)}" width="${n(pillW)}" height="${n(pillH)}" rx="${n(pillH / 2)}" fill="${GOLD}" stroke="${INK}" stroke-width="${n(s * 0.008)}"/>`;
  body += textBlock([PROMOTIONAL.footer], w / 2, pillY, { size: s * 0.05, bold: true, fill: INK });
  body += ornamentFrame(w, h, s * 0.02, s * 0.006);
  return svgDocument(w, h, body);
}

/**
 * The purchased flag is the text 'false', which is truthy in JavaScript, so it must be compared as
 * text. The update time repeats the creation time, and both image paths are built from the book
 * id.
 */
export function catalogueRecord(book: BookPlan): CatalogueBook {
  return {
    id: book.id,
    name: book.name,
    description: book.description,
    price: book.price,
    created_at: book.created_at,
    updated_at: book.created_at,
    book_number: book.book_number,
    cover_image_iphone: `images/covers/${book.id}.png`,
    thumb_1_iphone: `images/thumbs/${book.id}.png`,
    purchased: 'false',
    // Members no screen reads; they travel with the library entry untouched.
    author: 'Equipo Zorbela',
    age_range: '4-8',
  };
}

/**
 * The title joins the same headline and text that the banner draws, so a change to PROMOTIONAL
 * reaches both.
 */
export function promotionalRecord(): PromotionalContent {
  return {
    id: 2,
    title: `${PROMOTIONAL.headline} ${PROMOTIONAL.text}`,
    image_1: 'images/banner/tablet.png',
    image_iphone_1: 'images/banner/phone.png',
    link: PROMOTIONAL.link,
  };
}
