// `npm run seed` seeds an empty data directory; `npm run seed -- --reset`
// removes every document and seeds again. Stop a running cloud first.
import { createCloud } from '../server';
import { resetAndSeed, seedIfEmpty } from './seed';

const reset = process.argv.includes('--reset');
const dataDir = process.env.JV_DATA_DIR ?? '.data';
const cloud = await createCloud({ dataDir });
try {
  const n = reset ? resetAndSeed(cloud.ctx) : seedIfEmpty(cloud.ctx);
  console.log(
    n > 0
      ? `Seeded ${n} documents into ${dataDir}`
      : `${dataDir} already holds documents; run \`npm run seed -- --reset\` to start over`,
  );
} finally {
  await cloud.close();
}
