// The sheet that downloads the data.db of an attached library missing on this device. No row is
// written; the sheet closes with 1 once the file is in place. A library without its catalogue id
// or archive name cannot be fetched. A failed download shows its toast and can be tried again; a
// sheet dismissed meanwhile lets the host finish and hears no more of it.

import { useState } from 'react';
import type { NoteResLibrary } from '../../../../../../shared/model/data/NoteResLibrary';
import { useHost } from '../../../../../app/HostContext';
import { reportFailure } from '../../../../../commom/fireAndForget';
import { UIButton } from '../../../../../components/UIButton';
import { ToastView } from '../../../../../components/toast/ToastView';
import { SvgIcon } from '../../../../../icons/SvgIcon';
import {
  DOWNLOAD_DONE_TEXT,
  DOWNLOAD_FAILED_TEXT,
  DOWNLOAD_LIBRARY_TEXT,
  importStageText,
  useShown,
  withImportProgress,
} from './importStages';
import styles from './RestoreResLibDownloadView.module.css';

export const UNOFFICIAL_TEXT = '该资料非官方资料，无法下载！';

export interface RestoreResLibDownloadViewProps {
  library: NoteResLibrary;
  /** Closes the sheet; 1 after a restore. */
  onClose: (result?: number) => void;
}

export function RestoreResLibDownloadView({ library, onClose }: RestoreResLibDownloadViewProps) {
  const { client } = useHost();
  const [text, setText] = useState(DOWNLOAD_LIBRARY_TEXT);
  const [downloading, setDownloading] = useState(false);
  const shown = useShown();

  const startRestore = async () => {
    if (downloading) return;
    setDownloading(true);
    if (library.OfficialResId === '' || library.VersionCode === '') {
      ToastView.error(UNOFFICIAL_TEXT);
      return;
    }
    try {
      await withImportProgress(
        client,
        'restore-library',
        (stage, percent) => {
          if (shown.current) setText(importStageText(stage, percent));
        },
        (task) => client.host.ResImportBLL.restoreNetResLib(library.OfficialResId, library.VersionCode, task),
      );
    } catch (error) {
      reportFailure(error, { label: 'restore the library file', text: DOWNLOAD_FAILED_TEXT });
      if (shown.current) {
        setText(DOWNLOAD_LIBRARY_TEXT);
        setDownloading(false);
      }
      return;
    }
    if (!shown.current) return;
    setText(DOWNLOAD_DONE_TEXT);
    onClose(1);
  };

  return (
    <div className={styles.view} data-testid="restore-reslib">
      <SvgIcon icon="svgfile/ic_exption.svg" size={40} color="#F44336" />
      <div className={styles.text}>该资料在您本地不存在，需要下载恢复吗？</div>
      <div className={styles.button}>
        <UIButton text={text} enable={!downloading} onPressed={() => void startRestore()} />
      </div>
    </div>
  );
}
