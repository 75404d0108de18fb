// Logs in to the phone edition as a user does: past the guide, into the login view, agreement ticked.

import { expect, type Page } from '@playwright/test';

export async function logIn(page: Page, account = 'demo', password = 'demo123'): Promise<void> {
  await expect(page.getByTestId('app-guide')).toBeVisible();
  await page.getByText('已有账号去登录').click();
  await fillLogin(page, account, password);
  await page.getByTestId('login-view').getByText('立即登录').click();
}

/** Types the account and password into the login view and ticks the agreement. */
export async function fillLogin(page: Page, account: string, password: string): Promise<void> {
  const view = page.getByTestId('login-view');
  await expect(view).toBeVisible();
  await view.getByPlaceholder('请输入邮箱账号').click();
  await page.keyboard.type(account);
  await view.getByPlaceholder('请输入登录密码').click();
  await page.keyboard.type(password);
  await view.getByText('已阅读并同意').click();
}

/**
 * Waits until page slides and dialog fades have finished (looping animations aside), for screenshots
 * and for checks that follow a slide. Two frames first: a slide that a click starts has begun by then.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}
