// The sheet that downloads the data.db of an attached library missing on this device. No row is
// written; the sheet closes with 1 once the file is in place. A library without its catalogue id
// or archive name cannot be fetched. A failed download shows its toast and can be tried again; a
// sheet dismissed meanwhile lets the host finish and hears no more of it.

import type { NoteResLibrary } from '@shared/model/data/NoteResLibrary';
import { useHost } from '@ui/app/HostContext';
import { UIButton } from '@ui/components/UIButton';
import { ToastView } from '@ui/components/toast/ToastView';
import { SvgIcon } from '@ui/icons/SvgIcon';
import { DOWNLOAD_LIBRARY_TEXT, useDownloadButton } from './importStages';
import styles from './RestoreResLibDownloadView.module.css';

export const UNOFFICIAL_TEXT = '该资料非官方资料，无法下载！';

export interface RestoreResLibDownloadViewProps {
  library: NoteResLibrary;
  /** Closes the sheet; 1 after a restore. */
  onClose: (result?: number) => void;
}

export function RestoreResLibDownloadView({ library, onClose }: RestoreResLibDownloadViewProps) {
  const { client } = useHost();
  const { text, downloading, setDownloading, download } = useDownloadButton(DOWNLOAD_LIBRARY_TEXT);

  const startRestore = async () => {
    if (downloading) return;
    setDownloading(true);
    if (library.OfficialResId === '' || library.VersionCode === '') {
      ToastView.error(UNOFFICIAL_TEXT);
      return;
    }
    const done = await download('restore-library', 'restore the library file', (task) =>
      client.host.ResImportBLL.restoreNetResLib(library.OfficialResId, library.VersionCode, task),
    );
    if (done) onClose(1);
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
