// The welcome screen over the login page: a picture for the skin, three floating word chips and
// the two ways in, each reported to the login page.

import type { CSSProperties } from 'react';
import { ButtonType } from '@ui/components/ButtonType';
import { UIButton } from '@ui/components/UIButton';
import { AssetPicture } from '@ui/icons/AssetPicture';
import { useSkinIndex } from '@ui/themes/ThemeContext';
import styles from './AppGuidePage.module.css';

/**
 * Draws the guide from fixed data and passes each button press on as one of two event names,
 * holding no state itself. LoginPage lays it over its account views and compares the event with
 * these same constants to choose the registration or login form, so both sides must go on sharing
 * them.
 */
export const GUIDE_REGISTER = 'Register';
export const GUIDE_LOGIN = 'Login';

/**
 * Each chip's word doubles as its React key, so no word may appear twice. A chip is placed from
 * the left or from the right, not both: 'climate' has right 30, the other two a left offset.
 */
const CHIPS: { word: string; meaning: string; style: CSSProperties }[] = [
  { word: 'hello', meaning: '你好', style: { background: '#B2A2FF', width: 121, left: 30, top: 130 } },
  { word: 'climate', meaning: '气候', style: { background: '#FF2CD5', width: 131, right: 30, top: 180 } },
  {
    word: 'tunnel',
    meaning: '隧道',
    style: { background: 'rgba(1, 201, 51, 0.7)', width: 131, left: 20, top: 280 },
  },
];

export function AppGuidePage({ onEvent }: { onEvent: (event: string) => void }) {
  // Skin index 1 gets the dark picture; any other index, 0 or 2 alike, falls back to the plain
  // one.
  const picture = useSkinIndex() === 1 ? 'images/wait_login_dark.png' : 'images/wait_login.png';
  return (
    <div className={styles.guide} data-testid="app-guide">
      <div className={styles.page}>
        <span data-testid="guide-picture" data-picture={picture}>
          <AssetPicture path={picture} width={130} height={130} />
        </span>
        <div className={styles.gap} />
        <div className={styles.buttons}>
          <UIButton text="新用户注册" height={50} onPressed={() => onEvent(GUIDE_REGISTER)} />
          <UIButton
            text="已有账号去登录"
            height={50}
            buttonType={ButtonType.Second}
            onPressed={() => onEvent(GUIDE_LOGIN)}
          />
        </div>
        {CHIPS.map((chip) => (
          <div key={chip.word} className={styles.chip} style={chip.style}>
            <b>{chip.word}</b>
            {chip.meaning}
          </div>
        ))}
      </div>
      <div className={styles.indicator} aria-hidden="true">
        <span className={styles.dot} style={{ background: 'var(--primary-color)' }} />
      </div>
    </div>
  );
}
