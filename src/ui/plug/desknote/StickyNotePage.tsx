// The sticky boxes of the desktop: a grid of tiles with their switches, "新建贴纸", and the editor
// laid over the page. The editor works on a copy, so a tile shows only what is stored.

import { useCallback, useEffect, useRef, useState } from 'react';
import { StickyBoxModel } from '@shared/model/data/StickyBoxModel';
import { useHost } from '@ui/app/HostContext';
import { errorMessage } from '@ui/commom/fireAndForget';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { ConfrimDialog } from '@ui/components_desk/dialog/ConfrimDialog';
import { ToastDesk } from '@ui/components_desk/dialog/ToastDesk';
import { MouseView } from '@ui/components_desk/MouseView';
import { NotSelectorView } from '@ui/components_desk/NotSelectorView';
import { SwitchCardGrid } from '@ui/components_desk/SwitchCard';
import { SvgIcon } from '@ui/icons/SvgIcon';
import { StickyBoxView } from './StickyBoxView';
import { StickyEditorPage } from './StickyEditorPage';
import { copyBox, nextEnable } from './stickyEdit';
import styles from './desknote.module.css';

/**
 * The page loads the boxes once into boxList and afterwards keeps that list in step by hand,
 * without reading it again. Tile events and editor events arrive as a name with a value and are
 * routed to the handlers here. Deleting and switching write to the database first and tell the
 * sticky display only if that worked; a failed write gives a toast, while a failed display call is
 * just logged through this helper, since the stored data is already right.
 */
const warn = (what: string) => (error: unknown) => console.warn(`${what}:`, errorMessage(error));

export function StickyNotePage() {
  const { client } = useHost();
  const host = client.host;
  const dialogs = useDialogs();
  // Null means not loaded yet and draws nothing in the body; an empty array means loaded with no
  // boxes and draws the empty text.
  const [boxList, setBoxList] = useState<StickyBoxModel[] | null>(null);
  const [viewMode, setViewMode] = useState(0);
  const [editBox, setEditBox] = useState<StickyBoxModel | null>(null);
  // Switching changes a box in place, which React cannot notice, so bumping this counter forces
  // the redraw.
  const [, setVersion] = useState(0);
  const redraw = () => setVersion((v) => v + 1);
  const loading = useRef(false);

  // The ref is set before the first await, so a second call during the load returns at once. It
  // stays set after a success, and only a failure clears it so that a later call can load again.
  const initData = useCallback(async () => {
    if (loading.current) return true;
    loading.current = true;
    try {
      const { boxes, skipped } = await host.StickyBoxModelDAL.getListReport();
      setBoxList(boxes);
      if (skipped > 0) ToastDesk.show(dialogs, `有 ${skipped} 个贴纸无法读取，已跳过`);
    } catch (error) {
      loading.current = false;
      ToastDesk.show(dialogs, `贴纸加载失败：${errorMessage(error)}`);
    }
    return true;
  }, [host, dialogs]);

  useEffect(() => {
    void initData();
  }, [initData]);

  const createStickyBox = () => {
    // The new box is not in the list yet; it joins when the editor reports addBack.
    setEditBox(StickyBoxModel.defaultBox());
    setViewMode(1);
  };

  const editStickyBox = (box: StickyBoxModel) => {
    setEditBox(copyBox(box));
    setViewMode(1);
  };

  const deleteBoxModel = (box: StickyBoxModel) => {
    new ConfrimDialog(
      dialogs,
      '确认要删除此贴纸？',
      () => {
        void (async () => {
          try {
            await host.StickyBoxModelDAL.delete(box.BoxId);
          } catch (error) {
            ToastDesk.show(dialogs, `删除失败：${errorMessage(error)}`);
            // Leaving here keeps the tile, as the row still exists, and leaves its window alone.
            return;
          }
          setBoxList((list) => list && list.filter((entry) => entry !== box));
          await host.StickyDisplay.boxDeleted(box.BoxId).catch(warn('the sticky display was not told'));
        })();
      },
      '删除',
    );
  };

  // Moves the switch before the write so it answers at once, and puts the old value back if the
  // write fails. A stored 2, for example, becomes 1 and returns to 2 on failure, not to 0.
  const changeEnable = async (box: StickyBoxModel) => {
    const before = box.Enable;
    const enable = nextEnable(before);
    box.Enable = enable;
    redraw();
    try {
      await host.StickyBoxModelDAL.updateEnable(box.BoxId, enable);
    } catch (error) {
      box.Enable = before;
      redraw();
      ToastDesk.show(dialogs, `切换失败：${errorMessage(error)}`);
      return;
    }
    await host.StickyDisplay.setEnabled(box.BoxId, enable).catch(warn('the sticky display was not told'));
  };

  const stickyBoxEvent = (name: string, box: StickyBoxModel) => {
    if (name === 'edit') editStickyBox(box);
    else if (name === 'delete') deleteBoxModel(box);
    else if (name === 'enableChange') void changeEnable(box);
  };

  // Handles the three ways the editor can finish; each falls through to the lines that close it.
  // An unknown name returns early and leaves the editor open.
  const editorEvent = (name: string, value: unknown) => {
    if (name === 'goback') {
      // The copy is dropped: the tile keeps the stored box.
    } else if (name === 'addBack') {
      const added = value as StickyBoxModel;
      setBoxList((list) => [...(list ?? []), added]);
    } else if (name === 'updateBack') {
      const saved = value as StickyBoxModel;
      // Matched by BoxId because the saved box is the editor's copy, a different object from the
      // one in the list. Replacing it also gives the tile the new values without a reload.
      setBoxList((list) => list && list.map((entry) => (entry.BoxId === saved.BoxId ? saved : entry)));
    } else {
      return;
    }
    setViewMode(0);
    setEditBox(null);
  };

  return (
    <div className={styles.page} data-testid="sticky-note-page">
      <div className={styles.topRow}>
        <MouseView onTap={createStickyBox} data-testid="sticky-new">
          <span className={styles.action}>
            <SvgIcon icon="svgfile/ic_add_rect.svg" size={16} />
            新建贴纸
          </span>
        </MouseView>
      </div>
      <div className={styles.body}>
        {boxList !== null &&
          (boxList.length === 0 ? (
            <NotSelectorView text="未创建贴纸" imageWidth={280} imageHeight={210} />
          ) : (
            <SwitchCardGrid gap={16} data-testid="sticky-grid">
              {boxList.map((box) => (
                <StickyBoxView key={box.BoxId} box={box} onEvent={stickyBoxEvent} />
              ))}
            </SwitchCardGrid>
          ))}
      </div>
      <div className={styles.footer}>
        <span className={styles.footerLabel}>贴纸教程</span>
      </div>
      {viewMode === 1 && editBox && (
        <div className={styles.editorLayer}>
          <StickyEditorPage box={editBox} onEvent={editorEvent} />
        </div>
      )}
    </div>
  );
}
