// The page of one community subject. Until its reading view lands it names the subject it was
// opened with.

import { BasicPage } from '../../../components_commom/BasicPage';
import type { ArticleSubject } from '../../../../shared/model/api/ArticleSubject';
import styles from './community.module.css';

export function SubjectContentPage({ subject }: { subject: ArticleSubject }) {
  return (
    <BasicPage
      title={subject.ArticleName}
      body={
        <div
          className={styles.standIn}
          data-testid="subject-content-page"
          data-article-id={subject.ArticleId}
        >
          {subject.ArticleName}
        </div>
      }
    />
  );
}
