// The head block of the me tab: the round avatar, the nickname and an edit mark; a tap on any of
// them reports "OpenUserPage".

import { AvatarView } from '@ui/components/list/AvatarView';
import { TouchView } from '@ui/components/TouchView';
import { SvgIcon } from '@ui/icons/SvgIcon';
import type { AccountView } from './AccountView';
import styles from './user.module.css';

export const OPEN_USER_PAGE = 'OpenUserPage';

export interface UserHeadViewProps {
  /** A displayable address of the local avatar file; none shows the default picture. */
  file: string | null;
  user: AccountView | null;
  onEvent: (command: string) => void;
}

export function UserHeadView({ file, user, onEvent }: UserHeadViewProps) {
  const open = () => onEvent(OPEN_USER_PAGE);
  return (
    <div className={styles.head} data-testid="user-head-view">
      <TouchView onTap={open} label="头像" testId="user-head-avatar">
        <AvatarView file={file} size={70} />
      </TouchView>
      <TouchView onTap={open} className={styles.nickName} testId="user-head-name">
        <span>{user?.nickName ?? ''}</span>
      </TouchView>
      <TouchView onTap={open} label="编辑用户信息" testId="user-head-edit">
        <SvgIcon icon="svgfile/ic_simple_edit.svg" size={22} color="var(--grey-text-color)" />
      </TouchView>
    </div>
  );
}
