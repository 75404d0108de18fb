/*
 * Runs `mergeShowFields` on the names that `noteFieldNames` builds from an attribute list, and
 * compares the result as name and switch pairs in exact order. Each table row gives the stored
 * fields, the notebook's attribute names and the expected pairs.
 */
import { describe, expect, it } from 'vitest';
import { BarrageField } from '@shared/model/entity/BarrageField';
import { mergeShowFields, noteFieldNames } from './mergeShowFields';

const fields = (...pairs: [string, boolean][]) => pairs.map(([name, on]) => new BarrageField(name, on));
const shown = (list: BarrageField[]) => list.map((field) => [field.name, field.enable]);

describe('the field merge', () => {
  // In the reopened row A is dropped, B and the two note fields keep their stored order and
  // switches, and C is appended switched off.
  it.each<[string, BarrageField[], string[], [string, boolean][]]>([
    [
      'a new source over attributes A and B',
      [],
      ['A', 'B'],
      [
        ['笔记名称', true],
        ['笔记内容', false],
        ['A', false],
        ['B', false],
      ],
    ],
    [
      'a source reopened after A went and C came',
      fields(['B', true], ['笔记内容', true], ['A', true], ['笔记名称', false]),
      ['B', 'C'],
      [
        ['B', true],
        ['笔记内容', true],
        ['笔记名称', false],
        ['C', false],
      ],
    ],
    [
      'a notebook without attributes',
      fields(['旧', true]),
      [],
      [
        ['笔记名称', true],
        ['笔记内容', false],
      ],
    ],
    [
      'attributes sharing a name',
      [],
      ['A', 'A'],
      [
        ['笔记名称', true],
        ['笔记内容', false],
        ['A', false],
      ],
    ],
  ])('%s', (_name, before, attributes, after) => {
    // A shallow copy taken before the merge: the last expectation fails if the merge adds to,
    // drops from or reorders the list it was given.
    const given = [...before];
    const merged = mergeShowFields(before, noteFieldNames(attributes));
    expect(shown(merged)).toEqual(after);
    expect(before).toEqual(given);
  });
});
