// The round floating "add" button of list pages; the page places it.

import { Plus } from 'lucide-react';
import { TouchView } from '../TouchView';
import styles from './menu.module.css';

export interface FloatAddButtonProps {
  onTap: () => void;
}

export function FloatAddButton({ onTap }: FloatAddButtonProps) {
  return (
    <TouchView onTap={onTap} label="添加" testId="float-add-button">
      <div className={styles.floatAdd}>
        <Plus size={24} aria-hidden="true" />
      </div>
    </TouchView>
  );
}
