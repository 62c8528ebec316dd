import { pictureFileName } from './fileName';
import type { Gallery, Picture, SaveOutcome, ShareContent, ShareOutcome, SnapshotSource } from './types';

type Box = { x: number; y: number; width: number; height: number };

/** Where a picture of `width` × `height` lands when drawn whole and in proportion, centred in `box`. */
function containRect(box: Box, width: number, height: number): Box {
  if (width <= 0 || height <= 0) return box;
  const scale = Math.min(box.width / width, box.height / height);
  const w = width * scale;
  const h = height * scale;
  return { x: box.x + (box.width - w) / 2, y: box.y + (box.height - h) / 2, width: w, height: h };
}

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('Could not load a picture for the snapshot'));
    image.src = uri;
  });
}

/**
 * The area composed anew on a canvas, as the page shows it: the white ground, the line drawing whole
 * and centred inside the border, the strokes from their SVG document over it, and the dashed border.
 */
async function snapshot(source: SnapshotSource): Promise<Picture> {
  const ratio = source.pixelRatio > 0 && Number.isFinite(source.pixelRatio) ? source.pixelRatio : 1;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(source.width * ratio);
  canvas.height = Math.round(source.height * ratio);
  const context = canvas.getContext('2d');
  if (!context || canvas.width <= 0 || canvas.height <= 0) throw new Error('No canvas to compose the picture on');
  // Composed in points, drawn at the pixel ratio.
  context.scale(canvas.width / source.width, canvas.height / source.height);
  const { width, height } = source;
  context.imageSmoothingQuality = 'high';
  context.fillStyle = source.ground;
  context.fillRect(0, 0, width, height);

  const b = source.border.width;
  const inner = { x: b, y: b, width: width - 2 * b, height: height - 2 * b };
  if (source.drawingUri) {
    const drawing = await loadImage(source.drawingUri);
    const at = containRect(inner, drawing.naturalWidth, drawing.naturalHeight);
    context.drawImage(drawing, at.x, at.y, at.width, at.height);
  }
  const strokesUri = URL.createObjectURL(new Blob([source.strokesSvg], { type: 'image/svg+xml' }));
  try {
    context.drawImage(await loadImage(strokesUri), inner.x, inner.y, inner.width, inner.height);
  } finally {
    URL.revokeObjectURL(strokesUri);
  }

  context.strokeStyle = source.border.color;
  context.lineWidth = b;
  context.setLineDash([...source.border.dash]);
  context.strokeRect(b / 2, b / 2, width - b, height - b);

  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 1));
  if (!blob) throw new Error('The browser could not encode the picture');
  return { uri: URL.createObjectURL(blob), blob };
}

// A download reads the address after the click returns: let it go only well after.
const RELEASE_AFTER_MS = 60_000;

function release(picture: Picture) {
  if (picture.uri.startsWith('blob:')) setTimeout(() => URL.revokeObjectURL(picture.uri), RELEASE_AFTER_MS);
}

let lastName = '';
let repeats = 0;

/** A file name of its own for each picture, even for two saved within the same second. */
function nextFileName(): string {
  const name = pictureFileName(new Date());
  repeats = name === lastName ? repeats + 1 : 0;
  lastName = name;
  return repeats === 0 ? name : name.replace(/\.jpg$/, `-${repeats + 1}.jpg`);
}

function download(picture: Picture, name: string) {
  const link = document.createElement('a');
  link.href = picture.uri;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

async function savePicture(picture: Picture): Promise<SaveOutcome> {
  try {
    // A download can neither be followed nor lands in a gallery: the page says where it went.
    download(picture, nextFileName());
    return { saved: true, to: 'download' };
  } catch (error) {
    return { saved: false, reason: 'failed', error };
  } finally {
    release(picture);
  }
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * The system share sheet with the picture attached, where the browser can share files; elsewhere
 * the picture is downloaded and the message copied, for the user to share by hand.
 */
async function sharePicture(picture: Picture, { title, message }: ShareContent): Promise<ShareOutcome> {
  const name = nextFileName();
  try {
    if (picture.blob && typeof navigator.share === 'function' && typeof navigator.canShare === 'function') {
      const files = [new File([picture.blob], name, { type: 'image/jpeg' })];
      if (navigator.canShare({ files })) {
        try {
          await navigator.share({ title, text: message, files });
          return { shared: 'sheet' };
        } catch (error) {
          if (isAbort(error)) return { shared: 'cancelled' };
          // Refused (no user gesture left, or the sheet is unavailable): share by hand instead.
        }
      }
    }
    download(picture, name);
    let messageCopied = false;
    try {
      await navigator.clipboard.writeText(message);
      messageCopied = true;
    } catch {
      // No clipboard access: the page shows the message instead.
    }
    return { shared: 'download', messageCopied };
  } catch (error) {
    return { shared: false, reason: 'failed', error };
  } finally {
    release(picture);
  }
}

/** Pictures in the browser: composed on a canvas, downloaded, shared through the Web Share API. */
export const browserGallery = { snapshot, savePicture, sharePicture } satisfies Gallery;
