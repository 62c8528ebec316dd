import { ensureContent } from '../server/content';

/** The sample series is generated once before the workers start their servers. */
export default async function globalSetup() {
  await ensureContent();
}
