// The barrage plug-in's settings: lanes, font, opacity, speed, corners, style, spacing, how answers
// show, the status bar and touch. Each change goes to the host at once; the title-bar action puts
// the whole plug-in back to its defaults.

import type { BarragePlug } from '../../../../shared/model/plug/BarragePlug';
import { answerShowName } from '../../../../shared/model/plug/AnswerShowType';
import { useHost } from '../../../app/HostContext';
import { fireAndForget } from '../../../commom/fireAndForget';
import { ConfrimDialog } from '../../../components/dialog/ConfrimDialog';
import { useDialogs } from '../../../components/dialog/DialogHost';
import { BasicPage } from '../../../components_commom/BasicPage';
import { BarrageStatusPage } from './BarrageStatusPage';
import { StyleGroupPage } from './StyleGroupPage';
import {
  OptionRow,
  PERCENT_OPTIONS,
  plainOptions,
  SettingCard,
  SubPageRow,
  SwitchRow,
  useClosedWhenMissing,
  usePlugRecord,
  type SettingOption,
} from './PlugSettingRows';

const PIPE_COUNT_OPTIONS: SettingOption[] = [
  { label: '自适应', value: '0' },
  ...plainOptions(1, 2, 3, 5, 7, 8, 9, 10),
];
const FONT_SIZE_OPTIONS = plainOptions(10, 12, 14, 16, 18, 20, 22, 24, 26, 28, 30, 40, 50);
const MOVE_SPEED_OPTIONS: SettingOption[] = [
  { label: '很快', value: '10' },
  { label: '快', value: '20' },
  { label: '正常', value: '30' },
  { label: '慢', value: '40' },
  { label: '很慢', value: '50' },
];
const RADIUS_OPTIONS = plainOptions(0, 3, 5, 7, 10, 15, 20, 30, 50);
const FRONT_BACK_OPTIONS = plainOptions(0, 20, 50, 100, 150, 200, 300, 350, 400, 500);
const PIPE_SPACING_OPTIONS = plainOptions(0, 20, 50, 100, 150, 200, 300);
const ANSWER_SHOW_OPTIONS: SettingOption[] = [0, 1, 2, 3].map((n) => ({
  label: answerShowName(n),
  value: String(n),
}));

export function BarrageSetting() {
  const { client } = useHost();
  const dialogs = useDialogs();
  const record = usePlugRecord<BarragePlug>('BarragePlug');
  useClosedWhenMissing(record.entry);
  const plug = record.plug;
  const set = (key: string) => (value: string) => record.setValue(key, value);
  const changePipeCount = set('pipeCount');
  const changeFontSize = set('fontSize');
  const changeOpacity = set('opacity');
  const changeMoveSpeed = set('moveSpeed');
  const changeRadius = set('radius');
  const changefrontBackSpacing = set('frontBackSpacing');
  const changePipeSpacing = set('pipeSpacing');
  const changeAnswerShow = set('answerShowType');
  const rebuild = () => fireAndForget(record.reload, { label: 'reload the barrage' });

  const resetDefault = () =>
    new ConfrimDialog(
      dialogs,
      '确认要恢复默认设置？',
      () =>
        fireAndForget(async () => record.show(await client.host.PlugService.resetBarrage()), {
          label: 'reset the barrage',
        }),
      '恢复',
    );

  return (
    <BasicPage
      title="弹幕设置"
      rightButton={plug && { icon: 'svgfile/ic_reset_default.svg', size: 16, onClick: resetDefault }}
      body={
        plug && (
          <div style={{ height: '100%', overflowY: 'auto' }}>
            <SettingCard>
              <OptionRow
                text="弹幕行数"
                shown={plug.getPipeCount()}
                title="弹幕行数"
                options={PIPE_COUNT_OPTIONS}
                onPick={changePipeCount}
              />
              <OptionRow
                text="字体大小"
                shown={String(plug.fontSize)}
                title="弹幕字体大小"
                options={FONT_SIZE_OPTIONS}
                onPick={changeFontSize}
              />
              <OptionRow
                text="弹幕透明度"
                shown={`${plug.opacity}%`}
                title="设置弹幕透明度"
                options={PERCENT_OPTIONS}
                onPick={changeOpacity}
              />
              <OptionRow
                text="运动速度"
                shown={plug.getMoveSpeedName()}
                title="设置弹幕运动速度"
                options={MOVE_SPEED_OPTIONS}
                onPick={changeMoveSpeed}
              />
              <OptionRow
                text="弹幕圆角"
                shown={String(plug.radius)}
                title="设置弹幕圆角度"
                options={RADIUS_OPTIONS}
                onPick={changeRadius}
              />
              <SubPageRow
                text="弹幕样式"
                shown={plug.styleConfig.getDefaultStyleGroupName()}
                page={() => <StyleGroupPage />}
                onClosed={rebuild}
              />
              <OptionRow
                text="前后间距"
                shown={String(plug.frontBackSpacing)}
                title="设置弹幕前后间距"
                options={FRONT_BACK_OPTIONS}
                onPick={changefrontBackSpacing}
              />
              <OptionRow
                text="上下间距"
                shown={String(plug.pipeSpacing)}
                title="设置弹幕上下间距"
                options={PIPE_SPACING_OPTIONS}
                onPick={changePipeSpacing}
              />
              <OptionRow
                text="答案显示方式"
                shown={answerShowName(plug.answerShowType)}
                title="设置答案显示方式"
                options={ANSWER_SHOW_OPTIONS}
                onPick={changeAnswerShow}
              />
              <SubPageRow
                text="弹幕状态栏"
                shown={plug.learnStatus.enable ? '已开启' : '未开启'}
                page={() => <BarrageStatusPage />}
                onClosed={rebuild}
              />
              <SwitchRow
                text="触摸交互"
                value={plug.enableTouch}
                onChanged={(on) => record.setValue('enableTouch', on ? '1' : '0')}
                showBorder={false}
              />
            </SettingCard>
          </div>
        )
      }
    />
  );
}
