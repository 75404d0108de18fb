// A note in the desktop learn dialog with the learn code the user gave it.
import type { NoteItem } from '../data/NoteItem';
import type { LearnReviewTask } from './LearnReviewTask';

export class LearnNoteItemEntity {
  noteItem: NoteItem;
  learnState = 0;
  reviewTask: LearnReviewTask | null = null;

  constructor(noteItem: NoteItem) {
    this.noteItem = noteItem;
  }

  getNextReviewTime(): string {
    const next = this.reviewTask?.nextTask;
    if (!next) return '无';
    return `${next.getTimeName()}后复习`;
  }
}
