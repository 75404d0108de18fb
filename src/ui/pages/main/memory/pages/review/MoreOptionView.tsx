// The review page's more sheet over a half-dark cover: the card editor and the learning settings.

import { IconMenu } from '@ui/components/IconMenu';
import type { PartCallback } from './reviewParts';
import styles from './ReviewParts.module.css';

export function MoreOptionView({ onEvent }: { onEvent: PartCallback }) {
  return (
    <div
      className={styles.cover}
      data-testid="review-more"
      onClick={(event) => {
        // Clicks bubble up from the sheet and its items, so the target check lets a click close
        // the sheet here only when it lands on the cover itself.
        if (event.target === event.currentTarget) onEvent('Close', 1);
      }}
    >
      <div
        className={styles.sheet}
        onClick={(event) => {
          // A click on the sheet's own empty area closes too. It then bubbles to the cover, where
          // the target is still the sheet, so `Close` isn't sent twice.
          if (event.target === event.currentTarget) onEvent('Close', 1);
        }}
      >
        <IconMenu
          icon="svgfile/ic_edit1.svg"
          color={0xff828bf6}
          text="编辑资料"
          textColor="var(--body-text-color)"
          direction="vertical"
          iconSize={23}
          textSize={15}
          onTap={() => onEvent('EditRes', 1)}
        />
        <IconMenu
          icon="svgfile/ic_setting.svg"
          color={0xfff85353}
          text="偏好设置"
          textColor="var(--body-text-color)"
          direction="vertical"
          iconSize={23}
          textSize={15}
          onTap={() => onEvent('LearnSetting', 1)}
        />
      </div>
    </div>
  );
}
