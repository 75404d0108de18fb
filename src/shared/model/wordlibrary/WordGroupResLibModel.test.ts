/*
 * Checks that a group remark survives reading and writing unchanged, and that faulty remarks are
 * refused at each level: the text, the library list, an item and its description.
 */
import { describe, expect, it } from 'vitest';
import { strictFailures } from '../rowCases';
import { LibInfo } from './LibInfo';
import { LibItem } from './LibItem';
import { WordGroupResLibModel } from './WordGroupResLibModel';

/**
 * Compact and in the written key order, since the test compares strings.
 */
const REMARK =
  '{"text":"配套资源","listLib":[{"name":"四级释义","netFile":"/lib/cet4.zip","LibInfo":{"ResLibraryName":"四级释义","CardTitle":"释义","ItemType":"RichText"}}]}';

describe('WordGroupResLibModel', () => {
  it('reads a group remark and writes it back byte for byte', () => {
    const model = WordGroupResLibModel.fromText(REMARK);
    expect(model.listLib[0].LibInfo.CardTitle).toBe('释义');
    expect(JSON.stringify(model.toJson())).toBe(REMARK);
  });

  it.each([
    ['not JSON', 'abc'],
    ['a list', '[]'],
    ['listLib missing', '{"text":"x"}'],
    ['listLib of texts', '{"text":"x","listLib":["a"]}'],
    ['LibInfo missing', '{"text":"x","listLib":[{"name":"a","netFile":"b"}]}'],
  ])('fails when %s', (_c, text) => {
    // No error type is named, because text that is not JSON fails in JSON.parse with a
    // SyntaxError.
    expect(() => WordGroupResLibModel.fromText(text)).toThrow();
  });

  const info = { ResLibraryName: 'a', CardTitle: 'b', ItemType: 'Tip' };
  // Three keys, each missing, null or mistyped, give nine rows.
  it.each(strictFailures(info, Object.keys(info)))('LibInfo fails when %s', (_c, row) => {
    expect(() => LibInfo.fromJson(row)).toThrow(TypeError);
  });

  const item = { name: 'a', netFile: 'b', LibInfo: info };
  it.each(strictFailures(item, Object.keys(item)))('LibItem fails when %s', (_c, row) => {
    expect(() => LibItem.fromJson(row)).toThrow(TypeError);
  });
});
