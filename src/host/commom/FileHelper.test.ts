/*
 * Exercises path building, whole-file reads and writes, recursive deletion, the ignored version
 * and asset copying on a real disk. FileHelper keeps its documents folder and asset source in
 * static fields, so the hooks set a fresh root before each test and undo the asset source and
 * spies afterwards. Results are mostly compared with what node's own file functions see, not only
 * with what FileHelper returns.
 */
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appRoot } from './AppRoot';
import { FileHelper, isSafePathSegment } from './FileHelper';
import { PathCache } from './PathCache';

let root: string;
beforeEach(async () => {
  root = await fsp.mkdtemp(path.join(os.tmpdir(), 'filehelper-'));
  FileHelper.setAppPath(root);
});
afterEach(async () => {
  // The source is static and would leak into later tests; undefined makes writeAssetsFile fall
  // back to the packaged assets.
  FileHelper.setAssetSource(undefined);
  vi.restoreAllMocks();
  await fsp.rm(root, { recursive: true, force: true });
});

/**
 * stat follows links, so a link to a folder counts as a folder here; a missing path gives false.
 */
const isDir = async (p: string) => (await fsp.stat(p).catch(() => undefined))?.isDirectory() ?? false;

describe('folders', () => {
  it('creates all levels of a cache path once and returns the same folder later', async () => {
    const first = await FileHelper.getCachePath('res', 'noteRes', 'lib-1');
    expect(first).toBe(path.join(root, 'res', 'noteRes', 'lib-1'));
    expect(await isDir(first)).toBe(true);
    expect(await FileHelper.getCachePath('res', 'noteRes', 'lib-1')).toBe(first);
  });

  // The parts go through path.resolve, so '/etc' replaces the root altogether while the '..' parts
  // climb out of it. Both are caught by comparing the resolved path with the root, before mkdir
  // runs.
  it.each([['..'], ['../outside'], ['/etc']])(
    'refuses a cache path %s that leaves the documents folder',
    async (part) => {
      await expect(FileHelper.getCachePath(part)).rejects.toThrow(/outside the documents folder/);
    },
  );

  it.each([
    ['getConfigFile', 'res/config'],
    ['getTempFile', 'temp'],
    ['getImageFile', 'res/image'],
    ['getAssetFile', 'res/asset'],
  ] as const)('%s creates %s but not the file', async (operation, folder) => {
    // The table is declared "as const" so that operation keeps its literal type and can index
    // FileHelper.
    const file = await FileHelper[operation]('a.txt');
    expect(file).toBe(path.join(root, folder, 'a.txt'));
    expect(await isDir(path.dirname(file))).toBe(true);
    expect(FileHelper.exist(file)).toBe(false);
  });

  // Backslash and colon are refused on all platforms, not only where they separate paths or
  // drives; '\0' falls under the ban on characters below 0x20.
  it.each(['../cookie.ini', 'a/b', 'a\\b', '..', '.', '', 'x\0y', 'c:evil'])(
    'refuses the file name %j',
    async (name) => {
      expect(isSafePathSegment(name)).toBe(false);
      await expect(FileHelper.getConfigFile(name)).rejects.toThrow(/invalid file name/);
    },
  );

  it('gives two temporary folders asked for in the same second different paths', async () => {
    // The frozen clock gives floor(1700000000500 / 1000) = 1700000000 for both calls. The second
    // mkdir then fails with EEXIST and the loop moves on to 1700000000-1.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_500);
    const [a, b] = [await FileHelper.getTempPath(), await FileHelper.getTempPath()];
    expect(a).toBe(path.join(root, 'temp', '1700000000'));
    expect(b).not.toBe(a);
    expect((await isDir(a)) && (await isDir(b))).toBe(true);
  });

  it('resolves the storage layout and creates only res, temp and res/webview/resimage', async () => {
    const cache = new PathCache();
    await cache.initPath();
    const res = path.join(root, 'res');
    expect(cache.toJson()).toEqual({
      resPath: res,
      webviewPath: path.join(res, 'webview'),
      resImagePath: path.join(res, 'webview', 'resimage'),
      configPath: path.join(res, 'config'),
      noteResPath: path.join(res, 'noteRes'),
      plugConfigPath: path.join(res, 'plugConfig'),
    });
    expect(await isDir(cache.resImagePath)).toBe(true);
    expect(await isDir(path.join(root, 'temp'))).toBe(true);
    // The config, noteRes and plugConfig paths are worked out without being created, so webview is
    // the only entry under res.
    expect((await fsp.readdir(res)).sort()).toEqual(['webview']);
  });

  it('fails to resolve paths before the documents folder is set', async () => {
    // @ts-expect-error resetting the private root for this one case
    FileHelper._appPath = undefined;
    // getAppPath is async, so the throw inside appPathSync arrives as a rejection. The next
    // beforeEach sets the root again.
    await expect(FileHelper.getAppPath()).rejects.toThrow(/documents folder/);
  });
});

describe('reading and writing', () => {
  it('reads a missing and an empty file as the empty text', async () => {
    const file = path.join(root, 'empty.txt');
    expect(await FileHelper.readFile(file)).toBe('');
    await fsp.writeFile(file, '');
    expect(await FileHelper.readFile(file)).toBe('');
  });

  it('refuses text that is not UTF-8', async () => {
    const file = path.join(root, 'latin1.txt');
    // The last byte, 0xe9, opens a three-byte UTF-8 sequence that never continues. The decoder is
    // built with fatal: true, so it throws instead of inserting a replacement character.
    await fsp.writeFile(file, Buffer.from([0x63, 0x61, 0x66, 0xe9]));
    await expect(FileHelper.readFile(file)).rejects.toThrow();
  });

  it('leaves exactly the new text when writing over a longer file', async () => {
    const file = path.join(root, 'note.txt');
    await fsp.writeFile(file, 'a much longer old content');
    // The new text takes 3 bytes and the old one 25; a write that did not drop the old content
    // would leave its tail behind.
    await FileHelper.writeFile(file, '短');
    expect(await fsp.readFile(file, 'utf8')).toBe('短');
  });

  it('reads bytes as Base64, with the picture prefix when asked', async () => {
    const file = path.join(root, 'pic.jpg');
    await fsp.writeFile(file, Buffer.from([0xff, 0xd8, 0xff]));
    // The 24 bits of ff d8 ff split into the six-bit values 63, 61, 35 and 63, which Base64 writes
    // as "/9j/" without padding.
    expect(await FileHelper.readFileBase64(file)).toBe('/9j/');
    expect(await FileHelper.readFileBase64(file, { containerImageFlag: true })).toBe(
      'data:image/png;base64,/9j/',
    );
  });

  it('tells files from folders', async () => {
    await fsp.writeFile(path.join(root, 'f'), 'x');
    expect(FileHelper.exist(path.join(root, 'f'))).toBe(true);
    expect(FileHelper.exist(root)).toBe(false);
  });

  it('deletes a missing file with an error', async () => {
    // Unlike readFile, which turns ENOENT into empty text, and deleteDir, which only logs,
    // deleteFile passes the file system's error on.
    await expect(FileHelper.deleteFile(path.join(root, 'none'))).rejects.toMatchObject({ code: 'ENOENT' });
  });

  // The folder part is cut off before the last dot is looked for, so the dots in
  // '/dir.with.dot/noext' do not count, and 'archive.tar.GZ' yields only 'gz'.
  it.each([
    ['report.PDF', 'pdf'],
    ['/a.b/archive.tar.GZ', 'gz'],
    ['README', ''],
    ['/dir.with.dot/noext', ''],
  ])('gives the extension of %s as %j', (file, extension) => {
    expect(FileHelper.getFileExtension(file)).toBe(extension);
  });

  it('joins parts, a later absolute part replacing what comes before', () => {
    expect(FileHelper.joinPath('/a', 'b', 'c.txt')).toBe(path.join('/a', 'b', 'c.txt'));
    expect(FileHelper.joinPath('/a', '/x', 'y')).toBe(path.join('/x', 'y'));
  });
});

describe('deleteDir', () => {
  it('deletes a nested tree', async () => {
    const top = path.join(root, 'tree');
    await fsp.mkdir(path.join(top, 'a', 'b'), { recursive: true });
    await fsp.writeFile(path.join(top, 'a', 'b', 'f.txt'), 'x');
    await fsp.writeFile(path.join(top, 'g.txt'), 'y');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await FileHelper.deleteDir(top);
    expect(await isDir(top)).toBe(false);
    // Subfolders are deleted by recursion and log their own line first; this assertion needs just
    // one matching call among them.
    expect(log).toHaveBeenCalledWith(`目录删除成功：${top}`);
  });

  it('removes a link to a folder, and links inside the tree, without touching their targets', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const target = path.join(root, 'target');
    await fsp.mkdir(target);
    await fsp.writeFile(path.join(target, 'keep.txt'), 'k');
    const link = path.join(root, 'link');
    await fsp.symlink(target, link, 'dir');
    await FileHelper.deleteDir(link);
    // lstat looks at the link itself, so ENOENT proves the link is gone whatever became of its
    // target.
    await expect(fsp.lstat(link)).rejects.toThrow(/ENOENT/);

    const top = path.join(root, 'tree');
    await fsp.mkdir(top);
    // readdir's entries describe the link, not what it points to, so isDirectory() is false for
    // 'inner' and deleteDir unlinks it instead of descending into target.
    await fsp.symlink(target, path.join(top, 'inner'), 'dir');
    await FileHelper.deleteDir(top);
    expect(await isDir(top)).toBe(false);
    expect(await fsp.readFile(path.join(target, 'keep.txt'), 'utf8')).toBe('k');
  });

  it('reports a missing folder and returns normally', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const missing = path.join(root, 'nothing');
    await expect(FileHelper.deleteDir(missing)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(`目录不存在：${missing}`);
  });
});

describe('ignored update version', () => {
  it('is not ignored without the file', async () => {
    expect(await FileHelper.hasVersionInIgnoreList('7.1')).toBe(false);
  });

  // The first two rows guard against substring matching in either direction: '7.1' must not match
  // '7.1.9', whichever one is saved. The last row shows that white space around the saved text is
  // trimmed before the comparison.
  it.each([
    ['7.1.9', '7.1', false],
    ['7.1', '7.1.9', false],
    ['7.1.9', '7.1.9', true],
    ['7.1.9\n', '7.1.9', true],
  ])('with %j saved, %j is ignored: %s', async (saved, asked, expected) => {
    await FileHelper.addVersionToIgnoreList(saved);
    expect(await FileHelper.hasVersionInIgnoreList(asked)).toBe(expected);
  });

  // The file holds one version as its whole text, so saving 2.1.0 overwrites 2.0.0 and does not
  // append to it.
  it('forgets the first version when a second is saved', async () => {
    await FileHelper.addVersionToIgnoreList('2.0.0');
    await FileHelper.addVersionToIgnoreList('2.1.0');
    expect(await FileHelper.hasVersionInIgnoreList('2.0.0')).toBe(false);
    expect(await fsp.readFile(path.join(root, 'res', 'config', 'ignoreVersion.ini'), 'utf8')).toBe('2.1.0');
  });
});

describe('packaged assets', () => {
  it('copies an asset into a new folder, replacing a file there', async () => {
    // The stub returns bytes that name the requested key, so the file's content tells which of the
    // two copies was written last.
    FileHelper.setAssetSource({ loadAsset: async (key) => new TextEncoder().encode(`bytes of ${key}`) });
    const target = path.join(root, 'res', 'webview', 'css', 'default.css');
    await FileHelper.writeAssetsFile('assets/webview/css/default.css', target);
    await FileHelper.writeAssetsFile('assets/webview/css/other.css', target);
    expect(await fsp.readFile(target, 'utf8')).toBe('bytes of assets/webview/css/other.css');
  });

  // No stub is set here, so the first read copies the real packaged file. Editing the copy then
  // proves that the second read finds it in res/asset and does not fetch the asset again.
  it('copies a text asset out on first use and reads the copy afterwards', async () => {
    const text = await FileHelper.readTextAsset('privacyAgreement.txt');
    expect(text).toBe(await fsp.readFile(path.join(appRoot(), 'assets', 'privacyAgreement.txt'), 'utf8'));
    const copy = path.join(root, 'res', 'asset', 'privacyAgreement.txt');
    await fsp.writeFile(copy, 'edited copy');
    expect(await FileHelper.readTextAsset('privacyAgreement.txt')).toBe('edited copy');
  });
});
