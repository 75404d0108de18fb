// First run: the guide, a new account registered, the first sync and the empty home tab.

import { expect, journey } from './journey';
import { openTab, pullToSync, typeInto } from './moves';

journey('first run', async ({ addDevice, step, skin }) => {
  const { page } = await addDevice('a');
  const account = `new${skin.index}${Date.now() % 100000}@example.org`;

  await step('the guide', async () => {
    await expect(page.getByTestId('app-guide')).toBeVisible();
    await expect(page.getByText('新用户注册')).toBeVisible();
  });

  await step('registration form', async () => {
    await page.getByText('新用户注册').click();
    const register = page.getByTestId('register-view');
    await expect(register).toBeVisible();
    await typeInto(page, register.getByPlaceholder('请输入邮箱账号'), account);
    await typeInto(page, register.getByPlaceholder('请输入登录密码'), 'first-pass');
    await typeInto(page, register.getByPlaceholder('请输入昵称'), '新同学');
    await register.getByRole('checkbox').click();
    await expect(register.getByRole('checkbox')).toBeChecked();
  });

  await step('registered and signed in', async () => {
    await page.getByTestId('register-view').getByText('注册并登录').click();
    await expect(page.getByTestId('mobile-frame-page')).toBeVisible({ timeout: 20_000 });
    // Checked once the main page is up, since a count of 0 would pass at once on the form too.
    await expect(page.getByText('数据同步失败')).toHaveCount(0);
  });

  await step('the empty home tab', async () => {
    const home = page.getByTestId('home-page');
    await expect(home).toBeVisible();
    await expect(home.getByTestId('memory-empty')).toContainText('暂无记忆库');
    // The hint alone would not rule out cards shown beside it.
    await expect(home.getByTestId('memory-card')).toHaveCount(0);
  });

  await step('first sync by a pull', async () => {
    await pullToSync(page);
    // The sync has nothing to bring, so the same empty hint must still be there.
    await expect(page.getByTestId('home-page').getByTestId('memory-empty')).toBeVisible();
  });

  await step('the new account on the me tab', async () => {
    await openTab(page, '我的');
    // The nickname typed into the registration form must come back as the signed-in user's name.
    await expect(page.getByTestId('user-page').getByTestId('user-head-view')).toContainText('新同学');
  });
});
