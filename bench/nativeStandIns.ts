/**
 * Stand-ins for the native modules the book store's native adapter calls, for running
 * the adapter in Node. Each call costs what the real one does: the file calls are
 * synchronous calls into native code that hold the JS thread (a fixed cost per call
 * and a copy per byte), while the download and the unzip run off the JS thread and
 * only report back to it.
 */
import {
  closeSync,
  createReadStream,
  createWriteStream,
  existsSync,
  mkdirSync,
  openSync,
  readdirSync,
  readSync,
  rmSync,
  statSync,
} from 'node:fs';
import { Worker } from 'node:worker_threads';

/** What one synchronous call into native code holds the JS thread for. */
export const SYNC_CALL_MS = 0.05;
/** What copying one byte across into JavaScript costs (about 1 GB/s). */
export const COPY_MS_PER_BYTE = 1e-6;
/** How often the native downloader reports progress to JavaScript. */
const PROGRESS_EVERY_MS = 50;

export const calls = { sync: 0 };

function hold(ms: number) {
  calls.sync += 1;
  const end = performance.now() + ms;
  while (performance.now() < end) {
    // the JS thread waits on native code
  }
}

const pathOf = (uri: string) => decodeURIComponent(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '') || '/';

export class Directory {
  constructor(readonly uri: string) {}
  get path() {
    return pathOf(this.uri);
  }
  get name() {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }
  get exists() {
    hold(SYNC_CALL_MS);
    return existsSync(this.path) && statSync(this.path).isDirectory();
  }
  create() {
    hold(SYNC_CALL_MS);
    mkdirSync(this.path, { recursive: true });
  }
  delete() {
    hold(SYNC_CALL_MS);
    rmSync(this.path, { recursive: true });
  }
  list() {
    hold(SYNC_CALL_MS);
    return readdirSync(this.path, { withFileTypes: true }).map((entry) =>
      entry.isDirectory() ? new Directory(`${this.uri}/${entry.name}`) : new File(`${this.uri}/${entry.name}`),
    );
  }
}

class Handle {
  offset = 0;
  constructor(private readonly fd: number) {}
  readBytes(length: number): Uint8Array {
    const bytes = new Uint8Array(length);
    const read = readSync(this.fd, bytes, 0, length, this.offset);
    this.offset += read;
    hold(SYNC_CALL_MS + read * COPY_MS_PER_BYTE);
    return bytes.subarray(0, read);
  }
  close() {
    hold(SYNC_CALL_MS);
    closeSync(this.fd);
  }
}

export class File {
  constructor(readonly uri: string) {}
  get path() {
    return pathOf(this.uri);
  }
  get name() {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }
  get exists() {
    hold(SYNC_CALL_MS);
    return existsSync(this.path) && statSync(this.path).isFile();
  }
  get size() {
    hold(SYNC_CALL_MS);
    return statSync(this.path).size;
  }
  delete() {
    hold(SYNC_CALL_MS);
    rmSync(this.path);
  }
  open() {
    hold(SYNC_CALL_MS);
    return new Handle(openSync(this.path, 'r'));
  }
  create() {
    hold(SYNC_CALL_MS);
  }
  write() {
    hold(SYNC_CALL_MS);
  }

  /** The downloader: the body is written by native code; JavaScript only hears of progress. */
  static createDownloadTask(
    url: string,
    destination: File,
    options: { onProgress?: (progress: { bytesWritten: number; totalBytes: number }) => void },
  ) {
    let cancel = () => undefined as void;
    return {
      cancel: () => cancel(),
      downloadAsync: () =>
        new Promise<File>((resolve, reject) => {
          // The stand-in network is the package file itself ("file://" address of the server's copy).
          const source = createReadStream(pathOf(url), { highWaterMark: 1 << 20 });
          const target = createWriteStream(destination.path);
          const totalBytes = statSync(pathOf(url)).size;
          let bytesWritten = 0;
          let reportedAt = 0;
          cancel = () => {
            source.destroy(new Error('The download was cancelled'));
          };
          source.on('data', (chunk) => {
            bytesWritten += chunk.length;
            const now = performance.now();
            if (now - reportedAt >= PROGRESS_EVERY_MS) {
              reportedAt = now;
              options.onProgress?.({ bytesWritten, totalBytes });
            }
          });
          source.on('error', reject);
          target.on('error', reject);
          target.on('finish', () => {
            options.onProgress?.({ bytesWritten, totalBytes });
            resolve(destination);
          });
          source.pipe(target);
        }),
    };
  }
}

export const FileMode = { ReadOnly: 'r', WriteOnly: 'w' };

export const Paths = {
  cache: new Directory('file:///tmp'),
  document: new Directory('file:///tmp'),
  get availableDiskSpace() {
    hold(SYNC_CALL_MS);
    return 1e12;
  },
  info(uri: string) {
    hold(SYNC_CALL_MS);
    const path = pathOf(uri);
    if (!existsSync(path)) return { exists: false, isDirectory: null };
    return { exists: true, isDirectory: statSync(path).isDirectory() };
  },
};

export const Platform = { OS: 'android', select: <T>(choices: { android?: T; default?: T }) => choices.android };

/** The app stays in the foreground while the bench runs. */
export const AppState = { currentState: 'active', addEventListener: () => ({ remove: () => undefined }) };

/** The native unzip, on a thread of its own. */
export function unzip(source: string, target: string, options: { signal?: AbortSignal } = {}): Promise<string> {
  hold(SYNC_CALL_MS);
  return new Promise((resolve, reject) => {
    const worker = new Worker(
      `
      const { workerData, parentPort } = require('node:worker_threads');
      const { unzipSync } = require(workerData.fflate);
      const fs = require('node:fs');
      const path = require('node:path');
      const files = unzipSync(new Uint8Array(fs.readFileSync(workerData.source)));
      for (const [name, data] of Object.entries(files)) {
        const to = path.join(workerData.target, name);
        if (name.endsWith('/')) { fs.mkdirSync(to, { recursive: true }); continue; }
        fs.mkdirSync(path.dirname(to), { recursive: true });
        fs.writeFileSync(to, data);
      }
      parentPort.postMessage('done');
      `,
      { eval: true, workerData: { source, target, fflate: require.resolve('fflate') } },
    );
    options.signal?.addEventListener('abort', () => {
      void worker.terminate();
      reject(new Error('ERR_CANCELLED'));
    });
    worker.on('message', () => resolve(target));
    worker.on('error', reject);
  });
}

export const subscribe = () => ({ remove: () => undefined });

export const cancel = () => Promise.resolve(null);
