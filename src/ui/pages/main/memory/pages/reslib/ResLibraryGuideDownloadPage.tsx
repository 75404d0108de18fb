// The page shown after an online word library was imported: it downloads the resource libraries
// that go with it, one after another, each row following its download. A library whose file is
// already on the device is attached without a download and keeps its "-". A failing library marks
// its row and stops the run; a later run skips the libraries already done, and the page can be
// left meanwhile.

import { useRef, useState } from 'react';
import { NameValue } from '@shared/model/entity/NameValue';
import type { WordGroupResLibModel } from '@shared/model/wordlibrary/WordGroupResLibModel';
import type { LibItem } from '@shared/model/wordlibrary/LibItem';
import { useHost } from '@ui/app/HostContext';
import { reportFailure } from '@ui/commom/fireAndForget';
import { UIButton } from '@ui/components/UIButton';
import { TouchView } from '@ui/components/TouchView';
import { ToastView } from '@ui/components/toast/ToastView';
import { ActivityUtils } from '@ui/components_commom/ActivityUtils';
import type { NavigatorController } from '@ui/components_commom/NavigatorController';
import { useNavigator } from '@ui/components_commom/NavigatorContext';
import { SvgIcon } from '@ui/icons/SvgIcon';
import { DOWNLOAD_FAILED_TEXT, guideStageText, useShown, withImportProgress } from './importStages';
import styles from './ResLibraryGuideDownloadPage.module.css';

export const GUIDE_BUSY_TEXT = '正在下载中,请稍后..';
export const GUIDE_DONE_TEXT = '资料下载完成';
export const GUIDE_FAILED_STATUS = '失败';
const IDLE_STATUS = '-';

/** The catalogue entry the guide downloads a library as: its id is the archive name without ".zip". */
export function guideEntry(lib: LibItem): { ResLibraryId: string; NetFile: string } {
  return { ResLibraryId: lib.netFile.replaceAll('.zip', ''), NetFile: lib.netFile };
}

export function ResLibraryGuideDownloadPage({
  noteId,
  model,
}: {
  noteId: string;
  model: WordGroupResLibModel;
}) {
  const { client } = useHost();
  const navigator = useNavigator();
  const shown = useShown();
  const [rows, setRows] = useState(() => model.listLib.map((lib) => new NameValue(lib.name, IDLE_STATUS)));
  const [downloading, setDownloading] = useState(false);
  // The flag of this render is stale for a second tap in the same frame; the ref is not.
  const running = useRef(false);
  const done = useRef(new Set<number>());

  const setStatus = (index: number, status: string) => {
    if (!shown.current) return;
    setRows((list) => list.map((row, i) => (i === index ? new NameValue(row.name, status) : row)));
  };

  const startDownload = async () => {
    if (running.current) {
      ToastView.normal(GUIDE_BUSY_TEXT);
      return;
    }
    running.current = true;
    setDownloading(true);
    try {
      for (const [index, lib] of model.listLib.entries()) {
        if (done.current.has(index)) continue;
        await withImportProgress(
          client,
          'guide-library',
          (stage, percent) => setStatus(index, guideStageText(stage, percent)),
          (task) => client.host.ResImportBLL.importFromNetResLib(guideEntry(lib), noteId, task),
        );
        done.current.add(index);
      }
    } catch (error) {
      const failed = model.listLib.findIndex((_, i) => !done.current.has(i));
      setStatus(failed, GUIDE_FAILED_STATUS);
      reportFailure(error, {
        label: 'download the libraries of the word library',
        text: DOWNLOAD_FAILED_TEXT,
        cause: true,
      });
      return;
    } finally {
      running.current = false;
      if (shown.current) setDownloading(false);
    }
    if (!shown.current) return;
    ToastView.success(GUIDE_DONE_TEXT, false);
    ActivityUtils.pop(navigator, true);
  };

  const later = () => {
    if (running.current) ToastView.normal(GUIDE_BUSY_TEXT);
    else ActivityUtils.pop(navigator, true);
  };

  return (
    <div className={styles.page} data-testid="reslib-guide">
      <div className={styles.title}>资料向导</div>
      <div className={styles.text}>词条已导入成功，还需要下载一些资料</div>
      <div className={styles.list}>
        {rows.map((row, i) => (
          <div key={i} className={styles.row} data-testid="reslib-guide-row" aria-label={row.name}>
            <SvgIcon icon="svgfile/ic_book2.svg" size={22} color="var(--primary-text-color)" />
            <span className={styles.name}>{row.name}</span>
            <span className={styles.status} data-testid="reslib-guide-status">
              {row.value}
            </span>
          </div>
        ))}
      </div>
      <div className={styles.actions}>
        <UIButton text="一键下载资料" enable={!downloading} onPressed={() => void startDownload()} />
        <TouchView className={styles.later} onTap={later} label="稍后手动下载">
          稍后手动下载
        </TouchView>
      </div>
    </div>
  );
}

/** Opens the guide on top; completes with true once it is closed by its own controls. */
export function openResLibraryGuideDownloadPage(
  navigator: NavigatorController,
  noteId: string,
  model: WordGroupResLibModel,
): Promise<boolean | undefined> {
  return ActivityUtils.push<boolean>(navigator, () => (
    <ResLibraryGuideDownloadPage noteId={noteId} model={model} />
  ));
}
