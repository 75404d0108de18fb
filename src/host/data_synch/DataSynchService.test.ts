/*
 * Runs one device's sync service against a test server and checks both ends: the requests that
 * went out, and the rows and cursors left on the device. Each test starts with a new server and
 * device and with Date held at NOW, so a push is expected to stamp its rows NOW_S - 1. Tests seed
 * local or server rows, may replace or hold back the server's next reply, then start a pull, a
 * push or a whole run.
 */
import { readdir } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SyncDevice } from '@testing/fixtures/SyncDevice';
import { startSyncTestServer, type SyncTestServer } from '@testing/servers/SyncTestServer';
import { SYNCH_TABLES } from './SynchTables';

const USER = 'user-7';
/**
 * Local time, month 4 being May; with no milliseconds NOW_S is a whole number, so stamps can be
 * compared exactly.
 */
const NOW = new Date(2024, 4, 17, 9, 0, 0).getTime();
const NOW_S = NOW / 1000;
let server: SyncTestServer;
let device: SyncDevice;

/**
 * Reads the pull cursors as stored in the database; getTableMapping gives the service's map in
 * memory instead.
 */
const versions = () =>
  Object.fromEntries(device.fx.rows('TableVersion').map((r) => [r.TableName, r.Version]));

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Only Date is faked. The timers stay real, since the 50 ms wait in a later test would never end
  // with setTimeout faked.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  server = await startSyncTestServer();
  device = await SyncDevice.create(server.url, { userId: USER });
});

afterEach(async () => {
  await device.cleanup();
  await server.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('one run on the wire', () => {
  it('pulls with the version map and pushes one gzip upload of the changed tables', async () => {
    device.fx.addNotebook({ NoteId: 'n1', SynchVersion: NOW_S - 10 });
    device.fx.addWord('n1', 'apple', { UserWordId: 'w1', SynchVersion: NOW_S - 10 });
    server.seed(USER, 'NoteClassify', [
      { ClassifyId: 'c1', ClassifyName: 'Server', SynchVersion: String(NOW_S - 20) },
    ]);

    // The push counts the notebook and the word; the pulled category is in the database by then
    // but is not sent back, or the count would be 3.
    expect(await device.service.synchData()).toEqual({ success: true, pushCount: 2, pullCount: 1 });

    const [pull, push] = server.requests;
    expect(pull).toMatchObject({ route: 'pull', userid: USER, token: 't', problems: [], status: 200 });
    // Compared as a list, so the order counts too: the map's key order is also the order of the
    // push.
    expect(Object.keys(pull.tableMapping ?? {})).toEqual(SYNCH_TABLES);
    expect(Object.values(pull.tableMapping ?? {}).every((v) => v === 0)).toBe(true);
    expect(push).toMatchObject({
      route: 'push',
      userid: USER,
      token: 't',
      problems: [],
      fileType: 'application/octet-stream',
    });
    expect(push.fileName).toMatch(/^synch_[0-9a-f-]{36}\.zip$/);
    expect(push.pushed?.map((t) => [t.tableName, t.rows.length])).toEqual([
      ['NoteBook', 1],
      ['UserWord', 1],
    ]);
    expect(device.fx.rows('NoteClassify')).toEqual([
      expect.objectContaining({ ClassifyId: 'c1', ClassifyName: 'Server' }),
    ]);
    // Pull cursors move to what the server reported and past what it took, never by other local stamps.
    expect(versions()).toMatchObject({
      NoteBook: NOW_S - 1,
      UserWord: NOW_S - 1,
      NoteClassify: NOW_S - 20,
      ReviewPlan: 0,
    });
    // The rows went up stamped with the second before the push.
    expect(push.pushed?.flatMap((t) => t.rows.map((r) => r.SynchVersion))).toEqual([NOW_S - 1, NOW_S - 1]);
    // The new stamp is written to the local row as well, replacing NOW_S - 10, so both sides hold
    // the same one.
    expect(device.fx.rows('UserWord')[0]).toMatchObject({ SynchVersion: NOW_S - 1 });
    expect(await readdir(device.tempDir)).toEqual([]);
  });

  it('sends no upload when nothing changed', async () => {
    device.fx.addWord('n1', 'apple', { SynchVersion: NOW_S - 10 });
    await device.service.synchData();
    // After this run the row and the push cursor both stand at NOW_S - 1. The next push takes only
    // stamps above the cursor, so five seconds on there is still nothing to send.
    vi.setSystemTime(NOW + 5000);
    server.clearRequests();
    expect(await device.service.synchData()).toEqual({ success: true, pushCount: 0, pullCount: 0 });
    expect(server.requests.map((r) => r.route)).toEqual(['pull']);
  });

  it('compares stamps held as text as integers', async () => {
    // As text '999' sorts after '1000' and would be sent; as a number it is below the cursor, and
    // only 1001 is above it.
    device.fx.db.prepare('UPDATE TableVersion SET PushVersion=? WHERE TableName=?').run(1000, 'NoteClassify');
    device.fx.addCategory({ ClassifyId: 'old', SynchVersion: '999' });
    device.fx.addCategory({ ClassifyId: 'new', SynchVersion: '1001' });
    await device.service.pushData();
    expect(server.requestsOf('push')[0].pushed?.[0].rows.map((r) => r.ClassifyId)).toEqual(['new']);
  });

  it('does not send rows back that its own pull has just written', async () => {
    // The stamp is far above the push cursor of 0, so only the service's record of pulled rows
    // keeps this word out of the push.
    server.seed(USER, 'UserWord', [{ UserWordId: 'w1', Word: 'from server', SynchVersion: NOW_S + 100 }]);
    expect(await device.service.synchData()).toMatchObject({ pullCount: 1, pushCount: 0 });
    expect(server.requestsOf('push')).toEqual([]);
  });
});

describe('failures', () => {
  it('needs a login and sends nothing without one', async () => {
    // The login is read at the start of each run, before the pull, so clearing it now stops even
    // the first request.
    device.login = null;
    await expect(device.service.synchData()).rejects.toThrow(/logged-in/);
    expect(server.requests).toEqual([]);
  });

  it('a refused pull fails the run before the push, records nothing, and the next run catches up', async () => {
    device.fx.addWord('n1', 'apple', { UserWordId: 'mine', SynchVersion: NOW_S - 10 });
    server.seed(USER, 'UserWord', [{ UserWordId: 'theirs', Word: 'pear', SynchVersion: NOW_S - 50 }]);
    const before = device.fx.rows('TableVersion');
    server.replyNext('pull', { kind: 'body', body: '{"success":false}' });
    expect(await device.service.synchData()).toEqual({ success: false, pushCount: 0, pullCount: 0 });
    expect(server.requests.map((r) => r.route)).toEqual(['pull']);
    expect(device.fx.rows('TableVersion')).toEqual(before);

    expect(await device.service.synchData()).toEqual({ success: true, pushCount: 1, pullCount: 1 });
    expect(
      device.fx
        .rows('UserWord')
        .map((r) => r.UserWordId)
        .sort(),
    ).toEqual(['mine', 'theirs']);
  });

  it('pullData alone reports a refused pull as an error', async () => {
    server.replyNext('pull', { kind: 'body', body: '{"success":false}' });
    // The same reply makes synchData resolve with success false; pullData returns only a count, so
    // it has to reject.
    await expect(device.service.pullData()).rejects.toThrow('同步拉取失败：服务器拒绝了拉取');
  });

  it.each<[string, string]>([
    ['no JSON', 'Bad Gateway'],
    ['no boolean success', '{"success":"yes"}'],
    ['data that is no Base64', '{"success":true,"data":"***"}'],
    ['data that is no gzip', `{"success":true,"data":"${Buffer.from('[]').toString('base64')}"}`],
  ])('a pull reply with %s ends the run before the push and records no version', async (_name, body) => {
    // A row is waiting to go up, so a push that went ahead would show in the requests.
    device.fx.addWord('n1', 'apple', { SynchVersion: NOW_S - 10 });
    server.replyNext('pull', { kind: 'body', body });
    await expect(device.service.synchData()).rejects.toThrow();
    expect(server.requestsOf('push')).toEqual([]);
    expect(Object.values(versions()).every((v) => v === 0)).toBe(true);
  });

  it.each<[string, () => void, string]>([
    [
      'no login',
      () => {
        device.login = null;
      },
      '数据同步失败：sync needs a logged-in user',
    ],
    [
      'pulled data that is no Base64',
      () => server.replyNext('pull', { kind: 'body', body: '{"success":true,"data":"QUJ"}' }),
      '同步拉取失败：the data is no Base64 text',
    ],
    [
      'a local table the push cannot read',
      () => {
        device.fx.addWord('n1', 'apple', { SynchVersion: NOW_S - 10 });
        // The pull brings no rows and gets by without the table; the push reads every mapped table
        // and stops at this one.
        device.fx.db.exec('DROP TABLE WordCustomLabel');
      },
      '同步推送失败：no table "WordCustomLabel" to read for the sync',
    ],
  ])('names the step, then the cause, of a failure inside the host: %s', async (_name, arrange, message) => {
    arrange();
    // The login is checked outside the pull and push steps, so its failure carries the name of the
    // run, the others that of their step.
    await expect(device.service.synchData()).rejects.toThrow(message);
  });

  it('fails the run on a table object without an integer synchTime', async () => {
    server.replyNext('pull', {
      kind: 'pullTables',
      tables: [{ tableName: 'UserWord', rows: [], synchTime: 'soon' }],
    });
    await expect(device.service.synchData()).rejects.toThrow(/synchTime/);
  });

  it('keeps the tables applied before a failing one, with their versions moved, and the failing one asked again', async () => {
    server.replyNext('pull', {
      kind: 'pullTables',
      tables: [
        { tableName: 'NoteBook', rows: [{ NoteId: 'n9', NoteName: 'pulled' }], synchTime: NOW_S - 5 },
        { tableName: 'UserWord', rows: [{ Word: 'no key' }], synchTime: NOW_S - 4 },
      ],
    });
    await expect(device.service.synchData()).rejects.toThrow(/without its key UserWordId/);
    expect(device.fx.rows('NoteBook').map((r) => r.NoteName)).toContain('pulled');
    // The notebook cursor moved to its table's synchTime; UserWord stays at 0, so the next pull
    // asks for all of it.
    expect(device.service.getTableMapping()).toMatchObject({ NoteBook: NOW_S - 5, UserWord: 0 });
  });

  it('fails a table with a flawed row as a whole, after the tables before it are applied', async () => {
    // Written by hand because JSON.stringify cannot produce the missing value after w2's Word.
    const text =
      `[{"tableName":"NoteBook","rows":[{"NoteId":"n9","NoteName":"pulled"}],"synchTime":${NOW_S - 5}},` +
      `{"tableName":"UserWord","rows":[{"UserWordId":"w1","Word":"kept out"},{"UserWordId":"w2","Word":}],"synchTime":${NOW_S - 4}}]`;
    const data = gzipSync(Buffer.from(text, 'utf8')).toString('base64');
    server.replyNext('pull', { kind: 'body', body: JSON.stringify({ success: true, data }) });
    await expect(device.service.synchData()).rejects.toThrow(/no JSON text/);
    expect(device.fx.rows('NoteBook').map((r) => r.NoteName)).toContain('pulled');
    // w1 came before the flaw and was complete, yet it is not kept either: the table is applied
    // whole or not at all.
    expect(device.fx.rows('UserWord')).toEqual([]);
    expect(server.requestsOf('push')).toEqual([]);
  });
});

describe('one transfer at a time', () => {
  it('two pushData calls at once make one upload at a time, and the second finds nothing left', async () => {
    device.fx.addWord('n1', 'apple', { SynchVersion: NOW_S - 10 });
    const held = server.holdNext('push');
    const first = device.service.pushData();
    const second = device.service.pushData();
    await held.arrived;
    expect(server.requestsOf('push')).toHaveLength(1);
    held.release();
    // The first push moves the cursor to the stamp it gave the row, NOW_S - 1, before the second
    // reads its rows.
    expect([await first, await second]).toEqual([1, 0]);
    expect(server.requestsOf('push')).toHaveLength(1);
  });

  it('pullData during synchData waits for the run, then pulls', async () => {
    device.fx.addWord('n1', 'apple', { SynchVersion: NOW_S - 10 });
    const held = server.holdNext('pull');
    const run = device.service.synchData();
    await held.arrived;
    const pull = device.service.pullData();
    // Real time for a wrongly started second pull to reach the server; without the wait the next
    // check could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests.map((r) => r.route)).toEqual(['pull']);
    held.release();
    await run;
    await pull;
    expect(server.requests.map((r) => r.route)).toEqual(['pull', 'push', 'pull']);
  });

  it('a second call while a run goes on gets that run, and no second request is sent', async () => {
    device.fx.addWord('n1', 'apple', { SynchVersion: NOW_S - 10 });
    const held = server.holdNext('pull');
    const first = device.service.synchData();
    const second = device.service.synchData();
    // The same promise, not just an equal result: the service keeps it until the run ends and
    // clears it before an awaiting caller goes on.
    expect(second).toBe(first);
    await held.arrived;
    held.release();
    expect(await second).toEqual({ success: true, pushCount: 1, pullCount: 0 });
    expect(server.requests.map((r) => r.route)).toEqual(['pull', 'push']);
    expect(device.service.isRunning()).toBe(false);
  });
});
