// One community subject: the filled page in the resource web view under a cover until it has
// loaded, and a reply panel. The title bar's back leaves replying for reading, then closes; the
// system back closes the page in either mode.

import { useEffect, useRef, useState } from 'react';
import type { ArticleSubject } from '@shared/model/api/ArticleSubject';
import { LOAD_COMPLETE } from '@shared/webview/BridgeMessage';
import { useHost } from '@ui/app/HostContext';
import { reportFailure } from '@ui/commom/fireAndForget';
import { EmptyView } from '@ui/components/EmptyView';
import { LoadingView } from '@ui/components/LoadingView';
import { StaticLoading } from '@ui/components/StaticLoading';
import { ToastView } from '@ui/components/toast/ToastView';
import { UIButton } from '@ui/components/UIButton';
import { ResWebView2 } from '@ui/components/webview/ResWebView2';
import { ResWebView2Controller } from '@ui/components/webview/ResWebView2Controller';
import { ActivityUtils } from '@ui/components_commom/ActivityUtils';
import { BasicPage } from '@ui/components_commom/BasicPage';
import { useNavigator } from '@ui/components_commom/NavigatorContext';
import styles from './community.module.css';

/**
 * Shows a subject through a web view controller that outlives the switch between reading and
 * replying. The first load fills the controller and moves the phase from loading to shown or
 * failed, and the web view is mounted only in the shown phase. A LOAD_COMPLETE event from the page
 * then lifts the cover. Sending a reply returns to reading and fills the same controller again, so
 * the new page has the current comments.
 */
export const COMMENTS_FAILED_TEXT = '加载评论失败!';
export const REPLY_EMPTY_TEXT = '请输入回复内容';
export const REPLY_FAILED_TEXT = '发表回复失败，请稍后重试!';

type Phase = 'loading' | 'shown' | 'failed';

export function SubjectContentPage({ subject }: { subject: ArticleSubject }) {
  const { client } = useHost();
  const community = client.host.CommunityAPI;
  const navigator = useNavigator();
  const [controller] = useState(() => new ResWebView2Controller());
  const [phase, setPhase] = useState<Phase>('loading');
  // 0 is reading and 1 is replying; the title, the right button, the back action and the panel
  // follow from it.
  const [mode, setMode] = useState<0 | 1>(0);
  const [pageReady, setPageReady] = useState(false);
  const [reply, setReply] = useState('');
  const [sending, setSending] = useState(false);
  // Keeps the load to one run even when React runs the effect twice on mount, as StrictMode does
  // in development.
  const started = useRef(false);

  /** The page filled with the current comments, into the web view. */
  const loadPage = async () => {
    const page = await community.loadSubjectPage({
      ArticleId: subject.ArticleId,
      ArticleName: subject.ArticleName,
      Content: subject.Content,
      UserHeadPic: subject.UserHeadPic,
      NickName: subject.NickName,
    });
    // Missing comments do not fail the page: the toast tells the user, and the subject itself is
    // still loaded.
    if (!page.commentsLoaded) ToastView.error(COMMENTS_FAILED_TEXT);
    controller.loadHtml(page.html, { pictureOrigins: page.pictureOrigins });
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // On this first run loadHtml is called while the loading view is still up, so the controller
    // gets the page before ResWebView2 is mounted.
    loadPage().then(
      () => setPhase('shown'),
      (error: unknown) => {
        reportFailure(error, { label: 'opening the subject' });
        setPhase('failed');
      },
    );
    // The page loads once; a reply reloads it itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const sendReply = async () => {
    const text = reply.trim();
    if (text === '') {
      ToastView.error(REPLY_EMPTY_TEXT);
      return;
    }
    // A second press during a running send is dropped here, besides the disabled button.
    if (sending) return;
    setSending(true);
    try {
      const sent = await community.sendComment(subject.ArticleId, text);
      if (sent.kind !== 'ok') {
        ToastView.error(REPLY_FAILED_TEXT);
        return;
      }
      // The text is cleared only after an accepted reply; a refused one returns earlier and leaves
      // the panel open with the text for another try.
      setReply('');
      setMode(0);
      await loadPage();
    } catch (error) {
      reportFailure(error, { label: 'sending the reply', text: REPLY_FAILED_TEXT });
    } finally {
      setSending(false);
    }
  };

  // pageReady is never set back, so the reload after a reply runs without the cover.
  const onEvent = (cmd: string) => {
    if (cmd === LOAD_COMPLETE) setPageReady(true);
  };

  // The web layer is hidden while replying, not unmounted, so the loaded page stays in place for
  // the way back. The reply panel is unmounted, but its text lives in the page's state and
  // survives leaving the panel.
  let body;
  if (phase === 'loading') body = <LoadingView text="加载中.." />;
  else if (phase === 'failed') body = <EmptyView text="主题加载失败" />;
  else
    body = (
      <div className={styles.subjectBody}>
        <div className={styles.webLayer} hidden={mode !== 0}>
          <ResWebView2 controller={controller} onEvent={onEvent} />
        </div>
        {mode === 1 && (
          <div className={styles.replyPanel} data-testid="reply-panel">
            <div className={styles.card}>
              <textarea
                className={styles.replyField}
                placeholder="输入回复内容"
                value={reply}
                onChange={(e) => setReply(e.target.value)}
              />
            </div>
            <UIButton text="发表回复" enable={!sending} onPressed={() => void sendReply()} />
          </div>
        )}
        {!pageReady && (
          <div className={styles.cover} data-testid="subject-cover">
            <StaticLoading text="加载中.." />
          </div>
        )}
      </div>
    );

  return (
    <BasicPage
      title={mode === 0 ? '主题详情' : '回复主题'}
      rightButton={
        mode === 0 ? { icon: 'svgfile/ic_reply1.svg', onClick: () => setMode(1), size: 20 } : undefined
      }
      onBack={() => (mode === 1 ? setMode(0) : ActivityUtils.pop(navigator))}
      resizeForKeyboard
      body={
        <div data-testid="subject-content-page" style={{ height: '100%' }}>
          {body}
        </div>
      }
    />
  );
}
