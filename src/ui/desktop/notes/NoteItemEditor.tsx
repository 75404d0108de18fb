// The note editor: the title, one box per custom attribute of the notebook (stored whenever a box
// loses the focus) and, read-only, the text of the note's first content block.

import { useEffect, useRef, useState } from 'react';
import type { ItemAttribute } from '@shared/model/data/ItemAttribute';
import type { ItemContent } from '@shared/model/data/ItemContent';
import type { NoteItem } from '@shared/model/data/NoteItem';
import { useHost } from '@ui/app/HostContext';
import { useLatestOnly } from '@ui/commom/latestOnly';
import { WriteQueue } from '@ui/commom/WriteQueue';
import { TextEditingController } from '@ui/components_desk/TextEditingController';
import { UITextBox } from '@ui/components_desk/UITextBox';
import type { HostApi } from '@ui/rpc/HostClient';
import { fontCss } from '@ui/themes/themeCssVariables';
import { deskFailure } from './deskFailure';
import { NAME_MAX_LENGTH } from './limits';
import styles from './notes.module.css';

export interface NoteItemEditorProps {
  noteItem: NoteItem;
  /**
   * Called with "noteItemNameChange" and the raw title on each change. The editor does not store
   * the title itself; whoever receives the event has to.
   */
  onEvent: (name: string, value: unknown) => void;
}

/**
 * The entry is changed in place when a value is stored and also carries the id of its row. The
 * controller is made once per load, so a render in between does not reset the text being typed.
 */
interface AttributeRow {
  entry: ItemAttribute;
  controller: TextEditingController;
}

/**
 * First blocks being made, by item: two loads of one item (a remount, a quick switch back) that
 * both found no block make one between them.
 */
const madeBlocks = new Map<string, Promise<ItemContent>>();

/**
 * Returns the first stored block, or creates one if the note has none. If two loads both find
 * nothing, the first puts its promise into the map and the second picks it up, so one
 * createNewContent call serves both.
 */
async function firstBlock(host: HostApi, item: NoteItem): Promise<ItemContent> {
  const contents = await host.ItemContentDAL.getContents(item.ItemId);
  if (contents.length > 0) return contents[0];
  // No await may come between this lookup and the set below. Both run in one go, which is why a
  // second caller cannot slip in and start its own creation.
  let made = madeBlocks.get(item.ItemId);
  if (!made) {
    made = host.ItemContentDAL.createNewContent({ ItemId: item.ItemId, NoteId: item.NoteId });
    madeBlocks.set(item.ItemId, made);
    // A failed creation leaves the map so that a later load can try again. The caller still gets
    // the failure, because it awaits the promise itself and not this branch.
    made.catch(() => madeBlocks.delete(item.ItemId));
  }
  return made;
}

export function NoteItemEditor({ noteItem, onEvent }: NoteItemEditorProps) {
  const { client } = useHost();
  const host = client.host;
  const [title, setTitle] = useState(noteItem.ItemName);
  const [rows, setRows] = useState<AttributeRow[]>([]);
  const [content, setContent] = useState<ItemContent | null>(null);
  // The number is never read; raising it only forces a render, since storing changes the entry in
  // place and React would not notice.
  const [, setStored] = useState(0);
  const [writes] = useState(() => new WriteQueue());
  const latest = useLatestOnly();
  const titleRef = useRef<HTMLInputElement>(null);
  const focusHolder = useRef<HTMLDivElement>(null);
  // Null until the first effect has run, which is how the first note is told apart from a later
  // switch.
  const shownId = useRef<string | null>(null);

  // Goes through the latest-only runner, so a slow answer for a note that has since been replaced
  // is not applied over the newer one.
  const loadItemContent = (item: NoteItem) =>
    latest.run(
      async () => {
        // Started but not yet awaited, so the block and the attributes load side by side. Both are
        // applied together once the slower one is there.
        const block = firstBlock(host, item);
        const attributes = await host.NoteItemAttributeDAL.getList({
          ItemId: item.ItemId,
          NoteId: item.NoteId,
        });
        return { attributes, block: await block };
      },
      ({ attributes, block }) => {
        setRows(
          attributes.map((entry) => ({ entry, controller: new TextEditingController(entry.AttributeValue) })),
        );
        setContent(block);
      },
      deskFailure('load note'),
    );

  useEffect(() => {
    // The old id has to be read before the next line overwrites it, or no switch would ever be
    // seen.
    const previous = shownId.current;
    shownId.current = noteItem.ItemId;
    if (previous !== null && previous !== noteItem.ItemId) {
      setTitle(noteItem.ItemName);
      // Cleared at once, before the new load answers; otherwise the previous note's boxes would
      // stay on the screen and could be stored under the new note's id.
      setRows([]);
      setContent(null);
      // A new note without a name asks for one; the editor's first note does not.
      if (noteItem.ItemName === '') titleRef.current?.focus();
    }
    void loadItemContent(noteItem);
    // Loads when the item changes; the same id again changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [noteItem.ItemId]);

  // Runs on each loss of focus, changed or not. The entry takes the new text immediately, and a
  // write reads it when its turn comes, so one still waiting sends the newest text.
  const store = (entry: ItemAttribute, text: string) => {
    entry.AttributeValue = text;
    // Taken from the note of the render that made this handler, so a write still queued when
    // another note is opened goes to the note it was typed for.
    const key = { ItemId: noteItem.ItemId, NoteId: noteItem.NoteId };
    // Queued: a second store of the same box waits for the first and updates the row it made.
    writes.start(async () => {
      const saved = await host.NoteItemAttributeDAL.updateAttributeValue(key, {
        AttributeId: entry.AttributeId,
        AttributeName: entry.AttributeName,
        ItemAttributeId: entry.ItemAttributeId,
        AttributeValue: entry.AttributeValue,
      });
      // The first store of a box may have created its row. Keeping the returned id makes the next
      // store update that row instead of adding another.
      entry.ItemAttributeId = saved.ItemAttributeId;
      setStored((n) => n + 1);
    }, deskFailure('store attribute'));
  };

  // Empty both while nothing is loaded and for a block without text; in either case the content
  // element is left out.
  const text = content?.plainText() ?? '';
  return (
    <div className={styles.editor} data-testid="note-item-editor">
      <input
        ref={titleRef}
        className={styles.titleField}
        style={fontCss('AlibabaBold')}
        value={title}
        placeholder="无标题"
        aria-label="标题"
        maxLength={NAME_MAX_LENGTH}
        onChange={(event) => {
          // The local state keeps the field responsive, and the parent gets the same untrimmed
          // value, so the two cannot drift apart while typing.
          setTitle(event.target.value);
          onEvent('noteItemNameChange', event.target.value);
        }}
        onKeyDown={(event) => {
          // While an input method is composing, Enter confirms the candidate and must not leave
          // the field. Otherwise the focus goes to the empty element below, which scripts can
          // focus but the Tab key skips.
          if (event.key === 'Enter' && !event.nativeEvent.isComposing) focusHolder.current?.focus();
        }}
        data-testid="note-title"
      />
      <div ref={focusHolder} tabIndex={-1} className={styles.focusHolder} />
      {rows.map(({ entry, controller }) => (
        <div key={entry.AttributeId} className={styles.attributeRow} data-testid="attribute-row">
          <span className={styles.attributeName}>{entry.AttributeName}</span>
          <UITextBox
            controller={controller}
            autoFocus={false}
            height={30}
            backColor="transparent"
            onLostFocus={(value) => store(entry, value)}
            aria-label={entry.AttributeName}
          />
        </div>
      ))}
      {text !== '' && (
        <div className={styles.contentText} data-testid="note-content">
          {text}
        </div>
      )}
    </div>
  );
}
