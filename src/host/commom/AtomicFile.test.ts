/*
 * Exercises AtomicFileWriter on real files in a temporary folder created for each test. Where a
 * case needs a delay or a failure, it spreads the real file-system module and replaces only
 * rename, the last step of a write, so the temporary file is still opened, written and flushed as
 * usual.
 */
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AtomicFileWriter } from './AtomicFile';

let dir: string;
beforeEach(async () => {
  dir = await fsp.mkdtemp(path.join(os.tmpdir(), 'atomic-'));
});
afterEach(async () => {
  await fsp.rm(dir, { recursive: true, force: true });
});

describe('AtomicFileWriter', () => {
  it('lands overlapping writes of one file in the order they were started', async () => {
    const file = path.join(dir, 'settings.json');
    const landed: string[] = [];
    // A slow first rename gives the second write every chance to overtake it.
    const writer = new AtomicFileWriter({
      ...fsp,
      rename: async (from, to) => {
        if (landed.length === 0) await new Promise((resolve) => setTimeout(resolve, 30));
        await fsp.rename(from, to);
        // Reading the target after each rename records what was on disk at that moment, so the
        // order itself is checked and not just the final content. The queue starts the second
        // write after this push, when the list is no longer empty, so that write is not delayed.
        landed.push(await fsp.readFile(to, 'utf8'));
      },
    });
    await Promise.all([writer.write(file, 'first, and longer'), writer.write(file, 'second')]);
    expect(landed).toEqual(['first, and longer', 'second']);
    expect(await fsp.readFile(file, 'utf8')).toBe('second');
  });

  it('leaves the old file intact and no temporary file when the rename fails', async () => {
    const file = path.join(dir, 'settings.json');
    await fsp.writeFile(file, 'old content');
    const writer = new AtomicFileWriter({
      ...fsp,
      rename: async () => {
        throw new Error('power lost');
      },
    });
    await expect(writer.write(file, 'new')).rejects.toThrow('power lost');
    expect(await fsp.readFile(file, 'utf8')).toBe('old content');
    // The temporary file is created beside its target, so a leftover would show up in this
    // listing.
    expect(await fsp.readdir(dir)).toEqual(['settings.json']);
  });

  it('goes on with later writes after one failed', async () => {
    const file = path.join(dir, 'a.txt');
    let fail = true;
    const writer = new AtomicFileWriter({
      ...fsp,
      rename: async (from, to) => {
        if (fail) {
          fail = false;
          throw new Error('disk full');
        }
        await fsp.rename(from, to);
      },
    });
    const first = writer.write(file, 'one');
    // Queued while the first write is still pending. The queue runs the next write whether the
    // previous one succeeded or failed, so the error reaches only the first caller.
    const second = writer.write(file, 'two');
    await expect(first).rejects.toThrow('disk full');
    await second;
    expect(await fsp.readFile(file, 'utf8')).toBe('two');
  });

  it('fails when the folder is missing', async () => {
    await expect(new AtomicFileWriter().write(path.join(dir, 'no', 'x.txt'), 'x')).rejects.toMatchObject({
      code: 'ENOENT',
    });
  });

  it.runIf(process.platform !== 'win32')('creates the file with the given mode', async () => {
    const file = path.join(dir, 'secret');
    await new AtomicFileWriter().write(file, new Uint8Array([1, 2, 3]), { mode: 0o600 });
    // The mask drops the file-type bits that stat also reports. A umask such as 0o022 takes
    // nothing away from 0o600, so the exact mode can be expected.
    expect((await fsp.stat(file)).mode & 0o777).toBe(0o600);
    expect([...(await fsp.readFile(file))]).toEqual([1, 2, 3]);
  });
});
