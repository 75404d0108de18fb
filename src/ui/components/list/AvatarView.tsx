// The round user picture; the packaged default picture when there is no file.

import { useState } from 'react';
import { AssetPicture } from '@ui/icons/AssetPicture';
import styles from './list.module.css';

export const DEFAULT_AVATAR = 'images/user_head1.png';

export interface AvatarViewProps {
  /** A displayable address of the local picture file, or none. */
  file?: string | null;
  size: number;
}

export function AvatarView({ file, size }: AvatarViewProps) {
  // A file that cannot be shown falls back to the default picture.
  const [failed, setFailed] = useState<string | null>(null);
  const showFile = file && failed !== file;
  return (
    <span
      className={styles.avatar}
      data-testid="avatar-view"
      style={{ width: size, height: size, borderRadius: 50 }}
    >
      {showFile ? (
        <img src={file} alt="" onError={() => setFailed(file)} />
      ) : (
        <AssetPicture path={DEFAULT_AVATAR} width={size} height={size} />
      )}
    </span>
  );
}
