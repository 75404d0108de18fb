// The hub of the word tools over a chosen list of entries of one notebook. The list object itself
// goes to the tools, which may refill it; the count is read from it at every redraw.

import type { ReactNode } from 'react';
import type { NoteBook } from '@shared/model/data/NoteBook';
import type { UserWord } from '@shared/model/data/UserWord';
import { ToastView } from '@ui/components/toast/ToastView';
import { TouchView } from '@ui/components/TouchView';
import { ActivityUtils } from '@ui/components_commom/ActivityUtils';
import { BasicPage } from '@ui/components_commom/BasicPage';
import { useNavigator } from '@ui/components_commom/NavigatorContext';
import { useRefresh } from '@ui/commom/useRefresh';
import { SvgIcon } from '@ui/icons/SvgIcon';
import { FastBrowserPage } from './FastBrowserPage';
import { FastClassifyPage } from './FastClassifyPage';
import { UserWordListPage } from './UserWordListPage';
import { WordInputPage } from './WordInputPage';
import styles from './WordTools.module.css';

export const EMPTY_LIST_TEXT = '词条数量为空!';

/**
 * Keeps no copy or count of the words in state. Tools are handed this same array and may change it
 * in place, which React does not notice, so the number on screen is only as fresh as the last
 * redraw.
 */
export function WordOptionPage({ note, words }: { note: NoteBook; words: UserWord[] }) {
  const navigator = useNavigator();
  const refresh = useRefresh();

  /** Opens a tool on the list and redraws when it closes (the list may have changed). */
  const openTool = (page: () => ReactNode, redraw: boolean) => async () => {
    // The length is checked at the tap, not at render, so a list that a tool emptied meanwhile is
    // caught too.
    if (words.length === 0) return ToastView.error(EMPTY_LIST_TEXT);
    // The wait lasts until the tool page closes. Redrawing before that would read the list too
    // early.
    await ActivityUtils.push(navigator, page);
    if (redraw) refresh();
  };
  const openFastClassify = openTool(() => <FastClassifyPage note={note} words={words} />, true);
  const openFastBrowser = openTool(() => <FastBrowserPage note={note} words={words} />, true);
  // No redraw is needed on return: the spelling page takes the words as a read-only list, so the
  // count stands.
  const openInputTestPage = openTool(() => <WordInputPage note={note} words={words} />, false);

  // The text also forms the test id, and the promise of open is dropped because a tap handler has
  // no use for it.
  const tile = (text: string, icon: string, color: string, open: () => Promise<void>) => (
    <TouchView className={styles.tile} onTap={() => void open()} testId={`tool-${text}`}>
      <span className={styles.circle} style={{ background: color }}>
        <SvgIcon icon={icon} size={24} color="#ffffff" />
      </span>
      <span className={styles.tileText}>{text}</span>
    </TouchView>
  );

  return (
    <BasicPage
      title="词条选项"
      rightButton={{
        icon: 'svgfile/ic_eye_view.svg',
        size: 20,
        // Pushed directly rather than through openTool, so it also opens on an empty list, and the
        // hub does not redraw on return.
        onClick: () =>
          void ActivityUtils.push(navigator, () => <UserWordListPage words={words} title="词条列表" />),
      }}
      body={
        <div className={styles.scroll}>
          <div className={styles.count}>
            <span className={styles.countNumber} data-testid="word-option-count">
              {words.length}
            </span>
            <span className={styles.countLabel}>当前已选中词条数</span>
          </div>
          <div className={styles.row}>
            {tile('快速分类', 'svgfile/ic_side_leftright.svg', '#21b34a', openFastClassify)}
            {tile('快速浏览', 'svgfile/ic_touch_updown.svg', '#2f80ed', openFastBrowser)}
          </div>
          <div className={styles.row}>
            {tile('拼写练习', 'svgfile/ic_keyboard_full.svg', '#8e44ef', openInputTestPage)}
            <div className={styles.tileSpace} />
          </div>
        </div>
      }
    />
  );
}
