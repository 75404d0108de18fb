// The main window's title bar as a user meets it, against the API and sync stand-ins: the sync
// with its counts, the pin, and the user panel, in both skins.

import { UserDbFixture } from '../testing/fixtures/UserDbFixture';
import { openDesk, useDeskServers } from './deskFixture';
import { deskLogIn } from './deskLogin';
import { dataDirWithSkin, expect, test } from './hostFixture';
import { settle } from './phoneLogin';

const servers = useDeskServers();

for (const skin of [0, 1]) {
  test(`the bar syncs, pins and opens the user panel (skin ${skin})`, async ({ page, launch }) => {
    const dataDir = await dataDirWithSkin(skin);
    const fx = await UserDbFixture.create(dataDir);
    for (const name of ['一', '二', '三']) fx.addNotebook({ NoteId: `n-${name}`, NoteName: name });
    fx.close();
    // The login's own sync fails its push, so the bar's run is the one that sends the notebooks.
    servers.sync.replyNext('push', { kind: 'body', body: 'busy', status: 503 });
    const { errors, win } = await openDesk(page, launch, servers, dataDir);
    await deskLogIn(page);
    const bar = win.getByTestId('main-window-header');
    await expect(bar).toContainText('小演示');
    await settle(page);
    await bar.screenshot({ path: `test-results/desk-header-${skin}.png` });

    servers.sync.clearRequests();
    await bar.getByTestId('header-sync').click();
    await expect(win.getByTestId('toast-desk')).toHaveText('本次推送数据 3 条，拉取数据 0 条');
    const pushed = servers.sync.requestsOf('push').flatMap((request) => request.pushed ?? []);
    expect(pushed.flatMap((table) => table.rows.map((row) => row['NoteName'])).sort()).toEqual([
      '一',
      '三',
      '二',
    ]);

    await bar.getByTestId('header-pin').click();
    await expect(page.getByTestId('window-pin')).toBeVisible();
    await expect(bar.getByTestId('header-pin').locator('svg')).toHaveAttribute('stroke', '#738efe');
    await page.screenshot({ path: `test-results/desk-header-pinned-${skin}.png` });

    await bar.getByTestId('header-user').click();
    const dialog = win.getByTestId('desk-dialog');
    await expect(dialog).toContainText('用户信息');
    await expect(dialog.getByTestId('nickname-box')).toHaveValue('小演示');
    await expect(dialog).toContainText('demo');
    await settle(page);
    await win.screenshot({ path: `test-results/desk-header-user-${skin}.png` });
    await dialog.getByRole('button', { name: '关闭窗口' }).click();
    await expect(dialog).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}
