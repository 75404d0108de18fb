/*
 * Checks the per-notebook voice store against a real temporary folder. The root is set through
 * FileHelper before each test, and the storage tests build their own FileConfig, whose cache
 * starts empty. Touching the ini file directly then shows which answers come from memory and which
 * from disk.
 */
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileConfig } from './FileConfig';
import { FileHelper } from './FileHelper';

let root: string;
beforeEach(async () => {
  root = await fsp.mkdtemp(path.join(os.tmpdir(), 'fileconfig-'));
  FileHelper.setAppPath(root);
});
afterEach(async () => {
  await fsp.rm(root, { recursive: true, force: true });
});

const voiceFile = (id: string) => path.join(root, 'res', 'config', 'note-voices', `${id}.ini`);

describe('FileConfig', () => {
  it('looks at the disk once for a notebook without a voice file', async () => {
    const config = new FileConfig();
    expect(await config.getValue('nb-1')).toBe('');
    // getValue creates res/config on its way but not note-voices below it, so the test has to make
    // that folder itself.
    await fsp.mkdir(path.dirname(voiceFile('nb-1')), { recursive: true });
    await fsp.writeFile(voiceFile('nb-1'), '@Japanese');
    expect(await config.getValue('nb-1')).toBe('');
    expect(await new FileConfig().getValue('nb-1')).toBe('@Japanese');
  });

  it('stores a choice as the whole text of the notebook file', async () => {
    const config = new FileConfig();
    await config.setValue('6f1c2d3e-0000-4000-8000-00000000abcd', '@English-UK');
    expect(await config.getValue('6f1c2d3e-0000-4000-8000-00000000abcd')).toBe('@English-UK');
    expect(await fsp.readFile(voiceFile('6f1c2d3e-0000-4000-8000-00000000abcd'), 'utf8')).toBe('@English-UK');
  });

  it.each(['../cookie', '..', 'a/b', '', 'a\\b'])('refuses the notebook id %j', async (id) => {
    const config = new FileConfig();
    await expect(config.setValue(id, '@Japanese')).rejects.toThrow(/invalid notebook id/);
    await expect(config.getValue(id)).rejects.toThrow(/invalid notebook id/);
    // From note-voices, '../cookie' would land on res/config/cookie.ini. The refusal comes before
    // res/config is created, hence the fallback to an empty listing.
    expect(await fsp.readdir(path.join(root, 'res', 'config')).catch(() => [])).not.toContain('cookie.ini');
  });

  it('keeps one instance for the process', () => {
    expect(FileConfig.getInstance()).toBe(FileConfig.getInstance());
  });
});
