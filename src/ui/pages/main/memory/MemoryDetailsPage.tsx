// The screen of one notebook: the bar over three swipeable tabs (overview, entries, libraries).
// The frame runs the notebook-wide commands of the menu itself and hands the entry-list commands
// to the entries tab. It closes without a result.

import { useRef, useState } from 'react';
import type { NoteBook } from '@shared/model/data/NoteBook';
import { useHost } from '@ui/app/HostContext';
import { fireAndForget } from '@ui/commom/fireAndForget';
import { ConfrimDialog } from '@ui/components/dialog/ConfrimDialog';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { PageView } from '@ui/components/pager/PageView';
import { ToastView } from '@ui/components/toast/ToastView';
import { ActivityUtils } from '@ui/components_commom/ActivityUtils';
import { useNavigator } from '@ui/components_commom/NavigatorContext';
import { MemoryActionBar, type MemoryBarEvent } from './MemoryActionBar';
import { openNotebookForm } from './notebookSessions';
import { OverviewPage } from './pages/OverviewPage';
import { NOTE_PAGE_COMMANDS, NotePage, type NotePageHandle } from './pages/NotePage';
import { OnlineResLibraryPage } from './pages/reslib/OnlineResLibraryPage';
import { ReslibPage, type ReslibPageHandle } from './pages/reslib/ReslibPage';
import styles from './MemoryDetailsPage.module.css';

/**
 * Page indexes follow the order of PAGE_TITLES; the remaining index, 2, is the libraries tab.
 */
const OVERVIEW_PAGE = 0;
export const ENTRIES_PAGE = 1;

/** A notebook without entries (no sync stamp among them) opens on its entries. */
export function firstPageOf(note: Pick<NoteBook, 'WordSynch'>): number {
  // A missing stamp counts as 0: undefined and 0 both give page 1, while 1700000000 gives page 0.
  return (note.WordSynch ?? 0) === 0 ? ENTRIES_PAGE : 0;
}

/**
 * currentPage is the one source of the visible tab: a tap in the bar and a swipe in the PageView
 * both end in setCurrentPage, which keeps the titles, the menu and the pages in step.
 */
export function MemoryDetailsPage({ note }: { note: NoteBook }) {
  const { client } = useHost();
  const host = client.host;
  const navigator = useNavigator();
  const dialogs = useDialogs();
  // The initializer runs once, at mount. Entries added or cleared later do not move the user to
  // another tab.
  const [currentPage, setCurrentPage] = useState(() => firstPageOf(note));
  // Both handles are filled by the tab pages while they are mounted and are null otherwise, so
  // each use has to allow for null.
  const notes = useRef<NotePageHandle>(null);
  const reslibs = useRef<ReslibPageHandle>(null);
  // A counter and not a flag, because each save must give the overview a reloadKey it has not
  // seen: 0, then 1, then 2.
  const [formSaves, setFormSaves] = useState(0);

  const clearMemory = () =>
    new ConfrimDialog(
      dialogs,
      '确认要清空该记忆库？',
      () =>
        fireAndForget(
          async () => {
            // The clearing has to finish first. If it throws, neither the message nor the reload
            // runs, and the failure goes to fireAndForget.
            await host.NoteBookDAL.clearNoteBook(note.NoteId);
            ToastView.show('数据清空完成!');
            // The command sits in the overview's menu, so the entries tab may not have been built
            // yet; then there is nothing to reload.
            await notes.current?.loadData();
          },
          { label: 'clear the notebook' },
        ),
      '清空',
    );

  const openOnlineReslibrary = async () => {
    // The push settles when the catalogue closes. Its result is not looked at, so the libraries
    // are loaded again even if nothing was attached.
    await ActivityUtils.push(navigator, () => <OnlineResLibraryPage noteId={note.NoteId} />);
    await reslibs.current?.loadData();
  };

  const rightMenuClick = (key: string) => {
    switch (key) {
      case 'EditMemory':
        fireAndForget(
          async () => {
            // The form saves into this record: the overview shows the new target and figures.
            if ((await openNotebookForm(host, navigator, note)) === true) setFormSaves((n) => n + 1);
          },
          { label: 'open the notebook form' },
        );
        break;
      case 'ClearMemory':
        clearMemory();
        break;
      case 'OnlineReslibrary':
        fireAndForget(openOnlineReslibrary(), { label: 'open the online resource libraries' });
        break;
      default: {
        // Keys without a case above are looked up among the commands of the entries tab. An
        // unknown key, or a tab that is not mounted, makes the tap do nothing.
        const run = NOTE_PAGE_COMMANDS[key];
        const page = notes.current;
        // The async wrapper turns an error thrown directly by the command into a rejection that
        // fireAndForget receives.
        if (run && page) fireAndForget(async () => run(page), { label: `run ${key} on the entries` });
      }
    }
  };

  const onBarEvent = (cmd: MemoryBarEvent, data: number | string) => {
    // The typeof checks narrow the shared data parameter: a tab index is a number, a menu key a
    // string.
    if (cmd === 'PageMenuClick' && typeof data === 'number') setCurrentPage(data);
    else if (cmd === 'MenuItemClick' && typeof data === 'string') rightMenuClick(data);
  };

  // Kept in state so the builders stay the same functions across renders. They hold the values of
  // the first render, which is why the overview is built inline below: here its reloadKey would
  // stay at 0. The first slot just keeps the indexes aligned.
  const [pages] = useState(() => [
    () => null,
    () => <NotePage notebook={note} ref={notes} />,
    () => <ReslibPage note={note} ref={reslibs} />,
  ]);

  return (
    <div className={styles.page} data-testid="memory-details">
      <div className={styles.statusBand} />
      <MemoryActionBar currentPage={currentPage} onEvent={onBarEvent} />
      <div className={styles.pages}>
        <PageView
          pageCount={3}
          page={currentPage}
          onPageChanged={setCurrentPage}
          buildPage={(index) =>
            index === OVERVIEW_PAGE ? <OverviewPage note={note} reloadKey={formSaves} /> : pages[index]()
          }
          keepAlive={(index) => index === ENTRIES_PAGE}
          testId="memory-pages"
        />
      </div>
    </div>
  );
}
