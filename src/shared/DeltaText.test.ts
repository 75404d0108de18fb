/*
 * Checks the text taken from note deltas against a table of stored contents, including empty and
 * foreign input that must give an empty string instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { deltaPlainText } from './DeltaText';

describe('deltaPlainText', () => {
  it.each([
    ['an imported note', '[{"insert":"放弃；抛弃\\n"}]', '放弃；抛弃'],
    [
      'formatted runs and an embed',
      '[{"insert":"a"},{"insert":"b","attributes":{"bold":true}},{"insert":{"image":"x.png"}},{"insert":"c\\n"}]',
      'abc',
    ],
    ['operations under "ops"', '{"ops":[{"insert":"line 1\\nline 2\\n"}]}', 'line 1\nline 2'],
    ['an empty block', '', ''],
    ['text that is no delta', 'plain words', ''],
    ['JSON that is no delta', '{"text":"x"}', ''],
  ])('%s', (_, content, text) => {
    // The comparison is exact, so a final line break left in place would fail.
    expect(deltaPlainText(content)).toBe(text);
  });
});
