// Imports PDF materials into a notebook and opens them. The file arrives as an upload token; the
// document is kept as res/reslib/<Token>/document.pdf under the documents folder.

import * as fsp from 'node:fs/promises';
import path from 'node:path';
import { FileHelper } from '../commom/FileHelper';
import type { UploadResolver } from '../commom/UploadStore';
import type { ResLibraryDAL } from '../dao/ResLibraryDAL';
import type { FileOpener } from '../platform/FileOpener';
import { SignHelper } from '@shared/SignHelper';
import type { ResLibraryModel } from '@shared/model/data/ResLibraryModel';

export const MATERIAL_FILE_NAME = 'document.pdf';

/** The document file of a material token, or undefined for a token that names no single folder. */
export function materialDocumentPath(token: string): string | undefined {
  const folder = FileHelper.resLibFolder(token);
  return folder && path.join(folder, MATERIAL_FILE_NAME);
}

/** The material's name: the picked file's base name without its last extension. */
export function materialName(fileName: string): string {
  const base = path.basename(fileName);
  const dot = base.lastIndexOf('.');
  return dot > 0 ? base.slice(0, dot) : base;
}

export interface ResLibraryBLLContext {
  dal: ResLibraryDAL;
  uploads: UploadResolver;
  opener: FileOpener;
}

export class ResLibraryBLL {
  constructor(private readonly _ctx: ResLibraryBLLContext) {}

  /**
   * Copies the uploaded PDF into a new storage folder and registers it in the notebook. A failed
   * copy writes no row; a failed insert removes the copied folder. The upload is released either way.
   */
  async importPdfFile(uploadToken: string, noteId: string): Promise<ResLibraryModel> {
    const source = this._ctx.uploads.resolve(uploadToken);
    try {
      if (FileHelper.getFileExtension(source) !== 'pdf')
        throw new Error('only PDF documents can be imported');
      const token = SignHelper.newUUID();
      const folder = await FileHelper.getCachePath('res', 'reslib', token);
      try {
        await FileHelper.copyFile(source, path.join(folder, MATERIAL_FILE_NAME));
        return await this._ctx.dal.addReslibrary(materialName(source), noteId, token);
      } catch (error) {
        await fsp.rm(folder, { recursive: true, force: true });
        throw error;
      }
    } finally {
      await this._ctx.uploads.release(uploadToken);
    }
  }

  /** Hands the material's document to the system's viewer; false when there is no such material or file. */
  async openReslib(resId: string): Promise<boolean> {
    const model = await this._ctx.dal.getModel(resId);
    const file = model && model.ResType === 'pdf' ? materialDocumentPath(model.Token) : undefined;
    if (!file || !FileHelper.exist(file)) return false;
    await this._ctx.opener.openFile(file);
    return true;
  }
}
