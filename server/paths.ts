import path from 'node:path';

/**
 * Where the generated sample series lives (layout in content.ts): a git-ignored cache folder, or
 * the folder named by `ZORBELA_CONTENT_DIR`.
 */
export function contentDir(): string {
  const chosen = process.env.ZORBELA_CONTENT_DIR;
  return chosen ? path.resolve(chosen) : path.resolve(__dirname, '..', '.cache', 'content');
}
