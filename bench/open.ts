/**
 * Opening a big book: indexing its animation documents, against JSON.parse of the same
 * documents (the least any reader of them must do). Prints both and their ratio; the
 * last line holds the figures as key=value pairs.
 *
 *   npm run bench:open
 */
import { bigBookAnimationTexts, bigBookContent } from './bigBook';
import { indexAnimation } from '../app/services/packages/animations';
import type { AnimationDocument } from '../app/services/packages/types';

const TARGET_RATIO = 1.0;
const ROUNDS = 15;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const texts = await bigBookAnimationTexts(await bigBookContent());
  const bytes = texts.reduce((sum, text) => sum + text.length, 0);
  console.log(`${texts.length} animation documents, ${(bytes / 1e6).toFixed(1)} MB of JSON`);

  const parseTimes: number[] = [];
  const indexTimes: number[] = [];
  let placements = 0;
  for (let round = 0; round < ROUNDS; round++) {
    let started = performance.now();
    const documents = texts.map((text) => JSON.parse(text) as AnimationDocument);
    parseTimes.push(performance.now() - started);
    started = performance.now();
    const indexed = documents.map(indexAnimation);
    indexTimes.push(performance.now() - started);
    // Keeps the work observable so that it cannot be dropped.
    placements = indexed.reduce((sum, animation) => sum + Object.keys(animation).length, 0);
  }
  // The first rounds warm the engine up; the medians leave them out.
  const parse = median(parseTimes.slice(3));
  const index = median(indexTimes.slice(3));
  console.log(`JSON.parse ${parse.toFixed(1)} ms, indexing ${index.toFixed(1)} ms (${placements} textures)`);
  console.log(
    `open ratio=${(index / parse).toFixed(2)} index_ms=${index.toFixed(1)} parse_ms=${parse.toFixed(1)} target_ratio=${TARGET_RATIO}`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
