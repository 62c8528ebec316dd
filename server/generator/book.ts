/*
 * Turns one book plan and one edition into a complete package: artwork as SVG, JSON documents as
 * text, a manifest, and the book record that ties them together. A run starts in buildBookPackage,
 * which creates one mutable context; the helpers push files and manifest entries into it as pages
 * are drawn. Comic pages draw their panels once and reuse that art for enlarged stills, while a
 * panel with an animation gets an animation document and textures instead of a still. Pages are
 * built in reading order, because the running animation count decides each animation's mask and
 * number style. The manifest text is filled in last, when the entry list is complete.
 */
import { ACTIVITY_FILES, buildActivities } from './activities';
import type { AnimationArt } from './animations';
import { buildAnimation } from './animations';
import type { PanelPlan, Rect } from './comic';
import {
  backPageBody,
  comicPageBody,
  coverBody,
  framedPanel,
  innerCoverBody,
  layoutPanels,
  pageFrame,
  panelArea,
  panelArt,
} from './comic';
import type { PlaceName } from './places';
import type { PropName } from './props';
import type { Random } from './random';
import { createRandom } from './random';
import type { BookPlan, MaskStyle, StillNaming } from './series';
import { diamond, esc, GOLD, INK, PAPER, svgDocument } from './svg';
import type {
  AnimationDocument,
  BookDocument,
  Edition,
  FrameRecord,
  ItemRecord,
  NumberLike,
  ObjectRecord,
  PageRecord,
  Placement,
  SlideshowPage,
} from './types';
import { stillPathForIndex } from './types';

/** A file of a package: a document (text) or a picture still to be rendered from SVG. */
export type PackageFile = { path: string; text: string } | { path: string; svg: string };

/**
 * Here href is relative to the Content/ folder, while a PackageFile path includes it. The group
 * decides how manifestXml nests the entry and whether it can reach the spine.
 */
export type ManifestEntry = { id: string; href: string; mediaType: string; group: string };

export type BookPackage = { files: PackageFile[]; book: BookDocument; manifest: ManifestEntry[] };

/** Size of the pictures a slideshow shows, in design pixels of each edition. */
const STILL_BOX: Record<Edition['folder'], { w: number; h: number }> = {
  ipad: { w: 880, h: 620 },
  iphoneretina: { w: 840, h: 560 },
};

/** The animation window of each edition, in design points. */
const WINDOW: Record<Edition['folder'], { x: number; y: number; width: number; height: number }> = {
  ipad: { x: 112, y: 84, width: 800, height: 600 },
  iphoneretina: { x: 40, y: 20, width: 400, height: 280 },
};

/**
 * A place without an entry here falls back to 'star' when the activities are built.
 */
const FEATURES: Partial<Record<PlaceName, PropName>> = {
  coast: 'lighthouse',
  fair: 'balloon',
  forest: 'acorn',
  snow: 'snowball',
  desert: 'chest',
  night: 'moon',
  island: 'turtle',
  village: 'clock',
  park: 'kite',
};

/**
 * Keeps at most two decimals, so 33.3333 becomes 33.33 and 5 stays 5.
 */
const round2 = (value: number) => Math.round(value * 100) / 100;

/** The bracketed corner list of a rectangle, in design points: top-left, top-right, bottom-right, bottom-left. */
export function touchAreaText(rect: Rect, pixelsPerPoint: number, spaced = false): string {
  // Each edge is converted and rounded from its own pixel position, so rounding errors do not add
  // up. With x 10, y 20, w 100, h 50 and 2 pixels per point the result is
  // [5,10],[55,10],[55,35],[5,35].
  const x0 = round2(rect.x / pixelsPerPoint);
  const y0 = round2(rect.y / pixelsPerPoint);
  const x1 = round2((rect.x + rect.w) / pixelsPerPoint);
  const y1 = round2((rect.y + rect.h) / pixelsPerPoint);
  // The same separator is used inside a corner and between corners, so spaced text differs in both
  // places.
  const sep = spaced ? ', ' : ',';
  return [
    [x0, y0],
    [x1, y0],
    [x1, y1],
    [x0, y1],
  ]
    .map(([x, y]) => `[${x}${sep}${y}]`)
    .join(sep);
}

function thumbnail(selected: boolean): string {
  const w = 90;
  const h = 130;
  return svgDocument(
    w,
    h,
    `<rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="8" fill="${selected ? GOLD : PAPER}" stroke="${INK}" stroke-width="4"/>` +
      `<rect x="10" y="10" width="${w - 20}" height="${h - 20}" rx="4" fill="none" stroke="${selected ? INK : GOLD}" stroke-width="2"/>` +
      diamond(w / 2, h - 20, 6, selected ? PAPER : GOLD),
  );
}

/**
 * The viewBox keeps the panel's own coordinates plus a paper margin, and size alone sets the
 * output dimensions, so the art scales without being redrawn. A panel 800 wide gets a border of 5
 * and a margin of 10, which makes the viewBox 820 wide.
 */
function still(art: string, w: number, h: number, size: { w: number; h: number }): string {
  const border = Math.max(3, Math.round(w / 160));
  const pad = border * 2;
  return svgDocument(
    size.w,
    size.h,
    `<rect width="${w + pad * 2}" height="${h + pad * 2}" fill="${PAPER}"/>` +
      framedPanel({ x: pad, y: pad, w, h }, art, 'still', border, false),
    `0 0 ${w + pad * 2} ${h + pad * 2}`,
  );
}

/**
 * The smaller ratio wins, so neither side outgrows the box, and small panels are enlarged too. A
 * 400 by 300 panel in an 880 by 620 box scales by about 2.067 to 827 by 620.
 */
function fitInside(w: number, h: number, box: { w: number; h: number }): { w: number; h: number } {
  const scale = Math.min(box.w / w, box.h / h);
  return { w: Math.round(w * scale), h: Math.round(h * scale) };
}

/** Writes a number as a number or, in some documents, as numeric text: readers must take both. */
const numberLike = (value: number, asText: boolean): NumberLike => (asText ? String(value) : value);

/**
 * Converts poses from pixels to points and then adds the offset, which is already in points: x 100
 * at 2 pixels per point with offset -30 is written as 20. Texture sizes are copied undivided, and
 * frame numbers stay numeric even when asText is set.
 */
function animationDocument(
  art: AnimationArt,
  pixelsPerPoint: number,
  offset: { x: number; y: number },
  asText: boolean,
): AnimationDocument {
  const frames: FrameRecord[] = art.frames.map((frame, index) => {
    const num = index + 1;
    // An empty frame still takes its number but has no assetrefs member, so the frames after it
    // keep their place in the sequence.
    if (!frame) return { num };
    const assetrefs: Placement[] = Object.entries(frame).map(([assetId, pose]) => {
      const placement: Placement = {
        assetId,
        x: numberLike(round2(pose.x / pixelsPerPoint + offset.x), asText),
        y: numberLike(round2(pose.y / pixelsPerPoint + offset.y), asText),
      };
      // Optional members are tested against undefined rather than for truthiness, so an alpha or
      // rotation of 0 is still written.
      if (pose.alpha !== undefined) placement.alpha = numberLike(pose.alpha, asText);
      if (pose.rotation !== undefined) placement.rotation = numberLike(pose.rotation, asText);
      if (pose.scaleX !== undefined) placement.scaleX = numberLike(pose.scaleX, asText);
      if (pose.scaleY !== undefined) placement.scaleY = numberLike(pose.scaleY, asText);
      return placement;
    });
    return { num, assetrefs };
  });
  return {
    textures: art.textures.map((texture) => ({
      name: texture.name,
      width: numberLike(texture.width, asText),
      height: numberLike(texture.height, asText),
      zIndex: numberLike(texture.zIndex, asText),
    })),
    frames,
  };
}

/**
 * Shared by all the helpers during one buildBookPackage call. The arrays only grow, and their
 * order carries through to the manifest; animationCount runs across the whole book, not per page.
 */
type BuildContext = {
  book: BookPlan;
  edition: Edition;
  rng: Random;
  files: PackageFile[];
  manifest: ManifestEntry[];
  animationCount: number;
};

/**
 * With a null id the file is packed but left out of the manifest. The media type is already
 * image/png because the SVG is rendered later, and href must not include Content/.
 */
function addPicture(ctx: BuildContext, id: string | null, href: string, svg: string, group: string) {
  ctx.files.push({ path: 'Content/' + href, svg });
  if (id) ctx.manifest.push({ id, href, mediaType: 'image/png', group });
}

function addDocument(ctx: BuildContext, id: string | null, href: string, value: unknown, group: string) {
  ctx.files.push({ path: 'Content/' + href, text: JSON.stringify(value, null, 1) });
  if (id) ctx.manifest.push({ id, href, mediaType: 'application/json', group });
}

/**
 * The optional twin reuses the same SVG under an id ending in "pvr", the suffix manifestXml looks
 * for to keep it out of the spine. The returned object refers to the plain id only.
 */
function addPagePicture(ctx: BuildContext, num: number, svg: string): ObjectRecord {
  const id = `p${num}`;
  addPicture(ctx, id, `Pages/pagina_${num}.png`, svg, 'pages');
  if (ctx.book.pvr) addPicture(ctx, `${id}pvr`, `Pages/pagina_${num}_pvr.png`, svg, 'pages');
  return { objectType: 'image', fileRef: id, width: ctx.edition.pageWidth, height: ctx.edition.pageHeight };
}

function animatedTarget(
  ctx: BuildContext,
  plan: PanelPlan,
  num: number,
  panel: number,
  panelRng: Random,
): ObjectRecord {
  const { edition } = ctx;
  // The index is taken before the increment, so the book's first animation is 0. Its parity also
  // selects the origin and the number format below.
  const index = ctx.animationCount++;
  // Mask styles repeat in a cycle through the book. With an empty list the remainder is NaN, the
  // lookup gives undefined, and 'none' applies.
  const style: MaskStyle = ctx.book.masks[index % ctx.book.masks.length] ?? 'none';
  const window = WINDOW[edition.folder];
  const ppp = edition.pixelsPerPoint;
  // Panels count from 0 in code but from 1 in names: panel 0 of page 4 gives prefix p4a1 and
  // fileRef p4_animacion_1.
  const prefix = `p${num}a${panel + 1}`;
  const fileRef = `p${num}_animacion_${panel + 1}`;
  // The window is larger than the panel it enlarges, so its lettering grows with it.
  const art = buildAnimation(plan, window.width * ppp, window.height * ppp, panelRng.fork('animation'), prefix, {
    fontSize: Math.round(window.height * ppp * 0.055),
    place: ctx.book.place,
  });
  // Every other animation puts its origin inside the window, so placements are not window-relative.
  const desired = index % 2 === 0 ? { x: window.x, y: window.y } : { x: window.x + 30, y: window.y + 20 };
  const asText = index % 2 === 1;
  // The offset undoes the moved origin: with the origin 30 right and 20 down, placements shift by
  // -30 and -20, so origin plus placement still lands in the same window.
  const doc = animationDocument(art, ppp, { x: window.x - desired.x, y: window.y - desired.y }, asText);
  addDocument(ctx, `anim_${fileRef}`, `Animations/${fileRef}.json`, doc, 'animations');
  for (const texture of art.textures) {
    addPicture(ctx, `tex_${texture.name}`, `Images/${texture.name}.png`, texture.svg, 'textures');
  }
  const animationItem: ItemRecord = {
    objectType: 'animation',
    fileRef,
    desiredPosition: { x: numberLike(desired.x, asText), y: numberLike(desired.y, asText) },
  };
  // The mask is the fixed window in slide points, whichever origin was chosen for the animation.
  const mask = {
    x: numberLike(window.x, asText),
    y: numberLike(window.y, asText),
    width: numberLike(window.width, asText),
    height: numberLike(window.height, asText),
  };
  // Scaled up to pixels because touchAreaText divides by pixels per point again.
  const windowRect = { x: window.x * ppp, y: window.y * ppp, w: window.width * ppp, h: window.height * ppp };
  const fullSlide = { x: 0, y: 0, w: edition.pageWidth, h: edition.pageHeight };
  // Without a mask only the window itself responds to touch; the two masked styles below make the
  // full slide the touch area.
  if (style === 'none') {
    return { objectType: 'interactive', touchArea: touchAreaText(windowRect, ppp), items: [animationItem] };
  }
  // This style carries the mask inside the animation's own item, whereas the remaining case puts
  // it in a second item after the animation.
  if (style === 'first') {
    return { objectType: 'interactive', touchArea: touchAreaText(fullSlide, ppp), items: [{ ...animationItem, mask }] };
  }
  return { objectType: 'interactive', touchArea: touchAreaText(fullSlide, ppp), items: [animationItem, { mask }] };
}

/**
 * Builds the page picture, one touch area per panel and one slideshow page per panel. All three
 * follow panel order, and the touch targets depend on that.
 */
function comicPage(ctx: BuildContext, panels: PanelPlan[], comicIndex: number): PageRecord {
  const { book, edition } = ctx;
  // Cover and inner cover take numbers 1 and 2, so the first comic page is 3.
  const num = comicIndex + 3;
  const frame = pageFrame(edition.pageWidth, edition.pageHeight);
  const fontSize = edition.folder === 'ipad' ? 21 : 20;
  const rects = layoutPanels(panels.length, panelArea(frame), frame.gutter, ctx.rng.fork(`layout${num}`));
  // The 'v' prefix carries the panel index, which tells apart the several panel drawings that end
  // up inside one page SVG.
  const arts = panels.map((plan, k) =>
    panelArt(plan, rects[k].w, rects[k].h, ctx.rng.fork(`panel${num}/${k}`), `v${k}`, { fontSize, place: book.place }),
  );
  let body = comicPageBody(
    frame,
    arts.map((art, k) => ({ rect: rects[k], art: art.svg })),
    num,
    'pg',
  );
  const rotated = book.rotatedPage === comicIndex;
  if (rotated) {
    // Stored turned by +90 degrees; the reader turns it back by −90.
    body = `<g transform="translate(${edition.pageHeight} 0) rotate(90)">${body}</g>`;
  }
  // The turned page needs a canvas with its sides swapped. The transform sends a point (x, y) to
  // (pageHeight - y, x), so the page's top-left corner ends up at the top right.
  const pageSvg = rotated
    ? svgDocument(edition.pageHeight, edition.pageWidth, body)
    : svgDocument(edition.pageWidth, edition.pageHeight, body);
  // The record keeps the upright page size even when the picture is stored turned, and the touch
  // areas are in upright coordinates too.
  const picture = addPagePicture(ctx, num, pageSvg);
  // The flag is text, not a boolean. The first comic page states 'false' explicitly when it is not
  // turned; other upright pages omit the member.
  if (rotated) picture.rotated = 'true';
  else if (comicIndex === 0) picture.rotated = 'false';

  const naming: StillNaming = book.stills[comicIndex % book.stills.length];
  const spaced = book.id % 2 === 1;
  // The target is the index of the panel's slideshow page, written as a number for even panels and
  // as text for odd ones: 0, "1", 2, "3".
  const touchAreas: ObjectRecord[] = rects.map((rect, k) => ({
    objectType: 'interactive',
    touchArea: touchAreaText(rect, edition.pixelsPerPoint, spaced),
    items: [{ target2: k % 2 === 0 ? k : String(k) }],
  }));

  const slides: SlideshowPage[] = [];
  let baseStill: string | undefined;
  const stillsByIndex: { index: number; svg: string }[] = [];
  // Each pass must push exactly one slide, animated or not, or the indexes in the touch areas
  // would point at the wrong slide.
  panels.forEach((plan, k) => {
    if (plan.anim) {
      const target = animatedTarget(ctx, plan, num, k, ctx.rng.fork(`panel${num}/${k}`));
      slides.push({ objects: [target] });
      return;
    }
    const box = STILL_BOX[edition.folder];
    const scale = book.stillScale ?? 1;
    const size = fitInside(rects[k].w, rects[k].h, { w: box.w * scale, h: box.h * scale });
    const svg = still(arts[k].svg, rects[k].w, rects[k].h, size);
    // Keeps the first still of the page, which need not be panel 0: if panel 0 is animated, panel
    // 1 supplies it.
    baseStill ??= svg;
    stillsByIndex.push({ index: k, svg });
    // Under 'map' and 'object' naming the page's stills share one fileRef, and the slide's
    // position tells them apart. Otherwise each still has its own name, counted from 1.
    const fileRef =
      naming === 'map' ? `p${num}_map` : naming === 'object' ? `p${num}_object` : `p${num}_vineta_${k + 1}`;
    const target: ObjectRecord = { objectType: 'image', fileRef, width: size.w, height: size.h };
    // Some slideshow pages carry a decoration before their target; the last object is what they show.
    slides.push({ objects: k === 1 ? [{ objectType: 'image', fileRef: `p${num}` }, target] : [target] });
    // Separately named stills can be added at once. The shared names wait until the loop ends,
    // because the base picture has to be known first.
    if (naming === 'plain') addPicture(ctx, fileRef, `Slides/p${num}_vineta_${k + 1}.png`, svg, 'slides');
  });
  // A page whose panels are all animated has no base still and adds no slide pictures. The base
  // goes in under the shared id, then each still under its panel index, so animated panels leave
  // gaps in the numbering.
  if (naming === 'map' && baseStill) {
    addPicture(ctx, `p${num}_map`, `Slides/p${num}_map.png`, baseStill, 'slides');
    addPicture(ctx, `p${num}_mappvr`, `Slides/p${num}_map_pvr.png`, baseStill, 'slides');
    for (const { index, svg } of stillsByIndex) {
      addPicture(ctx, `p${num}_map_${index}`, stillPathForIndex(`Slides/p${num}_map_pvr.png`, index), svg, 'slides');
    }
  }
  if (naming === 'object' && baseStill) {
    addPicture(ctx, `p${num}_object`, `Slides/p${num}_object_0.png`, baseStill, 'slides');
    for (const { index, svg } of stillsByIndex) {
      addPicture(
        ctx,
        `p${num}_object_0${index}`,
        stillPathForIndex(`Slides/p${num}_object_0.png`, index),
        svg,
        'slides',
      );
    }
  }
  return {
    include: `page${num}_include_0`,
    objects: [picture, ...touchAreas],
    slideshows: [{ pages: slides }],
  };
}

/** Everything inside one edition's package, pictures still as SVG. */
export function buildBookPackage(book: BookPlan, edition: Edition): BookPackage {
  // The seed text joins book id and edition folder, so the two editions do not share a seed.
  const ctx: BuildContext = {
    book,
    edition,
    rng: createRandom(`book${book.id}/${edition.folder}`),
    files: [],
    manifest: [],
    animationCount: 0,
  };
  const { pageWidth: W, pageHeight: H } = edition;
  const cover = {
    title: book.name,
    number: typeof book.book_number === 'number' ? book.book_number : Number(book.book_number),
  };
  // Order matters here: the page at index i carries number i + 1, and the activity placement below
  // relies on positions.
  const pages: PageRecord[] = [];
  pages.push({
    include: 'page1_include_0',
    objects: [
      addPagePicture(ctx, 1, svgDocument(W, H, coverBody(W, H, cover, book.place, ctx.rng.fork('cover'), 'c'))),
    ],
    slideshows: [],
  });
  pages.push({
    include: 'page2_include_0',
    objects: [
      addPagePicture(ctx, 2, svgDocument(W, H, innerCoverBody(W, H, cover, book.place, ctx.rng.fork('inner'), 'i'))),
    ],
    slideshows: [],
  });
  book.pages.forEach((panels, i) => pages.push(comicPage(ctx, panels, i)));
  // Two opening pages, the comic pages and this one: with 5 comic pages they are numbered 3 to 7
  // and the back page is 8.
  const lastNum = book.pages.length + 3;
  pages.push({
    include: `page${lastNum}_include_0`,
    objects: [
      addPagePicture(ctx, lastNum, svgDocument(W, H, backPageBody(W, H, { ...cover, summary: book.description }, 'b'))),
    ],
    slideshows: [],
  });

  // Activities are the same in both editions: their pictures are sized by the reader.
  const activities = buildActivities(
    book.activities,
    createRandom(`book${book.id}/activities`),
    book.name.replace(/\n/g, ' '),
    FEATURES[book.place] ?? 'star',
  );
  for (const file of activities.files) addDocument(ctx, file.id, file.href, file.doc, 'activities');
  for (const picture of activities.pictures) addPicture(ctx, picture.id, picture.href, picture.svg, 'activities');
  const subpages = book.activities.map((type) => ({ fileref: ACTIVITY_FILES[type].id }));
  // Spread activities go to the last page, then the first comic page, then the inner cover; from
  // the fourth on they return to the last page. Several can share a page, so the list is created
  // on first use and then extended.
  if (subpages.length && book.spreadActivities) {
    subpages.forEach((subpage, i) => {
      const page = [pages.length - 1, 2, 1][i] ?? pages.length - 1;
      (pages[page].subpages ??= []).push(subpage);
    });
  } else if (subpages.length) {
    pages[pages.length - 1].subpages = subpages;
  }

  addPicture(ctx, 'miniatura', 'Images/Thumbnails/miniatura.png', thumbnail(false), 'thumbnails');
  addPicture(
    ctx,
    'miniatura_seleccionada',
    'Images/Thumbnails/miniatura_seleccionada.png',
    thumbnail(true),
    'thumbnails',
  );

  // The offset is text for even book ids and a number for odd ones, another value readers must
  // accept in both forms.
  const bookDoc: BookDocument = {
    bookYOffset: book.id % 2 === 0 ? '0' : 0,
    thumbnail: { defaultThumbnail: 'miniatura', selectedThumbnail: 'miniatura_seleccionada' },
    pages,
  };
  const bookHref = 'Data/libro.json';
  // The first slot is reserved for the manifest, whose text depends on the entry list completed
  // just below. ctx.files is copied here, so a picture or document added later would be missing
  // from the package.
  const files: PackageFile[] = [
    { path: 'Content/manifest.opf', text: '' },
    { path: 'Content/' + bookHref, text: JSON.stringify(bookDoc, null, 1) },
    ...ctx.files,
  ];
  const manifest: ManifestEntry[] = [
    { id: 'book', href: bookHref, mediaType: 'application/json', group: 'book' },
    ...ctx.manifest,
  ];
  files[0] = { path: 'Content/manifest.opf', text: manifestXml(book, edition, manifest) };
  return { files, book: bookDoc, manifest };
}

/**
 * The manifest in the packaging format: item elements spelled "item", "Item" or "ITEM" and some
 * nested in groups, as packaging tools write them; the spine's "itemref" elements are not items.
 */
export function manifestXml(book: BookPlan, edition: Edition, entries: ManifestEntry[]): string {
  // A separate generator with its own seed, so the spelling choices do not disturb the draws used
  // for artwork.
  const rng = createRandom(`manifest${book.id}/${edition.folder}`);
  // Roughly 70% of elements come out as "item" and 15% each as "Item" and "ITEM", since the second
  // draw splits the remaining 30%.
  const spell = () => (rng.chance(0.7) ? 'item' : rng.chance(0.5) ? 'Item' : 'ITEM');
  const item = (entry: ManifestEntry) => {
    const name = spell();
    const attributes = rng.chance(0.5)
      ? `id="${esc(entry.id)}" href="${esc(entry.href)}" media-type="${entry.mediaType}"`
      : `href="${esc(entry.href)}" media-type="${entry.mediaType}" id="${esc(entry.id)}"`;
    return rng.chance(0.85) ? `<${name} ${attributes}/>` : `<${name} ${attributes}></${name}>`;
  };
  // A Map iterates in insertion order, so groups appear in the order their first entry was added,
  // and entries keep their order within a group.
  const groups = new Map<string, ManifestEntry[]>();
  for (const entry of entries) groups.set(entry.group, [...(groups.get(entry.group) ?? []), entry]);
  const lines: string[] = [];
  for (const [group, list] of groups) {
    // Book and page entries sit directly under the manifest, slides and textures two levels deep,
    // and every other group one level deep.
    if (group === 'book' || group === 'pages') {
      for (const entry of list) lines.push(`    ${item(entry)}`);
    } else if (group === 'slides' || group === 'textures') {
      lines.push(`    <collection role="${group}">`, `      <group>`);
      for (const entry of list) lines.push(`        ${item(entry)}`);
      lines.push(`      </group>`, `    </collection>`);
    } else {
      lines.push(`    <group id="${group}">`);
      for (const entry of list) lines.push(`      ${item(entry)}`);
      lines.push(`    </group>`);
    }
  }
  // The spine follows the order in which pages were added, which is the reading order, and lists
  // each page once by skipping the "pvr" twins.
  const spine = entries
    .filter((entry) => entry.group === 'pages' && !entry.id.endsWith('pvr'))
    .map((entry) => `    <itemref idref="${esc(entry.id)}"/>`);
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<package xmlns="http://www.idpf.org/2007/opf" version="2.0" unique-identifier="bookid">',
    '  <metadata xmlns:dc="http://purl.org/dc/elements/1.1/">',
    `    <dc:title>${esc(book.name.replace(/\n/g, ' '))}</dc:title>`,
    '    <dc:language>es</dc:language>',
    `    <dc:identifier id="bookid">zorbela-${book.id}-${edition.folder}</dc:identifier>`,
    '  </metadata>',
    '  <manifest>',
    ...lines,
    '  </manifest>',
    '  <spine>',
    ...spine,
    '  </spine>',
    '</package>',
    '',
  ].join('\n');
}
