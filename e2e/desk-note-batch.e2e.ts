// The multi-select panel and the folder picker in the browser on a temporary documents folder:
// a move into a folder made in the picker, then a move back to the root after a right press.

import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { UserDbFixture } from '../testing/fixtures/UserDbFixture';
import { expect, test } from './hostFixture';
import { watchFaults } from './seededLauncher';

/**
 * SHOT_DIR chooses where the pictures go; without it they land in the system's temporary folder.
 */
const SHOTS = process.env.SHOT_DIR ?? path.join(os.tmpdir(), 'tavrin-shots');

let dataDir: string;

// Each test gets its own folder with a small notebook: two root folders, one nested folder and two
// notes at the root. The folders carry distinct creation times, and the order expected below
// agrees with them: "小节" comes before the folder created during the test.
test.beforeEach(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-batch-'));
  const fx = await UserDbFixture.create(dataDir);
  const { NoteId } = fx.addNotebook({ NoteName: '桌面笔记' });
  const chapter = fx.addFolder(NoteId, { FolderName: '第一章', CreateTime: '2024-01-01 00:00:00' });
  fx.addFolder(NoteId, {
    FolderName: '小节',
    ParentFolderId: chapter.FolderId,
    CreateTime: '2024-01-01 00:00:01',
  });
  fx.addFolder(NoteId, { FolderName: '第二章', CreateTime: '2024-01-02 00:00:00' });
  fx.addNoteItem(NoteId, { ItemName: '苹果' });
  fx.addNoteItem(NoteId, { ItemName: '香蕉' });
  fx.close();
});

// With force, a folder that is already gone does not make the clean-up fail.
test.afterEach(() => rm(dataDir, { recursive: true, force: true }));

test('checked notes move into a folder made in the picker, then back to the root', async ({
  page,
  launch,
}) => {
  const faults = watchFaults(page);
  const app = await launch({ platform: 'windows', dataDir });
  await page.setViewportSize({ width: 1400, height: 720 });
  await page.goto(`${app.url}#/gallery/desk-note-tree`);
  await page.getByTestId('gallery-notebooks').getByText('桌面笔记').click();

  // The two passes are not independent. The first, in skin 0, creates "新目录" and moves the notes
  // into it; the second, in skin 1, expects that folder in the picker and moves the notes out.
  // They cannot be swapped or run alone.
  for (const index of [0, 1]) {
    const skin = page.getByTestId(`skin-${index}`);
    const tree = skin.getByTestId('note-tree');
    const rows = tree.locator('[data-row]');
    await tree.getByText('苹果').click({ button: 'right' });
    await page.getByTestId('context-menu').getByText('批量选择').click();
    // The same context menu is opened a second time, because the entry that checks every note is
    // used once the multi-select mode is on.
    await tree.getByText('苹果').click({ button: 'right' });
    await page.getByTestId('context-menu').getByText('全选所有').click();
    const panel = skin.getByTestId('multi-selector');
    await expect(panel).toContainText('已选择 2 项');
    await page.screenshot({ path: `${SHOTS}/batch-panel-${index}.png` });

    await panel.getByText('归档目录').click();
    const dialog = page.getByRole('dialog', { name: '选择目录' });
    await expect(dialog).toHaveCSS('width', '450px');
    const folders = dialog.getByTestId('folder-row');
    // The picker opens with nested folders already showing. The second pass lists one folder more,
    // the one made in the first pass.
    await expect(folders).toHaveText(
      index === 0 ? ['第一章', '小节', '第二章'] : ['第一章', '小节', '新目录', '第二章'],
    );
    // A click selects and closes; a new folder lands under the selected one.
    await dialog.getByText('第一章').click();
    // Clicking "第一章" hides its child "小节", leaving two rows, and makes it the parent for the new
    // folder.
    await expect(folders).toHaveText(['第一章', '第二章']);
    if (index === 0) {
      await dialog.getByTestId('picker-new-folder').click();
      const name = dialog.getByTestId('folder-rename');
      // The name is typed with the bare keyboard, so the box must hold the focus first or the keys
      // would go elsewhere.
      await expect(name).toBeFocused();
      await page.keyboard.type('新目录');
      await page.keyboard.press('Enter');
      await expect(folders).toHaveText(['第一章', '小节', '新目录', '第二章']);
      await page.screenshot({ path: `${SHOTS}/batch-picker-${index}.png` });
      await dialog.getByText('新目录').click();
      await dialog.getByTestId('dialog-ok').click();
      await expect(panel).toHaveCount(0);
      // Opening the chapter lists its folders but neither note: both now sit inside "新目录", which
      // is still closed, and the root no longer holds them.
      await tree.getByText('第一章').click();
      await expect(rows).toHaveText(['第一章', '小节', '新目录', '第二章']);
    } else {
      // A right press clears the choice: "确认" moves the notes back to the root.
      await dialog.getByText('第二章').click({ button: 'right' });
      await page.screenshot({ path: `${SHOTS}/batch-picker-${index}.png` });
      await dialog.getByTestId('dialog-ok').click();
      await expect(panel).toHaveCount(0);
      // The notes are listed after the two closed folders, so they are back at the root and not
      // inside "第二章", the row that was pressed.
      await expect(rows).toHaveText(['第一章', '第二章', '苹果', '香蕉']);
    }
  }
  expect(faults).toEqual([]);
});
