// Merges an entry's own resource items with those of its notebook's libraries: the answer and tip
// texts of a batch of entries, the answers of one entry, and every item of one entry for its
// details view. With the exclusion setting on, own items of a type replace the libraries' items
// of that type; with it off, they come first.

import type { MyResLibraryItem } from '@shared/model/data/MyResLibraryItem';
import type { UserWord } from '@shared/model/data/UserWord';
import { DictCache } from '../DictCache';
import { batchLookupName, NoteResLibraryDAL, type WordRef } from '../dao/NoteResLibraryDAL';
import { userItemName, UserResLibraryItemDAL } from '../dao/UserResLibraryItemDAL';

export interface UserWordResItemDeps {
  noteResLibraryDAL?: () => NoteResLibraryDAL;
  /** A fresh own-items object per operation. */
  userResLibraryItemDAL?: () => UserResLibraryItemDAL;
  /** The `resItemExclusion` setting, read once per operation. */
  resItemExclusion?: () => boolean;
}

/** Library item types of the details view, in the order they are wanted. */
export const DETAIL_ITEM_TYPES: readonly string[] = ['Answer', 'RichText', 'AnsCard', 'MDict'];

type TextKind = { itemType: 'Answer' | 'Tip'; list: 'listAnswer' | 'listTip' };

function appResItemExclusion(): boolean {
  // The built-in default of the setting is on.
  return DictCache.getInstance().appConfig?.reslibrary.resItemExclusion ?? true;
}

export class UserWordResItemBLL {
  private readonly _noteResLibraryDAL: () => NoteResLibraryDAL;
  private readonly _userResLibraryItemDAL: () => UserResLibraryItemDAL;
  private readonly _resItemExclusion: () => boolean;

  constructor(deps: UserWordResItemDeps = {}) {
    this._noteResLibraryDAL = deps.noteResLibraryDAL ?? (() => NoteResLibraryDAL.getForeDbInstance());
    this._userResLibraryItemDAL = deps.userResLibraryItemDAL ?? (() => UserResLibraryItemDAL.newInstance());
    this._resItemExclusion = deps.resItemExclusion ?? appResItemExclusion;
  }

  /** Appends to each word's `listAnswer` the texts of its answer items. */
  async fillAnswer(noteId: string, words: readonly UserWord[]): Promise<void> {
    await this._fillTexts(noteId, words, { itemType: 'Answer', list: 'listAnswer' });
  }

  /** Appends to each word's `listTip` the texts of its tip items. */
  async fillTip(noteId: string, words: readonly UserWord[]): Promise<void> {
    await this._fillTexts(noteId, words, { itemType: 'Tip', list: 'listTip' });
  }

  /** What `fillAnswer` appends, per word in order: for a caller whose records stay its own. */
  getAnswerLists(noteId: string, words: readonly WordRef[]): Promise<string[][]> {
    return this._textsOf(noteId, words, 'Answer');
  }

  /** What `fillTip` appends, per word in order. */
  getTipLists(noteId: string, words: readonly WordRef[]): Promise<string[][]> {
    return this._textsOf(noteId, words, 'Tip');
  }

  /** The answer texts of one entry: own answers, then (unless replaced) the libraries'. */
  async getAnswer(noteId: string, word: WordRef): Promise<string[]> {
    const merged = await this._textsOf(noteId, [word], 'Answer');
    return merged[0];
  }

  /** Every item of one entry: its own items, then the items of the enabled libraries of the wanted types. */
  async getWordDetailsResItems(
    noteId: string,
    word: string,
    userWordId: string,
  ): Promise<MyResLibraryItem[]> {
    const own = await this._userResLibraryItemDAL().getWordResItemEx(noteId, userWordId);
    let wanted = [...DETAIL_ITEM_TYPES];
    if (this._resItemExclusion()) {
      const ownTypes = new Set(own.map((item) => item.ItemType));
      wanted = wanted.filter((type) => !ownTypes.has(type));
    }
    if (wanted.length === 0) return own;
    const dal = this._noteResLibraryDAL();
    const libraries = await dal.getList(noteId, { enable: true, itemType: wanted });
    const found = await dal.getWordResItems(libraries, word);
    return [...own, ...found];
  }

  private async _fillTexts(noteId: string, words: readonly UserWord[], kind: TextKind): Promise<void> {
    const merged = await this._textsOf(noteId, words, kind.itemType);
    words.forEach((word, i) => word[kind.list].push(...merged[i]));
  }

  /** Per word in order, the merged texts of one item type. */
  private async _textsOf(noteId: string, words: readonly WordRef[], itemType: string): Promise<string[][]> {
    const dal = this._noteResLibraryDAL();
    const libraries = await dal.getList(noteId, { enable: true, itemType: [itemType] });
    const own = await this._userResLibraryItemDAL().getListWordResItems(noteId, words, itemType);
    const found = await dal.getListWordResItems(libraries, words);
    const exclusion = this._resItemExclusion();
    // Keyed by name once, so the merge is linear in entries plus items; each list keeps its order.
    const ownByName = groupContents(own);
    const foundByName = groupContents(found);
    return words.map((word) => {
      const ownTexts = ownByName.get(userItemName(word.UserWordId)) ?? [];
      if (exclusion && ownTexts.length > 0) return [...ownTexts];
      // Library items carry the name the look-up asked for, so "it′s" finds "it's".
      return [...ownTexts, ...(foundByName.get(batchLookupName(word.Word)) ?? [])];
    });
  }
}

/** The items' contents by `ItemName`, each name's in the items' order. */
function groupContents(
  items: readonly Pick<MyResLibraryItem, 'ItemName' | 'Content'>[],
): Map<string, string[]> {
  const byName = new Map<string, string[]>();
  for (const item of items) {
    const texts = byName.get(item.ItemName);
    if (texts) texts.push(item.Content);
    else byName.set(item.ItemName, [item.Content]);
  }
  return byName;
}
