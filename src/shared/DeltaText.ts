// The plain text of a rich-text delta as the desktop notes store it: a JSON list of operations
// (or an object holding them under "ops") whose "insert" strings, in order, are the text. Embeds
// (an insert that is an object) and formatting carry no text.

export function deltaPlainText(content: string): string {
  if (content.trim() === '') return '';
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch {
    return '';
  }
  const ops = Array.isArray(parsed)
    ? parsed
    : typeof parsed === 'object' && parsed !== null && Array.isArray((parsed as { ops?: unknown }).ops)
      ? (parsed as { ops: unknown[] }).ops
      : [];
  let text = '';
  for (const op of ops) {
    const insert = typeof op === 'object' && op !== null ? (op as { insert?: unknown }).insert : undefined;
    if (typeof insert === 'string') text += insert;
  }
  // A delta always ends with a line break; the shown text does not.
  return text.replace(/\n$/, '');
}
