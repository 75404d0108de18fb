// The seeded scenario on a journey's fresh data folder, before its host starts: the notebooks of
// `seedScenario`, and its pictures and library archives in the content store's folder.

import path from 'node:path';
import { seedScenario } from '../../testing/fixtures/SeededScenario';
import { UserDbFixture } from '../../testing/fixtures/UserDbFixture';

/** `storeRoot`: the content store's folder; the host's own local store ("<data-dir>/dev-store") by default. */
export async function seedFolder(
  dataDir: string,
  storeRoot = path.join(dataDir, 'dev-store'),
  after?: (fx: UserDbFixture) => void,
): Promise<void> {
  const fx = await UserDbFixture.create(dataDir);
  try {
    await seedScenario(fx, { storeRoot });
    after?.(fx);
  } finally {
    fx.close();
  }
}
