// The "GPT" tab after the login: the empty history, "发送" leaving the text in place, and the side
// panel widened by a drag of its left edge, in both skins.

import { openDesk, useDeskServers } from './deskFixture';
import { deskLogIn } from './deskLogin';
import { dataDirWithSkin, expect, test } from './hostFixture';
import { settle } from './phoneLogin';

const servers = useDeskServers();

for (const skin of [0, 1]) {
  test(`the chat frame keeps its text and widens its side panel (skin ${skin})`, async ({ page, launch }) => {
    const { errors, win } = await openDesk(page, launch, servers, await dataDirWithSkin(skin));
    await deskLogIn(page);
    await win.getByTestId('left-navigation').getByText('GPT').click();
    const chat = win.getByTestId('chat-page');
    await expect(chat.getByText('无历史会话记录')).toBeVisible();
    await expect(chat.getByRole('tab', { name: '对话' })).toHaveAttribute('aria-selected', 'true');

    const input = chat.getByTestId('chat-input');
    await input.fill('什么是间隔重复？');
    await input.press('Enter');
    // Enter has put a line break into the box. The second line is typed at the caret, as fill
    // would replace the first.
    await input.pressSequentially('第二行');
    await chat.getByTestId('chat-send').click();
    await expect(input).toHaveValue('什么是间隔重复？\n第二行');
    // The text still in the box and the empty history together show that the click sent nothing
    // off.
    await expect(chat.getByText('无历史会话记录')).toBeVisible();

    const panel = chat.getByTestId('chat-side-panel');
    const before = (await panel.boundingBox())!;
    // Presses 1 px inside the left edge and pulls to 59 px outside it, 60 px in all. Asking for
    // more than 40 px of growth leaves some slack.
    await page.mouse.move(before.x + 1, before.y + before.height / 2);
    await page.mouse.down();
    await page.mouse.move(before.x - 59, before.y + before.height / 2, { steps: 6 });
    await page.mouse.up();
    // Moves on after the release, so the width is measured with the button up.
    await page.mouse.move(before.x - 300, before.y + 40);
    expect((await panel.boundingBox())!.width).toBeGreaterThan(before.width + 40);
    await settle(page);
    await win.screenshot({ path: `test-results/desk-chat-${skin}.png` });

    await chat.getByRole('tab', { name: '设置' }).click();
    // Asks just for presence in the document, not for visibility.
    await expect(chat.getByTestId('chat-settings')).toBeAttached();
    expect(errors).toEqual([]);
  });
}
