// The sheet of one catalogue library: its name, size, description and preview, and the button that
// downloads and attaches it (a library whose file is already on the device is attached at once,
// without progress). An attached library is not offered again. A failed import shows its toast and
// can be tried again; a sheet dismissed meanwhile lets the host finish and hears no more of it.

import { useState } from 'react';
import type { ResLibInfo } from '../../../../../../shared/model/api/ResLibInfo';
import { useHost } from '../../../../../app/HostContext';
import { reportFailure } from '../../../../../commom/fireAndForget';
import { EmptyView } from '../../../../../components/EmptyView';
import { ImageView } from '../../../../../components/ImageView';
import { UIButton } from '../../../../../components/UIButton';
import {
  DOWNLOAD_DONE_TEXT,
  DOWNLOAD_FAILED_TEXT,
  DOWNLOAD_LIBRARY_TEXT,
  importStageText,
  useShown,
  withImportProgress,
} from './importStages';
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
  const shown = useShown();
  const [text, setText] = useState(attached ? ATTACHED_TEXT : DOWNLOAD_LIBRARY_TEXT);
  const [downloading, setDownloading] = useState(false);

  const startDownload = async () => {
    if (downloading || attached) return;
    setDownloading(true);
    let result: number;
    try {
      result = await withImportProgress(
        client,
        'catalogue-library',
        (stage, percent) => {
          if (shown.current) setText(importStageText(stage, percent));
        },
        (task) => client.host.ResImportBLL.importFromNetResLib(info, noteId, task),
      );
    } catch (error) {
      reportFailure(error, { label: 'download the library', text: DOWNLOAD_FAILED_TEXT });
      if (shown.current) {
        setText(DOWNLOAD_LIBRARY_TEXT);
        setDownloading(false);
      }
      return;
    }
    if (!shown.current) return;
    setText(DOWNLOAD_DONE_TEXT);
    onClose(result);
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
