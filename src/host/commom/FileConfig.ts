// The pronunciation voice chosen for each notebook, one small text file per notebook in
// res/config/note-voices, cached in memory for the life of the process.

import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { atomicFile } from './AtomicFile';
import { checkPathSegment, FileHelper } from './FileHelper';

const NOTE_VOICES = 'note-voices';

export class FileConfig {
  private static _instance: FileConfig | undefined;
  private readonly _cache = new Map<string, string>();

  static getInstance(): FileConfig {
    return (FileConfig._instance ??= new FileConfig());
  }

  /** The notebook's voice key, "" when it has none (the first voice of the settings then applies). */
  async getValue(noteId: string): Promise<string> {
    const key = `${NOTE_VOICES}|${noteId}`;
    const cached = this._cache.get(key);
    if (cached !== undefined) return cached;
    const file = await this._file(noteId);
    const value = FileHelper.exist(file) ? await FileHelper.readFile(file) : '';
    this._cache.set(key, value);
    return value;
  }

  async setValue(noteId: string, value: string): Promise<void> {
    const file = await this._file(noteId);
    this._cache.set(`${NOTE_VOICES}|${noteId}`, value);
    await mkdir(path.dirname(file), { recursive: true });
    await atomicFile.write(file, value);
  }

  private async _file(noteId: string): Promise<string> {
    checkPathSegment(`${checkPathSegment(noteId, 'notebook id')}.ini`, 'notebook id');
    return path.join(await FileHelper.getConfigFile(NOTE_VOICES), `${noteId}.ini`);
  }
}
