// The entry page of the review settings: the long plan, the short plan and the custom options.

import { IconMeta } from '@shared/model/entity/IconMeta';
import { REVIEW_PLAN_LONG, REVIEW_PLAN_SORT } from '@shared/review/ReviewRules';
import { BorderView } from '@ui/components/BorderView';
import { ArrowLinkText } from '@ui/components/list/ArrowLinkText';
import { ClickableListItem } from '@ui/components/list/ClickableListItem';
import { ActivityUtils } from '@ui/components_commom/ActivityUtils';
import { BasicPage } from '@ui/components_commom/BasicPage';
import { useNavigator } from '@ui/components_commom/NavigatorContext';
import { CustomTimePage } from './CustomTimePage';
import { PlanTimePage } from './PlanTimePage';
import styles from './setting.module.css';

/**
 * Lists the sub-pages as a table of rows, each pairing a label with a function that builds its
 * page, and draws them as one card. A tap pushes the row's page on the navigator. This page reads
 * and keeps no settings, so nothing has to be refreshed when a sub-page closes.
 */
const ICON = new IconMeta('svgfile/ic_plan_time.svg', '#8A8FFF', 20);

export function ReviewPlanSetting() {
  const navigator = useNavigator();
  // Both plan rows open the same PlanTimePage and differ in the config key handed to it. The label
  // doubles as the React key, so two rows must not share one.
  const rows = [
    { text: '长期记忆', page: () => <PlanTimePage configKey={REVIEW_PLAN_LONG} /> },
    { text: '短期记忆', page: () => <PlanTimePage configKey={REVIEW_PLAN_SORT} /> },
    { text: '自定义选项', page: () => <CustomTimePage /> },
  ];
  // Of the three rows, indexes 0 and 1 draw a border and index 2, the last, does not.
  return (
    <BasicPage
      title="复习计划设置"
      body={
        <div className={styles.page} data-testid="review-plan-setting">
          <BorderView className={styles.card}>
            {rows.map((row, index) => (
              <ClickableListItem
                key={row.text}
                text={row.text}
                icon={ICON}
                showBorder={index < rows.length - 1}
                rightChild={<ArrowLinkText text="" />}
                onTap={() => void ActivityUtils.push(navigator, row.page)}
              />
            ))}
          </BorderView>
        </div>
      }
    />
  );
}
