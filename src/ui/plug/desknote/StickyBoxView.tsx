// One tile of the sticky grid: the box's name, "编辑" and "删除", and its window's switch.

import type { StickyBoxModel } from '@shared/model/data/StickyBoxModel';
import { SwitchCard } from '@ui/components_desk/SwitchCard';

export interface StickyBoxViewProps {
  box: StickyBoxModel;
  onEvent: (name: string, box: StickyBoxModel) => void;
}

const TEST_IDS = {
  card: 'sticky-tile',
  name: 'sticky-tile-name',
  edit: 'sticky-edit',
  delete: 'sticky-delete',
};

export function StickyBoxView({ box, onEvent }: StickyBoxViewProps) {
  return (
    <SwitchCard
      name={box.BoxName}
      on={box.Enable === 1}
      switchLabel="显示贴纸"
      onEdit={() => onEvent('edit', box)}
      onDelete={() => onEvent('delete', box)}
      onSwitch={() => onEvent('enableChange', box)}
      testIds={TEST_IDS}
    />
  );
}
