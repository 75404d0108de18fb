// The library archives the local API server's catalogues name, written into a content store's
// folder: one res.db per resource library and one wordlibrary.db per word library, each zipped as
// the store holds it.

import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { RES_LIBRARY_FOLDER, WORD_LIBRARY_FOLDER } from '../bll/DataImportBLL';
import { createApiSeed, type SeedWordLib } from './apiSeed';
import { generatedItems, generatedWords, LibraryArchives } from './libraryArchives';

/** Writes the bytes at a store path below the store's folder; gives the store path. */
export async function putInStore(storeRoot: string, storePath: string, bytes: Uint8Array): Promise<string> {
  const file = path.join(storeRoot, ...storePath.split('/').filter((p) => p !== ''));
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, bytes);
  return storePath;
}

/**
 * Writes every catalogue archive into the store's folder; gives their store paths.
 * `wordCount`: the words of a word library's archive (default: as many as its catalogue entry says).
 */
export async function putCatalogueArchives(
  storeRoot: string,
  wordCount: (lib: SeedWordLib) => number = (lib) => lib.WordNum,
): Promise<string[]> {
  const catalogue = createApiSeed();
  const archives = await LibraryArchives.create();
  const paths: string[] = [];
  try {
    for (const lib of catalogue.resLibs) {
      const res = archives.resFile([
        {
          ResId: lib.ResLibraryId,
          ResName: lib.ResLibraryName,
          ItemType: lib.ItemType,
          items: generatedItems(20),
        },
      ]);
      const bytes = await archives.zipFiles({ 'res.db': res });
      paths.push(await putInStore(storeRoot, RES_LIBRARY_FOLDER + lib.NetFile, bytes));
    }
    for (const lib of catalogue.wordLibs) {
      const words = archives.wordLibraryFile(
        generatedWords(wordCount(lib), lib.LibraryId.replace(/\W/g, '')),
      );
      const bytes = await archives.zipFiles({ 'wordlibrary.db': words });
      paths.push(await putInStore(storeRoot, WORD_LIBRARY_FOLDER + lib.NetFile, bytes));
    }
  } finally {
    await archives.cleanup();
  }
  return paths;
}
