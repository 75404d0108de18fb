/*
 * Runs real sync rounds between simulated devices and a local sync server, once per stamp mode,
 * and checks that their synced tables end up alike and no change is lost. The hooks give each test
 * a new server and two devices of one user; tests write through the DALs or the fixture, call
 * synchData and compare rows on the devices and on the server. Time is a hand-driven clock shared
 * by the whole suite: a write takes the current stamp, so the tick calls between steps decide
 * which change counts as later. Failure cases tell the server beforehand how to treat the next
 * push.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SyncDevice } from '@testing/fixtures/SyncDevice';
import { DeleteObjectDAL } from '../dao/DeleteObjectDAL';
import { NoteBookDAL } from '../dao/NoteBookDAL';
import { NoteClassifyDAL } from '../dao/NoteClassifyDAL';
import { NoteFolderDAL } from '../dao/NoteFolderDAL';
import { SYNCH_TABLES } from '../data_synch/SynchTables';
import { DataSourceDAL } from '../dao/DataSourceDAL';
import { startSyncTestServer, type SyncStampMode, type SyncTestServer } from './SyncTestServer';

const USER = 'user-1';
/**
 * Months count from 0, so this is 17 May 2024, 09:00 local time. The value is set once and never
 * reset, so time keeps rising from test to test.
 */
let clock = new Date(2024, 4, 17, 9, 0, 0).getTime();
let server: SyncTestServer;
let a: SyncDevice;
let b: SyncDevice;

/** Moves the clock on, so that the next writes carry later stamps. */
function tick(seconds = 5): void {
  clock += seconds * 1000;
  // The faked Date stands still between calls, so writes with no tick between them get the same
  // time. The test of a write during an upload depends on that.
  vi.setSystemTime(clock);
}

/** The synced rows of a device, without stamps (a server may restamp a late row). */
function content(device: SyncDevice): Record<string, unknown[]> {
  // Maps table name to rows. Rows are sorted by their JSON text because two devices may hold the
  // same rows in a different order, which toEqual on arrays would report as a difference.
  const out: Record<string, unknown[]> = {};
  for (const table of SYNCH_TABLES) {
    out[table] = device.fx
      .rows(table)
      .map(({ SynchVersion: _stamp, ...rest }) => rest)
      .sort((x, y) => JSON.stringify(x).localeCompare(JSON.stringify(y)));
  }
  return out;
}

function word(device: SyncDevice, id: string): Record<string, unknown> | undefined {
  // Gives undefined when the row is gone; the tests use that as the sign of a delete.
  return device.fx.rows('UserWord', 'UserWordId=?', [id])[0];
}

const MODES: SyncStampMode[] = ['restamp', 'keep'];

describe.each(MODES)('a server that stores pushed rows with stamps: %s', (mode) => {
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Only Date is faked. Real timers must keep running, or the HTTP traffic and the 300 ms
    // time-out of the hung upload would stall.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(clock);
    server = await startSyncTestServer({ stamps: mode });
    // Both devices use the same USER, so what one pushes is what the other pulls.
    a = await SyncDevice.create(server.url, { userId: USER });
    b = await SyncDevice.create(server.url, { userId: USER });
  });

  afterEach(async () => {
    // Devices go before the server they talk to; real time and console.log come back last, so the
    // next test starts from an unpatched state.
    await a.cleanup();
    await b.cleanup();
    await server.close();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('two devices on one server', () => {
    it('converge through creates, edits, deletes and a category delete, in both directions', async () => {
      // A creates a category, a notebook in it with a folder and two entries.
      const category = await new NoteClassifyDAL(a.db).addClassify('Languages');
      const note = await new NoteBookDAL(a.db).addNoteBook('English', '', {
        classifyId: category.ClassifyId,
      });
      const folder = await new NoteFolderDAL(a.db).addFolder('Unit 1', note.NoteId, '');
      a.fx.addWord(note.NoteId, 'apple', { UserWordId: 'w-apple', FolderId: folder.FolderId });
      a.fx.addWord(note.NoteId, 'pear', { UserWordId: 'w-pear' });
      tick();
      expect((await a.service.synchData()).success).toBe(true);
      tick();
      const first = await b.service.synchData();
      expect(first).toMatchObject({ success: true, pushCount: 0 });
      // The five are the category, the notebook, the folder and the two entries made on A. B has
      // written nothing yet, hence its pushCount of 0.
      expect(first.pullCount).toBeGreaterThanOrEqual(5);
      expect(content(b)).toEqual(content(a));

      // B edits one entry and adds one; A gets both.
      tick();
      await b.db.updateWithTime('UserWord', { Descript: 'a fruit' }, 'UserWordId=?', ['w-apple']);
      b.fx.addWord(note.NoteId, 'plum', { UserWordId: 'w-plum' });
      tick();
      // The two pushed rows are the edited w-apple and the new w-plum.
      expect(await b.service.synchData()).toMatchObject({ success: true, pushCount: 2 });
      tick();
      await a.service.synchData();
      expect(word(a, 'w-apple')?.Descript).toBe('a fruit');
      expect(word(a, 'w-plum')?.Word).toBe('plum');

      // A deletes an entry; B replays the tombstone.
      tick();
      await new DeleteObjectDAL(a.db).addInvoke('UserWord', 'w-pear');
      tick();
      await a.service.synchData();
      tick();
      await b.service.synchData();
      expect(word(b, 'w-pear')).toBeUndefined();

      // B deletes the category and the folder; A keeps the notebook, ungrouped, without the folder.
      tick();
      await new NoteClassifyDAL(b.db).deleteModel(category.ClassifyId);
      await new NoteFolderDAL(b.db).deleteModel(folder.FolderId);
      tick();
      await b.service.synchData();
      tick();
      await a.service.synchData();
      expect(a.fx.count('NoteClassify')).toBe(0);
      expect(a.fx.rows('NoteBook')).toEqual([
        expect.objectContaining({ NoteId: note.NoteId, ClassifyId: '' }),
      ]);
      expect(a.fx.count('NoteFolder')).toBe(0);
      // w-apple was filed in the deleted folder and goes with it, whereas deleting the category
      // only empties the notebook's ClassifyId.
      expect(word(a, 'w-apple')).toBeUndefined();

      // A last round both ways leaves both devices alike, and nothing more to send.
      tick();
      await b.service.synchData();
      tick();
      expect(content(a)).toEqual(content(b));
      // An exact 0 and 0 shows the exchange has come to rest: A neither sends again what it
      // received nor receives again what it sent.
      expect(await a.service.synchData()).toMatchObject({ success: true, pushCount: 0, pullCount: 0 });
      expect(server.requestsOf('pull').every((r) => r.problems.length === 0)).toBe(true);
      expect(server.requestsOf('push').every((r) => r.problems.length === 0 && r.status === 200)).toBe(true);
    });
  });

  describe('no row is lost', () => {
    beforeEach(async () => {
      // Starting point for these tests: A, B and the server all hold the notebook and w-apple, so
      // any later count comes from the test's own changes.
      const note = await new NoteBookDAL(a.db).addNoteBook('English', '');
      a.fx.addWord(note.NoteId, 'apple', { UserWordId: 'w-apple' });
      tick();
      await a.service.synchData();
      tick();
      await b.service.synchData();
      tick();
    });

    it('by a refused upload: the next run sends it again, and versions stay until then', async () => {
      await a.db.updateWithTime('UserWord', { Descript: 'edited' }, 'UserWordId=?', ['w-apple']);
      // Taken after the edit but before the run, so a difference afterwards could come only from
      // the refused upload. Had the versions moved on, the next run would take the edit as already
      // sent.
      const versionsBefore = a.fx.rows('TableVersion');
      server.replyNext('push', { kind: 'body', status: 500, body: 'disk full' });
      tick();
      expect(await a.service.synchData()).toMatchObject({ success: false, pushCount: 0 });
      expect(a.fx.rows('TableVersion')).toEqual(versionsBefore);
      expect(server.row(USER, 'UserWord', 'w-apple')?.Descript).toBe('');

      tick();
      expect(await a.service.synchData()).toMatchObject({ success: true, pushCount: 1 });
      expect(server.row(USER, 'UserWord', 'w-apple')?.Descript).toBe('edited');
    });

    it('by a pull during offline edits: the older local edit is still pushed and reaches the other device', async () => {
      await a.db.updateWithTime('UserWord', { Descript: 'offline edit' }, 'UserWordId=?', ['w-apple']);
      // With the edit at T, plum is written at T+60 and A syncs at T+70. A pulls a row newer than
      // its own unsent edit; choosing rows to push by the newest pulled stamp would skip the edit
      // at T.
      tick(60);
      b.fx.addWord(String(a.fx.rows('NoteBook')[0].NoteId), 'plum', { UserWordId: 'w-plum' });
      tick();
      await b.service.synchData();
      tick();
      const run = await a.service.synchData();
      // One row in, plum; one row out, the offline edit.
      expect(run).toMatchObject({ success: true, pullCount: 1, pushCount: 1 });
      expect(server.row(USER, 'UserWord', 'w-apple')?.Descript).toBe('offline edit');
      tick();
      await b.service.synchData();
      expect(word(b, 'w-apple')?.Descript).toBe('offline edit');
    });

    it('by a write during an upload, even in the same second as the sent rows', async () => {
      await a.db.updateWithTime('UserWord', { Descript: 'first' }, 'UserWordId=?', ['w-apple']);
      const held = server.holdNext('push');
      const running = a.service.synchData();
      // Waits until the push request has reached the server, so the rows to send are already
      // chosen when the next word is written. There is no tick in between: 'late' gets the same
      // time as the edit being sent.
      await held.arrived;
      const noteId = String(a.fx.rows('NoteBook')[0].NoteId);
      a.fx.addWord(noteId, 'late', { UserWordId: 'w-late' });
      // Must come before awaiting the run, which cannot finish while its push is held.
      held.release();
      expect(await running).toMatchObject({ success: true, pushCount: 1 });
      // 'late' was not part of that upload. The next run must still find it, although its stamp is
      // no later than that of the row just sent.
      expect(server.row(USER, 'UserWord', 'w-late')).toBeUndefined();

      tick();
      await a.service.synchData();
      expect(server.row(USER, 'UserWord', 'w-late')?.Word).toBe('late');
      tick();
      await b.service.synchData();
      expect(word(b, 'w-late')?.Word).toBe('late');
    });

    it('by a hung upload: the run fails on its time-out and the next run sends the rows', async () => {
      const slow = await SyncDevice.create(server.url, { userId: USER, timeoutMs: 300 });
      try {
        slow.fx.addWord('n', 'kiwi', { UserWordId: 'w-kiwi' });
        server.hangNext('push');
        tick();
        // A time-out rejects the call, unlike the 500 reply above, which resolves with success
        // false.
        await expect(slow.service.synchData()).rejects.toThrow('同步推送失败：超时 (300 ms)');
        expect(slow.fx.rows('TableVersion').every((row) => row.Version === 0)).toBe(true);
        tick();
        await slow.service.synchData();
        expect(server.row(USER, 'UserWord', 'w-kiwi')?.Word).toBe('kiwi');
      } finally {
        // The suite's afterEach knows only a and b, so this extra device is cleaned up here, even
        // when an expectation fails.
        await slow.cleanup();
      }
    });
  });

  describe('edits of three devices', () => {
    let c: SyncDevice;
    let d: SyncDevice;
    let e: SyncDevice;
    // The first item picks the action and the second the device. The third is the new Descript for
    // an edit, but both id and word for an add. Edits and deletes have no id because they always
    // hit w1.
    type Step =
      | ['edit', SyncDevice, string]
      | ['delete', SyncDevice]
      | ['add', SyncDevice, string]
      | ['sync', SyncDevice];

    async function run(steps: readonly Step[]): Promise<void> {
      for (const step of steps) {
        const device = step[1];
        if (step[0] === 'edit')
          await device.db.updateWithTime('UserWord', { Descript: step[2] }, 'UserWordId=?', ['w1']);
        else if (step[0] === 'delete') await new DeleteObjectDAL(device.db).addInvoke('UserWord', 'w1');
        else if (step[0] === 'add') device.fx.addWord('n', step[2], { UserWordId: step[2] });
        else expect((await device.service.synchData()).success).toBe(true);
        // One tick per step makes list order equal to time order: the first step happens at T, the
        // second at T+5, the third at T+10.
        tick();
      }
    }

    /** Every device syncs twice more, in turn. */
    async function settle(): Promise<void> {
      // One round is not enough: what E pushes at the end of round one reaches C and D only in
      // round two.
      for (let round = 0; round < 2; round += 1)
        for (const device of [c, d, e]) await run([['sync', device]]);
    }

    beforeEach(async () => {
      // a and b of the suite stand for C and D; E joins.
      c = a;
      d = b;
      e = await SyncDevice.create(server.url, { userId: USER });
      c.fx.addWord('n', 'apple', { UserWordId: 'w1' });
      tick();
      // C goes first because it holds w1; D and E then pull it, so all three start with the same
      // row.
      await run([
        ['sync', c],
        ['sync', d],
        ['sync', e],
      ]);
    });

    afterEach(async () => {
      await e.cleanup();
    });

    it('an offline edit pushed after the other device synced still reaches it', async () => {
      await run([
        ['edit', c, 'offline edit'],
        ['add', d, 'w2'],
        ['sync', d],
        ['sync', c],
        ['sync', d],
      ]);
      expect(word(d, 'w1')?.Descript).toBe('offline edit');
      expect(word(c, 'w2')?.Word).toBe('w2');
    });

    it.each<
      [string, (devices: { c: SyncDevice; d: SyncDevice; e: SyncDevice }) => Step[], string | undefined]
    >([
      [
        'an offline edit older than rows a third device pushed and the other pulled',
        ({ c, d, e }) => [
          ['edit', c, 'by C'],
          ['add', e, 'w3'],
          ['sync', e],
          ['sync', d],
          ['sync', c],
        ],
        'by C',
      ],
      [
        'both edit; the push that comes after the other edit wins',
        ({ c, d }) => [
          ['edit', c, 'by C'],
          ['edit', d, 'by D'],
          ['sync', d],
          ['sync', c],
        ],
        'by D',
      ],
      [
        'both edit; an edit made after the other push wins',
        ({ c, d }) => [
          ['edit', d, 'by D'],
          ['sync', d],
          ['edit', c, 'by C'],
          ['sync', c],
        ],
        'by C',
      ],
      [
        'an edit made after the pushed delete wins',
        ({ c, d }) => [
          ['delete', d],
          ['sync', d],
          ['edit', c, 'by C'],
          ['sync', c],
        ],
        'by C',
      ],
      [
        'a delete pushed after the offline edit wins',
        ({ c, d }) => [
          ['edit', c, 'by C'],
          ['delete', d],
          ['sync', d],
          ['sync', c],
        ],
        undefined,
      ],
      [
        'an edit pushed after the offline delete wins',
        ({ c, d }) => [
          ['delete', c],
          ['edit', d, 'by D'],
          ['sync', d],
          ['sync', c],
        ],
        'by D',
      ],
      [
        'a delete pushed after the offline edit wins, pushed first',
        ({ c, d }) => [
          ['edit', d, 'by D'],
          ['delete', c],
          ['sync', c],
          ['sync', d],
        ],
        undefined,
      ],
    ])('%s, on every device', async (_name, steps, expected) => {
      // The table holds functions because it is built while tests are collected, before beforeEach
      // has assigned c, d and e.
      await run(steps({ c, d, e }));
      await settle();
      // An expected undefined means w1 is deleted everywhere. In the conflict rows the change made
      // last wins, whoever syncs last: C edits at T, D at T+5, D syncs at T+10, C at T+15, and all
      // end with 'by D'.
      for (const device of [c, d, e]) expect(word(device, 'w1')?.Descript).toBe(expected);
      expect(content(d)).toEqual(content(c));
      expect(content(e)).toEqual(content(c));
    });
  });

  describe('own pushed rows', () => {
    it('are not pulled back: the next run asks past them, counts nothing and changes nothing', async () => {
      const note = await new NoteBookDAL(a.db).addNoteBook('English', '');
      a.fx.addWord(note.NoteId, 'old', { UserWordId: 'w-old' });
      tick();
      await a.service.synchData();
      tick();
      await new DeleteObjectDAL(a.db).addInvoke('Clear_NoteBook', note.NoteId);
      a.fx.addWord(note.NoteId, 'new', { UserWordId: 'w-new' });
      tick();
      // Two rows go out: the Clear_NoteBook delete record and w-new.
      expect(await a.service.synchData()).toMatchObject({ success: true, pushCount: 2 });
      const before = content(a);
      tick(1);
      expect(await a.service.synchData()).toEqual({ success: true, pushCount: 0, pullCount: 0 });
      // The pull asked past every pushed row: none came back.
      const asked = server.requestsOf('pull').at(-1)?.tableMapping ?? {};
      // Versions are kept per table, so each is compared with the stamp of A's own latest row
      // there. A lower number would make the server send that row back.
      expect(asked.UserWord).toBeGreaterThanOrEqual(Number(word(a, 'w-new')?.SynchVersion));
      expect(asked.DeleteObject).toBeGreaterThanOrEqual(Number(a.fx.rows('DeleteObject')[0].SynchVersion));
      expect(content(a)).toEqual(before);
      // Guards against the delete record coming back and being replayed after w-new was written.
      expect(word(a, 'w-new')?.Word).toBe('new');
    });
  });

  describe('barrage sources', () => {
    it('a source deleted on one device disappears on the other', async () => {
      const row = { SourceId: 's1', SourceName: 'Words', SourceType: 'NoteSource', Data: '{}' };
      // Both devices get the row directly instead of through a sync, so the single pushed row is
      // A's delete record, and B loses its copy by replaying that record.
      a.fx.insert('DataSource', row);
      b.fx.insert('DataSource', row);
      await new DataSourceDAL(a.db3).deleteModel('s1');
      tick();
      expect(await a.service.synchData()).toMatchObject({ success: true, pushCount: 1 });
      tick();
      await b.service.synchData();
      expect(b.fx.count('DataSource')).toBe(0);
    });
  });
});
