// One card of the developer's feed: the developer's head, the text, the pictures, the like and the
// comment buttons. A like counts once per card and is taken back when the server refuses it or
// cannot be reached; the comment sheet raises CommentNum in place.

import { useState } from 'react';
import { momentPictureSide } from '@shared/MomentPictureSide';
import { useHost } from '@ui/app/HostContext';
import { BottomSheetDialog } from '@ui/components/dialog/BottomSheetDialog';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { ImageView } from '@ui/components/ImageView';
import { TouchView } from '@ui/components/TouchView';
import { SvgIcon } from '@ui/icons/SvgIcon';
import { MomentCommentView } from './MomentCommentView';
import {
  countText,
  pictureKeys,
  replyData,
  type DeveloperRecord,
  type MomentRecord,
  type Reply,
} from './momentRecords';
import styles from './moment.module.css';

/**
 * The card writes to `moment`: likes and comments change the counts on the object itself. The
 * parent must hand over the same object on later renders, or the counts shown go back to those of
 * the new one.
 */
export interface MomentViewProps {
  moment: MomentRecord;
  devInfo: DeveloperRecord;
  /** The width the card is laid out in. */
  width: number;
  /** Opens the picture viewer at the tapped picture. */
  onOpenPictures: (keys: string[], index: number) => void;
}

/**
 * The counts live on the record and not in state, so each change to them needs a `redraw` before
 * it can be seen.
 */
export function MomentView({ moment, devInfo, width, onOpenPictures }: MomentViewProps) {
  const { client } = useHost();
  const dialogs = useDialogs();
  // Belongs to the mounted card and starts as false; it is not read from the record. It blocks
  // further taps and colours the button.
  const [liked, setLiked] = useState(false);
  // The number itself is not used. Raising it makes React render again after the record was
  // changed in place, which React cannot notice.
  const [, redraw] = useState(0);
  const keys = pictureKeys(moment.Images);
  // The side of a square picture depends on how many there are: three pictures in a width of 390
  // get about 106.67 each.
  const side = momentPictureSide(width, keys.length);

  // The like is shown before the server has answered. From 0 the count goes to 1 at once and
  // returns to 0 if the like is refused or the call fails.
  const like = () => {
    // A tap on a liked card does nothing; there is no way here to withdraw a like.
    if (liked) return;
    setLiked(true);
    moment.LikeNum += 1;
    redraw((n) => n + 1);
    // Undoes the three steps above. It subtracts one instead of restoring a remembered count, and
    // clearing `liked` lets the user tap again.
    const takeBack = (reason: string) => {
      console.warn('the like was not taken:', reason);
      moment.LikeNum -= 1;
      setLiked(false);
      redraw((n) => n + 1);
    };
    client.host.MomentAPI.userLike(moment.Mid).then(
      (reply) => {
        // A refusal has two forms: a reply without data, which carries its own message, and data
        // whose IsOk is false, with the reason in Msg. An accepted like needs no further step, as
        // it is already shown.
        const read = replyData(reply as unknown as Reply<{ IsOk: boolean; Msg: string }>);
        if (!('data' in read)) takeBack(read.message);
        else if (!read.data.IsOk) takeBack(read.data.Msg);
      },
      (error: unknown) => takeBack(error instanceof Error ? error.message : String(error)),
    );
  };

  // The sheet gets the same record and raises CommentNum on it. The wait ends when the sheet is
  // closed, and the redraw then brings the new count onto the card.
  const openComments = async () => {
    await BottomSheetDialog.show(dialogs, <MomentCommentView moment={moment} />, 600);
    redraw((n) => n + 1);
  };

  // Pictures are keyed by position, since the same picture may be listed twice. The whole list of
  // keys goes along with each tap, so the viewer can be swiped from there to the others.
  return (
    <div className={styles.card} data-testid="moment-view">
      <div className={styles.head}>
        <span className={styles.round}>
          <ImageView
            source={devInfo.avatarUrl}
            width={40}
            height={40}
            placeholder="images/dev_touxiang.png"
          />
        </span>
        <div>
          <div className={styles.name}>
            <bdi>{devInfo.nickName}</bdi>
          </div>
          <div className={styles.time}>{moment.CreateTime}</div>
        </div>
      </div>
      <div className={styles.title}>{moment.Title}</div>
      {keys.length > 0 && (
        <div className={styles.pictures}>
          {keys.map((key, index) => (
            <TouchView key={index} onTap={() => onOpenPictures(keys, index)} testId="moment-picture">
              <div className={styles.picture} style={{ width: side, height: side }}>
                <ImageView
                  source={key}
                  width={side}
                  height={side}
                  placeholder="images/default_empty_image.png"
                />
              </div>
            </TouchView>
          ))}
        </div>
      )}
      <div className={styles.actions}>
        <TouchView onTap={like} label="点赞" testId="moment-like">
          <span className={liked ? `${styles.action} ${styles.liked}` : styles.action}>
            <SvgIcon icon="svgfile/ic_support_like.svg" size={18} />
            <span data-testid="moment-like-count">{countText(moment.LikeNum)}</span>
          </span>
        </TouchView>
        <TouchView onTap={() => void openComments()} label="评论" testId="moment-comment">
          <span className={styles.action}>
            <SvgIcon icon="svgfile/icon_replay.svg" size={18} />
            <span data-testid="moment-comment-count">{countText(moment.CommentNum)}</span>
          </span>
        </TouchView>
      </div>
    </div>
  );
}
