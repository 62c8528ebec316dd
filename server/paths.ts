import path from 'node:path';

/** Where the generated sample series lives: a git-ignored cache folder (layout in content.ts). */
export function contentDir(): string {
  return path.resolve(__dirname, '..', '.cache', 'content');
}
