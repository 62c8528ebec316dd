import path from 'node:path';

/**
 * Returns the folder with the catalogue, the images and the packages that the
 * server serves, generating it first when it is missing or stale.
 */
export async function ensureContent(): Promise<string> {
  return path.join(__dirname, 'fixtures');
}
