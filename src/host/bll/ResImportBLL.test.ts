/*
 * Exercises ResImportBLL end to end: a test publishes a zip on a local WebDAV server, calls the
 * import or restore, then checks the installed data.db, the NoteResLibrary rows and the temp
 * folder. The server and the archive builder live for the whole run, while databases, folders and
 * the two recording lists are rebuilt before each test. Successful runs are compared byte for byte
 * with the published res.db. Refused runs must reject with a given message and leave rows and
 * installed files as they were.
 */
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  foldDownload as folded,
  generatedItems,
  createImportWorld,
  LibraryArchiveFixture,
  progressRecorder as recorder,
  sameBytes,
  tempEntries,
} from '@testing/fixtures/LibraryArchiveFixture';
import type { LibraryDbFixture } from '@testing/fixtures/LibraryDbFixture';
import type { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { WebDavTestServer } from '@testing/servers/WebDavTestServer';
import type { LibraryImportContext } from './DataImportBLL';
import { ResImportBLL } from './ResImportBLL';

let server: WebDavTestServer;
let archives: LibraryArchiveFixture;
let fx: UserDbFixture;
let libraries: LibraryDbFixture;
let ctx: LibraryImportContext;
let downloads: string[];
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
  ({ fx, libraries, ctx, downloads, released, noteId } = await createImportWorld(server));
});

afterEach(async () => {
  await fx.cleanup();
});

/**
 * Reads libraries when called, not when defined, because beforeEach replaces that fixture for
 * every test.
 */
const noteResFile = (id: string) => path.join(libraries.noteResPath, id, 'data.db');

/**
 * Publishes a one-library archive with five items and returns the res.db that went into it, so a
 * test can compare the installed data.db with its source. The id serves as both ResId and archive
 * name: 'oxford' becomes 资料库/oxford.zip.
 */
async function publishResLib(id: string, remark = 'from the store'): Promise<string> {
  const res = archives.resFile([
    { ResId: id, ResName: `Library ${id}`, Remark: remark, items: generatedItems(5) },
  ]);
  await archives.publish(server, `资料库/${id}.zip`, await archives.zipFiles({ 'res.db': res }));
  return res;
}

describe('importFromNetResLib', () => {
  it('downloads the archive, installs res.db as data.db and attaches the library', async () => {
    const res = await publishResLib('oxford');
    const { events, onProgress } = recorder();
    const result = await new ResImportBLL(ctx).importFromNetResLib(
      { ResLibraryId: 'oxford', NetFile: 'oxford.zip' },
      noteId,
      onProgress,
    );
    expect(result).toBe(0);
    // The last pair comes from importFromNetResLib itself, which reports (2, 0) once res.db has
    // been found; the earlier pairs are reported before withLibraryArchive hands over the
    // extracted files.
    expect(folded(events)).toEqual([
      [0, 100],
      [1, 0],
      [2, 0],
    ]);
    expect(downloads).toEqual(['/资料库/oxford.zip']);
    expect(await sameBytes(noteResFile('oxford'), res)).toBe(true);
    // Comparing the whole array also fixes the row count at one. VersionCode is the NetFile that
    // was passed in, and toEqual does not convert types, so Sort must be the text '1' while
    // IsEnable is a number.
    expect(fx.rows('NoteResLibrary')).toEqual([
      expect.objectContaining({
        ResName: 'Library oxford',
        NoteId: noteId,
        ResType: 'Brivane6',
        OfficialResId: 'oxford',
        VersionCode: 'oxford.zip',
        Remark: 'from the store',
        Sort: '1',
        IsEnable: 1,
      }),
    ]);
    // Items stay in the library file; none are copied into user.db.
    expect(fx.count('MyResLibraryItem')).toBe(0);
    expect(await tempEntries(fx.documentsDir)).toEqual([]);
  });

  it('adds a library whose data.db is on the device without download or progress (fast add)', async () => {
    libraries.addLibrary('collins', [{ ItemName: 'apple', Content: 'a fruit' }], {
      ResName: 'Collins',
      Remark: 'local',
      ItemType: 'Tip',
    });
    const { events, onProgress } = recorder();
    const bll = new ResImportBLL(ctx);
    expect(
      await bll.importFromNetResLib(
        { ResLibraryId: 'collins', NetFile: 'collins-v2.zip' },
        noteId,
        onProgress,
      ),
    ).toBe(0);
    // checkLocalFastAdd succeeds before withLibraryArchive is reached, so neither list gets an
    // entry even though no collins-v2.zip was published.
    expect(events).toEqual([]);
    expect(downloads).toEqual([]);
    expect(fx.rows('NoteResLibrary')).toEqual([
      expect.objectContaining({
        ResName: 'Collins',
        OfficialResId: 'collins',
        VersionCode: 'collins-v2.zip',
        ItemType: 'Tip',
        Remark: 'local',
      }),
    ]);
    // Each import attaches the library again.
    expect(await bll.checkLocalFastAdd({ ResLibraryId: 'collins', NetFile: 'x.zip' }, noteId)).toBe(true);
    expect(fx.count('NoteResLibrary')).toBe(2);
  });

  it.each([
    ['no file', 'missing', () => {}],
    [
      'a file without a header row',
      'empty',
      () => {
        libraries.addLibrary('empty', []);
        // Keeps a valid library file but deletes its header row, so the query for the first
        // ResLibrary row comes back empty. DETACH lets go of the file before the code under test
        // opens it.
        fx.db.exec(`ATTACH '${noteResFile('empty')}' AS lib; DELETE FROM lib.ResLibrary; DETACH lib;`);
      },
    ],
    ['an id that is no folder name', '../noteRes', () => {}],
  ])('checkLocalFastAdd gives false for %s and writes nothing', async (_case, id, seed) => {
    // Seeding has to wait until here: the it.each table is built while tests are collected, before
    // beforeEach has assigned libraries and fx.
    seed();
    expect(
      await new ResImportBLL(ctx).checkLocalFastAdd({ ResLibraryId: id, NetFile: 'a.zip' }, noteId),
    ).toBe(false);
    expect(fx.count('NoteResLibrary')).toBe(0);
  });

  it('refuses an archive without res.db, adds nothing and cleans up', async () => {
    await archives.publish(server, '资料库/empty.zip', await archives.zip({ 'other.txt': 'x' }));
    const { events, onProgress } = recorder();
    await expect(
      new ResImportBLL(ctx).importFromNetResLib(
        { ResLibraryId: 'empty', NetFile: 'empty.zip' },
        noteId,
        onProgress,
      ),
    ).rejects.toThrow(/holds no res\.db/);
    // No [2, 0] this time: requireResFile throws before that stage is reported.
    expect(folded(events)).toEqual([
      [0, 100],
      [1, 0],
    ]);
    expect(fx.count('NoteResLibrary')).toBe(0);
    expect(await tempEntries(fx.documentsDir)).toEqual([]);
  });

  it('refuses a traversal entry: no row, no file, temp cleaned', async () => {
    await archives.publish(
      server,
      '资料库/evil.zip',
      await archives.zip({ 'res.db': 'x', '../../../res/user.db': 'overwritten' }),
    );
    const before = await readFile(fx.dbPath);
    await expect(
      new ResImportBLL(ctx).importFromNetResLib(
        { ResLibraryId: 'evil', NetFile: 'evil.zip' },
        noteId,
        () => {},
      ),
    ).rejects.toThrow(/would leave the target folder/);
    expect(fx.count('NoteResLibrary')).toBe(0);
    // An SQLite file begins with a fixed 16-byte header string, so these bytes survive ordinary
    // writes to the database but would differ if the entry's text had replaced the file.
    expect((await readFile(fx.dbPath)).subarray(0, 16)).toEqual(before.subarray(0, 16));
    // The harmless res.db entry in the same archive is not installed either; one bad entry refuses
    // the whole archive.
    expect(existsSync(noteResFile('evil'))).toBe(false);
    expect(await tempEntries(fx.documentsDir)).toEqual([]);
  });
});

describe('restoreNetResLib', () => {
  it('replaces an existing data.db of the official id and changes no row', async () => {
    const res = await publishResLib('webster');
    await mkdir(path.dirname(noteResFile('webster')), { recursive: true });
    await writeFile(noteResFile('webster'), 'stale');
    const rowsBefore = fx.count('NoteResLibrary');
    const { events, onProgress } = recorder();
    expect(await new ResImportBLL(ctx).restoreNetResLib('webster', 'webster.zip', onProgress)).toBe(0);
    expect(folded(events)).toEqual([
      [0, 100],
      [1, 0],
      [2, 0],
    ]);
    expect(await sameBytes(noteResFile('webster'), res)).toBe(true);
    // An exact listing, so a pending copy left beside data.db would fail the test.
    expect(await readdir(path.dirname(noteResFile('webster')))).toEqual(['data.db']);
    // restoreNetResLib passes the context's releaseLibrary to commit; the id must be released
    // exactly once.
    expect(released).toEqual(['webster']);
    expect(fx.count('NoteResLibrary')).toBe(rowsBefore);
    expect(await tempEntries(fx.documentsDir)).toEqual([]);
  });

  // The two archives fail at different steps, the first when res.db is opened and its headers are
  // read, the second in requireResFile. Both come before PendingLibraryFile.prepare, so nothing
  // has touched the installed file yet.
  it.each([
    ['a res.db that is no database', { 'res.db': 'junk'.repeat(100) }, /not a database/],
    ['no res.db', { 'other.txt': 'x' }, /holds no res\.db/],
  ])('keeps the installed file when the archive holds %s', async (_case, entries, refusal) => {
    await archives.publish(server, '资料库/junk.zip', await archives.zip(entries));
    await mkdir(path.dirname(noteResFile('junk')), { recursive: true });
    await writeFile(noteResFile('junk'), 'working');
    await expect(new ResImportBLL(ctx).restoreNetResLib('junk', 'junk.zip', () => {})).rejects.toThrow(
      refusal,
    );
    expect(await readFile(noteResFile('junk'), 'utf8')).toBe('working');
    expect(await tempEntries(fx.documentsDir)).toEqual([]);
  });

  it.each([
    ['../config', 'a.zip'],
    ['ok', '../../x.zip'],
  ])('refuses official id %j with archive %j before any download', async (id, archive) => {
    // The target path is built from the id and the remote path from the archive name before
    // withLibraryArchive is called, so a bad value in either ends the call with no request made.
    await expect(new ResImportBLL(ctx).restoreNetResLib(id, archive, () => {})).rejects.toThrow();
    expect(downloads).toEqual([]);
  });
});
