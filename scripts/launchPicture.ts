/**
 * The launch picture of the web build: the series' logo on the paper colour with a small progress
 * sign, written into the HTML itself, so that it is on screen before any script or face arrives.
 * The app takes it away once its first screen is drawn (app/containers/launchPicture).
 *
 * The logo is the native launch screen's drawing (assets-src/expo/splash.svg). Its name is set in
 * the bold display face, which the page does not have yet: the letters become outlines here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type * as HarfbuzzModule from 'harfbuzzjs';

import { LAUNCH_PICTURE_ID } from '../app/containers/launchPicture/id';
import {
  LAST_SHOP_ATTRIBUTE,
  LAST_SHOP_KEY,
  LAST_SHOP_MAX_CHARS,
  LAST_SHOP_VERSION,
} from '../app/containers/launchPicture/lastShop';
import { colors } from '../app/theme/colors';
import { FACE_FILES } from '../app/theme/faceFiles';

const SOURCE = path.resolve(__dirname, '..', 'assets-src', 'expo', 'splash.svg');

type Harfbuzz = typeof HarfbuzzModule;

/** The outline of `text` set in the face file at `size`, its baseline at y and centred on x. */
function outline(hb: Harfbuzz, faceFile: string, text: string, size: number, x: number, y: number): string {
  const bytes = readFileSync(require.resolve(faceFile));
  const face = new hb.Face(new hb.Blob(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength)));
  const font = new hb.Font(face);
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  hb.shape(font, buffer);
  const glyphs = buffer.getGlyphInfos();
  const positions = buffer.getGlyphPositions();
  const scale = size / face.upem;
  const width = positions.reduce((sum, position) => sum + position.xAdvance, 0) * scale;
  let pen = x - width / 2;
  let d = '';
  glyphs.forEach((glyph, index) => {
    const { xAdvance, xOffset, yOffset } = positions[index];
    const left = pen + xOffset * scale;
    const base = y - yOffset * scale;
    // Font units point up; the picture's point down.
    d += font.glyphToPath(glyph.codepoint).replace(/(-?[\d.]+),(-?[\d.]+)/g, (_all, gx: string, gy: string) => {
      const px = left + Number(gx) * scale;
      const py = base - Number(gy) * scale;
      return `${Math.round(px * 10) / 10},${Math.round(py * 10) / 10}`;
    });
    pen += xAdvance * scale;
  });
  return d;
}

const attribute = (element: string, name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(element)?.[1];

/** The logo as inline SVG: comments and spacing gone, the name as outlines in its own colour. */
export async function launchLogo(): Promise<string> {
  const hb = await import('harfbuzzjs');
  let svg = readFileSync(SOURCE, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
  svg = svg.replace(/<text\b[^>]*>([^<]*)<\/text>/g, (element, text: string) => {
    if (attribute(element, 'text-anchor') !== 'middle') throw new Error(`${SOURCE}: a text not centred: ${element}`);
    const bold = Number(attribute(element, 'font-weight') ?? 400) >= 600;
    const d = outline(
      hb,
      FACE_FILES[bold ? 'Clarendon Bold' : 'Clarendon'],
      text,
      Number(attribute(element, 'font-size')),
      Number(attribute(element, 'x')),
      Number(attribute(element, 'y')),
    );
    return `<path fill="${attribute(element, 'fill') ?? colors.ink}" d="${d}"/>`;
  });
  // Sized by the page, not by the source's pixel size.
  svg = svg.replace(/<svg\b[^>]*>/, (open) =>
    open.replace(/\s(width|height)="[^"]*"/g, '').replace('<svg', '<svg aria-hidden="true"'),
  );
  return svg.replace(/>\s+</g, '><').replace(/\s+/g, ' ').trim();
}

/** The launch picture's rules: over everything, on the paper colour, until the app takes it away. */
export const launchStyle =
  `#${LAUNCH_PICTURE_ID}{position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;` +
  `align-items:center;justify-content:center;background:${colors.paper};transition:opacity .2s}` +
  `#${LAUNCH_PICTURE_ID} svg{width:min(46vmin,360px);height:auto}` +
  `#${LAUNCH_PICTURE_ID} .dots{display:flex;gap:1.2vmin;margin-top:3vmin}` +
  `#${LAUNCH_PICTURE_ID} .dots i{width:1.8vmin;height:1.8vmin;min-width:8px;min-height:8px;border-radius:50%;` +
  `background:${colors.ink};animation:zorbela-wait 1.2s ease-in-out infinite both}` +
  `#${LAUNCH_PICTURE_ID} .dots i:nth-child(2){animation-delay:.2s}` +
  `#${LAUNCH_PICTURE_ID} .dots i:nth-child(3){animation-delay:.4s}` +
  `@keyframes zorbela-wait{0%,80%,100%{opacity:.25;transform:scale(.7)}40%{opacity:1;transform:scale(1)}}` +
  `@media (prefers-reduced-motion:reduce){#${LAUNCH_PICTURE_ID} .dots i{animation-duration:3.6s}}` +
  `#${LAUNCH_PICTURE_ID}[${LAST_SHOP_ATTRIBUTE}]>svg,#${LAUNCH_PICTURE_ID}[${LAST_SHOP_ATTRIBUTE}]>.dots{display:none}`;

/** The launch picture's element, the first of the page's body. */
export function launchMarkup(logo: string): string {
  return (
    `<div id="${LAUNCH_PICTURE_ID}" role="progressbar" aria-label="Cargando">` +
    `${logo}<div class="dots" aria-hidden="true"><i></i><i></i><i></i></div></div>`
  );
}

/**
 * The script that follows the launch picture: when the page kept the last shop it drew (for this
 * build, this window and this address), the picture shows that shop instead of the logo, until the
 * app takes it away (app/containers/launchPicture).
 *
 * What it shows is only looked at: a closed shadow root under an inert, hidden element, so neither
 * a screen reader nor a search of the page meets the shop twice, and a tap or a key cannot reach it.
 * Stored text is outside input: elements that run or load anything of their own go, and so do
 * handlers and script addresses; style rules that would fetch other sheets refuse the whole.
 * Anything unexpected leaves the logo.
 */
export function lastShopScript(build: string): string {
  const id = JSON.stringify(LAUNCH_PICTURE_ID);
  return (
    '<script>(function(){try{' +
    `var raw=localStorage.getItem(${JSON.stringify(LAST_SHOP_KEY)});if(!raw)return;` +
    `var shop=JSON.parse(raw),launch=document.getElementById(${id});` +
    `if(!launch||!shop||shop.v!==${LAST_SHOP_VERSION}||shop.build!==${JSON.stringify(build)}` +
    '||shop.width!==innerWidth||shop.height!==innerHeight||shop.ratio!==devicePixelRatio' +
    '||shop.at!==location.pathname+location.search' +
    '||typeof shop.html!=="string"||typeof shop.css!=="string"' +
    `||shop.html.length+shop.css.length>${LAST_SHOP_MAX_CHARS}||/@import|<\\/style/i.test(shop.css))return;` +
    'var template=document.createElement("template");template.innerHTML=shop.html;' +
    'var all=template.content.querySelectorAll("*");' +
    'for(var i=0;i<all.length;i++){var el=all[i];' +
    'if(/^(script|iframe|frame|frameset|object|embed|applet|link|meta|base|form|style|template|noscript|animate|set|animatemotion|animatetransform|foreignobject)$/i.test(el.localName)){el.remove();continue;}' +
    'for(var j=el.attributes.length-1;j>=0;j--){var name=el.attributes[j].name.toLowerCase(),value=el.attributes[j].value;' +
    'if(name.slice(0,2)==="on"||name==="srcdoc"||name==="style"&&/url\\(\\s*["\']?\\s*javascript:/i.test(value)' +
    '||/(^|:)(href|src|action|formaction|xlink:href)$/.test(name)&&/^\\s*(javascript|vbscript):/i.test(value))' +
    'el.removeAttribute(el.attributes[j].name);}}' +
    'var host=document.createElement("div");host.setAttribute("aria-hidden","true");host.setAttribute("inert","");' +
    'var root=host.attachShadow({mode:"closed"}),style=document.createElement("style"),frame=document.createElement("div");' +
    'style.textContent=":host{position:absolute;inset:0;display:flex}.last-shop{display:flex;flex:1;height:100%}"+shop.css;' +
    'frame.className="last-shop";frame.appendChild(template.content);root.appendChild(style);root.appendChild(frame);' +
    `launch.appendChild(host);launch.setAttribute(${JSON.stringify(LAST_SHOP_ATTRIBUTE)},"");` +
    '}catch(e){}})();</script>'
  );
}
