// Publishing a subject in a top group. Until its editor lands it names the group it was opened
// for; it closes with no result, as backing out does.

import type { ArticleGroup } from '../../../../shared/model/api/ArticleGroup';
import { BasicPage } from '../../../components_commom/BasicPage';
import styles from './community.module.css';

export function SendSubjectPage({ topGroup }: { topGroup: ArticleGroup }) {
  return (
    <BasicPage
      title="发布帖子"
      body={
        <div className={styles.standIn} data-testid="send-subject-page" data-group-id={topGroup.GroupId}>
          {topGroup.GroupName}
        </div>
      }
    />
  );
}
