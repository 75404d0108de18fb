// Stand-in for a word tool of the hub until its page lands: shows and records what the hub handed it,
// and can shrink the very list it was given, as quick classify does before it closes.

import { useState } from 'react';
import type { NoteBook } from '../../../shared/model/data/NoteBook';
import type { UserWord } from '../../../shared/model/data/UserWord';
import { BasicPage } from '../../components_commom/BasicPage';
import styles from './WordTools.module.css';

export interface ToolOpening {
  tool: string;
  note: NoteBook;
  words: UserWord[];
}

/** Every opening of a stand-in, latest last. */
export const toolStandInOpenings: ToolOpening[] = [];

export function ToolStandIn({ tool, note, words }: ToolOpening) {
  useState(() => toolStandInOpenings.push({ tool, note, words }));
  return (
    <BasicPage
      title={`${tool}（替身）`}
      body={
        <div className={styles.scroll} data-testid="tool-stand-in">
          <p className={styles.standInLine}>
            {note.NoteName}：{words.length} 个词条
          </p>
          <button type="button" className={styles.standInButton} onClick={() => words.splice(1)}>
            只保留第一个词条
          </button>
        </div>
      }
    />
  );
}
