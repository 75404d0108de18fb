/*
 * Runs library imports end to end and checks what they leave behind: rows in user.db, installed
 * data.db files, progress events and temporary files. A test builds library files, mostly zips and
 * publishes them to a local WebDAV server, then imports them through DataImportBLL with the
 * context that createImportWorld supplies. The server and the archive fixture live for the whole
 * run, while the database, context and notebook are replaced before each test. Failure cases check
 * for leftovers as well as the error, since an import must leave neither rows nor files when it
 * fails.
 */
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  foldDownload,
  generatedItems,
  createImportWorld,
  LibraryArchiveFixture,
  progressRecorder as recorder,
  sameBytes,
  tempEntries,
  type ArchiveEntries,
} from '@testing/fixtures/LibraryArchiveFixture';
import type { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { WebDavTestServer } from '@testing/servers/WebDavTestServer';
import { DataImportBLL, type LibraryImportContext } from './DataImportBLL';

/**
 * One server serves the whole run, so tests publish under distinct archive names; reusing a name
 * could let one test download another's archive.
 */
let server: WebDavTestServer;
let archives: LibraryArchiveFixture;
let fx: UserDbFixture;
let ctx: LibraryImportContext;
let released: string[];
let noteId: string;

beforeAll(async () => {
  server = await WebDavTestServer.start();
  archives = await LibraryArchiveFixture.create();
});

afterAll(async () => {
  await server.stop();
  await archives.cleanup();
});

beforeEach(async () => {
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ fx, ctx, released, noteId } = await createImportWorld(server));
});

afterEach(async () => {
  await fx.cleanup();
});

/**
 * The folder must match WORD_LIBRARY_FOLDER in DataImportBLL, because importFromNetWordLib looks
 * for NetFile below it.
 */
async function publishWordLib(name: string, entries: ArchiveEntries): Promise<void> {
  await archives.publish(server, `词库/${name}`, await archives.zip(entries));
}

/**
 * Takes the official library id from the res.db header, not the new local ResId of the
 * NoteResLibrary row. It is a function because fx is replaced before each test, so the path has to
 * be built at call time.
 */
const noteResFile = (id: string) => path.join(fx.documentsDir, 'res', 'noteRes', id, 'data.db');

describe('importFromNetWordLib', () => {
  it('imports a word-only archive: stages 0, 1, 2; one entry per word', async () => {
    await publishWordLib('cet4.zip', {
      'wordlibrary.db': await readFile(archives.wordLibraryFile(['apple', 'pear', 'plum'])),
      'readme.txt': 'not extracted',
    });
    const { events, onProgress } = recorder();
    const added = await new DataImportBLL(ctx).importFromNetWordLib(
      { NetFile: 'cet4.zip' },
      noteId,
      onProgress,
    );
    expect(added).toBe(3);
    expect(foldDownload(events)).toEqual([
      [0, 100],
      [1, 0],
      [2, 0],
    ]);
    const rows = fx.rows('UserWord', 'NoteId=? ORDER BY rowid', [noteId]);
    expect(rows.map((r) => r.Word)).toEqual(['apple', 'pear', 'plum']);
    const [first] = rows;
    expect(first).toMatchObject({
      NoteId: noteId,
      Descript: '',
      AddTime: '',
      RollerCount: 0,
      ForgetConut: 0,
      ReviewCount: 0,
      StyleConfig: '',
      Labels: '',
      IsFamiliar: 0,
      FolderId: '',
      IsCollect: 0,
      StarFlag: '',
      ErrorCount: 0,
      FamiliarizeLevel: 0,
    });
    expect(first.UserWordId).toMatch(/^[0-9a-f-]{36}$/);
    // One timestamp is taken before the word loop and bound to both columns, so they match
    // exactly. SynchVersion comes from the same moment, which is why the rows share a single
    // value.
    expect(first.CreateTime).toBe(first.LatelyTime);
    expect(first.LatelyTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(new Set(rows.map((r) => r.SynchVersion)).size).toBe(1);
    expect(fx.count('NoteResLibrary')).toBe(0);
    expect(await tempEntries(fx.documentsDir)).toEqual([]);
  });

  it('imports words and a res.db: stage 3 per page of 3000 plus the final empty page', async () => {
    const res = archives.resFile([
      {
        ResId: 'cet4-def',
        Title: 'Card',
        ResName: 'CET-4 definitions',
        Remark: 'kept out',
        items: generatedItems(6500),
      },
    ]);
    await publishWordLib('cet4-full.zip', {
      'wordlibrary.db': await readFile(archives.wordLibraryFile(['apple', 'pear'])),
      'res.db': await readFile(res),
    });
    const folder = fx.addFolder(noteId).FolderId;
    const { events, onProgress } = recorder();
    const added = await new DataImportBLL(ctx).importFromNetWordLib(
      { NetFile: 'cet4-full.zip' },
      noteId,
      onProgress,
      folder,
    );
    expect(added).toBe(2);
    // With 6500 items, reports come after 3000 (46.15, cut to 46), after 6000 (92.3, cut to 92)
    // and after the last 500 (100). The closing report for the empty page repeats 100.
    expect(foldDownload(events)).toEqual([
      [0, 100],
      [1, 0],
      [2, 0],
      [3, 46],
      [3, 92],
      [3, 100],
      [3, 100],
    ]);
    expect(fx.rows('UserWord').map((r) => r.FolderId)).toEqual([folder, folder]);
    const [library] = fx.rows('NoteResLibrary');
    // Remark is empty although the header has one: this import path inserts the library without
    // it, while importResDbFileEx keeps it. VersionCode holds the archive name, and the header's
    // id survives only as OfficialResId.
    expect(library).toMatchObject({
      ResName: 'CET-4 definitions',
      Title: 'Card',
      Sort: '1',
      IsEnable: 1,
      NoteId: noteId,
      ResType: 'Brivane6',
      OfficialResId: 'cet4-def',
      VersionCode: 'cet4-full.zip',
      ItemType: 'RichText',
      Remark: '',
    });
    expect(String(library.SynchVersion)).toMatch(/^\d+$/);
    // Items hang on the generated local ResId, so they are looked up through the library row and
    // not by 'cet4-def'.
    const items = fx.rows('MyResLibraryItem', 'ResId=? ORDER BY ItemName LIMIT 1', [library.ResId as string]);
    expect(items[0]).toMatchObject({
      ItemName: 'word000001',
      Content: '<p>word000001</p>',
      UserId: 'System',
      Ext5: 'System',
    });
    expect(fx.count('MyResLibraryItem', 'ResId=?', [library.ResId as string])).toBe(6500);
    // No data.db was on the device: the res.db is installed so the items can be looked up.
    expect(await sameBytes(noteResFile('cet4-def'), res)).toBe(true);
    expect(await tempEntries(fx.documentsDir)).toEqual([]);
  });

  it('imports a res-only archive: no words, no stage 2', async () => {
    const res = archives.resFile([{ ResId: 'tips', items: generatedItems(2) }]);
    await publishWordLib('tips.zip', { 'res.db': await readFile(res) });
    const { events, onProgress } = recorder();
    expect(
      await new DataImportBLL(ctx).importFromNetWordLib({ NetFile: 'tips.zip' }, noteId, onProgress),
    ).toBe(0);
    // Stage 2 is reported only when a wordlibrary.db was extracted. Two items fill no page of
    // 3000, so stage 3 appears once for the partial page and once for the closing empty one.
    expect(foldDownload(events)).toEqual([
      [0, 100],
      [1, 0],
      [3, 100],
      [3, 100],
    ]);
    expect(fx.count('UserWord')).toBe(0);
    expect(fx.count('MyResLibraryItem')).toBe(2);
  });

  it('keeps a data.db already installed for the library', async () => {
    const installed = noteResFile('tips');
    await mkdir(path.dirname(installed), { recursive: true });
    await writeFile(installed, 'installed before');
    const res = archives.resFile([{ ResId: 'tips', items: generatedItems(1) }]);
    await publishWordLib('tips2.zip', { 'res.db': await readFile(res) });
    await new DataImportBLL(ctx).importFromNetWordLib({ NetFile: 'tips2.zip' }, noteId, () => {});
    expect(await readFile(installed, 'utf8')).toBe('installed before');
    // An existing data.db means no copy is prepared at all, so no .part file may remain beside it.
    expect(await readdir(path.dirname(installed))).toEqual(['data.db']);
  });

  it.each([
    [
      'an entry that leaves the folder',
      'evil.zip',
      { 'wordlibrary.db': 'x', '../../res/evil.db': 'x' } as ArchiveEntries,
      /would leave the target folder/,
    ],
    [
      'an absolute entry',
      'abs.zip',
      { '/etc/evil.db': 'x' } as ArchiveEntries,
      /would leave the target folder/,
    ],
    [
      'a wordlibrary.db that is no database',
      'junk.zip',
      { 'wordlibrary.db': 'junk'.repeat(200) },
      /not a database/,
    ],
  ])('refuses %s: nothing written, temp cleaned', async (_case, name, entries, message) => {
    await publishWordLib(name, entries);
    const { events, onProgress } = recorder();
    await expect(
      new DataImportBLL(ctx).importFromNetWordLib({ NetFile: name }, noteId, onProgress),
    ).rejects.toThrow(message);
    // Entry names are checked during extraction, after stage 1 is reported, so those cases stop
    // there. The junk file passes extraction and opening, because SQLite reads the content only at
    // the first query; that query runs after stage 2 is reported.
    expect(foldDownload(events)).toEqual(
      name === 'junk.zip'
        ? [
            [0, 100],
            [1, 0],
            [2, 0],
          ]
        : [
            [0, 100],
            [1, 0],
          ],
    );
    expect(fx.count('UserWord')).toBe(0);
    // The entry's two parent steps climb out of temp/<Unix seconds>, which would put the file here
    // if it were extracted.
    expect(existsSync(path.join(fx.documentsDir, 'res', 'evil.db'))).toBe(false);
    expect(await tempEntries(fx.documentsDir)).toEqual([]);
  });

  it('refuses a corrupt ZIP after unpacking starts, and cleans up', async () => {
    await archives.publish(
      server,
      '词库/corrupt.zip',
      Buffer.from('PK\u0003\u0004 this is no archive'.repeat(50)),
    );
    const { events, onProgress } = recorder();
    await expect(
      new DataImportBLL(ctx).importFromNetWordLib({ NetFile: 'corrupt.zip' }, noteId, onProgress),
    ).rejects.toThrow(/no readable ZIP archive/);
    expect(foldDownload(events)).toEqual([
      [0, 100],
      [1, 0],
    ]);
    expect(await tempEntries(fx.documentsDir)).toEqual([]);
  });

  it('fails on a missing archive with the store error and cleans up', async () => {
    const { events, onProgress } = recorder();
    await expect(
      new DataImportBLL(ctx).importFromNetWordLib({ NetFile: 'none.zip' }, noteId, onProgress),
    ).rejects.toThrow(/404/);
    // The download rejects before any percentage is reported, and stage 1 comes only after a
    // finished download, so the raw list is empty.
    expect(events).toEqual([]);
    expect(await tempEntries(fx.documentsDir)).toEqual([]);
  });

  // The remote path is built before the temporary paths are requested, so a refused name leaves
  // nothing to clean up. A ".." part is refused even in the middle of a name, and the empty name
  // has its own check.
  it.each(['../user.db', 'a/../../b.zip', '..', ''])(
    'refuses the archive name %j before any download',
    async (netFile) => {
      const { events, onProgress } = recorder();
      await expect(
        new DataImportBLL(ctx).importFromNetWordLib({ NetFile: netFile }, noteId, onProgress),
      ).rejects.toThrow();
      expect(events).toEqual([]);
      expect(await tempEntries(fx.documentsDir)).toEqual([]);
    },
  );

  it('leaves user.db as it was when the res.db fails after the words were written', async () => {
    fx.addWord(noteId, 'kept');
    const broken = archives.resFile([{ ResId: 'broken', items: generatedItems(3) }]);
    // A res.db whose items table is gone fails while the copy runs, after the words.
    const Database = (await import('better-sqlite3')).default;
    const db = new Database(broken);
    db.exec('DROP TABLE ResLibraryItem');
    db.close();
    await publishWordLib('broken.zip', {
      'wordlibrary.db': await readFile(archives.wordLibraryFile(['apple', 'pear'])),
      'res.db': await readFile(broken),
    });
    await expect(
      new DataImportBLL(ctx).importFromNetWordLib({ NetFile: 'broken.zip' }, noteId, () => {}),
    ).rejects.toThrow(/ResLibraryItem/);
    // Both words were inserted before the items query failed, in the same transaction, so the
    // rollback removes them and keeps the earlier entry.
    expect(fx.rows('UserWord').map((r) => r.Word)).toEqual(['kept']);
    expect(fx.count('NoteResLibrary')).toBe(0);
    // Preparing the install creates the library folder before the rows are written, and discarding
    // removes only the .part copy. An empty folder is therefore as acceptable as a missing one.
    expect(
      existsSync(path.dirname(noteResFile('broken')))
        ? await readdir(path.dirname(noteResFile('broken')))
        : [],
    ).toEqual([]);
    expect(await tempEntries(fx.documentsDir)).toEqual([]);
  });

  it('refuses a res.db whose library id is no plain folder name', async () => {
    const res = archives.resFile([{ ResId: '../../config', items: generatedItems(1) }]);
    await publishWordLib('badid.zip', { 'res.db': await readFile(res) });
    // The id is checked while the headers are read, before it becomes part of a path and before
    // the transaction starts.
    await expect(
      new DataImportBLL(ctx).importFromNetWordLib({ NetFile: 'badid.zip' }, noteId, () => {}),
    ).rejects.toThrow(/invalid library id/);
    expect(fx.count('NoteResLibrary')).toBe(0);
  });
});

describe('importWordList', () => {
  it('skips words the notebook holds and adds a repeated word once', async () => {
    fx.addWord(noteId, 'apple');
    const other = fx.addNotebook().NoteId;
    fx.addWord(other, 'pear');
    // Of five words two are added. 'apple' is held; 'pear' is held only by another notebook, so it
    // counts as new once, and its repeat finds the row just inserted. The empty word is skipped,
    // and 'Apple' is new because the lookup is case-sensitive.
    const added = await new DataImportBLL(ctx).importWordList(['apple', 'pear', 'pear', '', 'Apple'], noteId);
    expect(added).toBe(2);
    expect(fx.rows('UserWord', 'NoteId=? ORDER BY rowid', [noteId]).map((r) => r.Word)).toEqual([
      'apple',
      'pear',
      'Apple',
    ]);
  });

  it('reads a wordlibrary.db in row order, de-duplicated the same way', async () => {
    fx.addWord(noteId, 'b');
    const file = archives.wordLibraryFile(['c', 'b', 'a', 'c']);
    // 'b' is skipped although it was not added under F1: the lookup covers the whole notebook, not
    // one folder. That leaves 'c' and 'a', in file order and not sorted.
    expect(await new DataImportBLL(ctx).importWordlibraryDbFile(file, noteId, 'F1')).toBe(2);
    expect(fx.rows('UserWord', 'FolderId=? ORDER BY rowid', ['F1']).map((r) => r.Word)).toEqual(['c', 'a']);
  });
});

describe('importResDbFileEx', () => {
  it('adds every header with its remark and installs the file under the last header id', async () => {
    const installed = noteResFile('lib-b');
    await mkdir(path.dirname(installed), { recursive: true });
    await writeFile(installed, 'old');
    const res = archives.resFile([
      { ResId: 'lib-a', Remark: 'first', items: generatedItems(2) },
      { ResId: 'lib-b', Remark: 'second', ItemType: 'Tip' },
    ]);
    await new DataImportBLL(ctx).importResDbFileEx(res, noteId, 'lib.zip');
    expect(
      fx.rows('NoteResLibrary', '1=1 ORDER BY rowid').map((r) => [r.OfficialResId, r.Remark, r.ItemType]),
    ).toEqual([
      ['lib-a', 'first', 'RichText'],
      ['lib-b', 'second', 'Tip'],
    ]);
    // This import adds only the library rows; the items stay in the installed file and are not
    // copied into user.db.
    expect(fx.count('MyResLibraryItem')).toBe(0);
    expect(await readFile(installed)).toEqual(await readFile(res));
    // The cached database is released before the new file is renamed over data.db. Only the last
    // header's id is released, since the file is installed under that id alone.
    expect(released).toEqual(['lib-b']);
  });
});
