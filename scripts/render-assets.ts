/**
 * Renders the application's pictures from their SVG sources in assets-src/ and writes, for every component
 * folder, the PNG (or JPEG, for sources named `*.jpg.svg`) files and a typed registry `images/index.ts`.
 *
 *   npm run assets                          render everything
 *   npm run assets -- --only=Header,Footer  render only these source folders
 *   npm run assets -- --sheet               also compose .cache/assets-sheet.png to look at the results
 *
 * The SVG's own width and height are the output size in pixels; sources draw in points inside a viewBox and
 * set width/height to two or three times that, so pictures stay crisp on dense screens.
 *
 * A source named `*.svg.ts` is drawn by code: its default export returns the SVG document. The pictures of
 * the series' characters are drawn that way, with the sample series' own drawing code (server/generator),
 * so that the app and the books show the same Zorbela.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';

import { Resvg } from '@resvg/resvg-js';
import type { ResvgRenderOptions } from '@resvg/resvg-js';
import { format, resolveConfig } from 'prettier';

type Folder = {
  /** folder under assets-src/ */
  src: string;
  /** folder, relative to the repository, that receives the rendered files */
  out: string;
  /** exported name of the registry written beside the pictures, or null for files that need none */
  registry: string | null;
};

/** Folders whose pictures do not belong to one component. */
const SPECIAL: readonly Folder[] = [
  { src: 'backgrounds', out: 'app/images', registry: 'backgroundImages' },
  { src: 'containers', out: 'app/containers/images', registry: 'containerImages' },
  { src: 'expo', out: 'assets', registry: null },
];

/**
 * Every other folder of assets-src/ holds one component's pictures: `X/` (or `common/X/`) renders into
 * `app/components/X/images` (or `app/components/common/X/images`) with the registry `xImages`.
 */
function componentFolders(): Folder[] {
  const special = new Set(SPECIAL.map((f) => f.src));
  const folders: Folder[] = [];
  const visit = (prefix: string) => {
    for (const name of readdirSync(join(SOURCES, prefix)).sort()) {
      const src = prefix ? `${prefix}/${name}` : name;
      if (special.has(src) || !statSync(join(SOURCES, src)).isDirectory()) continue;
      if (src === 'common') {
        visit('common');
        continue;
      }
      folders.push({
        src,
        out: `app/components/${src}/images`,
        registry: name[0].toLowerCase() + name.slice(1) + 'Images',
      });
    }
  };
  visit('');
  return folders;
}

const ROOT = join(__dirname, '..');
const SOURCES = join(ROOT, 'assets-src');
const SHEET = join(ROOT, '.cache', 'assets-sheet.png');
const FONT = join(ROOT, 'node_modules/@expo-google-fonts/roboto-slab/700Bold/RobotoSlab_700Bold.ttf');
const JPEG_QUALITY = 86;
const PAPER = '#F6EBD2';

/** The app icon again at the sizes browsers ask of an installed web app (180 is the home-screen icon of iOS). */
const WEB_ICON = { source: 'expo/icon.svg', out: 'public/icons', sizes: [180, 192, 512] };

/** The ending of a source drawn by code rather than written as SVG. */
const DRAWN = '.svg.ts';

type Rendered = { folder: Folder; name: string; file: string; width: number; height: number; bytes: Buffer };

/** The bundled encoder that Expo's image tools already ship; only its JPEG writer is used here. */
type JpegImage = { quality(q: number): JpegImage; getBufferAsync(mime: string): Promise<Buffer> };
type JpegEncoder = new (bitmap: { data: Buffer; width: number; height: number }) => JpegImage;

function jpegEncoder(): JpegEncoder {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('jimp-compact') as JpegEncoder;
}

function renderOptions(svg: string, background?: string): ResvgRenderOptions {
  // No system fonts on the build machines: the one face a picture may use is bundled with the app's fonts.
  const font = svg.includes('<text') ? { loadSystemFonts: false, fontFiles: [FONT] } : { loadSystemFonts: false };
  return { font, background, shapeRendering: 2, logLevel: 'warn' };
}

/** `background-body-shop` → `backgroundBodyShop`; names that are already identifiers stay as they are. */
function keyOf(name: string): string {
  return name.replace(/[-_ ]+([a-zA-Z0-9])/g, (_, c: string) => c.toUpperCase());
}

/** The SVG document of a source: the file itself, or what a drawn source's default export returns. */
async function readSource(path: string): Promise<string> {
  if (!path.endsWith(DRAWN)) return readFileSync(path, 'utf8');
  const drawn = ((await import(pathToFileURL(path).href)) as { default?: unknown }).default;
  if (typeof drawn !== 'function') throw new Error(`${relative(ROOT, path)}: its default export must draw the picture`);
  const svg: unknown = drawn();
  if (typeof svg !== 'string' || !svg.startsWith('<svg'))
    throw new Error(`${relative(ROOT, path)}: drew no SVG document`);
  return svg;
}

async function renderFolder(folder: Folder): Promise<Rendered[]> {
  const srcDir = join(SOURCES, folder.src);
  if (!existsSync(srcDir)) throw new Error(`missing source folder ${relative(ROOT, srcDir)}`);
  const outDir = join(ROOT, folder.out);
  mkdirSync(outDir, { recursive: true });
  const sources = readdirSync(srcDir)
    .filter((f) => f.endsWith('.svg') || f.endsWith(DRAWN))
    .sort();
  if (sources.length === 0) throw new Error(`no SVG in ${relative(ROOT, srcDir)}`);
  const rendered: Rendered[] = [];
  for (const source of sources) {
    const stem = source.slice(0, -(source.endsWith(DRAWN) ? DRAWN : '.svg').length);
    const isJpeg = stem.endsWith('.jpg');
    const name = isJpeg ? stem.slice(0, -'.jpg'.length) : stem;
    const file = isJpeg ? `${name}.jpg` : `${name}.png`;
    if (rendered.some((r) => r.file === file)) throw new Error(`two sources for ${relative(ROOT, join(outDir, file))}`);
    const svg = await readSource(join(srcDir, source));
    let image;
    try {
      image = new Resvg(svg, renderOptions(svg, isJpeg ? PAPER : undefined)).render();
    } catch (e) {
      throw new Error(`${relative(ROOT, join(srcDir, source))}: ${(e as Error).message}`);
    }
    const bytes = isJpeg
      ? await new (jpegEncoder())({ data: Buffer.from(image.pixels), width: image.width, height: image.height })
          .quality(JPEG_QUALITY)
          .getBufferAsync('image/jpeg')
      : image.asPng();
    writeFileSync(join(outDir, file), bytes);
    rendered.push({ folder, name, file, width: image.width, height: image.height, bytes });
  }
  if (folder.registry) {
    pruneStale(outDir, new Set(rendered.map((r) => r.file)));
    await writeRegistry(folder, outDir, rendered);
  }
  return rendered;
}

function renderWebIcons(): string[] {
  const svg = readFileSync(join(SOURCES, WEB_ICON.source), 'utf8');
  const outDir = join(ROOT, WEB_ICON.out);
  mkdirSync(outDir, { recursive: true });
  return WEB_ICON.sizes.map((size) => {
    const png = new Resvg(svg, { ...renderOptions(svg), fitTo: { mode: 'width', value: size } }).render().asPng();
    const file = `icon-${size}.png`;
    writeFileSync(join(outDir, file), png);
    return file;
  });
}

/** A picture whose source was removed must not linger in the bundle. */
function pruneStale(outDir: string, keep: Set<string>): void {
  for (const f of readdirSync(outDir)) {
    if (/\.(png|jpg)$/.test(f) && !keep.has(f)) unlinkSync(join(outDir, f));
  }
}

async function writeRegistry(folder: Folder, outDir: string, rendered: Rendered[]): Promise<void> {
  const registry = folder.registry as string;
  const typeName = registry[0].toUpperCase() + registry.slice(1, -'s'.length);
  const keys = rendered.map((r) => keyOf(r.name));
  const lines = [
    `// Written by scripts/render-assets.ts from assets-src/${folder.src}/; edit the SVG sources and run npm run assets.`,
    "import type { ImageSourcePropType } from 'react-native';",
    '',
    `export type ${typeName} = ${keys.map((k) => `'${k}'`).join(' | ')};`,
    '',
    `export const ${registry}: Readonly<Record<${typeName}, ImageSourcePropType>> = {`,
    ...rendered.map((r) => `  ${keyOf(r.name)}: require('./${r.file}'),`),
    '};',
  ];
  // Numbered pictures (loader0, loader1, ...) are the frames of an animation: also export them in order.
  const sequences = new Map<string, { index: number; key: string }[]>();
  for (const key of keys) {
    const m = /^(.*[^0-9])([0-9]+)$/.exec(key);
    if (!m) continue;
    const frames = sequences.get(m[1]) ?? [];
    frames.push({ index: Number(m[2]), key });
    sequences.set(m[1], frames);
  }
  for (const [stem, frames] of sequences) {
    if (frames.length < 2) continue;
    frames.sort((a, b) => a.index - b.index);
    lines.push(
      '',
      `export const ${stem}Frames: readonly ImageSourcePropType[] = [`,
      ...frames.map((f) => `  ${registry}.${f.key},`),
      '];',
    );
  }
  const path = join(outDir, 'index.ts');
  const config = (await resolveConfig(path)) ?? {};
  writeFileSync(path, await format(lines.join('\n') + '\n', { ...config, filepath: path }));
}

function escapeXml(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** One picture to look at all the results: a checkered ground shows what is transparent. */
function writeSheet(all: Rendered[], folders: readonly Folder[]): void {
  const cols = 8;
  const tileW = 220;
  const tileH = 190;
  const pad = 10;
  const parts: string[] = [];
  let y = 10;
  for (const folder of folders) {
    const items = all.filter((r) => r.folder === folder);
    if (items.length === 0) continue;
    parts.push(
      `<text x="${pad}" y="${y + 22}" font-family="Roboto Slab" font-size="20" fill="#5A3A1E">${escapeXml(folder.out)}</text>`,
    );
    y += 34;
    items.forEach((r, i) => {
      const x = pad + (i % cols) * tileW;
      const ty = y + Math.floor(i / cols) * tileH;
      const boxW = tileW - 20;
      const boxH = tileH - 44;
      const scale = Math.min(boxW / r.width, boxH / r.height, 4);
      const w = r.width * scale;
      const h = r.height * scale;
      const mime = r.file.endsWith('.jpg') ? 'image/jpeg' : 'image/png';
      parts.push(
        `<rect x="${x}" y="${ty}" width="${boxW}" height="${boxH}" fill="url(#checks)" stroke="#999"/>`,
        `<image x="${x + (boxW - w) / 2}" y="${ty + (boxH - h) / 2}" width="${w}" height="${h}" href="data:${mime};base64,${r.bytes.toString('base64')}"/>`,
        `<text x="${x}" y="${ty + boxH + 16}" font-family="Roboto Slab" font-size="12" fill="#2D2F33">${escapeXml(r.name)}</text>`,
        `<text x="${x}" y="${ty + boxH + 30}" font-family="Roboto Slab" font-size="10" fill="#777">${r.width}×${r.height} ${Math.round(r.bytes.length / 1024)} KB</text>`,
      );
    });
    y += Math.ceil(items.length / cols) * tileH + 10;
  }
  const width = pad * 2 + cols * tileW;
  const svg = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${y}" viewBox="0 0 ${width} ${y}">`,
    '<defs><pattern id="checks" width="16" height="16" patternUnits="userSpaceOnUse">',
    '<rect width="16" height="16" fill="#d8d8d8"/><rect width="8" height="8" fill="#f4f4f4"/>',
    '<rect x="8" y="8" width="8" height="8" fill="#f4f4f4"/></pattern></defs>',
    `<rect width="${width}" height="${y}" fill="#ffffff"/>`,
    ...parts,
    '</svg>',
  ].join('\n');
  mkdirSync(join(ROOT, '.cache'), { recursive: true });
  writeFileSync(SHEET, new Resvg(svg, renderOptions('<text')).render().asPng());
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const only = args.find((a) => a.startsWith('--only='))?.slice('--only='.length);
  const every = [...SPECIAL, ...componentFolders()];
  const folders = only ? every.filter((f) => only.split(',').includes(f.src)) : every;
  if (folders.length === 0) throw new Error(`no source folder matches ${only}`);
  const all: Rendered[] = [];
  for (const folder of folders) {
    const rendered = await renderFolder(folder);
    all.push(...rendered);
    const kb = Math.round(rendered.reduce((n, r) => n + r.bytes.length, 0) / 1024);
    console.log(`${folder.out}: ${rendered.map((r) => basename(r.file)).join(', ')} (${kb} KB)`);
    if (folder.src === 'expo') console.log(`${WEB_ICON.out}: ${renderWebIcons().join(', ')}`);
  }
  if (args.includes('--sheet')) {
    writeSheet(all, every);
    console.log(`sheet: ${relative(ROOT, SHEET)}`);
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
