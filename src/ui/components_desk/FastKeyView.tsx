// One row of the hot-key settings: the current shortcut in a box that opens the capture dialog, an
// on/off tick box and the action's title. The row shows a new shortcut when its parent passes it.

import { useDialogs } from '../components/dialog/DialogHost';
import type { DialogContext } from '../components/dialog/DialogController';
import { BasicDialog } from './dialog/BasicDialog';
import { FastKeyInputView } from './FastKeyInputView';
import { MouseView } from './MouseView';
import { UICheckBox } from './UICheckBox';
import styles from './fastKey.module.css';

export interface FastKeyViewProps {
  keyText: string;
  enabled: boolean;
  title: string;
  /** Called with every combination captured in the dialog. */
  onKeyChanged: (text: string) => void;
  onToggle: () => void;
}

const TIPS = ['1. Alt + *', '2. Shift + *', '3. Shift + Alt + *', '4. Ctrl + *', '5. Ctrl + Alt + *'];

/** The capture dialog; it has no confirm button, each capture is reported at once. */
export function changeFastKey(context: DialogContext, onKeyChanged: (text: string) => void): BasicDialog {
  return new BasicDialog(
    context,
    '输入快捷键',
    400,
    310,
    <div className={styles.dialogBody}>
      <div className={styles.dialogColumn}>
        <div style={{ height: 30 }} />
        <FastKeyInputView onChange={onKeyChanged} />
        <div className={`${styles.tips} ${styles.mediumTitle}`}>
          <span>常用组合键推荐</span>
          <div style={{ height: 10 }} />
          {TIPS.map((tip) => (
            <span key={tip}>{tip}</span>
          ))}
        </div>
      </div>
    </div>,
  );
}

export function FastKeyView({ keyText, enabled, title, onKeyChanged, onToggle }: FastKeyViewProps) {
  const dialogs = useDialogs();
  return (
    <div className={styles.row} data-testid="fast-key-view">
      <MouseView onTap={() => changeFastKey(dialogs, onKeyChanged)}>
        <span className={styles.keyBox} data-testid="fast-key-box">
          {keyText}
        </span>
      </MouseView>
      <div style={{ width: 20 }} />
      <MouseView onTap={onToggle}>
        <UICheckBox value={enabled} />
      </MouseView>
      <div style={{ width: 20 }} />
      <span className={styles.mediumTitle}>{title}</span>
    </div>
  );
}
