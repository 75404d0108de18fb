// One source of the barrage feed: a notebook and the kind of entries taken from it.
export type NoteSourceType = 'newWord' | 'reviewWord' | 'collectWord' | 'folderWord';

export class NoteSource {
  noteId: string;
  sourceType: NoteSourceType;
  noteName: string;

  constructor(noteId: string, sourceType: NoteSourceType, noteName: string) {
    this.noteId = noteId;
    this.sourceType = sourceType;
    this.noteName = noteName;
  }
}
