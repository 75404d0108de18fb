// A tab of the phone frame whose screens are not in this build yet: its title over an empty view.

import { EmptyView } from '../../components/EmptyView';
import styles from './MobileFramePage.module.css';

export function TabPlaceholder({ title }: { title: string }) {
  return (
    <div className={styles.tabPage} data-testid="tab-placeholder">
      <div className={styles.tabTitle}>{title}</div>
      <div className={styles.tabBody}>
        <EmptyView text="该页面即将开放" />
      </div>
    </div>
  );
}
