// Imports online resource libraries: the archive's res.db becomes the library file
// res/noteRes/<official id>/data.db and the notebook gets a NoteResLibrary row pointing at it. A
// library file already on the device is reused without a download; a missing one can be restored
// for libraries the notebooks already hold.

import type { JsonMap } from '@shared/JsonHelper';
import type { ResLibInfo } from '@shared/model/api/ResLibInfo';
import { runWhenWritable } from '../dao/DbTransaction';
import { isLibraryIdSegment } from '../dao/NoteResLibraryDAL';
import {
  appLibraryImportContext,
  archiveRemotePath,
  cellText,
  DataImportBLL,
  insertNoteResLibrary,
  libraryFilePath,
  openLibraryFile,
  PendingLibraryFile,
  RES_FILE,
  RES_LIBRARY_FOLDER,
  readResHeaders,
  withLibraryArchive,
  type ImportProgress,
  type LibraryImportContext,
  type ResHeader,
} from './DataImportBLL';

export class ResImportBLL {
  private readonly _data: DataImportBLL;

  constructor(private readonly _ctx: LibraryImportContext) {
    this._data = new DataImportBLL(_ctx);
  }

  static getInstance(): ResImportBLL {
    return new ResImportBLL(appLibraryImportContext());
  }

  /**
   * Adds the library to the notebook: from the file already on the device when there is one (no
   * download, no progress), else from the downloaded archive's res.db, installed as its data.db.
   * An archive without res.db fails and writes nothing. Gives 0.
   */
  async importFromNetResLib(
    info: Pick<ResLibInfo, 'ResLibraryId' | 'NetFile'>,
    noteId: string,
    onProgress: ImportProgress,
  ): Promise<number> {
    const remote = archiveRemotePath(RES_LIBRARY_FOLDER, info.NetFile);
    if (await this.checkLocalFastAdd(info, noteId)) return 0;
    await withLibraryArchive(this._ctx.store(), remote, [RES_FILE], onProgress, async (files) => {
      const resFile = requireResFile(files);
      onProgress(2, 0);
      await this._data.importResDbFileEx(resFile, noteId, info.NetFile);
    });
    return 0;
  }

  /**
   * When res/noteRes/<ResLibraryId>/data.db exists and holds a header row, adds a NoteResLibrary
   * row for its first header and gives true; otherwise writes nothing and gives false.
   */
  async checkLocalFastAdd(
    info: Pick<ResLibInfo, 'ResLibraryId' | 'NetFile'>,
    noteId: string,
  ): Promise<boolean> {
    if (!isLibraryIdSegment(info.ResLibraryId)) return false;
    const library = await this._ctx.resDbs.getCacheResDb(info.ResLibraryId);
    if (!library) return false;
    const first = (await library.query('SELECT * FROM ResLibrary ORDER BY rowid LIMIT 1'))[0];
    if (!first) return false;
    const header = headerOf(first);
    await runWhenWritable(this._ctx.db, (tx) => insertNoteResLibrary(tx, header, noteId, info.NetFile, true));
    return true;
  }

  /**
   * Downloads the library's archive again and installs its res.db as the data.db of the official
   * id, replacing the file there. No user.db row changes. Gives 0.
   */
  async restoreNetResLib(
    officialResId: string,
    archiveName: string,
    onProgress: ImportProgress,
  ): Promise<number> {
    const target = libraryFilePath(this._ctx.noteResPath(), officialResId);
    const remote = archiveRemotePath(RES_LIBRARY_FOLDER, archiveName);
    await withLibraryArchive(this._ctx.store(), remote, [RES_FILE], onProgress, async (files) => {
      const resFile = requireResFile(files);
      onProgress(2, 0);
      // A file that is no library must not replace a working one.
      const res = openLibraryFile(resFile);
      try {
        readResHeaders(res);
      } finally {
        res.close();
      }
      const pending = await PendingLibraryFile.prepare(resFile, this._ctx.noteResPath(), officialResId);
      try {
        await pending.commit(this._ctx.releaseLibrary);
      } finally {
        await pending.discard();
      }
      console.log(`资料库已恢复：${target}`);
    });
    return 0;
  }
}

/** The archive's res.db; an archive without one is no library and is refused. */
function requireResFile(files: ReadonlyMap<string, string>): string {
  const resFile = files.get(RES_FILE);
  if (!resFile) throw new Error(`the archive holds no ${RES_FILE}`);
  return resFile;
}

function headerOf(row: JsonMap): ResHeader {
  return {
    ResId: cellText(row, 'ResId'),
    Title: cellText(row, 'Title'),
    ResName: cellText(row, 'ResName'),
    ItemType: cellText(row, 'ItemType'),
    Remark: cellText(row, 'Remark'),
  };
}
