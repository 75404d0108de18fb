// The desktop's update dialog: the newer version, its change log and, on request, the download of
// its package, which the host checks, unpacks and hands to the updater program. Closing the dialog
// does not stop a running download.

import { useEffect, useRef, useState } from 'react';
import type { AppUpdateView as AppUpdateRecord } from '@host/bll/AppUpdateService';
import { DESKTOP_VERSION } from '@shared/SelfInfo';
import { useHost } from '@ui/app/HostContext';
import { errorMessage } from '@ui/commom/fireAndForget';
import type { DialogContext } from '@ui/components/dialog/DialogController';
import { BasicDialog } from '@ui/components_desk/dialog/BasicDialog';
import { ToastDesk } from '@ui/components_desk/dialog/ToastDesk';
import { UIButton } from '@ui/components_desk/UIButton';
import { colorCss } from '@ui/components_desk/deskStyle';
import { useTheme, useThemeStyle } from '@ui/themes/ThemeContext';
import styles from './AppUpdateDialog.module.css';

/**
 * Shown when downloadUpdate answers 'noUpdater'. That answer is a normal return value and not an
 * error, so this text does not pass through failureText.
 */
export const NO_UPDATER_TEXT = '更新组件不存在或已被删除!';
/**
 * This constant and the next two serve twice: failureText looks for them inside the host's error
 * message, and they are also the words the user reads. Rewording one here without the host's
 * errors sends that failure to the general "更新失败：" branch.
 */
const CHECK_FAILED = '更新包校验失败';
const UNPACK_FAILED = '更新包解压失败';
const DOWNLOAD_FAILED = '下载失败';

export class AppUpdateDialog extends BasicDialog {
  /**
   * The view gets the dialog context besides close because it may have to show a toast once this
   * dialog is gone.
   */
  constructor(context: DialogContext, record: AppUpdateRecord) {
    super(context, '软件升级', 460, 400, (close) => (
      <AppUpdateView record={record} context={context} close={close} />
    ));
  }
}

/** The dialog's words for a failed hand-off: the host's reason where it gives one of its own. */
export function failureText(message: string): string {
  // A substring test finds the reason even when other text is wrapped around it: "Error: 更新包校验失败
  // (x)" becomes "更新包校验失败". These two are tried before the download text, so they win if a message
  // holds both.
  for (const known of [CHECK_FAILED, UNPACK_FAILED]) if (message.includes(known)) return known;
  if (message.includes(DOWNLOAD_FAILED)) return `${DOWNLOAD_FAILED}，请稍后重试`;
  // An unknown reason is kept in full: "timeout" becomes "更新失败：timeout".
  return `更新失败：${message}`;
}

/**
 * Kept outside the component so that a dialog reopened during a running download gets a new task
 * name, such as desk-update-2 after desk-update-1, and does not take the older download's progress
 * for its own.
 */
let nextTask = 1;

interface AppUpdateViewProps {
  record: AppUpdateRecord;
  context: DialogContext;
  close: () => void;
}

/**
 * A run goes from 'downloading' to 'unpacking' and ends in 'started' or 'failed'; a new attempt
 * goes back to 'downloading'. With no updater the dialog closes and no end stage is set.
 */
type Stage = 'idle' | 'downloading' | 'unpacking' | 'started' | 'failed';

export function AppUpdateView({ record, context, close }: AppUpdateViewProps) {
  const { client } = useHost();
  const theme = useTheme();
  const linkColor = colorCss(useThemeStyle().legibleText(0xff666666));
  // Opens the progress area and is not set back, so the final status or the failure text stays
  // readable after the run. The button depends on busy instead.
  const [downloading, setDownloading] = useState(false);
  // Percent of the package received; -1 while its size is unknown.
  const [percent, setPercent] = useState(0);
  const [stage, setStage] = useState<Stage>('idle');
  const [failure, setFailure] = useState('');
  // A ref changes at once, whereas busy reaches the button with the next render. A second click in
  // between is stopped by this flag.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  // A download can outlive the view, so state is set after an await only while this is true. The
  // effect sets it to true again because React's strict mode runs the cleanup and then the effect
  // once more on the same ref.
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);

  // Closes without waiting for the host; a failed call leaves just a console warning.
  const igonoreVersion = () => {
    void client.host.AppUpdateService.ignoreVersion(record.version).catch((error: unknown) =>
      console.warn('忽略版本失败', errorMessage(error)),
    );
    close();
  };

  const latelyUpdate = () => close();

  // Listens before it starts the download, so that early progress is not lost. Errors of the
  // download end here as the 'failed' stage and are not passed on to startUpdate.
  const downloadFileFromDav = async () => {
    const task = `desk-update-${nextTask++}`;
    const stop = client.on('progress', (event) => {
      // The client's progress events carry a task name, and those of other tasks must not move
      // this bar.
      if (event.task !== task || !mounted.current) return;
      setPercent(event.percent);
      // The whole package has arrived, but the host's call is still open while it checks and
      // unpacks.
      if (event.percent >= 100) setStage('unpacking');
    });
    try {
      const handOff = await client.host.AppUpdateService.downloadUpdate(task);
      // Not tied to mounted: the toast goes through the dialog context, not through this view's
      // state.
      if (handOff === 'noUpdater') {
        close();
        ToastDesk.show(context, NO_UPDATER_TEXT);
      } else if (mounted.current) setStage('started');
    } catch (error) {
      console.warn('更新失败', errorMessage(error));
      if (mounted.current) {
        setStage('failed');
        setFailure(failureText(errorMessage(error)));
      }
    } finally {
      // Runs after success and failure alike, so no listener outlives its download.
      stop();
      if (mounted.current) setPercent(0);
    }
  };

  const startUpdate = async () => {
    if (running.current) return;
    setDownloading(true);
    setPercent(0);
    setFailure('');
    // Has to stay ahead of running.current = true: this return lies outside the try block, so
    // nothing would clear the flag again.
    if (record.downType !== '0') return;
    running.current = true;
    setBusy(true);
    setStage('downloading');
    try {
      await downloadFileFromDav();
    } finally {
      // Cleared even when the view is gone; just the state change below needs a mounted view.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // The percentage appears in the 'downloading' stage alone: 42 gives "正在下载 42%" and -1 the text
  // without a number. Resetting percent at the end of a run therefore leaves the final text as it
  // is.
  const statusText =
    stage === 'downloading'
      ? percent < 0
        ? '正在下载…'
        : `正在下载 ${percent}%`
      : stage === 'unpacking'
        ? '正在解压更新包…'
        : stage === 'started'
          ? '更新程序已启动，请按提示完成更新'
          : stage === 'failed'
            ? failure
            : '';

  return (
    <div className={styles.view} data-testid="app-update-view">
      <div className={styles.versionRow}>
        <span className={styles.medium}>发现新版本 </span>
        <span className={styles.newVersion} data-testid="update-version">
          {record.version}
        </span>
        <span className={styles.medium}> ， 您当前的版本为 </span>
        <span className={styles.ownVersion}>{DESKTOP_VERSION}</span>
      </div>
      <div className={`${styles.medium} ${styles.logTitle}`}>本次更新日志如下</div>
      <div className={styles.log} data-testid="update-log">
        {record.descript.map((line, index) => (
          <div key={index} data-testid="update-line">
            {line}
          </div>
        ))}
      </div>
      {downloading && (
        <>
          <div
            className={styles.progress}
            role="progressbar"
            aria-label="下载进度"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={percent < 0 ? undefined : percent}
            data-testid="update-progress"
          >
            {percent < 0 ? (
              <div className={styles.moving} data-testid="update-progress-moving" />
            ) : (
              <div className={styles.bar} style={{ width: `${percent}%` }} />
            )}
          </div>
          <div
            className={styles.status}
            data-failed={stage === 'failed'}
            role="status"
            data-testid="update-status"
          >
            {statusText}
          </div>
        </>
      )}
      <div className={styles.footer}>
        <button type="button" className={styles.link} style={{ color: linkColor }} onClick={igonoreVersion}>
          忽略本次更新
        </button>
        <span className={styles.spacer} />
        <button type="button" className={styles.link} style={{ color: linkColor }} onClick={latelyUpdate}>
          稍后更新
        </button>
        <span style={{ width: 20 }} />
        <UIButton
          text="立即更新"
          width={110}
          height={30}
          textSize={14}
          backColor={theme.primaryColor}
          onPressed={busy ? undefined : () => void startUpdate()}
          data-testid="update-start"
        />
      </div>
    </div>
  );
}
