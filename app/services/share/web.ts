import { SHARE_TITLE, type ShareOutcome } from './types';

type ShareData = { title: string; text: string };

/** What a browser offers for handing a text on; each part may be missing. */
export type WebShareEnvironment = {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  writeClipboard?: (text: string) => Promise<void>;
  /** The old way: select the text in the page and copy the selection; true when it was copied. */
  copySelection?: (text: string) => boolean;
};

/** The user closing the share sheet is not a failure of the sheet. */
function isDismissal(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

async function copy(text: string, env: WebShareEnvironment): Promise<ShareOutcome> {
  if (env.writeClipboard) {
    try {
      await env.writeClipboard(text);
      return 'copied';
    } catch {
      // Refused (no focus, no permission): the selection may still be copied.
    }
  }
  try {
    return env.copySelection?.(text) ? 'copied' : 'failed';
  } catch {
    return 'failed';
  }
}

/**
 * Sharing in a browser: the browser's share sheet when it has one that takes the message; where it
 * has none, or refuses it, the message goes to the clipboard instead. The environment is read at
 * each call, so that a page that gains a share sheet later uses it.
 */
export function createWebShare(environment: () => WebShareEnvironment) {
  return async function share(message: string): Promise<ShareOutcome> {
    const env = environment();
    const data = { title: SHARE_TITLE, text: message };
    let offered = false;
    try {
      offered = Boolean(env.share) && (!env.canShare || env.canShare(data));
    } catch {
      offered = false;
    }
    if (offered && env.share) {
      try {
        await env.share(data);
        return 'shared';
      } catch (error) {
        if (isDismissal(error)) return 'dismissed';
      }
    }
    return copy(message, env);
  };
}

function copyWithTextArea(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } finally {
    document.body.removeChild(area);
  }
}

/** This page's share sheet and clipboard, each bound to its owner. */
export function browserShareEnvironment(): WebShareEnvironment {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  return {
    share: typeof nav?.share === 'function' ? (data) => nav.share(data) : undefined,
    canShare: typeof nav?.canShare === 'function' ? (data) => nav.canShare(data) : undefined,
    writeClipboard:
      typeof nav?.clipboard?.writeText === 'function' ? (text) => nav.clipboard.writeText(text) : undefined,
    copySelection: typeof document !== 'undefined' && document.body ? copyWithTextArea : undefined,
  };
}
