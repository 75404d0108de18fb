// The sheet of one online word library: its name, size and description, and the button that
// imports it into the notebook's open folder. The button follows the importer's stages and the
// sheet closes with the number of words added. A failed import shows its toast and can be tried
// again; a sheet dismissed meanwhile lets the host finish and hears no more of it.

import { useEffect, useRef, useState } from 'react';
import type { WordLibInfo } from '@shared/model/api/WordLibInfo';
import { useHost } from '@ui/app/HostContext';
import { useBusy } from '@ui/commom/useBusy';
import { UIButton } from '@ui/components/UIButton';
import { DOWNLOAD_DONE_TEXT, DOWNLOAD_FAILED_TEXT, newImportTask } from '../reslib/importStages';
import { DOWNLOAD_WORD_LIBRARY_TEXT, NO_DESCRIPT_TEXT, wordImportStageText } from './wordLibrary';
import styles from './OnlineWordLibraryPage.module.css';

export interface WordLibDownloadViewProps {
  info: WordLibInfo;
  noteId: string;
  folderId: string;
  /** Closes the sheet with the number of words added. */
  onClose: (added: number) => void;
}

export function WordLibDownloadView({ info, noteId, folderId, onClose }: WordLibDownloadViewProps) {
  const { client } = useHost();
  const [text, setText] = useState(DOWNLOAD_WORD_LIBRARY_TEXT);
  const importing = useBusy({ label: 'import the word library', text: DOWNLOAD_FAILED_TEXT, cause: true });
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => void (shown.current = false);
  }, []);

  const startDownload = async () => {
    const task = newImportTask('word-library');
    const added = await importing.run(async () => {
      const stop = client.on('progress', (event) => {
        if (event.task === task && shown.current) setText(wordImportStageText(event.stage, event.percent));
      });
      try {
        return await client.host.DataImportBLL.importFromNetWordLib(info, noteId, task, folderId);
      } catch (error) {
        // The button offers the import again; the toast says why it failed.
        if (shown.current) setText(DOWNLOAD_WORD_LIBRARY_TEXT);
        throw error;
      } finally {
        stop();
      }
    });
    // None: the import failed, or a second tap came while it ran.
    if (added === undefined || !shown.current) return;
    setText(DOWNLOAD_DONE_TEXT);
    onClose(added);
  };

  return (
    <div className={styles.sheet} data-testid="wordlib-download">
      <div className={styles.sheetTitle}>{info.LibraryName}</div>
      <div className={styles.sheetCount}>词条数 {info.WordNum}</div>
      <div className={styles.sheetDescript}>{info.Descript === '' ? NO_DESCRIPT_TEXT : info.Descript}</div>
      <div className={styles.sheetButton}>
        <UIButton text={text} enable={!importing.busy} onPressed={() => void startDownload()} />
      </div>
    </div>
  );
}
