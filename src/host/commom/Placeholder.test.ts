/*
 * Pins the text form of placeholders in both directions: which texts parse to one, with which
 * columns, and which name a built one carries. Near misses must give null, so that ordinary text
 * is not taken for a placeholder.
 */
import { describe, expect, it } from 'vitest';
import { Placeholder } from './Placeholder';

describe('Placeholder.parse', () => {
  it.each([
    ['{UUID}', Placeholder.UUID],
    ['{NowTime}', Placeholder.NowTime],
    ['{Timestamp}', Placeholder.Timestamp],
    ['{MaxCount}', Placeholder.MaxCount],
  ])('%j names the constant', (text, constant) => {
    // Compares by identity: parse must hand back the shared constant, not an equal copy.
    expect(Placeholder.parse(text)).toBe(constant);
  });

  it.each([
    ['{MaxCount:NoteId}', ['NoteId']],
    ['{MaxCount:NoteId,ResType}', ['NoteId', 'ResType']],
    // Column names are taken as written, blanks included; braces anywhere are dropped.
    ['{MaxCount:NoteId, ResType}', ['NoteId', ' ResType']],
    ['{MaxCount:No{te}Id}', ['NoteId']],
  ])('%j counts by %j', (text, columns) => {
    const placeholder = Placeholder.parse(text);
    expect(placeholder?.kind).toBe('MaxCount');
    expect(placeholder?.columns).toEqual(columns);
    // The name keeps the text as given, even where braces were dropped from the column names.
    expect(placeholder?.name).toBe(text);
  });

  // "{MaxCount:NoteId:ResType}" splits into three parts instead of two; "{MaxCount" lacks the
  // colon, so it is compared as an exact name and matches none.
  it.each([
    '{uuid}',
    ' {UUID}',
    '{UUID} ',
    '{NowTime}x',
    'UUID',
    '{MaxCount:NoteId:ResType}',
    '{MaxCount',
    '{}',
    '',
    'a {Timestamp}',
  ])('%j is no placeholder', (text) => {
    expect(Placeholder.parse(text)).toBeNull();
  });
});

describe('Placeholder.maxCountOf', () => {
  it('is named like its text form', () => {
    const placeholder = Placeholder.maxCountOf('NoteId', 'ResType');
    expect(placeholder.name).toBe('{MaxCount:NoteId,ResType}');
    expect(String(placeholder)).toBe('{MaxCount:NoteId,ResType}');
    expect(placeholder.columns).toEqual(['NoteId', 'ResType']);
  });

  it('needs a column', () => {
    expect(() => Placeholder.maxCountOf()).toThrow(RangeError);
  });
});
