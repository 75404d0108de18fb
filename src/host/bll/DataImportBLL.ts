// Imports online word libraries into a notebook: the archive comes from the content store, its
// wordlibrary.db gives new entries and a res.db that comes with it gives libraries of the notebook
// with their items copied into user.db (and installed as the library's data.db when the device has
// none, so the items can be looked up).
//
// Archives are outside input: only the two database files at the top level are extracted, after
// every entry name is checked. Library files are read row by row and all writes of one import run
// in one transaction, so a large library never sits in memory whole and a failed import leaves
// user.db as it was. Temporary files are removed whether the import succeeds or fails. Reading the
// library files and writing their rows is a long write: it runs on a worker thread with its own
// connection, and only the install of a library file happens back on the main loop.

import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { copyFile, mkdir, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { DateTimeEx } from '@shared/DateTimeEx';
import type { JsonMap } from '@shared/JsonHelper';
import { SignHelper } from '@shared/SignHelper';
import type { WordLibInfo } from '@shared/model/api/WordLibInfo';
import type { DbHelper, DbValue } from '../commom/DbHelper';
import { FileHelper } from '../commom/FileHelper';
import { longWrite, runLongWrite, type LongWriteContext } from '../commom/db/LongWriteWorker';
import { remotePath, WebDAVClient, type WebDavProgress } from '../commom/WebDAVClient';
import { ZipStream } from '../commom/ZipStream';
import { DictCache } from '../DictCache';
import { foreDb } from '../dao/DbContext';
import { runInTransaction, runWhenWritable, type DbTransaction } from '../dao/DbTransaction';
import { isLibraryIdSegment, type ResDbSource } from '../dao/NoteResLibraryDAL';

/** Progress of a download: stage 0 downloading (percent), 1 unpacking, 2 writing, 3 writing (percent). */
export type ImportProgress = (stage: number, percent: number) => void;

export const WORD_LIBRARY_FOLDER = '/词库/';
export const RES_LIBRARY_FOLDER = '/资料库/';
export const WORD_LIBRARY_FILE = 'wordlibrary.db';
export const RES_FILE = 'res.db';
export const LIBRARY_FILE = 'data.db';
export const ITEM_PAGE_SIZE = 3000;
export const RES_TYPE = 'Brivane6';
export const SYSTEM_USER = 'System';

/** Where library archives are downloaded from (the content store). */
export interface ArchiveStore {
  downloadFile(remote: string, localFile: string, onProgress?: WebDavProgress): Promise<void>;
}

export interface LibraryImportContext {
  /** The helper on user.db. */
  db: DbHelper;
  /** A client of the content store, made for each download. */
  store: () => ArchiveStore;
  /** res/noteRes, where each library's data.db lives. */
  noteResPath: () => string;
  /** The opened library databases (the app-wide cache). */
  resDbs: ResDbSource;
  /** Closes and forgets a cached library database whose file was replaced. */
  releaseLibrary: (libraryId: string) => Promise<void>;
}

/** The context of the app: user.db, the content store of the host settings, the app-wide cache. */
export function appLibraryImportContext(): LibraryImportContext {
  const cache = DictCache.getInstance();
  return {
    db: foreDb(),
    store: () => WebDAVClient.contentStore(),
    noteResPath: () => {
      if (!cache.pathCache) throw new Error('the storage paths are not resolved yet');
      return cache.pathCache.noteResPath;
    },
    resDbs: cache,
    releaseLibrary: async (libraryId) => {
      const open = cache.resDbCache?.get(libraryId);
      if (!open) return;
      cache.resDbCache?.delete(libraryId);
      await open.close();
    },
  };
}

/** The remote path of a catalogue file below its folder; an empty name or a "." or ".." part is refused. */
export function archiveRemotePath(folder: string, netFile: string): string {
  if (netFile.trim() === '') throw new Error('the library has no archive file name');
  return remotePath(folder, netFile);
}

/** The library file of an official library id; an id that is no plain folder name is refused. */
export function libraryFilePath(noteResPath: string, officialResId: string): string {
  if (!isLibraryIdSegment(officialResId))
    throw new Error(`not a library id: ${JSON.stringify(officialResId)}`);
  return path.join(noteResPath, officialResId, LIBRARY_FILE);
}

/**
 * Downloads an archive to temp/<UUID>.zip, extracts the named top-level files into a new folder
 * temp/<Unix seconds> and runs `work` with the paths of the files found (stages 0 and 1 reported).
 * Both temporary paths are removed afterwards, whether `work` succeeds or fails.
 */
export async function withLibraryArchive<T>(
  store: ArchiveStore,
  remote: string,
  wanted: readonly string[],
  onProgress: ImportProgress,
  work: (files: ReadonlyMap<string, string>) => Promise<T>,
): Promise<T> {
  const archive = await FileHelper.getTempFile(`${SignHelper.newUUID()}.zip`);
  let folder: string | undefined;
  try {
    folder = await FileHelper.getTempPath();
    let last = -1;
    await store.downloadFile(remote, archive, (received, total) => {
      // Without an announced size the percentage stays 0 until the download ends.
      const percent = total > 0 ? Math.min(100, Math.trunc((received * 100) / total)) : 0;
      if (percent !== last) onProgress(0, percent);
      last = percent;
    });
    onProgress(1, 0);
    const target = folder;
    const names = await ZipStream.extract(archive, target, wanted);
    return await work(new Map(names.map((name) => [name, path.join(target, name)])));
  } finally {
    await rm(archive, { force: true });
    if (folder) await FileHelper.deleteDir(folder);
  }
}

/** A library file opened read-only; its rows are read one at a time. */
export function openLibraryFile(file: string): Database.Database {
  return new Database(file, { readonly: true, fileMustExist: true });
}

/** A cell of a library file as text: null as "", numbers as their digits. */
export function cellText(row: JsonMap, column: string): string {
  const value = row[column];
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  throw new TypeError(`column "${column}" of a library file holds no text`);
}

export interface ResHeader {
  ResId: string;
  Title: string;
  ResName: string;
  ItemType: string;
  Remark: string;
}

/** The header rows of a res.db; a header whose id is no plain library id is refused. */
export function readResHeaders(resDb: Database.Database): ResHeader[] {
  const rows = resDb.prepare('SELECT * FROM ResLibrary ORDER BY rowid').all() as JsonMap[];
  return rows.map((row) => {
    const header: ResHeader = {
      ResId: cellText(row, 'ResId'),
      Title: cellText(row, 'Title'),
      ResName: cellText(row, 'ResName'),
      ItemType: cellText(row, 'ItemType'),
      Remark: cellText(row, 'Remark'),
    };
    if (!isLibraryIdSegment(header.ResId))
      throw new Error(`the library file holds an invalid library id: ${JSON.stringify(header.ResId)}`);
    return header;
  });
}

const INSERT_WORD = `INSERT INTO UserWord(UserWordId, Word, NoteId, Descript, AddTime, RollerCount, ForgetConut,
  ReviewCount, SynchVersion, StyleConfig, Labels, IsFamiliar, LatelyTime, FolderId, IsCollect, StarFlag,
  ErrorCount, CreateTime, FamiliarizeLevel) VALUES(?, ?, ?, '', '', 0, 0, 0, ?, '', '', 0, ?, ?, 0, '', 0, ?, 0)`;

// One seek of the (NoteId, Word) index, however many notebooks hold the word.
const WORD_HELD =
  'SELECT 1 FROM UserWord INDEXED BY IX_UserWord_NoteId_Word WHERE NoteId=? AND Word=? LIMIT 1';

const INSERT_LIBRARY = `INSERT INTO NoteResLibrary(ResId, ResName, Title, Sort, IsEnable, NoteId, ResType, CreateTime,
  SynchVersion, OfficialResId, VersionCode, ItemType, Remark) VALUES(?, ?, ?, '1', 1, ?, ?, ?, ?, ?, ?, ?, ?)`;

const INSERT_ITEM = `INSERT INTO MyResLibraryItem(ItemId, ItemName, Content, ResId, UserId, CreateTime, SynchVersion, Ext5)
  VALUES(?, ?, ?, ?, ?, ?, ?, ?)`;

/** Adds one NoteResLibrary row for a header; gives the new local id. */
export function insertNoteResLibrary(
  tx: DbTransaction,
  header: ResHeader,
  noteId: string,
  versionCode: string,
  withRemark: boolean,
): string {
  const resId = SignHelper.newUUID();
  const now = DateTimeEx.now();
  tx.run(INSERT_LIBRARY, [
    resId,
    header.ResName,
    header.Title,
    noteId,
    RES_TYPE,
    now.toDateTimeString(),
    String(now.toTimestamp()),
    header.ResId,
    versionCode,
    header.ItemType,
    withRemark ? header.Remark : '',
  ]);
  return resId;
}

/** A pending library file as plain data, handed from the worker that made it to the main loop. */
export interface PendingInstall {
  libraryId: string;
  target: string;
  part: string;
}

/**
 * A copy of a library file beside its install place, renamed over data.db by `commit` once the rows
 * that point at it are stored; `discard` removes it.
 */
export class PendingLibraryFile {
  private constructor(
    readonly libraryId: string,
    readonly target: string,
    private readonly _part: string,
  ) {}

  static async prepare(source: string, noteResPath: string, libraryId: string): Promise<PendingLibraryFile> {
    const target = libraryFilePath(noteResPath, libraryId);
    await mkdir(path.dirname(target), { recursive: true });
    const part = `${target}.${randomUUID()}.part`;
    try {
      await copyFile(source, part);
    } catch (error) {
      await rm(part, { force: true });
      throw error;
    }
    return new PendingLibraryFile(libraryId, target, part);
  }

  static resume(install: PendingInstall): PendingLibraryFile {
    return new PendingLibraryFile(install.libraryId, install.target, install.part);
  }

  handOver(): PendingInstall {
    return { libraryId: this.libraryId, target: this.target, part: this._part };
  }

  async commit(release: (libraryId: string) => Promise<void>): Promise<void> {
    await release(this.libraryId);
    await rename(this._part, this.target);
  }

  async discard(): Promise<void> {
    await rm(this._part, { force: true });
  }
}

/** Installs a pending library file; its copy is removed when the install fails. */
async function installLibraryFile(ctx: LibraryImportContext, pending: PendingLibraryFile): Promise<void> {
  try {
    await pending.commit(ctx.releaseLibrary);
  } finally {
    await pending.discard();
  }
}

/** Runs the synchronous writes in one transaction, then installs the pending library file, if any. */
async function writeWithLibraryFile<T>(
  ctx: LibraryImportContext,
  pending: PendingLibraryFile | null,
  write: (tx: DbTransaction) => T,
): Promise<T> {
  let result: T;
  try {
    result = runInTransaction(ctx.db, write);
  } catch (error) {
    if (pending) await pending.discard();
    throw error;
  }
  if (pending) await installLibraryFile(ctx, pending);
  return result;
}

/** The library files of one import, as the worker gets them. */
export interface LibraryFilesInput {
  wordFile?: string;
  resFile?: string;
  noteId: string;
  folderId: string;
  archiveName: string;
  noteResPath: string;
}

export interface LibraryFilesOutput {
  added: number;
  /** The res.db copy to install as a library's data.db once the rows are committed. */
  install: PendingInstall | null;
}

/** The long write of a library import: the words and the res.db's libraries in one transaction. */
export async function importLibraryFilesJob(
  job: LongWriteContext,
  input: LibraryFilesInput,
): Promise<LibraryFilesOutput> {
  const bll = new DataImportBLL({
    db: job.db,
    noteResPath: () => input.noteResPath,
    store: () => {
      throw new Error('a long write downloads nothing');
    },
    resDbs: { getCacheResDb: async () => null, hasResDbFile: () => false },
    releaseLibrary: () => Promise.reject(new Error('a long write installs no library file')),
  });
  return bll.writeLibraryFiles(input, job.progress);
}

export class DataImportBLL {
  constructor(private readonly _ctx: LibraryImportContext) {}

  static getInstance(): DataImportBLL {
    return new DataImportBLL(appLibraryImportContext());
  }

  /**
   * Downloads a word library and imports it into the notebook (and folder, "" for the top level):
   * its words become entries, a res.db that comes with it adds its libraries with their items.
   * Gives the number of entries added. Words and items are written in one transaction.
   */
  async importFromNetWordLib(
    info: Pick<WordLibInfo, 'NetFile'>,
    noteId: string,
    onProgress: ImportProgress,
    folderId = '',
  ): Promise<number> {
    const remote = archiveRemotePath(WORD_LIBRARY_FOLDER, info.NetFile);
    return withLibraryArchive(this._ctx.store(), remote, [WORD_LIBRARY_FILE, RES_FILE], onProgress, (files) =>
      this._importFiles(
        {
          wordFile: files.get(WORD_LIBRARY_FILE),
          resFile: files.get(RES_FILE),
          noteId,
          folderId,
          archiveName: info.NetFile,
        },
        onProgress,
      ),
    );
  }

  /**
   * The worker's part of an import: reads the library files and writes their rows in one
   * transaction (stage 2 before the words, stage 3 for the items); gives the number of entries
   * added and the copy of the res.db to install, if the device has no data.db for it yet.
   */
  async writeLibraryFiles(input: LibraryFilesInput, onProgress: ImportProgress): Promise<LibraryFilesOutput> {
    const { wordFile, resFile, noteId, folderId, archiveName } = input;
    const words = wordFile ? openLibraryFile(wordFile) : null;
    const res = resFile ? openLibraryFile(resFile) : null;
    let pending: PendingLibraryFile | null = null;
    try {
      const headers = res ? readResHeaders(res) : [];
      pending = await this._pendingInstall(resFile, headers);
      if (words) onProgress(2, 0);
      const added = runInTransaction(this._ctx.db, (tx) => {
        const count = words ? this._writeWords(tx, wordRows(words), noteId, folderId) : 0;
        if (res) this._copyItems(tx, res, headers, noteId, archiveName, onProgress);
        return count;
      });
      const install = pending?.handOver() ?? null;
      pending = null;
      return { added, install };
    } finally {
      words?.close();
      res?.close();
      await pending?.discard();
    }
  }

  /** Runs the import of the files on a worker thread, then installs the library file it prepared. */
  private async _importFiles(
    input: Omit<LibraryFilesInput, 'noteResPath'>,
    onProgress: ImportProgress,
  ): Promise<number> {
    const { added, install } = await runLongWrite(
      this._ctx.db.path,
      importLibraryFiles,
      { ...input, noteResPath: this._ctx.noteResPath() },
      onProgress,
    );
    if (install) await installLibraryFile(this._ctx, PendingLibraryFile.resume(install));
    return added;
  }

  /** Adds the words of a wordlibrary.db (table WordInfo, in row order); gives the number added. */
  async importWordlibraryDbFile(file: string, noteId: string, folderId = ''): Promise<number> {
    return this._importFiles({ wordFile: file, noteId, folderId, archiveName: '' }, () => {});
  }

  /**
   * Adds an entry for each word the notebook does not hold yet, in list order; a word repeated in
   * the list is added once and empty words are skipped. Gives the number of entries added.
   */
  async importWordList(words: readonly string[], noteId: string, folderId = ''): Promise<number> {
    return runWhenWritable(this._ctx.db, (tx) => this._writeWords(tx, words, noteId, folderId));
  }

  /**
   * Adds the libraries of a res.db to the notebook and copies their items into user.db in pages of
   * 3000 (stage 3 after each page, and once for the final empty page). Installs the file as the
   * library's data.db when the device has none for the last header's id.
   */
  async importResDbFile(
    file: string,
    noteId: string,
    archiveName: string,
    onProgress: ImportProgress,
  ): Promise<void> {
    await this._importFiles({ resFile: file, noteId, folderId: '', archiveName }, onProgress);
  }

  /**
   * Adds the libraries of a res.db to the notebook and installs the file as the data.db of the last
   * header's id, replacing one there.
   */
  async importResDbFileEx(file: string, noteId: string, archiveName: string): Promise<void> {
    const res = openLibraryFile(file);
    let headers: ResHeader[];
    try {
      headers = readResHeaders(res);
    } finally {
      res.close();
    }
    const last = headers.at(-1);
    const pending = last ? await PendingLibraryFile.prepare(file, this._ctx.noteResPath(), last.ResId) : null;
    await writeWithLibraryFile(this._ctx, pending, (tx) => {
      for (const header of headers) insertNoteResLibrary(tx, header, noteId, archiveName, true);
    });
  }

  /** A pending install of the res.db when the device has no data.db for its last header's id. */
  private async _pendingInstall(
    file: string | undefined,
    headers: readonly ResHeader[],
  ): Promise<PendingLibraryFile | null> {
    const last = headers.at(-1);
    if (!file || !last) return null;
    const noteResPath = this._ctx.noteResPath();
    if (FileHelper.exist(libraryFilePath(noteResPath, last.ResId))) return null;
    return PendingLibraryFile.prepare(file, noteResPath, last.ResId);
  }

  private _writeWords(tx: DbTransaction, words: Iterable<string>, noteId: string, folderId: string): number {
    const now = DateTimeEx.now();
    const time = now.toDateTimeString();
    const stamp = now.toTimestamp();
    let added = 0;
    for (const word of words) {
      // Looked up inside the transaction, so a word added earlier in this list counts as held.
      if (word === '' || tx.first(WORD_HELD, [noteId, word]) !== null) continue;
      tx.run(INSERT_WORD, [SignHelper.newUUID(), word, noteId, stamp, time, folderId, time]);
      added += 1;
    }
    return added;
  }

  private _copyItems(
    tx: DbTransaction,
    res: Database.Database,
    headers: readonly ResHeader[],
    noteId: string,
    archiveName: string,
    onProgress: ImportProgress,
  ): void {
    const now = DateTimeEx.now();
    const time = now.toDateTimeString();
    const stamp = now.toTimestamp();
    const count = res.prepare('SELECT COUNT(1) FROM ResLibraryItem WHERE ResId=?').pluck();
    const items = res.prepare('SELECT ItemName, Content FROM ResLibraryItem WHERE ResId=? ORDER BY ItemName');
    for (const header of headers) {
      const resId = insertNoteResLibrary(tx, header, noteId, archiveName, false);
      const total = Number(count.get(header.ResId));
      let copied = 0;
      let inPage = 0;
      const report = () => onProgress(3, total > 0 ? Math.trunc((copied * 100) / total) : 100);
      for (const row of items.iterate(header.ResId) as IterableIterator<JsonMap>) {
        const values: DbValue[] = [
          SignHelper.newUUID(),
          cellText(row, 'ItemName'),
          cellText(row, 'Content'),
          resId,
          SYSTEM_USER,
          time,
          stamp,
          SYSTEM_USER,
        ];
        tx.run(INSERT_ITEM, values);
        copied += 1;
        inPage += 1;
        if (inPage === ITEM_PAGE_SIZE) {
          report();
          inPage = 0;
        }
      }
      if (inPage > 0) report();
      // The page after the last one is empty: it ends the copy and is reported too.
      report();
    }
  }
}

/** The Word of each WordInfo row, in row order, read one at a time. */
function* wordRows(db: Database.Database): Generator<string> {
  const rows = db.prepare('SELECT Word FROM WordInfo ORDER BY rowid').iterate() as IterableIterator<JsonMap>;
  for (const row of rows) yield cellText(row, 'Word');
}

/** The import of a library's files as a long write. */
export const importLibraryFiles = longWrite('importLibraryFiles', importLibraryFilesJob);
