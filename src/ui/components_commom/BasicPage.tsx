// The frame of a phone page: a 45 px status-bar band, a 60 px title bar with round back and action
// buttons, the body, and a loading overlay that covers all of it while the page works.

import type { ReactNode } from 'react';
import { TouchView } from '../components/TouchView';
import { LoadingView } from '../components/LoadingView';
import { colorCss, type Color } from '../components/Color';
import { SvgIcon } from '../icons/SvgIcon';
import { useKeyboardInset } from '../platform/KeyboardInset';
import { useOptionalNavigator } from './NavigatorContext';
import styles from './BasicPage.module.css';

/** A button of the page header: its svg icon path, tap action and icon size. */
export interface IconInfo {
  icon: string;
  onClick: () => void;
  size: number;
  /** The button's name for assistive technology; default the icon's file name. */
  label?: string;
}

export interface BasicPageProps {
  body: ReactNode;
  title: string;
  isLoading?: boolean;
  loadingText?: string;
  rightButton?: IconInfo;
  /** None means the theme's page background. */
  backgroundColor?: Color;
  /** What the back button does; none closes the current page without a result. */
  onBack?: () => void;
  resizeForKeyboard?: boolean;
}

export function BasicPage({
  body,
  title,
  isLoading = false,
  loadingText = '加载中..',
  rightButton,
  backgroundColor,
  onBack,
  resizeForKeyboard = false,
}: BasicPageProps) {
  const navigator = useOptionalNavigator();
  const keyboard = useKeyboardInset();
  const back = onBack ?? (() => navigator?.pop(undefined));
  return (
    <div
      className={styles.page}
      style={{ backgroundColor: colorCss(backgroundColor) ?? 'var(--page-background)' }}
      data-testid="basic-page"
    >
      <div className={styles.content} inert={isLoading} aria-hidden={isLoading || undefined}>
        <div className={styles.statusBand} data-testid="status-band" />
        <div className={styles.titleBar} data-testid="title-bar">
          <TouchView className={styles.round} onTap={back} label="返回" testId="back-button">
            <SvgIcon icon="svgfile/ic_back.svg" size={20} />
          </TouchView>
          <div className={styles.title}>{title}</div>
          <div className={styles.slot} data-testid="right-slot">
            {rightButton && (
              <TouchView
                className={styles.round}
                onTap={rightButton.onClick}
                label={rightButton.label ?? rightButton.icon.replace(/^.*\/|\.svg$/g, '')}
                testId="right-button"
              >
                <SvgIcon icon={rightButton.icon} size={rightButton.size} />
              </TouchView>
            )}
          </div>
        </div>
        <div
          className={styles.body}
          style={resizeForKeyboard && keyboard > 0 ? { marginBottom: keyboard } : undefined}
          data-testid="page-body"
        >
          {body}
        </div>
      </div>
      {isLoading && (
        <div className={styles.overlay}>
          <LoadingView text={loadingText} />
        </div>
      )}
    </div>
  );
}
