// The fields a barrage data source shows for each note, kept in step with its notebook: the note's
// own name and content, then the notebook's attributes.

import { BarrageField } from '@shared/model/entity/BarrageField';

const NOTE_NAME_FIELD = '笔记名称';
const NOTE_CONTENT_FIELD = '笔记内容';

/** The field names of a notebook whose attributes have these names, in their stored order. */
export function noteFieldNames(attributeNames: readonly string[]): string[] {
  return [NOTE_NAME_FIELD, NOTE_CONTENT_FIELD, ...attributeNames];
}

/**
 * The source's fields against the notebook's names: fields whose name is gone are dropped, the
 * others keep their order and switches, and each new name is appended, on only for the note name.
 * The survivors are the same records; the given list is left as it was.
 */
export function mergeShowFields(fields: readonly BarrageField[], names: readonly string[]): BarrageField[] {
  const known = new Set(names);
  const merged = fields.filter((field) => known.has(field.name));
  const present = new Set(merged.map((field) => field.name));
  for (const name of names) {
    if (present.has(name)) continue;
    present.add(name);
    merged.push(new BarrageField(name, name === NOTE_NAME_FIELD));
  }
  return merged;
}
