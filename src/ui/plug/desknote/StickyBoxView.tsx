// One tile of the sticky grid: the box's name, "编辑" and "删除", and its window's switch.

import type { StickyBoxModel } from '@shared/model/data/StickyBoxModel';
import { SwitchView } from '@ui/components/list/SwitchView';
import { MouseView } from '@ui/components_desk/MouseView';
import { SvgIcon } from '@ui/icons/SvgIcon';
import styles from './desknote.module.css';

export interface StickyBoxViewProps {
  box: StickyBoxModel;
  onEvent: (name: string, box: StickyBoxModel) => void;
}

export function StickyBoxView({ box, onEvent }: StickyBoxViewProps) {
  return (
    <div className={styles.tile} data-testid="sticky-tile" data-box-id={box.BoxId}>
      <span className={styles.tileName} data-testid="sticky-tile-name">
        {box.BoxName}
      </span>
      <div className={styles.tileBar}>
        <MouseView onTap={() => onEvent('edit', box)} data-testid="sticky-edit">
          <span className={styles.tileAction}>
            <SvgIcon icon="svgfile/ic_edit.svg" size={14} />
            编辑
          </span>
        </MouseView>
        <MouseView onTap={() => onEvent('delete', box)} data-testid="sticky-delete">
          <span className={styles.tileAction}>
            <SvgIcon icon="svgfile/ic_delete_rabsh.svg" size={14} />
            删除
          </span>
        </MouseView>
        <span className={styles.grow} />
        <SwitchView
          value={box.Enable === 1}
          onChanged={() => onEvent('enableChange', box)}
          label="显示贴纸"
        />
      </div>
    </div>
  );
}
