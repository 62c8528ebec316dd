import { Resvg } from '@resvg/resvg-js';
import { strFromU8, unzipSync } from 'fflate';

import { readManifestItems } from './generator/manifest';
import { RESVG_OPTIONS } from './generator/render';
import type { BookDocument } from './generator/types';
import { isAnimatedPage, targetOf } from './generator/types';
import { writeZip } from './generator/zip';

/**
 * Fault switches that tests flip on a running server.
 *
 * Package faults (one or a list; each may be narrowed to a book id and an edition folder):
 *   { package: { mode: 'throttle', bytesPerSecond: 20000 } }      paced download
 *   { package: { mode: 'drop', afterBytes: 50000 } }               connection cut after N body bytes
 *   { package: { mode: 'stall', afterBytes: 50000 } }              nothing more after N body bytes, connection kept open
 *   { package: { mode: 'hold' } }                                  all but the last byte, the rest once the switches change
 *   { package: { mode: 'hold', afterBytes: 50000 } }               N body bytes, the rest once the switches change
 *   { package: { bookId: 3, mode: 'notFound' } }                   404
 *   { package: { bookId: 3, mode: 'serverError' } }                500
 *   { package: { bookId: 3, mode: 'corrupt' } }                    archive whose second half is garbage
 *   { package: { bookId: 3, mode: 'traversal' } }                  extra entry "../../x"
 *   { package: { bookId: 3, mode: 'noManifest' } }                 Content/manifest.opf left out
 *   { package: { bookId: 3, mode: 'badBookJson' } }                book document cut in the middle
 *   { package: { bookId: 3, mode: 'missingAnimation' } }           first animation document left out
 *   { package: { bookId: 3, mode: 'missingActivity' } }            first activity document left out
 *   { package: { bookId: 1, mode: 'noCardBack' } }                 the memory game's card back left out of the manifest
 *   { package: { bookId: 1, mode: 'brokenCardBack' } }             the memory game's card back holds no picture
 *   { package: { bookId: 1, mode: 'wideDrawings' } }               the colouring page's drawings are 1400 × 420
 * The archive-changing modes also take bytesPerSecond and afterBytes, to combine them with pacing.
 * A rate below 1 byte per second is refused: it would hold a connection for ever.
 *
 * Catalogue faults, for "api/all_books/2" (`catalogue`) and "api/promotional_content/2" (`promotional`):
 *   { catalogue: { mode: 'serverError' } }   500 with {"error": "..."}
 *   { catalogue: { mode: 'notJson' } }       200 with an HTML body
 *   { catalogue: { mode: 'refuse' } }        connection destroyed without an answer
 *   { catalogue: { mode: 'stall' } }         headers and half the body, then nothing (connection kept open)
 *   { catalogue: { delayMs: 2000 } }         answer late (combines with a mode)
 *   { catalogue: { body: [null, {...}] } }    200 with this JSON instead of the real answer
 *   { catalogue: { text: '[{"id": 1}]' } }    200 with this text as a JSON answer (for JSON no object here can make)
 */
export const PACKAGE_FAULT_MODES = [
  'throttle',
  'drop',
  'stall',
  'hold',
  'notFound',
  'serverError',
  'corrupt',
  'traversal',
  'noManifest',
  'badBookJson',
  'missingAnimation',
  'missingActivity',
  'oddKinds',
  'noCardBack',
  'brokenCardBack',
  'wideDrawings',
] as const;
export type PackageFaultMode = (typeof PACKAGE_FAULT_MODES)[number];

export const API_FAULT_MODES = ['serverError', 'notJson', 'refuse', 'stall'] as const;
export type ApiFaultMode = (typeof API_FAULT_MODES)[number];

export type PackageFault = {
  mode: PackageFaultMode;
  /** Only this book (number or digit text); every book when absent. */
  bookId?: number | string;
  /** Only this edition folder; both when absent. */
  edition?: 'ipad' | 'iphoneretina';
  bytesPerSecond?: number;
  afterBytes?: number;
};

export type ApiFault = { mode?: ApiFaultMode; delayMs?: number; body?: unknown; text?: string };

/** What POST /__faults and setFaults accept. */
export type FaultsInput = {
  package?: PackageFault | PackageFault[];
  packages?: PackageFault[];
  catalogue?: ApiFault;
  promotional?: ApiFault;
};

/** The switches in force, as GET /__faults reports them. */
export type Faults = { packages: PackageFault[]; catalogue?: ApiFault; promotional?: ApiFault };

export const ARCHIVE_MODES: PackageFaultMode[] = [
  'corrupt',
  'traversal',
  'noManifest',
  'badBookJson',
  'missingAnimation',
  'missingActivity',
  'oddKinds',
  'noCardBack',
  'brokenCardBack',
  'wideDrawings',
];

export class FaultError extends Error {}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function positiveNumber(value: unknown, name: string, allowZero = false): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || (!allowZero && value === 0)) {
    throw new FaultError(`${name} must be a ${allowZero ? 'non-negative' : 'positive'} number`);
  }
  return value;
}

/** The slowest pace a switch may set: slower, a few bytes would keep a connection open for hours. */
export const MIN_BYTES_PER_SECOND = 1;

function checkKeys(record: Record<string, unknown>, allowed: string[], where: string) {
  for (const key of Object.keys(record)) {
    if (!allowed.includes(key)) throw new FaultError(`unknown ${where} switch "${key}"`);
  }
}

function normalizePackageFault(value: unknown): PackageFault {
  if (!isRecord(value)) throw new FaultError('a package fault must be an object');
  checkKeys(value, ['mode', 'bookId', 'edition', 'bytesPerSecond', 'afterBytes'], 'package');
  const mode = value.mode as PackageFaultMode;
  if (!PACKAGE_FAULT_MODES.includes(mode)) {
    throw new FaultError(`package mode must be one of ${PACKAGE_FAULT_MODES.join(', ')}`);
  }
  const fault: PackageFault = { mode };
  if (value.bookId !== undefined) {
    if (!/^\d+$/.test(String(value.bookId))) throw new FaultError('bookId must be a decimal number');
    fault.bookId = value.bookId as number | string;
  }
  if (value.edition !== undefined) {
    if (value.edition !== 'ipad' && value.edition !== 'iphoneretina') {
      throw new FaultError('edition must be "ipad" or "iphoneretina"');
    }
    fault.edition = value.edition;
  }
  if (value.bytesPerSecond !== undefined) {
    fault.bytesPerSecond = positiveNumber(value.bytesPerSecond, 'bytesPerSecond');
    if (fault.bytesPerSecond < MIN_BYTES_PER_SECOND) {
      throw new FaultError(`bytesPerSecond must be at least ${MIN_BYTES_PER_SECOND}`);
    }
  }
  if (value.afterBytes !== undefined) fault.afterBytes = positiveNumber(value.afterBytes, 'afterBytes', true);
  if (mode === 'throttle' && fault.bytesPerSecond === undefined) throw new FaultError('throttle needs bytesPerSecond');
  if ((mode === 'drop' || mode === 'stall') && fault.afterBytes === undefined) {
    throw new FaultError(`${mode} needs afterBytes`);
  }
  return fault;
}

function normalizeApiFault(value: unknown, name: string): ApiFault {
  if (!isRecord(value)) throw new FaultError(`${name} must be an object`);
  checkKeys(value, ['mode', 'delayMs', 'body', 'text'], name);
  const fault: ApiFault = {};
  if (value.mode !== undefined) {
    if (!API_FAULT_MODES.includes(value.mode as ApiFaultMode)) {
      throw new FaultError(`${name} mode must be one of ${API_FAULT_MODES.join(', ')}`);
    }
    fault.mode = value.mode as ApiFaultMode;
  }
  if (value.delayMs !== undefined) fault.delayMs = positiveNumber(value.delayMs, 'delayMs', true);
  if (value.body !== undefined) fault.body = value.body;
  if (value.text !== undefined) {
    if (typeof value.text !== 'string') throw new FaultError(`${name} text must be a text`);
    fault.text = value.text;
  }
  if (fault.mode === undefined && fault.delayMs === undefined && fault.body === undefined && fault.text === undefined) {
    throw new FaultError(`${name} needs a mode, delayMs, body or text`);
  }
  return fault;
}

/** Checks a switch set and brings it to one form; bad input throws a FaultError saying what is wrong. */
export function normalizeFaults(input: unknown): Faults {
  if (!isRecord(input)) throw new FaultError('faults must be a JSON object');
  checkKeys(input, ['package', 'packages', 'catalogue', 'promotional'], 'fault');
  const packages: PackageFault[] = [];
  for (const key of ['package', 'packages'] as const) {
    const value = input[key];
    if (value === undefined) continue;
    for (const entry of Array.isArray(value) ? value : [value]) packages.push(normalizePackageFault(entry));
  }
  const faults: Faults = { packages };
  if (input.catalogue !== undefined) faults.catalogue = normalizeApiFault(input.catalogue, 'catalogue');
  if (input.promotional !== undefined) faults.promotional = normalizeApiFault(input.promotional, 'promotional');
  return faults;
}

/** The first package fault that applies to this book and edition. */
export function packageFaultFor(faults: Faults, bookId: string, edition: string): PackageFault | undefined {
  return faults.packages.find(
    (fault) =>
      (fault.bookId === undefined || String(fault.bookId) === bookId) &&
      (fault.edition === undefined || fault.edition === edition),
  );
}

/** A deterministic byte noise, so a corrupt archive is the same on every run. */
function noise(length: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let state = seed >>> 0 || 1;
  for (let i = 0; i < length; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[i] = state & 0xff;
  }
  return bytes;
}

function bookDocumentOf(files: Record<string, Uint8Array>): { href: string; doc: BookDocument } {
  const manifest = files['Content/manifest.opf'];
  if (!manifest) throw new Error('the package has no manifest');
  const items = readManifestItems(strFromU8(manifest));
  const href = items.book?.href;
  if (!href) throw new Error('the manifest has no book item');
  return { href, doc: JSON.parse(strFromU8(files['Content/' + href])) as BookDocument };
}

/** An activity record of the package by type, with the manifest items. */
function activityOf(files: Record<string, Uint8Array>, type: string) {
  const items = readManifestItems(strFromU8(files['Content/manifest.opf']));
  for (const item of Object.values(items)) {
    const path = 'Content/' + item.href;
    if (!item.href.endsWith('.json') || !files[path]) continue;
    const doc = JSON.parse(strFromU8(files[path])) as { activities?: Record<string, unknown>[] };
    const record = doc.activities?.find((activity) => activity?.type === type);
    if (record) return { record, items };
  }
  throw new Error(`the book has no ${type} activity`);
}

/** A line drawing as wide as a panorama: 1400 × 420 pixels, a white ground and a few dark lines. */
function wideDrawing(): Uint8Array {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="1400" height="420" viewBox="0 0 1400 420">` +
    `<rect width="1400" height="420" fill="#FFFFFF"/>` +
    `<path d="M0 360 Q700 320 1400 360" fill="none" stroke="#2D2F33" stroke-width="5"/>` +
    `<g fill="none" stroke="#2D2F33" stroke-width="5"><circle cx="200" cy="120" r="60"/>` +
    `<path d="M500 360 L640 150 L780 360 Z"/><rect x="980" y="200" width="220" height="160" rx="12"/></g></svg>`;
  return new Resvg(svg, RESVG_OPTIONS).render().asPng();
}

/**
 * Builds the faulty variant of a good package. Entries keep their order and compression, so only
 * the fault differs from what the client would normally get.
 */
export function alterPackage(good: Uint8Array, mode: PackageFaultMode): Uint8Array {
  if (mode === 'corrupt') {
    // The front half still holds readable entries; the rest, the central directory included, is noise.
    const bytes = new Uint8Array(good);
    const half = Math.floor(bytes.length / 2);
    bytes.set(noise(bytes.length - half, bytes.length), half);
    return bytes;
  }
  const files = unzipSync(good);
  const entries = new Map<string, Uint8Array | string>(Object.entries(files));
  switch (mode) {
    case 'traversal':
      entries.set('../../x', 'Este archivo no debe salir de la carpeta del libro.\n');
      break;
    case 'noManifest':
      entries.delete('Content/manifest.opf');
      break;
    case 'badBookJson': {
      const { href } = bookDocumentOf(files);
      const text = strFromU8(files['Content/' + href]);
      entries.set('Content/' + href, text.slice(0, Math.floor(text.length / 2)));
      break;
    }
    case 'missingAnimation': {
      const { doc } = bookDocumentOf(files);
      const slideshowPages = doc.pages.flatMap((page) => page.slideshows.flatMap((show) => show.pages));
      const animated = slideshowPages.find(isAnimatedPage);
      if (!animated) throw new Error('the book has no animation to leave out');
      entries.delete(`Content/Animations/${targetOf(animated).items?.[0]?.fileRef}.json`);
      break;
    }
    case 'missingActivity': {
      const { doc } = bookDocumentOf(files);
      const ref = doc.pages.flatMap((page) => page.subpages ?? [])[0]?.fileref;
      if (!ref) throw new Error('the book has no activity to leave out');
      const items = readManifestItems(strFromU8(files['Content/manifest.opf']));
      entries.delete('Content/' + items[ref].href);
      break;
    }
    case 'oddKinds': {
      // What a careless tool might write: nulls in lists, texts and records of the wrong kind.
      const { href, doc } = bookDocumentOf(files);
      const ref = doc.pages.flatMap((page) => page.subpages ?? [])[0]?.fileref;
      const odd = doc as unknown as Record<string, unknown> & { pages: Record<string, unknown>[] };
      odd.thumbnail = ['no', 'record'];
      odd.bookYOffset = { not: 'a number' };
      odd.pages = [...odd.pages, null as unknown as Record<string, unknown>, 7 as unknown as Record<string, unknown>];
      for (const page of odd.pages.slice(2, 4)) {
        if (!page) continue;
        page.include = 12345;
        page.objects = [null, ...((page.objects as unknown[]) ?? [])];
      }
      entries.set('Content/' + href, JSON.stringify(odd));
      if (ref) {
        const items = readManifestItems(strFromU8(files['Content/manifest.opf']));
        const activity = JSON.parse(strFromU8(files['Content/' + items[ref].href])) as { activities: unknown[] };
        const first = activity.activities[0] as Record<string, unknown>;
        first.title = { es: first.title };
        activity.activities = [null, first];
        entries.set('Content/' + items[ref].href, JSON.stringify(activity));
      }
      break;
    }
    case 'noCardBack': {
      const { record } = activityOf(files, 'memotest');
      const id = String(record.card_background);
      const manifest = strFromU8(files['Content/manifest.opf']);
      const quoted = id.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      const item = new RegExp(String.raw`<item\b[^>]*\bid="${quoted}"[^>]*?(/>|>\s*</item>)`, 'i');
      if (!item.test(manifest)) throw new Error(`the manifest has no item ${id}`);
      entries.set('Content/manifest.opf', manifest.replace(item, ''));
      break;
    }
    case 'brokenCardBack': {
      const { record, items } = activityOf(files, 'memotest');
      const back = items[String(record.card_background)];
      if (!back) throw new Error('the memory game names no card back');
      entries.set('Content/' + back.href, 'Este archivo no es una imagen.\n');
      break;
    }
    case 'wideDrawings': {
      const { record, items } = activityOf(files, 'Coloring');
      const drawing = wideDrawing();
      for (const set of (record.sets as { image?: { fileRef?: string } }[] | undefined) ?? []) {
        const item = set.image?.fileRef ? items[set.image.fileRef] : undefined;
        if (item) entries.set('Content/' + item.href, drawing);
      }
      break;
    }
    default:
      return good;
  }
  return writeZip(entries, { folders: false });
}
