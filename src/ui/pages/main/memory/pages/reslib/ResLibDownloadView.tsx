// The sheet of one catalogue library: its name, size, description and preview, and the button that
// downloads and attaches it (a library whose file is already on the device is attached at once,
// without progress). An attached library is not offered again. A failed import shows its toast and
// can be tried again; a sheet dismissed meanwhile lets the host finish and hears no more of it.

import type { ResLibInfo } from '@shared/model/api/ResLibInfo';
import { useHost } from '@ui/app/HostContext';
import { EmptyView } from '@ui/components/EmptyView';
import { ImageView } from '@ui/components/ImageView';
import { UIButton } from '@ui/components/UIButton';
import { DOWNLOAD_LIBRARY_TEXT, useDownloadButton } from './importStages';
import styles from './ResLibDownloadView.module.css';

export const ATTACHED_TEXT = '已下载';
export const DOWNLOAD_SHEET_HEIGHT = 650;
const PREVIEW_SIZE = 400;

export interface ResLibDownloadViewProps {
  info: ResLibInfo;
  noteId: string;
  /** Whether the notebook holds the library already. */
  attached: boolean;
  /** Closes the sheet with the importer's result. */
  onClose: (result: number) => void;
}

export function ResLibDownloadView({ info, noteId, attached, onClose }: ResLibDownloadViewProps) {
  const { client } = useHost();
  const { text, downloading, setDownloading, download } = useDownloadButton(
    attached ? ATTACHED_TEXT : DOWNLOAD_LIBRARY_TEXT,
  );

  const startDownload = async () => {
    if (downloading || attached) return;
    setDownloading(true);
    const done = await download('catalogue-library', 'download the library', (task) =>
      client.host.ResImportBLL.importFromNetResLib(info, noteId, task),
    );
    if (done) onClose(done.result);
  };

  return (
    <div className={styles.view} data-testid="reslib-download">
      <div className={styles.name}>{info.ResLibraryName}</div>
      <div className={styles.count}>词条数 {info.ItemCount}</div>
      <div className={styles.descript}>{info.Descript === '' ? '暂无描述' : info.Descript}</div>
      <div className={styles.preview} data-testid="reslib-preview">
        {info.PreviewUrl === '' ? (
          <EmptyView text="暂无预览图" />
        ) : (
          <ImageView
            source={info.PreviewUrl}
            width={PREVIEW_SIZE}
            height={PREVIEW_SIZE}
            placeholder="images/default_empty_image.png"
          />
        )}
      </div>
      <div className={styles.button}>
        <UIButton
          text={text}
          enable={!downloading && !attached}
          onPressed={() => void startDownload()}
          margin={{ top: 10 }}
        />
      </div>
    </div>
  );
}
