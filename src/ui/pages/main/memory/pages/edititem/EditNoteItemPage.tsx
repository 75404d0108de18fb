// Adds entries to a notebook one after the other: the entry field, the items of its own the user
// attaches before saving (rich-text cards, answers, tips, photos), and the tick that writes the entry
// and its items in one call and clears the page for the next one. Nothing is written before the tick.

import { useRef, useState } from 'react';
import type { NoteBook } from '@shared/model/data/NoteBook';
import type { UserResLibraryItem } from '@shared/model/data/UserResLibraryItem';
import { KeyValueString } from '@shared/model/entity/KeyValueString';
import { MenuInfo } from '@shared/model/entity/MenuInfo';
import { useHost } from '@ui/app/HostContext';
import { fireAndForget } from '@ui/commom/fireAndForget';
import { useBusy } from '@ui/commom/useBusy';
import { useRefresh } from '@ui/commom/useRefresh';
import { BottomSheetDialog } from '@ui/components/dialog/BottomSheetDialog';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { InputDialog } from '@ui/components/dialog/InputDialog';
import { OptionDialog } from '@ui/components/dialog/OptionDialog';
import {
  readTakenPicture,
  takeFailureToast,
  useEditorPictureSource,
} from '@ui/components/editor/EditorPictureSource';
import { ToastView } from '@ui/components/toast/ToastView';
import { ActivityUtils } from '@ui/components_commom/ActivityUtils';
import { BasicPage } from '@ui/components_commom/BasicPage';
import { useNavigator } from '@ui/components_commom/NavigatorContext';
import type { NavigatorController } from '@ui/components_commom/NavigatorController';
import { openRichTextEditorPage } from '../reseditors/RichTextEditorPage';
import { newUserResItem } from '../worditem/ResItemManage';
import {
  CommandRows,
  EmptyResItemView,
  ResItemListView,
  SHEET_COMMANDS,
  type AddCommand,
  type ListEvent,
} from './ResItemViews';
import { FieldCard, fieldClass } from '../FieldCard';
import styles from './EditNoteItemPage.module.css';

export const WORD_HINT = '请输入词条';
export const BLANK_WORD_TEXT = '请输入词条名称';
export const PENDING_FEATURE_TEXT = '此功能正在开发中...敬请期待';
/** The title of an answer and of a photo item. */
const ANSWER_NAME = '答案';
const PHOTO_NAME = '资料';

/**
 * With a single choice, the callback in showResItemOption deletes without looking at which option
 * was picked. A second entry here would need that callback to tell them apart by `value`.
 */
const ITEM_OPTIONS = [
  new MenuInfo({
    text: '删除资料',
    icon: 'svgfile/ic_delete_rabsh.svg',
    iconSize: 20,
    iconColor: '#FF6220',
    value: 'Delete',
  }),
];

/** The HTML of a photo item: a paragraph holding only the picture. */
export function photoHtml(address: string): string {
  return `<p><img src="${address}"/></p>`;
}

export interface EditNoteItemPageProps {
  notebook: NoteBook;
  /** The folder the entry list had open; empty for the top level. */
  folderId: string;
}

export function EditNoteItemPage({ notebook, folderId }: EditNoteItemPageProps) {
  const { client } = useHost();
  const host = client.host;
  const navigator = useNavigator();
  const dialogs = useDialogs();
  const pictures = useEditorPictureSource();
  const refresh = useRefresh();
  const [word, setWord] = useState('');
  // A ref, because callbacks that go on after an editor or dialog has closed must see the current
  // list and not that of the render they started in. Changing a ref draws nothing, so each change
  // is followed by refresh().
  const items = useRef<UserResLibraryItem[]>([]);
  // Entries written since the page opened. It is read when the user goes back and is not drawn, so
  // it needs no state.
  const added = useRef(0);
  const field = useRef<HTMLInputElement>(null);
  // Guards the save: a second tick during a running one writes nothing more. Its `busy` flag also
  // goes to the field card.
  const saving = useBusy({ label: 'add the entry' });

  // Builds a new array instead of pushing, so a list already handed to the view or to the save is
  // not changed under it. The item exists in memory alone until the tick.
  const append = (itemType: string, resName: string, content: string) => {
    items.current = [...items.current, newUserResItem(notebook.NoteId, resName, itemType, content)];
    refresh();
  };

  const addCard = async (itemType: 'RichText' | 'Tip') => {
    const card = await openRichTextEditorPage(navigator);
    // Leaving the editor with back gives no card, and then nothing is added. The card's key is the
    // title and its value the HTML.
    if (card) append(itemType, card.key, card.value);
  };

  const addAnswer = async () => {
    const text = await InputDialog.show(dialogs, '');
    if (text !== '') append('Answer', ANSWER_NAME, text);
  };

  // Ends in one of three ways: a picture becomes a rich-text item, no picture adds nothing, and an
  // error is logged and shown.
  const fastAddRichText = async (from: 'camera' | 'album') => {
    let picture = null;
    try {
      picture = readTakenPicture(await (from === 'camera' ? pictures.fromCamera() : pictures.fromAlbum()));
    } catch (error) {
      // Caught here so that the toast can be chosen from the error itself.
      console.warn('taking a picture failed:', error instanceof Error ? error.message : error);
      ToastView.error(takeFailureToast(error));
      return;
    }
    if (picture) append('RichText', PHOTO_NAME, photoHtml(picture.resUri));
  };

  const addResItem = (command: AddCommand) => {
    // The Record type asks for a handler for each AddCommand, so a command added to that type does
    // not compile until it is handled here.
    const work: Record<AddCommand, () => Promise<void> | void> = {
      RichText: () => addCard('RichText'),
      Tip: () => addCard('Tip'),
      Answer: addAnswer,
      AnsCard: () => ToastView.normal(PENDING_FEATURE_TEXT),
      FastTakeCamera: () => fastAddRichText('camera'),
      FastTakeImage: () => fastAddRichText('album'),
    };
    // The async wrapper turns plain and promise-returning handlers alike into a promise, and a
    // synchronous throw into a rejection.
    fireAndForget(async () => work[command](), { label: 'add an item' });
  };

  // Changes the pending object in place, which keeps its position and its type. React cannot see
  // such a change, so refresh() draws it; the early returns leave the item untouched when the edit
  // brings no result.
  const editResItem = async (item: UserResLibraryItem) => {
    if (item.ItemType === 'RichText' || item.ItemType === 'Tip') {
      const card = await openRichTextEditorPage(navigator, new KeyValueString(item.ResName, item.Content));
      if (!card) return;
      item.ResName = card.key;
      item.Content = card.value;
    } else if (item.ItemType === 'Answer') {
      const text = await InputDialog.show(dialogs, item.Content);
      // An empty text keeps the old answer, so an answer is removed through the options and not by
      // clearing it.
      if (text === '') return;
      item.Content = text;
    } else return;
    refresh();
  };

  const showResItemOption = (item: UserResLibraryItem) =>
    OptionDialog.show(
      dialogs,
      () => {
        // Compares by identity, so of two items with the same title and content just the chosen
        // one goes, and no index can be out of date after the dialog.
        items.current = items.current.filter((i) => i !== item);
        refresh();
      },
      ITEM_OPTIONS,
      '资料选项',
    );

  const showAddOption = () =>
    void BottomSheetDialog.show(dialogs, (close) => (
      <div className={styles.sheet} data-testid="add-res-item-sheet">
        <CommandRows
          rows={SHEET_COMMANDS}
          onCommand={(command) => {
            // The sheet goes first, so the dialog or editor opened by the command does not have to
            // share the screen with it.
            close();
            addResItem(command);
          }}
        />
      </div>
    ));

  const listResViewEvent = (command: ListEvent, index: number) => {
    // May be undefined, as the index need not point at an item when the event is about the add
    // button; the item events check for it.
    const item = items.current[index];
    if (command === 'ShowAddOption') showAddOption();
    else if (command === 'ResItemClick' && item) fireAndForget(editResItem(item), { label: 'edit an item' });
    else if (command === 'ResItemOption' && item) showResItemOption(item);
  };

  const addWord = () =>
    void saving.run(async () => {
      const trimmed = word.trim();
      if (trimmed === '') {
        ToastView.show(BLANK_WORD_TEXT);
        return;
      }
      // The entry and its items go to the host in this one call. If it throws, the steps below are
      // skipped: the typed word and the pending items stay for another try, and the entry is not
      // counted.
      await host.UserWordDAL.addWord(notebook.NoteId, trimmed, { folderId, listResItem: items.current });
      ToastView.show(`${trimmed} 已添加`);
      setWord('');
      items.current = [];
      // Raised after the write has succeeded, so goBack reports true exactly when at least one
      // entry was stored.
      added.current++;
      refresh();
    });

  // Used by the page's back button. The system back does not pass through here and closes the page
  // with undefined.
  const goBack = () => ActivityUtils.pop(navigator, added.current > 0);

  return (
    <BasicPage
      title="添加词条"
      onBack={goBack}
      rightButton={{ icon: 'svgfile/ic_finish_gou.svg', onClick: addWord, size: 20 }}
      body={
        <FieldCard field={field} testId="edit-note-item-page" busy={saving.busy}>
          <input
            ref={field}
            className={`${fieldClass} ${styles.wordField}`}
            aria-label="词条"
            placeholder={WORD_HINT}
            value={word}
            onChange={(event) => setWord(event.target.value)}
          />
          {items.current.length > 0 ? (
            <ResItemListView items={items.current} onEvent={listResViewEvent} />
          ) : (
            <EmptyResItemView onEvent={addResItem} />
          )}
        </FieldCard>
      }
    />
  );
}

/** Opens the page on the notebook's folder; true when an entry was added and the user went back. */
export function openEditNoteItemPage(
  navigator: NavigatorController,
  notebook: NoteBook,
  folderId: string,
): Promise<boolean | undefined> {
  // The result can be undefined even though entries were added, when the page is left by the
  // system back; a caller that refreshes on true alone would miss those.
  return ActivityUtils.push<boolean>(navigator, () => (
    <EditNoteItemPage notebook={notebook} folderId={folderId} />
  ));
}
