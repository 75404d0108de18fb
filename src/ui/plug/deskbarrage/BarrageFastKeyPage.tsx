// The hot-key sub-tab: one row per hot key of the configuration. A captured combination and the
// tick box go to the page's change path, which takes or releases the key on the host.

import type { FastKeyItem } from '@shared/model/entity/FastKeyItem';
import { FastKeyView } from '@ui/components_desk/FastKeyView';
import styles from './DeskBarragePage.module.css';
import type { BarrageUpdate } from './StyleSettingView';

export function BarrageFastKeyPage({
  keys,
  onChange,
}: {
  keys: readonly FastKeyItem[];
  onChange: BarrageUpdate;
}) {
  return (
    <div className={styles.form} data-testid="barrage-fast-keys">
      {keys.map((item) => (
        <FastKeyView
          key={item.keyId}
          keyText={item.keyName}
          enabled={item.enable}
          title={item.label}
          onKeyChanged={(text) => onChange('changeFastKeyName', item.keyId, text)}
          onToggle={() => onChange('changeFastKeyEnable', item.keyId, !item.enable)}
        />
      ))}
    </div>
  );
}
