// The texts a library download shows at each progress report of the importer: a download sheet's
// button, and a row of the library guide.

import { useEffect, useRef, useState, type RefObject } from 'react';
import { useHost } from '@ui/app/HostContext';
import { reportFailure } from '@ui/commom/fireAndForget';
import type { HostClient } from '@ui/rpc/HostClient';

/** What the host's import reports: 0 downloading (with the percent), 1 unpacking, 2 writing. */
export function importStageText(stage: number, percent: number): string {
  if (stage === 0) return `下载中(${Math.trunc(percent)}%)`;
  return stage === 1 ? '解压中...' : '写入中...';
}

/** A guide row's status: the percent, then unpacking, then done once the file is being written. */
export function guideStageText(stage: number, percent: number): string {
  if (stage === 0) return `${Math.trunc(percent)}%`;
  return stage === 1 ? '解压中...' : '完成';
}

export const DOWNLOAD_LIBRARY_TEXT = '下载资料库';
export const DOWNLOAD_DONE_TEXT = '下载完成';
export const DOWNLOAD_FAILED_TEXT = '下载失败';

let nextTask = 1;

/** A task name of its own for one import, so its progress events reach only its view. */
export function newImportTask(kind: string): string {
  return `${kind}-${nextTask++}`;
}

/**
 * Runs one import under a task name of its own and hands its progress reports to `onStage` until
 * the import has ended, however it ended.
 */
export async function withImportProgress<T>(
  client: Pick<HostClient, 'on'>,
  kind: string,
  onStage: (stage: number, percent: number) => void,
  work: (task: string) => Promise<T>,
): Promise<T> {
  const task = newImportTask(kind);
  const stop = client.on('progress', (event) => {
    if (event.task === task) onStage(event.stage, event.percent);
  });
  try {
    return await work(task);
  } finally {
    stop();
  }
}

/**
 * Whether the view is still on screen: an import outlives a sheet dismissed meanwhile, and what it
 * reports afterwards is dropped.
 */
export function useShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => void (shown.current = false);
  }, []);
  return shown;
}

/**
 * A download sheet's button: `download` runs one import with its stages on the button's text. A
 * failure shows its toast and offers the download again; `undefined` then, or when the sheet went
 * meanwhile. The caller marks the button busy (`setDownloading`) before it starts.
 */
export function useDownloadButton(initialText: string) {
  const { client } = useHost();
  const shown = useShown();
  const [text, setText] = useState(initialText);
  const [downloading, setDownloading] = useState(false);

  const download = async <T>(
    kind: string,
    label: string,
    work: (task: string) => Promise<T>,
  ): Promise<{ result: T } | undefined> => {
    let result: T;
    try {
      result = await withImportProgress(
        client,
        kind,
        (stage, percent) => {
          if (shown.current) setText(importStageText(stage, percent));
        },
        work,
      );
    } catch (error) {
      reportFailure(error, { label, text: DOWNLOAD_FAILED_TEXT, cause: true });
      if (shown.current) {
        setText(DOWNLOAD_LIBRARY_TEXT);
        setDownloading(false);
      }
      return undefined;
    }
    if (!shown.current) return undefined;
    setText(DOWNLOAD_DONE_TEXT);
    return { result };
  };

  return { text, downloading, setDownloading, download };
}
