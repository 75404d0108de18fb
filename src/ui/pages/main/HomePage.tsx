// The home tab: the category strip over one page of notebook cards per category, the quick-create
// sheet, and the way into category management. The first load hands the start-up settings to the
// Android host side; every change a page reports reloads the pages and then the cards' figures.

import { useEffect, useRef, useState } from 'react';
import type { NoteBook } from '@shared/model/data/NoteBook';
import type { NoteClassify } from '@shared/model/data/NoteClassify';
import { IconMeta } from '@shared/model/entity/IconMeta';
import {
  buildNotebookPages,
  clampPageIndex,
  stripOffsetFor,
  type NotebookPages,
} from '@shared/home/NotebookPages';
import { useHost } from '@ui/app/HostContext';
import { fireAndForget } from '@ui/commom/fireAndForget';
import { useLatestOnly } from '@ui/commom/latestOnly';
import { useBusy } from '@ui/commom/useBusy';
import { StaticLoading } from '@ui/components/StaticLoading';
import { BottomSheetDialog } from '@ui/components/dialog/BottomSheetDialog';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { ClassifyIndicator } from '@ui/components/menu/ClassifyIndicator';
import { FloatAddButton } from '@ui/components/menu/FloatAddButton';
import { ScrollController } from '@ui/components/menu/ScrollController';
import { CustomPageViewScrollPhysics } from '@ui/components/pager/CustomPageViewScrollPhysics';
import { PageView } from '@ui/components/pager/PageView';
import { ToastView } from '@ui/components/toast/ToastView';
import { ActivityUtils } from '@ui/components_commom/ActivityUtils';
import { useNavigator } from '@ui/components_commom/NavigatorContext';
import { PageState } from '@ui/PageState';
import { ClassifyPage, classifyWrites } from '../classify/ClassifyPage';
import { EditMemoryPage } from './memory/EditMemoryPage';
import { MemoryDetailsPage, notebookDetailsPage } from './memory/notebookDetails';
import { MemoryPage } from './memory/MemoryPage';
import { applyNoteDataInfo } from './memory/noteCards';
import styles from './HomePage.module.css';

export const EMPTY_NAME_TEXT = '请输入记忆库名称!';
/** The icon of a quickly created notebook. */
export const QUICK_ICON = new IconMeta('ic_book.svg', '#C125FF', 20.0);
const SHEET_HEIGHT = 310;
/**
 * The results the quick-create sheet closes with. Only FULL_FORM leads to a further step in
 * createMemory; CREATED ends there, because the create has already opened the details itself.
 */
const FULL_FORM = 1;
const CREATED = 2;
/**
 * One instance for all renders, so the pager receives the same object each time.
 */
const PHYSICS = new CustomPageViewScrollPhysics();

/**
 * What the tab currently shows. `classify` is the entry of `classifies` at `index`, or null when
 * there is none, so whoever changes the index must set both together.
 */
interface Shown extends NotebookPages {
  index: number;
  classify: NoteClassify | null;
}

export function HomePage() {
  const { client } = useHost();
  const host = client.host;
  const navigator = useNavigator();
  const dialogs = useDialogs();
  // Pages and figures have separate trackers, so starting a figures read does not make a running
  // reload of the pages count as outdated.
  const reloads = useLatestOnly();
  const figures = useLatestOnly();
  const [shown, setShown] = useState<Shown | null>(null);
  // The records' figures change in place; this redraws the cards.
  const [, setFigureRound] = useState(0);
  const [strip] = useState(() => new ScrollController());
  const loaded = useRef(false);
  // A copy of `shown` for code that runs after an await or from an older render, where the state
  // variable would still hold the value of that render.
  const current = useRef<Shown | null>(null);
  // The quick-create name lives as long as the tab: a name not used is there at the next opening.
  const quickName = useRef('');

  // The one place that sets the pages. The ref is written first, so code running before the next
  // render already sees the new value.
  const show = (next: Shown) => {
    current.current = next;
    setShown(next);
  };

  const updateNoteStatictisData = () =>
    figures.run(
      () => host.DataStatisticsDAL.getNoteDataInfo(),
      (infos) => {
        // The pages are looked up when the reply arrives, not when the read starts, so the figures
        // go to the records on show at that moment.
        applyNoteDataInfo(current.current?.pages.flat() ?? [], infos);
        setFigureRound((n) => n + 1);
      },
      { label: 'load the notebook figures' },
    );

  // Only the reload started last sets the pages: an older one finishing later could bring back a
  // notebook deleted since. The kept index is clamped and the category taken from it, so a deleted
  // last category never stays current.
  const readPages = (first: boolean) =>
    reloads.run(
      async () => {
        // Both lists are read before anything is built. If either read fails, no new pages are set
        // and the earlier ones stay.
        const classifies = await host.NoteClassifyDAL.getList();
        const notebooks = await host.NoteBookDAL.getList();
        return buildNotebookPages(classifies, notebooks);
      },
      (built) => {
        // With the second of two pages selected and one page left, index 1 is clamped to 0. A
        // first load starts at 0 in any case.
        const index = first ? 0 : clampPageIndex(current.current?.index ?? 0, built.pages.length);
        show({ ...built, index, classify: built.classifies[index] ?? null });
        // Started after show, because it fills the records it finds in `current`. It is not
        // awaited, so a reload counts as done once the pages are set.
        void updateNoteStatictisData();
      },
      { label: 'load the notebooks' },
    );

  const loadPagePanel = () => readPages(true);
  const updatePagePanel = () => readPages(false);
  // Returns nothing, so callers such as the cards' onRefresh start a reload without waiting for
  // it.
  const updateCurrentClassifyNote = () => void updatePagePanel();

  // Not awaited: the tab does not depend on an answer from the Android side.
  const notifyNativeInitilized = () =>
    fireAndForget(host.NativeChannel.notifyNativeInitilized(), {
      label: 'announce the start to the Android host',
    });

  // Runs the start in order: load the pages, fall back to an empty tab if that failed, then
  // announce the start.
  const initData = async (): Promise<boolean> => {
    if (loaded.current) return true;
    // Set before the await, so a second call during the first load returns at once instead of
    // loading again.
    loaded.current = true;
    const ok = await loadPagePanel();
    // A failed first load has shown its toast; the tab shows no notebooks rather than stay loading.
    if (!ok && !current.current) show({ ...buildNotebookPages([], []), index: 0, classify: null });
    // Reached after a failed load too, so the Android side hears of the start either way.
    notifyNativeInitilized();
    return true;
  };

  useEffect(() => {
    void initData();
    // The first load runs once; `loaded` guards a second mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Serves both a tap on the strip and a swipe in the pager. Without categories there is one page
  // and no strip to move, so the call is ignored.
  const pageChanged = (index: number) => {
    const now = current.current;
    if (!now || now.classifies.length === 0) return;
    // The lists are kept and only the position changes, so turning a page reads nothing from the
    // host.
    show({ ...now, index, classify: now.classifies[index] ?? null });
    strip.animateTo(stripOffsetFor(strip.maxScrollExtent, index, now.classifies.length));
  };

  const openClassify = async () => {
    await ActivityUtils.push(navigator, () => <ClassifyPage />);
    // Category changes may still be being written when the page closes. Reading before they finish
    // could bring back a category that was just deleted.
    await classifyWrites.idle();
    await updatePagePanel();
  };

  // The reload comes after the details are left, since the notebook may have been changed or
  // deleted there.
  const openDetails = async (note: NoteBook) => {
    await ActivityUtils.push(navigator, () => <MemoryDetailsPage note={note} />);
    updateCurrentClassifyNote();
  };

  // Stores the row, then its voice, then closes the sheet and opens the details. An exception on
  // the way leaves the sheet open with the name still in it.
  const fastCreateNoteBook = async (name: string, close: (result: number) => void) => {
    // The sheet passes a trimmed name, so blanks alone end up here. Returning without calling
    // `close` keeps the sheet open for another try.
    if (name === '') {
      ToastView.normal(EMPTY_NAME_TEXT, false);
      return;
    }
    // The category is left empty whatever page is selected, unlike the full form, which is given
    // the current category.
    const created = await host.NoteBookDAL.addNoteBook(name, QUICK_ICON.toJsonString(), {
      classifyId: '',
      dayLearnTarget: 50,
      isReview: true,
      reviewType: 'long',
    });
    // Missing settings and an empty voice list are treated alike: an empty voice key is stored for
    // the notebook.
    const voices = PageState.getInstance().appConfig?.listVoice ?? [];
    await host.FileConfig.setValue(created.NoteId, voices[0]?.voiceKey ?? '');
    // Cleared only after both writes have succeeded, so a failed create does not lose the name.
    quickName.current = '';
    close(CREATED);
    // Not awaited, because openDetails lasts until the user leaves the details, and the create
    // button's busy state would last as long.
    fireAndForget(openDetails(created), { label: 'open the new notebook' });
  };

  const createMemory = async () => {
    const choice = await BottomSheetDialog.show(
      dialogs,
      (close) => (
        <QuickCreateSheet
          name={quickName}
          onFullForm={() => close(FULL_FORM)}
          onCreate={(name) => fastCreateNoteBook(name, close)}
        />
      ),
      SHEET_HEIGHT,
    );
    // Closing the sheet without a choice also ends here, with nothing to reload.
    if (choice !== FULL_FORM) return;
    // Taken when the form opens. The form expects undefined rather than null when no category is
    // selected.
    const classify = current.current?.classify ?? undefined;
    await ActivityUtils.push(navigator, () => (
      <EditMemoryPage classify={classify} detailsPage={notebookDetailsPage} />
    ));
    updateCurrentClassifyNote();
  };

  // Holds until the first show call, which comes even when the first load fails.
  if (!shown) {
    return (
      <div className={styles.loading}>
        <StaticLoading text="加载中.." />
      </div>
    );
  }
  // An index without a page counts as empty. The floating button then disappears, and the empty
  // page offers its own way to create through onCreate.
  const count = shown.pages[shown.index]?.length ?? 0;
  return (
    <div className={styles.page} data-testid="home-page">
      <div className={styles.strip}>
        <ClassifyIndicator
          classifies={shown.classifies}
          selectedIndex={shown.index}
          scrollController={strip}
          onSelect={pageChanged}
          onEvent={(command) => {
            if (command === 'PullDown') fireAndForget(openClassify, { label: 'open the categories' });
          }}
        />
      </div>
      <div className={styles.pager}>
        <PageView
          pageCount={shown.pages.length}
          page={shown.index}
          physics={PHYSICS}
          onPageChanged={pageChanged}
          testId="home-pager"
          buildPage={(i) => (
            <MemoryPage
              notebooks={shown.pages[i]}
              onRefresh={updateCurrentClassifyNote}
              onCreate={() => fireAndForget(createMemory, { label: 'create a notebook' })}
            />
          )}
        />
        {count >= 1 && (
          <div className={styles.add}>
            <FloatAddButton onTap={() => fireAndForget(createMemory, { label: 'create a notebook' })} />
          </div>
        )}
      </div>
    </div>
  );
}

interface QuickCreateSheetProps {
  /** The tab's quick-create name, kept between openings. */
  name: { current: string };
  onFullForm: () => void;
  /**
   * The returned promise keeps the button busy until the create has ended.
   */
  onCreate: (trimmedName: string) => Promise<void>;
}

/**
 * The name lives twice: the state redraws the input, and the tab's ref survives the sheet being
 * closed and fills the next opening.
 */
function QuickCreateSheet({ name, onFullForm, onCreate }: QuickCreateSheetProps) {
  const [text, setText] = useState(name.current);
  // Disables the button while a create runs, so a second tap cannot store a second notebook.
  const create = useBusy({ label: 'create the notebook' });
  return (
    <div className={styles.sheet} data-testid="quick-create">
      <div className={styles.sheetTitle}>创建记忆库</div>
      <input
        className={styles.nameBox}
        value={text}
        placeholder="请输入记忆库名称"
        aria-label="记忆库名称"
        onChange={(e) => {
          // Kept exactly as typed; trimming happens only on create, so blanks are still there when
          // the sheet is reopened.
          name.current = e.target.value;
          setText(e.target.value);
        }}
      />
      <button type="button" className={styles.fullLink} onClick={onFullForm}>
        切换到完整编辑模式
      </button>
      <button
        type="button"
        className={styles.createButton}
        disabled={create.busy}
        onClick={() => void create.run(() => onCreate(text.trim()))}
      >
        创建记忆库
      </button>
    </div>
  );
}
