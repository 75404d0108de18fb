// The placeholder picture and hint shown where nothing is selected or nothing exists yet; its
// picture follows the skin.

import { AssetPicture } from '../icons/AssetPicture';
import { useSkinIndex } from '../themes/ThemeContext';
import { insetsCss, type EdgeInsets } from './deskStyle';
import styles from './views.module.css';

export interface NotSelectorViewProps {
  text: string;
  imageWidth?: number;
  imageHeight?: number;
  margin?: EdgeInsets;
}

export function NotSelectorView({ text, imageWidth = 400, imageHeight = 300, margin }: NotSelectorViewProps) {
  const skinIndex = useSkinIndex();
  const picture = skinIndex !== 0 ? 'images/none_black_back.png' : 'images/none_white_back.png';
  return (
    <div className={styles.centred} style={{ margin: insetsCss(margin) }} data-testid="not-selector">
      <AssetPicture path={picture} width={imageWidth} height={imageHeight} />
      <span className={styles.hint}>{text}</span>
    </div>
  );
}
