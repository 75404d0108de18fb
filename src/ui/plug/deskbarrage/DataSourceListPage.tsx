// The grid of barrage data sources: four cards across with the name, "编辑", "删除" and the
// switch, or the empty view that offers the first source.

import type { DataSourceModel } from '@shared/model/data/DataSourceModel';
import { SwitchView } from '@ui/components/list/SwitchView';
import { DeskEmptyView } from '@ui/components_desk/DeskEmptyView';
import { MouseView } from '@ui/components_desk/MouseView';
import { SvgIcon } from '@ui/icons/SvgIcon';
import styles from './DataSource.module.css';

export type SourceListEvent = (
  name: 'addSource' | 'enableChange' | 'edit' | 'delete',
  source: DataSourceModel | null,
) => void;

export interface DataSourceListPageProps {
  list: readonly DataSourceModel[];
  onEvent: SourceListEvent;
}

export function DataSourceListPage({ list, onEvent }: DataSourceListPageProps) {
  if (list.length === 0)
    return (
      <div className={styles.centred} data-testid="data-source-list">
        <DeskEmptyView
          text="暂无数据源"
          buttonText="添加数据源"
          onButton={() => onEvent('addSource', null)}
        />
      </div>
    );
  return (
    <div data-testid="data-source-list">
      <div className={styles.topRow}>
        <MouseView onTap={() => onEvent('addSource', null)} data-testid="data-source-new">
          <span className={styles.action}>
            <SvgIcon icon="svgfile/ic_add_rect.svg" size={16} />
            新建数据源
          </span>
        </MouseView>
      </div>
      <div className={styles.grid}>
        {list.map((source) => (
          <div key={source.SourceId} className={styles.card} data-testid="data-source-card">
            <span className={styles.cardName} data-testid="data-source-name" title={source.SourceName}>
              {source.SourceName}
            </span>
            <div className={styles.cardBar}>
              <MouseView onTap={() => onEvent('edit', source)} data-testid="data-source-edit">
                <span className={styles.cardAction}>
                  <SvgIcon icon="svgfile/ic_edit.svg" size={14} />
                  编辑
                </span>
              </MouseView>
              <MouseView onTap={() => onEvent('delete', source)} data-testid="data-source-delete">
                <span className={styles.cardAction}>
                  <SvgIcon icon="svgfile/ic_delete_rabsh.svg" size={14} />
                  删除
                </span>
              </MouseView>
              <span className={styles.grow} />
              <SwitchView
                value={source.Enable === 1}
                onChanged={() => onEvent('enableChange', source)}
                label="启用数据源"
              />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
