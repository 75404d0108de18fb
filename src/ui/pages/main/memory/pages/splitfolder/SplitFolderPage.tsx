// "自动分组归档": spreads the given entries over new folders of a chosen size under a chosen parent,
// ordered and named as chosen. Closes with true after the split; back closes with nothing.

import { useRef, useState } from 'react';
import type { UserWord } from '@shared/model/data/UserWord';
import { MenuInfo } from '@shared/model/entity/MenuInfo';
import { useHost } from '@ui/app/HostContext';
import { useBusy } from '@ui/commom/useBusy';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { InputDialog } from '@ui/components/dialog/InputDialog';
import { OptionDialog } from '@ui/components/dialog/OptionDialog';
import { FolderDialog } from '@ui/components/folder/FolderDialog';
import { ClickableListItem } from '@ui/components/list/ClickableListItem';
import { UIButton } from '@ui/components/UIButton';
import { ActivityUtils } from '@ui/components_commom/ActivityUtils';
import { BasicPage } from '@ui/components_commom/BasicPage';
import { useNavigator } from '@ui/components_commom/NavigatorContext';
import type { NavigatorController } from '@ui/components_commom/NavigatorController';
import { AssetPicture } from '@ui/icons/AssetPicture';
import styles from '../NotePage.module.css';

/**
 * `value` is what the split call receives as the order, while `text` is just the label. The page's
 * starting order must stay among these values, or its row shows the fallback label.
 */
export const SPLIT_ORDERS = [
  new MenuInfo({ text: '随机分布', value: 'Random' }),
  new MenuInfo({ text: '按名称排序', value: 'WordName' }),
  new MenuInfo({ text: '按名称长度', value: 'WordLength' }),
];

/**
 * Sizes are held as text because the option dialog reports a chosen key as a string; the page
 * turns it back into a number before keeping it.
 */
export const SPLIT_SIZES = [
  '5',
  '10',
  '20',
  '30',
  '40',
  '50',
  '60',
  '70',
  '80',
  '90',
  '100',
  '120',
  '150',
  '200',
  '300',
].map((size) => new MenuInfo({ text: size, value: size }));

export interface SplitFolderPageProps {
  noteId: string;
  words: readonly UserWord[];
}

/**
 * Holds the four choices as local state and sends nothing to the host until the button is tapped.
 * Each row opens a dialog whose callback sets one piece of state, and the row's subtext redraws
 * from it. The example picture is a fixed asset and does not follow the choices.
 */
export function SplitFolderPage({ noteId, words }: SplitFolderPageProps) {
  const { client } = useHost();
  const navigator = useNavigator();
  const dialogs = useDialogs();
  // `busy` disables the button while a split runs; `done` below covers the time after it has
  // finished.
  const split = useBusy({ label: 'split the entries into folders' });
  // An empty id stands for no parent folder and goes to the host as it is. Choosing no folder in
  // the dialog restores this same pair.
  const [parent, setParent] = useState({ id: '', name: '无' });
  const [order, setOrder] = useState('Random');
  // A number here, unlike the option values: picking "120" stores 120, and that is what the host
  // call gets.
  const [size, setSize] = useState(50);
  const [rule, setRule] = useState('Unit-');

  // The page is leaving once a split is done: a later tap in its closing slide splits nothing.
  const done = useRef(false);
  // Runs the split inside the busy guard, then closes the page with true. The choices are read
  // from the render in which the button was tapped.
  const startProcess = () =>
    split.run(async () => {
      // A ref is used rather than state because it changes at once, without waiting for a redraw,
      // so a tap handled by an older render sees it too.
      if (done.current) return;
      // Just the id and the word text of each entry are sent, in the order the page was given
      // them.
      const refs = words.map((w) => ({ UserWordId: w.UserWordId, Word: w.Word }));
      await client.host.UserWordDAL.splitListWordToFolder(noteId, refs, parent.id, order, size, rule);
      // Set after the awaited call, so a split that fails leaves it false and the button can be
      // used to try again. It also has to come before the pop, which starts the closing.
      done.current = true;
      ActivityUtils.pop(navigator, true);
    });

  return (
    <BasicPage
      title="自动分组归档"
      body={
        <div className={styles.splitScroll}>
          <div className={styles.splitCard}>
            <ClickableListItem
              text="父级目录"
              subText={parent.name}
              onTap={() =>
                FolderDialog.show(dialogs, noteId, (folder) =>
                  setParent(
                    folder ? { id: folder.FolderId, name: folder.FolderName } : { id: '', name: '无' },
                  ),
                )
              }
            />
            <ClickableListItem
              text="排序方式"
              subText={SPLIT_ORDERS.find((o) => o.value === order)?.text ?? '未定义'}
              onTap={() => OptionDialog.show(dialogs, (key: string) => setOrder(key), SPLIT_ORDERS)}
            />
            <ClickableListItem
              text="每组数量"
              subText={String(size)}
              onTap={() =>
                OptionDialog.show(dialogs, (key: string) => setSize(Number(key)), SPLIT_SIZES, null, 400)
              }
            />
            <ClickableListItem
              text="子目录命名规则"
              subText={rule}
              showBorder={false}
              onTap={() =>
                new InputDialog(dialogs, setRule, '请输入命名规则，可选常量@index', '输入', 'text', rule)
              }
            />
          </div>
          <p className={styles.splitLine}>当前已选中词条数 {words.length}</p>
          <p className={styles.splitHeading}>分组结果示例</p>
          <div className={styles.splitPicture}>
            <AssetPicture path="images/split_folder_simple.png" width={150} height={390} />
          </div>
          <div className={styles.splitAction}>
            <UIButton text="分组归档" enable={!split.busy} onPressed={() => void startProcess()} />
          </div>
        </div>
      }
    />
  );
}

/** Opens the split page; true after a split, undefined when left with the back button. */
export function openSplitFolderPage(nav: NavigatorController, noteId: string, words: readonly UserWord[]) {
  // The type argument matches the true that the page pops with after a split; leaving by the back
  // button supplies no value.
  return ActivityUtils.push<boolean>(nav, () => <SplitFolderPage noteId={noteId} words={words} />);
}
