// The answers under the entry list's rows: the stored choice (`notePage.showAnswer` of the app
// settings), and the texts filled into the entries that have arrived while the answers are shown.

import { useCallback, useRef } from 'react';
import { AppConfig } from '@shared/model/config/AppConfig';
import type { UserWord } from '@shared/model/data/UserWord';
import { fireAndForget, reportFailure } from '@ui/commom/fireAndForget';
import type { HostApi } from '@ui/rpc/HostClient';

export function useNoteAnswers(
  host: HostApi,
  noteId: string,
  refresh: () => void,
  /** The entries the list holds now. */
  loaded: () => UserWord[],
) {
  const shown = useRef(false);
  const config = useRef<AppConfig | null>(null);

  /** Replaces the words' answers with those the host has now, then redraws. */
  const fill = useCallback(
    async (words: readonly UserWord[]) => {
      for (const w of words) w.listAnswer.length = 0;
      await host.UserWordResItemBLL.getAnswerLists(noteId, words);
      refresh();
    },
    [host, noteId, refresh],
  );

  /** Takes the stored choice; the page reads it before its first load. */
  const readSetting = async () => {
    const appConfig = await AppConfig.getInstance();
    config.current = appConfig;
    shown.current = appConfig.notePage.showAnswer;
  };

  const store = (on: boolean) => {
    shown.current = on;
    const appConfig = config.current;
    if (!appConfig) return;
    appConfig.notePage.showAnswer = on;
    fireAndForget(appConfig.saveToFile(), { label: 'save the answers setting' });
  };

  const open = async () => {
    store(true);
    refresh();
    try {
      await fill(loaded());
    } catch (error) {
      reportFailure(error, { label: 'fill the answers' });
    }
  };

  const close = () => {
    store(false);
    for (const w of loaded()) w.listAnswer.length = 0;
    refresh();
  };

  return { shown, fill, readSetting, open, close };
}
