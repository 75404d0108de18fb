// The grid of barrage data sources: four cards across with the name, "编辑", "删除" and the
// switch, or the empty view that offers the first source.

import type { DataSourceModel } from '@shared/model/data/DataSourceModel';
import { DeskEmptyView } from '@ui/components_desk/DeskEmptyView';
import { MouseView } from '@ui/components_desk/MouseView';
import { SwitchCard, SwitchCardGrid } from '@ui/components_desk/SwitchCard';
import { SvgIcon } from '@ui/icons/SvgIcon';
import styles from './DataSource.module.css';

/**
 * The source is null for 'addSource' and the card's own model for the other three names.
 * 'enableChange' carries the source as it is before the switch, without the wanted value, so the
 * receiver has to work out the new state.
 */
export type SourceListEvent = (
  name: 'addSource' | 'enableChange' | 'edit' | 'delete',
  source: DataSourceModel | null,
) => void;

export interface DataSourceListPageProps {
  list: readonly DataSourceModel[];
  onEvent: SourceListEvent;
}

/**
 * Shared by all cards, so a test finds a card by its position in the list and not by a separate
 * id.
 */
const TEST_IDS = {
  card: 'data-source-card',
  name: 'data-source-name',
  edit: 'data-source-edit',
  delete: 'data-source-delete',
};

export function DataSourceListPage({ list, onEvent }: DataSourceListPageProps) {
  // Both branches carry the same test id, so waiting for the list works with and without sources.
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
  // A switch shows on for an Enable of exactly 1; a stored 2 is shown as off. The cards are keyed
  // by SourceId, so a renamed source keeps its card.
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
      <div className={styles.gridFrame}>
        <SwitchCardGrid gap={10}>
          {list.map((source) => (
            <SwitchCard
              key={source.SourceId}
              name={source.SourceName}
              on={source.Enable === 1}
              switchLabel="启用数据源"
              onEdit={() => onEvent('edit', source)}
              onDelete={() => onEvent('delete', source)}
              onSwitch={() => onEvent('enableChange', source)}
              testIds={TEST_IDS}
            />
          ))}
        </SwitchCardGrid>
      </div>
    </div>
  );
}
