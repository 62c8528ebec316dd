/**
 * A stand-in for the native side of react-native-zip-archive (9.5), which the library's own JavaScript
 * calls under jest as it calls the device's module. Like the device's, the module has one work queue that
 * runs one operation at a time, in the order they were asked for, and one cancel flag for all of them: an
 * operation clears the flag when it is asked for (not when it starts), `cancel` sets it, and a running
 * unzip stops at its next entry while the flag is set. The unzip writes each entry into the jest disk.
 */
import { unzipSync } from 'fflate';

import { disk, parentOf } from './disk';

const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

function zipError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

let cancelled = false;
let queue: Promise<void> = Promise.resolve();

/** What tests see and steer of the module. */
export const zipArchive = {
  /** Called before each entry of an unzip into `target`: a promise holds that unzip there until it settles. */
  gate: (_entry: number, _target: string): Promise<void> | void => undefined,
  /** The unzips asked for, in order, and those running now. */
  asked: [] as string[],
  running: 0,
  reset(): void {
    zipArchive.gate = () => undefined;
    zipArchive.asked = [];
    zipArchive.running = 0;
    cancelled = false;
    queue = Promise.resolve();
  },
};

function submit<T>(work: () => Promise<T>): Promise<T> {
  // Asking for an operation clears the one flag, whatever else still runs or waits.
  cancelled = false;
  const run = queue.then(work);
  queue = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

async function extract(source: string, target: string): Promise<string> {
  const archive = disk.read(source);
  if (!archive) throw zipError('ERR_FILE_NOT_FOUND', `Couldn't open file ${source}.`);
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(archive);
  } catch (error) {
    throw zipError('ERR_CORRUPT_ARCHIVE', (error as Error).message);
  }
  zipArchive.running += 1;
  try {
    disk.makeFolder(target, true);
    let index = 0;
    for (const [name, data] of Object.entries(entries)) {
      await zipArchive.gate(index++, target);
      await tick();
      if (cancelled) throw zipError('ERR_CANCELLED', 'Operation cancelled');
      const path = `${target}/${name}`.replace(/\/+$/, '');
      if (name.endsWith('/')) {
        disk.makeFolder(path, true);
        continue;
      }
      if (data.length > disk.availableDiskSpace) throw zipError('ERR_UNZIP', 'ENOSPC (No space left on device)');
      disk.makeFolder(parentOf(path), true);
      disk.write(path, data);
      disk.availableDiskSpace -= data.length;
    }
    return target;
  } catch (error) {
    throw (error as { code?: string }).code ? error : zipError('ERR_UNZIP', (error as Error).message);
  } finally {
    zipArchive.running -= 1;
  }
}

/** The module as the library finds it among the native modules. */
export const nativeZipArchive = {
  unzip(source: string, target: string, _charset: string, entries: string[] | null): Promise<string> {
    zipArchive.asked.push(target);
    if (entries) return Promise.reject(zipError('ERR_UNSUPPORTED', 'the stand-in unzips whole archives only'));
    return submit(() => extract(source, target));
  },
  cancel(): Promise<null> {
    cancelled = true;
    return Promise.resolve(null);
  },
  // The event emitter the library makes asks these of the module.
  addListener: () => undefined,
  removeListeners: () => undefined,
};
