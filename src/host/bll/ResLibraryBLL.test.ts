/*
 * Checks how ResLibraryBLL turns an upload token into a stored PDF with a ResLibrary row, and how
 * it opens that PDF again. Each test gets its own documents folder, user database and upload
 * store, and a recording opener stands in for the system viewer. The failure tests break either
 * the copy or the insert and expect neither a row nor a folder to remain.
 */
import { existsSync } from 'node:fs';
import { readdir, readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { DbHelper } from '../commom/DbHelper';
import { FileHelper } from '../commom/FileHelper';
import { UploadStore } from '../commom/UploadStore';
import { ResLibraryDAL } from '../dao/ResLibraryDAL';
import { RecordingFileOpener } from '../platform/FileOpener';
import { materialDocumentPath, ResLibraryBLL } from './ResLibraryBLL';

const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\n%%EOF\n');

let fx: UserDbFixture;
let uploads: UploadStore;
let dal: ResLibraryDAL;
let opener: RecordingFileOpener;
let bll: ResLibraryBLL;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fx = await UserDbFixture.create();
  // ResLibraryBLL finds its folders through the static FileHelper, not through its context, so the
  // path must point at this test's folder before anything is imported.
  FileHelper.setAppPath(fx.documentsDir);
  uploads = await UploadStore.open(path.join(fx.documentsDir, 'temp', 'upload'));
  dal = new ResLibraryDAL(await DbHelper.openUserDb(fx.documentsDir));
  opener = new RecordingFileOpener();
  bll = new ResLibraryBLL({ dal, uploads, opener });
});

afterEach(async () => {
  await fx.cleanup();
  vi.restoreAllMocks();
});

const upload = async (name: string, bytes: Uint8Array = PDF) => (await uploads.accept(bytes, name)).token;
const reslib = () => path.join(fx.documentsDir, 'res', 'reslib');
const uploadsLeft = () => readdir(uploads.dir);

describe('importPdfFile', () => {
  it('copies the upload to res/reslib/<Token>/document.pdf and registers it under the name without its last extension', async () => {
    // materialName cuts at the last dot only, so '.PDF' goes and the inner dots stay. The
    // upper-case extension must still pass the 'pdf' check.
    const model = await bll.importPdfFile(await upload('Unit 3.notes.final.PDF'), 'n1');

    expect(model).toMatchObject({ ResName: 'Unit 3.notes.final', ResType: 'pdf' });
    expect(model.Token).not.toBe(model.ResId);
    expect(await readFile(path.join(reslib(), model.Token, 'document.pdf'))).toEqual(PDF);
    expect(fx.rows('ResLibrary')).toEqual([
      expect.objectContaining({ ResId: model.ResId, Token: model.Token, Sort: 1 }),
    ]);
    expect(await uploadsLeft()).toEqual([]);
  });

  it('gives the second PDF of a notebook Sort 2 whatever other notebooks hold', async () => {
    await bll.importPdfFile(await upload('a.pdf'), 'n2');
    await bll.importPdfFile(await upload('b.pdf'), 'n2');
    await bll.importPdfFile(await upload('c.pdf'), 'n1');
    const second = await bll.importPdfFile(await upload('d.pdf'), 'n1');
    // Four rows exist by now, but n1 holds only c.pdf and d.pdf, so d.pdf gets 2.
    expect(fx.rows('ResLibrary', 'ResId=?', [second.ResId])[0].Sort).toBe(2);
  });

  it('leaves no copied file behind when the row cannot be written', async () => {
    // The trigger aborts the insert after the file has been copied, which forces importPdfFile
    // through the branch that removes the new folder.
    fx.db.exec(
      "CREATE TRIGGER no_rows BEFORE INSERT ON ResLibrary BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await expect(bll.importPdfFile(await upload('a.pdf'), 'n1')).rejects.toThrow(/disk full/);
    expect(await readdir(reslib())).toEqual([]);
    expect(await uploadsLeft()).toEqual([]);
  });

  it('writes no row when the copy fails', async () => {
    const token = await upload('a.pdf');
    // The token still resolves, but its file is gone, so copyFile fails with ENOENT. The storage
    // folder was created just before that and has to be removed again.
    await rm(uploads.resolve(token));
    await expect(bll.importPdfFile(token, 'n1')).rejects.toThrow(/ENOENT/);
    expect(fx.count('ResLibrary')).toBe(0);
    expect(await readdir(reslib())).toEqual([]);
  });

  it('refuses a file that is no PDF and an unknown token', async () => {
    await expect(bll.importPdfFile(await upload('notes.txt'), 'n1')).rejects.toThrow(/only PDF/);
    await expect(bll.importPdfFile('f'.repeat(32), 'n1')).rejects.toThrow(/choose the file again/);
    expect(fx.count('ResLibrary')).toBe(0);
  });
});

describe('openReslib', () => {
  it('hands the document to the system viewer, also after a rename', async () => {
    const model = await bll.importPdfFile(await upload('a.pdf'), 'n1');
    // The path is built from Token, not from ResName, so a new name must not change which file
    // opens.
    await dal.updateName(model.ResId, 'Renamed');

    expect(await bll.openReslib(model.ResId)).toBe(true);
    expect(opener.opened).toEqual([path.join(reslib(), model.Token, 'document.pdf')]);
  });

  it('reports a missing file or material with false and opens nothing', async () => {
    const model = await bll.importPdfFile(await upload('a.pdf'), 'n1');
    // The fallback only satisfies the type: materialDocumentPath may give undefined for a token
    // that names no single folder.
    await rm(materialDocumentPath(model.Token) ?? '');
    expect(await bll.openReslib(model.ResId)).toBe(false);
    expect(await bll.openReslib('missing')).toBe(false);
    expect(opener.opened).toEqual([]);
    // Only the document was deleted, so the first false comes from the missing file, not from a
    // missing folder.
    expect(existsSync(path.join(reslib(), model.Token))).toBe(true);
  });
});
