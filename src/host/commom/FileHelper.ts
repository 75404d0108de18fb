// Turns names into paths under the documents folder, creates folders on demand, reads and writes
// whole files and copies packaged assets out. The documents folder is set once at start-up.

import { statSync } from 'node:fs';
import * as fsp from 'node:fs/promises';
import path from 'node:path';
import { loadAsset } from './AssetBundle';
import { atomicFile } from './AtomicFile';

/** Where packaged assets come from; keys are package paths such as "assets/user.db". */
export interface AssetSource {
  loadAsset(key: string): Promise<Uint8Array>;
}

/** Whether a name can stand as one file or folder name without leaving its folder. */
export function isSafePathSegment(name: string): boolean {
  if (name.length === 0 || name.length > 255 || name === '.' || name === '..') return false;
  for (const char of name)
    if (char === '/' || char === '\\' || char === ':' || char.charCodeAt(0) < 0x20) return false;
  return true;
}

export function checkPathSegment(name: string, what = 'file name'): string {
  if (!isSafePathSegment(name)) throw new Error(`invalid ${what}: ${JSON.stringify(name)}`);
  return name;
}

/** Whether the path lies in the folder (or is the folder), compared as written. */
export function isInside(root: string, target: string): boolean {
  const relative = path.relative(root, target);
  return relative !== '..' && !relative.startsWith(`..${path.sep}`) && !path.isAbsolute(relative);
}

const defaultAssets: AssetSource = { loadAsset: (key) => loadAsset(key) };

const utf8 = new TextDecoder('utf-8', { fatal: true });

export class FileHelper {
  private static _appPath: string | undefined;
  private static _assets: AssetSource | undefined;

  /** Sets the documents folder (the host's --data-dir); called once at start-up, and by tests. */
  static setAppPath(dir: string): void {
    FileHelper._appPath = path.resolve(dir);
  }

  /** Replaces where packaged assets are read from. */
  static setAssetSource(source: AssetSource | undefined): void {
    FileHelper._assets = source;
  }

  static async getAppPath(): Promise<string> {
    return FileHelper.appPathSync();
  }

  /** The documents folder, null before it is set. */
  static appPathOrNull(): string | null {
    return FileHelper._appPath ?? null;
  }

  static appPathSync(): string {
    if (!FileHelper._appPath) throw new Error('the documents folder has not been set');
    return FileHelper._appPath;
  }

  /** The documents folder joined with the parts, created with its parents when missing. */
  static getCachePath(...parts: [string] | [string, string] | [string, string, string]): Promise<string> {
    return FileHelper._folder(parts);
  }

  private static async _folder(parts: readonly string[]): Promise<string> {
    const root = FileHelper.appPathSync();
    const dir = path.resolve(root, ...parts);
    if (!isInside(root, dir) || dir === root)
      throw new Error(`folder outside the documents folder: ${JSON.stringify(parts)}`);
    await fsp.mkdir(dir, { recursive: true });
    return dir;
  }

  /** Joins the parts; a later absolute part replaces what comes before it. */
  static joinPath(...parts: [string, string] | [string, string, string]): string {
    let result = '';
    for (const part of parts)
      result = result === '' || path.isAbsolute(part) ? part : path.join(result, part);
    return result;
  }

  /** Whether a file (not a folder) exists at the path. */
  static exist(file: string): boolean {
    try {
      return statSync(file).isFile();
    } catch {
      return false;
    }
  }

  private static async _fileIn(folder: readonly string[], name: string): Promise<string> {
    checkPathSegment(name);
    return path.join(await FileHelper._folder(folder), name);
  }

  /** res/config/<name>: the folder is created, the file is not. */
  static getConfigFile(name: string): Promise<string> {
    return FileHelper._fileIn(['res', 'config'], name);
  }

  static getTempFile(name: string): Promise<string> {
    return FileHelper._fileIn(['temp'], name);
  }

  /** res/image/<name>: the picture download cache. */
  static getImageFile(name: string): Promise<string> {
    return FileHelper._fileIn(['res', 'image'], name);
  }

  /** res/asset/<name>: where packaged text assets are copied out. */
  static getAssetFile(name: string): Promise<string> {
    return FileHelper._fileIn(['res', 'asset'], name);
  }

  /** A new folder temp/<Unix seconds>; a second call in the same second gets its own folder. */
  static async getTempPath(): Promise<string> {
    const temp = await FileHelper.getCachePath('temp');
    const seconds = Math.floor(Date.now() / 1000);
    for (let n = 0; ; n++) {
      const dir = path.join(temp, n === 0 ? `${seconds}` : `${seconds}-${n}`);
      try {
        await fsp.mkdir(dir);
        return dir;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      }
    }
  }

  /** The file's UTF-8 text, or "" when there is no file; text that is not UTF-8 is an error. */
  static async readFile(file: string): Promise<string> {
    let bytes: Buffer;
    try {
      bytes = await fsp.readFile(file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return '';
      throw error;
    }
    return utf8.decode(bytes);
  }

  static async readFileBase64(file: string, { containerImageFlag = false } = {}): Promise<string> {
    const base64 = (await fsp.readFile(file)).toString('base64');
    return containerImageFlag ? `data:image/png;base64,${base64}` : base64;
  }

  /** Replaces the file's whole text; a failed write leaves the old file as it was. The folder must exist. */
  static writeFile(file: string, text: string): Promise<void> {
    return atomicFile.write(file, text);
  }

  /** Copies a packaged asset to the target, creating the target's folder. */
  static async writeAssetsFile(key: string, target: string): Promise<void> {
    const bytes = await (FileHelper._assets ?? defaultAssets).loadAsset(key);
    await fsp.mkdir(path.dirname(target), { recursive: true });
    await atomicFile.write(target, bytes);
  }

  /**
   * The text of a packaged text asset ("assets/<name>"), copied to res/asset on first use and read
   * from there afterwards.
   */
  static async readTextAsset(name: string): Promise<string> {
    const file = await FileHelper.getAssetFile(name);
    if (!FileHelper.exist(file)) await FileHelper.writeAssetsFile(`assets/${name}`, file);
    return FileHelper.readFile(file);
  }

  static copyFile(source: string, target: string): Promise<void> {
    return fsp.copyFile(source, target);
  }

  static moveFile(source: string, target: string): Promise<void> {
    return fsp.rename(source, target);
  }

  /** Deletes the file; a missing file is an error. */
  static deleteFile(file: string): Promise<void> {
    return fsp.unlink(file);
  }

  /**
   * Deletes the folder and everything in it; reports problems on the console and never fails.
   * Links are removed as links, never followed: a link to a folder must not empty its target.
   */
  static async deleteDir(dir: string): Promise<void> {
    try {
      const stat = await fsp.lstat(dir).catch(() => undefined);
      if (stat?.isSymbolicLink()) {
        await fsp.unlink(dir);
        console.log(`链接删除成功：${dir}`);
        return;
      }
      if (!stat?.isDirectory()) {
        console.log(`目录不存在：${dir}`);
        return;
      }
      for (const entry of await fsp.readdir(dir, { withFileTypes: true })) {
        const child = path.join(dir, entry.name);
        if (entry.isDirectory()) await FileHelper.deleteDir(child);
        else await fsp.unlink(child);
      }
      await fsp.rmdir(dir);
      console.log(`目录删除成功：${dir}`);
    } catch (error) {
      console.log(`删除目录出错：${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** The storage folder of a material (res/reslib/<token>), or undefined for a token that names no single folder. */
  static resLibFolder(token: string): string | undefined {
    return isSafePathSegment(token) ? path.join(FileHelper.appPathSync(), 'res', 'reslib', token) : undefined;
  }

  /** The extension after the last dot of the file name, lower case, without the dot. */
  static getFileExtension(file: string): string {
    const name = path.basename(file);
    const dot = name.lastIndexOf('.');
    return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  }

  private static _ignoreFile(): Promise<string> {
    return FileHelper.getConfigFile('ignoreVersion.ini');
  }

  /** Whether the version is the one the user chose to skip (whole version texts are compared). */
  static async hasVersionInIgnoreList(version: string): Promise<boolean> {
    const file = await FileHelper._ignoreFile();
    if (!FileHelper.exist(file)) return false;
    const wanted = version.trim();
    return wanted !== '' && (await FileHelper.readFile(file)).trim() === wanted;
  }

  /** Remembers the version as the one to skip, replacing any earlier choice. */
  static async addVersionToIgnoreList(version: string): Promise<void> {
    await FileHelper.writeFile(await FileHelper._ignoreFile(), version);
  }
}
