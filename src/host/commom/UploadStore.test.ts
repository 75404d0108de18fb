/*
 * Runs UploadStore against a real temporary folder with a hand-set clock, so expiry is reached by
 * moving a number instead of waiting. Each test starts with an empty store limited to 8 bytes and
 * 1000 ms, puts uploads in through accept, and then compares what resolve gives with what is on
 * disk.
 */
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { safeUploadName, UploadStore, UploadTooLargeError } from './UploadStore';

let dir: string;
let clock: number;
let store: UploadStore;

beforeEach(async () => {
  // The store gets a sub-folder because open deletes and recreates the folder it is given;
  // afterEach removes the parent made by mkdtemp.
  dir = path.join(await mkdtemp(path.join(os.tmpdir(), 'tavrin-uploads-')), 'upload');
  clock = 1_000_000;
  // The now callback reads the variable at each call, so a later change to clock takes effect in
  // this same store.
  store = await UploadStore.open(dir, { maxBytes: 8, ttlMs: 1000, now: () => clock });
});

afterEach(async () => {
  await rm(path.dirname(dir), { recursive: true, force: true });
});

async function* chunks(...parts: string[]): AsyncIterable<Uint8Array> {
  for (const part of parts) yield Buffer.from(part);
}

describe('UploadStore', () => {
  it('keeps the bytes under the picked name and resolves the token to them', async () => {
    // Two chunks of 4 bytes make exactly 8, the limit, which is still accepted because only a
    // larger size is refused.
    const ticket = await store.accept(chunks('%PDF', '-1.7'), '讲义.v2.pdf');
    expect(ticket).toEqual({ token: expect.stringMatching(/^[0-9a-f]{32}$/), name: '讲义.v2.pdf', size: 8 });
    const file = store.resolve(ticket.token);
    expect(path.basename(file)).toBe('讲义.v2.pdf');
    // Going up twice from the file passes the token's folder and reaches the store's folder.
    expect(path.dirname(path.dirname(file))).toBe(dir);
    expect(await readFile(file, 'utf8')).toBe('%PDF-1.7');
  });

  it.each([
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\me\\notes.xlsx', 'notes.xlsx'],
    ['a:b*c?.pdf', 'a_b_c_.pdf'],
    ['..', 'upload'],
    ['', 'upload'],
    ['line\nbreak.pdf', 'line_break.pdf'],
  ])('keeps only a safe last part of the name %j', (name, expected) => {
    expect(safeUploadName(name)).toBe(expected);
  });

  // The first token has the right form but no entry in the map; the second fails the pattern
  // before any lookup.
  it.each([
    ['an unknown token', '0'.repeat(32)],
    ['a token that is a path', '../upload'],
  ])('refuses %s', (_name, token) => {
    expect(() => store.resolve(token)).toThrow(/unknown or has expired/);
  });

  it('refuses a token once it has expired, and the sweep removes its file', async () => {
    const { token } = await store.accept(Buffer.from('abc'), 'a.pdf');
    const file = store.resolve(token);
    // The entry expires at 1,001,000 and the clock now reads exactly that: an upload is already
    // expired at its last millisecond, not one later.
    clock += 1000;
    expect(() => store.resolve(token)).toThrow(/expired/);
    await store.sweep();
    expect(existsSync(file)).toBe(false);
    expect(await readdir(dir)).toEqual([]);
  });

  // No explicit sweep here: accept sweeps before it stores, so the entry that ended at 1,001,000
  // goes when the clock reads 1,002,000.
  it('sweeps expired uploads when the next one arrives', async () => {
    const old = await store.accept(Buffer.from('old'), 'old.pdf');
    clock += 2000;
    const fresh = await store.accept(Buffer.from('new'), 'new.pdf');
    expect(await readdir(dir)).toEqual([fresh.token]);
    expect(() => store.resolve(old.token)).toThrow();
  });

  it('refuses a file over the limit and keeps nothing of it', async () => {
    // The first 5 bytes are already written when the second chunk brings the size to 9, so the
    // token's folder has to be removed again.
    await expect(store.accept(chunks('12345', '6789'), 'big.pdf')).rejects.toBeInstanceOf(
      UploadTooLargeError,
    );
    expect(await readdir(dir)).toEqual([]);
  });

  it('release removes the upload', async () => {
    const { token } = await store.accept(Buffer.from('x'), 'x.pdf');
    await store.release(token);
    expect(() => store.resolve(token)).toThrow();
    expect(await readdir(dir)).toEqual([]);
  });

  // A new store has no entries for folders already on disk, so neither resolve nor sweep could
  // ever reach them.
  it('opening empties what an earlier run left', async () => {
    await mkdir(path.join(dir, 'f'.repeat(32)), { recursive: true });
    await writeFile(path.join(dir, 'f'.repeat(32), 'left.pdf'), 'x');
    await UploadStore.open(dir);
    expect(await readdir(dir)).toEqual([]);
  });
});

describe('UploadStore sweeping', () => {
  it('removes expired uploads on its timer, and close removes the rest', async () => {
    await store.accept(Buffer.from('a'), 'a.pdf');
    clock += 1000;
    // The interval runs on real time, 5 ms, while expiry follows the hand-set clock; hence the
    // polling.
    store.startSweeping(5);
    await expect.poll(async () => readdir(dir)).toEqual([]);

    // This upload lasts until 1,002,000 and the clock stays at 1,001,000, so the running timer
    // leaves it alone and only close can remove it.
    const { token } = await store.accept(Buffer.from('b'), 'b.pdf');
    await store.close();
    expect(() => store.resolve(token)).toThrow();
    expect(await readdir(dir)).toEqual([]);
  });
});
