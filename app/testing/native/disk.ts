/**
 * The device's disk under jest: the one file system that the stand-ins of expo-file-system and of the
 * native unzip (see the jest set-up) read and write, as the real modules share the device's. Paths are
 * plain absolute paths. The shared storage of Android (under ANDROID_SHARED) ignores the case of names,
 * as the real one does; a folder listed in `readOnly` can be read and listed but nothing can be created,
 * written or removed below it.
 */
export const ANDROID_SHARED = '/storage/emulated/0';

const APP_FOLDERS = ['/', '/mock', '/mock/cache', '/mock/document', '/storage', '/storage/emulated', ANDROID_SHARED];

/** The error the platform gives for a write where the app may not write. */
export class PermissionDeniedError extends Error {
  constructor(path: string) {
    super(`${path}: open failed: EACCES (Permission denied)`);
  }
}

function keyOf(path: string): string {
  const lower = path.toLowerCase();
  return lower === ANDROID_SHARED || lower.startsWith(ANDROID_SHARED + '/') ? lower : path;
}

export function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/')) || '/';
}

class Disk {
  private readonly files = new Map<string, Uint8Array>();
  private readonly folders = new Set<string>();
  /** Folders where nothing may be created, written or removed. */
  readOnly: string[] = [];
  /** What `Paths.availableDiskSpace` answers, and what the unzip may write before it fails. */
  availableDiskSpace = 1e12;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.files.clear();
    this.folders.clear();
    for (const folder of APP_FOLDERS) this.folders.add(keyOf(folder));
    this.readOnly = [];
    this.availableDiskSpace = 1e12;
  }

  isFile(path: string): boolean {
    return this.files.has(keyOf(path));
  }

  isFolder(path: string): boolean {
    return this.folders.has(keyOf(path));
  }

  read(path: string): Uint8Array | undefined {
    return this.files.get(keyOf(path));
  }

  /** Throws as the platform does where the app may not write. */
  checkWritable(path: string): void {
    const key = keyOf(path);
    if (this.readOnly.some((root) => key === keyOf(root) || key.startsWith(keyOf(root) + '/'))) {
      throw new PermissionDeniedError(path);
    }
  }

  write(path: string, bytes: Uint8Array): void {
    this.checkWritable(path);
    if (!this.isFolder(parentOf(path))) throw new Error(`${path}: open failed: ENOENT (No such file or directory)`);
    this.files.set(keyOf(path), bytes);
  }

  append(path: string, bytes: Uint8Array): void {
    const old = this.read(path) ?? new Uint8Array(0);
    const next = new Uint8Array(old.length + bytes.length);
    next.set(old);
    next.set(bytes, old.length);
    this.write(path, next);
  }

  makeFolder(path: string, intermediates: boolean): void {
    if (this.isFolder(path)) return;
    this.checkWritable(path);
    if (!this.isFolder(parentOf(path))) {
      if (!intermediates) throw new Error(`${path}: the parent folder does not exist`);
      this.makeFolder(parentOf(path), true);
    }
    this.folders.add(keyOf(path));
  }

  remove(path: string): void {
    this.checkWritable(path);
    const key = keyOf(path);
    for (const file of Array.from(this.files.keys()))
      if (file === key || file.startsWith(key + '/')) this.files.delete(file);
    for (const folder of Array.from(this.folders))
      if (folder === key || folder.startsWith(key + '/')) this.folders.delete(folder);
  }

  /** The paths right inside a folder. */
  list(path: string): string[] {
    const key = keyOf(path);
    const inside = (entry: string) => entry !== key && parentOf(entry) === key;
    return [...Array.from(this.folders).filter(inside), ...Array.from(this.files.keys()).filter(inside)];
  }

  /** Every file below a folder (or every file), for tests to look at what is left. */
  filesBelow(path = '/'): string[] {
    const key = keyOf(path);
    return Array.from(this.files.keys())
      .filter((file) => key === '/' || file.startsWith(key + '/'))
      .sort();
  }

  usedBytes(): number {
    let used = 0;
    for (const bytes of Array.from(this.files.values())) used += bytes.length;
    return used;
  }
}

/** The disk of the device the tests run on. */
export const disk = new Disk();

export type { Disk };
