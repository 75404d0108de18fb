// The standard full-width button. It dims while pressed; a disabled one is drawn at half opacity and
// ignores taps.

import { useThemeStyle } from '../themes/ThemeContext';
import { ButtonType, buttonTypeColors } from './ButtonType';
import { insetsCss, type EdgeInsets } from './EdgeInsets';
import { IconText } from './IconText';
import { TouchView } from './TouchView';
import styles from './UIButton.module.css';

export interface UIButtonProps {
  onPressed: () => void;
  text: string;
  buttonType?: ButtonType;
  /**
   * When false, taps are ignored but the press dimming stays.
   */
  enable?: boolean;
  height?: number;
  /**
   * An empty string, the default, shows the label alone.
   */
  icon?: string;
  iconSize?: number;
  /**
   * Replaces the default as a whole: passing { left: 8 } also drops the 20 px above.
   */
  margin?: EdgeInsets;
  radius?: number;
}

/**
 * The surrounding TouchView gets no onTap and only provides the dimming. The action belongs to the
 * native button, which brings focus and keyboard activation with it, and a tap is not handled
 * twice.
 */
export function UIButton({
  onPressed,
  text,
  buttonType = ButtonType.Primary,
  enable = true,
  height = 45.0,
  icon = '',
  iconSize = 14.0,
  margin = { top: 20 },
  radius = 10.0,
}: UIButtonProps) {
  const colors = buttonTypeColors(buttonType, useThemeStyle());
  return (
    <TouchView opacity={1.0}>
      <div style={{ opacity: enable ? 1.0 : 0.5 }} data-button-type={buttonType}>
        <div
          className={styles.box}
          style={{
            height,
            margin: insetsCss(margin),
            background: colors.background,
            borderRadius: radius,
            color: colors.foreground,
          }}
        >
          <button
            type="button"
            className={styles.button}
            style={{ borderRadius: radius }}
            aria-disabled={!enable}
            onClick={() => {
              // The button is marked with aria-disabled, not disabled, so clicks still arrive here
              // when it is off. This check is what stops them.
              if (enable) onPressed();
            }}
          >
            <IconText
              icon={icon}
              text={text}
              iconColor={colors.foreground}
              iconSize={iconSize}
              textSize={16}
              margin={0}
            />
          </button>
        </div>
      </div>
    </TouchView>
  );
}
