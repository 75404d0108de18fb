// The word viewer: the entries of a list one at a time with their resource page. Every action is
// written at once. Loads of entries go through `latestOnly`, so a late load never shows another
// entry than the current one.

import { useEffect, useState } from 'react';
import { USER_ITEM_PREFIX } from '@shared/model/data/UserResLibraryItem';
import type { MyResLibraryItem } from '@shared/model/data/MyResLibraryItem';
import type { UserWord } from '@shared/model/data/UserWord';
import { MenuInfo } from '@shared/model/entity/MenuInfo';
import { useHost } from '@ui/app/HostContext';
import { fireAndForget, reportFailure } from '@ui/commom/fireAndForget';
import { latestOnly } from '@ui/commom/latestOnly';
import { PersonPlayer } from '@ui/commom/PersonPlayer';
import { useRefresh } from '@ui/commom/useRefresh';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { OptionDialog } from '@ui/components/dialog/OptionDialog';
import { StaticLoading } from '@ui/components/StaticLoading';
import { ToastView } from '@ui/components/toast/ToastView';
import { ResWebView2 } from '@ui/components/webview/ResWebView2';
import { ResWebView2Controller } from '@ui/components/webview/ResWebView2Controller';
import { useWebViewEnvironment } from '@ui/components/webview/WebViewEnvironment';
import { ActivityUtils } from '@ui/components_commom/ActivityUtils';
import { useNavigator } from '@ui/components_commom/NavigatorContext';
import type { NavigatorController } from '@ui/components_commom/NavigatorController';
import { getHaptics } from '@ui/platform/Haptics';
import { PageState } from '@ui/PageState';
import { useSkinIndex } from '@ui/themes/ThemeContext';
import { ResLibrarySettingPage } from '@ui/pages/main/setting/ResLibrarySettingPage';
import { loadWordResPage } from '../wordResPage';
import { ResItemManage } from './ResItemManage';
import { WordResContentBuilder } from './WordResContentBuilder';
import {
  WordHeader,
  WordItemFloatTools,
  WordItemTypeMenu,
  type FloatCommand,
  type WordMenuValue,
} from './WordItemParts';
import styles from './WordItemPage.module.css';

/**
 * Shows one entry at a time and turns float tools, header menu choices and web-view commands into
 * moves, host writes or editing steps. The index picks the entry, `loadWordResPage` builds its
 * page, the controller hands the HTML to the web view, and that page's "loadComplate" command
 * lifts the loading cover. Index, entry, items and cover live in one mutable object, so a change
 * is seen only after `refresh()`, while callbacks read the current values even across an await.
 * For collect and familiar the host write comes first; the entry object and the toast follow only
 * if it succeeded.
 */
const TYPE_MENU = [new MenuInfo({ text: '资料', icon: 'svgfile/ic_res_menu.svg', iconSize: 18, value: '' })];

type ItemOption = 'Edit' | 'Delete';
const ITEM_OPTIONS = [
  new MenuInfo<ItemOption>({
    text: '编辑资料',
    icon: 'svgfile/ic_simple_edit.svg',
    iconSize: 20,
    iconColor: '#6666FF',
    value: 'Edit',
  }),
  new MenuInfo<ItemOption>({
    text: '删除资料',
    icon: 'svgfile/ic_delete_rabsh.svg',
    iconSize: 20,
    iconColor: '#FF6220',
    value: 'Delete',
  }),
];

/** How long the page shows the loading view before it closes through the float tools. */
const CLOSE_DELAY_MS = 30;
/** A pull-up longer than this moves to the next entry. */
const PULL_UP_DISTANCE = 60;

/** The entries the viewer walks, by position; a long list may hand over only those it holds. */
export interface WordSource {
  /**
   * The full number of entries, not the number held so far: the position label and the check in
   * `moveNext` both rely on it.
   */
  readonly length: number;
  at(index: number): UserWord | undefined;
  /** Asks for the entry at `index` when `at` has none yet. */
  fetch(index: number): Promise<UserWord | undefined>;
}

export interface WordItemPageProps {
  words: readonly UserWord[] | WordSource;
  index: number;
}

/**
 * Wraps an array so that the page deals with one interface only; a position outside the array
 * gives undefined from both `at` and `fetch`. The casts are needed because `Array.isArray` does
 * not narrow a readonly array in a union.
 */
function sourceOf(words: readonly UserWord[] | WordSource): WordSource {
  if (!Array.isArray(words)) return words as WordSource;
  const list = words as readonly UserWord[];
  return { length: list.length, at: (i) => list[i], fetch: (i) => Promise.resolve(list[i]) };
}

export function WordItemPage({ words: given, index: startIndex }: WordItemPageProps) {
  // Taken once on the first render. Passing other `words` or another `index` to a mounted page
  // changes nothing.
  const [words] = useState(() => sourceOf(given));
  const { client } = useHost();
  const host = client.host;
  const navigator = useNavigator();
  const dialogs = useDialogs();
  const environment = useWebViewEnvironment();
  const skinIndex = useSkinIndex();
  const refresh = useRefresh();
  // This object is mutated and not replaced, which is why there is no setter. `word` is undefined
  // at first when the source does not hold the start entry; the header and the float tools then
  // stay away until the load brings it.
  const [state] = useState(() => ({
    index: startIndex,
    word: words.at(startIndex),
    items: [] as MyResLibraryItem[],
    selectedType: 0,
    contentShown: false,
  }));
  const [controller] = useState(() => new ResWebView2Controller());
  const [builder] = useState(() => new WordResContentBuilder(environment.baseUrl));
  const [manage] = useState(() => new ResItemManage({ host, navigator, dialogs }));
  // `latestOnly` itself is the initialiser: React calls it on the first render and the page keeps
  // its result, so all loads go through the same runner.
  const [loads] = useState(latestOnly);

  const setContentShown = (shown: boolean) => {
    state.contentShown = shown;
    refresh();
  };

  // Sets the entry at once if the source holds it, so header and marks change before the page is
  // built. `state.index` must already be the new one, and it is copied here because it may move on
  // while the load runs.
  const loadCurrentWord = () => {
    const index = state.index;
    state.word = words.at(index);
    void loads.run(
      async () => {
        const word = state.word ?? (await words.fetch(index));
        return word && { word, page: await loadWordResPage(host, word, builder, environment, skinIndex) };
      },
      (loaded) => {
        // `fetch` may also come back without an entry; the items and the HTML already shown are
        // then left as they are.
        if (!loaded) return;
        state.word = loaded.word;
        // The items are replaced together with the HTML, because the page names its cards by
        // position and `showResItemOption` looks that position up in this list.
        state.items = loaded.page.items;
        // The page leaves room for the float column, so no card or button runs under it.
        controller.loadHtml(loaded.page.html.replace('<html ', '<html data-float-tools '));
        refresh();
      },
      { label: 'load the entry' },
    );
  };

  const moveNext = () => {
    if (state.index + 1 >= words.length) return;
    state.index++;
    // The load reads `state.index`, so it comes after the increment. The `refresh()` below shows
    // the new position without waiting for the load.
    loadCurrentWord();
    refresh();
  };

  const moveLast = () => {
    if (state.index <= 0) return;
    state.index--;
    loadCurrentWord();
    refresh();
  };

  const playSound = () => {
    const word = state.word;
    if (word)
      fireAndForget(() => PersonPlayer.playNoteText(word.NoteId, word.Word), {
        label: 'pronounce the entry',
      });
  };

  // Flips the mark between 0 and 1. The entry is kept in a local before the await, so the mark
  // lands on the entry that was tapped even if the viewer has moved on. A failed write leaves the
  // mark as it was and shows no success toast.
  const updateCollect = async () => {
    const word = state.word;
    if (!word) return;
    const value = word.IsCollect === 1 ? 0 : 1;
    try {
      await host.UserWordDAL.updateCollect(word.UserWordId, value);
    } catch (error) {
      reportFailure(error, { label: 'collect the entry' });
      return;
    }
    word.IsCollect = value;
    refresh();
    ToastView.success(value === 1 ? '已添加收藏' : '已取消收藏');
  };

  // Works in one direction only: an entry that is already familiar gets a toast, with no write and
  // no move. After a successful write the viewer goes on to the next entry, and on the last one
  // `moveNext` does nothing.
  const setWordFamilar = async () => {
    const word = state.word;
    if (!word) return;
    if (word.IsFamiliar === 1) {
      ToastView.show(`${word.Word} - 已经是熟词!`);
      return;
    }
    try {
      await host.ReviewDAL.setFamilar(word);
    } catch (error) {
      reportFailure(error, { label: 'set the entry familiar' });
      return;
    }
    word.IsFamiliar = 1;
    refresh();
    ToastView.success(`${word.Word} - 已设为熟词!`);
    moveNext();
  };

  const goBack = () => {
    setContentShown(false);
    setTimeout(() => ActivityUtils.pop(navigator), CLOSE_DELAY_MS);
  };

  /** Runs an editing step with the loading view up; reloads the entry when something was stored. */
  const editing = async (step: () => Promise<boolean>, label: string) => {
    setContentShown(false);
    try {
      // The load is started but not awaited, so the cover is lifted at once and the new page
      // replaces the old one when it arrives. A step that gives false, such as a cancelled dialog,
      // causes no reload.
      if (await step()) loadCurrentWord();
    } catch (error) {
      reportFailure(error, { label });
    } finally {
      setContentShown(true);
    }
  };

  /** The resource settings change what the entry shows: it is drawn again once they are saved. */
  const openResSetting = async () => {
    // The push settles when the settings page is closed. Waiting for the save after it matters,
    // since the reload would otherwise be able to read the old settings. The result is true even
    // if nothing was changed there.
    await ActivityUtils.push(navigator, () => <ResLibrarySettingPage />);
    await PageState.getInstance().appConfigSaved();
    return true;
  };

  const menuItemClick = (value: WordMenuValue) => {
    const word = state.word;
    if (!word) return;
    if (value === 'AddRichText') void editing(() => manage.addRichText(word), 'add a card');
    else if (value === 'AddAnswer') void editing(() => manage.addAnswer(word), 'add an answer');
    else if (value === 'Setting') void editing(openResSetting, 'open the resource settings');
  };

  const showResItemOption = (position: number) => {
    const item = state.items[position];
    // Only the user's own cards are edited or deleted here.
    if (!item || !item.ItemName.startsWith(USER_ITEM_PREFIX)) return;
    OptionDialog.show<ItemOption>(
      dialogs,
      (choice) => {
        if (choice === 'Edit') {
          void editing(() => manage.editResItem(item), 'edit the card');
          return;
        }
        // Deleting does not go through `editing`, so no cover is shown. The reload waits for the
        // delete, because a page built earlier would still contain the card; if the delete fails,
        // the page is not reloaded.
        fireAndForget(
          async () => {
            await host.UserResLibraryItemDAL.delete(item.ItemId);
            loadCurrentWord();
          },
          { label: 'delete the card' },
        );
      },
      ITEM_OPTIONS,
      '操作选项',
      undefined,
      'start',
    );
  };

  const floatEvent = (cmd: FloatCommand) => {
    getHaptics().lightImpact();
    switch (cmd) {
      case 'moveLast':
        return moveLast();
      case 'moveNext':
        return moveNext();
      case 'goBack':
        return goBack();
      case 'playSound':
        return playSound();
      case 'setFamilar':
        return void setWordFamilar();
      case 'updateCollect':
        return void updateCollect();
    }
  };

  const webViewEvent = (cmd: string, data: string) => {
    switch (cmd) {
      case 'pull_triggle':
        return getHaptics().lightImpact();
      case 'pull_up':
        // The distance has to be above 60: "120" moves on, "60" and "40" do not. Text that is no
        // number becomes NaN, for which the comparison is false.
        if (Number.parseFloat(data) > PULL_UP_DISTANCE) moveNext();
        return;
      case 'double_touch':
        return void setWordFamilar();
      case 'addResItem':
        return menuItemClick('AddRichText');
      case 'pull_down_triggle':
        return playSound();
      case 'showResItemOption':
        // Text that is no number gives NaN, which finds no item, so no options open.
        return showResItemOption(Number.parseInt(data, 10));
      case 'loadComplate':
        // `contentShown` starts as false, so the cover stays up until the first page reports
        // itself loaded. The spelling is part of the command name and has to match what the page
        // sends.
        return setContentShown(true);
    }
  };

  useEffect(() => {
    loadCurrentWord();
    // A load still running when the page leaves applies nothing.
    return () => loads.cancel();
    // Opening runs once for the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const word = state.word;
  return (
    <div className={styles.page} data-testid="word-item-page">
      {word && (
        <WordHeader
          word={word}
          index={state.index}
          length={words.length}
          onEvent={(_cmd, value) => menuItemClick(value)}
        />
      )}
      <div className={styles.divider} role="separator" />
      <WordItemTypeMenu
        menus={TYPE_MENU}
        selected={state.selectedType}
        onSelect={(i) => {
          state.selectedType = i;
          refresh();
        }}
      />
      <div className={styles.content}>
        <ResWebView2 controller={controller} onEvent={webViewEvent} />
        {!state.contentShown && (
          <div className={styles.loadingCover}>
            <StaticLoading text="loading..." />
          </div>
        )}
      </div>
      {word && <WordItemFloatTools word={word} onEvent={floatEvent} />}
    </div>
  );
}

/** Opens the viewer on `words` at `index`; nobody waits for it. */
export function openWordItemPage(
  nav: NavigatorController,
  words: readonly UserWord[] | WordSource,
  index: number,
): void {
  // The array is copied so that later insertions or removals in the caller's list do not shift the
  // viewer's positions. The entries themselves are shared, so a changed collect or familiar mark
  // is visible to the caller too. A `WordSource` is passed on as it is.
  const list = Array.isArray(words) ? [...(words as readonly UserWord[])] : words;
  void ActivityUtils.push(nav, () => <WordItemPage words={list} index={index} />);
}
