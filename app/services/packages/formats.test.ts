/*
 * Exercises the readers of package data on small literal inputs: manifest XML becomes a record of
 * items, a manifest id becomes a file path, and an animation document becomes frames per texture.
 * No disk or store is involved; the path tests pass in two small functions instead. Refusals are
 * checked by class, so an accidental TypeError does not pass for a PackageError. The index built
 * in one walk and the per-texture filter are held to the same result, so a change to either must
 * be matched in the other.
 */
import { countAllSlideshowsAnimations, getSlideShowAnimationTextureFrames, indexAnimation } from './animations';
import { PackageError } from './errors';
import { fileRefPath, type BookPaths } from './files';
import { parseManifest } from './manifest';
import { animationDocument, bookDocument } from './testing/bookFixture';
import type { AnimationDocument, BookJson, ManifestItems } from './types';

describe('parseManifest', () => {
  const expected = {
    book: { id: 'book', href: 'book.json', 'media-type': 'application/json' },
    p3: { id: 'p3', href: 'Images/p3.png' },
  };

  test.each([
    [
      'item',
      '<package><manifest><item id="book" href="book.json" media-type="application/json"/><item id="p3" href="Images/p3.png"/></manifest></package>',
    ],
    [
      'Item',
      '<package><manifest><Item id="book" href="book.json" media-type="application/json"/><Item id="p3" href="Images/p3.png"></Item></manifest></package>',
    ],
    [
      'ITEM',
      '<?xml version="1.0"?><package><manifest><ITEM id="book" href="book.json" media-type="application/json"/><ITEM id="p3" href="Images/p3.png"/></manifest></package>',
    ],
    [
      'mixed, at several depths',
      '<package><item id="book" href="book.json" media-type="application/json"/><a><b><c><iTeM id="p3" href="Images/p3.png"/></c></b></a></package>',
    ],
    [
      'with a namespace prefix',
      '<opf:package xmlns:opf="x"><opf:manifest><opf:item id="book" href="book.json" media-type="application/json"/><opf:Item id="p3" href="Images/p3.png"/></opf:manifest></opf:package>',
    ],
  ])('reads the items written as %s', (_label, xml) => {
    // Element case, nesting depth and prefix must leave no trace in the result, while attribute
    // names such as media-type stay as written and p3, which has none, gains none.
    expect(parseManifest(xml)).toEqual(expected);
  });

  test('keeps attribute texts as texts and lets a later item with the same id win', () => {
    const items = parseManifest('<m><item id="7" href="a&amp;b.png" width="010"/><item id="7" href="c.png"/></m>');
    // The later record replaces the earlier one whole: the first item's width is not merged into
    // it.
    expect(items).toEqual({ 7: { id: '7', href: 'c.png' } });
    // Read alone, the first item shows its own texts: &amp; is decoded to &, and width stays the
    // text "010" instead of becoming the number 10.
    expect(parseManifest('<m><item id="x" href="a&amp;b.png" width="010"/></m>').x).toEqual({
      id: 'x',
      href: 'a&b.png',
      width: '010',
    });
  });

  test.each([
    ['character references', '<m><item id="x" href="&#x41;&#66;&lt;.png"/></m>', { x: { id: 'x', href: 'AB<.png' } }],
    [
      'an item inside a comment',
      '<m><!-- <item id="y" href="y.png"/> --><item id="x" href="x.png"/></m>',
      { x: { id: 'x', href: 'x.png' } },
    ],
    [
      'an item inside CDATA',
      '<m><![CDATA[<item id="y" href="y.png"/>]]><item id="x" href="x.png"/></m>',
      { x: { id: 'x', href: 'x.png' } },
    ],
    ['an attribute named __proto__', '<m><item id="x" __proto__="p"/></m>', { x: { id: 'x', ['__proto__']: 'p' } }],
  ])('understands %s', (_label, xml, items) => {
    const read = parseManifest(xml);
    expect(read).toEqual(items);
    // The computed key in the expected record makes __proto__ an own property; written as a plain
    // literal key, the text "p" would be dropped, since only an object or null can set a
    // prototype. This line checks that the attribute left the record's prototype alone.
    expect(Object.getPrototypeOf(read.x)).toBe(Object.prototype);
  });

  test('an item named __proto__ is left out and cannot change what the items record inherits', () => {
    const items = parseManifest('<m><item id="__proto__" href="evil.json"/><item id="book" href="book.json"/></m>');
    expect(Object.keys(items)).toEqual(['book']);
    expect(Object.getPrototypeOf(items)).toBe(Object.prototype);
    // The in operator also looks through the prototype chain. Had the item been stored by plain
    // assignment under __proto__, its record would have become the prototype and href would be
    // found here.
    expect('href' in items).toBe(false);
  });

  test.each([
    ['<package><manifest><item id="a"></manifest>'],
    ['not xml at all <'],
    ['{"json": true}'],
    // Entities a document defines are never expanded: a reference to one is refused.
    ['<!DOCTYPE m [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;">]><m><item id="x" href="&b;"/></m>'],
    ['<m><item id="x" href="&nbsp;"/></m>'],
  ])('refuses %j', (xml) => {
    // XML itself predefines only amp, lt, gt, quot and apos, so &nbsp; is as unknown as an entity
    // the document declares.
    expect(() => parseManifest(xml)).toThrow(PackageError);
  });
});

describe('getFileFromFileRef', () => {
  // The entries cover the cases of the lookup: p3 has a "pvr" sibling, p4 has none, and the href
  // of evil climbs out of the book's folder.
  const manifest: ManifestItems = {
    p3: { id: 'p3', href: 'Images/p3.png' },
    p3pvr: { id: 'p3pvr', href: 'Images/p3_pvr.png' },
    p4: { id: 'p4', href: 'Images/p4.png' },
    evil: { id: 'evil', href: '../../13/Content/x.png' },
  };
  const paths = (prefix: string): BookPaths => ({
    getBookPath: (id) => `/books/${id}`,
    imagePath: (path) => prefix + path,
  });

  test.each([
    ['p3', 'image', '/books/12/Content/Images/p3_pvr.png'],
    ['p3', 'activity', '/books/12/Content/Images/p3.png'],
    ['p3', undefined, '/books/12/Content/Images/p3.png'],
    ['p4', 'image', '/books/12/Content/Images/p4.png'],
    ['missing', 'image', ''],
    ['evil', 'image', ''],
  ])('%s as %s is %j', (ref, type, path) => {
    // As an image, p3 is looked up as p3pvr first; p4 finds no p4pvr and falls back to its own
    // entry. Both missing and evil give the empty path, though evil is in the manifest: its href
    // is what rules it out.
    expect(fileRefPath(paths(''), manifest, 12, ref, type)).toBe(path);
  });

  test('carries the image prefix of the platform', () => {
    expect(fileRefPath(paths('file://'), manifest, '12', 'p4', 'image')).toBe('file:///books/12/Content/Images/p4.png');
  });

  test('an id that is no plain number gives no path', () => {
    // p4 resolves under a plain id in the tests above, so the empty path here comes from the id
    // alone, which is checked before the manifest is looked at.
    expect(fileRefPath(paths(''), manifest, '../12', 'p4', 'image')).toBe('');
  });
});

describe('indexing an animation', () => {
  // Frame 2 has no assetrefs, number 3 occurs twice, and "nobody" matches no texture, so its
  // placement must be dropped without an error.
  const document: AnimationDocument = {
    textures: [
      { name: 'arm', width: 10, height: 10, zIndex: 2 },
      { name: 'body', width: 20, height: 20, zIndex: 1 },
      { name: 'hat', width: 5, height: 5, zIndex: 3 },
    ],
    frames: [
      {
        num: 1,
        assetrefs: [
          { assetId: 'body', x: 0, y: 0 },
          { assetId: 'arm', x: 1, y: 1 },
          { assetId: 'arm', x: 2, y: 2 },
        ],
      },
      { num: 2 },
      {
        num: 3,
        assetrefs: [
          { assetId: 'body', x: 5, y: 5 },
          { assetId: 'nobody', x: 9, y: 9 },
        ],
      },
      { num: 3, assetrefs: [{ assetId: 'hat', x: 7, y: 7 }] },
    ],
  };

  test('gives each texture its placements per frame, in document order', () => {
    const indexed = indexAnimation(document);
    expect(Object.keys(indexed)).toEqual(['arm', 'body', 'hat']);
    // Compares by identity: the index holds the document's own texture record, not a copy.
    expect(indexed.arm.texture).toBe(document.textures?.[0]);
    expect(indexed.arm.frames).toEqual({
      1: [
        { assetId: 'arm', x: 1, y: 1 },
        { assetId: 'arm', x: 2, y: 2 },
      ],
      2: { 0: {} },
      // The later frame 3 replaces the earlier one.
      3: [],
    });
    expect(indexed.body.frames[1]).toEqual([{ assetId: 'body', x: 0, y: 0 }]);
    // Hat is absent from frame 1, which gives an empty list, whereas frame 2 has no assetrefs and
    // gives one empty placement under 0. The two must stay distinct.
    expect(indexed.hat.frames).toEqual({ 1: [], 2: { 0: {} }, 3: [{ assetId: 'hat', x: 7, y: 7 }] });
  });

  test('agrees with the frames of each texture taken one by one', () => {
    for (const doc of [document, animationDocument('wave')]) {
      const indexed = indexAnimation(doc);
      for (const name of Object.keys(indexed)) {
        expect(indexed[name].frames).toEqual(getSlideShowAnimationTextureFrames(doc, name));
      }
    }
  });

  test('a later texture with the same name replaces the earlier entry in its place', () => {
    const later = { name: 'arm', width: 99, height: 99, zIndex: 9 };
    // The textures are spread into a new document because the other tests share the original.
    const indexed = indexAnimation({ ...document, textures: [...(document.textures ?? []), later] });
    // Assigning to an existing key keeps its position, so arm stays first although its new record
    // comes last.
    expect(Object.keys(indexed)).toEqual(['arm', 'body', 'hat']);
    expect(indexed.arm.texture).toBe(later);
    // Two placements, not four: the walk runs over distinct names, so a texture listed twice does
    // not collect its placements twice.
    expect(indexed.arm.frames[1]).toHaveLength(2);
  });

  test.each([
    ['no textures', { frames: [] }],
    ['no frames', { textures: [] }],
    ['a texture without a name', { textures: [{ width: 1 }], frames: [] }],
    ['a frame without a number', { textures: [{ name: 'a' }], frames: [{ assetrefs: [] }] }],
    ['not an object', null],
  ])('refuses a document with %s', (_label, doc) => {
    // The cast lets malformed documents past the type checker. Null is refused properly only
    // because the textures are read first, with a check of the document itself; reading its frames
    // first would throw a TypeError.
    expect(() => indexAnimation(doc as AnimationDocument)).toThrow(PackageError);
  });
});

describe('counting animations', () => {
  test.each([
    ['three animations, one named by two slideshow pages', bookDocument(['a', 'b', 'c']), 3],
    ['a single animation named twice', bookDocument(['a']), 1],
    ['no animation at all', bookDocument([]), 0],
    ['pages without slideshows', { pages: [{ objects: [] }, {}] }, 0],
    ['no pages', {}, 0],
  ])('%s', (_label, bookJson, count) => {
    // Distinct documents are counted, not slideshow pages, so a document named twice adds one.
    // Absent pages or slideshows count as empty lists.
    expect(countAllSlideshowsAnimations(bookJson as BookJson)).toBe(count);
  });

  test('an animated slideshow page that names no file is an error', () => {
    // The nesting has to be exact: only a last object that is interactive, with an animation as
    // its first item, reaches the fileRef check. Any other shape would be skipped and nothing
    // thrown.
    const bookJson: BookJson = {
      pages: [
        {
          slideshows: [{ pages: [{ objects: [{ objectType: 'interactive', items: [{ objectType: 'animation' }] }] }] }],
        },
      ],
    };
    expect(() => countAllSlideshowsAnimations(bookJson)).toThrow(PackageError);
  });
});
