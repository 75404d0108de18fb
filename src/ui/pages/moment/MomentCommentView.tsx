// The comment sheet of one moment: the list (or "暂无评论") with a prompt that leads to the write
// mode; a sent comment raises the moment's CommentNum in place and goes back to the list.

import { useEffect, useRef, useState } from 'react';
import { useHost } from '@ui/app/HostContext';
import { useLatestOnly } from '@ui/commom/latestOnly';
import { EmptyView } from '@ui/components/EmptyView';
import { ImageView } from '@ui/components/ImageView';
import { LoadingView } from '@ui/components/LoadingView';
import { ToastView } from '@ui/components/toast/ToastView';
import { TouchView } from '@ui/components/TouchView';
import { UIButton } from '@ui/components/UIButton';
import { SvgIcon } from '@ui/icons/SvgIcon';
import { replyData, type CommentRecord, type MomentRecord, type Reply } from './momentRecords';
import styles from './moment.module.css';

/**
 * Used both when the server answers without data and when the call itself fails, so the user sees
 * the same text.
 */
export const COMMENT_LOAD_FAILED_TEXT = '加载评论失败!';
export const COMMENT_SEND_FAILED_TEXT = '发表回复失败，请稍后重试!';

/** The commenter's picture from the API server; only plain picture names are fetched. */
function CommenterAvatar({ userHeadPic }: { userHeadPic: string }) {
  const { client } = useHost();
  const [source, setSource] = useState('');
  useEffect(() => {
    // Cleared by the cleanup, so a late address for an earlier picture name cannot replace the
    // current one. A failed lookup is ignored and leaves the source as it was.
    let current = true;
    client.host.LoginSession.userPicAddress(userHeadPic).then(
      (address) => current && setSource(address),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [client, userHeadPic]);
  return (
    <span className={styles.round}>
      <ImageView source={source} width={36} height={36} placeholder="images/default_empty_image.png" />
    </span>
  );
}

export function MomentCommentView({ moment }: { moment: MomentRecord }) {
  const { client } = useHost();
  const latest = useLatestOnly();
  // Never goes back to false, so the reload after sending does not swap the sheet for the loading
  // view.
  const [loaded, setLoaded] = useState(false);
  const [comments, setComments] = useState<CommentRecord[]>([]);
  const [mode, setMode] = useState<0 | 1>(0);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);

  // A read can fail in two ways. A reply without data gets its toast in the callback, while a call
  // that throws is left to `latest.run` with the same text. Both paths keep the comments already
  // listed.
  const loadComments = () =>
    latest
      .run(
        async () =>
          (await client.host.MomentAPI.getCommentList(moment.Mid)) as unknown as Reply<{
            listComment: CommentRecord[];
          }>,
        (reply) => {
          const read = replyData(reply);
          if ('data' in read) setComments(read.data.listComment);
          else ToastView.error(COMMENT_LOAD_FAILED_TEXT);
          setLoaded(true);
        },
        { label: 'load the comments', text: COMMENT_LOAD_FAILED_TEXT },
      )
      .then((applied) => {
        // The callback above does not run for a read that was not applied; without this line a
        // failed first read would leave the loading view up for good.
        if (!applied) setLoaded(true);
      });

  useEffect(() => {
    void loadComments();
    // The list loads once when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The order matters: the reply is checked first, then the draft is cleared, the count raised,
  // the list read again, and only then does the sheet return to the list. The early return and the
  // catch both skip these steps and stay in the write mode.
  const send = async () => {
    // Text made only of spaces or line breaks counts as empty and is not sent.
    const content = text.trim();
    if (content === '') {
      ToastView.error('请输入内容');
      return;
    }
    setSending(true);
    try {
      const reply = (await client.host.MomentAPI.sendComment(
        moment.Mid,
        content,
      )) as unknown as Reply<unknown>;
      // A call that returns normally can still carry a refusal, so the reply is checked as well as
      // caught errors.
      if (!('data' in replyData(reply))) {
        ToastView.error(COMMENT_SEND_FAILED_TEXT);
        return;
      }
      // Cleared only after the comment was accepted; after a failure the draft stays in the field
      // to be sent again.
      setText('');
      // Changes the object the caller passed in, so whoever holds that same moment reads the new
      // number. This does not itself cause a render.
      moment.CommentNum += 1;
      // Awaited before the mode changes, so the list does not first appear without the new
      // comment.
      await loadComments();
      setMode(0);
    } catch (error) {
      console.warn('sending the comment failed:', error instanceof Error ? error.message : error);
      ToastView.error(COMMENT_SEND_FAILED_TEXT);
    } finally {
      // Runs on every way out of the try block, including the early return, so the send button is
      // enabled again.
      setSending(false);
    }
  };

  if (!loaded)
    return (
      <div className={styles.loading}>
        <LoadingView text="loading.." />
      </div>
    );

  // The draft lives in the state of this component, not in the textarea, which exists only in this
  // mode.
  if (mode === 1)
    return (
      <div className={styles.sheet} data-testid="moment-comment-write">
        <div className={styles.sheetTitle}>评论</div>
        <div className={styles.writeCard}>
          <textarea
            ref={field}
            className={styles.area}
            placeholder="输入回复内容"
            aria-label="输入回复内容"
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
        </div>
        <UIButton text="发表" enable={!sending} onPressed={() => void send()} />
      </div>
    );

  return (
    <div className={styles.sheet} data-testid="moment-comment-list">
      <div className={styles.sheetTitle}>评论列表</div>
      <div className={styles.comments}>
        {comments.length === 0 ? (
          <EmptyView text="暂无评论" />
        ) : (
          comments.map((comment, index) => (
            <div key={index} className={styles.comment} data-testid="moment-comment">
              <div className={styles.head}>
                <CommenterAvatar userHeadPic={comment.UserHeadPic} />
                <div>
                  <div className={styles.name}>
                    <bdi>{comment.NickName}</bdi>
                  </div>
                  <div className={styles.time}>{comment.CreateTime}</div>
                </div>
              </div>
              <div className={styles.commentText}>{comment.Content}</div>
            </div>
          ))
        )}
      </div>
      <TouchView onTap={() => setMode(1)} testId="moment-comment-prompt">
        <div className={styles.prompt}>
          <SvgIcon icon="svgfile/ic_edit_pencie1.svg" size={16} />
          想说点什么吗？
        </div>
      </TouchView>
    </div>
  );
}
