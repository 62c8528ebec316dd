/**
 * Generates the sample series into the folder named on the command line, unless it is already
 * current. ensureContent runs this in a child process, so the generator's memory goes with it.
 *
 *   node --import tsx server/generateContent.ts .cache/content
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { generatorHash, stampOf, withLock } from './content';
import { generateSeries } from './generator/generate';

// Taken once the generator's modules are loaded, so the stamp describes the code that runs even if
// the sources change during the run.
const hash = generatorHash();

async function generate(dir: string): Promise<void> {
  await fs.mkdir(path.dirname(dir), { recursive: true });
  await withLock(dir + '.lock', async () => {
    if ((await stampOf(dir)) === hash) return;
    const started = Date.now();
    console.log('Generating the sample series...');
    const temp = `${dir}.tmp-${process.pid}`;
    await fs.rm(temp, { recursive: true, force: true });
    try {
      const summary = await generateSeries(temp);
      await fs.writeFile(path.join(temp, 'stamp.json'), JSON.stringify({ hash, ...summary }, null, 2));
      await fs.rm(dir, { recursive: true, force: true });
      await fs.rename(temp, dir);
    } catch (error) {
      await fs.rm(temp, { recursive: true, force: true });
      throw error;
    }
    console.log(`Sample series ready in ${((Date.now() - started) / 1000).toFixed(1)} s: ${dir}`);
  });
}

const dir = process.argv[2];
if (!dir) {
  console.error('usage: generateContent.ts FOLDER');
  process.exit(2);
}
generate(path.resolve(dir)).catch((error: Error) => {
  console.error(error.stack ?? error.message);
  process.exit(1);
});
