// A notebook group with its notebooks, for the home tab.
import type { NoteBook } from '../data/NoteBook';
import type { NoteClassify } from '../data/NoteClassify';

export class ClassifyNoteEntity {
  classify: NoteClassify;
  noteList: NoteBook[];

  constructor(classify: NoteClassify, noteList: NoteBook[] = []) {
    this.classify = classify;
    this.noteList = noteList;
  }
}
