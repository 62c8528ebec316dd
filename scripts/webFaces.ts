/**
 * The app's faces for the web build: each file cut down to the characters the app writes and
 * compressed as WOFF2 (some 20 KB a face instead of 120 to 310 KB), with the CSS rules that
 * declare them under the family names the app's texts ask for. The rules say `swap`: until a face
 * is in, texts show in a fallback one, and nothing waits for it.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { FACE_FILES, type FaceFamily } from '../app/theme/faceFiles';

/**
 * The characters kept, as ranges of code points: printable ASCII; the Latin-1 letters and signs,
 * Spanish's among them (á é í ó ú ü ñ, ¡ ¿, « », º ª); the dashes, the curly quotes, the ellipsis,
 * the bullet and the euro sign. A character outside them is drawn by the browser's fallback face.
 */
export const FACE_RANGES: readonly (readonly [number, number])[] = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x2013, 0x2014],
  [0x2018, 0x201a],
  [0x201c, 0x201e],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
  [0x20ac, 0x20ac],
];

export function keepsCharacter(character: string): boolean {
  const code = character.codePointAt(0)!;
  return FACE_RANGES.some(([first, last]) => code >= first && code <= last);
}

const hex = (code: number) => code.toString(16).toUpperCase();

export const UNICODE_RANGE = FACE_RANGES.map(([first, last]) =>
  first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`,
).join(', ');

function keptText(): string {
  let text = '';
  for (const [first, last] of FACE_RANGES)
    for (let code = first; code <= last; code++) text += String.fromCodePoint(code);
  return text;
}

/** Where the build keeps the faces, under its assets (precached by the worker like the pictures). */
export const FACES_FOLDER = 'assets/faces';

export type WebFace = { family: FaceFamily; href: string };

/** Writes one WOFF2 file per distinct face file into the build; returns every family with its file. */
export async function writeWebFaces(dir: string): Promise<WebFace[]> {
  mkdirSync(path.join(dir, FACES_FOLDER), { recursive: true });
  const written = new Map<string, Promise<string>>();
  const write = async (source: string) => {
    const woff2 = await subsetFont(readFileSync(require.resolve(source)), keptText(), { targetFormat: 'woff2' });
    // Named by content, so that it is cached for good and a changed face is a new address.
    const hash = createHash('sha256').update(woff2).digest('hex').slice(0, 20);
    const name = `${path.basename(source, path.extname(source))}-${hash}.woff2`;
    writeFileSync(path.join(dir, FACES_FOLDER, name), woff2);
    return `/${FACES_FOLDER}/${name}`;
  };
  const families = Object.keys(FACE_FILES) as FaceFamily[];
  return Promise.all(
    families.map(async (family) => {
      const source = FACE_FILES[family];
      if (!written.has(source)) written.set(source, write(source));
      return { family, href: await written.get(source)! };
    }),
  );
}

/** The @font-face rules of the faces. */
export function faceRules(faces: readonly WebFace[]): string {
  return faces
    .map(
      ({ family, href }) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${href}) format("woff2");` +
        `font-display:swap;unicode-range:${UNICODE_RANGE};}`,
    )
    .join('');
}
