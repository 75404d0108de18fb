// The text a library download shows at each progress report of the importer.

/** What the host's import reports: 0 downloading (with the percent), 1 unpacking, 2 writing. */
export function importStageText(stage: number, percent: number): string {
  if (stage === 0) return `下载中(${Math.trunc(percent)}%)`;
  return stage === 1 ? '解压中...' : '写入中...';
}

export const DOWNLOAD_LIBRARY_TEXT = '下载资料库';
export const DOWNLOAD_DONE_TEXT = '下载完成';
export const DOWNLOAD_FAILED_TEXT = '下载失败';

let nextTask = 1;

/** A task name of its own for one import, so its progress events reach only its view. */
export function newImportTask(kind: string): string {
  return `${kind}-${nextTask++}`;
}
