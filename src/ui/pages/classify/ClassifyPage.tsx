// Category management: the categories in their order, created, renamed, deleted and dragged into
// another order. Opened to pick a category, a row tap closes the page with it; otherwise the page
// closes without a result and its opener reloads.

import { useEffect, useState } from 'react';
import type { NoteClassify } from '@shared/model/data/NoteClassify';
import { useHost } from '@ui/app/HostContext';
import { fireAndForget } from '@ui/commom/fireAndForget';
import { WriteQueue } from '@ui/commom/WriteQueue';
import { BorderView } from '@ui/components/BorderView';
import { EmptyView } from '@ui/components/EmptyView';
import { TouchView } from '@ui/components/TouchView';
import { ConfrimDialog } from '@ui/components/dialog/ConfrimDialog';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { InputDialog } from '@ui/components/dialog/InputDialog';
import { ReorderableList } from '@ui/components/lazyParts';
import { applyReorder } from '@ui/components/list/reorder';
import { ActivityUtils } from '@ui/components_commom/ActivityUtils';
import { BasicPage } from '@ui/components_commom/BasicPage';
import { useNavigator } from '@ui/components_commom/NavigatorContext';
import { SvgIcon } from '@ui/icons/SvgIcon';
import styles from './ClassifyPage.module.css';

export interface ClassifyPageProps {
  /** Set when the page is opened to pick a category. */
  selection?: boolean;
}

/**
 * Shared by the create and the rename dialog.
 */
const NAME_LABEL = '请输入分类名称';

/**
 * The deletions and order writes the page starts without waiting. They are queued rather than
 * left to the host's order of answers, and the opener waits for them before it reads again.
 */
export const classifyWrites = new WriteQueue();

/**
 * The list in state is kept in step by hand after the first load. Creating and renaming wait for
 * the host and then change the list, so a failed call leaves it as it was. Deleting and reordering
 * change the list at once and put their writes into classifyWrites.
 */
export function ClassifyPage({ selection }: ClassifyPageProps) {
  const { client } = useHost();
  const dal = client.host.NoteClassifyDAL;
  const navigator = useNavigator();
  const dialogs = useDialogs();
  const [classifies, setClassifies] = useState<NoteClassify[]>([]);

  // The first load; the page shows the empty view while it runs and never reads again.
  const initData = async (): Promise<boolean> => {
    setClassifies(await dal.getList());
    return true;
  };

  // Runs on mount. StrictMode repeats effects in development, which does no harm to the list
  // because the load replaces it instead of appending.
  useEffect(() => {
    fireAndForget(initData, { label: 'load the categories' });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const createClassify = () =>
    new InputDialog(
      dialogs,
      (name) =>
        fireAndForget(
          async () => {
            // The created row has to come back from the host before it is shown, because its
            // ClassifyId is the key for the list and for later writes.
            const created = await dal.addClassify(name.trim());
            // The updater form works on the current list, which may have changed while the call
            // was awaited.
            setClassifies((list) => [...list, created]);
          },
          { label: 'create the category' },
        ),
      NAME_LABEL,
      '创建',
    );

  const editClassify = (classify: NoteClassify) =>
    new InputDialog(
      dialogs,
      (text) =>
        fireAndForget(
          async () => {
            const name = text.trim();
            await dal.updateClassifyName(classify.ClassifyId, name);
            // Object.assign changes the existing object and returns it, while map builds the new
            // array that makes React render again. If the category was deleted in the meantime, no
            // id matches and the list keeps its content.
            setClassifies((list) =>
              list.map((c) =>
                c.ClassifyId === classify.ClassifyId ? Object.assign(c, { ClassifyName: name }) : c,
              ),
            );
          },
          { label: 'rename the category' },
        ),
      NAME_LABEL,
      '重命名',
      'text',
      classify.ClassifyName,
    );

  const deleteClassify = (classify: NoteClassify) =>
    new ConfrimDialog(
      dialogs,
      '确认要删除此分类吗？',
      () => {
        // The deletion goes through the same queue as the order writes, so a drag right after it
        // lines up behind it.
        classifyWrites.start(() => dal.deleteModel(classify.ClassifyId), { label: 'delete the category' });
        setClassifies((list) => list.filter((c) => c.ClassifyId !== classify.ClassifyId));
      },
      '删除',
    );

  const selectorSingleItem = (classify: NoteClassify) => {
    // The popped category becomes the result of the opener's push. Without selection the tap does
    // nothing, and the page stays open.
    if (selection) ActivityUtils.pop(navigator, classify);
  };

  // Stores one-based positions: dragging the first of A, B, C to the end writes B 1, C 2, A 3.
  // Rows that didn't move are written as well, so gaps in the stored numbers close with the next
  // drag.
  const updateClassifySort = (list: readonly NoteClassify[]) => {
    list.forEach((classify, i) =>
      classifyWrites.start(() => dal.setOrderSort(classify.ClassifyId, i + 1), {
        label: 'store the category order',
      }),
    );
  };

  const _onReorder = (oldIndex: number, newIndex: number) => {
    // The new order is computed once and used for both the state and the writes, so the screen and
    // the stored order come from the same array.
    const next = applyReorder(classifies, oldIndex, newIndex);
    setClassifies(next);
    updateClassifySort(next);
  };

  // The create button in the title bar stays available once the list has rows and the empty view
  // with its own button is gone.
  return (
    <BasicPage
      title="分类管理"
      rightButton={{ icon: 'svgfile/ic_add_mid.svg', size: 24, onClick: createClassify }}
      body={
        <div className={styles.scroll} data-testid="classify-page">
          <BorderView margin={{ left: 10, right: 10, top: 10, bottom: 10 }}>
            {classifies.length === 0 ? (
              <div className={styles.empty}>
                <EmptyView text="暂无分类" primaryButtonText="创建分类" onPrimaryButton={createClassify} />
              </div>
            ) : (
              <>
                <ReorderableList
                  items={classifies}
                  itemKey={(c) => c.ClassifyId}
                  itemLabel={(c) => c.ClassifyName}
                  onReorder={_onReorder}
                  renderItem={(classify) => (
                    <ClassifyRow
                      classify={classify}
                      onTap={() => selectorSingleItem(classify)}
                      onEdit={() => editClassify(classify)}
                      onDelete={() => deleteClassify(classify)}
                    />
                  )}
                />
                <div className={styles.hint}>长按可调节顺序</div>
              </>
            )}
          </BorderView>
        </div>
      }
    />
  );
}

/**
 * The callbacks take no argument because the page binds them to the row's category when it renders
 * the row.
 */
interface ClassifyRowProps {
  classify: NoteClassify;
  onTap: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

// The icons take their own taps and keep the press from starting a drag of the row.
const keepFromRow = {
  // Events bubble from the inside out, so the TouchView within the span has handled the press
  // before it is stopped here, and the list around the row doesn't see it.
  onPointerDown: (e: React.SyntheticEvent) => e.stopPropagation(),
  // Does the same for keys pressed while an icon has the focus.
  onKeyDown: (e: React.SyntheticEvent) => e.stopPropagation(),
};

/**
 * The icons are siblings of the name button, not children, so tapping one can't also trigger
 * onTap. The bdi element isolates the writing direction of a user's name, such as one in a
 * right-to-left script, from the text around it.
 */
function ClassifyRow({ classify, onTap, onEdit, onDelete }: ClassifyRowProps) {
  return (
    <div className={styles.row} data-testid="classify-row">
      <button type="button" className={styles.name} onClick={onTap}>
        <bdi>{classify.ClassifyName}</bdi>
      </button>
      <span {...keepFromRow}>
        <TouchView onTap={onEdit} label={`重命名${classify.ClassifyName}`} className={styles.icon}>
          <SvgIcon icon="svgfile/ic_edit.svg" size={20} color="var(--primary-text-color)" />
        </TouchView>
      </span>
      <span {...keepFromRow}>
        <TouchView onTap={onDelete} label={`删除${classify.ClassifyName}`} className={styles.icon}>
          <SvgIcon icon="svgfile/ic_delete_round.svg" size={20} color="var(--danger-text-color)" />
        </TouchView>
      </span>
    </div>
  );
}
