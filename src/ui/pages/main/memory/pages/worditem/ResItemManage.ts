// The user's own cards of an entry: adding and editing rich-text and answer cards. Every operation
// completes with true when something was stored.

import { DateTimeEx } from '@shared/DateTimeEx';
import type { MyResLibraryItem } from '@shared/model/data/MyResLibraryItem';
import { UserResLibraryItem, USER_ITEM_PREFIX } from '@shared/model/data/UserResLibraryItem';
import type { UserWord } from '@shared/model/data/UserWord';
import { SignHelper } from '@shared/SignHelper';
import type { DialogContext } from '@ui/components/dialog/DialogController';
import { InputDialog } from '@ui/components/dialog/InputDialog';
import type { NavigatorController } from '@ui/components_commom/NavigatorController';
import type { HostApi } from '@ui/rpc/HostClient';
import { KeyValueString } from '@shared/model/entity/KeyValueString';
import { openRichTextEditorPage } from '../reseditors/RichTextEditorPage';

/**
 * What the card operations need: the host to store cards, the navigator for the rich-text editor
 * page, and the dialogs for the answer input.
 */
export interface ResItemContext {
  host: HostApi;
  navigator: NavigatorController;
  dialogs: DialogContext;
}

/**
 * Each operation asks the user first and stores second, so a false result means the host was not
 * called. Adding goes through `_add` and editing through `_update`; a failing host call rejects
 * the returned promise instead of giving false.
 */
export class ResItemManage {
  constructor(private readonly _context: ResItemContext) {}

  /**
   * The editor page returns a key and a value, which become the card's name and its content.
   */
  async addRichText(word: UserWord): Promise<boolean> {
    const card = await openRichTextEditorPage(this._context.navigator);
    if (!card) return false;
    await this._add(word, card.key, 'RichText', card.value);
    return true;
  }

  /**
   * Answer cards all get the same fixed name, so just the text is asked for. An empty text adds no
   * card.
   */
  async addAnswer(word: UserWord): Promise<boolean> {
    const text = await InputDialog.show(this._context.dialogs, '');
    if (text === '') return false;
    await this._add(word, '答案', 'Answer', text);
    return true;
  }

  /** Only the user's rich-text and answer cards are edited here; any other item gives false. */
  editResItem(item: MyResLibraryItem): Promise<boolean> {
    // The cases match the item types that the two add methods write; a new kind of card needs an
    // entry in both places.
    switch (item.ItemType) {
      case 'RichText':
        return this.editRichText(item);
      case 'Answer':
        return this.editAnswer(item);
      default:
        return Promise.resolve(false);
    }
  }

  async editRichText(item: MyResLibraryItem): Promise<boolean> {
    const card = await openRichTextEditorPage(
      this._context.navigator,
      new KeyValueString(item.ResName, item.Content),
    );
    if (!card) return false;
    // The given item is changed in place, so whoever holds it sees the new name and content
    // without loading it again.
    item.ResName = card.key;
    item.Content = card.value;
    await this._update(item);
    return true;
  }

  async editAnswer(item: MyResLibraryItem): Promise<boolean> {
    const text = await InputDialog.show(this._context.dialogs, item.Content);
    // An empty text leaves the card as it was, so an answer cannot be blanked this way.
    if (text === '') return false;
    item.Content = text;
    await this._update(item);
    return true;
  }

  /**
   * Sends the id, name and content alone; changes to other fields of the item would not be stored
   * by this call.
   */
  private _update(item: MyResLibraryItem): Promise<void> {
    return this._context.host.UserResLibraryItemDAL.update(item.ItemId, item.ResName, item.Content);
  }

  private _add(word: UserWord, resName: string, itemType: string, content: string): Promise<void> {
    const item = newUserResItem(word.NoteId, resName, itemType, content);
    // This name ties the card to its entry, the prefix followed by the entry's id, and must be set
    // before the item goes to the host.
    item.ItemName = USER_ITEM_PREFIX + word.UserWordId;
    return this._context.host.UserResLibraryItemDAL.addUserResItem(item);
  }
}

/** A new own item of the notebook, stamped now; its `ItemName` is set by whoever knows the entry. */
export function newUserResItem(
  noteId: string,
  resName: string,
  itemType: string,
  content: string,
): UserResLibraryItem {
  // The id is made here rather than by the host, so the item is complete before it is stored,
  // apart from its `ItemName`.
  const item = new UserResLibraryItem();
  item.ItemId = SignHelper.newUUID();
  item.ResName = resName;
  item.ItemType = itemType;
  item.Sort = 0;
  item.CreateTime = DateTimeEx.now().toDateTimeString();
  item.SynchVersion = SignHelper.getTimestamp();
  item.Content = content;
  item.NoteId = noteId;
  return item;
}
