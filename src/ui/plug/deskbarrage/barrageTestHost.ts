// For the tests of the barrage page's side: the running host on a fresh documents folder, the
// page's copy loaded from it, and the path of its barrage.ini. `closeBarrageHost` ends it.

import { startInProcessHost, type InProcessHost } from '@testing/fixtures/InProcessHost';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { BarrageConfig } from '@shared/model/entity/BarrageConfig';

let fx: UserDbFixture | undefined;
let app: InProcessHost | undefined;

export async function startBarrageHost(seed?: (ini: string) => Promise<void>) {
  fx = await UserDbFixture.create();
  const ini = `${fx.documentsDir}/res/config/barrage.ini`;
  await seed?.(ini);
  app = await startInProcessHost(fx, { platform: 'windows' });
  return { app, ini };
}

export async function closeBarrageHost(): Promise<void> {
  BarrageConfig.setStore(undefined);
  await app?.close();
  await fx?.cleanup();
  app = fx = undefined;
}
