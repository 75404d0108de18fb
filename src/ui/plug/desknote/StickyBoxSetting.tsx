// The "设置" tab: how often the box's window switches, and on which desktop layer it sits.

import { useMemo, useState } from 'react';
import type { StickyAttribute } from '@shared/model/data/StickyAttribute';
import { SelectionField } from '@ui/components_desk/forms/SelectionField';
import { InputType } from '@ui/components_desk/InputType';
import { TextEditingController } from '@ui/components_desk/TextEditingController';
import { UITextBox } from '@ui/components_desk/UITextBox';
import { parseFieldNumber } from './stickyEdit';
import styles from './desknote.module.css';

/**
 * The position in this list is the value kept in showLayer, so reordering the entries would change
 * the meaning of boxes already stored.
 */
export const SHOW_LAYERS = ['顶层显示', '底层显示', '鼠标穿透层'];

/**
 * Writes straight into the attribute it is given and reports to nobody, so the values reach
 * storage when the owner of the box saves it.
 */
export function StickyBoxSetting({ attribute }: { attribute: StickyAttribute }) {
  // The attribute is changed in place, which React does not notice; raising this counter forces
  // the redraw.
  const [, setVersion] = useState(0);
  // Depends on the attribute object and not on its time, so typing does not swap the controller
  // under the user.
  const changeTime = useMemo(() => new TextEditingController(String(attribute.changeTime)), [attribute]);
  return (
    <div className={styles.settings} data-testid="sticky-settings">
      <div className={styles.settingRow}>
        <span className={styles.settingLabel}>自动切换时间</span>
        <div style={{ width: 80 }}>
          <UITextBox
            controller={changeTime}
            autoFocus={false}
            inputType={InputType.Int}
            focusAllSelected
            textAlign="center"
            height={30}
            radius={4}
            onChange={(text) => {
              // An empty box keeps the last value; an oversized one is no number.
              const value = parseFieldNumber(text.trim());
              // Compared with null because 0 is a real entry here: it turns the switching off.
              if (value !== null) attribute.changeTime = value;
            }}
            data-testid="sticky-change-time"
          />
        </div>
        <span className={styles.hint}>时间单位为秒，如果设置为0则不自动切换</span>
      </div>
      <SelectionField
        label="显示层级"
        labelWidth={96}
        items={SHOW_LAYERS}
        selected={attribute.showLayer}
        onSelect={(index) => {
          attribute.showLayer = index;
          // Needed for the new layer to show as selected. The time box does without, since its
          // controller already holds the typed text.
          setVersion((v) => v + 1);
        }}
      />
    </div>
  );
}
