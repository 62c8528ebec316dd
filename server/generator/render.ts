import { createHash } from 'node:crypto';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

const FONT_DIR = path.resolve(__dirname, '..', '..', 'node_modules', '@expo-google-fonts');

/** The only faces the pictures use; the machine's own fonts are never consulted. */
export const FONT_FILES = [
  path.join(FONT_DIR, 'roboto-slab', '400Regular', 'RobotoSlab_400Regular.ttf'),
  path.join(FONT_DIR, 'roboto-slab', '700Bold', 'RobotoSlab_700Bold.ttf'),
  path.join(FONT_DIR, 'arimo', '400Regular', 'Arimo_400Regular.ttf'),
];

export const RESVG_OPTIONS = {
  font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'Roboto Slab' },
};

// Plain JavaScript so the worker runs under any loader (tsx, jest, node) without a transform.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const { Resvg } = require(workerData.resvg);
parentPort.on('message', ({ id, svg }) => {
  try {
    const png = new Resvg(svg, workerData.options).render().asPng();
    parentPort.postMessage({ id, png });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error && error.message || error) });
  }
});
`;

type Job = { id: number; svg: string; resolve(png: Uint8Array): void; reject(error: Error): void };

/**
 * Renders SVG documents to PNG on worker threads. Identical documents are rendered once: the
 * pictures repeat a lot (pvr variants, the stills behind both file-name rules, shared activities).
 */
export class RenderPool {
  private readonly workers: Worker[] = [];
  private readonly idle: Worker[] = [];
  private readonly queue: Job[] = [];
  private readonly running = new Map<Worker, Job>();
  private readonly memo = new Map<string, Promise<Uint8Array>>();
  private nextId = 0;
  rendered = 0;

  constructor(size = Math.max(1, Math.min(os.availableParallelism?.() ?? os.cpus().length, 16) - 1)) {
    const workerData = { resvg: require.resolve('@resvg/resvg-js'), options: RESVG_OPTIONS };
    for (let i = 0; i < size; i++) {
      const worker = new Worker(WORKER_SOURCE, { eval: true, workerData });
      worker.on('message', (message: { id: number; png?: Uint8Array; error?: string }) => {
        const job = this.running.get(worker);
        this.running.delete(worker);
        if (job) {
          if (message.png)
            job.resolve(new Uint8Array(message.png.buffer, message.png.byteOffset, message.png.byteLength));
          else job.reject(new Error(`render failed: ${message.error}`));
        }
        this.idle.push(worker);
        this.pump();
      });
      worker.on('error', (error) => {
        this.running.get(worker)?.reject(error);
        this.running.delete(worker);
      });
      this.workers.push(worker);
      this.idle.push(worker);
    }
  }

  render(svg: string): Promise<Uint8Array> {
    const key = createHash('sha1').update(svg).digest('base64');
    let result = this.memo.get(key);
    if (!result) {
      result = new Promise<Uint8Array>((resolve, reject) => {
        this.queue.push({ id: this.nextId++, svg, resolve, reject });
      });
      this.rendered++;
      this.memo.set(key, result);
      this.pump();
    }
    return result;
  }

  /** Forgets rendered pictures, so a long run keeps only what it still needs. */
  forget(): void {
    this.memo.clear();
  }

  private pump() {
    while (this.idle.length && this.queue.length) {
      const worker = this.idle.pop()!;
      const job = this.queue.shift()!;
      this.running.set(worker, job);
      worker.postMessage({ id: job.id, svg: job.svg });
    }
  }

  async close(): Promise<void> {
    await Promise.all(this.workers.map((worker) => worker.terminate()));
  }
}
