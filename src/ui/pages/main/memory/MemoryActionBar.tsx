// The notebook frame's top bar: back, the three tab titles and the menu of the current tab.

import { MenuInfo } from '@shared/model/entity/MenuInfo';
import { TouchView } from '@ui/components/TouchView';
import { PopupMenuButton } from '@ui/components/lazyParts';
import { useNavigator } from '@ui/components_commom/NavigatorContext';
import { PageState } from '@ui/PageState';
import { SvgIcon } from '@ui/icons/SvgIcon';
import styles from './MemoryDetailsPage.module.css';

/**
 * The name tells the receiver how to read the data sent with it: PageMenuClick carries a tab index
 * as a number, MenuItemClick the key of the chosen entry as a string. A new event needs a matching
 * branch in the frame's onBarEvent.
 */
export type MemoryBarEvent = 'PageMenuClick' | 'MenuItemClick' | 'MenuClick';

export interface MemoryActionBarProps {
  currentPage: number;
  onEvent: (cmd: MemoryBarEvent, data: number | string) => void;
}

/**
 * The position of a title is its page number, so the order must match the page indexes of the
 * frame and the cases of menuEntriesOf. The titles also serve as React keys and must stay
 * distinct.
 */
export const PAGE_TITLES = ['概览', '词条', '资料'] as const;
/**
 * Indexed by the current tab in parallel with PAGE_TITLES: tab 1 shows ic_menu.svg. A tab added
 * without an icon here would pass undefined to SvgIcon.
 */
const MENU_ICONS = ['svgfile/ic_data_chart.svg', 'svgfile/ic_menu.svg', 'svgfile/ic_res_store.svg'];

/**
 * The text is what the user reads; the value is the key that comes back through onSelected and
 * that rightMenuClick switches on.
 */
const entry = (text: string, value: string) => new MenuInfo({ text, value });

/** The menu of a tab; the entries tab's answer entry follows the stored setting. */
export function menuEntriesOf(page: number, showAnswer: boolean): MenuInfo<string>[] {
  switch (page) {
    case 0:
      return [entry('编辑记忆库', 'EditMemory'), entry('清空记忆库', 'ClearMemory')];
    case 1:
      return [
        entry('浏览词条', 'BrowserWord'),
        entry('新建词条', 'AddWord'),
        entry('新建目录', 'AddFolder'),
        entry('在线词库', 'OnlineWordLibrary'),
        showAnswer ? entry('关闭答案', 'CloseAnswer') : entry('显示答案', 'ShowAnswer'),
      ];
    // Reached by tab 2, and also by an index outside the three tabs, so the result is never an
    // empty menu.
    default:
      return [entry('在线资料库', 'OnlineReslibrary')];
  }
}

export function MemoryActionBar({ currentPage, onEvent }: MemoryActionBarProps) {
  const navigator = useNavigator();
  // Read from the shared PageState on each render, not held as state: a changed setting shows in
  // the menu the next time the bar renders. Until appConfig is there, the answer counts as hidden
  // and the menu offers ShowAnswer.
  const showAnswer = PageState.getInstance().appConfig?.notePage.showAnswer ?? false;
  return (
    <div className={styles.bar} data-testid="memory-action-bar">
      <TouchView className={styles.barButton} onTap={() => navigator.pop()} label="返回" testId="back-button">
        <SvgIcon icon="svgfile/ic_back.svg" size={20} color="var(--primary-color)" />
      </TouchView>
      <div className={styles.titles} role="tablist">
        {PAGE_TITLES.map((title, index) => (
          <TouchView
            key={title}
            className={index === currentPage ? `${styles.tab} ${styles.current}` : styles.tab}
            onTap={() => onEvent('PageMenuClick', index)}
            testId={`memory-tab-${index}`}
          >
            <span role="tab" aria-selected={index === currentPage}>
              {title}
            </span>
            <span className={styles.tabMark} />
          </TouchView>
        ))}
      </div>
      <div className={styles.barButton} onClick={() => onEvent('MenuClick', 0)}>
        <PopupMenuButton
          label="菜单"
          items={menuEntriesOf(currentPage, showAnswer)}
          onSelected={(key) => onEvent('MenuItemClick', key)}
          child={
            <span key={currentPage} className={styles.menuIcon} data-testid="memory-menu-icon">
              <SvgIcon icon={MENU_ICONS[currentPage]} size={22} color="var(--primary-color)" />
            </span>
          }
        />
      </div>
    </div>
  );
}
