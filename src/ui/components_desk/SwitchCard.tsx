// A card of the desktop's grids of switchable items (sticky boxes, barrage data sources): the name
// top left, "编辑" and "删除" bottom left and the on/off switch bottom right, 2.4 times as wide
// as high.

import type { ReactNode } from 'react';
import { SwitchView } from '../components/list/SwitchView';
import { SvgIcon } from '../icons/SvgIcon';
import { MouseView } from './MouseView';
import styles from './switchCard.module.css';

export interface SwitchCardProps {
  name: string;
  on: boolean;
  /** Names the switch for assistive technology. */
  switchLabel: string;
  onEdit: () => void;
  onDelete: () => void;
  onSwitch: () => void;
  /** The test ids of the card, its name, "编辑" and "删除". */
  testIds: { card: string; name: string; edit: string; delete: string };
}

export function SwitchCard({ name, on, switchLabel, onEdit, onDelete, onSwitch, testIds }: SwitchCardProps) {
  return (
    <div className={styles.card} data-testid={testIds.card}>
      <span className={styles.name} data-testid={testIds.name} title={name}>
        {name}
      </span>
      <div className={styles.bar}>
        <MouseView onTap={onEdit} data-testid={testIds.edit}>
          <span className={styles.action}>
            <SvgIcon icon="svgfile/ic_edit.svg" size={14} />
            编辑
          </span>
        </MouseView>
        <MouseView onTap={onDelete} data-testid={testIds.delete}>
          <span className={styles.action}>
            <SvgIcon icon="svgfile/ic_delete_rabsh.svg" size={14} />
            删除
          </span>
        </MouseView>
        <span className={styles.grow} />
        <SwitchView value={on} onChanged={onSwitch} label={switchLabel} />
      </div>
    </div>
  );
}

/** The grid the cards stand in, four across. */
export function SwitchCardGrid({
  gap,
  children,
  'data-testid': testId,
}: {
  gap: number;
  children: ReactNode;
  'data-testid'?: string;
}) {
  return (
    <div className={styles.grid} style={{ gap }} data-testid={testId}>
      {children}
    </div>
  );
}
