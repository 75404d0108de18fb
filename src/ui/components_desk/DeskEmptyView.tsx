// The empty state of a desktop list, with an optional button that creates the first item. The
// picture follows the skin; the nearly clear background takes the pointer so the list behind it
// does not react.

import { AssetPicture } from '../icons/AssetPicture';
import { useSkinIndex, useTheme } from '../themes/ThemeContext';
import { textStyleVar } from '../themes/themeCssVariables';
import { UIButton } from './UIButton';
import styles from './views.module.css';

export interface DeskEmptyViewProps {
  text: string;
  buttonText?: string;
  onButton?: () => void;
}

export function DeskEmptyView({ text, buttonText = '', onButton }: DeskEmptyViewProps) {
  const theme = useTheme();
  const skinIndex = useSkinIndex();
  const picture = skinIndex === 1 ? 'svgfile/ic_none_black_list.svg' : 'svgfile/icon_none_default.svg';
  return (
    <div className={`${styles.centred} ${styles.emptyView}`} data-testid="desk-empty">
      <AssetPicture path={picture} width={100} height={100} />
      <span className={styles.hint} style={{ marginTop: 10 }}>
        {text}
      </span>
      {onButton && (
        <div
          style={{ marginTop: 70, marginBottom: 100, fontFamily: textStyleVar('mediumLabel', 'font-family') }}
        >
          <UIButton
            text={buttonText}
            onPressed={onButton}
            width={150}
            height={30}
            radius={25}
            backColor={theme.primaryColor}
            textColor={0xffffffff}
            textSize={13}
          />
        </div>
      )}
    </div>
  );
}
