/*
 * Runs libraryImports over two fake import classes and a sink that collects what it emits. The
 * tests pin down that progress callbacks turn into events carrying the caller's task name, and
 * that the page is offered an exact list of methods. The fakes and the sent list are shared by
 * both tests; only the first test fills the list.
 */
import { describe, expect, it } from 'vitest';
import type { DataImportBLL } from '../bll/DataImportBLL';
import type { ResImportBLL } from '../bll/ResImportBLL';
import type { ProgressEvent } from '@shared/rpc/events';
import { libraryImports } from './services';

describe('the library imports offered to the page', () => {
  const sent: ProgressEvent[] = [];
  const events = { emit: (_type: string, payload: unknown) => void sent.push(payload as ProgressEvent) };
  const data = {
    importFromNetWordLib: async (
      _info: unknown,
      _note: string,
      onProgress: (s: number, p: number) => void,
    ) => {
      // The percent falls back to 0 as the stage rises, so the two values must travel together:
      // (0, 40) and (1, 0) become two separate events.
      onProgress(0, 40);
      onProgress(1, 0);
      return 7;
    },
    importWordList: async () => 0,
    // Present on the fake so that the second test can show libraryImports leaves it out.
    importWordlibraryDbFile: async () => 0,
  } as unknown as DataImportBLL;
  const res = {
    importFromNetResLib: async (
      _info: unknown,
      _note: string,
      onProgress: (s: number, p: number) => void,
    ) => {
      onProgress(3, 100);
      return 0;
    },
    checkLocalFastAdd: async () => true,
    restoreNetResLib: async () => 0,
  } as unknown as ResImportBLL;

  it('sends each import progress as an event of the caller task', async () => {
    const services = libraryImports(data, res, events as never);
    await expect(
      services.DataImportBLL.importFromNetWordLib({ NetFile: 'a.zip' }, 'n1', 'word-a'),
    ).resolves.toBe(7);
    await services.ResImportBLL.importFromNetResLib(
      { ResLibraryId: 'r', NetFile: 'r.zip' } as never,
      'n1',
      'res-r',
    );
    expect(sent).toEqual([
      { task: 'word-a', stage: 0, percent: 40 },
      { task: 'word-a', stage: 1, percent: 0 },
      { task: 'res-r', stage: 3, percent: 100 },
    ]);
  });

  it('offers no method that opens a local path', () => {
    const services = libraryImports(data, res, events as never);
    expect(Object.keys(services.DataImportBLL).sort()).toEqual(['importFromNetWordLib', 'importWordList']);
    expect(Object.keys(services.ResImportBLL).sort()).toEqual([
      'checkLocalFastAdd',
      'importFromNetResLib',
      'restoreNetResLib',
    ]);
  });
});
