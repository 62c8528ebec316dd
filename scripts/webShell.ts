/**
 * Finishes an exported web build as an installable app that starts without a network:
 *
 * - writes the web manifest (name, icons, landscape, the design's colours) and links it;
 * - shows the launch picture from the HTML itself, before any script or face has arrived: the shop the
 *   last visit kept when it was drawn by this build for this window, the logo otherwise;
 * - declares the faces, cut down to the app's characters (scripts/webFaces.ts), and preloads them;
 * - starts the catalogue and banner requests from the HTML, and the first covers once the catalogue
 *   is in, so that none of them waits for the script to arrive and run;
 * - generates the service worker, which precaches the app shell (HTML, hashed scripts, faces, the
 *   app's pictures, icons), keeps the catalogue, the banner and the backend's pictures with
 *   stale-while-revalidate, and never touches book packages (they live in the book store).
 *
 *   tsx scripts/webShell.ts DIR        after `expo export -p web --output-dir DIR`
 *
 * A new worker waits until every page of the old version is closed: the next start takes the new
 * shell whole, and a running page never mixes two versions. The worker takes control only of pages
 * that say they are of its own build; it keeps a catalogue or banner answer only when the app's own
 * schema reads it, and tells the pages of a kept answer that changed when its body changed (the
 * helper script app/services/offline/serviceWorker.ts, bundled here beside the worker).
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';
import { generateSW } from 'workbox-build';

import { lastShopScript, launchLogo, launchMarkup, launchStyle } from './launchPicture';
import { faceRules, writeWebFaces, type WebFace } from './webFaces';
import { BANNER_ROUTE, CATALOGUE_ROUTE } from '../app/services/api/routes';
import { CATALOGUE_CACHE, PICTURE_FOLDER, PICTURES_CACHE } from '../app/services/offline/caches';
import { entryScriptOf, type WorkerHelpers } from '../app/services/offline/workerProtocol';
import { colors } from '../app/theme/colors';
import { REQUEST_TIMEOUT_MS } from '../app/theme/timing';

export const MANIFEST_FILE = 'manifest.webmanifest';
export const WORKER_FILE = 'sw.js';

const ICON_SIZES = [192, 512];

export const webManifest = {
  name: 'Zorbela',
  short_name: 'Zorbela',
  lang: 'es',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'landscape',
  background_color: colors.paper,
  theme_color: colors.ink,
  icons: ICON_SIZES.map((size) => ({
    src: `/icons/icon-${size}.png`,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose: 'any',
  })),
};

function filesUnder(dir: string, root = dir): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory()
      ? filesUnder(full, root)
      : [path.relative(root, full).split(path.sep).join('/')];
  });
}

/** How many covers of the shop's first rows the page asks for before the script has drawn them. */
export const PRELOADED_COVERS = 4;

/** The tile's placeholder picture, which the shop shows before each cover (a file of the build's assets). */
const TILE_PLACEHOLDER = /^assets\/.*\/BookImage\/images\/bookImageBkg\.[0-9a-f]+\.png$/;

/**
 * Starts the two first requests of the app while the script is still on its way; the backend
 * client takes the answers over (app/services/api/prefetch.ts). The addresses are the ones the app
 * will ask for: the backend setting when the build has one, the page's origin otherwise. Each
 * request gives up after the app's own time limit; its body is read at once, so that a limit
 * reached after the answer has arrived, while the script is still loading, cannot cut it, and the
 * client is handed the status and the text.
 *
 * Then the shop's first pictures are asked for: the tile placeholder (`placeholder`, the address of
 * the build's file, when given) and the covers of the first rows: the records that name a book, in
 * the shop's order (by the whole-number part of the book number, books without one last, as the
 * shop sorts), each at the address the shop's tile asks for. They wait until the script has arrived
 * and run (the document's content is loaded), so that they never take the slow link from it; on a
 * start the service worker serves, the placeholder comes from its cache and is asked for at once.
 * Once the placeholder has come, `window.__zorbelaPlaceholderIn` says so: the tiles then ask for
 * their covers at once.
 */
export function prefetchScript(placeholder?: string): string {
  const backend = process.env.EXPO_PUBLIC_BACKEND_URL;
  const root = backend ? JSON.stringify(backend.endsWith('/') ? backend : backend + '/') : 'location.origin + "/"';
  const routes = JSON.stringify([CATALOGUE_ROUTE, BANNER_ROUTE].map((route) => 'api/' + route));
  const pictures =
    'function preload(href,priority,loaded){var link=document.createElement("link");link.rel="preload";link.as="image";' +
    'link.href=href;link.setAttribute("fetchpriority",priority);if(loaded)link.onload=loaded;document.head.appendChild(link);}' +
    (placeholder
      ? 'var asked=false;function placeholder(){if(asked)return;asked=true;' +
        `preload(${JSON.stringify(placeholder)},"high",function(){window.__zorbelaPlaceholderIn=true;});}` +
        // A start the worker serves has the picture in the worker's cache: no link to share with the script.
        'try{if(navigator.serviceWorker.controller)placeholder();}catch(e){}'
      : 'function placeholder(){}') +
    'function covers(body){try{placeholder();' +
    'var books=JSON.parse(body);if(!Array.isArray(books))return;var list=[];' +
    'books.forEach(function(b,i){if(!b||typeof b!=="object")return;var id=b.id;' +
    'if(!(typeof id==="number"&&isFinite(id))&&!(typeof id==="string"&&id.trim()))return;' +
    'var n=typeof b.book_number==="number"||typeof b.book_number==="string"?parseInt(String(b.book_number),10):NaN;' +
    'list.push({b:b,i:i,n:n});});' +
    'list.sort(function(x,y){var a=isNaN(x.n),c=isNaN(y.n);if(a||c)return a===c?x.i-y.i:a?1:-1;return x.n-y.n||x.i-y.i;});' +
    'list.slice(0,' +
    String(PRELOADED_COVERS) +
    ').forEach(function(e,i){var cover=e.b.cover_image_iphone;' +
    'if(typeof cover==="string"&&cover)preload(root+cover,i===0?"high":"low");});}catch(e){}}' +
    // The catalogue's body, kept until the document's content (the script with it) is in.
    'var body=null,loaded=document.readyState!=="loading";' +
    'document.addEventListener("DOMContentLoaded",function(){loaded=true;if(body!==null)covers(body);});';
  return (
    '<script>(function(){try{var root=' +
    root +
    ',started=window.__zorbelaPrefetch={};' +
    pictures +
    routes +
    '.forEach(function(route,index){var url=root+route,stop=new AbortController(),' +
    'timer=setTimeout(function(){stop.abort();},' +
    String(REQUEST_TIMEOUT_MS) +
    ');started[url]=fetch(url,{headers:{Accept:"application/json","Content-Type":"application/json"},signal:stop.signal})' +
    '.then(function(r){return r.text().then(function(b){clearTimeout(timer);' +
    'if(index===0&&r.ok){body=b;if(loaded)covers(b);}' +
    'return {status:r.status,text:b};});});' +
    'started[url].catch(function(){});});}catch(e){}})();</script>'
  );
}

function placeholderOf(files: string[]): string | undefined {
  const found = files.find((file) => TILE_PLACEHOLDER.test(file));
  // A build without it (renamed, or a stripped test build) only loses the head start.
  return found ? '/' + found : undefined;
}

function headLinks(faces: readonly WebFace[], placeholder: string | undefined): string {
  const files = [...new Set(faces.map((face) => face.href))];
  return [
    `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
    `<meta name="theme-color" content="${colors.ink}" />`,
    `<link rel="apple-touch-icon" href="/icons/icon-180.png" />`,
    // Faces are fetched in CORS mode, so the preloads must be too or they would not be used.
    ...files.map((href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`),
    // The page is cream paper from the first paint, not white, and shows the launch picture at once.
    `<style>html,body{background-color:${colors.paper};}${launchStyle}${faceRules(faces)}</style>`,
    prefetchScript(placeholder),
  ].join('\n    ');
}

async function finishHtml(dir: string, files: string[]): Promise<void> {
  const file = path.join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes(`href="/${MANIFEST_FILE}"`)) return;
  const [faces, logo] = await Promise.all([writeWebFaces(dir), launchLogo()]);
  // A start shows the shop a page of this very build kept; without an entry script, only the logo.
  const build = entryScriptOf(html);
  const lastShop = build ? `\n    ${lastShopScript(build)}` : '';
  writeFileSync(
    file,
    html
      .replace('<html lang="en">', '<html lang="es">')
      .replace('</head>', `\n    ${headLinks(faces, placeholderOf(files))}\n  </head>`)
      .replace(/<body>/, (body) => `${body}\n    ${launchMarkup(logo)}${lastShop}`),
  );
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Bundles the worker's helper script for this build; returns its address, named by its content. */
async function writeWorkerHelpers(dir: string, buildId: string): Promise<string> {
  const result = await build({
    entryPoints: [path.join(__dirname, '..', 'app', 'services', 'offline', 'serviceWorker.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    write: false,
    define: { __ZORBELA_BUILD__: JSON.stringify(buildId), 'process.env.NODE_ENV': '"production"' },
  });
  const code = result.outputFiles[0].contents;
  const name = `sw-helpers.${createHash('sha256').update(code).digest('hex').slice(0, 20)}.js`;
  writeFileSync(path.join(dir, name), code);
  return '/' + name;
}

type HelperScope = { zorbelaOffline: WorkerHelpers };

/**
 * The worker's plugin for the catalogue and the banner. Workbox writes these functions into the worker
 * as their source text, so they only call into the helper script loaded beside it.
 */
const answerPlugin = {
  cacheWillUpdate: async ({ request, response }: { request: Request; response: Response }) =>
    (await (self as unknown as HelperScope).zorbelaOffline.keeps(request, response)) ? response : null,
  cacheDidUpdate: async (update: Parameters<WorkerHelpers['tellIfChanged']>[0]) =>
    (self as unknown as HelperScope).zorbelaOffline.tellIfChanged(update),
};

export async function finishWebBuild(dir: string): Promise<{ precached: number; bytes: number }> {
  const files = filesUnder(dir);
  for (const size of [180, ...ICON_SIZES]) {
    if (!files.includes(`icons/icon-${size}.png`))
      throw new Error(`${dir} has no icons/icon-${size}.png: run npm run assets`);
  }
  writeFileSync(path.join(dir, MANIFEST_FILE), JSON.stringify(webManifest, null, 2) + '\n');
  await finishHtml(dir, files);
  const buildId = entryScriptOf(readFileSync(path.join(dir, 'index.html'), 'utf8'));
  if (!buildId) throw new Error(`${dir}/index.html names no entry script`);
  const helpers = await writeWorkerHelpers(dir, buildId);
  const api = `/api/(${[CATALOGUE_ROUTE, BANNER_ROUTE].map(escapeRegExp).join('|')})$`;
  const { count, size, warnings } = await generateSW({
    swDest: path.join(dir, WORKER_FILE),
    globDirectory: dir,
    globPatterns: [
      'index.html',
      MANIFEST_FILE,
      'favicon.ico',
      'icons/*.png',
      '_expo/static/**/*.{js,css}',
      'assets/**/*.{png,jpg,jpeg,gif,svg,ttf,otf,woff,woff2}',
    ],
    globIgnores: ['**/*.map', WORKER_FILE],
    importScripts: [helpers],
    // The largest file is the bundle, some 700 KB.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Files whose names carry their content's hash need no revision of their own.
    dontCacheBustURLsMatching: /(^_expo\/static\/|[.-][0-9a-f]{16,}\.[a-z0-9]+$)/,
    // Every page address starts the app from the precached HTML; backend routes never do.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/(api|images|uploads|__faults)(\/|$)/],
    cleanupOutdatedCaches: true,
    // A worker takes a page only when the page asks, being of the worker's build (see the helpers);
    // later workers wait for the next start.
    clientsClaim: false,
    skipWaiting: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        urlPattern: new RegExp(api),
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: CATALOGUE_CACHE,
          cacheableResponse: { statuses: [200] },
          // Only what the app reads is kept; the page asks again when a kept answer's body changed.
          plugins: [answerPlugin],
        },
      },
      {
        urlPattern: new RegExp(`/${escapeRegExp(PICTURE_FOLDER)}.+\\.(png|jpe?g|gif|webp)$`, 'i'),
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: PICTURES_CACHE,
          cacheableResponse: { statuses: [200] },
          expiration: { maxEntries: 400 },
        },
      },
      // Book packages (uploads/books/...) match no route: the worker leaves them to the network.
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { precached: count, bytes: size };
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: tsx scripts/webShell.ts DIR');
    process.exit(2);
  }
  finishWebBuild(path.resolve(dir)).then(
    ({ precached, bytes }) => console.log(`web shell: ${precached} files precached (${(bytes / 1024).toFixed(0)} KB)`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
