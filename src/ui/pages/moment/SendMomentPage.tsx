// The developer account's publishing page: a text and pictures chosen through the app's picture
// source (cropped, cached and uploaded by the host), removable by a long press; the send covers the page until the reply,
// so a second tap cannot publish twice. Closes with true after a publish.

import { useState } from 'react';
import { MenuInfo } from '@shared/model/entity/MenuInfo';
import { useHost } from '@ui/app/HostContext';
import { useBusy } from '@ui/commom/useBusy';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { OptionDialog } from '@ui/components/dialog/OptionDialog';
import {
  readTakenPicture,
  takeFailureToast,
  useEditorPictureSource,
} from '@ui/components/editor/EditorPictureSource';
import { ImageView } from '@ui/components/ImageView';
import { ToastView } from '@ui/components/toast/ToastView';
import { TouchView } from '@ui/components/TouchView';
import { BasicPage } from '@ui/components_commom/BasicPage';
import { useNavigator } from '@ui/components_commom/NavigatorContext';
import { SvgIcon } from '@ui/icons/SvgIcon';
import { replyData, type Reply } from './momentRecords';
import styles from './moment.module.css';

/**
 * The `value` of the chosen entry is what takePicture receives. It compares with 'Camera' alone,
 * so an entry added here would open the album unless it gets a case of its own.
 */
export const PICTURE_SOURCES = [
  new MenuInfo({ text: '拍照', icon: 'svgfile/ic_cameri.svg', value: 'Camera' }),
  new MenuInfo({ text: '选择图片', icon: 'svgfile/ic_image_fill.svg', value: 'Image' }),
];

/**
 * With a single entry the chosen value carries no information, and the removal ignores it.
 */
const REMOVE_PICTURE = [
  new MenuInfo({ text: '移除图片', icon: 'svgfile/ic_delete_rabish_full.svg', value: 'remove' }),
];

/**
 * `resUri` is what gets published. `dataUri` serves only the thumbnail; when it is empty, the
 * picture is loaded through `resUri` instead.
 */
type Picked = { resUri: string; dataUri: string };

export function SendMomentPage() {
  const { client } = useHost();
  const navigator = useNavigator();
  const dialogs = useDialogs();
  const source = useEditorPictureSource();
  const [text, setText] = useState('');
  const [pictures, setPictures] = useState<Picked[]>([]);
  // Picking and sending have separate busy states, but either one puts the page in its loading
  // state.
  const take = useBusy({ label: 'take a picture', web: true });
  const sending = useBusy({ label: 'send the moment', web: true });

  const takePicture = (key: string) =>
    void take.run(async () => {
      let info;
      // Caught here, inside the busy run, so the user gets a toast that fits the failure of the
      // picker or camera. The pictures chosen so far stay.
      try {
        info = readTakenPicture(await (key === 'Camera' ? source.fromCamera() : source.fromAlbum()));
      } catch (error) {
        console.warn('taking a picture failed:', error instanceof Error ? error.message : error);
        ToastView.error(takeFailureToast(error));
        return;
      }
      // When the reading yields no picture, the list stays as it is. Otherwise the new one goes to
      // the end, and the order of picking becomes the order of publishing.
      if (info) setPictures((list) => [...list, { resUri: info.resUri, dataUri: info.dataUri }]);
    });

  // Only an accepted moment closes the page. After a refusal of either kind the text and the
  // pictures are still there for another try.
  const send = () =>
    void sending.run(async () => {
      const keys = pictures.map((picture) => picture.resUri);
      // The text is trimmed for the request alone; the field keeps what the user typed.
      const reply = (await client.host.MomentAPI.sendMoment(text.trim(), keys)) as unknown as Reply<{
        IsOk: boolean;
        Msg: string;
      }>;
      const read = replyData(reply);
      // First comes a reply without data, then data with IsOk false, and each shows its own
      // message as an error.
      if (!('data' in read)) ToastView.error(read.message);
      else if (!read.data.IsOk) ToastView.error(read.data.Msg);
      else {
        ToastView.success('发表成功!');
        // Hands true to the page that opened this one, as the sign that something was published.
        navigator.pop(true);
      }
    });

  // A picture is removed by its position, not its key: taking index 1 from [a, b, a] leaves both
  // a's. Since a picture may be chosen twice, the React key joins `resUri` with the index to stay
  // unique.
  return (
    <BasicPage
      title="发布动态"
      isLoading={take.busy || sending.busy}
      rightButton={{ icon: 'svgfile/ic_plan_link.svg', onClick: send, size: 20, label: '发布' }}
      body={
        <div className={styles.sendBody} data-testid="send-moment-page">
          <div className={styles.writeCard}>
            <textarea
              className={styles.area}
              placeholder="输入动态内容"
              aria-label="输入动态内容"
              value={text}
              onChange={(event) => setText(event.target.value)}
            />
          </div>
          <div className={styles.thumbs}>
            {pictures.map((picture, index) => (
              <TouchView
                key={picture.resUri + index}
                testId="send-moment-thumb"
                onLongPress={() =>
                  OptionDialog.show(
                    dialogs,
                    () => setPictures((list) => list.filter((_, i) => i !== index)),
                    REMOVE_PICTURE,
                    null,
                    120,
                    'start',
                  )
                }
              >
                <div className={styles.thumb} data-key={picture.resUri}>
                  {picture.dataUri ? (
                    <img src={picture.dataUri} alt="" />
                  ) : (
                    <ImageView
                      source={picture.resUri}
                      width={100}
                      height={100}
                      placeholder="images/default_empty_image.png"
                    />
                  )}
                </div>
              </TouchView>
            ))}
            <TouchView
              onTap={() => OptionDialog.show(dialogs, takePicture, PICTURE_SOURCES, null, 180, 'start')}
              label="添加图片"
              testId="send-moment-add"
            >
              <span className={styles.addTile}>
                <SvgIcon icon="svgfile/ic_add_mid.svg" size={30} />
              </span>
            </TouchView>
          </div>
        </div>
      }
    />
  );
}
