// Tells that a newer version exists, lists what changed, and downloads and installs the package on
// request (through the host, which checks it against the manifest). An outside tap leaves it open;
// the back key closes it. Closing it does not stop a running download.

import { useEffect, useRef, useState } from 'react';
import type { AppUpdateView } from '@host/bll/AppUpdateService';
import { StringUtils } from '@shared/StringUtils';
import { useHost } from '@ui/app/HostContext';
import type { DialogContext } from '@ui/components/dialog/DialogController';
import { CenteredDialog } from '@ui/components/dialog/DialogFrame';
import { ToastView } from '@ui/components/toast/ToastView';
import styles from './AppUpdateDialog.module.css';

export const DOWNLOAD_TEXT = '下载更新';
/** After the hand-off: a tap gives the downloaded package to the installer again. */
export const INSTALL_TEXT = '安装更新';

/** The button text at a progress report: the percent cut towards zero, or no figure while the size is unknown. */
export function downloadingText(percent: number): string {
  return percent < 0 ? '下载中...' : `下载中(${Math.trunc(percent)}%)`;
}

// The lines' area of the 300-high body, which does not scroll, holds about ten rows of 14-pixel
// text; no row of the widest screen holds more than a few hundred characters. What lies past these
// bounds can never be seen, and laying it out (a manifest line of a megabyte) stalls the page.
export const DESCRIPT_ROWS = 12;
export const ROW_CHARS = 400;

/**
 * The part of the manifest's lines that the body can show: whole lines while they fit, the last one
 * cut with an ellipsis. A line takes at least one row, and one row per ROW_CHARS characters.
 */
export function visibleLines(lines: readonly string[]): string[] {
  const shown: string[] = [];
  let rows = DESCRIPT_ROWS;
  for (const line of lines) {
    if (rows <= 0) break;
    const kept = StringUtils.clip(line, rows * ROW_CHARS);
    shown.push(kept);
    rows -= Math.max(1, Math.ceil(kept.length / ROW_CHARS));
  }
  return shown;
}

let nextTask = 1;

export const AppUpdateDialog = {
  show(context: DialogContext, manifest: AppUpdateView): void {
    context.open(() => <UpdateView manifest={manifest} />);
  },
};

function UpdateView({ manifest }: { manifest: AppUpdateView }) {
  const { client } = useHost();
  const [buttonText, setButtonText] = useState(DOWNLOAD_TEXT);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const handedOff = useRef(false);

  useEffect(() => () => void (running.current = false), []);

  const downloadFileFromDav = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const task = `app-update-${nextTask++}`;
    const stop = client.on('progress', (event) => {
      if (event.task === task) setButtonText(downloadingText(event.percent));
    });
    if (!handedOff.current) setButtonText(downloadingText(0));
    try {
      await client.host.AppUpdateService.downloadUpdate(task);
      handedOff.current = true;
      setButtonText(INSTALL_TEXT);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      console.error('update download failed:', message);
      ToastView.error(message.includes('校验') ? '更新包校验失败' : '下载失败');
      setButtonText(DOWNLOAD_TEXT);
    } finally {
      stop();
      running.current = false;
      setBusy(false);
    }
  };

  const openBrowser = async () => {
    try {
      if (!(await client.host.AppUpdateService.openDownloadSite())) ToastView.error('无法打开浏览器');
    } catch (error) {
      console.error('opening the web site failed:', error);
      ToastView.error('操作失败');
    }
  };

  return (
    <CenteredDialog
      title="发现新版本"
      titleClassName={styles.title}
      className={styles.dialog}
      barrierDismissible={false}
    >
      <div className={styles.body} data-testid="app-update-dialog">
        <div className={styles.versionRow}>
          <span>新版本</span>
          <span className={styles.version}>{manifest.version}</span>
          <span>已发布</span>
        </div>
        <div className={styles.lines}>
          {visibleLines(manifest.descript).map((line, i) => (
            <div key={i} data-testid="update-line">
              {line}
            </div>
          ))}
        </div>
        <div className={styles.buttons}>
          <button type="button" className={styles.button} onClick={() => void openBrowser()}>
            浏览器下载
          </button>
          <button
            type="button"
            className={`${styles.button} ${styles.download}`}
            aria-busy={busy || undefined}
            onClick={() => void downloadFileFromDav()}
            data-testid="update-download"
          >
            {buttonText}
          </button>
        </div>
      </div>
    </CenteredDialog>
  );
}
