// Edits one rich-text card: its name over the rich-text editor. The tick closes the page with the
// card {trimmed name, HTML with "resimage://" addresses}; back closes it with nothing. The page
// itself writes nothing: its opener stores the card.

import { useRef, useState } from 'react';
import { KeyValueString } from '@shared/model/entity/KeyValueString';
import { useBusy } from '@ui/commom/useBusy';
import { RichTextEditorView } from '@ui/components/lazyParts';
import { RichTextEditorViewController } from '@ui/components/editor/RichTextEditorViewController';
import { ToastView } from '@ui/components/toast/ToastView';
import { ActivityUtils } from '@ui/components_commom/ActivityUtils';
import { BasicPage } from '@ui/components_commom/BasicPage';
import { useNavigator } from '@ui/components_commom/NavigatorContext';
import type { NavigatorController } from '@ui/components_commom/NavigatorController';
import { FieldCard, fieldClass } from '../FieldCard';
import styles from './RichTextEditorPage.module.css';

export const DEFAULT_CARD_NAME = '资料';
export const CARD_NAME_HINT = '请输入资料卡名称';

export interface RichTextEditorPageProps {
  /** The card to edit: key the title, value the HTML; none for a new card. */
  card?: KeyValueString;
}

export function RichTextEditorPage({ card }: RichTextEditorPageProps) {
  const navigator = useNavigator();
  const [controller] = useState(() => new RichTextEditorViewController());
  const [name, setName] = useState(card?.key ?? DEFAULT_CARD_NAME);
  const field = useRef<HTMLInputElement>(null);
  // A second tick while the HTML is asked for would close the opener's page too.
  const finishing = useBusy({ label: 'finish the card' });

  const finishEdit = () =>
    void finishing.run(async () => {
      const title = name.trim();
      if (title === '') {
        ToastView.show(CARD_NAME_HINT);
        return;
      }
      const html = await controller.getText();
      ActivityUtils.pop(navigator, new KeyValueString(title, html));
    });

  return (
    <BasicPage
      title="编辑资料"
      resizeForKeyboard
      rightButton={{ icon: 'svgfile/ic_finish_gou.svg', onClick: finishEdit, size: 20 }}
      body={
        <FieldCard field={field} testId="rich-text-editor-page">
          <input
            ref={field}
            className={`${fieldClass} ${styles.nameField}`}
            aria-label="资料卡名称"
            placeholder={CARD_NAME_HINT}
            value={name}
            onChange={(event) => setName(event.target.value)}
          />
          <div className={styles.editor}>
            <RichTextEditorView controller={controller} content={card?.value ?? ''} />
          </div>
        </FieldCard>
      }
    />
  );
}

/** Opens the editor on `card` (none: a new card); completes with the edited card, or nothing on back. */
export function openRichTextEditorPage(
  navigator: NavigatorController,
  card?: KeyValueString,
): Promise<KeyValueString | undefined> {
  return ActivityUtils.push<KeyValueString>(navigator, () => <RichTextEditorPage card={card} />);
}
