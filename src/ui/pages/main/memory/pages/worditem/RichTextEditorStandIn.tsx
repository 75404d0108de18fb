// Stand-in for the rich-text card editor until it is in this build: a title and an HTML field,
// "完成" closes with both, back with nothing. Every opening is recorded in `richTextEditorCalls`.

import { useState } from 'react';
import { ActivityUtils } from '../../../../../components_commom/ActivityUtils';
import { BasicPage } from '../../../../../components_commom/BasicPage';
import type { NavigatorController } from '../../../../../components_commom/NavigatorController';
import { useNavigator } from '../../../../../components_commom/NavigatorContext';
import { UIButton } from '../../../../../components/UIButton';
import styles from './WordItemPage.module.css';

export interface RichTextCard {
  title: string;
  html: string;
}

/** The card each opening started with (null for a new card), oldest first. */
export const richTextEditorCalls: (RichTextCard | null)[] = [];

function RichTextEditorStandIn({ card }: { card: RichTextCard | null }) {
  const navigator = useNavigator();
  const [title, setTitle] = useState(card?.title ?? '');
  const [html, setHtml] = useState(card?.html ?? '');
  return (
    <BasicPage
      title="图文资料（待接入）"
      body={
        <div className={styles.editor} data-testid="rich-text-editor-stand-in">
          <input aria-label="标题" value={title} onChange={(e) => setTitle(e.target.value)} />
          <textarea aria-label="内容" value={html} onChange={(e) => setHtml(e.target.value)} />
          <UIButton text="完成" onPressed={() => ActivityUtils.pop(navigator, { title, html })} />
        </div>
      }
    />
  );
}

/** Opens the editor on `card`, or on an empty card; completes with the edited card or nothing. */
export function openRichTextEditorPage(
  navigator: NavigatorController,
  card: RichTextCard | null,
): Promise<RichTextCard | undefined> {
  richTextEditorCalls.push(card);
  return ActivityUtils.push<RichTextCard>(navigator, () => <RichTextEditorStandIn card={card} />);
}
