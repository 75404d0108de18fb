// Fills a new data folder with the seeded notebooks and its local content store, for a run of the
// launcher by hand: `npx tsx scripts/seed-dev-folder.ts <data-dir>`, then
// `node dist/host/main.js --data-dir <data-dir>` and open the address with "#/gallery/notebooks".

import { existsSync } from 'node:fs';
import path from 'node:path';
import { seedScenario } from '../testing/fixtures/SeededScenario';
import { UserDbFixture } from '../testing/fixtures/UserDbFixture';

const dir = process.argv[2];
if (!dir) {
  console.error('usage: npx tsx scripts/seed-dev-folder.ts <data-dir>');
  process.exit(2);
}
const dataDir = path.resolve(dir);
if (existsSync(path.join(dataDir, 'res', 'user.db'))) {
  console.error(`${dataDir} already holds a user.db; give a new folder`);
  process.exit(1);
}
const fx = await UserDbFixture.create(dataDir);
try {
  const seeded = await seedScenario(fx, { storeRoot: path.join(dataDir, 'dev-store') });
  console.log(
    `Seeded ${dataDir}: notebooks "${seeded.notebookA.NoteName}" and "${seeded.notebookB.NoteName}", ${seeded.archives.length} archives`,
  );
} finally {
  fx.close();
}
