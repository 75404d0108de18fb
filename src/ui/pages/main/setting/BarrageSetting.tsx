// The barrage plug-in's settings: lanes, font, opacity, speed, corners, style, spacing, how answers
// show, the status bar and touch. Each change goes to the host at once; the title-bar action puts
// the whole plug-in back to its defaults.

import type { BarragePlug } from '@shared/model/plug/BarragePlug';
import { useHost } from '@ui/app/HostContext';
import { fireAndForget } from '@ui/commom/fireAndForget';
import { ConfrimDialog } from '@ui/components/dialog/ConfrimDialog';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { BasicPage } from '@ui/components_commom/BasicPage';
import { BarrageStatusPage } from './BarrageStatusPage';
import { StyleGroupPage } from './StyleGroupPage';
import {
  ANSWER_SHOW_ROW,
  PERCENT_OPTIONS,
  plainOptions,
  PlugOptionRows,
  SettingCard,
  SubPageRow,
  SwitchRow,
  useClosedWhenMissing,
  usePlugRecord,
  type OptionRowSpec,
} from './PlugSettingRows';

/** The rows above the style row: lanes, font, opacity, speed and corners. */
const LANE_ROWS: readonly OptionRowSpec<BarragePlug>[] = [
  {
    key: 'pipeCount',
    text: '弹幕行数',
    title: '弹幕行数',
    options: [{ label: '自适应', value: '0' }, ...plainOptions(1, 2, 3, 5, 7, 8, 9, 10)],
    // The text comes from the plug-in and not from the option list, so that the stored 0 reads
    // "自适应".
    shown: (plug) => plug.getPipeCount(),
  },
  {
    key: 'fontSize',
    text: '字体大小',
    title: '弹幕字体大小',
    options: plainOptions(10, 12, 14, 16, 18, 20, 22, 24, 26, 28, 30, 40, 50),
    shown: (plug) => String(plug.fontSize),
  },
  {
    key: 'opacity',
    text: '弹幕透明度',
    title: '设置弹幕透明度',
    options: PERCENT_OPTIONS,
    // Built from the stored number, so a value outside the list still shows: 65 appears as "65%"
    // though no option offers it.
    shown: (plug) => `${plug.opacity}%`,
  },
  {
    key: 'moveSpeed',
    text: '运动速度',
    title: '设置弹幕运动速度',
    options: [
      { label: '很快', value: '10' },
      { label: '快', value: '20' },
      { label: '正常', value: '30' },
      { label: '慢', value: '40' },
      { label: '很慢', value: '50' },
    ],
    // Gives the name of a listed speed; for another stored value, such as 25, the number itself is
    // shown.
    shown: (plug) => plug.getMoveSpeedName(),
  },
  {
    key: 'radius',
    text: '弹幕圆角',
    title: '设置弹幕圆角度',
    options: plainOptions(0, 3, 5, 7, 10, 15, 20, 30, 50),
    shown: (plug) => String(plug.radius),
  },
];

/** The rows between the style row and the status bar row: spacing and how answers show. */
const SPACING_ROWS: readonly OptionRowSpec<BarragePlug>[] = [
  {
    key: 'frontBackSpacing',
    text: '前后间距',
    title: '设置弹幕前后间距',
    options: plainOptions(0, 20, 50, 100, 150, 200, 300, 350, 400, 500),
    // Shows the stored number unchanged, so a plug-in whose file has no such key shows -1, which
    // is not among the options.
    shown: (plug) => String(plug.frontBackSpacing),
  },
  {
    key: 'pipeSpacing',
    text: '上下间距',
    title: '设置弹幕上下间距',
    options: plainOptions(0, 20, 50, 100, 150, 200, 300),
    shown: (plug) => String(plug.pipeSpacing),
  },
  ANSWER_SHOW_ROW,
];

/**
 * All rows draw from one record. A row hands its change to the record, which has the host store
 * it, and the row then shows what the record holds, so a refused change leaves the old value on
 * screen.
 */
export function BarrageSetting() {
  const { client } = useHost();
  const dialogs = useDialogs();
  const record = usePlugRecord<BarragePlug>('BarragePlug');
  useClosedWhenMissing(record.entry);
  const plug = record.plug;
  // The sub-pages are opened without being given this record, so a change made there is not known
  // here. Loading again when they close keeps the style group name and the status bar text
  // current.
  const rebuild = () => fireAndForget(record.reload, { label: 'reload the barrage' });

  // The dialog's third argument runs only on confirmation. The reset goes through `record.write`
  // like other changes, so the rows show the defaults afterwards without a separate reload.
  const resetDefault = () =>
    new ConfrimDialog(
      dialogs,
      '确认要恢复默认设置？',
      () => record.write('reset the barrage', () => client.host.PlugService.resetBarrage()),
      '恢复',
    );

  // Neither the reset button nor the rows exist until the plug-in has loaded. The option rows come
  // in two tables because the style row sits between them; a new option row goes into the table
  // that matches its place on the page. The touch switch is last and therefore has no border.
  return (
    <BasicPage
      title="弹幕设置"
      rightButton={plug && { icon: 'svgfile/ic_reset_default.svg', size: 16, onClick: resetDefault }}
      body={
        plug && (
          <div style={{ height: '100%', overflowY: 'auto' }}>
            <SettingCard>
              <PlugOptionRows record={record} plug={plug} rows={LANE_ROWS} />
              <SubPageRow
                text="弹幕样式"
                shown={plug.styleConfig.getDefaultStyleGroupName()}
                page={() => <StyleGroupPage />}
                onClosed={rebuild}
              />
              <PlugOptionRows record={record} plug={plug} rows={SPACING_ROWS} />
              <SubPageRow
                text="弹幕状态栏"
                shown={plug.learnStatus.enable ? '已开启' : '未开启'}
                page={() => <BarrageStatusPage />}
                onClosed={rebuild}
              />
              <SwitchRow
                text="触摸交互"
                value={plug.enableTouch}
                onChanged={(on) => record.setFlag('enableTouch', on)}
                showBorder={false}
              />
            </SettingCard>
          </div>
        )
      }
    />
  );
}
