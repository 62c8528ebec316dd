/*
 * Builds the texts of a small unpacked package in memory, as a map from path to content.
 * `packageFiles` starts from a book document, by default that of `bookDocument`, and walks its
 * slideshows to find which animation files must exist. It then writes the manifest, the book, and
 * the animation and activity documents under the paths the package readers ask for. Numbers are
 * given partly as texts, since the document types allow both.
 */
import type { AnimationDocument, BookJson } from '../types';

export type PackageFiles = Record<string, string>;

/** An animation of two textures over three frames, the second frame without `assetrefs`. */
export function animationDocument(name: string): AnimationDocument {
  // Texture names carry the animation's name, so two animations never share one. The arm is placed
  // in frames 1 and 3, the body only in frame 1.
  return {
    textures: [
      { name: `${name}_arm`, width: 40, height: '20', zIndex: 2 },
      { name: `${name}_body`, width: 80, height: 120, zIndex: '1' },
    ],
    frames: [
      {
        num: 1,
        assetrefs: [
          { assetId: `${name}_body`, x: 0, y: 0, alpha: 1, rotation: 0, scaleX: 1, scaleY: 1 },
          { assetId: `${name}_arm`, x: '10', y: '5', alpha: '1', rotation: '0', scaleX: 1, scaleY: 1 },
        ],
      },
      { num: 2 },
      { num: 3, assetrefs: [{ assetId: `${name}_arm`, x: 12, y: 4, alpha: 0.5, rotation: 30, scaleX: 1, scaleY: 1 }] },
    ],
  };
}

/**
 * The animation reference sits on an entry of `items`, where `packageFiles` looks; the
 * background's own `fileRef` leads to no animation file.
 */
function animatedSlide(fileRef: string) {
  return {
    objects: [
      { objectType: 'image', fileRef: 'slideBackground' },
      { objectType: 'interactive', items: [{ objectType: 'animation', fileRef, desiredPosition: { x: 10, y: 20 } }] },
    ],
  };
}

/**
 * One object shared by both slideshows of every book built here, so changing it in one test would
 * show in the others.
 */
const stillSlide = { objects: [{ objectType: 'image', fileRef: 'still', width: 300, height: 200 }] };

/**
 * The book document of a small book: a cover, and two comic pages whose slideshows
 * hold still and animated pages; `anim1` is named by two slideshow pages. The
 * activity pages name the given activity manifest ids.
 */
export function bookDocument(
  animations = ['anim1', 'anim2', 'anim3'],
  activities = ['quiz', 'memo', 'color'],
): BookJson {
  // The defaults give four animated slides naming three files: `anim1` on the first comic page,
  // then `anim2`, `anim3` and `anim1` again on the second. With an empty list `first` is undefined
  // and only the still slides remain.
  const [first, ...rest] = animations;
  return {
    bookYOffset: '0',
    thumbnail: { defaultThumbnail: 'thumb', selectedThumbnail: 'thumbSelected' },
    pages: [
      { include: 'page0_include_0', objects: [{ objectType: 'image', fileRef: 'cover' }] },
      {
        include: 'page1_include_0',
        objects: [
          { objectType: 'image', fileRef: 'p1' },
          { objectType: 'interactive', touchArea: '[0,0,10,0,10,10,0,10]' },
        ],
        slideshows: [{ pages: [stillSlide, ...(first ? [animatedSlide(first)] : [])] }],
        subpages: activities.slice(0, 1).map((fileref) => ({ fileref })),
      },
      {
        include: 'page2_include_0',
        objects: [{ objectType: 'image', fileRef: 'p2' }],
        slideshows: [{ pages: [...rest.map(animatedSlide), ...(first ? [animatedSlide(first)] : []), stillSlide] }],
        subpages: activities.slice(1).map((fileref) => ({ fileref })),
      },
    ],
  };
}

const ACTIVITIES: Record<string, object> = {
  quiz: { type: 'Quiz', name: 'Preguntas', title: 'Quiz', questions: [] },
  memo: { type: 'memotest', name: 'Memoria', title: 'Memotest', card_background: 'back', cards: [] },
  color: { type: 'Coloring', name: 'Colorear', title: 'Colorear', sets: [] },
};

/** The files of an unpacked package, by their path inside the book folder. */
export function packageFiles(
  options: {
    bookJson?: BookJson;
    /**
     * Lets a test vary the element name; `opf:ITEM`, for instance, still counts as an item,
     * because `parseManifest` drops the prefix and the case.
     */
    itemTag?: string;
    /**
     * Keys serve as manifest id and file name, so a subpage of the book finds its activity only if
     * it names one of them.
     */
    activities?: Record<string, object>;
  } = {},
): PackageFiles {
  const bookJson = options.bookJson ?? bookDocument();
  const tag = options.itemTag ?? 'item';
  const activities = options.activities ?? ACTIVITIES;
  // A set, because one animation may be named by several slides but has a single file.
  const refs = new Set<string>();
  for (const page of bookJson.pages ?? []) {
    for (const slideshow of page.slideshows ?? []) {
      for (const slidePage of slideshow.pages ?? []) {
        for (const object of slidePage.objects ?? []) {
          for (const item of object.items ?? []) if (item.fileRef) refs.add(item.fileRef);
        }
      }
    }
  }
  // Tag and ids are put in unescaped, so they must be plain names. Each `href` is relative to
  // `Content/`, which the readers prepend.
  const items = [
    `<${tag} id="book" href="book.json" media-type="application/json"/>`,
    `<${tag} id="p1" href="Images/p1.png" media-type="image/png"/>`,
    `<${tag} id="p1pvr" href="Images/p1_pvr.png" media-type="image/png"/>`,
    ...Object.keys(activities).map((id) => `<${tag} id="${id}" href="Activities/${id}.json"/>`),
  ];
  const files: PackageFiles = {
    'Content/manifest.opf': `<?xml version="1.0" encoding="UTF-8"?>\n<package><manifest>${items.join('')}</manifest></package>`,
    'Content/book.json': JSON.stringify(bookJson),
  };
  for (const ref of Array.from(refs)) files[`Content/Animations/${ref}.json`] = JSON.stringify(animationDocument(ref));
  for (const [id, record] of Object.entries(activities)) {
    // The reader takes the first activity only; the second entry would show up in a test if that
    // changed.
    files[`Content/Activities/${id}.json`] = JSON.stringify({ activities: [record, { type: 'ignored' }] });
  }
  return files;
}
