// The desktop edition's exit on the host as the app runs it: the code, the page's notice, and no
// write lost on the way out.

import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { startInProcessHost, type InProcessHost } from '@testing/fixtures/InProcessHost';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import type { SystemHandoff } from '@shared/rpc/events';
import { userDbPath } from '../commom/DbHelper';
import type { DesktopAppLifecycle } from './AppLifecycle';

let fx: UserDbFixture;
let app: InProcessHost | undefined;

// The app closes before the fixture removes the folder that holds its user.db.
afterEach(async () => {
  await app?.close();
  await fx.cleanup();
});

describe('the desktop exit', () => {
  it('records the code, tells the page, and lets a write already started reach user.db', async () => {
    fx = await UserDbFixture.create();
    fx.close();
    app = await startInProcessHost(fx, { platform: 'windows' });
    const handoffs: SystemHandoff[] = [];
    app.client.on('systemHandoff', (handoff) => handoffs.push(handoff));
    const lifecycle = app.running.platform.lifecycle as DesktopAppLifecycle;

    // Deliberately not awaited, so the insert is still under way when the exit is asked for.
    const adding = app.client.host.NoteBookDAL.addNoteBook('退出前的笔记本', '{}');
    // This call and the direct one below share one exit promise, which is why the code and the
    // notice are each recorded once.
    await app.client.host.AppService.exitApp(0);
    // The same end, awaited to its last step.
    await lifecycle.exit(0);
    // The reply may be lost when the connection closes, so only the row in the file counts.
    await adding.catch(() => undefined);

    expect(lifecycle.endedWith).toBe(0);
    // The first entry is made before the host closes, the second after it.
    expect(lifecycle.calls).toEqual(['exit 0', 'processEnd 0']);
    expect(handoffs).toEqual([{ kind: 'exit', code: 0 }]);
    const db = new Database(userDbPath(fx.documentsDir), { readonly: true });
    try {
      expect(db.prepare('SELECT NoteName FROM NoteBook').all()).toEqual([{ NoteName: '退出前的笔记本' }]);
    } finally {
      db.close();
    }
  });

  // The phone's lifecycle only records the exit, so the next call must still be answered.
  it('leaves the phone host running', async () => {
    fx = await UserDbFixture.create();
    fx.close();
    app = await startInProcessHost(fx, { platform: 'android' });
    await app.client.host.AppService.exitApp(3);
    expect(await app.client.host.AppService.getBootInfo()).toBeTruthy();
  });
});
