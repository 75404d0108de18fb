/*
 * Runs AssetText against a temporary app folder made anew for each test, so a copy stored by one
 * case cannot satisfy the next.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AssetText } from './AssetText';
import { FileHelper } from './FileHelper';

describe('AssetText', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-asset-'));
    FileHelper.setAppPath(dir);
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  it('copies a missing agreement from the packaged assets, then reads the copy', async () => {
    const text = await AssetText.readTextAsset('userAgreement.txt');
    // This relative path depends on the working directory, so the test has to run from the folder
    // that holds assets.
    expect(text).toBe(await readFile(path.join('assets', 'userAgreement.txt'), 'utf8'));
    expect(await readFile(path.join(dir, 'res', 'asset', 'userAgreement.txt'), 'utf8')).toBe(text);
  });

  it('reads a stored copy as it is', async () => {
    await mkdir(path.join(dir, 'res', 'asset'), { recursive: true });
    // The text differs from the packaged one on purpose: a read that copied the asset again would
    // return other content.
    await writeFile(path.join(dir, 'res', 'asset', 'userAgreement.txt'), '本机保存的协议');
    expect(await AssetText.readTextAsset('userAgreement.txt')).toBe('本机保存的协议');
  });

  // Names must match the allowed set exactly, so a packaged file such as user.sql is rejected
  // before any path is built.
  it.each(['user.sql', '../res/config/cookie.ini', 'webview'])('reads no other file: %j', async (name) => {
    await expect(AssetText.readTextAsset(name)).rejects.toThrow('no packaged text');
  });
});
