// Logs in to the desktop edition as a user does: the login window's form, then the hand-over.

import { expect, type Page } from '@playwright/test';

export async function deskLogIn(page: Page, account = 'demo', password = 'demo123'): Promise<void> {
  const view = page.getByTestId('desk-login-view');
  await expect(view).toBeVisible();
  await view.getByPlaceholder('请输入邮箱账号').fill(account);
  await view.getByPlaceholder('请输入登录密码').fill(password);
  await view.getByRole('button', { name: '登录' }).click();
  // The login window gives way to the main view once the account is in place.
  await expect(page.getByTestId('desk-login-page')).toHaveCount(0, { timeout: 15_000 });
}
