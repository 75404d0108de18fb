// Publishing a subject in a top group: a title and a rich-text body, then the sub-group from a
// sheet; the body goes to the content store and the subject to the API server. Closes with true
// after a publish, with nothing when the user backs out.

import { useState } from 'react';
import type { ArticleGroup } from '@shared/model/api/ArticleGroup';
import { useHost } from '@ui/app/HostContext';
import { reportFailure } from '@ui/commom/fireAndForget';
import { BottomSelectionDialog } from '@ui/components/dialog/BottomSelectionDialog';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { RichTextEditorView } from '@ui/components/lazyParts';
import { RichTextEditorViewController } from '@ui/components/editor/RichTextEditorViewController';
import { ToastView } from '@ui/components/toast/ToastView';
import { ActivityUtils } from '@ui/components_commom/ActivityUtils';
import { BasicPage } from '@ui/components_commom/BasicPage';
import { useNavigator } from '@ui/components_commom/NavigatorContext';
import styles from './community.module.css';

/**
 * Takes a subject from the title field and the editor to the server in two steps. The tick runs
 * finish, which checks the title, reads the editor's HTML, fetches the sub-groups of the top group
 * and opens the sheet. Picking an entry runs publish with the title and HTML that finish captured.
 * Nothing is sent before that pick, so leaving the sheet without one publishes nothing.
 */
export const TITLE_EMPTY_TEXT = '请输入主题名称';
export const SUB_GROUP_SHEET_TITLE = '请选择二级分类';

export function SendSubjectPage({ topGroup }: { topGroup: ArticleGroup }) {
  const { client } = useHost();
  const community = client.host.CommunityAPI;
  const navigator = useNavigator();
  const dialogs = useDialogs();
  // The initialiser function makes one controller for the page's life; a new one on a later render
  // would lose the tie to the mounted editor.
  const [editor] = useState(() => new RichTextEditorViewController());
  const [title, setTitle] = useState('');
  const [publishing, setPublishing] = useState(false);

  // A refusal comes back as a value and shows the server's message, or the standard text when that
  // is empty; a thrown error is reported. Both then clear the loading state, so the user is back
  // on the form with the input kept. Success returns earlier, since the page is closing.
  const publish = async (group: ArticleGroup, articleName: string, html: string) => {
    setPublishing(true);
    try {
      const sent = await community.publishSubject(group.GroupId, articleName, html);
      if (sent.kind === 'ok') {
        ToastView.success('发布成功!');
        ActivityUtils.pop(navigator, true);
        return;
      }
      ToastView.error(sent.message || '发布失败');
    } catch (error) {
      reportFailure(error, { label: 'publishing the subject', web: true });
    }
    setPublishing(false);
  };

  const finish = async () => {
    const articleName = title.trim();
    if (articleName === '') {
      ToastView.error(TITLE_EMPTY_TEXT);
      return;
    }
    try {
      // Read before the sheet opens, so the body is fixed at the tick.
      const html = await editor.getText();
      // The sheet answers with an index into this list, so the names must be shown in the list's
      // own order.
      const subGroups = await community.getSubGroupList(topGroup.GroupId);
      BottomSelectionDialog.show(
        dialogs,
        (index) => void publish(subGroups[index], articleName, html),
        subGroups.map((group) => group.GroupName),
        SUB_GROUP_SHEET_TITLE,
      );
    } catch (error) {
      reportFailure(error, { label: 'preparing the subject' });
    }
  };

  return (
    <BasicPage
      title="发表主题"
      isLoading={publishing}
      loadingText="发布中.."
      resizeForKeyboard
      rightButton={{ icon: 'svgfile/ic_finish_gou.svg', onClick: () => void finish(), size: 20 }}
      body={
        <div className={styles.sendBody} data-testid="send-subject-page" data-group-id={topGroup.GroupId}>
          <div className={`${styles.card} ${styles.sendCard}`}>
            <input
              className={styles.titleField}
              placeholder="输入主题名称"
              value={title}
              onChange={(e) => setTitle(e.target.value)}
            />
            <div className={styles.editor}>
              <RichTextEditorView controller={editor} content="" />
            </div>
          </div>
        </div>
      }
    />
  );
}
