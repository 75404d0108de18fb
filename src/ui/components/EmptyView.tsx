// The empty state of a list page: an illustration for the skin, a message and up to two buttons.

import type { ReactNode } from 'react';
import { AssetPicture } from '../icons/AssetPicture';
import { useSkinIndex } from '../themes/ThemeContext';
import styles from './EmptyView.module.css';

export interface EmptyViewProps {
  text: string;
  primaryButtonText?: string;
  secondButtonText?: string;
  onPrimaryButton?: () => void;
  onSecondButton?: () => void;
  extraChild?: ReactNode;
}

export function EmptyView({
  text,
  primaryButtonText,
  secondButtonText,
  onPrimaryButton,
  onSecondButton,
  extraChild,
}: EmptyViewProps) {
  const illustration =
    useSkinIndex() === 0 ? 'svgfile/icon_none_default.svg' : 'svgfile/ic_none_black_list.svg';
  return (
    <div className={styles.view}>
      <AssetPicture path={illustration} width={150} height={150} />
      <div className={styles.text}>{text}</div>
      {onPrimaryButton && (
        <button type="button" className={`${styles.flat} ${styles.primary}`} onClick={onPrimaryButton}>
          {primaryButtonText}
        </button>
      )}
      {onSecondButton && (
        <div className={styles.secondBox}>
          <button type="button" className={`${styles.flat} ${styles.second}`} onClick={onSecondButton}>
            {secondButtonText}
          </button>
        </div>
      )}
      {extraChild}
    </div>
  );
}

/** The empty (or failed) state laid over a list area that has nothing to show, covering it whole. */
export function EmptyCover({ testId, ...props }: EmptyViewProps & { testId?: string }) {
  return (
    <div className={styles.cover} data-testid={testId}>
      <EmptyView {...props} />
    </div>
  );
}
