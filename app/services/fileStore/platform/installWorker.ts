/*
 * The web book store's installer, run in a dedicated Worker so that the page never
 * waits on it: it streams a package from the network into one pre-sized archive
 * file with synchronous writes, checks every entry as its bytes pass, then checks
 * the central directory and writes the entry index beside the archive. The page
 * only hears of progress and of the outcome.
 */
import { readArchiveDirectory, serializeIndex, SilenceError, type ArchiveLimits } from '../archive';
import { ArchiveStreamChecker } from '../archiveStream';
import { watchSilence } from '../silence';
import { EARLY_NAME, type EarlyAsk } from './types';

/** The part of the synchronous access handle this installer uses (a Worker-only interface). */
type SyncHandle = {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
};
type SyncFileHandle = FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncHandle> };

export type InstallMessage = {
  type: 'install';
  /** Folder names from the root of the private file system to the books folder. */
  folder: string[];
  archiveName: string;
  indexName: string;
  url: string;
  silenceMs: number;
  limits: ArchiveLimits;
};
export type StopMessage = { type: 'stop' };
export type WorkerReport =
  | { type: 'progress'; bytesWritten: number; totalBytes: number }
  | { type: 'done' }
  | { type: 'failed'; name: string; message: string };

/** Bytes asked of the network per read. */
const READ_BYTES = 1 << 20;
/**
 * Least time between two progress reports. Each report costs the page a message and a drawing of
 * the bar; ten a second move the bar smoothly and leave the page's frames free.
 */
const REPORT_EVERY_MS = 100;
/**
 * Most bytes read ahead of the install, held in memory until it starts (a tenth of a second or so on a
 * fast link); past them the network waits until the install reads on.
 */
const AHEAD_BYTES = 32 << 20;

type Scope = {
  onmessage: ((event: MessageEvent<InstallMessage | StopMessage>) => void) | null;
  name: string;
  postMessage(message: WorkerReport): void;
};
const scope = self as unknown as Scope;

let controller: AbortController | null = null;
/** A transfer begun before its install message came. */
let early: Transfer | null = null;

scope.onmessage = (event) => {
  const message = event.data;
  if (message.type === 'stop') controller?.abort(new DOMException('The install was stopped', 'AbortError'));
  else if (message.type === 'install') void install(message);
};

/** A package's transfer: its response, and the body's first bytes read ahead until the install claims it. */
type Transfer = {
  url: string;
  /** Starts a transfer that waits: the install asks for the package now. */
  start(): void;
  response: Promise<Response>;
  /**
   * Ends the reading ahead (of a good response): the bytes read so far, whether they were all, the reader,
   * and the read still waited for, which is the install's now.
   */
  claim(): Promise<{ ahead: Uint8Array[]; ended: boolean; reader: ReadableStreamBYOBReader; waiting: Read | null }>;
  stop(reason: unknown): void;
};
type Read = Promise<ReadableStreamReadResult<Uint8Array<ArrayBuffer>>>;

function beginTransfer(url: string, waits: Promise<boolean> = Promise.resolve(false)): Transfer {
  const stopper = new AbortController();
  let start = () => undefined as void;
  const started = new Promise<void>((resolve) => (start = resolve));
  waits.then(
    (wait) => wait || start(),
    () => start(),
  );
  const response = started.then(() => fetch(url, { signal: stopper.signal, cache: 'no-store' }));
  const ahead: Uint8Array[] = [];
  let aheadBytes = 0;
  let claimed = false;
  let ended = false;
  let reader: ReadableStreamBYOBReader | null = null;
  let waiting: Read | null = null;
  const readingAhead = (async () => {
    const answer = await response;
    // A refused package is the install's to report, with its status.
    if (!answer.ok || !answer.body) return;
    reader = answer.body.getReader({ mode: 'byob' });
    // Read into one buffer and kept as exact copies: a slow link's small reads hold no more than they bring.
    let buffer = new ArrayBuffer(READ_BYTES);
    while (!claimed && aheadBytes < AHEAD_BYTES) {
      waiting = reader.read(new Uint8Array(buffer));
      const { value, done } = await waiting;
      // Claimed meanwhile: this read is the install's.
      if (claimed) return;
      waiting = null;
      if (done || !value) {
        ended = true;
        return;
      }
      buffer = value.buffer;
      ahead.push(value.slice());
      aheadBytes += value.length;
    }
  })();
  // Whatever fails is met again by the install, through the response or the read it takes over.
  readingAhead.catch(() => undefined);
  return {
    url,
    start,
    response,
    claim: async () => {
      claimed = true;
      await response;
      if (!reader) throw new Error('The package has no body to read');
      return { ahead: ahead.splice(0), ended, reader, waiting };
    },
    stop: (reason) => stopper.abort(reason),
  };
}

// An installer named for a transfer begins it at once, before the page can tell it anything; unless
// another window holds the book (it installs it now), when the transfer waits for the install message.
if (scope.name.startsWith(EARLY_NAME)) {
  const ask = JSON.parse(scope.name.slice(EARLY_NAME.length)) as EarlyAsk;
  early = beginTransfer(ask.url, heldElsewhere(ask));
}

/** Whether a window other than the asking one holds the book (a window not known counts as another). */
async function heldElsewhere(ask: EarlyAsk): Promise<boolean> {
  const { held = [] } = await navigator.locks.query();
  const asking = held.find((entry) => entry.name === ask.window)?.clientId;
  return held.some((entry) => entry.name === ask.lock && (asking === undefined || entry.clientId !== asking));
}

async function booksFolder(names: string[]): Promise<FileSystemDirectoryHandle> {
  let folder = await navigator.storage.getDirectory();
  for (const name of names) folder = await folder.getDirectoryHandle(name, { create: true });
  return folder;
}

/** Opens a file for synchronous access; the file handle stays referenced until the access handle is there. */
async function openSync(folder: FileSystemDirectoryHandle, name: string, held: unknown[]): Promise<SyncHandle> {
  const file = (await folder.getFileHandle(name, { create: true })) as SyncFileHandle;
  held.push(file);
  return file.createSyncAccessHandle();
}

async function install(message: InstallMessage) {
  const running = new AbortController();
  controller = running;
  const { signal } = running;
  // Chromium has been seen never to answer createSyncAccessHandle for a handle that was collected.
  const held: unknown[] = [];
  let folder: FileSystemDirectoryHandle | null = null;
  let archive: SyncHandle | null = null;
  const silence = watchSilence(message.silenceMs, () => running.abort(new SilenceError(message.silenceMs)));
  const transfer = early?.url === message.url ? early : beginTransfer(message.url);
  if (early && early !== transfer) early.stop(new DOMException('Another package was asked for', 'AbortError'));
  early = null;
  transfer.start();
  signal.addEventListener('abort', () => transfer.stop(signal.reason), { once: true });
  try {
    folder = await booksFolder(message.folder);
    archive = await openSync(folder, message.archiveName, held);
    archive.truncate(0);
    signal.throwIfAborted();
    const response = await transfer.response;
    if (!response.ok || !response.body) throw new Error(`The package answered HTTP ${response.status}`);
    const totalBytes = Number(response.headers.get('Content-Length')) || 0;
    // Room for the whole archive is taken at once: a full origin fails here, before the transfer.
    if (totalBytes > 0) archive.truncate(totalBytes);
    const checker = new ArchiveStreamChecker(message.limits);
    const into = archive;
    let bytesWritten = 0;
    let reportedAt = 0;
    const take = (value: Uint8Array) => {
      silence.poke();
      if (totalBytes > 0 && bytesWritten + value.length > totalBytes)
        throw new Error('The package is longer than it said');
      if (into.write(value, { at: bytesWritten }) !== value.length) {
        throw new DOMException('The archive could not be written whole', 'QuotaExceededError');
      }
      checker.push(value);
      bytesWritten += value.length;
      const now = Date.now();
      if (now - reportedAt >= REPORT_EVERY_MS) {
        reportedAt = now;
        scope.postMessage({ type: 'progress', bytesWritten, totalBytes });
      }
    };
    const { ahead, ended, reader, waiting } = await transfer.claim();
    for (const value of ahead) take(value);
    // One buffer, handed back and forth: the transfer makes no garbage however long the package.
    let buffer = new ArrayBuffer(READ_BYTES);
    let next = waiting;
    while (!ended) {
      const { value, done } = await (next ?? reader.read(new Uint8Array(buffer)));
      next = null;
      if (done || !value) break;
      buffer = value.buffer;
      take(value);
    }
    silence.stop();
    if (totalBytes > 0 && bytesWritten !== totalBytes) throw new Error('The package arrived incomplete');
    const file = archive;
    const readAt = (offset: number, length: number) => {
      const bytes = new Uint8Array(Math.max(0, Math.min(length, bytesWritten - offset)));
      if (bytes.length > 0) file.read(bytes, { at: offset });
      return bytes;
    };
    const index = checker.finish(
      readArchiveDirectory(readAt, bytesWritten, message.limits),
      bytesWritten,
      message.archiveName,
    );
    archive.truncate(bytesWritten);
    archive.flush();
    archive.close();
    archive = null;
    signal.throwIfAborted();
    // The index is written last: an archive without one is an install that never finished.
    const indexFile = await openSync(folder, message.indexName, held);
    try {
      const text = new TextEncoder().encode(serializeIndex(index));
      indexFile.truncate(0);
      if (indexFile.write(text, { at: 0 }) !== text.length) {
        throw new DOMException('The index could not be written whole', 'QuotaExceededError');
      }
      indexFile.flush();
    } finally {
      indexFile.close();
    }
    signal.throwIfAborted();
    scope.postMessage({ type: 'done' });
  } catch (error) {
    silence.stop();
    try {
      archive?.close();
    } catch {
      // already closed
    }
    for (const name of [message.indexName, message.archiveName]) await folder?.removeEntry(name).catch(() => undefined);
    const reason = (signal.aborted ? signal.reason : error) as { name?: string; message?: string };
    scope.postMessage({
      type: 'failed',
      name: String(reason?.name ?? 'Error'),
      message: String(reason?.message ?? reason),
    });
  } finally {
    held.length = 0;
    if (controller === running) controller = null;
  }
}
