// Picks a notebook from the desktop notebook list. The list comes with the desktop workspace, so the
// caller hands its component in; the dialog builds it loading its own notebooks, without context
// menus, and listens only to its "SelectNote" event.

import type { ComponentType } from 'react';
import { isJsonMap } from '@shared/JsonHelper';
import { NoteBook } from '@shared/model/data/NoteBook';
import type { DialogContext } from '@ui/components/dialog/DialogController';
import { SaveDialog } from './SaveDialog';

/** What the desktop notebook list takes. */
export interface NoteListViewProps {
  /** Receives the list's events: a command text and its data ("SelectNote" with a `NoteBook`). */
  onEvent: (command: string, data: unknown) => void;
  /** False: the list subscribes to the desktop events and loads its categories and notebooks. */
  isInit: boolean;
  /** Whether right-clicks open the notebook and list menus. */
  contextMenu: boolean;
}

export type NoteListViewComponent = ComponentType<NoteListViewProps>;

interface Choice {
  note: NoteBook | null;
}

function noteListEvent(choice: Choice, command: string, data: unknown): void {
  if (command !== 'SelectNote') return;
  if (data instanceof NoteBook) choice.note = data;
  else if (isJsonMap(data)) choice.note = NoteBook.fromJson(data);
}

export class SelectorNoteDialog extends SaveDialog {
  private readonly choice: Choice;

  constructor(
    context: DialogContext,
    onSelect: (note: NoteBook) => void,
    NoteListView: NoteListViewComponent,
  ) {
    const choice: Choice = { note: null };
    super(
      context,
      '选择笔记本',
      450,
      540,
      <NoteListView
        onEvent={(command, data) => noteListEvent(choice, command, data)}
        isInit={false}
        contextMenu={false}
      />,
      (state) => {
        if (!choice.note) {
          state.showToast('未选择笔记本');
          return;
        }
        onSelect(choice.note);
        state.close();
      },
    );
    this.choice = choice;
  }

  /** The notebook chosen so far. */
  get selected(): NoteBook | null {
    return this.choice.note;
  }

  /** Keeps the notebook of a "SelectNote" event; other events are ignored. */
  noteListEvent(command: string, data: unknown): void {
    noteListEvent(this.choice, command, data);
  }
}
