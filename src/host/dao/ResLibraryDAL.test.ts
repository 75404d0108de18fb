/*
 * Runs the material DAL on a fresh user.db with the date frozen at NOW, so creation times and
 * stamps can be compared exactly. Stored rows are read back through the fixture, not through the
 * DAL.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { DbHelper } from '../commom/DbHelper';
import { ResLibraryDAL } from './ResLibraryDAL';

/**
 * Months count from 0, so 4 is May, as in the expected CreateTime.
 */
const NOW = new Date(2024, 4, 17, 9, 41, 7);
const NOW_SECONDS = Math.trunc(NOW.getTime() / 1000);

let fx: UserDbFixture;
let dal: ResLibraryDAL;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Only Date is replaced; real timers go on, so asynchronous work is not held up.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  fx = await UserDbFixture.create();
  dal = new ResLibraryDAL(await DbHelper.openUserDb(fx.documentsDir));
});

afterEach(async () => {
  await fx.cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ResLibraryDAL', () => {
  it('numbers a new PDF after the notebook’s PDFs only', async () => {
    // Neither row has both NoteId n1 and ResType pdf, so neither may push the Sort of the second
    // PDF past 2.
    fx.insert('ResLibrary', { ResId: 'other-note', NoteId: 'n2', ResType: 'pdf' });
    fx.insert('ResLibrary', { ResId: 'other-type', NoteId: 'n1', ResType: 'text' });
    const first = await dal.addReslibrary('One', 'n1', 'tok1');
    const second = await dal.addReslibrary('Two', 'n1', 'tok2');

    expect(fx.rows('ResLibrary', 'ResId=?', [second.ResId])).toEqual([
      {
        ResId: second.ResId,
        NoteId: 'n1',
        ResName: 'Two',
        ResType: 'pdf',
        Synch: 0,
        Token: 'tok2',
        Enable: 1,
        Sort: 2,
        CreateTime: '2024-05-17 09:41:07',
        UpdateTime: NOW_SECONDS,
        SynchVersion: 0,
      },
    ]);
    expect(first).toMatchObject({ ResName: 'One', ResType: 'pdf', Token: 'tok1' });
  });

  it('lists the notebook’s materials by CreateTime, then Sort', async () => {
    // Inserted in the reverse of the expected order, so insertion order cannot pass. "a" and "b"
    // share a CreateTime and Sort decides; "late" comes last in spite of its Sort 1.
    fx.insert('ResLibrary', { ResId: 'late', NoteId: 'n1', CreateTime: '2024-02-01 00:00:00', Sort: 1 });
    fx.insert('ResLibrary', { ResId: 'b', NoteId: 'n1', CreateTime: '2024-01-01 00:00:00', Sort: 2 });
    fx.insert('ResLibrary', { ResId: 'a', NoteId: 'n1', CreateTime: '2024-01-01 00:00:00', Sort: 1 });
    fx.insert('ResLibrary', { ResId: 'x', NoteId: 'n2', CreateTime: '2023-01-01 00:00:00', Sort: 1 });
    expect((await dal.getReslibraryList('n1')).map((m) => m.ResId)).toEqual(['a', 'b', 'late']);
  });

  it('renames with a SynchVersion stamp and keeps the token', async () => {
    const model = await dal.addReslibrary('Old', 'n1', 'tok');
    await dal.updateName(model.ResId, 'New');
    expect(fx.rows('ResLibrary')[0]).toMatchObject({
      ResName: 'New',
      Token: 'tok',
      SynchVersion: NOW_SECONDS,
    });
  });
});
