// Value placeholders of row maps: a value the database helpers replace, just before an insert or
// update, by a new id, the current time, the Unix seconds or the next free position.
//
// A placeholder is a value of its own kind, never a plain string, so a user's text that happens
// to read "{UUID}" is stored as typed. The texts ("{UUID}", "{MaxCount:NoteId,ResType}") are
// the placeholders' names; `Placeholder.parse` turns such a text into a placeholder for callers
// that hold one as text.

export type PlaceholderKind = 'UUID' | 'NowTime' | 'Timestamp' | 'MaxCount';

export class Placeholder {
  /** A new random version-4 UUID as text. */
  static readonly UUID = new Placeholder('UUID', '{UUID}', []);
  /** The current local time as "yyyy-MM-dd HH:mm:ss". */
  static readonly NowTime = new Placeholder('NowTime', '{NowTime}', []);
  /** The current Unix time in whole seconds. */
  static readonly Timestamp = new Placeholder('Timestamp', '{Timestamp}', []);
  /** The number of rows of the target table plus 1. */
  static readonly MaxCount = new Placeholder('MaxCount', '{MaxCount}', []);

  private constructor(
    readonly kind: PlaceholderKind,
    readonly name: string,
    /** For a counted position: the columns whose values the counted rows share with the row. */
    readonly columns: readonly string[],
  ) {
    Object.freeze(this);
  }

  /**
   * The next free position among the rows whose listed columns equal this row's values of those
   * columns ("{MaxCount:NoteId,ResType}"). Every listed column must be in the row map, non-null.
   */
  static maxCountOf(...columns: string[]): Placeholder {
    if (columns.length === 0) throw new RangeError('a counted position needs at least one column');
    return new Placeholder('MaxCount', `{MaxCount:${columns.join(',')}}`, [...columns]);
  }

  /**
   * The placeholder a text names, or null. Only an exact name counts (no other letter case, no
   * blanks). A text beginning with "{MaxCount:" loses its braces and must split at ":" into
   * exactly two parts; its column names are taken as written.
   */
  static parse(text: string): Placeholder | null {
    if (text.startsWith('{MaxCount:')) {
      const parts = text.replace(/[{}]/g, '').split(':');
      if (parts.length !== 2) return null;
      return new Placeholder('MaxCount', text, parts[1].split(','));
    }
    switch (text) {
      case '{UUID}':
        return Placeholder.UUID;
      case '{NowTime}':
        return Placeholder.NowTime;
      case '{Timestamp}':
        return Placeholder.Timestamp;
      case '{MaxCount}':
        return Placeholder.MaxCount;
      default:
        return null;
    }
  }

  toString(): string {
    return this.name;
  }
}
