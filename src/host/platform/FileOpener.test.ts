/*
 * Checks which paths the opener accepts, using real files and links in a temporary folder. The
 * documents folder is nested one level down, so the base folder can hold a file that lies outside
 * it. A refusal must reject and also leave the list of opened files empty.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingFileOpener } from './FileOpener';

let base: string;
let documents: string;
let opener: RecordingFileOpener;

beforeEach(async () => {
  base = await mkdtemp(path.join(os.tmpdir(), 'tavrin-open-'));
  documents = path.join(base, 'documents');
  await mkdir(path.join(documents, 'res', 'reslib', 't1'), { recursive: true });
  await writeFile(path.join(documents, 'res', 'reslib', 't1', 'document.pdf'), '%PDF-1.4');
  await writeFile(path.join(base, 'secret.txt'), 'outside');
  // By its path this link is inside the documents folder; only resolving it shows the target
  // outside.
  await symlink(path.join(base, 'secret.txt'), path.join(documents, 'res', 'reslib', 't1', 'link.pdf'));
  // Here a folder on the way is the link, while the last part of the path is an ordinary file.
  await symlink(base, path.join(documents, 'up'));
  opener = new RecordingFileOpener(() => documents);
});

afterEach(() => rm(base, { recursive: true, force: true }));

describe('RecordingFileOpener.openFile', () => {
  it('records a file of the documents folder', async () => {
    await opener.openFile(path.join(documents, 'res', 'reslib', 't1', 'document.pdf'));
    expect(opener.opened).toEqual([path.join(documents, 'res', 'reslib', 't1', 'document.pdf')]);
  });

  // The last two paths do not leave the documents folder, so they are refused for other reasons,
  // each with its own message.
  it.each([
    ['a path outside', () => path.join(base, 'secret.txt'), 'only files of the documents folder'],
    ['a climb out with ..', () => path.join(documents, 'res', '..', '..', 'secret.txt'), 'only files'],
    ['a link to a file outside', () => path.join(documents, 'res', 'reslib', 't1', 'link.pdf'), 'only files'],
    ['a path through a linked folder', () => path.join(documents, 'up', 'secret.txt'), 'only files'],
    ['a missing file', () => path.join(documents, 'none.pdf'), 'no such file'],
    ['the folder itself', () => documents, 'not a file'],
  ])('refuses %s', async (_, file, message) => {
    await expect(opener.openFile(file())).rejects.toThrow(message);
    expect(opener.opened).toEqual([]);
  });
});
