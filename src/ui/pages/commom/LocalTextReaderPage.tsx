// A packaged text (the agreements) on a page of its own with the back button.

import { BasicPage } from '@ui/components_commom/BasicPage';
import styles from './LocalTextReaderPage.module.css';

export function LocalTextReaderPage({ title, text }: { title: string; text: string }) {
  return (
    <BasicPage
      title={title}
      body={
        <div className={styles.body} data-testid="local-text">
          {text}
        </div>
      }
    />
  );
}
