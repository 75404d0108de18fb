// Builds library archives as the content store holds them: a wordlibrary.db (table WordInfo) and a
// res.db (tables ResLibrary and ResLibraryItem), small SQLite files zipped with fflate. Files are
// made in a work folder of the builder's own. The local content store's catalogue archives are
// built with it, and so are the tests' archives.

import Database from 'better-sqlite3';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { strToU8, zipSync, type Zippable } from 'fflate';

export interface ResItemSeed {
  ItemName: string;
  Content: string;
  /** Default: "<header id>-<position from 1>". */
  ItemId?: string;
}

export interface ResHeaderSeed {
  ResId: string;
  Title?: string;
  ResName?: string;
  ItemType?: string;
  Remark?: string;
  items?: readonly ResItemSeed[];
}

/** Archive entries by name: bytes, text, or null for a folder entry. */
export type ArchiveEntries = Record<string, Uint8Array | string | null>;

const RES_SCHEMA = `
CREATE TABLE ResLibrary (ResId TEXT PRIMARY KEY, Title TEXT, ResName TEXT, ItemType TEXT, Remark TEXT);
CREATE TABLE ResLibraryItem (ItemId TEXT PRIMARY KEY, ItemName TEXT, ResId TEXT, Content TEXT);`;

/** `count` distinct generated words ("word000001", ...). */
export function generatedWords(count: number, prefix = 'word'): string[] {
  return Array.from({ length: count }, (_, i) => `${prefix}${String(i + 1).padStart(6, '0')}`);
}

/** `count` items named after the generated words, with a short body each. */
export function generatedItems(count: number): ResItemSeed[] {
  return generatedWords(count).map((word) => ({ ItemName: word, Content: `<p>${word}</p>` }));
}

export class LibraryArchives {
  private _files = 0;

  protected constructor(readonly dir: string) {}

  static async create(): Promise<LibraryArchives> {
    return new LibraryArchives(await mkdtemp(path.join(os.tmpdir(), 'library-archives-')));
  }

  private _nextFile(name: string): string {
    this._files += 1;
    return path.join(this.dir, `${this._files}-${name}`);
  }

  /** A wordlibrary.db with one WordInfo row per word, in order; gives its path. */
  wordLibraryFile(words: readonly string[], folderName = 'Unit 1'): string {
    const file = this._nextFile('wordlibrary.db');
    const db = new Database(file);
    try {
      db.exec('CREATE TABLE WordInfo (Word TEXT, FolderName TEXT)');
      const insert = db.prepare('INSERT INTO WordInfo (Word, FolderName) VALUES (?, ?)');
      db.transaction(() => {
        for (const word of words) insert.run(word, folderName);
      })();
    } finally {
      db.close();
    }
    return file;
  }

  /** A res.db with the header rows and their items; gives its path. */
  resFile(headers: readonly ResHeaderSeed[]): string {
    const file = this._nextFile('res.db');
    const db = new Database(file);
    try {
      db.exec(RES_SCHEMA);
      const header = db.prepare('INSERT INTO ResLibrary VALUES (?,?,?,?,?)');
      const item = db.prepare('INSERT INTO ResLibraryItem VALUES (?,?,?,?)');
      db.transaction(() => {
        for (const h of headers) {
          header.run(
            h.ResId,
            h.Title ?? 'Card',
            h.ResName ?? h.ResId,
            h.ItemType ?? 'RichText',
            h.Remark ?? '',
          );
          (h.items ?? []).forEach((it, i) =>
            item.run(it.ItemId ?? `${h.ResId}-${i + 1}`, it.ItemName, h.ResId, it.Content),
          );
        }
      })();
    } finally {
      db.close();
    }
    return file;
  }

  /** A ZIP archive of the entries (files given by path are read). */
  async zip(entries: ArchiveEntries): Promise<Uint8Array> {
    const files: Zippable = {};
    for (const [name, value] of Object.entries(entries)) {
      if (value === null) files[name] = {};
      else files[name] = typeof value === 'string' ? strToU8(value) : value;
    }
    return zipSync(files);
  }

  /** An archive holding the given files under their archive names. */
  async zipFiles(files: Record<string, string>): Promise<Uint8Array> {
    const entries: ArchiveEntries = {};
    for (const [name, file] of Object.entries(files)) entries[name] = await readFile(file);
    return this.zip(entries);
  }

  async cleanup(): Promise<void> {
    await rm(this.dir, { recursive: true, force: true });
  }
}
