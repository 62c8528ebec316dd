/**
 * Renders one contact sheet per book of the sample series into .cache/sheets/, to look at the art:
 * the pages of both editions, the slideshow stills, a few frames of every animation (composed the
 * way the reader's player moves the textures) and the activity pictures.
 *
 *   npm run content:sheet            every book
 *   npm run content:sheet -- 3 7     books 3 and 7
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import { strFromU8, unzipSync } from 'fflate';

import { ensureContent } from './content';
import { readManifestItems } from './generator/manifest';
import type { ManifestItems } from './generator/manifest';
import { RESVG_OPTIONS } from './generator/render';
import { INK, PAPER, svgDocument, textBlock } from './generator/svg';
import type {
  ActivityDocument,
  AnimationDocument,
  BookDocument,
  CatalogueBook,
  Edition,
  ObjectRecord,
} from './generator/types';
import { isAnimatedPage, PHONE, stillPathForIndex, TABLET, targetOf } from './generator/types';

/**
 * One edition of a book, unzipped in memory. A reference is looked up in items by its manifest id,
 * and the href found there, with Content/ in front, is the key into files.
 */
type Package = { files: Record<string, Uint8Array>; items: ManifestItems; book: BookDocument; edition: Edition };

/**
 * Drops one opening and one closing bracket, because splitting a touch area such as [10,20,110] at
 * its commas leaves "[10" and "110]" at the ends. A missing value becomes NaN.
 */
const num = (value: unknown) => parseFloat(String(value).replace('[', '').replace(']', ''));

async function readPackage(root: string, id: number, edition: Edition): Promise<Package> {
  const zip = await fs.readFile(path.join(root, 'uploads', 'books', edition.folder, String(id), edition.fileName));
  const files = unzipSync(new Uint8Array(zip));
  // The manifest has to be read first: the book document's file name is known only from its book
  // item.
  const items = readManifestItems(strFromU8(files['Content/manifest.opf']));
  const book = JSON.parse(strFromU8(files['Content/' + items.book.href])) as BookDocument;
  return { files, items, book, edition };
}

function dataUri(bytes: Uint8Array): string {
  return `data:image/png;base64,${Buffer.from(bytes).toString('base64')}`;
}

function hrefOf(pkg: Package, ref: string, type = 'image'): string {
  // For images, an entry whose id ends in pvr wins over the plain one. A reference with neither
  // entry throws on item.href.
  const item = type === 'image' && pkg.items[ref + 'pvr'] ? pkg.items[ref + 'pvr'] : pkg.items[ref];
  return 'Content/' + item.href;
}

/**
 * Missing bytes give a red box marked "falta" in the same place, so one absent picture doesn't
 * stop the sheet. The extra argument is the preserveAspectRatio value; left empty, the picture is
 * fitted whole and centred.
 */
function image(bytes: Uint8Array | undefined, x: number, y: number, w: number, h: number, extra = ''): string {
  if (!bytes) {
    return `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="#F8D0C8" stroke="#C8402F" stroke-width="3"/>${textBlock(['falta'], x + w / 2, y + h / 2, { size: 18, fill: '#C8402F' })}`;
  }
  return `<image x="${x}" y="${y}" width="${w}" height="${h}" preserveAspectRatio="${extra || 'xMidYMid meet'}" href="${dataUri(bytes)}"/>`;
}

/** The textures of an animation as the player shows them after frame k (frames 2..k applied in order). */
function frameAt(pkg: Package, doc: AnimationDocument, target: ObjectRecord, k: number, w: number, h: number): string {
  const ppp = pkg.edition.pixelsPerPoint;
  const item = target.items![0];
  const last = target.items![target.items!.length - 1];
  const pieces = target.touchArea!.split(',').map(num);
  // Without a mask, the window comes from two opposite corners of the touch area:
  // 10,20,110,20,110,90,10,90 gives x 10, y 20 and width 100.
  const mask = last.mask
    ? { x: Math.trunc(num(last.mask.x)), y: Math.trunc(num(last.mask.y)), w: Math.trunc(num(last.mask.width)) }
    : { x: pieces[0], y: pieces[1], w: pieces[4] - pieces[0] };
  // Page height in points less the same margin above and below: 640 pixels at 2 per point with
  // mask.y 20 leaves 280.
  const windowH = pkg.edition.pageHeight / ppp - 2 * mask.y;
  const D = { x: num(item.desiredPosition!.x), y: num(item.desiredPosition!.y) };
  const state = new Map<
    string,
    { left: number; top: number; opacity: number; rotation: number; sx: number; sy: number }
  >();
  const first = doc.frames.find((frame) => frame.num === 1);
  for (const texture of doc.textures) {
    const p = first?.assetrefs?.find((ref) => ref.assetId === texture.name);
    // Every texture gets a state, even one that frame 1 doesn't mention, which starts at 0,0 and
    // fully opaque. Positions are relative to the window's corner. Alpha and scale are cut to
    // whole numbers here, so 0.5 becomes 0, while later frames keep their fractions.
    state.set(texture.name, {
      left: p ? D.x + num(p.x) - mask.x : 0,
      top: p ? D.y + num(p.y) - mask.y : 0,
      opacity: p?.alpha !== undefined ? Math.trunc(num(p.alpha)) : 1,
      rotation: 0,
      sx: p?.scaleX !== undefined ? Math.trunc(num(p.scaleX)) : 1,
      sy: p?.scaleY !== undefined ? Math.trunc(num(p.scaleY)) : 1,
    });
  }
  for (const frame of doc.frames) {
    // A frame changes just the fields it carries and the rest persist, so frame k can't be drawn
    // alone: the frames before it must be replayed in document order.
    if (frame.num < 2 || frame.num > k) continue;
    for (const p of frame.assetrefs ?? []) {
      const s = state.get(p.assetId);
      if (!s) continue;
      if (p.x !== undefined) s.left = D.x + num(p.x) - mask.x;
      if (p.y !== undefined) s.top = D.y + num(p.y) - mask.y;
      if (p.alpha !== undefined) s.opacity = num(p.alpha);
      if (p.rotation !== undefined) s.rotation = num(p.rotation);
      if (p.scaleX !== undefined) s.sx = num(p.scaleX);
      if (p.scaleY !== undefined) s.sy = num(p.scaleY);
    }
  }
  // Sorts a copy, since sort works in place and doc is used again for the next k. SVG paints in
  // document order, so the highest zIndex comes last and ends up on top.
  const textures = [...doc.textures].sort((a, b) => num(a.zIndex) - num(b.zIndex));
  let body = `<rect width="${mask.w}" height="${windowH}" fill="#000"/>`;
  for (const texture of textures) {
    const s = state.get(texture.name)!;
    const tw = num(texture.width) / ppp;
    const th = num(texture.height) / ppp;
    const bytes = pkg.files[`Content/Images/${texture.name}.png`];
    // Transforms apply from right to left: the texture's centre goes to the origin, is scaled and
    // rotated there, then moves into place. A 100 × 50 texture at 20,10 therefore turns about
    // 70,35.
    body +=
      `<g opacity="${s.opacity}" transform="translate(${s.left + tw / 2} ${s.top + th / 2}) rotate(${s.rotation}) scale(${s.sx} ${s.sy}) translate(${-tw / 2} ${-th / 2})">` +
      image(bytes, 0, 0, tw, th, 'none') +
      `</g>`;
  }
  // The viewBox takes the cell's proportions, so both axes scale alike: a window 400 wide in a 160
  // × 120 cell shows 300 units of height, and what lies lower is cut off.
  return `<svg width="${w}" height="${h}" viewBox="0 0 ${mask.w} ${mask.w * (h / w)}" overflow="hidden">${body}</svg>`;
}

function label(text: string, x: number, y: number, size = 18): string {
  return textBlock([text], x, y, { size, anchor: 'start', fill: INK, bold: true });
}

/**
 * Draws from top to bottom with y as a running cursor: each section starts where the last one left
 * it and must move it past its own content, or the next would overlap.
 */
async function sheetFor(root: string, book: CatalogueBook, out: string) {
  const tablet = await readPackage(root, book.id, TABLET);
  const phone = await readPackage(root, book.id, PHONE);
  const W = 2400;
  let y = 20;
  let body = '';
  body += label(
    `${book.id} · ${book.name.replace(/\n/g, ' / ')} · ${book.price} · nº ${book.book_number}`,
    20,
    y + 16,
    30,
  );
  y += 50;
  for (const pkg of [tablet, phone]) {
    // Each cell has its edition's page proportions, 4:3 or 3:2, and eight of them fit the sheet:
    // 20 + 8 × 292 = 2356 of 2400.
    const cellW = pkg === tablet ? 280 : 270;
    const cellH = pkg === tablet ? 210 : 180;
    body += label(pkg === tablet ? 'Tableta (1024 × 768)' : 'Teléfono (960 × 640)', 20, y + 10);
    y += 26;
    pkg.book.pages.forEach((page, i) => {
      const picture = page.objects.find((object) => object.objectType === 'image')!;
      const bytes = pkg.files[hrefOf(pkg, picture.fileRef!)];
      // Page index 9 of the tablet lands in column 1, row 1: x = 20 + 292 = 312, and 240 below the
      // first row.
      const x = 20 + (i % 8) * (cellW + 12);
      const yy = y + Math.floor(i / 8) * (cellH + 30);
      // Turning by -90 swings the picture above its origin, so the origin is put at the cell's
      // bottom left and width and height are swapped.
      if (picture.rotated === 'true') {
        // Stored turned by +90: show it turned back, as the reader does.
        body += `<g transform="translate(${x} ${yy + cellH}) rotate(-90)">${image(bytes, 0, 0, cellH, cellW)}</g>`;
      } else {
        body += image(bytes, x, yy, cellW, cellH);
      }
      const ppp = pkg.edition.pixelsPerPoint;
      // Touch areas are in points, so this factor brings them to cell pixels: a 960-pixel page at
      // 2 per point is 480 wide, giving 270 / 480 = 0.5625. It serves both axes because cell and
      // page share proportions.
      const sx = cellW / (pkg.edition.pageWidth / ppp);
      for (const area of page.objects.filter((object) => object.objectType === 'interactive')) {
        const p = area.touchArea!.split(',').map(num);
        body += `<rect x="${x + p[0] * sx}" y="${yy + p[1] * sx}" width="${(p[4] - p[0]) * sx}" height="${(p[5] - p[1]) * sx}" fill="none" stroke="#E53935" stroke-width="1.5" stroke-dasharray="5 3"/>`;
      }
      const notes = [`${i + 1}`, picture.rotated === 'true' ? 'girada' : '', page.subpages ? 'actividades' : '']
        .filter(Boolean)
        .join(' · ');
      body += label(notes, x, yy + cellH + 14, 14);
    });
    // A part-filled row counts as whole: 17 pages take three rows.
    y += Math.ceil(pkg.book.pages.length / 8) * (cellH + 30) + 10;
  }

  body += label('Diapositivas y animaciones (tableta)', 20, y + 10);
  y += 26;
  let x = 20;
  const rowH = 150;
  for (const [pageIndex, page] of tablet.book.pages.entries()) {
    for (const show of page.slideshows.slice(0, 1)) {
      for (const [i, slide] of show.pages.entries()) {
        const target = targetOf(slide);
        if (isAnimatedPage(slide)) {
          const ref = target.items![0].fileRef!;
          const doc = JSON.parse(strFromU8(tablet.files[`Content/Animations/${ref}.json`])) as AnimationDocument;
          const total = doc.frames.length;
          // Frames spread over the run: 50 frames give 1, 10, 20, 30 and 49.
          const picks = [1, Math.round(total * 0.2), Math.round(total * 0.4), Math.round(total * 0.6), total - 1];
          // The five frames stay together on one row, so the break comes before the strip, once x
          // is past 1530.
          if (x + picks.length * 170 > W - 20) {
            x = 20;
            y += rowH + 26;
          }
          for (const k of picks) {
            body += `<g transform="translate(${x} ${y})">${frameAt(tablet, doc, target, k, 160, 120)}</g>`;
            body += label(`${ref} · ${k}/${total}`, x, y + 134, 11);
            x += 170;
          }
          x += 20;
        } else {
          // The path depends on the slide's place in its show as well as its reference, and i
          // counts animated slides too.
          const resolved = stillPathForIndex(hrefOf(tablet, target.fileRef!), i);
          const w = Math.round((num(target.width) / num(target.height)) * 120);
          if (x + w > W - 20) {
            x = 20;
            y += rowH + 26;
          }
          body += image(tablet.files[resolved], x, y, w, 120);
          body += label(`p${pageIndex + 1}/${i} ${path.basename(resolved)}`, x, y + 134, 11);
          x += w + 14;
        }
      }
    }
  }
  // Wrapping moves y only when a new row begins, so the last row still has to be passed.
  y += rowH + 30;

  // One animation of the phone edition, whose positions are in a space half the size of its pixels.
  const phoneSlide = phone.book.pages
    .flatMap((page) => page.slideshows[0]?.pages ?? [])
    .find((slide) => isAnimatedPage(slide));
  if (phoneSlide) {
    const target = targetOf(phoneSlide);
    const ref = target.items![0].fileRef!;
    const doc = JSON.parse(strFromU8(phone.files[`Content/Animations/${ref}.json`])) as AnimationDocument;
    const total = doc.frames.length;
    body += label('Animación (teléfono)', 20, y + 10);
    y += 26;
    [1, Math.round(total * 0.25), Math.round(total * 0.5), Math.round(total * 0.75), total - 1].forEach((k, i) => {
      body += `<g transform="translate(${20 + i * 250} ${y})">${frameAt(phone, doc, target, k, 240, 168)}</g>`;
      body += label(`${ref} · ${k}/${total}`, 20 + i * 250, y + 182, 11);
    });
    y += 210;
  }

  body += label('Actividades', 20, y + 10);
  y += 26;
  x = 20;
  const activityRefs = tablet.book.pages.flatMap((page) => page.subpages ?? []).map((subpage) => subpage.fileref);
  for (const ref of activityRefs) {
    const doc = JSON.parse(strFromU8(tablet.files['Content/' + tablet.items[ref].href])) as ActivityDocument;
    // Only the first activity of each document is drawn.
    const record = doc.activities[0];
    const refs: string[] = [];
    if (record.type === 'Quiz') {
      for (const question of record.questions.slice(0, 2)) {
        refs.push(question.question.image, ...question.answers.flatMap((answer) => [answer.image, answer.imageResult]));
      }
    } else if (record.type === 'memotest') {
      // Takes cards 0, 2, 4 and so on, one from each neighbouring pair, after the card back.
      refs.push(record.card_background, ...record.cards.filter((_, i) => i % 2 === 0).map((card) => card.image));
    } else {
      refs.push(...record.sets.map((set) => set.image.fileRef));
    }
    body += label(`${record.type}: ${record.title}`, x, y + 8, 14);
    for (const picture of refs) {
      // An id absent from the manifest yields a path that matches no file, so image draws its
      // placeholder instead of this line throwing.
      const bytes = tablet.files['Content/' + tablet.items[picture]?.href];
      // Widths follow from a height of 110: 147 for a colouring picture, 176 for a quiz question,
      // 110 for the rest.
      const ratio =
        record.type === 'Coloring' ? 4 / 3 : picture.startsWith('quiz_q') && !picture.includes('_r') ? 1.6 : 1;
      const w = Math.round(110 * ratio);
      if (x + w > W - 20) {
        x = 20;
        y += 140;
      }
      body += image(bytes, x, y + 16, w, 110);
      x += w + 8;
    }
    x = 20;
    y += 150;
  }
  if (!activityRefs.length) {
    body += label('(sin actividades)', 20, y + 10, 14);
    y += 30;
  }
  // The height is known only now, so the background is made last but placed before the body, which
  // would otherwise be covered.
  const height = Math.ceil(y + 20);
  const svg = svgDocument(W, height, `<rect width="${W}" height="${height}" fill="${PAPER}"/>${body}`);
  const png = new Resvg(svg, RESVG_OPTIONS).render().asPng();
  await fs.writeFile(out, png);
}

async function main() {
  const root = await ensureContent();
  const outDir = path.resolve(__dirname, '..', '.cache', 'sheets');
  await fs.mkdir(outDir, { recursive: true });
  const books = JSON.parse(await fs.readFile(path.join(root, 'all_books.json'), 'utf8')) as CatalogueBook[];
  // With no arguments the list is empty and every book is drawn. A word that isn't a number
  // becomes NaN, which matches no id.
  const wanted = process.argv.slice(2).map(Number);
  for (const book of books.filter((entry) => !wanted.length || wanted.includes(entry.id))) {
    const out = path.join(outDir, `book-${book.id}.png`);
    await sheetFor(root, book, out);
    console.log(out);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
