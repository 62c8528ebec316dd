/**
 * A stand-in for expo-file-system (SDK 57) over the jest disk, for the calls the app makes. It behaves
 * as the module does on the device:
 * - Directory.create fails on an existing folder unless idempotent, and without its parent unless
 *   intermediates; delete fails on what is not there; nothing is written where the app may not write.
 * - File.createDownloadTask gives a task that may be started once; it truncates and overwrites its
 *   destination when the answer comes (an earlier file there is no error), reports progress as the body
 *   arrives and once more at the end, rejects on a refused status or a network failure. Its cancel does
 *   what the native task does at that moment (`network.cancelOutcome`): reject (iOS, and Android before
 *   the answer), never settle (Android while the body streams: the native loop returns without a word),
 *   or resolve with the file (the transfer had ended as the cancel came).
 */
import { disk, parentOf } from './disk';

/** What the stand-in network answers for an address. */
export type Answer = {
  body: Uint8Array;
  status?: number;
  /** The length the answer announces (-1: none); the body's own length by default. */
  totalBytes?: number;
};

export type CancelOutcome = 'reject' | 'hang' | 'resolve';

/** The network the downloads go over; tests set answers and may hold a transfer between two chunks. */
export const network = {
  served: new Map<string, Answer>(),
  /** Called before each tenth of a body is sent: a promise holds the transfer until it settles. */
  gate: (_chunk: number, _url: string): Promise<void> | void => undefined,
  cancelOutcome: 'reject' as CancelOutcome,
  /** Tasks started and cancels asked for, for tests to count. */
  started: 0,
  cancelled: 0,
  reset(): void {
    network.served.clear();
    network.gate = () => undefined;
    network.cancelOutcome = 'reject';
    network.started = 0;
    network.cancelled = 0;
  },
};

const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

function pathOf(uri: string): string {
  const path = uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
  return path.split('/').map(decodeURIComponent).join('/') || '/';
}

function uriOf(path: string): string {
  return 'file://' + path.split('/').map(encodeURIComponent).join('/');
}

function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export class Directory {
  readonly path: string;
  constructor(uri: string) {
    this.path = pathOf(uri);
  }
  get uri(): string {
    return uriOf(this.path) + '/';
  }
  get name(): string {
    return nameOf(this.path);
  }
  get exists(): boolean {
    return disk.isFolder(this.path);
  }
  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (this.exists) {
      if (!options.idempotent) throw new Error(`Directory '${this.uri}' already exists`);
      return;
    }
    disk.makeFolder(this.path, Boolean(options.intermediates));
  }
  delete(): void {
    if (!this.exists) throw new Error(`Directory '${this.uri}' does not exist`);
    disk.remove(this.path);
  }
  list(): (Directory | File)[] {
    if (!this.exists) throw new Error(`Directory '${this.uri}' does not exist`);
    return disk
      .list(this.path)
      .map((path) => (disk.isFolder(path) ? new Directory(uriOf(path)) : new File(uriOf(path))));
  }
}

type Handle = { offset: number; readBytes(length: number): Uint8Array; close(): void };

export class File {
  readonly path: string;
  constructor(uri: string) {
    this.path = pathOf(uri);
  }
  get uri(): string {
    return uriOf(this.path);
  }
  get name(): string {
    return nameOf(this.path);
  }
  get exists(): boolean {
    return disk.isFile(this.path);
  }
  get size(): number {
    return disk.read(this.path)?.length ?? 0;
  }
  create(options: { overwrite?: boolean } = {}): void {
    if (this.exists && !options.overwrite) throw new Error(`File '${this.uri}' already exists`);
    disk.write(this.path, new Uint8Array(0));
  }
  write(content: string | Uint8Array): void {
    disk.write(this.path, typeof content === 'string' ? new TextEncoder().encode(content) : content);
  }
  async text(): Promise<string> {
    const bytes = disk.read(this.path);
    if (!bytes) throw new Error(`File '${this.uri}' does not exist`);
    return new TextDecoder().decode(bytes);
  }
  delete(): void {
    if (!this.exists) throw new Error(`File '${this.uri}' does not exist`);
    disk.remove(this.path);
  }
  open(): Handle {
    const path = this.path;
    if (!disk.isFile(path)) throw new Error(`File '${this.uri}' does not exist`);
    let position = 0;
    return {
      get offset() {
        return position;
      },
      set offset(value: number) {
        position = value;
      },
      readBytes(length: number) {
        const bytes = (disk.read(path) as Uint8Array).slice(position, position + length);
        position += bytes.length;
        return bytes;
      },
      close() {},
    };
  }

  static createDownloadTask(
    url: string,
    destination: File,
    options: { onProgress?: (progress: { bytesWritten: number; totalBytes: number }) => void } = {},
  ): DownloadTask {
    return new DownloadTask(url, destination, options.onProgress);
  }
}

type TaskState = 'idle' | 'active' | 'completed' | 'cancelled' | 'error';

export class DownloadTask {
  private state: TaskState = 'idle';
  private cancelRequested = false;
  private wakeOnCancel: () => void = () => undefined;

  constructor(
    private readonly url: string,
    private readonly destination: File,
    private readonly onProgress?: (progress: { bytesWritten: number; totalBytes: number }) => void,
  ) {}

  async downloadAsync(): Promise<File | null> {
    if (this.state !== 'idle') throw new Error(`Cannot call downloadAsync() in state "${this.state}"`);
    this.state = 'active';
    network.started += 1;
    try {
      const file = await this.transfer();
      this.state = 'completed';
      // The module reports the whole file once more when the promise resolves.
      this.onProgress?.({ bytesWritten: file.size, totalBytes: file.size });
      return file;
    } catch (error) {
      if ((this.state as TaskState) !== 'cancelled') this.state = 'error';
      throw error;
    }
  }

  cancel(): void {
    if (this.state === 'completed' || this.state === 'cancelled' || this.state === 'error') return;
    this.state = 'cancelled';
    this.cancelRequested = true;
    network.cancelled += 1;
    this.wakeOnCancel();
  }

  private async transfer(): Promise<File> {
    await tick();
    if (this.cancelRequested) throw new Error('Download was cancelled');
    const answer = network.served.get(this.url);
    if (!answer) throw new Error('UnableToDownload: Unable to resolve host');
    const status = answer.status ?? 200;
    if (status < 200 || status > 299) throw new Error(`UnableToDownload: HTTP ${status}`);
    const path = this.destination.path;
    disk.makeFolder(parentOf(path), true);
    disk.write(path, new Uint8Array(0));
    const total = answer.totalBytes ?? answer.body.length;
    const step = Math.max(1, Math.ceil(answer.body.length / 10));
    const whenCancelled = new Promise<void>((resolve) => (this.wakeOnCancel = resolve));
    for (let at = 0, chunk = 0; at < answer.body.length; at += step, chunk++) {
      if (!this.cancelRequested) await Promise.race([network.gate(chunk, this.url), whenCancelled]);
      await tick();
      if (this.cancelRequested) {
        if (network.cancelOutcome === 'hang') return new Promise<File>(() => undefined);
        if (network.cancelOutcome === 'reject') throw new Error('Download was cancelled');
      }
      disk.append(path, answer.body.slice(at, at + step));
      this.onProgress?.({ bytesWritten: Math.min(at + step, answer.body.length), totalBytes: total });
    }
    return this.destination;
  }
}

export const FileMode = { ReadOnly: 'r', WriteOnly: 'w', ReadWrite: 'rw' };

export const Paths = {
  cache: new Directory('file:///mock/cache/'),
  document: new Directory('file:///mock/document/'),
  get availableDiskSpace(): number {
    return disk.availableDiskSpace;
  },
  info(uri: string): { exists: boolean; isDirectory: boolean | null } {
    const path = pathOf(uri);
    if (disk.isFolder(path)) return { exists: true, isDirectory: true };
    if (disk.isFile(path)) return { exists: true, isDirectory: false };
    return { exists: false, isDirectory: null };
  },
};
