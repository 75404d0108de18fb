// The journey frame's fault watch on the desktop edition: an error in the page's console during a
// step fails that step with its name and a screenshot of every device, and the journey goes on
// clean once the fault has been reported.

import { existsSync } from 'node:fs';
import { expect, journey } from './journey';
import { deskWindow } from './deskMoves';

journey('a faulty step', async ({ addDevice, step }) => {
  const desk = await addDevice('desk', { platform: 'windows' });

  await step('the login window opens', async () => {
    await expect(deskWindow(desk.page).getByTestId('desk-login-view')).toBeVisible();
  });

  const failure = await step('an error in the page', async () => {
    await desk.page.evaluate(() => console.error('a fault of the page'));
  }).then(
    () => null,
    (error: unknown) => error as Error,
  );
  expect(failure?.message).toMatch(
    /step "an error in the page" failed: faults during the step:\n.*a fault of the page/,
  );
  const shot = /screenshot: (\S+\.png)/.exec(failure?.message ?? '')?.[1];
  expect(shot).toMatch(/02-an-error-in-the-page-FAILED\.png$/);
  expect(existsSync(shot!)).toBe(true);

  await step('the next step is clean', async () => {
    await expect(deskWindow(desk.page).getByTestId('desk-login-view')).toBeVisible();
  });
});
