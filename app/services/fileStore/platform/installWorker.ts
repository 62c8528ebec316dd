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

type Scope = {
  onmessage: ((event: MessageEvent<InstallMessage | StopMessage>) => void) | null;
  postMessage(message: WorkerReport): void;
};
const scope = self as unknown as Scope;

let controller: AbortController | null = null;

scope.onmessage = (event) => {
  const message = event.data;
  if (message.type === 'stop') controller?.abort(new DOMException('The install was stopped', 'AbortError'));
  else if (message.type === 'install') void install(message);
};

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
  try {
    folder = await booksFolder(message.folder);
    archive = await openSync(folder, message.archiveName, held);
    archive.truncate(0);
    signal.throwIfAborted();
    const response = await fetch(message.url, { signal, cache: 'no-store' });
    if (!response.ok || !response.body) throw new Error(`The package answered HTTP ${response.status}`);
    const totalBytes = Number(response.headers.get('Content-Length')) || 0;
    // Room for the whole archive is taken at once: a full origin fails here, before the transfer.
    if (totalBytes > 0) archive.truncate(totalBytes);
    const checker = new ArchiveStreamChecker(message.limits);
    const body = response.body.getReader({ mode: 'byob' });
    // One buffer, handed back and forth: the transfer makes no garbage however long the package.
    let buffer = new ArrayBuffer(READ_BYTES);
    let bytesWritten = 0;
    let reportedAt = 0;
    for (;;) {
      const { value, done } = await body.read(new Uint8Array(buffer));
      if (done || !value) break;
      buffer = value.buffer;
      silence.poke();
      if (totalBytes > 0 && bytesWritten + value.length > totalBytes)
        throw new Error('The package is longer than it said');
      if (archive.write(value, { at: bytesWritten }) !== value.length) {
        throw new DOMException('The archive could not be written whole', 'QuotaExceededError');
      }
      checker.push(value);
      bytesWritten += value.length;
      const now = Date.now();
      if (now - reportedAt >= REPORT_EVERY_MS) {
        reportedAt = now;
        scope.postMessage({ type: 'progress', bytesWritten, totalBytes });
      }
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
