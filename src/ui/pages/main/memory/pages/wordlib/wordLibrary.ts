// The rules of the word-library screens that need no view: a catalogue reply as its list, the
// sheet's text at each progress report, and the resource libraries a group's Remark offers.

import type { APIResponse } from '@shared/model/api/APIResponse';
import { WordGroupResLibModel } from '@shared/model/wordlibrary/WordGroupResLibModel';
import { errorMessage } from '@ui/commom/fireAndForget';
import { importStageText } from '../reslib/importStages';

export const LOADING_TEXT = 'loading..';
export const DOWNLOAD_WORD_LIBRARY_TEXT = '下载词库';
export const NO_DESCRIPT_TEXT = '暂无描述';
export const WORD_SHEET_HEIGHT = 350;

/** Item types the guide does not offer. */
const NOT_OFFERED = new Set(['Label', 'Mind']);

/** The list of a catalogue reply; a reply or result that is not ok gives none. */
export function catalogueList<T>(reply: APIResponse<{ listData: T[] }>): T[] {
  return reply.ok && reply.result?.success && reply.result.data ? reply.result.data.listData : [];
}

/** The sheet's button text at a progress report: stage 3 copies the items, with a percent. */
export function wordImportStageText(stage: number, percent: number): string {
  return stage === 3 ? `写入中(${Math.trunc(percent)}%)..` : importStageText(stage, percent);
}

export function importedText(added: number): string {
  return `本次成功导入${added}个词条!`;
}

/**
 * The resource libraries a group's Remark offers, without the item types the guide does not
 * download; null (and logged) when the Remark is not such a model.
 */
export function offeredLibraries(remark: string): WordGroupResLibModel | null {
  let model: WordGroupResLibModel;
  try {
    model = WordGroupResLibModel.fromText(remark);
  } catch (error) {
    console.warn('the word-library group remark is no resource list:', errorMessage(error));
    return null;
  }
  return new WordGroupResLibModel(
    model.text,
    model.listLib.filter((item) => !NOT_OFFERED.has(item.LibInfo.ItemType)),
  );
}
