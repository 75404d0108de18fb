// The entry list's loads: the filters, the keyword and the folder path make a list query; a load
// takes the folders, the count and the first page of entries, and the rest of the entries come
// page by page as the list scrolls to them, with their answers while those are shown
// (`useNoteAnswers`). A load started later wins over one that finishes later.

import { useCallback, useRef, useState } from 'react';
import type { NoteBook } from '@shared/model/data/NoteBook';
import type { NoteFolder } from '@shared/model/data/NoteFolder';
import type { UserWord } from '@shared/model/data/UserWord';
import type { WordListOptions } from '@host/dao/UserWordDAL';
import { useHost } from '@ui/app/HostContext';
import { fireAndForget } from '@ui/commom/fireAndForget';
import { useLatestOnly } from '@ui/commom/latestOnly';
import { useRefresh } from '@ui/commom/useRefresh';
import { TextEditingController } from '@ui/components_desk/TextEditingController';
import { isGlobalLoad, type NoteFilters } from './noteList';
import { EntrySelection, EntryWindow, WINDOW_PAGE } from './noteWindow';
import { useNoteAnswers } from './useNoteAnswers';
import type { WordSource } from './worditem/WordItemPage';

/** The arguments of the host's entry list query. */
interface ListQuery {
  folderId: string;
  options: WordListOptions;
}

export type Row =
  { kind: 'folder'; folder: NoteFolder } | { kind: 'word'; word: UserWord } | { kind: 'pending' };

interface Loaded {
  query: ListQuery;
  folders: NoteFolder[];
  entries: EntryWindow;
}

export function useEntryList(notebook: NoteBook) {
  const { client } = useHost();
  const host = client.host;
  const latest = useLatestOnly();
  const refresh = useRefresh();

  const folderId = useRef('');
  const folderPath = useRef<NoteFolder[]>([]);
  const filters = useRef<NoteFilters>({ kind: '', level: '', collectedOnly: false });
  const [search] = useState(() => new TextEditingController());
  const [loaded, setLoaded] = useState(false);
  const [selection] = useState(() => new EntrySelection());
  const current = useRef<Loaded>({
    query: { folderId: '', options: {} },
    folders: [],
    entries: new EntryWindow(0),
  });
  /** The rows the list draws now, to ask for what a new load lacks there. */
  const drawn = useRef({ first: 0, last: 0 });

  /** The folder rows come first, except in a global load, where `query.folders` is empty. */
  const rowCount = () => current.current.folders.length + current.current.entries.total;
  const rowAt = (index: number): Row => {
    const { folders, entries } = current.current;
    if (index < folders.length) return { kind: 'folder', folder: folders[index] };
    const word = entries.at(index - folders.length);
    if (!word) return { kind: 'pending' };
    word.isSelected = selection.has(word.UserWordId);
    return { kind: 'word', word };
  };

  const answers = useNoteAnswers(host, notebook.NoteId, refresh, () => current.current.entries.loaded());
  const { fill: fillAnswers, shown: answersShown } = answers;

  const fetchPages = useCallback(
    (loadedNow: Loaded, pages: readonly number[]) => {
      for (const page of pages)
        fireAndForget(
          async () => {
            let words: UserWord[];
            try {
              words = await host.UserWordDAL.getWindow(
                notebook,
                loadedNow.query.folderId,
                loadedNow.query.options,
                page * WINDOW_PAGE,
                WINDOW_PAGE,
              );
            } catch (error) {
              loadedNow.entries.release(page);
              throw error;
            }
            if (current.current !== loadedNow) return;
            loadedNow.entries.put(page, words);
            refresh();
            if (answersShown.current) await fillAnswers(words);
          },
          { label: 'load the entry list' },
        );
    },
    [answersShown, fillAnswers, host, notebook, refresh],
  );

  /** Asks for the entries of rows `first` to `last` (excluded) that are not here yet. */
  const onRange = useCallback(
    (first: number, last: number) => {
      drawn.current = { first, last };
      const loadedNow = current.current;
      const skip = loadedNow.folders.length;
      // One page beyond each end, so a scroll finds its rows already there.
      const pages = loadedNow.entries.claimMissing(first - skip - WINDOW_PAGE, last - skip + WINDOW_PAGE);
      fetchPages(loadedNow, pages);
    },
    [fetchPages],
  );

  const queryOf = (): ListQuery & { global: boolean } => {
    const keyword = search.text.trim();
    const { kind, level, collectedOnly } = filters.current;
    const global = isGlobalLoad(folderId.current, filters.current, keyword);
    return {
      folderId: folderId.current,
      options: { keyword, wordType: kind, familarLevel: level, globalSearch: global, collect: collectedOnly },
      global,
    };
  };

  const loadData = useCallback(async () => {
    const { global, ...query } = queryOf();
    const applied = await latest.run(
      async () => {
        const folders = await host.NoteFolderDAL.getList(notebook.NoteId, {
          parentFolderId: query.folderId,
          keyword: query.options.keyword,
        });
        const total = await host.UserWordDAL.getCount(notebook, query.folderId, query.options);
        const first =
          total > 0
            ? await host.UserWordDAL.getWindow(notebook, query.folderId, query.options, 0, WINDOW_PAGE)
            : [];
        return { folders: global ? [] : folders, entries: new EntryWindow(total, first) };
      },
      ({ folders, entries }) => {
        current.current = { query, folders, entries };
        selection.clear();
        setLoaded(true);
        refresh();
      },
      { label: 'load the entry list' },
    );
    if (!applied) return;
    onRange(drawn.current.first, drawn.current.last);
    if (answersShown.current)
      fireAndForget(fillAnswers(current.current.entries.loaded()), { label: 'fill the answers' });
    // The list query reads the refs of this hook; it is rebuilt on each call.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fillAnswers, host, latest, notebook, onRange, refresh, search, selection]);

  /** Reads the answers setting, then the first load; once, when the page starts. */
  const start = () =>
    fireAndForget(
      async () => {
        await answers.readSetting();
        await loadData();
      },
      { label: 'start the entry list' },
    );

  /**
   * Every entry of the load, for the pages that take a whole list (learning, the word tools); the
   * rows already here are the same records, so what those pages change in place shows on the list.
   */
  const allEntries = async (): Promise<UserWord[]> => {
    const { query, entries } = current.current;
    if (entries.total === 0) return [];
    const words = await host.UserWordDAL.getList(notebook, query.folderId, query.options);
    const here = new Map(entries.loaded().map((w) => [w.UserWordId, w]));
    return words.map((w) => here.get(w.UserWordId) ?? w);
  };

  /**
   * The entries of the load for the viewer: those held now, and the others by page when the
   * viewer reaches them, so it opens at once on a list of any length.
   */
  const viewerSource = (): WordSource => {
    const { query, entries } = current.current;
    return {
      length: entries.total,
      at: (index) => entries.at(index),
      fetch: async (index) => {
        const page = Math.floor(index / WINDOW_PAGE);
        const words = await host.UserWordDAL.getWindow(
          notebook,
          query.folderId,
          query.options,
          page * WINDOW_PAGE,
          WINDOW_PAGE,
        );
        if (!entries.at(page * WINDOW_PAGE)) entries.put(page, words);
        return entries.at(index);
      },
    };
  };

  const enterFolder = (folder: NoteFolder) => {
    folderId.current = folder.FolderId;
    folderPath.current = [...folderPath.current, folder];
    refresh();
    void loadData();
  };

  /** Back to the folder at `index` of the path; -1 is the top level. */
  const backTo = (index: number) => {
    folderPath.current = folderPath.current.slice(0, index + 1);
    folderId.current = folderPath.current.at(-1)?.FolderId ?? '';
    refresh();
    void loadData();
  };

  return {
    folderId,
    folderPath,
    filters,
    search,
    answers,
    loaded,
    selection,
    current,
    refresh,
    rowCount,
    rowAt,
    onRange,
    loadData,
    start,
    allEntries,
    viewerSource,
    enterFolder,
    backTo,
  };
}

export type EntryList = ReturnType<typeof useEntryList>;
