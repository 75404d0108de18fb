// One subject of a community list: the avatar and short nickname on the left; the title, the
// sub-group tag and the time on the right.

import { StringUtils } from '@shared/StringUtils';
import { colorCss } from '@ui/components/Color';
import { colorOfText } from '@ui/components/list/colorOfText';
import { AvatarView } from '@ui/components/list/AvatarView';
import { TouchView } from '@ui/components/TouchView';
import { useTheme } from '@ui/themes/ThemeContext';
import type { CommunitySubject } from './CommunityStore';
import styles from './community.module.css';

export const NICKNAME_LENGTH = 4;
/** More characters than one line of the row can show; the rest is cut at the edge. */
const ONE_LINE_MAX = 200;

export function ArticleRow({ subject, onTap }: { subject: CommunitySubject; onTap: () => void }) {
  const theme = useTheme();
  const { subGroup } = subject;
  return (
    <TouchView onTap={onTap} className={styles.row} testId="article-row">
      <div className={styles.author}>
        <AvatarView file={subject.headFile} size={40} />
        <div className={styles.nickName}>
          <bdi>{StringUtils.limitString(subject.NickName, NICKNAME_LENGTH)}</bdi>
        </div>
      </div>
      <div className={styles.body}>
        <div className={styles.articleName}>
          <bdi>{StringUtils.limitString(subject.ArticleName, ONE_LINE_MAX)}</bdi>
        </div>
        {subGroup && (
          <span
            className={styles.tag}
            data-testid="article-tag"
            style={{ backgroundColor: colorCss(colorOfText(subGroup.ColorStyle, theme.primaryColor)) }}
          >
            <bdi>{StringUtils.limitString(subGroup.GroupName, ONE_LINE_MAX)}</bdi>
          </span>
        )}
        <div className={styles.createTime}>{subject.CreateTime}</div>
      </div>
    </TouchView>
  );
}
