/*
 * Opens a book's ZIP package in memory and collects, as plain sentences, the ways it departs from
 * what the reader needs. Opening unzips the files, reads the manifest to find the book document,
 * and parses the ZIP directory separately for compression methods. The check then goes from the
 * archive's entries to the manifest, the thumbnails and the pages, and each page leads on to its
 * slides, animations and activities. These nested checks share one list of problems and one record
 * of features, both filled along the way, so a problem seldom stops the rest. Only a package that
 * cannot be opened ends the check at once.
 */
import { strFromU8, unzipSync } from 'fflate';

import { readManifestItems } from './generator/manifest';
import type { ManifestItems } from './generator/manifest';
import type {
  ActivityDocument,
  AnimationDocument,
  BookDocument,
  Edition,
  ObjectRecord,
  SlideshowPage,
} from './generator/types';
import { isAnimatedPage, stillPathForIndex, targetOf } from './generator/types';

/** One entry of an archive's central directory. */
export type ZipEntry = { name: string; method: number; compressedSize: number; size: number };

/** Reads the central directory, which fflate does not expose (compression methods in particular). */
export function zipDirectory(zip: Uint8Array): ZipEntry[] {
  // The view takes over the array's own offset, so a `zip` that is a window into a larger buffer
  // is still read from its own first byte.
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  // The end record takes at least 22 bytes and may be followed by a comment of any length up to
  // its limit, hence the search backwards from the last place it could start. An input shorter
  // than 22 bytes starts below zero and goes straight to the error.
  let end = zip.length - 22;
  while (end >= 0 && view.getUint32(end, true) !== 0x06054b50) end--;
  if (end < 0) throw new Error('no end of central directory');
  const count = view.getUint16(end + 10, true);
  let offset = view.getUint32(end + 16, true);
  const entries: ZipEntry[] = [];
  for (let i = 0; i < count; i++) {
    // Records are found only by adding up the lengths of those before them, so a wrong length
    // shows here as a missing signature.
    if (view.getUint32(offset, true) !== 0x02014b50) throw new Error('broken central directory');
    const nameLength = view.getUint16(offset + 28, true);
    const extraLength = view.getUint16(offset + 30, true);
    const commentLength = view.getUint16(offset + 32, true);
    entries.push({
      name: strFromU8(zip.subarray(offset + 46, offset + 46 + nameLength)),
      method: view.getUint16(offset + 10, true),
      compressedSize: view.getUint32(offset + 20, true),
      size: view.getUint32(offset + 24, true),
    });
    // A record is 46 fixed bytes followed by three variable parts: with a 20-byte name, no extra
    // field and no comment, the next one starts 66 bytes on.
    offset += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

/** Width and height of a PNG, from its header. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  const signature = [0x89, 0x50, 0x4e, 0x47];
  // 24 bytes reach just past the height: 8 of signature, 8 of chunk length and type, then width at
  // 16 and height at 20. Only the first four signature bytes are compared.
  if (bytes.length < 24 || signature.some((byte, i) => bytes[i] !== byte)) return null;
  // PNG numbers are big-endian, which is what DataView reads by default; the ZIP fields above are
  // little-endian and need the `true`.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** A coordinate piece as the reader reads it: first "[" and first "]" removed, leading number parsed. */
export function positionOf(piece: string): number {
  // " 20]" gives 20 and "[110" gives 110. Text after the number is ignored, while a piece that
  // does not start with a number gives NaN, which callers have to test for.
  return parseFloat(piece.replace('[', '').replace(']', ''));
}

/**
 * Numbers may be spelled as strings in these documents. The type test comes first because
 * Number(null) is 0 and would otherwise pass.
 */
const numeric = (value: unknown) =>
  (typeof value === 'number' || typeof value === 'string') && Number.isFinite(Number(value));

/**
 * `files` is keyed by full archive path, "Content/" included, whereas the hrefs in `items` are
 * relative to that folder; every lookup has to add the prefix.
 */
export type OpenedPackage = {
  files: Record<string, Uint8Array>;
  items: ManifestItems;
  book: BookDocument;
  directory: ZipEntry[];
};

/**
 * Throws when the archive, its directory or the book's JSON cannot be read; checkPackage turns
 * that into a single problem.
 */
export function openPackage(zip: Uint8Array): OpenedPackage {
  const files = unzipSync(zip);
  const items = readManifestItems(strFromU8(files['Content/manifest.opf']));
  const book = JSON.parse(strFromU8(files['Content/' + items.book.href])) as BookDocument;
  return { files, items, book, directory: zipDirectory(zip) };
}

/** What the package offers, so tests and the report can tell books apart. */
export type PackageFeatures = {
  /**
   * The type of each activity record found, in page order, repeats included.
   */
  activities: string[];
  animations: number;
  /**
   * Indexes counted from 0, unlike the problem texts, which count pages from 1.
   */
  rotatedPages: number[];
  /** Page pictures come with "pvr" variants (the still-naming rule "_map_pvr" always has one). */
  pvrPages: boolean;
  /**
   * How a still's file name came out of stillPathForIndex: "plain" when the path was left as it
   * was, "map" when it was changed and the resolved name contains "_map_pvr.png", "object" for
   * other changes.
   */
  stillRules: Set<'map' | 'object' | 'plain'>;
  /**
   * Where animations carry their mask: on the last of several items, on the only item ("first"),
   * or nowhere, in which case the touch area serves as the window.
   */
  masks: Set<'last' | 'first' | 'none'>;
  framesWithoutAssetrefs: boolean;
  /** How the manifest spells its item elements, and whether some sit inside groups. */
  itemSpellings: Set<string>;
  nestedItems: boolean;
};

/**
 * Checks an edition's package against the formats the reader expects and lists every problem found
 * (empty when the package is sound), together with the features it exercises.
 */
export function checkPackage(zip: Uint8Array, edition: Edition): { problems: string[]; features: PackageFeatures } {
  const problems: string[] = [];
  const problem = (text: string) => problems.push(text);
  const features: PackageFeatures = {
    activities: [],
    animations: 0,
    rotatedPages: [],
    pvrPages: false,
    stillRules: new Set(),
    masks: new Set(),
    framesWithoutAssetrefs: false,
    itemSpellings: new Set(),
    nestedItems: false,
  };
  let pkg: OpenedPackage;
  try {
    pkg = openPackage(zip);
  } catch (error) {
    return { problems: [`cannot open: ${(error as Error).message}`], features };
  }
  const { files, items, book, directory } = pkg;
  const manifestText = strFromU8(files['Content/manifest.opf']);
  // The capture keeps the spelling as written, so "<Item " adds "Item". The character required
  // after the name keeps "<items>" from counting.
  for (const match of manifestText.matchAll(/<(item)[\s/>]/gi)) features.itemSpellings.add(match[1]);
  features.nestedItems = /<group[^>]*>\s*<item[\s/>]/i.test(manifestText);
  const has = (path: string) => files[path] !== undefined;
  // The page size in points, the unit of touch areas and windows, while pictures are measured in
  // pixels: 2048 pixels at 2 pixels per point make 1024.
  const points = { w: edition.pageWidth / edition.pixelsPerPoint, h: edition.pageHeight / edition.pixelsPerPoint };

  for (const entry of directory) {
    // Whole path segments are compared, so "a..b.json" passes but "Content/../x" does not.
    if (entry.name.split('/').includes('..') || entry.name.startsWith('/') || entry.name.includes('\\')) {
      problem(`entry ${entry.name} leaves the book folder`);
    }
    if (!entry.name.startsWith('Content/')) problem(`entry ${entry.name} is outside Content/`);
    // Folder entries hold no data, so their compression method does not matter.
    if (entry.name.endsWith('/')) continue;
    const picture = /\.png$/i.test(entry.name);
    // Method 0 is stored and 8 is deflate: pictures must be stored as they are, everything else
    // deflated.
    if (picture && entry.method !== 0) problem(`picture ${entry.name} is compressed (method ${entry.method})`);
    if (!picture && entry.method !== 8) problem(`document ${entry.name} is not deflated (method ${entry.method})`);
  }
  for (const [id, item] of Object.entries(items)) {
    if (!item.href || !has('Content/' + item.href)) problem(`manifest item ${id} names a missing file ${item.href}`);
  }
  // Turns a manifest id into an archive path, or records a problem and returns undefined. For
  // images a variant wins: "p3" gives the file of "p3pvr" when the manifest has one, but "p3"
  // itself must be listed too.
  const resolve = (ref: string | undefined, type: string, where: string): string | undefined => {
    if (!ref || !items[ref]) {
      problem(`${where}: reference ${ref} is not in the manifest`);
      return undefined;
    }
    const pvr = type === 'image' ? items[ref + 'pvr'] : undefined;
    return 'Content/' + (pvr ?? items[ref]).href;
  };
  // Null stands both for a missing file and for one that is not a PNG, so callers report the two
  // alike.
  const size = (path: string) => (has(path) ? pngSize(files[path]) : null);

  if (!numeric(book.bookYOffset)) problem('bookYOffset is not a number');
  for (const key of ['defaultThumbnail', 'selectedThumbnail'] as const) {
    const path = `Content/Images/Thumbnails/${book.thumbnail?.[key]}.png`;
    if (!has(path)) problem(`thumbnail ${key} ${path} is missing`);
  }
  const includes = new Set<string>();
  const last = book.pages.length - 1;

  // The eight pieces are the x and y of four corners, of which the first and third are used:
  // "[10,20],[110,20],[110,80],[10,80]" spans 10 to 110 across and 20 to 80 down.
  const checkTouchArea = (object: ObjectRecord, where: string, limit = points) => {
    const pieces = (object.touchArea ?? '').split(',');
    if (pieces.length !== 8) {
      problem(`${where}: touchArea has ${pieces.length} pieces`);
      return;
    }
    const [x0, y0, , , x2, y2] = pieces.map(positionOf);
    if (![x0, y0, x2, y2].every(Number.isFinite)) problem(`${where}: touchArea has a piece that is not a number`);
    // Written as a negated test so that NaN counts as empty too.
    if (!(x2 > x0 && y2 > y0)) problem(`${where}: touchArea is empty`);
    if (x0 < 0 || y0 < 0 || x2 > limit.w + 0.01 || y2 > limit.h + 0.01) problem(`${where}: touchArea leaves the page`);
  };

  book.pages.forEach((page, index) => {
    const where = `page ${index + 1}`;
    if (page.include !== `page${index + 1}_include_0`) problem(`${where}: include is ${page.include}`);
    if (includes.has(page.include)) problem(`${where}: include repeats`);
    includes.add(page.include);
    const picture = page.objects.find((object) => object.objectType === 'image');
    const path = resolve(picture?.fileRef, 'image', where);
    const dims = path ? size(path) : null;
    const rotated = picture?.rotated === 'true';
    if (picture?.fileRef && items[picture.fileRef + 'pvr']) features.pvrPages = true;
    if (rotated) features.rotatedPages.push(index);
    // A rotated picture is stored lying on its side, so its width must equal the page's height.
    const expected = rotated ? [edition.pageHeight, edition.pageWidth] : [edition.pageWidth, edition.pageHeight];
    if (!dims || dims.width !== expected[0] || dims.height !== expected[1]) {
      problem(`${where}: picture is ${dims?.width}×${dims?.height}, expected ${expected.join('×')}`);
    }
    const areas = page.objects.filter((object) => object.objectType === 'interactive');
    // The first two pages and the last hold a single object; the others need two to five touch
    // areas.
    const plain = index <= 1 || index === last;
    if (plain && page.objects.length !== 1)
      problem(`${where}: a cover or back page holds ${page.objects.length} objects`);
    if (!plain && (areas.length < 2 || areas.length > 5)) problem(`${where}: ${areas.length} touch areas`);
    const slides = page.slideshows?.[0]?.pages ?? [];
    areas.forEach((area, a) => {
      checkTouchArea(area, `${where} area ${a + 1}`);
      // target2 is an index from 0 into the page's first slideshow. A missing one becomes NaN and
      // fails the integer test, and without a slideshow no value is accepted.
      const start = Number(area.items?.[0]?.target2);
      if (!Number.isInteger(start) || start < 0 || start >= slides.length) {
        problem(`${where} area ${a + 1}: target2 ${area.items?.[0]?.target2} is not a slideshow page`);
      }
    });
    slides.forEach((slide, i) => checkSlide(slide, i, `${where} slide ${i}`));
    for (const subpage of page.subpages ?? []) checkActivity(subpage.fileref, `${where} activity`);
  });

  function checkSlide(slide: SlideshowPage, index: number, where: string) {
    const target = targetOf(slide);
    if (!target) {
      problem(`${where}: no objects`);
      return;
    }
    // Animated slides are sorted out first, because the image test below would reject a target
    // that is not a picture.
    if (isAnimatedPage(slide)) {
      checkAnimation(target, where);
      return;
    }
    if (target.objectType !== 'image') {
      problem(`${where}: target is ${target.objectType} without an animation`);
      return;
    }
    const resolved = resolve(target.fileRef, 'image', where);
    if (!resolved) return;
    const path = stillPathForIndex(resolved, index);
    features.stillRules.add(path === resolved ? 'plain' : resolved.includes('_map_pvr.png') ? 'map' : 'object');
    const dims = size(path);
    if (!dims) {
      problem(`${where}: still ${path} is missing`);
    } else if (dims.width !== Number(target.width) || dims.height !== Number(target.height)) {
      problem(
        `${where}: still ${path} is ${dims.width}×${dims.height}, the page says ${target.width}×${target.height}`,
      );
    }
  }

  // Needs at least one item in `target.items`. The first names the animation document and its
  // starting position; the last may carry the mask. With one item they are the same.
  function checkAnimation(target: ObjectRecord, where: string) {
    features.animations++;
    const first = target.items![0];
    const lastItem = target.items![target.items!.length - 1];
    features.masks.add(lastItem.mask ? (target.items!.length > 1 ? 'last' : 'first') : 'none');
    if (!numeric(first.desiredPosition?.x) || !numeric(first.desiredPosition?.y)) problem(`${where}: desiredPosition`);
    // The visible area in points. Centring compares twice its top plus its height with the page
    // height: on a 768-point page, top 100 and height 568 give exactly 768, while top 101 is 2 off
    // and is reported.
    let window: { x: number; y: number; w: number; h: number };
    if (lastItem.mask) {
      const mask = lastItem.mask;
      if (![mask.x, mask.y, mask.width, mask.height].every(numeric)) problem(`${where}: mask is not numeric`);
      window = { x: Number(mask.x), y: Number(mask.y), w: Number(mask.width), h: Number(mask.height) };
    } else {
      checkTouchArea(target, `${where} window`);
      const [x0, y0, , , x2, y2] = (target.touchArea ?? '').split(',').map(positionOf);
      window = { x: x0, y: y0, w: x2 - x0, h: y2 - y0 };
    }
    // The player keeps the window vertically centred in the slide.
    if (Math.abs(window.y * 2 + window.h - points.h) > 1) problem(`${where}: window is not vertically centred`);
    const path = `Content/Animations/${first.fileRef}.json`;
    if (!has(path)) {
      problem(`${where}: animation ${path} is missing`);
      return;
    }
    const doc = JSON.parse(strFromU8(files[path])) as AnimationDocument;
    const names = new Set(doc.textures.map((texture) => texture.name));
    for (const texture of doc.textures) {
      const picture = `Content/Images/${texture.name}.png`;
      const dims = size(picture);
      if (!dims) problem(`${where}: texture ${picture} is missing`);
      else if (dims.width !== Number(texture.width) || dims.height !== Number(texture.height)) {
        problem(
          `${where}: texture ${texture.name} is ${dims.width}×${dims.height}, the document says ${texture.width}×${texture.height}`,
        );
      }
      if (!Number.isInteger(Number(texture.zIndex))) problem(`${where}: texture ${texture.name} zIndex`);
    }
    const numbers = doc.frames.map((frame) => frame.num);
    if (numbers.some((value, i) => value !== i + 1)) problem(`${where}: frames are not numbered 1..${numbers.length}`);
    if (doc.frames.length < 3) problem(`${where}: fewer than 3 frames`);
    if (doc.frames.some((frame) => !frame.assetrefs)) features.framesWithoutAssetrefs = true;
    // Without any frames this is empty, so each texture is then reported as not placed.
    const frame1 = doc.frames[0]?.assetrefs ?? [];
    const desired = { x: Number(first.desiredPosition?.x), y: Number(first.desiredPosition?.y) };
    for (const texture of doc.textures) {
      const placement = frame1.find((ref) => ref.assetId === texture.name);
      if (!placement) {
        problem(`${where}: frame 1 does not place ${texture.name}`);
        continue;
      }
      // Placements are relative to the desired position: 100 with a placement of -20 puts the left
      // edge at 80.
      const left = desired.x + Number(placement.x);
      const top = desired.y + Number(placement.y);
      const w = Number(texture.width) / edition.pixelsPerPoint;
      const h = Number(texture.height) / edition.pixelsPerPoint;
      // Only a texture wholly outside is reported, and touching an edge counts as outside. In a
      // window from 0 to 200, a left edge at 80 passes and one at 200 does not. NaN makes each
      // comparison false; the loop below reports such positions.
      if (left + w <= window.x || left >= window.x + window.w || top + h <= window.y || top >= window.y + window.h) {
        problem(`${where}: ${texture.name} starts outside the window`);
      }
    }
    for (const frame of doc.frames) {
      for (const placement of frame.assetrefs ?? []) {
        if (!names.has(placement.assetId)) problem(`${where}: frame ${frame.num} places unknown ${placement.assetId}`);
        if (!numeric(placement.x) || !numeric(placement.y)) problem(`${where}: frame ${frame.num} position`);
        // Alpha may be left out; the negated range test also catches values that are not numbers.
        if (placement.alpha !== undefined && !(Number(placement.alpha) >= 0 && Number(placement.alpha) <= 1)) {
          problem(`${where}: frame ${frame.num} alpha ${placement.alpha}`);
        }
      }
    }
  }

  function checkActivity(ref: string, where: string) {
    const path = resolve(ref, 'activity', where);
    // Nothing is lost by returning silently: resolve has reported an unknown reference, and the
    // manifest loop a missing file.
    if (!path || !has(path)) return;
    const doc = JSON.parse(strFromU8(files[path])) as ActivityDocument;
    const record = doc.activities?.[0];
    if (!record) {
      problem(`${where}: no activity record`);
      return;
    }
    features.activities.push(record.type);
    if (typeof record.name !== 'string' || !record.name) problem(`${where}: ${record.type} has no name`);
    if (typeof record.title !== 'string' || !record.title) problem(`${where}: ${record.type} has no title`);
    const picture = (id: string, label: string) => {
      // Any type other than "image" skips the "pvr" variant, so activity pictures are checked
      // under their own id.
      const file = resolve(id, 'sticker_bkg', `${where} ${label}`);
      if (file && !size(file)) problem(`${where} ${label}: ${file} is not a PNG`);
    };
    if (record.type === 'Quiz') {
      if (record.questions.length < 12) problem(`${where}: quiz has ${record.questions.length} questions`);
      record.questions.forEach((question, q) => {
        picture(question.question.image, `question ${q + 1}`);
        const count = question.answers.length;
        if (count < 3 || count > 4) problem(`${where}: question ${q + 1} has ${count} answers`);
        const right = question.answers.filter((answer) => answer.correct === 'yes').length;
        if (right !== 1) problem(`${where}: question ${q + 1} has ${right} right answers`);
        question.answers.forEach((answer, a) => {
          picture(answer.image, `question ${q + 1} answer ${a + 1}`);
          picture(answer.imageResult, `question ${q + 1} answer ${a + 1} result`);
        });
      });
    } else if (record.type === 'memotest') {
      picture(record.card_background, 'card back');
      if (record.cards.length !== 16) problem(`${where}: ${record.cards.length} cards`);
      // Ids are compared as strings, so 3 and "3" are the same card. A repeated id overwrites the
      // earlier card, which leaves the map smaller than the list.
      const byId = new Map(record.cards.map((card) => [String(card.id), card]));
      if (byId.size !== record.cards.length) problem(`${where}: card ids repeat`);
      for (const card of record.cards) {
        picture(card.image, `card ${card.id}`);
        // Each card must name exactly one existing partner that names it back: if card 1 lists 2,
        // card 2 must list 1.
        const partners = card.matches.map((id) => byId.get(String(id)));
        if (partners.length !== 1 || !partners[0]) problem(`${where}: card ${card.id} matches ${card.matches}`);
        else if (!partners[0].matches.map(String).includes(String(card.id)))
          problem(`${where}: card ${card.id} pairs one way`);
      }
    } else if (record.type === 'Coloring') {
      if (record.sets.length < 3) problem(`${where}: ${record.sets.length} drawings`);
      record.sets.forEach((set, s) => {
        picture(set.image.fileRef, `drawing ${s + 1}`);
        if (set.colors.some((colour) => !/^#[0-9A-Fa-f]{6}$/.test(colour)))
          problem(`${where}: drawing ${s + 1} colours`);
      });
      const palette = record.sets[0]?.colors ?? [];
      // Only the first drawing's palette is held to 15 colours with white among them. The match is
      // exact, so "#ffffff" passes the pattern above but not this test.
      if (palette.length !== 15 || !palette.includes('#FFFFFF')) problem(`${where}: palette ${palette.join(' ')}`);
    } else {
      // The known types are used up by the branches above, so the cast is needed to read the type
      // for the message.
      problem(`${where}: unknown type ${(record as { type: string }).type}`);
    }
  }

  return { problems, features };
}
