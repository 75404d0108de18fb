// The context menu and the simulated global hot keys, for the desktop kit's gallery: a list area
// with its own menu, rows with theirs (a submenu built after an awaited read), and a probe hot key.

import { useEffect, useState } from 'react';
import type { HotKeyLogEntry } from '@shared/rpc/desktopSystem';
import { useHost } from '../app/HostContext';
import { UIButton } from '../components_desk/UIButton';
import { ContextMenu, MENU_SEPARATOR, type ContextMenuEntry } from '../platform/ContextMenu';
import styles from './DeskKit2Gallery.module.css';

/**
 * The names double as React keys, so they must differ from one another.
 */
const ROWS = ['英语单词', '日语五十音', '法律条文'];
const CATEGORIES = ['语言', '考试', '工作'];
/**
 * The id is what the probe looks for in the host's key list and in the press log; the combo is
 * used for registering and for the button's caption.
 */
export const PROBE_HOT_KEY = { id: 'gallery_probe', combo: 'Alt + V' };

/** The category list as a slow read would give it. */
const readCategories = () => new Promise<string[]>((resolve) => setTimeout(() => resolve(CATEGORIES), 80));

export function ContextMenuDemo({ onEvent }: { onEvent: (text: string) => void }) {
  // -1 equals no row index, so no row starts out selected.
  const [selected, setSelected] = useState(-1);

  // Resolves after the 80 ms read. The row's name is taken when the menu is asked for, so its
  // actions keep naming that row even if the selection changes later.
  const rowMenu = async (index: number): Promise<ContextMenuEntry[]> => {
    const name = ROWS[index];
    const categories = await readCategories();
    return [
      { label: '编辑笔记本', action: () => onEvent(`编辑笔记本 ${name}`) },
      { label: '清空笔记本', action: () => onEvent(`清空笔记本 ${name}`) },
      { label: '删除笔记本', action: () => onEvent(`删除笔记本 ${name}`) },
      MENU_SEPARATOR,
      {
        label: '分类',
        submenu: categories.map((category) => ({
          label: category,
          // For index 1 and the category 考试 this reports "移动 日语五十音 → 考试".
          action: () => onEvent(`移动 ${name} → ${category}`),
        })),
      },
    ];
  };

  return (
    <div
      className={styles.menuArea}
      data-testid="menu-area"
      onContextMenu={ContextMenu.onContextMenu(() => [
        { label: '新建笔记本', action: () => onEvent('新建笔记本') },
        { label: '新建分类', action: () => onEvent('新建分类') },
      ])}
    >
      {ROWS.map((name, index) => (
        <div
          key={name}
          className={styles.noteRow}
          data-selected={selected === index}
          tabIndex={0}
          role="button"
          data-testid="menu-row"
          onClick={() => setSelected(index)}
          onContextMenu={ContextMenu.onContextMenu(() => {
            // Selecting comes before the menu's promise, so the row is marked at once and not
            // after the read.
            setSelected(index);
            return rowMenu(index);
          })}
          onKeyDown={ContextMenu.onMenuKey(() => {
            // The keyboard path selects and builds exactly as the right click does; a change to
            // one belongs in both.
            setSelected(index);
            return rowMenu(index);
          })}
        >
          {name}
        </div>
      ))}
    </div>
  );
}

/** Registers the probe hot key and shows the presses that reach the host. */
export function HotKeyProbe() {
  const { client } = useHost();
  const [registered, setRegistered] = useState(false);
  const [presses, setPresses] = useState<HotKeyLogEntry[]>([]);
  const [error, setError] = useState('');

  useEffect(() => {
    // Replaces the list instead of adding to it, because a state brings its log along. Taking the
    // same state from the event and from the first read thus counts no press twice.
    const take = (log: HotKeyLogEntry[]) => setPresses(log.filter((entry) => entry.kind === 'press'));
    // Subscribed ahead of the first read, so that a change made while the read is under way is not
    // missed.
    const off = client.on('hotKeysChanged', (state) => {
      take(state.log);
      setRegistered(state.keys.some((key) => key.id === PROBE_HOT_KEY.id));
    });
    // The key may have been registered before this component mounted, so the present state is
    // fetched and not left to the next change event.
    client.host.DesktopSystem.getHotKeys().then((state) => {
      take(state.log);
      setRegistered(state.keys.some((key) => key.id === PROBE_HOT_KEY.id));
    }, setError);
    // Ends the subscription on unmount and before subscribing to another client.
    return off;
  }, [client]);

  // Does not change registered itself: the caption turns when hotKeysChanged reports the new key
  // list. A refused call shows its message and leaves the caption alone, and the next successful
  // call clears that message.
  const toggle = () => {
    const call = registered
      ? client.host.DesktopSystem.unregisterHotKey(PROBE_HOT_KEY.id)
      : client.host.DesktopSystem.registerProbeHotKey(PROBE_HOT_KEY.id, PROBE_HOT_KEY.combo);
    call.then(
      () => setError(''),
      (e: unknown) => setError(e instanceof Error ? e.message : String(e)),
    );
  };

  return (
    <div className={styles.stack}>
      <UIButton
        text={registered ? `释放 ${PROBE_HOT_KEY.combo}` : `注册 ${PROBE_HOT_KEY.combo}`}
        width={150}
        onPressed={toggle}
        data-testid="probe-hot-key"
      />
      <span data-testid="hot-key-presses">
        全局热键响应: {presses.filter((entry) => entry.id === PROBE_HOT_KEY.id).length} 次
      </span>
      {error && <span className={styles.error}>{error}</span>}
    </div>
  );
}
