// The general pane: the skin, switched at once and saved by the page.

import type { LocalConfigView } from '@host/commom/LocalConfigStore';
import { SelectionField } from '@ui/components_desk/forms/SelectionField';
import type { OnSettingChange } from './SettingPage';
import styles from './SettingPage.module.css';

/**
 * The position in this list is what gets stored: picking '暗夜黑' reports index 1, the same 1 that
 * useFixedColors tests for, so the order must not change.
 */
export const SKIN_NAMES = ['纯净白', '暗夜黑'];

export interface BasicSettingProps {
  config: LocalConfigView;
  onSettingChange: OnSettingChange;
}

/**
 * Fully controlled: the mark moves only once the page hands down a config with the new skinIndex.
 */
export function BasicSetting({ config, onSettingChange }: BasicSettingProps) {
  return (
    <div className={styles.basic}>
      <SelectionField
        label="外观皮肤"
        labelWidth={100}
        items={SKIN_NAMES}
        selected={config.skinIndex}
        onSelect={(index) => onSettingChange({ key: 'skinIndex', value: index })}
      />
    </div>
  );
}
