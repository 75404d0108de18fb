// Which words the overlay plug-ins' word feed draws; the feed reads the flags on every request.

import type { DataSourceConfig } from '@shared/model/config/DataSourceConfig';
import { BorderView } from '@ui/components/BorderView';
import { BasicPage } from '@ui/components_commom/BasicPage';
import { SettingSwitchRow } from './AppSettingRows';
import { useAppSettingEdit } from './appSettingSave';
import own from './appSetting.module.css';
import styles from './setting.module.css';

/**
 * Picking the names from DataSourceConfig ties the rows to its fields: a field renamed there stops
 * this page from compiling instead of leaving a switch without effect.
 */
type SourceFlag = keyof Pick<
  DataSourceConfig,
  'newWord' | 'reviewWord' | 'collectWord' | 'folderWord' | 'limitFlagFolder'
>;

/**
 * The order here is the order on the page. limitFlagFolder is left out because it narrows the
 * chosen words instead of adding a source, and is drawn under its own heading.
 */
const SOURCES: readonly [SourceFlag, string][] = [
  ['newWord', '新词数据'],
  ['reviewWord', '需复习数据'],
  ['collectWord', '收藏夹数据'],
  ['folderWord', '目录标记数据'],
];

export function DataSourceSetting() {
  const { config, change } = useAppSettingEdit();
  // One builder serves both groups, so a switch reads and writes the same flag name. The edit is
  // made on the object that change passes in, not on the config that was drawn. The key matters
  // for the mapped rows only.
  const row = (flag: SourceFlag, text: string, showBorder = true) => (
    <SettingSwitchRow
      key={flag}
      text={text}
      value={config.dataSource[flag]}
      onChanged={(v) => change((c) => (c.dataSource[flag] = v))}
      showBorder={showBorder}
    />
  );
  return (
    <BasicPage
      title="数据源配置"
      body={
        <div className={styles.page} data-testid="data-source-setting">
          <BorderView className={styles.card}>
            <div className={own.heading}>数据源</div>
            <div className={own.note}>配置插件加载哪些数据源</div>
            {SOURCES.map(([flag, text]) => row(flag, text))}
            <div className={own.heading}>数据源额外条件</div>
            <div className={own.note}>在数据源的基础上额外施加条件二次过滤</div>
            {row('limitFlagFolder', '仅限于标记目录内的词条', false)}
          </BorderView>
        </div>
      }
    />
  );
}
