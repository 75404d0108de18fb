// The first sub-tab: ten rows editing the basic barrage values. It keeps nothing of its own: every
// build shows what the configuration holds, and every change goes to the page's change path as a
// key and a value.

import type { BarrageBasicConfig } from '@shared/model/entity/BarrageBasicConfig';
import { SelectionButton } from '@ui/components_desk/SelectionButton';
import { UIButton } from '@ui/components_desk/UIButton';
import styles from './DeskBarragePage.module.css';
import { NumberBox } from './NumberBox';

/**
 * These names serve twice: as the field read from the basic values and as the key sent with a
 * change. A name altered here must therefore match both the configuration's field and the key the
 * change path handles.
 */
type NumberKey = 'showNum' | 'moveSpeed' | 'opacity' | 'verticalSpace' | 'horizontalSpace';
type OptionKey = 'barrageRowCount' | 'barrageType' | 'renderType';

/**
 * The picks are shortcuts beside the number box, which edits the same field. The unit is added to
 * the button's text and nowhere else: the speed pick 20 reads "20s" but sends the number 20.
 */
const NUMBER_ROWS: readonly { label: string; key: NumberKey; picks: readonly number[]; unit?: string }[] = [
  { label: '弹幕显示数量', key: 'showNum', picks: [3, 5, 10, 15, 20, 30] },
  { label: '弹幕运动速度', key: 'moveSpeed', picks: [10, 20, 30, 40, 50, 60], unit: 's' },
  { label: '弹幕透明度', key: 'opacity', picks: [20, 40, 60, 70, 80, 100], unit: '%' },
  { label: '上下间距', key: 'verticalSpace', picks: [30, 50, 70, 90, 100, 200, 300] },
  { label: '前后间距', key: 'horizontalSpace', picks: [30, 50, 70, 90, 100, 200, 300] },
];

/**
 * The position of a chip is the stored value, so the order of the chips must not change: for
 * barrageType, 0 is "从右往左" and 1 is "冒泡模式". The key mousePenetration stands apart from OptionKey
 * because its field is a boolean and needs converting both ways.
 */
const OPTION_ROWS: readonly {
  label: string;
  key: OptionKey | 'mousePenetration';
  chips: string[];
  note: string;
}[] = [
  {
    label: '弹幕行数',
    key: 'barrageRowCount',
    chips: ['自适应', '单行', '两行', '三行'],
    note: '自适应 : 弹幕区域高度 / 上下间距 = 实际行数，也可能受其他参数影响',
  },
  {
    label: '弹幕交互',
    key: 'mousePenetration',
    chips: ['正常交互', '鼠标穿透'],
    note: '鼠标穿透的意思就是“看得见，摸不着”,故而不会干扰鼠标',
  },
  {
    label: '弹幕方向',
    key: 'barrageType',
    chips: ['从右往左', '冒泡模式'],
    note: '注：在冒泡模式下只有设置成单行弹幕它们才会整齐成一列，记得顺便调整一下运动速度参数哦',
  },
  {
    label: '渲染方式',
    key: 'renderType',
    chips: ['软件渲染', 'GPU渲染'],
    note: '如果您觉得GPU占用过高，请更改成软件渲染，貌似差别不大',
  },
];

export interface BasicSettingViewProps {
  basic: BarrageBasicConfig;
  /**
   * Called with a row's key and its new value, a number or, for mousePenetration, a boolean. The
   * last row sends 'open_area_setting' with 1, which asks for an action and is not the key of any
   * value row.
   */
  onChange: (key: string, value: unknown) => void;
}

export function BasicSettingView({ basic, onChange }: BasicSettingViewProps) {
  return (
    <div className={styles.form} data-testid="barrage-basic">
      {NUMBER_ROWS.map((row) => (
        <div key={row.key} className={styles.row} data-row={row.key}>
          <span className={styles.label}>{row.label}</span>
          <NumberBox value={basic[row.key]} label={row.label} onValue={(value) => onChange(row.key, value)} />
          <div className={styles.picks}>
            {row.picks.map((pick) => (
              <UIButton
                key={pick}
                text={`${pick}${row.unit ?? ''}`}
                width={56}
                height={30}
                textSize={13}
                onPressed={() => onChange(row.key, pick)}
              />
            ))}
          </div>
        </div>
      ))}
      {OPTION_ROWS.map((row) => {
        // The chips work with an index, so the boolean is mapped to one: true selects chip 1,
        // "鼠标穿透", and false chip 0. The select handler below goes back the same way with index ===
        // 1, while the other rows pass the index through unchanged.
        const selected = row.key === 'mousePenetration' ? (basic.mousePenetration ? 1 : 0) : basic[row.key];
        return (
          <div key={row.key} className={styles.row} data-row={row.key}>
            <span className={styles.label}>{row.label}</span>
            <SelectionButton
              selected={selected}
              items={row.chips}
              onSelect={(index) => onChange(row.key, row.key === 'mousePenetration' ? index === 1 : index)}
            />
            <span className={styles.note}>{row.note}</span>
          </div>
        );
      })}
      <div className={styles.row}>
        <span className={styles.label}>区域位置</span>
        <UIButton
          text="打开弹幕区域位置设置"
          width={190}
          height={32}
          onPressed={() => onChange('open_area_setting', 1)}
        />
      </div>
    </div>
  );
}
