import type { NativeSyntheticEvent } from 'react-native';

export type PictureSize = { width: number; height: number };

const positive = (n: unknown): n is number => typeof n === 'number' && n > 0;

/**
 * A loaded picture's own size, from its load event: a device reports it as the event's `source`; on the
 * web the event is the loader's own `load`, whose target is the picture itself. Asking `Image.getSize`
 * instead would load and decode the picture a second time. Null when the event carries neither.
 */
export function loadedSize(event: NativeSyntheticEvent<unknown> | undefined): PictureSize | null {
  const native = event?.nativeEvent as
    | { source?: { width?: unknown; height?: unknown }; target?: { naturalWidth?: unknown; naturalHeight?: unknown } }
    | undefined;
  const source = native?.source;
  if (source && positive(source.width) && positive(source.height))
    return { width: source.width, height: source.height };
  const target = native?.target;
  if (target && positive(target.naturalWidth) && positive(target.naturalHeight)) {
    return { width: target.naturalWidth, height: target.naturalHeight };
  }
  return null;
}

/**
 * The size of a picture the page has whole already (another element on it has loaded it, as the launch
 * picture does for the shop's first covers), or null. A browser completes a new image of such an
 * address as it is given its source, without a request; the source is taken away again before it
 * would start one for a picture it has not. Null where there is no such image (a device, tests).
 */
export function pictureInPage(uri: string): PictureSize | null {
  if (typeof window === 'undefined' || typeof window.Image !== 'function' || !uri) return null;
  const probe = new window.Image();
  probe.src = uri;
  const size =
    probe.complete && probe.naturalWidth > 0 ? { width: probe.naturalWidth, height: probe.naturalHeight } : null;
  probe.removeAttribute('src');
  return size;
}
