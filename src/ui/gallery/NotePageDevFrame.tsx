// Development stand-in for the notebook frame around the entry list: a page with the notebook's
// name and a menu button that sends the frame's commands through the page's handle.

import { useRef, useState } from 'react';
import type { NoteBook } from '@shared/model/data/NoteBook';
import { MenuInfo } from '@shared/model/entity/MenuInfo';
import { fireAndForget } from '../commom/fireAndForget';
import { useDialogs } from '../components/dialog/DialogHost';
import { OptionDialog } from '../components/dialog/OptionDialog';
import { BasicPage } from '../components_commom/BasicPage';
import { NOTE_PAGE_COMMANDS, NotePage, type NotePageHandle } from '../pages/main/memory/pages/NotePage';
import { AppConfig } from '@shared/model/config/AppConfig';

export function NotePageDevFrame({ note }: { note: NoteBook }) {
  // Filled by NotePage while it is mounted; the menu reaches the page's commands only through this
  // handle.
  const page = useRef<NotePageHandle>(null);
  const dialogs = useDialogs();
  // The count itself is never read. Raising it after a command only makes this frame render again.
  const [, setMenu] = useState(0);
  const openMenu = () =>
    fireAndForget(
      async () => {
        // Read at each opening rather than at render, so the last entry offers the opposite of the
        // setting at that moment: showAnswer true gives CloseAnswer, false gives ShowAnswer.
        const answers = (await AppConfig.getInstance()).notePage.showAnswer;
        // Each pair is the text shown and the command sent. The second part must be a key of
        // NOTE_PAGE_COMMANDS, because the choice is looked up there and called directly.
        const entries: [string, string][] = [
          ['浏览词条', 'BrowserWord'],
          ['新建词条', 'AddWord'],
          ['新建目录', 'AddFolder'],
          ['在线词库', 'OnlineWordLibrary'],
          answers ? ['隐藏答案', 'CloseAnswer'] : ['显示答案', 'ShowAnswer'],
        ];
        OptionDialog.show(
          dialogs,
          (command: string) => {
            // With no page mounted the choice is dropped. The command is not awaited, so the
            // render asked for next can come before an asynchronous command has finished.
            if (page.current) void NOTE_PAGE_COMMANDS[command](page.current);
            setMenu((n) => n + 1);
          },
          entries.map(([text, value]) => new MenuInfo({ text, value })),
          '笔记本菜单',
        );
      },
      { label: 'open the notebook menu' },
    );
  return (
    <BasicPage
      title={note.NoteName}
      rightButton={{ icon: 'svgfile/ic_more_menu.svg', size: 20, onClick: openMenu }}
      body={<NotePage notebook={note} ref={page} />}
    />
  );
}
